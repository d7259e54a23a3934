import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { newerBuildServed, reloadApp } from './buildCheck';

export interface Chunk<T> {
  get(): T | undefined;
  load(): Promise<T>;
  /** Calls `listener` once the module has arrived, whoever asked for it. */
  subscribe(listener: () => void): () => void;
}

/**
 * A module fetched on first use and kept: `get` gives it once it has arrived, `load` fetches it (once, shared by
 * every caller; a failed fetch is tried again next time). Not through Suspense: a web Modal that Suspense reveals
 * never slides in.
 */
export function chunk<T>(fetch: () => Promise<T>): Chunk<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => loaded,
    load: () =>
      (pending ??= fetch().then(
        (value) => {
          loaded = value;
          for (const listener of [...listeners]) listener();
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A chunk's module as a screen draws it: there, still coming, or failed with a way to fetch it again. */
export interface ChunkState<T> {
  module: T | undefined;
  failed: boolean;
  retry: () => void;
}

/**
 * The chunk's module, fetching it when this is first drawn. A failed fetch is told, and `retry` fetches it again;
 * the module arriving by another caller's fetch (a tap, a fetch in the background) is drawn too.
 */
export function useChunk<T>(source: Chunk<T>): ChunkState<T> {
  const module = useSyncExternalStore(source.subscribe, source.get, source.get);
  const [failed, setFailed] = useState(false);
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (source.get() !== undefined) return;
    let left = false;
    source.load().catch(() => {
      if (!left) setFailed(true);
    });
    return () => {
      left = true;
    };
  }, [source, tries]);
  const retry = useCallback(() => {
    // After a new build is deployed the pieces of this one are gone: only loading the app again brings its own.
    void newerBuildServed().then((newer) => {
      if (newer) return reloadApp();
      setFailed(false);
      setTries((count) => count + 1);
    });
  }, []);
  return { module, failed: module === undefined && failed, retry };
}
