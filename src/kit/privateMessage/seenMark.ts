import type { ConversationMessage } from './types';

/**
 * The one message that shows "Seen": one's own newest message, once the other member's read
 * mark (the date of the newest message they have seen) has reached it. Null otherwise.
 */
export function seenMessageId(
  messages: readonly ConversationMessage[],
  otherReadAt: number | null,
): string | null {
  if (otherReadAt === null) return null;
  let newest: ConversationMessage | null = null;
  for (const message of messages) {
    if (message.isMe !== true || message.date === null) continue;
    if (newest === null || message.date.getTime() >= (newest.date as Date).getTime()) {
      newest = message;
    }
  }
  if (newest === null) return null;
  return (newest.date as Date).getTime() <= otherReadAt ? newest.id : null;
}
