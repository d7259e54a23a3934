/*
 * Sends events to Firebase Analytics, looking the instance up at each call.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './types';

export const analyticsClient = {
  async logEvent(name, params) {
    // This calls the imported Firebase function, not the method itself.
    await logEvent(getAnalytics(), name, { ...params });
  },
} satisfies AnalyticsClient;
