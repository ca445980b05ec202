/*
 * Checks feed operations and the subscription registry against a hand-driven database: nothing is
 * delivered, answered or failed until a test calls the captured callback. `lateDatabase` installs
 * that database as the service the operations look up when they run, so it has to be called before
 * the first `listen` or `load`. `feed` then builds operations over a registry of their own and
 * records what they dispatch. Tests address subscriptions and reads by the order in which they
 * started, then compare the recorded actions and the list of ended subscriptions.
 */
import type { Dispatch, UnknownAction } from 'redux';
import { createMemoryDatabase } from '../database/memory/memoryDatabase';
import type { RealtimeDatabase, ValueCallback } from '../database/RealtimeDatabase';
import { setDatabaseServices } from '../database/services';
import { AHEAD_LIMIT_MS, endFeedsAhead, feedOperations, type FeedDefinition } from './feed';
import { createSubscriptionRegistry, screenSubscriptions } from './subscriptions';

/**
 * A database whose subscriptions keep calling back after their end and whose reads answer when
 * the test says: what a service may do with deliveries and answers already on their way.
 */
function lateDatabase() {
  const base = createMemoryDatabase({});
  const callbacks: ValueCallback[] = [];
  const failures: ((error: Error) => void)[] = [];
  const reads: ((value: unknown) => void)[] = [];
  const ended: number[] = [];
  const database: RealtimeDatabase = {
    ...base,
    subscribe: (_path, onValue, onError) => {
      // `push` returns the new length, so the first subscription gets index 0. The same index
      // addresses its entry in `callbacks` and `failures` and is what `ended` records.
      const index = callbacks.push(onValue) - 1;
      failures[index] = error => onError?.(error);
      // Ending only notes the index; the callback stays callable, so dropping a late delivery is
      // left entirely to the code under test.
      return () => ended.push(index);
    },
    // The promise stays pending until the test calls its entry in `reads`, and an empty `reads`
    // proves that a load took another way.
    read: () => new Promise(resolve => reads.push(resolve)),
  };
  setDatabaseServices({ database, auth: {} as never });
  return { callbacks, failures, reads, ended };
}

function feed(extra: Partial<FeedDefinition<{ id: string }>> = {}) {
  // A registry per feed, in place of the shared default, keeps a path left live by one test from
  // changing what `listen` or `load` does in the next.
  const registry = createSubscriptionRegistry();
  const operations = feedOperations<{ id: string }>(
    {
      label: 'test',
      path: scope => `things/${scope.id}`,
      // Without `drawAtOnce` the dispatched action also carries a batching mark in `meta`, which
      // is why expectations use `toMatchObject` or compare types only.
      apply: value => ({ type: 'APPLY', value }),
      ...extra,
    },
    registry,
  );
  const dispatched: UnknownAction[] = [];
  // No reducer runs here: actions are only recorded, in dispatch order.
  const dispatch = (<A extends UnknownAction>(action: A) => {
    dispatched.push(action);
    return action;
  }) as Dispatch;
  return { registry, operations, dispatched, dispatch };
}

afterEach(() => setDatabaseServices(null));

describe('one owner per subscription', () => {
  test('listening again ends the earlier subscription, whose late deliveries change nothing', () => {
    const { callbacks, ended } = lateDatabase();
    const { operations, dispatched, dispatch } = feed();
    operations.listen({ id: 'a' })(dispatch);
    operations.listen({ id: 'a' })(dispatch);
    expect(ended).toEqual([0]);
    callbacks[0]?.('stale');
    callbacks[1]?.('fresh');
    expect(dispatched).toMatchObject([{ type: 'APPLY', value: 'fresh' }]);
  });

  test('after its end a subscription delivers nothing; another path is not touched', () => {
    const { callbacks } = lateDatabase();
    const { operations, dispatched, dispatch } = feed();
    const end = operations.listen({ id: 'a' })(dispatch);
    operations.listen({ id: 'b' })(dispatch);
    end();
    callbacks[0]?.('after the end');
    callbacks[1]?.('b lives');
    expect(dispatched).toMatchObject([{ type: 'APPLY', value: 'b lives' }]);
  });

  test('the answer of a read that a later load replaced is ignored', async () => {
    const { reads } = lateDatabase();
    const { operations, dispatched, dispatch } = feed();
    const first = operations.load({ id: 'a' })(dispatch);
    const second = operations.load({ id: 'a' })(dispatch);
    // The answers come in reverse order. Both loads register under `read#things/a`, so the second
    // start replaces the first and 'older' is dropped. The first promise must still resolve, or
    // the `Promise.all` below would hang.
    reads[1]?.('newer');
    reads[0]?.('older');
    await Promise.all([first, second]);
    expect(dispatched).toMatchObject([{ type: 'APPLY', value: 'newer' }]);
  });

  test("a screen's end closes its own subscriptions and no one else's", () => {
    const registry = createSubscriptionRegistry();
    const ends: string[] = [];
    const one = screenSubscriptions(registry);
    const other = screenSubscriptions(registry);
    // Both screens use the key 'threads' on one registry, so this also shows that equal keys of
    // different screens do not replace each other.
    one.start('threads', () => () => ends.push('one'));
    other.start('threads', () => () => ends.push('other'));
    registry.start('users', () => () => ends.push('store'));
    one.end();
    expect(ends).toEqual(['one']);
    expect(registry.isLive('users')).toBe(true);
  });
});

