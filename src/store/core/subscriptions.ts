import type { Unsubscribe } from '../database/RealtimeDatabase';

/**
 * Wraps a callback so that it does nothing once its subscription has ended or been replaced:
 * live deliveries and the answers of reads started with it alike.
 */
export type LiveGuard = <A extends unknown[]>(
  callback: (...args: A) => void,
) => (...args: A) => void;

/** What `open` sets up: a subscription's end, or nothing for a read alone. */
export type Opened = Unsubscribe | void;

export interface SubscriptionRegistry {
  /**
   * Starts the subscription named `key`, ending the one of the same name first. `open` gets a
   * guard for its callbacks, so that a delivery or a read's answer after the end has no effect.
   */
  start(key: string, open: (live: LiveGuard) => Opened): Unsubscribe;
  stop(key: string): void;
  /** Ends every subscription, or those whose name starts with `prefix`. */
  stopAll(prefix?: string): void;
  isLive(key: string): boolean;
}

/** One owner per subscription: each name holds at most one live subscription. */
export function createSubscriptionRegistry(): SubscriptionRegistry {
  const live = new Map<string, Unsubscribe>();

  const stop = (key: string) => {
    live.get(key)?.();
  };

  return {
    start(key, open) {
      stop(key);
      let active = true;
      const guard: LiveGuard =
        callback =>
        (...args) => {
          if (active) callback(...args);
        };
      let unsubscribe: Opened;
      const end: Unsubscribe = () => {
        if (!active) return;
        active = false;
        if (live.get(key) === end) live.delete(key);
        unsubscribe?.();
      };
      live.set(key, end);
      unsubscribe = open(guard);
      // `open` may have ended it already (a synchronous failure, or a restart from within).
      if (!active) unsubscribe?.();
      return end;
    },
    stop,
    stopAll(prefix) {
      for (const [key, end] of [...live.entries()]) {
        if (prefix === undefined || key.startsWith(prefix)) end();
      }
    },
    isLive: key => live.has(key),
  };
}

/**
 * The one registry of the process: the store's feeds by their database path, and screen-owned
 * subscriptions under the name of their screen instance (see `screenSubscriptions`).
 */
export const storeSubscriptions = createSubscriptionRegistry();

/** The subscriptions one open screen owns; `end` closes them all when the screen closes. */
export interface ScreenSubscriptions {
  start(name: string, open: (live: LiveGuard) => Opened): Unsubscribe;
  stop(name: string): void;
  end(): void;
}

let screenCounter = 0;

/** A fresh owner for one screen instance, keeping its names apart from every other screen's. */
export function screenSubscriptions(
  registry: SubscriptionRegistry = storeSubscriptions,
): ScreenSubscriptions {
  screenCounter += 1;
  const prefix = `screen:${screenCounter}:`;
  return {
    start: (name, open) => registry.start(prefix + name, open),
    stop: name => registry.stop(prefix + name),
    end: () => registry.stopAll(prefix),
  };
}

/**
 * Starts `name` as a one-off read through `owner`, and answers once the read has settled. The
 * callbacks that `read` wraps with `live` take its answer only while nothing superseded it: a
 * later start of the same name, or the end of the owner, drops it.
 */
export function startRead(
  owner: Pick<ScreenSubscriptions, 'start'>,
  name: string,
  read: (live: LiveGuard) => Promise<unknown>,
): Promise<void> {
  let settled: Promise<unknown> = Promise.resolve();
  owner.start(name, live => {
    try {
      settled = read(live);
    } catch (error) {
      settled = Promise.reject(error);
    }
  });
  return settled.then(
    () => undefined,
    () => undefined,
  );
}
