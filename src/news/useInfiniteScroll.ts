import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A scroll listener for a list that starts `load` whenever the list is scrolled to its end while `canLoadMore`
 * answers true; the caller's `canLoadMore` says when the list has ended.
 */
export function useInfiniteScroll(load: () => void, canLoadMore: () => boolean): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const latest = useRef({ load, canLoadMore });
  useEffect(() => {
    latest.current = { load, canLoadMore };
  });
  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
    if (atEnd && latest.current.canLoadMore()) latest.current.load();
  }, []);
}
