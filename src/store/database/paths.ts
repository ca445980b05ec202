/**
 * Every path of the database tree is built here and nowhere else. Each segment that comes from
 * outside (app id, room, user ids, keys) is checked, so that no value can address another node.
 */
export class InvalidPathSegment extends Error {
  constructor(what: string) {
    super(`Invalid database path segment for ${what}`);
    this.name = 'InvalidPathSegment';
  }
}

// The database's own forbidden key characters, plus the separator and control characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what it rejects
const FORBIDDEN = /[.#$[\]/\u0000-\u001f\u007f]/;

export function segment(value: unknown, what: string): string {
  if (
    typeof value !== 'string' ||
    value.length === 0 ||
    value.length > 768 ||
    FORBIDDEN.test(value)
  ) {
    throw new InvalidPathSegment(what);
  }
  return value;
}

/**
 * A segment as screens and records hold it: possibly absent until loaded. An absent or malformed
 * one is refused by `segment`, so builders accept it as it comes.
 */
export type Part = string | null | undefined;

/** A child's path is the parent's, "/" and the child's name. */
export function child(parent: string, name: string): string {
  return `${parent}/${segment(name, 'child')}`;
}

const app = (appId: Part) => `apps/${segment(appId, 'appId')}`;
const room = (appId: Part, roomName: Part) => `${app(appId)}/rooms/${segment(roomName, 'room')}`;

export const paths = {
  users: () => 'users',
  /** The app itself: the base of an update that spans its rooms and its people's entries. */
  app: (appId: Part) => app(appId),
  user: (uid: Part) => `users/${segment(uid, 'uid')}`,
  userEmail: (uid: Part) => `user_emails/${segment(uid, 'uid')}`,
  appDisabled: (appId: Part) => `${app(appId)}/is_disabled`,
  roomDisabled: (appId: Part, roomName: Part) => `${room(appId, roomName)}/is_disabled`,
  roomMessages: (appId: Part, roomName: Part) => `${room(appId, roomName)}/messages`,
  post: (appId: Part, roomName: Part, postKey: Part) =>
    `${room(appId, roomName)}/messages/${segment(postKey, 'postKey')}`,
  postCommentsCount: (appId: Part, roomName: Part, postKey: Part) =>
    `${paths.post(appId, roomName, postKey)}/comments_count`,
  /** The room itself: the base of an update that spans its posts, comments and likes. */
  room: (appId: Part, roomName: Part) => room(appId, roomName),
  postLikesCount: (appId: Part, roomName: Part, postKey: Part) =>
    `${paths.post(appId, roomName, postKey)}/likes_count`,
  postLikes: (appId: Part, roomName: Part, postKey: Part) =>
    `${room(appId, roomName)}/likes/${segment(postKey, 'postKey')}`,
  like: (appId: Part, roomName: Part, postKey: Part, uid: Part) =>
    `${paths.postLikes(appId, roomName, postKey)}/${segment(uid, 'uid')}`,
  postComments: (appId: Part, roomName: Part, postKey: Part) =>
    `${room(appId, roomName)}/comments/${segment(postKey, 'postKey')}`,
  comment: (appId: Part, roomName: Part, postKey: Part, key: Part) =>
    `${paths.postComments(appId, roomName, postKey)}/${segment(key, 'key')}`,
  blockedUsers: (appId: Part) => `${app(appId)}/blocked_users`,
  blockedBy: (appId: Part, blockerUid: Part) =>
    `${app(appId)}/blocked_users/${segment(blockerUid, 'blockerUid')}`,
  blockedEntry: (appId: Part, blockerUid: Part, blockedUid: Part) =>
    `${paths.blockedBy(appId, blockerUid)}/${segment(blockedUid, 'blockedUid')}`,
  hiddenUsers: (appId: Part) => `${app(appId)}/hidden_users`,
  hiddenBy: (appId: Part, hiderUid: Part) =>
    `${app(appId)}/hidden_users/${segment(hiderUid, 'hiderUid')}`,
  hiddenEntry: (appId: Part, hiderUid: Part, hiddenUid: Part) =>
    `${paths.hiddenBy(appId, hiderUid)}/${segment(hiddenUid, 'hiddenUid')}`,
  officialUsers: (appId: Part) => `${app(appId)}/official_users`,
  features: (appId: Part) => `${app(appId)}/features`,
  appUser: (appId: Part, uid: Part) => `${app(appId)}/app_users/${segment(uid, 'uid')}`,
  privateMessages: (appId: Part) => `${app(appId)}/private_messages`,
  thread: (appId: Part, threadKey: Part) =>
    `${app(appId)}/private_messages/${segment(threadKey, 'threadKey')}`,
  threadMessages: (appId: Part, threadKey: Part) => `${paths.thread(appId, threadKey)}/messages`,
  threadMembers: (appId: Part, threadKey: Part) => `${paths.thread(appId, threadKey)}/users`,
  userThreads: (appId: Part, uid: Part) =>
    `${app(appId)}/user_private_message_threads/${segment(uid, 'uid')}`,
  userThread: (appId: Part, uid: Part, threadKey: Part) =>
    `${paths.userThreads(appId, uid)}/${segment(threadKey, 'threadKey')}`,
  peerToPeerThreads: (appId: Part, uid: Part) =>
    `${app(appId)}/peer_to_peer_threads/${segment(uid, 'uid')}`,
  peerToPeerEntry: (appId: Part, uid: Part, otherUid: Part) =>
    `${paths.peerToPeerThreads(appId, uid)}/${segment(otherUid, 'otherUid')}`,
  /** The two members of a one-to-one thread, `{ low, high }`. */
  threadPair: (appId: Part, threadKey: Part) => `${paths.thread(appId, threadKey)}/pair`,
  /** The key of the comment whose write or removal moved the post's count last. */
  postLastCommentKey: (appId: Part, roomName: Part, postKey: Part) =>
    `${paths.post(appId, roomName, postKey)}/last_comment_key`,
  /** The service's time of the person's last write of a kind (post, comment, message, …). */
  rateLimit: (appId: Part, uid: Part, kind: string) =>
    `${app(appId)}/rate_limits/${segment(uid, 'uid')}/${segment(kind, 'kind')}`,
  /** The item of the person's last write of a kind. */
  rateLimitItem: (appId: Part, uid: Part, kind: string) =>
    `${app(appId)}/rate_limits/${segment(uid, 'uid')}/last/${segment(kind, 'kind')}`,
  /** Typing marks of a thread's members, each a stamp of the service's clock. */
  threadTyping: (appId: Part, threadKey: Part) => `${paths.thread(appId, threadKey)}/typing`,
  threadTypingMark: (appId: Part, threadKey: Part, uid: Part) =>
    `${paths.threadTyping(appId, threadKey)}/${segment(uid, 'uid')}`,
  /** Read marks of a thread's members: the date of the newest message each has seen. */
  threadReadMarks: (appId: Part, threadKey: Part) => `${paths.thread(appId, threadKey)}/read`,
  threadReadMark: (appId: Part, threadKey: Part, uid: Part) =>
    `${paths.threadReadMarks(appId, threadKey)}/${segment(uid, 'uid')}`,
  /** Present while the person has the chat open. */
  presence: (appId: Part, uid: Part) => `${app(appId)}/presence/${segment(uid, 'uid')}`,
  reports: (appId: Part) => `${app(appId)}/reports`,
  postReport: (appId: Part, roomName: Part, postKey: Part, reporterUid: Part) =>
    `${app(appId)}/reports/posts/${segment(roomName, 'room')}/${segment(postKey, 'postKey')}/${segment(reporterUid, 'reporterUid')}`,
  commentReport: (appId: Part, roomName: Part, postKey: Part, key: Part, reporterUid: Part) =>
    `${app(appId)}/reports/comments/${segment(roomName, 'room')}/${segment(postKey, 'postKey')}/${segment(key, 'key')}/${segment(reporterUid, 'reporterUid')}`,
  personReport: (appId: Part, uid: Part, reporterUid: Part) =>
    `${app(appId)}/reports/people/${segment(uid, 'uid')}/${segment(reporterUid, 'reporterUid')}`,
} as const;
