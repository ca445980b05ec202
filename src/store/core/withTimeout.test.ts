/*
 * Checks the race between an operation and its time limit on fake timers: either side may settle
 * first, by value, failure or timeout, and the loser must leave no trace. The last case covers the
 * call forms that take their arguments separately.
 */
import { TIMEOUT, withTimeout } from './withTimeout';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const later = <T>(
    ms: number,
    settle: (resolve: (v: T) => void, reject: (e: unknown) => void) => void,
  ) => new Promise<T>((resolve, reject) => setTimeout(() => settle(resolve, reject), ms));

  it('resolves with the value when the operation answers first, and clears its timer', async () => {
    const result = withTimeout(
      100,
      TIMEOUT,
      later(50, resolve => resolve('value')),
    );
    jest.advanceTimersByTime(50);
    await expect(result).resolves.toBe('value');
    // The limit's timer still had 50 of its 100 ms to run, so a count of 0 shows it was cleared
    // rather than fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects with the timeout value when late, and the late answer changes nothing', async () => {
    const onValue = jest.fn();
    const result = withTimeout(
      100,
      { type: 'timeout' },
      later(150, resolve => resolve('late')),
    );
    result.then(onValue, () => {});
    jest.advanceTimersByTime(100);
    await expect(result).rejects.toEqual({ type: 'timeout' });
    // Brings the clock to 200 ms, past the operation's 150, so the late answer really arrives
    // before the check.
    jest.advanceTimersByTime(100);
    await Promise.resolve();
    expect(onValue).not.toHaveBeenCalled();
  });

  it('rejects with the failure, not the timeout, when the operation fails first', async () => {
    const failure = new Error('permission_denied');
    const result = withTimeout(
      100,
      TIMEOUT,
      later(10, (_r, reject) => reject(failure)),
    );
    jest.advanceTimersByTime(10);
    await expect(result).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes its arguments one at a time', async () => {
    const race = withTimeout(100)(TIMEOUT);
    await expect(race(Promise.resolve(7))).resolves.toBe(7);
    await expect(withTimeout(100, TIMEOUT)(Promise.resolve(8))).resolves.toBe(8);
  });
});
