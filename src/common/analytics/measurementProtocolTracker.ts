import type { ScreenViewTracker } from './tracker';

export interface MeasurementProtocolSettings {
  measurementId: string;
  apiSecret: string;
  endpoint?: string;
  fetchFn?: typeof fetch;
}

function randomClientId(): string {
  return `${Math.floor(Math.random() * 2 ** 31)}.${Math.floor(Date.now() / 1000)}`;
}

/**
 * Sends each screen view to the analytics service's measurement protocol as a page view whose
 * page path is the screen-view path. Failures are dropped: analytics never disturbs the chat.
 */
export function createMeasurementProtocolTracker(
  settings: MeasurementProtocolSettings,
): ScreenViewTracker {
  const endpoint = settings.endpoint ?? 'https://www.google-analytics.com/mp/collect';
  const url =
    `${endpoint}?measurement_id=${encodeURIComponent(settings.measurementId)}` +
    `&api_secret=${encodeURIComponent(settings.apiSecret)}`;
  const clientId = randomClientId();
  const send = settings.fetchFn ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  return {
    sendScreenView(path) {
      const body = JSON.stringify({
        client_id: clientId,
        events: [
          {
            name: 'page_view',
            params: { page_path: path, page_title: path, engagement_time_msec: 1 },
          },
        ],
      });
      send(url, { method: 'POST', body }).catch(() => {});
    },
  };
}
