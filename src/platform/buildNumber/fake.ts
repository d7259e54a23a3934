/*
 * Answers with whatever `value` holds at the time, so a test can change it between reads, or set
 * null.
 */
import type { BuildNumberSource } from './types';

/** A fixed build number for tests. */
export class FakeBuildNumber implements BuildNumberSource {
  constructor(public value: string | null = '1') {}

  buildNumber(): string | null {
    return this.value;
  }
}

export const fakeBuildNumber = new FakeBuildNumber() satisfies BuildNumberSource;
