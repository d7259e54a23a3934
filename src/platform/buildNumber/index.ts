/*
 * Hands out the native build version that expo-application reports.
 */
import { nativeBuildVersion } from 'expo-application';

import type { BuildNumberSource } from './types';

export const buildNumberSource = {
  buildNumber: () => nativeBuildVersion,
} satisfies BuildNumberSource;
