import { feedOperations } from '../core/feed';
import { dropFailure, guarded } from '../core/guarded';
import type { PostScope, RoomScope } from '../core/scopes';
import { mapOrEmpty } from '../core/shape';
import { setIsConnected, setIsDisconnected } from '../connectivity/connectivitySlice';
import { paths, type Part } from '../database/paths';
import type { CommentRecord } from '../database/records';
import { recordTime } from '../database/clock';
import { currentUid, getDatabase } from '../database/services';
import { applyComments, forgetComments, loadingComments, type CommentMap } from './commentsSlice';
import { countMove } from './countMove';
import { enqueue, whenSettled } from '../outbox/outbox';
import { keepRecent } from './recentPosts';
import type { Dispatch } from 'redux';
import type { RootState } from '../rootReducer';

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
  recovered: setIsConnected,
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
 * so that opening one again shows them at once; an older post's are let go. Resolves once the
 * store has the comments to show: at once when it holds them already (from an earlier opening or
 * the device's copy), else when the load has settled.
 */
export function openComments(scope: PostScope) {
  return (dispatch: Dispatch, getState?: () => RootState): Promise<void> =>
    guarded(() => {
      const { kept, evicted } = keepRecent(openedPosts, postKeyOf(scope), OPENED_POSTS_KEPT);
      openedPosts = kept;
      if (evicted.length) dispatch(forgetComments(evicted));
      comments.keepListening(scope)(dispatch);
      const loaded = comments.load(scope)(dispatch);
      const held = getState?.().comments.comments[postKeyOf(scope)] !== undefined;
      return held ? Promise.resolve() : loaded;
    }, Promise.resolve());
}

/** The posts whose comments were opened last, the one opened longest ago first. */
export const openedPostsNow = (): readonly string[] => openedPosts;

/** The posts opened last as a copy of the chat's last session names them (oldest first). */
export function rememberOpenedPosts(postIds: readonly string[]): void {
  openedPosts = postIds.slice(-OPENED_POSTS_KEPT);
}

/** Forgets which posts were opened (tests). */
export function forgetOpenedPosts(): void {
  openedPosts = [];
}

/** A new comment: its text as typed and the key of its post. */
export interface NewComment {
  comment?: unknown;
  messageId?: Part;
}

/**
 * Writes a comment stamped with the signed-in uid through the outbox: it is drawn at once, and
 * stored with the post's count raised in the same update (the database refuses it under a post
 * that is gone) as soon as the database can be reached and the interval since the writer's last
 * comment has passed. The comment may come with the scope or after it
 * (`createComment(props, { comment, messageId })`). Resolves once it is stored, or refused, which
 * leaves it marked in the outbox.
 */
export function createComment(scope: RoomScope & NewComment, added: NewComment = {}) {
  return (): Promise<void> =>
    guarded(() => {
      const { appId, room, comment, messageId } = { ...scope, ...added };
      const userId = currentUid();
      if (!userId || typeof comment !== 'string') return Promise.resolve();
      const post: PostScope = { appId, room, messageId };
      const key = getDatabase().newKey(paths.postComments(appId, room, messageId));
      const record: CommentRecord = {
        comment,
        messageId: postKeyOf(post),
        appId: String(appId),
        userId,
        createdAt: recordTime(),
      };
      enqueue({
        kind: 'comment',
        key,
        appId: String(appId),
        room: String(room),
        messageId: postKeyOf(post),
        record,
        state: 'sending',
      });
      return whenSettled(key);
    }, Promise.resolve());
}

/**
 * Removes the comment, lowering the post's count in the same update; when the database refuses
 * that (the post is gone, or counts none), removes the comment alone. Resolves with the removal.
 */
export function removeComment(scope: PostScope & { commentId?: Part }) {
  return (): Promise<void> =>
    guarded(() => {
      const path = paths.comment(scope.appId, scope.room, scope.messageId, scope.commentId);
      const key = String(scope.commentId);
      const database = getDatabase();
      return database
        .update('', { [path]: null, ...countMove(scope, key, -1) })
        .catch(() => database.remove(path))
        .catch(dropFailure('comment remove error'));
    }, Promise.resolve());
}
