import { useEffect, useState } from 'react';

/**
 * A module fetched on first use and kept: `get` gives it once it has arrived, `load` fetches it (once, shared by
 * every caller; a failed fetch is tried again next time). Not through Suspense: a web Modal that Suspense reveals
 * never slides in.
 */
export function chunk<T>(fetch: () => Promise<T>): { get(): T | undefined; load(): Promise<T> } {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () => loaded,
    load: () =>
      (pending ??= fetch().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

/** The chunk's module once it has arrived (fetching it when this is first drawn), else undefined. */
export function useChunk<T>(source: ReturnType<typeof chunk<T>>): T | undefined {
  const [, arrived] = useState(0);
  useEffect(() => {
    if (source.get() !== undefined) return;
    let left = false;
    source
      .load()
      .then(() => {
        if (!left) arrived((count) => count + 1);
      })
      // Offline before the chunk came: nothing is drawn until it is asked for again.
      .catch(() => undefined);
    return () => {
      left = true;
    };
  }, [source]);
  return source.get();
}
