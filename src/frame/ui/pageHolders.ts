import { useEffect, useRef, useState } from 'react';

import type { StateHolder } from '@/records/stateHolder';

/** A holder that belongs to one page: created with it, closed when it leaves. */
export function usePageHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

/**
 * Calls `react` with each new state whose selected part differs from the previous state's. The latest
 * `react` is used, so it may close over the page's current props.
 */
export function useHolderChange<S, V>(holder: StateHolder<S>, select: (state: S) => V, react: (state: S) => void): void {
  const latest = useRef(react);
  const selectRef = useRef(select);
  useEffect(() => {
    latest.current = react;
    selectRef.current = select;
  });
  useEffect(() => {
    let previous = selectRef.current(holder.state);
    return holder.subscribe((state) => {
      const next = selectRef.current(state);
      if (next === previous) return;
      previous = next;
      latest.current(state);
    });
  }, [holder]);
}
