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

/** A child's path is the parent's, "/" and the child's name. */
export function child(parent: string, name: string): string {
  return `${parent}/${segment(name, 'child')}`;
}

const app = (appId: string) => `apps/${segment(appId, 'appId')}`;
const room = (appId: string, roomName: string) =>
  `${app(appId)}/rooms/${segment(roomName, 'room')}`;

export const paths = {
  users: () => 'users',
  user: (uid: string) => `users/${segment(uid, 'uid')}`,
  userEmail: (uid: string) => `user_emails/${segment(uid, 'uid')}`,
  appDisabled: (appId: string) => `${app(appId)}/is_disabled`,
  roomDisabled: (appId: string, roomName: string) => `${room(appId, roomName)}/is_disabled`,
  roomMessages: (appId: string, roomName: string) => `${room(appId, roomName)}/messages`,
  post: (appId: string, roomName: string, postKey: string) =>
    `${room(appId, roomName)}/messages/${segment(postKey, 'postKey')}`,
  postCommentsCount: (appId: string, roomName: string, postKey: string) =>
    `${paths.post(appId, roomName, postKey)}/comments_count`,
  postComments: (appId: string, roomName: string, postKey: string) =>
    `${room(appId, roomName)}/comments/${segment(postKey, 'postKey')}`,
  comment: (appId: string, roomName: string, postKey: string, key: string) =>
    `${paths.postComments(appId, roomName, postKey)}/${segment(key, 'key')}`,
  blockedUsers: (appId: string) => `${app(appId)}/blocked_users`,
  blockedBy: (appId: string, blockerUid: string) =>
    `${app(appId)}/blocked_users/${segment(blockerUid, 'blockerUid')}`,
  blockedEntry: (appId: string, blockerUid: string, blockedUid: string) =>
    `${paths.blockedBy(appId, blockerUid)}/${segment(blockedUid, 'blockedUid')}`,
  hiddenUsers: (appId: string) => `${app(appId)}/hidden_users`,
  hiddenBy: (appId: string, hiderUid: string) =>
    `${app(appId)}/hidden_users/${segment(hiderUid, 'hiderUid')}`,
  hiddenEntry: (appId: string, hiderUid: string, hiddenUid: string) =>
    `${paths.hiddenBy(appId, hiderUid)}/${segment(hiddenUid, 'hiddenUid')}`,
  officialUsers: (appId: string) => `${app(appId)}/official_users`,
  features: (appId: string) => `${app(appId)}/features`,
  appUser: (appId: string, uid: string) => `${app(appId)}/app_users/${segment(uid, 'uid')}`,
  privateMessages: (appId: string) => `${app(appId)}/private_messages`,
  thread: (appId: string, threadKey: string) =>
    `${app(appId)}/private_messages/${segment(threadKey, 'threadKey')}`,
  threadMessages: (appId: string, threadKey: string) =>
    `${paths.thread(appId, threadKey)}/messages`,
  threadMembers: (appId: string, threadKey: string) => `${paths.thread(appId, threadKey)}/users`,
  userThreads: (appId: string, uid: string) =>
    `${app(appId)}/user_private_message_threads/${segment(uid, 'uid')}`,
  userThread: (appId: string, uid: string, threadKey: string) =>
    `${paths.userThreads(appId, uid)}/${segment(threadKey, 'threadKey')}`,
  peerToPeerThreads: (appId: string, uid: string) =>
    `${app(appId)}/peer_to_peer_threads/${segment(uid, 'uid')}`,
  peerToPeerEntry: (appId: string, uid: string, otherUid: string) =>
    `${paths.peerToPeerThreads(appId, uid)}/${segment(otherUid, 'otherUid')}`,
} as const;
