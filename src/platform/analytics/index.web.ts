import { logger } from '@/platform/logger';
import type { AnalyticsClient } from './types';

const analyticsLog = logger('analytics');

/** The web build has no analytics service; events go to the "analytics" logger. */
export const analyticsClient = {
  async logEvent(name, params) {
    analyticsLog.info(name, params);
  },
} satisfies AnalyticsClient;
