import { useEffect, useRef } from 'react';
import {
  screenSubscriptions,
  type LiveGuard,
  type Opened,
  type ScreenSubscriptions,
} from './subscriptions';

/**
 * The owner of the subscriptions one mounted component starts, for the life of the component:
 * unmounting it ends every one of them, and their late deliveries and answers change nothing.
 */
export function useSubscriptionOwner(): ScreenSubscriptions {
  const owner = useRef<ScreenSubscriptions | null>(null);
  if (owner.current === null) owner.current = screenSubscriptions();
  const subscriptions = owner.current;
  useEffect(() => () => subscriptions.end(), [subscriptions]);
  return subscriptions;
}

/**
 * Keeps the subscription `name` live while the component is mounted: it starts through the
 * registry as the component mounts, starts again (ending the one before) whenever `open`
 * changes, so `open` is memoised over what it watches, and ends when the component unmounts.
 */
export function useLive(name: string, open: (live: LiveGuard) => Opened): void {
  const owner = useSubscriptionOwner();
  useEffect(() => owner.start(name, open), [owner, name, open]);
}
