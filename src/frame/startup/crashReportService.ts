import type { CrashReportsClient } from '@/platform/crashReports/types';

/** Makes sure the crash-report client exists; offers no operations. */
export class CrashReportService {
  constructor(readonly client: CrashReportsClient) {}
}
