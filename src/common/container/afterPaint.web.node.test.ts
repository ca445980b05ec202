/*
 * Checks the web version of `afterPaint` with two clocks moved separately: frames drawn by hand
 * through a replaced `requestAnimationFrame`, and timers advanced by jest. Each case installs the
 * frames before it calls `afterPaint`, which looks those functions up on the global when it runs.
 */
import { AFTER_PAINT_FALLBACK_MS, afterPaint } from './afterPaint.web';

/** The page's frames, run by the test: each frame's callbacks, as the browser runs them. */
function frames() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const scope = globalThis as unknown as {
    requestAnimationFrame: (callback: () => void) => number;
    cancelAnimationFrame: (handle: number) => void;
  };
  scope.requestAnimationFrame = callback => {
    waiting.set(next, callback);
    return next++;
  };
  scope.cancelAnimationFrame = handle => waiting.delete(handle);
  return {
    draw() {
      // Copied before clearing, so a callback requested during a frame waits for the next one.
      const callbacks = [...waiting.values()];
      waiting.clear();
      callbacks.forEach(callback => callback());
    },
  };
}

describe('after the paint on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs in a task after the next frame, not inside it, and once', () => {
    const page = frames();
    const run = jest.fn();
    afterPaint(run);
    jest.advanceTimersByTime(AFTER_PAINT_FALLBACK_MS - 1);
    expect(run).not.toHaveBeenCalled();
    page.draw();
    // The frame paints once its callbacks are done.
    expect(run).not.toHaveBeenCalled();
    // At 99 ms the zero-delay task posted by the frame is due, while the 100 ms fallback is not,
    // so this run comes from the frame.
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    page.draw();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after a while where no frame comes, and not at all once cancelled', () => {
    // Installed but never drawn, which leaves the fallback as the one way to run.
    frames();
    const run = jest.fn();
    afterPaint(run);
    jest.advanceTimersByTime(AFTER_PAINT_FALLBACK_MS);
    expect(run).toHaveBeenCalledTimes(1);

    const page = frames();
    const cancelled = jest.fn();
    afterPaint(cancelled)();
    page.draw();
    jest.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
