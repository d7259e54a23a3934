/*
 * Logs each initialize call and keeps the latest options, so a repeated call adds an entry and
 * replaces them.
 */
import type { ServiceAppClient, ServiceAppOptions } from './types';

export class FakeServiceApp implements ServiceAppClient {
  readonly calls: string[] = [];
  options: ServiceAppOptions | null = null;

  async initialize(options: ServiceAppOptions): Promise<void> {
    this.calls.push('initialize');
    this.options = options;
  }
}

export const fakeServiceApp = new FakeServiceApp() satisfies ServiceAppClient;
