/*
 * Notes each lock request by name, so tests can check that it was made.
 */
import type { OrientationClient } from './types';

export class FakeOrientation implements OrientationClient {
  readonly calls: string[] = [];

  async lockPortraitUp(): Promise<void> {
    this.calls.push('lockPortraitUp');
  }
}

export const fakeOrientation = new FakeOrientation() satisfies OrientationClient;
