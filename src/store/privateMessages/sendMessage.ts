import { guarded } from '../core/guarded';
import type { ThreadScope } from '../core/scopes';
import { paths } from '../database/paths';
import type { PrivateMessageRecord } from '../database/records';
import { getDatabase } from '../database/services';
import { enqueue, whenSettled } from '../outbox/outbox';

/**
 * Sends a message through the outbox: it is drawn at once, and appended with every member's
 * summary and the sender's time of the last message in one update as soon as the database can
 * be reached and the interval since the sender's last message has passed. Resolves once it is
 * stored, or refused (the other member blocks the sender), which leaves it marked in the outbox.
 */
export function addPrivateMessage(
  scope: ThreadScope,
  message: PrivateMessageRecord,
): Promise<void> {
  return guarded(() => {
    const appId = String(scope.appId);
    const threadId = String(scope.threadId);
    const key = getDatabase().newKey(paths.threadMessages(appId, threadId));
    enqueue({ kind: 'message', key, appId, threadId, record: message, state: 'sending' });
    return whenSettled(key);
  }, Promise.resolve());
}
