/*
 * Drives the recording functions against a tracker that only collects paths in an array, and the
 * two network trackers against a mocked fetch. A recorded path is queued rather than sent, so a
 * case that expects a send calls `initAnalytics` first, records, then runs the fake timers before
 * it looks at `sent`. The app id, the queue and the current tracker are module state, set afresh
 * before each case of the first group.
 */
import {
  initAnalytics,
  resetAnalyticsForTests,
  setScreenViewTracker,
  trackAnalytics,
  trackAnalyticsDeferred,
} from './analytics';
import { createCollectorTracker } from './collectorTracker';
import { createMeasurementProtocolTracker } from './measurementProtocolTracker';

describe('analytics', () => {
  const sent: string[] = [];
  let log: jest.SpyInstance;
  beforeEach(() => {
    sent.length = 0;
    // A path left queued would make the next record find more than one waiting and schedule no
    // flush.
    resetAnalyticsForTests();
    setScreenViewTracker({ sendScreenView: path => sent.push(path) });
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The flush looks its scheduler up at the moment of recording, so timers faked here, long
    // after the module loaded, still hold it back.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it('sends and logs nothing before initAnalytics', () => {
    trackAnalytics('timeline');
    jest.runAllTimers();
    expect(sent).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('sends the path unescaped and logs it under parlora:analytics', () => {
    initAnalytics({ appId: 'fest' });
    trackAnalytics('timeline/edit:press');
    trackAnalytics('comments');
    // Nothing is sent or logged within the press.
    expect(sent).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    // One flush carries both paths: the first record schedules it, the second finds two waiting
    // and returns, and the queue is emptied oldest first.
    jest.runAllTimers();
    expect(sent).toEqual(['/parlora/fest/timeline/edit:press', '/parlora/fest/comments']);
    expect(log).toHaveBeenCalledWith(
      '%c parlora:analytics ',
      'background-color: #009688; color: #FFFFFF;',
      '/parlora/fest/timeline/edit:press',
    );
  });

  it('defers until called, once per call', () => {
    initAnalytics({ appId: 'fest' });
    const track = trackAnalyticsDeferred('login-screen');
    expect(sent).toEqual([]);
    track();
    track();
    jest.runAllTimers();
    expect(sent).toEqual(['/parlora/fest/login-screen', '/parlora/fest/login-screen']);
  });
});

describe('trackers', () => {
  it('the collector tracker posts the path as JSON; a failed request is dropped', async () => {
    const fetchFn = jest.fn().mockRejectedValue(new Error('offline'));
    createCollectorTracker('http://127.0.0.1:9400/collect', fetchFn).sendScreenView('/parlora/a/b');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9400/collect');
    expect(JSON.parse(init.body)).toEqual({ path: '/parlora/a/b', time: expect.any(Number) });
    // Gives the rejected request's handler its turn while the case is still running.
    await Promise.resolve();
  });

  it('the measurement-protocol tracker sends one page view per screen view', () => {
    const fetchFn = jest.fn().mockResolvedValue({ ok: true });
    const tracker = createMeasurementProtocolTracker({
      measurementId: 'G-TEST',
      apiSecret: 'mp-secret',
      fetchFn,
    });
    tracker.sendScreenView('/parlora/a/timeline');
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(
      'https://www.google-analytics.com/mp/collect?measurement_id=G-TEST&api_secret=mp-secret',
    );
    const body = JSON.parse(init.body);
    // The array fixes the count at one event, while the partial matches leave the title and
    // engagement time free.
    expect(body.events).toEqual([
      expect.objectContaining({
        name: 'page_view',
        params: expect.objectContaining({ page_path: '/parlora/a/timeline' }),
      }),
    ]);
  });
});
