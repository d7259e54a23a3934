import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen, for work that answers after it may have gone. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
