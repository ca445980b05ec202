/*
 * Checks the reachability monitor against a fake NetInfo and a fake page, without a real network.
 * The fakes hold two separate states, NetInfo's last answer and the page's online flag, and each
 * is moved by its own function, so a test can make them disagree. The tests collect what a
 * subscriber hears and compare the whole sequence.
 */
import { createReachabilityMonitor, type BrowserOnline, type NetInfoLike } from './monitor';

/** NetInfo as it behaves: it hands out its last answer again, to `fetch` and to a new listener. */
function fakes() {
  const netInfoListeners = new Set<(state: { isConnected: boolean | null }) => void>();
  const cached = { isConnected: true as boolean | null };
  const netInfo: NetInfoLike = {
    fetch: () => Promise.resolve({ ...cached }),
    addEventListener: listener => {
      netInfoListeners.add(listener);
      // Answering during the subscription is why each expected sequence starts with an answer no
      // test step caused.
      listener({ ...cached });
      return () => netInfoListeners.delete(listener);
    },
  };
  const netInfoHears = (isConnected: boolean) => {
    cached.isConnected = isConnected;
    for (const listener of netInfoListeners) listener({ isConnected });
  };
  const page = new EventTarget();
  const online = { value: true };
  const browser: BrowserOnline = {
    addEventListener: (type, listener) => page.addEventListener(type, listener),
    removeEventListener: (type, listener) => page.removeEventListener(type, listener),
    onLine: () => online.value,
  };
  const go = (value: boolean) => {
    // The flag changes before the event goes out, because the monitor reads it while handling the
    // event.
    online.value = value;
    page.dispatchEvent(new Event(value ? 'online' : 'offline'));
  };
  return { netInfo, netInfoListeners, netInfoHears, browser, go };
}

describe('the reachability monitor', () => {
  it('in a browser hears the page going offline and online, and NetInfo changes as a cue', () => {
    const { netInfo, netInfoListeners, netInfoHears, browser, go } = fakes();
    const answers: unknown[] = [];
    const stop = createReachabilityMonitor(netInfo, browser).subscribe(a => answers.push(a));
    go(false);
    go(true);
    netInfoHears(true);
    // The first true comes from subscribing, false and true from the two page events, and the last
    // true from NetInfo's cue.
    expect(answers).toEqual([true, false, true, true]);

    stop();
    go(false);
    expect(netInfoListeners.size).toBe(0);
    expect(answers).toHaveLength(4);
  });

  it('in a browser, an offline spell NetInfo heard but never saw end leaves no stale answer', async () => {
    const { netInfo, netInfoHears, browser, go } = fakes();
    const monitor = createReachabilityMonitor(netInfo, browser);
    // Offline through the network information interface; back online through the page alone.
    go(false);
    // NetInfo's cached answer stays false from here on, since going online through the page does
    // not touch it.
    netInfoHears(false);
    go(true);
    // A screen mounted later (after a log-out and log-in) asks once and listens again.
    await expect(monitor.query()).resolves.toBe(true);
    const answers: unknown[] = [];
    monitor.subscribe(a => answers.push(a));
    // NetInfo hands the new listener its stale false, yet the monitor passes on the page's true.
    expect(answers).toEqual([true]);
  });

  it("on a phone hears NetInfo's answers alone", async () => {
    const { netInfo, netInfoHears } = fakes();
    // Without a browser the monitor passes NetInfo's own values through, so the query below
    // resolves to the cached false.
    const monitor = createReachabilityMonitor(netInfo, null);
    const answers: unknown[] = [];
    monitor.subscribe(a => answers.push(a));
    netInfoHears(false);
    expect(answers).toEqual([true, false]);
    await expect(monitor.query()).resolves.toBe(false);
  });
});
