export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics service client. */
export interface AnalyticsClient {
  /** Logs one event with its parameters; delivery is the service's. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
