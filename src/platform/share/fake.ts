import type { ShareClient, ShareOutcome } from './types';

/** In-memory share sheet: records what was shared. */
export class FakeShare implements ShareClient {
  readonly shared: { text: string; subject: string }[] = [];
  /** What the next shares report. */
  outcome: ShareOutcome = 'sheet';

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}

export const fakeShare = new FakeShare() satisfies ShareClient;
