/**
 * Runs `task` when the app is idle, `afterMs` after it is asked for (once the screen asking has settled);
 * the returned function cancels it.
 */
export function whenIdle(task: () => void, afterMs: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
