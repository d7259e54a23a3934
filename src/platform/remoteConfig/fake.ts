/*
 * Keeps the in-memory configuration's behaviour while logging the two setters and the fetch by
 * name, in call order; reads through getString leave no entry.
 */
import { MemoryRemoteConfig } from './memory';
import type { RemoteConfigClient } from './types';

/** In-memory remote configuration that records calls and can be told to fail its fetch. */
export class FakeRemoteConfig extends MemoryRemoteConfig {
  readonly calls: string[] = [];
  fetchError: Error | null = null;

  async setConfigSettings(settings: Parameters<MemoryRemoteConfig['setConfigSettings']>[0]): Promise<void> {
    this.calls.push('setConfigSettings');
    await super.setConfigSettings(settings);
  }

  async setDefaults(defaults: Parameters<MemoryRemoteConfig['setDefaults']>[0]): Promise<void> {
    this.calls.push('setDefaults');
    await super.setDefaults(defaults);
  }

  async fetchAndActivate(): Promise<void> {
    this.calls.push('fetchAndActivate');
    // Logged before it throws, so a failed fetch still counts as a call; the error fails later
    // fetches too until reset to null.
    if (this.fetchError) throw this.fetchError;
  }
}

export const fakeRemoteConfig = new FakeRemoteConfig() satisfies RemoteConfigClient;
