import type { ShareClient } from './types';

/** In-memory share sheet: records what was shared. */
export class FakeShare implements ShareClient {
  readonly shared: { text: string; subject: string }[] = [];

  async shareText(text: string, subject: string): Promise<void> {
    this.shared.push({ text, subject });
  }
}

export const fakeShare = new FakeShare() satisfies ShareClient;
