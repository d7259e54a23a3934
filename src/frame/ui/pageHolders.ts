import { useEffect, useRef, useState } from 'react';

import type { StateHolder } from '@/records/stateHolder';

/**
 * The holder of one page or view: made once when the component is first drawn (so `start` runs before the
 * first build) and closed when it goes.
 */
export function usePageHolder<H extends { close(): void }>(create: () => H, start?: (holder: H) => void): H {
  const [holder] = useState(() => {
    const made = create();
    start?.(made);
    return made;
  });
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
