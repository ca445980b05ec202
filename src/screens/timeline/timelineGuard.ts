import { sameAt } from '../../common/container/steps';

/**
 * Every property the timeline view draws from, its community list included. The view draws
 * again when one of them changes, by identity, and never for a store change that alters none.
 */
export const TIMELINE_DRAWN_PROPERTIES = [
  'messages',
  'isCreating',
  'isEditing',
  'isMuting',
  'isDeleting',
  'activeTab',
  'users',
  'user',
  'hiddenUsers',
  'features',
  'isLoggedIn',
  'isConnected',
  'messagesAreLoaded',
  'hasNotifications',
  'privateMessageThreads',
  'scrollTimelineToTop',
  'iAmBanned',
  'isFetchingMessages',
  'isTransitioning',
  'theme',
  'navigation',
  'renderPrivateListItem',
] as const;

export function timelineShouldUpdate(
  prev: Record<string, unknown>,
  next: Record<string, unknown>,
): boolean {
  return !sameAt(TIMELINE_DRAWN_PROPERTIES as readonly string[], prev, next);
}