describe('a load beside the live subscription of its data set', () => {
  const failing = { readLimitMs: 1000, readFailed: () => ({ type: 'FAILED' }) };
  const a = { id: 'a' };

  test('takes the first delivery alone: nothing is read, the value is applied once', async () => {
    const { callbacks, reads } = lateDatabase();
    const { operations, dispatched, dispatch } = feed(failing);
    operations.listen(a)(dispatch);
    const loaded = operations.load(a)(dispatch);
    // The subscription's own handler applies the value and then settles the first delivery; the
    // load only waits for that, hence a single APPLY.
    callbacks[0]?.('first');
    await loaded;
    // A load after the delivery has nothing left to wait for.
    await operations.load(a)(dispatch);
    expect(reads).toHaveLength(0);
    expect(dispatched).toMatchObject([{ type: 'APPLY', value: 'first' }]);
  });

  test.each([
    ['no delivery within the limit', () => jest.advanceTimersByTime(1000), [{ type: 'FAILED' }]],
    ['the subscription ending first', 'unlisten', []],
  ] as const)('settles on %s', async (_case, happen, expected) => {
    // Fake timers have to be in place before `load` starts its time limit, otherwise advancing the
    // clock would not fire it.
    jest.useFakeTimers();
    try {
      const { reads } = lateDatabase();
      const { operations, dispatched, dispatch } = feed(failing);
      operations.listen(a)(dispatch);
      const loaded = operations.load(a)(dispatch);
      // Ending the subscription settles its first delivery without a failure, so the load resolves
      // and FAILED is not dispatched.
      if (happen === 'unlisten') operations.unlisten(a)();
      else happen();
      await loaded;
      expect(reads).toHaveLength(0);
      expect(dispatched).toMatchObject(expected);
    } finally {
      jest.useRealTimers();
    }
  });

  test('loads awaiting the same first delivery mark it loading once; a new subscription again', async () => {
    const { callbacks } = lateDatabase();
    const { operations, dispatched, dispatch } = feed({
      ...failing,
      loading: () => ({ type: 'LOADING' }),
    });
    operations.listen(a)(dispatch);
    const pressed = operations.load(a)(dispatch);
    const mounted = operations.load(a)(dispatch);
    callbacks[0]?.('first');
    await Promise.all([pressed, mounted]);
    // Listening again creates a new first delivery. Loads compare it by identity with the one
    // already awaited, so the next load dispatches LOADING once more.
    operations.listen(a)(dispatch);
    const again = operations.load(a)(dispatch);
    callbacks[1]?.('second');
    await again;
    expect(dispatched.map(action => action.type)).toEqual(['LOADING', 'APPLY', 'LOADING', 'APPLY']);
  });

  test('with no subscription live the load reads, and a later one is answered by it', async () => {
    const { callbacks, reads } = lateDatabase();
    const { operations, dispatched, dispatch } = feed(failing);
    // Nothing is live at the path yet, so this load reads; the one after `listen` awaits the
    // delivery, and `reads` stays at one.
    const read = operations.load(a)(dispatch);
    reads[0]?.('read');
    await read;
    operations.listen(a)(dispatch);
    const loaded = operations.load(a)(dispatch);
    callbacks[0]?.('delivered');
    await loaded;
    expect(reads).toHaveLength(1);
    expect(dispatched).toMatchObject([
      { type: 'APPLY', value: 'read' },
      { type: 'APPLY', value: 'delivered' },
    ]);
  });
});

