import type { ScreenViewTracker } from './tracker';

/** Posts each screen view to a collector of the local services. */
export function createCollectorTracker(
  collectorUrl: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): ScreenViewTracker {
  return {
    sendScreenView(path) {
      fetchFn(collectorUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, time: Date.now() }),
      }).catch(() => {});
    },
  };
}
