/*
 * Answers reads from two plain maps; fetching changes neither, so remote values have to be put
 * into the remote map directly.
 */
import { toServiceDefaults } from './defaults';
import type { RemoteConfigClient, RemoteConfigSettings, RemoteDefaults } from './types';

/** Remote configuration kept in memory: remote values over defaults. */
export class MemoryRemoteConfig implements RemoteConfigClient {
  settings: RemoteConfigSettings | null = null;
  defaults: Record<string, string> = {};
  remote: Record<string, string> = {};

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.defaults = toServiceDefaults(defaults);
  }

  async fetchAndActivate(): Promise<void> {}

  getString(key: string): string | null {
    // Only null or undefined falls through, so an empty remote text still wins over a default.
    return this.remote[key] ?? this.defaults[key] ?? null;
  }
}
