type Unsubscribe = () => void;

/**
 * The timeline's live subscriptions by name, for the life of the process. Starting one again
 * ends the one it replaces, so re-runs after a reconnection or a remount never pile up.
 */
export function createSubscriptionRegistry() {
  const live = new Map<string, Unsubscribe>();
  return {
    restart(name: string, start: () => unknown): void {
      const earlier = live.get(name);
      live.delete(name);
      earlier?.();
      const result = start();
      if (typeof result === 'function') live.set(name, result as Unsubscribe);
    },
    /** The subscription was ended elsewhere (a detach of its whole path). */
    forget(name: string): void {
      live.delete(name);
    },
    has(name: string): boolean {
      return live.has(name);
    },
  };
}

export type SubscriptionRegistry = ReturnType<typeof createSubscriptionRegistry>;

export const timelineSubscriptions = createSubscriptionRegistry();
