import type { CrashReportsClient } from '@/platform/crashReports/types';

let crashReports: CrashReportsClient | null = null;

/** Records an error that nobody caught with the crash-report service, as non-fatal. */
export function reportUncaughtError(error: unknown): void {
  try {
    if (crashReports) crashReports.recordError(toError(error));
    else console.error('Uncaught error before crash reports were set up', error);
  } catch (failure) {
    console.error('Could not record an uncaught error', error, failure);
  }
}

/** The crash-report client `reportUncaughtError` records with; set first thing at start-up. */
export function sendUncaughtErrorsTo(client: CrashReportsClient): void {
  crashReports = client;
}

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : `Uncaught value: ${String(error)}`);
}
