import type { AuthorProfile, HiddenUsersMap } from '../timeline/types';
import type { SendState } from '../widgets/SendStateMark';

/** A comment as the screen hands it over: its record with its key, its author's name and picture. */
export interface CommentItem {
  id: string;
  userId: string;
  comment?: string;
  /** The key of the post it belongs to. */
  messageId?: string;
  createdAt?: number;
  name?: string;
  profileUrl?: string | null;
  /** Written and not yet stored: waiting for the network, or refused. */
  sendState?: SendState;
}

/** The post at the head of its comments, with its author's directory profile. */
export interface CommentsPost {
  id: string;
  userId: string;
  message?: string;
  createdAt?: number;
  image?: string;
  /** Absent on posts from before likes. */
  likes_count?: number;
  user?: AuthorProfile;
}

/** One row of the list as drawn: the post or one of its comments. */
export interface CommentRowData {
  id: string;
  userId: string;
  /** The comment's text, or the post's whole text. */
  comment: string;
  createdAt?: number;
  name: string;
  profileUrl: string | null;
  /** The post's photo (comments have none). */
  image?: string;
  /** The key of the post the comment belongs to (the post's own key on the post row). */
  messageId?: string;
  isMessage: boolean;
  /** The signed-in user wrote it. */
  isMe: boolean;
  /** The post's row: whether the signed-in person likes the post, as shown. */
  liked?: boolean;
  /** The post's row: its likes, as shown. */
  likesCount?: number;
  /** The author is one of the organisers' official users (marked on the post, as on the timeline). */
  isOfficial: boolean;
  /** A comment written and not yet stored: waiting for the network, or refused. */
  sendState?: SendState;
}

/** A row's control: given the row, and for a report's steps the reason chosen. */
export type RowHandler<Extra = void> = (row: CommentRowData, extra: Extra) => void;

export type { HiddenUsersMap };
