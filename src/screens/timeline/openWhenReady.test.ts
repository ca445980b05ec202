/*
 * Checks openWhenReady under fake timers: a settled promise opens the screen before the wait is
 * over, a pending one leaves it to the timer, and the two together open it once.
 */
import { openWhenReady, READY_WAIT_MS } from './openWhenReady';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen opened once what it shows has arrived', () => {
  test.each([
    ['arrives before the wait ends', 'resolve', READY_WAIT_MS - 1, 1],
    ['fails before the wait ends', 'reject', READY_WAIT_MS - 1, 1],
    ['has not arrived when the wait ends', 'pending', READY_WAIT_MS, 1],
    ['has not arrived just before the wait ends', 'pending', READY_WAIT_MS - 1, 0],
  ] as const)('what it shows %s', async (_case, outcome, elapsed, opened) => {
    let settle: { resolve(): void; reject(): void } = { resolve() {}, reject() {} };
    const ready = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    ready.catch(() => undefined);
    const open = jest.fn();
    openWhenReady(ready, open);
    expect(open).not.toHaveBeenCalled();
    if (outcome !== 'pending') settle[outcome]();
    // With 99 ms elapsed the 100 ms timer has not fired, so an opening counted then comes from the
    // settled promise, whose callbacks the async advance lets run.
    await jest.advanceTimersByTimeAsync(elapsed);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  test('opens once, whichever comes second', async () => {
    let resolve = () => {};
    const open = jest.fn();
    openWhenReady(new Promise<void>(done => (resolve = done)), open);
    await jest.advanceTimersByTimeAsync(READY_WAIT_MS);
    // The timer has already opened the screen, so this late arrival must stop at the `opened`
    // flag.
    resolve();
    await jest.advanceTimersByTimeAsync(READY_WAIT_MS);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
