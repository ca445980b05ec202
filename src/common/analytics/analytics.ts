import { buildSettings, type BuildSettings } from '../buildSettings';
import { debug } from '../logging/debug';
import { createCollectorTracker } from './collectorTracker';
import { createMeasurementProtocolTracker } from './measurementProtocolTracker';
import { silentTracker, type ScreenViewTracker } from './tracker';

const logAnalytics = debug('parlora:analytics');

export function createTracker(settings: BuildSettings): ScreenViewTracker {
  switch (settings.analytics) {
    case 'measurement-protocol':
      return settings.analyticsMeasurementId
        ? createMeasurementProtocolTracker({
            measurementId: settings.analyticsMeasurementId,
            apiSecret: settings.analyticsApiSecret,
          })
        : silentTracker;
    case 'collector':
      return createCollectorTracker(settings.analyticsCollectorUrl);
    default:
      return silentTracker;
  }
}

let tracker: ScreenViewTracker = createTracker(buildSettings);
const remembered: { appId: string | null } = { appId: null };

/** Replaces the process's tracker (tests and the local services). */
export function setScreenViewTracker(next: ScreenViewTracker): void {
  tracker = next;
}

/** Remembers the app whose id names every later screen view. */
export function initAnalytics(props: { appId?: string | null } | null | undefined): void {
  remembered.appId = props?.appId ?? null;
}

export function analyticsPath(appId: string, event: string): string {
  return `/parlora/${appId}/${event}`;
}

type Idle = (run: () => void, options: { timeout: number }) => unknown;

/** The screen views recorded and not sent yet, oldest first. */
const pending: string[] = [];

function sendPending(): void {
  for (const path of pending.splice(0)) {
    logAnalytics(path);
    tracker.sendScreenView(path);
  }
}

/**
 * Records a screen view under the remembered app. It is logged and sent when the thread is next
 * idle (within a second), so that the press or the screen it records never waits for a request
 * or a console line.
 */
export function trackAnalytics(event: string): void {
  const { appId } = remembered;
  if (appId == null) {
    return;
  }
  pending.push(analyticsPath(appId, event));
  if (pending.length > 1) return;
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (typeof idle === 'function') idle(sendPending, { timeout: 1000 });
  else setTimeout(sendPending, 0);
}

/** A procedure that records `event` each time it is called; screens use it as a mount step. */
export function trackAnalyticsDeferred(event: string): () => void {
  return () => trackAnalytics(event);
}

/** Clears the remembered app (tests only). */
export function resetAnalyticsForTests(): void {
  remembered.appId = null;
  pending.length = 0;
}
