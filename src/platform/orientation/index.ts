/*
 * Locks the screen upright through expo-screen-orientation; a failed lock rejects the promise.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { OrientationClient } from './types';

export const orientationClient = {
  async lockPortraitUp() {
    await lockAsync(OrientationLock.PORTRAIT_UP);
  },
} satisfies OrientationClient;
