import { crashReportsClient } from '../../platform/crashReports';
import type { CrashReportsClient } from '../../platform/crashReports/types';

let crashReports: CrashReportsClient = crashReportsClient;

/** Records an error that nobody caught with the crash-report service, as non-fatal. */
export function reportUncaughtError(error: unknown): void {
  try {
    crashReports.recordError(toError(error));
  } catch (failure) {
    console.error('Could not record an uncaught error', error, failure);
  }
}

/** Points `reportUncaughtError` at another crash-report client (tests). */
export function setCrashReportsForUncaughtErrors(client: CrashReportsClient): void {
  crashReports = client;
}

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : `Uncaught value: ${String(error)}`);
}
