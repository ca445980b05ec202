import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import {
  listenForMessages,
  loadMessages,
  leaveRoom,
  loadMoreMessages,
  removeMessage,
  unlistenForMessages,
} from './messagesOperations';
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
