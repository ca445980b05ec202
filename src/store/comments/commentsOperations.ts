import { feedOperations } from '../core/feed';
import { dropFailure, guarded } from '../core/guarded';
import type { PostScope, RoomScope } from '../core/scopes';
import { mapOrEmpty } from '../core/shape';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { setIsDisconnected } from '../connectivity/connectivitySlice';
import { paths, type Part } from '../database/paths';
import type { CommentRecord } from '../database/records';
import { recordTime } from '../database/clock';
import { currentUid, getDatabase } from '../database/services';
import { postExists } from './commentCount';
import { applyComments, forgetComments, loadingComments, type CommentMap } from './commentsSlice';
import { keepRecent } from './recentPosts';
import type { Dispatch } from 'redux';

const READ_LIMIT = 3000;

const postKeyOf = (scope: PostScope) => String(scope.messageId);

const comments = feedOperations<PostScope>({
  label: 'comments',
  path: scope => paths.postComments(scope.appId, scope.room, scope.messageId),
  readLimitMs: READ_LIMIT,
  loading: scope => loadingComments(postKeyOf(scope)),
  apply: (value, scope) =>
    applyComments(postKeyOf(scope), { [postKeyOf(scope)]: mapOrEmpty(value) as CommentMap }),
  readFailed: setIsDisconnected,
  // The comments are what an open comments screen waits for.
  drawAtOnce: true,
});

/** Marks the post loading, reads its comments once; a failed or slow read marks disconnected. */
export const loadComments = comments.load;
/** Subscribes to the post's comments; returns the unsubscribe. */
export const listenForComments = comments.listen;
export const unlistenForComments = comments.unlisten;

/** How many posts keep their comments in the store after their screen has closed. */
export const OPENED_POSTS_KEPT = 20;

/** The posts whose comments were opened last, newest last. */
let openedPosts: string[] = [];

/**
 * Opens a post's comments: watches them (keeping a watch already live, such as the one the
 * press on the timeline started before the screen mounted) and loads them from the watch's first
 * delivery. The comments of the posts opened last stay in the store after their screen closes,
 * so that opening one again shows them at once; an older post's are let go.
 */
export function openComments(scope: PostScope) {
  return (dispatch: Dispatch): Promise<void> =>
    guarded(() => {
      const { kept, evicted } = keepRecent(openedPosts, postKeyOf(scope), OPENED_POSTS_KEPT);
      openedPosts = kept;
      if (evicted.length) dispatch(forgetComments(evicted));
      comments.keepListening(scope)(dispatch);
      return comments.load(scope)(dispatch);
    }, Promise.resolve());
}

/** Forgets which posts were opened (tests). */
export function forgetOpenedPosts(): void {
  openedPosts = [];
}

/**
 * Moves the post's count by one up or down with an increment on the service, so that comments
 * written at once, by several people or by one, all count. A read (under the time limit) looks
 * for the post first: a count under a post that is gone is never written (the service would
 * refuse it anyway, but this client would show the stray count until then). Every failure is
 * dropped.
 */
export function changeCommentsCount(scope: PostScope, delta: 1 | -1): Promise<void> {
  return guarded(() => {
    const database = getDatabase();
    const post = paths.post(scope.appId, scope.room, scope.messageId);
    const count = paths.postCommentsCount(scope.appId, scope.room, scope.messageId);
    return withTimeout(READ_LIMIT, TIMEOUT, database.read(post))
      .then(value => (postExists(value) ? database.increment(count, delta) : undefined))
      .then(
        () => undefined,
        () => undefined,
      );
  }, Promise.resolve());
}

/** A new comment: its text as typed and the key of its post. */
export interface NewComment {
  comment?: unknown;
  messageId?: Part;
}

/**
 * Appends a comment stamped with the signed-in uid and raises the post's count. The comment may
 * come with the scope or after it (`createComment(props, { comment, messageId })`). Resolves when
 * the comment is stored; failures are not reported.
 */
export function createComment(scope: RoomScope & NewComment, added: NewComment = {}) {
  return (): Promise<void> =>
    guarded(() => {
      const { appId, room, comment, messageId } = { ...scope, ...added };
      const post: PostScope = { appId, room, messageId };
      const path = paths.postComments(appId, room, messageId);
      const userId = currentUid();
      if (!userId || typeof comment !== 'string') return Promise.resolve();
      const record: CommentRecord = {
        comment,
        messageId: postKeyOf(post),
        appId: String(appId),
        userId,
        createdAt: recordTime(),
      };
      const { completion } = getDatabase().append(path, record);
      changeCommentsCount(post, +1);
      return completion.catch(dropFailure('comment write error'));
    }, Promise.resolve());
}

/** Lowers the post's count and removes the comment; resolves with the removal. */
export function removeComment(scope: PostScope & { commentId?: Part }) {
  return (): Promise<void> =>
    guarded(() => {
      const path = paths.comment(scope.appId, scope.room, scope.messageId, scope.commentId);
      changeCommentsCount(scope, -1);
      return getDatabase().remove(path).catch(dropFailure('comment remove error'));
    }, Promise.resolve());
}
