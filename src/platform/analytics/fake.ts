/*
 * Keeps events in an array instead of sending them, so tests can check names, parameters and
 * order; the exported instance gathers events from all its users.
 */
import type { AnalyticsClient, AnalyticsParams } from './types';

/** In-memory analytics: records every event in order. */
export class FakeAnalytics implements AnalyticsClient {
  readonly events: { name: string; params: AnalyticsParams }[] = [];

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
  }
}

export const fakeAnalytics = new FakeAnalytics() satisfies AnalyticsClient;
