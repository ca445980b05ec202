/** The records of the database tree, as stored. */
import type { ReportReason } from '../../common/reportReasons';

/**
 * `users/<uid>`, read by every signed-in user. The email is kept apart, under
 * `user_emails/<uid>`, which only its owner reads.
 */
export interface ProfileRecord {
  uid: string;
  facebookId: string | null;
  userName: string;
  image: string | null;
  firstName: string | null;
  lastName: string | null;
}

export interface PostRecord {
  userId: string;
  message: string;
  createdAt: number;
  image?: string;
  comments_count?: number;
  /** The comment whose write or removal moved `comments_count` last (moved with it). */
  last_comment_key?: string;
  /** Moved by one in the same update as each like or unlike; absent on older posts. */
  likes_count?: number;
}

/** `rooms/<room>/likes/<postKey>`: each liker's uid and the time of the like. */
export type LikesMap = Record<string, number>;

export interface CommentRecord {
  comment: string;
  messageId: string;
  appId: string;
  userId: string;
  createdAt: number;
}

export interface FeatureSwitches {
  peer_to_peer?: boolean;
  [other: string]: unknown;
}

export interface PhotoAttachment {
  uri: string;
}

export interface TextMessageRecord {
  message: string;
  userId: string;
  date: number;
  photo?: PhotoAttachment;
}

export interface BlockNoticeRecord {
  date: number;
  userId: string;
  isBlocking: true;
  message: '';
}

export interface UnblockNoticeRecord {
  date: number;
  userId: string;
  isUnblocking: true;
  message: '';
}

export type PrivateMessageRecord = TextMessageRecord | BlockNoticeRecord | UnblockNoticeRecord;

/** The two members of a one-to-one thread, the lesser uid first. */
export interface ThreadPair {
  low: string;
  high: string;
}

/**
 * A one-to-one thread: `users` holds exactly the two uids of `pair`, and the pair's index
 * entries name it. A thread stored before pairs were may lack `pair` until its next message.
 */
export interface ThreadRecord {
  users: Record<string, true>;
  pair?: ThreadPair;
  messages?: Record<string, PrivateMessageRecord>;
}

/** What the last message shown in a summary was, when not a plain text. */
export type LastMessageKind = 'photo' | 'blocking' | 'unblocking';

export interface ThreadSummaryRecord {
  is_unread: boolean;
  last_updated: number;
  last_message: string;
  /** Absent for a text message. */
  last_kind?: LastMessageKind;
  has_messages: boolean;
}

export interface PeerToPeerIndexEntry {
  thread_id: string;
}

/** blocked_users/<blockerUid>/<blockedUid>: true blocked, false unblocked. */
export type BlockedMap = Record<string, Record<string, boolean>>;
/** hidden_users/<hiderUid>/<hiddenUid>: true. */
export type HiddenMap = Record<string, Record<string, true>>;

/**
 * A report to the organisers, one per reporter and item:
 * `reports/posts/<room>/<postKey>/<reporterUid>`,
 * `reports/comments/<room>/<postKey>/<commentKey>/<reporterUid>` or
 * `reports/people/<uid>/<reporterUid>` under the app. Written once by the reporter; no client
 * reads it. `path` is the reported post or comment, or for a person the conversation they were
 * reported from; `author` the uid of the person the report is about.
 */
export interface ReportRecord {
  path: string;
  author: string;
  reason: ReportReason;
  createdAt: number;
}
