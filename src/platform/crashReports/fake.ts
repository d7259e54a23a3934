/*
 * Stores crash-report calls in memory. `calls` keeps one order across the three methods, while
 * `errors` holds the error objects themselves. Recording goes on whatever `collectionEnabled`
 * says; the flag just mirrors the last value set.
 */
import type { CrashReportsClient } from './types';

/** In-memory crash reports: records calls and errors. */
export class FakeCrashReports implements CrashReportsClient {
  readonly calls: string[] = [];
  readonly errors: Error[] = [];
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setCollectionEnabled(${enabled})`);
    this.collectionEnabled = enabled;
  }

  recordError(error: Error): void {
    this.calls.push('recordError');
    this.errors.push(error);
  }

  log(message: string): void {
    this.calls.push(`log(${message})`);
  }
}

export const fakeCrashReports = new FakeCrashReports() satisfies CrashReportsClient;
