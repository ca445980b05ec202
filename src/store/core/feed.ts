import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';
import type { Dispatch, UnknownAction } from 'redux';
import { firstDelivery, type FirstDelivery } from './firstDelivery';
import { dropFailure, guarded } from './guarded';
import { startedAhead, type StartedAhead } from './startedAhead';
import { storeSubscriptions, type SubscriptionRegistry } from './subscriptions';
import { TIMEOUT, withTimeout } from './withTimeout';
import type { RealtimeDatabase, Unsubscribe, ValueCallback } from '../database/RealtimeDatabase';
import { getDatabase } from '../database/services';

/**
 * One data set of the store that is watched: where it lives, how a delivery becomes an action,
 * and what a load does before and after its first answer.
 */
export interface FeedDefinition<S> {
  /** Names the debug lines of dropped failures ("<label> subscription error"). */
  label: string;
  path: (scope: S) => string;
  /** The time limit of a load's first answer; absent for a load without one. */
  readLimitMs?: number;
  /** Turns a delivered value (a read's answer or a subscription's delivery) into an action. */
  apply: (value: unknown, scope: S) => UnknownAction;
  /** Dispatched as a load starts. */
  loading?: (scope: S) => UnknownAction;
  /** Dispatched when a load fails or times out; absent: the failure is dropped. */
  readFailed?: () => UnknownAction;
  /**
   * Dispatched with the first delivery after a load failed: the data set came back by itself
   * (the subscription outlived the outage), and with it the database.
   */
  recovered?: () => UnknownAction;
  /** The one-time read of a load with no subscription live (the whole node by default). */
  read?: (database: RealtimeDatabase, path: string) => Promise<unknown>;
  /** The subscription (the whole node by default). */
  subscribe?: (
    database: RealtimeDatabase,
    path: string,
    onValue: ValueCallback,
    onError: (error: Error) => void,
  ) => Unsubscribe;
  /** Runs before a delivery of the subscription is applied. */
  onDelivery?: () => void;
  /**
   * The screens are told of this feed's deliveries at once (together with whatever arrived
   * before), not at the next frame as for the others: the feed the person waits for.
   */
  drawAtOnce?: boolean;
}

export interface FeedOperations<S> {
  /**
   * Loads the data set once, under the time limit: with this feed's subscription live at the
   * path, by awaiting its first delivery (so nothing arrives twice); otherwise by a read. The
   * answer of a load that a later one replaced changes nothing.
   */
  load: (scope: S) => (dispatch: Dispatch) => Promise<void>;
  /**
   * Subscribes, replacing any earlier subscription at the same path; returns its end. A
   * subscription started ahead at the path (`listenAhead`) that has not failed is taken over
   * instead, once.
   */
  listen: (scope: S) => (dispatch: Dispatch) => Unsubscribe;
  /**
   * Subscribes ahead of the screen that owns the feed (at start-up, before anything is drawn),
   * unless a subscription is live at the path: the screen's `listen` takes it over with what it
   * delivered. One that no screen takes over within `AHEAD_LIMIT_MS` ends.
   */
  listenAhead: (scope: S) => (dispatch: Dispatch) => void;
  /** Subscribes unless a subscription is live at the path already, which is kept. */
  keepListening: (scope: S) => (dispatch: Dispatch) => void;
  /**
   * Ends the subscription and every other one the database holds at the path; the answer of a
   * read still under way there changes nothing.
   */
  unlisten: (scope: S) => () => void;
}

const noop: Unsubscribe = () => {};

export { AHEAD_LIMIT_MS } from './startedAhead';

/** Every feed's subscriptions started ahead and not taken over yet. */
const everyFeedAhead = new Set<StartedAhead<unknown>>();

/**
 * Ends every subscription started ahead that no screen has taken over (the chat closed, or the
 * session ended, before its screens opened), with its expiry.
 */
export function endFeedsAhead(): void {
  for (const ahead of everyFeedAhead) ahead.endAll();
}

/**
 * A delivery's action, marked so that the store tells the screens of it at the next frame: the
 * deliveries that arrive within one frame (the first answers of every feed at start-up) are
 * drawn together, once, and none of them holds back a feed drawn at once.
 */
function batched(action: UnknownAction): UnknownAction {
  const meta = typeof action.meta === 'object' && action.meta !== null ? action.meta : {};
  return { ...action, meta: { ...meta, [SHOULD_AUTOBATCH]: true } };
}

/** Reads are registered apart from subscriptions; `#` never occurs in a path. */
const readKey = (path: string) => `read#${path}`;

