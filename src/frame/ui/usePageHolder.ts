import { useEffect, useState } from 'react';

/**
 * The holder of one page or view: made once when the component is first drawn (so `start` runs before the
 * first build) and closed when it goes.
 */
export function usePageHolder<H extends { close(): void }>(make: () => H, start: (holder: H) => void): H {
  const [holder] = useState(() => {
    const made = make();
    start(made);
    return made;
  });
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
