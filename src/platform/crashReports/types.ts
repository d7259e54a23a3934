/** The crash-report service client. */
export interface CrashReportsClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal error with its stack trace. */
  recordError(error: Error): void;
  log(message: string): void;
}
