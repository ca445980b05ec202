import type { ScreenSubscriptions } from './subscriptions';
import { useSubscriptionOwner } from './useLive';

/**
 * Gives a screen `subscriptions`: the owner of the subscriptions it starts itself. Closing the
 * screen ends them all, and their late deliveries change nothing.
 */
export const withSubscriptions = function useSubscriptionsStep<P>(
  props: P,
): P & { subscriptions: ScreenSubscriptions } {
  return { ...props, subscriptions: useSubscriptionOwner() };
};