test('a delivery after a failed load says the data set came back, once', async () => {
  jest.useFakeTimers();
  try {
    const { callbacks } = lateDatabase();
    const { operations, dispatched, dispatch } = feed({
      readLimitMs: 1000,
      readFailed: () => ({ type: 'FAILED' }),
      recovered: () => ({ type: 'BACK' }),
    });
    operations.listen({ id: 'a' })(dispatch);
    callbacks[0]?.('before');
    // This load starts before anything listens at `things/b`, so it issues a read that is never
    // answered and fails at 1000 ms. The failure flag belongs to the whole feed: 'back' gives
    // APPLY then BACK and clears it, so 'again' gives APPLY alone.
    const loaded = operations.load({ id: 'b' })(dispatch);
    operations.listen({ id: 'b' })(dispatch);
    jest.advanceTimersByTime(1000);
    await loaded;
    callbacks[1]?.('back');
    callbacks[1]?.('again');
    expect(dispatched.map(action => action.type)).toEqual([
      'APPLY',
      'FAILED',
      'APPLY',
      'BACK',
      'APPLY',
    ]);
  } finally {
    jest.useRealTimers();
  }
});

describe('a subscription started ahead of its screen', () => {
  const a = { id: 'a' };

  test('the screen takes it over once, with what it delivered: nothing is read or applied twice', async () => {
    const { callbacks, reads, ended } = lateDatabase();
    const { operations, dispatched, dispatch } = feed({ readLimitMs: 1000 });
    operations.listenAhead(a)(dispatch);
    // Started again before any screen (a second launch step): the one subscription stays.
    operations.listenAhead(a)(dispatch);
    callbacks[0]?.('early');
    // Taking over returns the end of the subscription already running, so no second callback is
    // registered, and the load below finds the first delivery settled.
    const end = operations.listen(a)(dispatch);
    await operations.load(a)(dispatch);
    expect(callbacks).toHaveLength(1);
    expect(reads).toHaveLength(0);
    expect(dispatched).toMatchObject([{ type: 'APPLY', value: 'early' }]);
    // Taken over, it is the screen's: the chat closing ahead of its screens leaves it alone.
    endFeedsAhead();
    expect(ended).toEqual([]);
    end();
    expect(ended).toEqual([0]);
    // Taken over once: the next listen is a subscription of its own.
    operations.listen(a)(dispatch);
    expect(callbacks).toHaveLength(2);
  });

  type Started = ReturnType<typeof lateDatabase> & ReturnType<typeof feed>;
  // Whether it is still there, waiting for its screen to replace it, and its time limit with it.
  test.each([
    ['no screen takes it over in time', () => jest.advanceTimersByTime(AHEAD_LIMIT_MS), false],
    ['it failed', ({ failures }: Started) => failures[0]?.(new Error('denied')), true],
    ['every subscription is stopped', ({ registry }: Started) => registry.stopAll(), false],
    ['the chat ends the feeds started ahead', () => endFeedsAhead(), false],
  ])('it ends when %s, and the screen subscribes anew', (_case, happen, waiting) => {
    jest.useFakeTimers();
    try {
      const late = lateDatabase();
      const { callbacks, ended } = late;
      const started = feed();
      const { operations, dispatch } = started;
      operations.listenAhead(a)(dispatch);
      happen({ ...late, ...started });
      // Pairs "still subscribed" with the number of pending timers. A failure settles the first
      // delivery but ends nothing, giving [true, 1]; the other cases give [false, 0].
      expect([ended.length === 0, jest.getTimerCount()]).toEqual([waiting, waiting ? 1 : 0]);
      operations.listen(a)(dispatch);
      expect(callbacks).toHaveLength(2);
      // In the failed case it is this `listen` that ends subscription 0, by replacing it; in the
      // others it had ended before. Either way it ends exactly once.
      expect(ended).toEqual([0]);
      // The screen's own subscription is not ended by the ahead one's time limit, nor by the
      // end of the feeds started ahead.
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(AHEAD_LIMIT_MS);
      endFeedsAhead();
      expect(ended).toEqual([0]);
    } finally {
      jest.useRealTimers();
    }
  });
});
