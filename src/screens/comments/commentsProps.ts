import { useMemo } from 'react';
import { ScreenContainer, type PropsOf } from '../../common/container/ScreenContainer';
import { withLatest, withProps } from '../../common/container/steps';
import { shownLike } from '../../kit';
import { type CommentsPost } from '../../kit/comments';
import { sendState, type SendState } from '../../kit/composer';
import {
  createCommentLister,
  draftIds,
  withAppState,
  withComments,
  withConnectivity,
  withHiddenUsers,
  withMessages,
  withOfficialUsers,
  withOutbox,
  withOwnPost,
  withPendingRows,
  withUser,
  withUsers,
  type Directory,
  listedComment,
  type ListedComment,
  type OutboxItem,
  type PendingComment,
  type ShownSendState,
  type TimelinePost,
} from '../../store';
import { withDraft } from '../draftStep';
import { withLikedBy, withLikes, withLikesShownFor, withOwnLikesOf } from '../likingSteps';
import { withReportedRow, withReporting } from '../reportingSteps';
import type { MainStackParams, ScreenNavigation } from '../routes';

/** The longest comment, in UTF-16 code units. */
export const CHARACTER_LIMIT = 500;

/** What the navigation hands the screen under "Comments" and "ReadMore". */
export interface CommentsOwnProps {
  navigation: ScreenNavigation;
  route: { params: MainStackParams['Comments'] | MainStackParams['ReadMore'] };
}

/** The post's key from the route, under the name the operations' scopes read. */
const withPostKey = withProps((props: { route: CommentsOwnProps['route'] }) => ({
  message_id: props.route.params.message_id,
  messageId: props.route.params.message_id,
}));

interface ShapeInputs {
  message_id: string;
  messages: readonly TimelinePost[];
  ownPost: TimelinePost | null | undefined;
  users: Directory;
  comments: Record<string, Record<string, unknown>>;
  loadingComments: Record<string, boolean>;
  inputValue: string;
  outbox: readonly OutboxItem[];
  isConnected: boolean;
  appId?: string | null;
  room?: string | null;
}

const NO_PROFILE = Object.freeze({});

/**
 * What the view draws: the post (from the room's window while it is there, else from its own
 * record, so a post pushed out of the window by newer ones stays on screen) with its author,
 * its comments with their authors, whether the comments are still awaited, whether "Post"
 * sends and the characters left, and whether the post is gone. The slice's map of every post's
 * comments gives way to this post's list.
 */
export interface CommentsShown {
  message: CommentsPost | undefined;
  /** The comments, those not yet stored among them with their mark. */
  comments: readonly (ListedComment & { sendState?: ShownSendState })[];
  characterLimit: number;
  areCommentsLoaded: boolean;
  /** The comment being typed under the one send rule of the composers. */
  send: SendState;
  postRemoved: boolean;
}

export function useCommentsShownStep<P extends ShapeInputs>(
  props: P,
): Omit<P, 'comments'> & CommentsShown {
  const { messages, message_id, ownPost, users, loadingComments, inputValue } = props;
  const { outbox, isConnected, appId, room } = props;
  const held = props.comments[message_id];
  const fromWindow = useMemo(
    () => messages.find(post => post.id === message_id),
    [messages, message_id],
  );
  const post = fromWindow ?? ownPost ?? undefined;
  const author = post ? users[post.userId] : undefined;
  const message = useMemo<CommentsPost | undefined>(
    () => (post ? { ...post, user: author ?? NO_PROFILE } : undefined),
    [post, author],
  );
  const listComments = useMemo(createCommentLister, []);
  const listed = useMemo(() => listComments(held, users), [listComments, held, users]);
  const comments = useMemo(
    () =>
      withPendingRows(
        listed,
        outbox,
        (item): item is PendingComment =>
          item.kind === 'comment' &&
          item.appId === appId &&
          item.room === room &&
          item.messageId === message_id,
        isConnected,
        item => listedComment(item.key, { ...item.record }, users[item.record.userId]),
      ),
    [listed, outbox, appId, room, message_id, isConnected, users],
  );
  return {
    ...props,
    message,
    comments,
    characterLimit: CHARACTER_LIMIT,
    // True while the comments are awaited, as the view reads it (and before they are asked for).
    areCommentsLoaded: loadingComments[message_id] !== false,
    send: sendState({ text: inputValue, hasPhoto: false, isReady: true }, CHARACTER_LIMIT),
    postRemoved: fromWindow === undefined && ownPost === null,
  };
}

/** The post's key as a list, the same list object for the same key. */
const keyLists = new Map<string, readonly string[]>();
function postKeys(props: { message_id: string }): readonly string[] {
  let keys = keyLists.get(props.message_id);
  if (!keys) {
    keys = [props.message_id];
    keyLists.set(props.message_id, keys);
  }
  return keys;
}

/** The post's like as shown. */
const withPostLike = withProps(
  (props: {
    message: CommentsPost | undefined;
    message_id: string;
    ownLikes: Readonly<Record<string, boolean>>;
    wantedLikes: Readonly<Record<string, boolean>>;
  }) => {
    const like = shownLike(
      props.message?.likes_count,
      props.ownLikes[props.message_id],
      props.wantedLikes[props.message_id],
    );
    return { postLiked: like.liked, postLikesCount: like.count };
  },
);

/** The comments screen's data: every slice, cell and reader its handlers and steps work with. */
export const commentsData = ScreenContainer<CommentsOwnProps>()
  .with(withAppState)
  .with(withConnectivity)
  .with(withUser)
  .with(withUsers)
  .with(withOfficialUsers)
  .with(withMessages)
  .with(withHiddenUsers)
  .with(withComments)
  .with(withOutbox)
  .with(withPostKey)
  .with(
    withDraft(
      'inputValue',
      'setInputValue',
      (props: { appId: string | null; room: string | null; message_id: string }) =>
        props.appId && props.room
          ? draftIds.comment({ appId: props.appId, room: props.room, messageId: props.message_id })
          : null,
    ),
  )
  .with(withOwnPost)
  .with(useCommentsShownStep)
  .with(withReportedRow)
  .with(withReporting)
  .with(withLikes)
  .with(withOwnLikesOf(postKeys))
  .with(withPostLike)
  .with(withLikesShownFor)
  .with(withLikedBy)
  .with(withLatest);

/** The properties the comments screen's steps and handlers work with. */
export type CommentsStepProps = PropsOf<typeof commentsData>;
