import { logger } from '@/platform/logger';
import type { CrashReportsClient } from './types';

const crashLog = logger('crashReports');
let enabled = false;

/** The web build has no crash-report service; errors go to the "crashReports" logger. */
export const crashReportsClient = {
  async setCollectionEnabled(value) {
    enabled = value;
  },
  recordError(error) {
    if (enabled) crashLog.severe(error.message, error.stack);
  },
  log(message) {
    if (enabled) crashLog.info(message);
  },
} satisfies CrashReportsClient;
