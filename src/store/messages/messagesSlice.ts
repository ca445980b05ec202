import type { PostRecord } from '../database/records';
import { keepUnchangedItems } from '../core/keepIdentity';
import { sameShownPosts } from './formatMessages';

export const SET_MESSAGES = 'Messages/SET_MESSAGES';
export const CLEAR_MESSAGES = 'Messages/CLEAR_MESSAGES';

export interface TimelinePost extends PostRecord {
  id: string;
  comments_count: number;
  messageShort: string;
  isLong: boolean;
}

export interface MessagesState {
  messages: TimelinePost[];
  messagesAreLoaded: boolean;
}

export const initialMessagesState: MessagesState = { messages: [], messagesAreLoaded: false };

export function setMessages(messages: TimelinePost[]) {
  return { type: SET_MESSAGES, messages } as const;
}

/** The room changed: its posts are not yet loaded, and the last room's are not shown. */
export function clearMessages() {
  return { type: CLEAR_MESSAGES } as const;
}

/**
 * A delivery replaces the list when anything shown differs (keeping the held object of every
 * post that did not change); one that shows the same leaves the very same slice, so nothing
 * redraws.
 */
export function messagesReducer(
  state: MessagesState = initialMessagesState,
  action: { type: string; [field: string]: unknown },
): MessagesState {
  if (action.type === CLEAR_MESSAGES) {
    return state === initialMessagesState ? state : initialMessagesState;
  }
  if (action.type !== SET_MESSAGES || !Array.isArray(action.messages)) return state;
  const messages = action.messages as TimelinePost[];
  if (!sameShownPosts(state.messages, messages)) {
    return { messages: keepUnchangedItems(state.messages, messages), messagesAreLoaded: true };
  }
  return state.messagesAreLoaded ? state : { ...state, messagesAreLoaded: true };
}
