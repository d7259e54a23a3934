import Constants from 'expo-constants';

import type { BuildNumberSource } from './types';

/** A web export has no package; it carries the Android build number it was configured with. */
export const buildNumberSource = {
  buildNumber() {
    const versionCode = Constants.expoConfig?.android?.versionCode;
    return versionCode === undefined ? null : String(versionCode);
  },
} satisfies BuildNumberSource;
