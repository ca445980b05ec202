import { guarded } from '../core/guarded';
import type { ThreadScope } from '../core/scopes';
import { paths } from '../database/paths';
import type { PrivateMessageRecord } from '../database/records';
import { getDatabase } from '../database/services';
import { enqueue, whenSettled } from '../outbox/outbox';
import type { UploadedImage } from '../upload/uploadPhoto';

/**
 * Sends a message through the outbox: it is drawn at once, and appended with every member's
 * summary and the sender's time of the last message in one update as soon as the database can
 * be reached and the interval since the sender's last message has passed. Resolves once it is
 * stored, or refused (a photo kept for want of the network, in `uploaded`, goes up first) (the other member blocks the sender), which leaves it marked in the outbox.
 */
export function addPrivateMessage(
  scope: ThreadScope,
  message: PrivateMessageRecord,
  uploaded?: UploadedImage,
): Promise<void> {
  return guarded(() => {
    const appId = String(scope.appId);
    const threadId = String(scope.threadId);
    const key = getDatabase().newKey(paths.threadMessages(appId, threadId));
    const item = {
      kind: 'message',
      key,
      appId,
      threadId,
      record: message,
      state: 'sending',
    } as const;
    if (uploaded?.kept) {
      const photo = { key: uploaded.key, contentType: uploaded.kept.contentType };
      enqueue({ ...item, photo }, uploaded.kept.source);
    } else enqueue(item);
    return whenSettled(key);
  }, Promise.resolve());
}
