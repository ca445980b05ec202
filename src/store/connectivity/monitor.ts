import { networkInformation } from './networkInformation';

/** The reachability monitor: one-time answers and change events, each true for connected. */
export interface ReachabilityMonitor {
  query(): Promise<unknown>;
  subscribe(listener: (answer: unknown) => void): () => void;
}

/** What the monitor uses of NetInfo. */
export interface NetInfoLike {
  fetch(): Promise<{ isConnected: boolean | null }>;
  addEventListener(listener: (state: { isConnected: boolean | null }) => void): () => void;
}

/** A browser's online and offline events and its own answer. */
export interface BrowserOnline {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
  readonly onLine: () => boolean;
}

/** The page's online and offline events, in a browser; null on phones. */
function pageOnlineEvents(): BrowserOnline | null {
  const page = globalThis as {
    addEventListener?: BrowserOnline['addEventListener'];
    removeEventListener?: BrowserOnline['removeEventListener'];
    navigator?: { onLine?: unknown };
  };
  if (typeof page.addEventListener !== 'function' || typeof page.removeEventListener !== 'function')
    return null;
  if (typeof page.navigator?.onLine !== 'boolean') return null;
  return {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
    onLine: () => page.navigator?.onLine === true,
  };
}

/**
 * NetInfo's answers and changes. In a browser that has the network information interface
 * (Chromium), NetInfo hears only that interface's changes, which going offline does not cause:
 * the page's own online and offline events are heard as well. There NetInfo also keeps the
 * answer it last heard and hands it out again, to `fetch` and to every new listener at once;
 * after an offline spell that it never heard end, that answer stays "offline" with the page
 * online. So in a browser every answer, NetInfo's change events included, is the page's own
 * `navigator.onLine` at that moment (the very value NetInfo reads there), never NetInfo's copy.
 */
export function createReachabilityMonitor(
  netInfo: NetInfoLike,
  browser: BrowserOnline | null,
): ReachabilityMonitor {
  if (!browser) {
    return {
      query: () => netInfo.fetch().then(state => state.isConnected),
      subscribe: listener => netInfo.addEventListener(state => listener(state.isConnected)),
    };
  }
  const answer = () => browser.onLine();
  return {
    query: () => Promise.resolve(answer()),
    subscribe: listener => {
      const hear = () => listener(answer());
      const stop = netInfo.addEventListener(hear);
      browser.addEventListener('online', hear);
      browser.addEventListener('offline', hear);
      return () => {
        stop();
        browser.removeEventListener('online', hear);
        browser.removeEventListener('offline', hear);
      };
    },
  };
}

export const netInfoMonitor: ReachabilityMonitor = createReachabilityMonitor(
  networkInformation,
  pageOnlineEvents(),
);
