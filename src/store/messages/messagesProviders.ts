import { useCallback, useState } from 'react';
import { connectSlice } from '../core/connectSlice';
import type { PostScope } from '../core/scopes';
import type { LiveGuard } from '../core/subscriptions';
import { useLiveAfterDrawing } from '../core/useLive';
import type { RootState } from '../rootReducer';
import {
  listenForMessages,
  loadMessages,
  leaveRoom,
  loadMoreMessages,
  removeMessage,
  unlistenForMessages,
  watchPost,
} from './messagesOperations';
import type { TimelinePost } from './messagesSlice';
import { publishPost } from './publishPost';

export const selectMessages = (state: RootState) => state.messages;

export const messagesOperations = {
  loadMessages,
  listenForMessages,
  loadMoreMessages,
  leaveRoom,
  unlistenForMessages,
  removeMessage,
  publishPost,
};

/** Gives a screen `messages`, `messagesAreLoaded` and the operations on the room's posts. */
export const withMessages = connectSlice(selectMessages, messagesOperations);

/** One post's own record as its watch delivered it: undefined until then, null once gone. */
export interface OwnPost {
  ownPost: TimelinePost | null | undefined;
}

/**
 * Gives a screen `ownPost`, the record of the post its `messageId` names, watched whether or not
 * the post is in the room's window (so it stays on screen once newer posts push it out) for as
 * long as the screen is open.
 */
export const withOwnPost = function useOwnPostStep<P extends PostScope>(props: P): P & OwnPost {
  const [ownPost, setOwnPost] = useState<TimelinePost | null | undefined>(undefined);
  const { appId, room, messageId } = props;
  const open = useCallback(
    (live: LiveGuard) => watchPost({ appId, room, messageId }, live(setOwnPost)),
    [appId, room, messageId],
  );
  useLiveAfterDrawing('post', open);
  return { ...props, ownPost };
};
