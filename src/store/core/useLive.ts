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

/**
 * As `useLive`, for a subscription the component's first drawing does not need: it starts in
 * the task after the component mounted, so that the drawing (and whatever a first delivery from
 * the database's cache would draw again) is not held up by it; unmounted before, it never starts.
 */
export function useLiveAfterDrawing(name: string, open: (live: LiveGuard) => Opened): void {
  const owner = useSubscriptionOwner();
  useEffect(() => {
    let end: (() => void) | undefined;
    const timer = setTimeout(() => {
      end = owner.start(name, open);
    }, 0);
    return () => {
      clearTimeout(timer);
      end?.();
    };
  }, [owner, name, open]);
}
