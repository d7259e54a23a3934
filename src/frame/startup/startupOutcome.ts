/*
 * Holds one module-wide start-up outcome and tells subscribers when it is replaced; a listener
 * gets no argument and reads the new value with `get`.
 */
import type { ServiceLocator } from '@/frame/registry/serviceLocator';
import type { RemoteConfigClient } from '@/platform/remoteConfig/types';

/** How far start-up has come, as the app component draws it. */
export type StartupOutcome =
  | { kind: 'starting' }
  | { kind: 'ready'; locator: ServiceLocator; remoteConfig: RemoteConfigClient }
  | { kind: 'failed' };

let outcome: StartupOutcome = { kind: 'starting' };
const listeners = new Set<() => void>();

export const startupOutcome = {
  get: (): StartupOutcome => outcome,
  set(next: StartupOutcome): void {
    outcome = next;
    // The loop runs over a copy, so a listener may unsubscribe or add another during the round
    // without changing who is called in it.
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
