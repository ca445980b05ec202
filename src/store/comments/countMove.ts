import type { PostScope } from '../core/scopes';
import { paths } from '../database/paths';
import { serverIncrement } from '../database/RealtimeDatabase';

/**
 * The fields that move the post's count by `delta` for the comment `key`, in the same update as
 * the comment's write or removal: the count on the service (so that comments written at once all
 * count) and the key of the comment that moved it, which lets the database check the two go
 * together.
 */
export function countMove(scope: PostScope, key: string, delta: 1 | -1) {
  return {
    [paths.postCommentsCount(scope.appId, scope.room, scope.messageId)]: serverIncrement(delta),
    [paths.postLastCommentKey(scope.appId, scope.room, scope.messageId)]: key,
  };
}
