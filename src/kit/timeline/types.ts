/** The records the timeline view draws, as the screen hands them over. */
import type { SendState } from '../widgets/SendStateMark';

/**
 * The organisers' mark of a person, as stored: exactly true gives the official colours and
 * ring, any other true-like value only the star after the name.
 */
export type OfficialMark = boolean | number | string | null;

export interface AuthorProfile {
  uid?: string;
  userName?: string;
  image?: string | null;
  isOfficial?: OfficialMark;
}

export interface TimelinePostItem {
  id: string;
  userId: string;
  message?: string;
  messageShort?: string;
  isLong?: boolean;
  comments_count?: number;
  /** Absent on posts from before likes. */
  likes_count?: number;
  createdAt?: number;
  image?: string;
  /** Written and not yet stored: waiting for the network, or refused. */
  sendState?: SendState;
  /** Not yet stored: its photo as kept on the device (a data: address), drawn in its place. */
  localPhoto?: string;
}

/** A post as the community list draws it: the author's profile attached under `user`. */
export interface TimelineRow extends TimelinePostItem {
  user: AuthorProfile;
}

export type UsersMap = Record<string, AuthorProfile | undefined>;
export type HiddenUsersMap = Record<string, Record<string, unknown> | undefined>;

/** A private thread as the list hands it to its row renderer. */
export interface PrivateThreadItem {
  id: string;
  is_unread?: boolean;
  isUnread?: boolean;
  lastMessage?: string;
  /** What the last message was besides its text (a photo, a block or unblock notice). */
  lastKind?: 'photo' | 'blocking' | 'unblocking' | null;
  lastUpdated?: Date | null;
}
