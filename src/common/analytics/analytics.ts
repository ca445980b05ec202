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

export function trackAnalytics(event: string): void {
  const { appId } = remembered;
  if (appId == null) {
    return;
  }
  const path = analyticsPath(appId, event);
  logAnalytics(path);
  tracker.sendScreenView(path);
}

/** A procedure that records `event` each time it is called; screens use it as a mount step. */
export function trackAnalyticsDeferred(event: string): () => void {
  return () => trackAnalytics(event);
}

/** Clears the remembered app (tests only). */
export function resetAnalyticsForTests(): void {
  remembered.appId = null;
}
