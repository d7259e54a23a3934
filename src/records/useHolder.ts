/**
 * React binding of state holders.
 *
 * API (stable): `useHolder(holder)` returns the holder's current state and re-renders the component on every
 * value the holder emits (through `useSyncExternalStore`, so concurrent renders never tear).
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { StateHolder } from './stateHolder';

export function useHolder<S>(holder: StateHolder<S>): S {
  const getSnapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}
