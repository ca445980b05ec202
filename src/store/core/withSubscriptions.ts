import { useEffect, useRef } from 'react';
import { screenSubscriptions, type ScreenSubscriptions } from './subscriptions';

/**
 * Gives a screen `subscriptions`: the owner of the subscriptions it starts itself. Closing the
 * screen ends them all, and their late deliveries change nothing.
 */
export const withSubscriptions = function useSubscriptionsStep<P>(
  props: P,
): P & { subscriptions: ScreenSubscriptions } {
  const owner = useRef<ScreenSubscriptions | null>(null);
  if (owner.current === null) owner.current = screenSubscriptions();
  const subscriptions = owner.current;
  useEffect(() => () => subscriptions.end(), [subscriptions]);
  return { ...props, subscriptions };
};
