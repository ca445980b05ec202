import { paths } from '../../src/store/database/paths';
import type { RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { rateLimitStamp, rateLimited } from '../../src/store/database/rateLimit';

/**
 * A post written by another client as the chat writes one: with its author's time of the last
 * post in the same update, waiting out the interval between two posts of one person. Resolves
 * with the post's key once stored.
 */
export function postAs(
  database: RealtimeDatabase,
  scope: { appId: string; room: string },
  uid: string,
  text: string,
): Promise<string> {
  return rateLimited(database, 'post', async () => {
    const key = database.newKey(paths.roomMessages(scope.appId, scope.room));
    await database.update('', {
      [paths.post(scope.appId, scope.room, key)]: {
        userId: uid,
        message: text,
        createdAt: Date.now(),
      },
      ...rateLimitStamp(scope.appId, uid, 'post', key),
    });
    return key;
  });
}
