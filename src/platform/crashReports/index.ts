/*
 * Forwards crash-report calls to Firebase Crashlytics.
 */
import { getCrashlytics, log, recordError, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

import type { CrashReportsClient } from './types';

/**
 * Looked up at each use, so importing this module does not yet touch Firebase.
 */
const crashlytics = () => getCrashlytics();

export const crashReportsClient = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(crashlytics(), enabled);
  },
  recordError(error) {
    // Inside the method this name means the imported function, so there is no recursion.
    recordError(crashlytics(), error);
  },
  log(message) {
    log(crashlytics(), message);
  },
} satisfies CrashReportsClient;