export function feedOperations<S>(
  feed: FeedDefinition<S>,
  registry: SubscriptionRegistry = storeSubscriptions,
): FeedOperations<S> {
  const readOf = feed.read ?? ((database, path) => database.read(path));
  const subscribeOf =
    feed.subscribe ??
    ((database, path, onValue, onError) => database.subscribe(path, onValue, onError));
  const dropped = dropFailure(`${feed.label} subscription error`);
  const delivered = feed.drawAtOnce ? (action: UnknownAction) => action : batched;
  const droppedRead = dropFailure(`${feed.label} read error`);
  /** The first delivery of this feed's live subscription at each path. */
  const firsts = new Map<string, FirstDelivery>();
  /** The first delivery a load awaits at each path (set as the load starts). */
  const awaitedFirsts = new Map<string, FirstDelivery>();
  /** The subscriptions started ahead and not taken over yet, by path, with their first delivery. */
  const ahead = startedAhead<{ end: Unsubscribe; first: FirstDelivery }>();
  everyFeedAhead.add(ahead);
  /** A load failed, and nothing has been delivered since. */
  let failedSinceDelivery = false;
  const readFailed = (dispatch: Dispatch) => {
    if (!feed.readFailed) return;
    failedSinceDelivery = true;
    dispatch(feed.readFailed());
  };
  const limited = <T>(operation: Promise<T>): Promise<T> =>
    feed.readLimitMs === undefined ? operation : withTimeout(feed.readLimitMs, TIMEOUT, operation);

  const operations: FeedOperations<S> = {
    load: scope => dispatch =>
      guarded(() => {
        const path = feed.path(scope);
        const database = getDatabase();
        const held = registry.isLive(path) ? firsts.get(path) : undefined;
        // A subscription that failed is no answer; one that delivered has applied its answer.
        const first = held?.failure === undefined ? held : undefined;
        if (first?.settled) {
          registry.stop(readKey(path));
          return Promise.resolve();
        }
        // A load already awaiting the same first delivery has marked the data set loading.
        const awaited = first !== undefined && awaitedFirsts.get(path) === first;
        if (feed.loading && !awaited) dispatch(feed.loading(scope));
        if (first && !awaited) {
          awaitedFirsts.set(path, first);
          first.whenSettled().then(() => {
            if (awaitedFirsts.get(path) === first) awaitedFirsts.delete(path);
          });
        }
        return new Promise<void>(resolve => {
          registry.start(readKey(path), live => {
            const failed = live((error: unknown) => {
              if (feed.readFailed) readFailed(dispatch);
              else droppedRead(error);
            });
            if (first) {
              // The subscription's own delivery is the answer: it applies it itself.
              // Its failure is logged as the subscription's; a load only reports it.
              const reported = live(() => readFailed(dispatch));
              limited(first.whenSettled())
                .then(failure => {
                  if (failure !== undefined) reported();
                }, failed)
                .then(resolve);
              return;
            }
            limited(readOf(database, path))
              .then(
                live((value: unknown) => {
                  dispatch(delivered(feed.apply(value, scope)));
                }),
                failed,
              )
              .then(resolve);
          });
        });
      }, Promise.resolve()),

    listen: scope => dispatch =>
      guarded(() => {
        const path = feed.path(scope);
        const early = ahead.take(path)?.end;
        if (early && registry.isLive(path) && firsts.get(path)?.failure === undefined) {
          return early;
        }
        const database = getDatabase();
        const first = firstDelivery();
        firsts.set(path, first);
        return registry.start(path, live => {
          const unsubscribe = subscribeOf(
            database,
            path,
            live(value => {
              feed.onDelivery?.();
              dispatch(delivered(feed.apply(value, scope)));
              if (failedSinceDelivery) {
                failedSinceDelivery = false;
                if (feed.recovered) dispatch(feed.recovered());
              }
              first.settle();
            }),
            live(error => {
              dropped(error);
              first.settle(error);
            }),
          );
          return () => {
            unsubscribe();
            if (firsts.get(path) === first) firsts.delete(path);
            // Ended before it delivered: a load awaiting it has nothing more to wait for.
            first.settle();
            // Ended before a screen took it over (everything stopped, say): no expiry is due.
            if (ahead.get(path)?.first === first) ahead.take(path);
          };
        });
      }, noop),

    listenAhead: scope => dispatch =>
      guarded(() => {
        const path = feed.path(scope);
        if (registry.isLive(path)) return;
        const end = operations.listen(scope)(dispatch);
        const first = firsts.get(path);
        if (!first || !registry.isLive(path)) return;
        ahead.hold(path, { end, first }, end);
      }, undefined),

    keepListening: scope => dispatch =>
      guarded(() => {
        if (!registry.isLive(feed.path(scope))) operations.listen(scope)(dispatch);
      }, undefined),

    unlisten: scope => () =>
      guarded(() => {
        const path = feed.path(scope);
        ahead.take(path);
        registry.stop(path);
        registry.stop(readKey(path));
        getDatabase().detachAll(path);
      }, undefined),
  };
  return operations;
}
