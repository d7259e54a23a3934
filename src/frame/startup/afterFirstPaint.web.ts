/**
 * Runs `task` once the first screen has drawn its content (the browser's first contentful paint), so what it fetches
 * does not share the network with what that screen still needs.
 */
export function afterFirstPaint(task: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return task();
  let done = false;
  const observer = new PerformanceObserver((entries) => {
    if (done || !entries.getEntriesByName('first-contentful-paint').length) return;
    done = true;
    observer.disconnect();
    task();
  });
  observer.observe({ type: 'paint', buffered: true });
}
