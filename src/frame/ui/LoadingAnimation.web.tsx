import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { chunk } from './useChunk';

// The SVG-only Lottie player and the animation come in a chunk of their own, fetched the first time the dots show:
// start-up downloads no player and no WebAssembly renderer.
const player = chunk(() => import('./loadingPlayer.web'));

/** Fetches the animation's piece ahead of the first animation drawn. */
export function prefetchLoadingAnimation(): void {
  player.load().catch(() => undefined);
}

/** The app's looping loading animation in a box of the given size. */
export function LoadingAnimation({ width, height }: { width: number; height: number }) {
  const box = useRef<View>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let left = false;
    player
      .load()
      .then(({ playLoading }) => {
        // On the web a View's ref is its DOM element.
        const element = box.current as unknown as HTMLElement | null;
        if (!left && element) stop = playLoading(element);
      })
      // Offline before the chunk came: the box stays empty, the page around it works the same, and the next
      // animation tries again.
      .catch(() => undefined);
    return () => {
      left = true;
      stop?.();
    };
  }, []);
  return <View ref={box} style={{ width, height }} testID="loading-animation" />;
}
