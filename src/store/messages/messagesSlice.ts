import type { PostRecord } from '../database/records';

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

export function messagesReducer(
  state: MessagesState = initialMessagesState,
  _action: { type: string },
): MessagesState {
  return state;
}
