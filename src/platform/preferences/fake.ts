/*
 * Implements the preferences store over a map that tests can fill and inspect directly. Each store
 * method goes through `record` before it touches the map, so the log and the forced failure work
 * alike for reads and writes.
 */
import type { PreferencesStore } from './types';

/** In-memory preferences: records every call; `failWith` makes the next calls throw. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, boolean | string>();
  readonly calls: string[] = [];
  /**
   * Stays in force until set back to null; it is not used up by one call.
   */
  failWith: Error | null = null;

  constructor(initial: Record<string, boolean | string> = {}) {
    // Initial values go straight into the map and leave no entry in `calls`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private record(call: string): void {
    this.calls.push(call);
    // Thrown after logging and before the map changes, so a failed write is listed but stores
    // nothing.
    if (this.failWith) throw this.failWith;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this.record(`getBool(${key})`);
    const value = this.values.get(key);
    // Values keep their type here: a stored text "true" is no flag and reads as undefined.
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.record(`setBool(${key}, ${value})`);
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    this.record(`getString(${key})`);
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.record(`setString(${key}, ${value})`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record(`remove(${key})`);
    this.values.delete(key);
  }
}

export const fakePreferences = new FakePreferences() satisfies PreferencesStore;
