import { sameAt } from '../../common/container/steps';

/**
 * What the conversation view draws from besides its handlers, which keep their identity for the
 * life of the screen: it draws again only when one of these changed.
 */
export const PRIVATE_MESSAGE_DRAWN_PROPERTIES = [
  'title',
  'profileUrl',
  'privateMessages',
  'isBlocked',
  'iAmBlocked',
  'message',
  'photo',
  'isAddingPhoto',
  'photoError',
  'isSending',
  'showChatSettings',
  'showBlockingConfirmation',
  'showReportConfirmation',
  'reportThanked',
  'partnerStatus',
  'seenMessageId',
] as const;

type Drawn = { [K in (typeof PRIVATE_MESSAGE_DRAWN_PROPERTIES)[number]]?: unknown };

export function privateMessageShouldUpdate(prev: Drawn, next: Drawn): boolean {
  return !sameAt(PRIVATE_MESSAGE_DRAWN_PROPERTIES, prev, next);
}
