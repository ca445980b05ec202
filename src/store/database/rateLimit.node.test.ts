/*
 * Checks, on a fake clock, that `rateLimitedSettled` waits for both kinds of write, for a failed
 * one and for one queued after it was called.
 */
import { createMemoryDatabase } from './memory/memoryDatabase';
import { rateLimited, rateLimitedSettled } from './rateLimit';

describe('the writes queued behind the rate limit', () => {
  test('settled once every write queued, of every kind, has had its turn, whatever its end', async () => {
    // The database's `serverTime` is `Date.now`, so the fake clock drives both the lanes' times
    // and their timers.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['queueMicrotask'] });
    try {
      const database = createMemoryDatabase({});
      const stored: string[] = [];
      const write = (name: string) => () => {
        stored.push(name);
        return Promise.resolve();
      };
      // Two writes of a kind 500 ms apart at least: the second of each waits its turn.
      rateLimited(database, 'report', write('report 1'));
      rateLimited(database, 'report', write('report 2'));
      // Not a permission refusal, so it is not retried; it still ends its turn and lets comment 2
      // follow.
      const failed = rateLimited(database, 'comment', () => Promise.reject(new Error('offline')));
      rateLimited(database, 'comment', write('comment 2'));
      let settled = false;
      rateLimitedSettled(database).then(() => (settled = true));
      // Queued after the question: waited for too.
      rateLimited(database, 'report', write('report 3'));
      // The interval is 500 + 150 = 650 ms: the second writes go at 650, report 3 only at 1300,
      // within the next advance to 1400.
      await jest.advanceTimersByTimeAsync(700);
      expect([settled, stored]).toEqual([false, ['report 1', 'report 2', 'comment 2']]);
      await jest.advanceTimersByTimeAsync(700);
      expect([settled, stored.at(-1)]).toEqual([true, 'report 3']);
      await expect(failed).rejects.toThrow('offline');
      // Nothing queued: at once.
      await expect(rateLimitedSettled(createMemoryDatabase({}))).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
