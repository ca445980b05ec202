import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import {
  listenForMessages,
  loadMessages,
  loadMoreMessages,
  removeMessage,
  unlistenForMessages,
} from './messagesOperations';

export const selectMessages = (state: RootState) => state.messages;

export const messagesOperations = {
  loadMessages,
  listenForMessages,
  loadMoreMessages,
  unlistenForMessages,
  removeMessage,
};

/** Gives a screen `messages`, `messagesAreLoaded` and the five operations on the room's posts. */
export const withMessages = connectSlice(selectMessages, messagesOperations);
