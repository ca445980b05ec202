import type { Dispatch } from 'redux';
import { argsOf, isScope } from '../core/args';
import { dropFailure, guarded } from '../core/guarded';
import { mapOrEmpty } from '../core/shape';
import { storeSubscriptions } from '../core/subscriptions';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { setIsDisconnected } from '../connectivity/connectivitySlice';
import { paths } from '../database/paths';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import type { CommentRecord } from '../database/records';
import { currentUid, getDatabase } from '../database/services';
import { adjustCount, postExists } from './commentCount';
import { applyComments, loadingComments, type CommentMap } from './commentsSlice';

const READ_LIMIT = 3000;
const noop: Unsubscribe = () => {};

interface PostScope {
  appId: string;
  room: string;
  messageId: string;
}

const postScope = (args: unknown[]) => argsOf(args, ['appId', 'room', 'messageId']) as PostScope;
const commentsPath = ({ appId, room, messageId }: PostScope) =>
  paths.postComments(appId, room, messageId);

const applyDelivery = (messageId: string, value: unknown) =>
  applyComments(messageId, { [messageId]: mapOrEmpty(value) as CommentMap });

/** Marks the post loading, reads its comments once; a failed or slow read marks disconnected. */
export function loadComments(...args: unknown[]) {
  return (dispatch: Dispatch): Promise<void> =>
    guarded(() => {
      const scope = postScope(args);
      const path = commentsPath(scope);
      dispatch(loadingComments(scope.messageId));
      return withTimeout(READ_LIMIT, TIMEOUT, getDatabase().read(path)).then(
        value => {
          dispatch(applyDelivery(scope.messageId, value));
        },
        () => {
          dispatch(setIsDisconnected());
        },
      );
    }, Promise.resolve());
}

/** Subscribes to the post's comments; returns the unsubscribe. */
export function listenForComments(...args: unknown[]) {
  return (dispatch: Dispatch): Unsubscribe =>
    guarded(() => {
      const scope = postScope(args);
      const path = commentsPath(scope);
      const database = getDatabase();
      return storeSubscriptions.start(path, live =>
        database.subscribe(
          path,
          live(value => {
            dispatch(applyDelivery(scope.messageId, value));
          }),
          live(dropFailure('comments subscription error')),
        ),
      );
    }, noop);
}

export function unlistenForComments(...args: unknown[]) {
  return (): void =>
    guarded(() => {
      const path = commentsPath(postScope(args));
      storeSubscriptions.stop(path);
      getDatabase().detachAll(path);
    }, undefined);
}

/**
 * Moves the post's count atomically, after a read (under the time limit) has found the post; a
 * post that no longer exists is not written. Every failure is dropped.
 */
export function changeCommentsCount(scope: PostScope, delta: number): Promise<void> {
  return guarded(() => {
    const database = getDatabase();
    const post = paths.post(scope.appId, scope.room, scope.messageId);
    const count = paths.postCommentsCount(scope.appId, scope.room, scope.messageId);
    return withTimeout(READ_LIMIT, TIMEOUT, database.read(post))
      .then(value => (postExists(value) ? database.transaction(count, adjustCount(delta)) : null))
      .then(
        () => undefined,
        () => undefined,
      );
  }, Promise.resolve());
}

/**
 * Appends a comment stamped with the signed-in uid and raises the post's count. Called as
 * `createComment(appId, room, { comment, messageId })`, or with the screen's properties carrying
 * `comment` and `messageId`, or with the properties and then `{ comment, messageId }`. Resolves when the comment is stored; failures are not reported.
 */
export function createComment(...args: unknown[]) {
  return (): Promise<void> =>
    guarded(() => {
      const [first, second] = args;
      const source: Record<string, unknown> = {};
      for (const arg of args) if (isScope(arg)) Object.assign(source, arg);
      const appId = (isScope(first) ? first.appId : first) as string;
      const room = (isScope(first) ? first.room : second) as string;
      const scope: PostScope = { appId, room, messageId: source.messageId as string };
      const path = commentsPath(scope);
      const userId = currentUid();
      if (!userId || typeof source.comment !== 'string') return Promise.resolve();
      const record: CommentRecord = {
        comment: source.comment,
        messageId: scope.messageId,
        appId,
        userId,
        createdAt: Date.now(),
      };
      const { completion } = getDatabase().append(path, record);
      changeCommentsCount(scope, +1);
      return completion.catch(dropFailure('comment write error'));
    }, Promise.resolve());
}

/** Lowers the post's count and removes the comment; resolves with the removal. */
export function removeComment(...args: unknown[]) {
  return (): Promise<void> =>
    guarded(() => {
      const { appId, room, messageId, commentId } = argsOf(args, [
        'appId',
        'room',
        'messageId',
        'commentId',
      ]) as PostScope & { commentId: string };
      const scope = { appId, room, messageId };
      const path = paths.comment(appId, room, messageId, commentId);
      changeCommentsCount(scope, -1);
      return getDatabase().remove(path).catch(dropFailure('comment remove error'));
    }, Promise.resolve());
}
