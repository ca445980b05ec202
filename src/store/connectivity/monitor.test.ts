/*
 * Drives the reachability monitor with a fake NetInfo and a fake browser page, and collects what
 * one subscriber hears. With a page, both sources feed the same listener and one stop function
 * must release both; with null for the page, only NetInfo is heard.
 */
import { createReachabilityMonitor, type BrowserOnline, type NetInfoLike } from './monitor';

function fakes() {
  const netInfoListeners = new Set<(state: { isConnected: boolean | null }) => void>();
  const netInfo: NetInfoLike = {
    fetch: () => Promise.resolve({ isConnected: true }),
    addEventListener: listener => {
      netInfoListeners.add(listener);
      return () => netInfoListeners.delete(listener);
    },
  };
  const page = new EventTarget();
  const online = { value: true };
  const browser: BrowserOnline = {
    addEventListener: (type, listener) => page.addEventListener(type, listener),
    removeEventListener: (type, listener) => page.removeEventListener(type, listener),
    onLine: () => online.value,
  };
  const go = (value: boolean) => {
    // The value is set before the event goes out, because the monitor's handler ignores the
    // event's type and asks `onLine()`.
    online.value = value;
    page.dispatchEvent(new Event(value ? 'online' : 'offline'));
  };
  return { netInfo, netInfoListeners, browser, go };
}

describe('the reachability monitor', () => {
  it("in a browser hears the page going offline and online, besides NetInfo's changes", () => {
    const { netInfo, netInfoListeners, browser, go } = fakes();
    const answers: unknown[] = [];
    const stop = createReachabilityMonitor(netInfo, browser).subscribe(a => answers.push(a));
    go(false);
    go(true);
    for (const listener of netInfoListeners) listener({ isConnected: false });
    // The first two answers come from the page, the last from NetInfo.
    expect(answers).toEqual([false, true, false]);

    stop();
    go(false);
    expect(netInfoListeners.size).toBe(0);
    // A page listener left behind would have added a fourth answer for the last `go(false)`.
    expect(answers).toHaveLength(3);
  });

  it('on a phone hears NetInfo alone', () => {
    const { netInfo, netInfoListeners } = fakes();
    const answers: unknown[] = [];
    createReachabilityMonitor(netInfo, null).subscribe(a => answers.push(a));
    for (const listener of netInfoListeners) listener({ isConnected: false });
    expect(answers).toEqual([false]);
  });
});
