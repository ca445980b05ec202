import { sameAt } from '../../common/container/steps';
import { listDrawsSame, type ListDrawInputs } from '../../kit';

/**
 * The view's properties, besides those of the community list, that a drawing reads: the view
 * draws again when one of them changes by identity.
 */
export const TIMELINE_DRAWN_PROPERTIES = [
  'activeTab',
  'isCreating',
  'isLoggedIn',
  'isConnected',
  'messagesAreLoaded',
  'hasNotifications',
  'privateMessageThreads',
  'scrollTimelineToTop',
  'iAmBanned',
  'isFetchingMessages',
  'isTransitioning',
  'navigation',
  'renderPrivateListItem',
  'reportThanked',
  'likedBy',
] as const;

type GuardProps = ListDrawInputs & {
  features?: { peer_to_peer?: unknown } | null;
} & { [K in (typeof TIMELINE_DRAWN_PROPERTIES)[number]]?: unknown };

/**
 * The update guard: true when something the timeline draws changed. The list's inputs count
 * only where drawn (names and pictures of the authors on show, the signed-in user's hidden list),
 * and of the features only the switch that shows the tabs; a store change that alters nothing
 * drawn draws nothing.
 */
export function timelineShouldUpdate(prev: GuardProps, next: GuardProps): boolean {
  return (
    !listDrawsSame(prev, next) ||
    !sameAt(TIMELINE_DRAWN_PROPERTIES, prev, next) ||
    Boolean(prev.features?.peer_to_peer) !== Boolean(next.features?.peer_to_peer)
  );
}
