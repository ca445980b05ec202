import type { SendState } from '../widgets/SendStateMark';

/** A message of the conversation as the screen prepares it. */
export interface ConversationMessage {
  id: string;
  userId?: string;
  /** When it was sent; null for a record without a readable date. */
  date: Date | null;
  /** The text to show: the typed text, or the sentence of a block or unblock notice. */
  message?: string;
  /** The signed-in user wrote it. */
  isMe?: boolean;
  photo?: { uri: string } | null;
  isBlocking?: boolean;
  isUnblocking?: boolean;
  /** One's own newest message, seen by the other person. */
  isSeen?: boolean;
  /** One's own message written and not yet stored: waiting for the network, or refused. */
  sendState?: SendState;
  /** Not yet stored: its photo as kept on the device (a data: address), drawn in its place. */
  localPhoto?: string;
}

export type MessageRow = ConversationMessage & { type: 'message' };

/** A date separator: its label, and the date of the message it stands before. */
export interface DateRow {
  type: 'date';
  id: string;
  message: string;
  date: Date;
}

export type ConversationRow = MessageRow | DateRow;
