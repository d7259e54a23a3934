import Constants from 'expo-constants';

import type { BuildNumberSource } from './types';

/** A web export has no package; it carries the build number it was configured with. */
export const buildNumberSource = {
  buildNumber() {
    const configured: unknown = Constants.expoConfig?.extra?.buildNumber;
    return typeof configured === 'number' ? String(configured) : null;
  },
} satisfies BuildNumberSource;
