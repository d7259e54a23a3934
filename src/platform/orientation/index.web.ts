import type { OrientationClient } from './types';

/** Browsers lock orientation only in full screen; the web layout is portrait by design. */
export const orientationClient = {
  async lockPortraitUp() {},
} satisfies OrientationClient;
