import type { Unsubscribe } from '../database/RealtimeDatabase';

/** Wraps a callback so that it does nothing once its subscription has ended. */
export type LiveGuard = <A extends unknown[]>(
  callback: (...args: A) => void,
) => (...args: A) => void;

export interface SubscriptionRegistry {
  /**
   * Starts the subscription named `key`, ending the one of the same name first. `open` gets a
   * guard for its callbacks, so that a delivery after the end has no effect.
   */
  start(key: string, open: (live: LiveGuard) => Unsubscribe): Unsubscribe;
  stop(key: string): void;
  stopAll(): void;
}

/** One owner per subscription: each name holds at most one live subscription. */
export function createSubscriptionRegistry(): SubscriptionRegistry {
  const live = new Map<string, Unsubscribe>();

  const stop = (key: string) => {
    const end = live.get(key);
    if (end) end();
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
      let unsubscribe: Unsubscribe = () => {};
      const end: Unsubscribe = () => {
        if (!active) return;
        active = false;
        if (live.get(key) === end) live.delete(key);
        unsubscribe();
      };
      live.set(key, end);
      unsubscribe = open(guard);
      if (!active) unsubscribe();
      return end;
    },
    stop,
    stopAll() {
      for (const end of [...live.values()]) end();
    },
  };
}

/** The subscriptions that feed the store; they belong to the process. */
export const storeSubscriptions = createSubscriptionRegistry();
