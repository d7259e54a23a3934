import type { StoreLinkClient } from './types';

/** In-memory opener: records the addresses asked about and opened. */
export class FakeStoreLink implements StoreLinkClient {
  readonly calls: string[] = [];
  /** Addresses that no installed app can open. */
  readonly unopenable = new Set<string>();

  async canOpenUrl(url: string): Promise<boolean> {
    this.calls.push(`canOpenUrl(${url})`);
    return !this.unopenable.has(url);
  }

  async openUrl(url: string): Promise<void> {
    this.calls.push(`openUrl(${url})`);
  }

  async openInStore(url: string): Promise<void> {
    this.calls.push(`openInStore(${url})`);
  }
}

export const fakeStoreLink = new FakeStoreLink() satisfies StoreLinkClient;
