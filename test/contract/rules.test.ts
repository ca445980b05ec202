import path from 'node:path';
import { AccessRules, type RulesAuth } from '../../dev/database/rules';
import { normalize, type Stored } from '../../dev/database/tree';
import { createPushKeyGenerator } from '../../src/store/database/pushKey';

// The repository's rules file, evaluated the way the emulator evaluates it, over a small tree
// with the pair of a thread (alice, bob, whom alice blocks) and an outsider (carol). Every write
// goes with what the chat writes beside it in the same update (see `companions`).
const rules = AccessRules.fromFile(path.resolve(__dirname, '../../database.rules.json'));

const as = (uid: string, token: Record<string, unknown> = {}): RulesAuth => ({
  uid,
  provider: 'facebook.com',
  token: { sub: uid, ...token },
});
// Dana signed in with Facebook, whose token carries her name.
const people = {
  alice: as('alice'),
  bob: as('bob'),
  carol: as('carol'),
  dana: as('dana', { name: 'Dana Kay Scully' }),
  nobody: null,
};
type Who = keyof typeof people;

const summary = { is_unread: false, last_updated: 1, last_message: '', has_messages: false };
const tree = normalize({
  users: { alice: { uid: 'alice', userName: 'Alice S' }, bob: { uid: 'bob', userName: 'Bob T' } },
  apps: {
    app1: {
      is_disabled: false,
      rooms: {
        lobby: {
          is_disabled: false,
          messages: {
            p1: { userId: 'alice', message: 'hi', createdAt: 1 },
            p3: { userId: 'bob', message: 'counted', createdAt: 3, comments_count: 5 },
          },
          comments: {
            p1: {
              c1: { comment: 'c', messageId: 'p1', appId: 'app1', userId: 'alice', createdAt: 2 },
            },
            p3: {
              c3: { comment: 'c', messageId: 'p3', appId: 'app1', userId: 'alice', createdAt: 4 },
            },
          },
        },
        // Switched off by the organiser, as is the whole of app2.
        closed: {
          is_disabled: true,
          messages: { p1: { userId: 'alice', message: 'hi', createdAt: 1, comments_count: 1 } },
          comments: {
            p1: {
              c1: { comment: 'c', messageId: 'p1', appId: 'app1', userId: 'alice', createdAt: 2 },
            },
          },
        },
      },
      blocked_users: { alice: { bob: true }, carol: { dana: true } },
      hidden_users: { alice: { bob: true } },
      official_users: { alice: true },
      features: { peer_to_peer: true },
      app_users: { alice: true },
      private_messages: {
        t1: {
          users: { alice: true, bob: true },
          pair: { low: 'alice', high: 'bob' },
          messages: { m1: { userId: 'alice', date: 1, message: 'hey' } },
        },
        t2: { users: { alice: true, carol: true }, pair: { low: 'alice', high: 'carol' } },
        // A second thread of alice and bob, made before threads were one per pair.
        t4: { users: { alice: true, bob: true }, blocked: { bob: true } },
        // A thread of before pairs were stored, the index thread of bob and carol.
        t5: { users: { bob: true, carol: true } },
        // Three members, made before threads were one to one.
        t6: { users: { alice: true, bob: true, carol: true } },
        // A pair's thread that the pair's index does not name (an organiser's tool wrote it).
        t7: { users: { alice: true, bob: true }, pair: { low: 'alice', high: 'bob' } },
      },
      user_private_message_threads: {
        alice: { t1: summary },
        bob: { t1: { ...summary, is_unread: true, last_message: 'hey', has_messages: true } },
      },
      peer_to_peer_threads: {
        alice: { bob: { thread_id: 't1' }, carol: { thread_id: 't2' } },
        bob: { alice: { thread_id: 't1' }, carol: { thread_id: 't5' } },
        carol: { alice: { thread_id: 't2' }, bob: { thread_id: 't5' } },
      },
    },
    app2: {
      is_disabled: true,
      rooms: { lobby: { is_disabled: false } },
      private_messages: {
        t1: { users: { alice: true, bob: true }, pair: { low: 'alice', high: 'bob' } },
      },
      user_private_message_threads: { alice: { t1: summary }, bob: { t1: summary } },
      peer_to_peer_threads: {
        alice: { bob: { thread_id: 't1' } },
        bob: { alice: { thread_id: 't1' } },
      },
    },
  },
}) as Stored;

const APP = 'apps/app1';
const ROOM = `${APP}/rooms/lobby`;
const CLOSED = `${APP}/rooms/closed`;
// A new post's key, as the database's append makes it now.
const P2 = createPushKeyGenerator()();
const MINUTE = 60 * 1000;
const post = (userId: string, message = 'hello', extra: object = {}) => ({
  userId,
  message,
  createdAt: 10,
  ...extra,
});
const comment = (userId: string, text = 'nice', extra: object = {}) => ({
  comment: text,
  messageId: 'p1',
  appId: 'app1',
  userId,
  createdAt: 11,
  ...extra,
});
const photoPost = (length: number) => {
  const root = 'https://cdn.example/';
  return post('bob', '', { image: root + 'x'.repeat(length - root.length) });
};
/** A generated key as the append makes it `offset` ms from now. */
const keyAt = (offset: number) => createPushKeyGenerator(() => Date.now() + offset)();
const message = (userId: string, extra: object = {}) => ({
  userId,
  date: 12,
  message: 'hi there',
  ...extra,
});

/** Fresh generated keys of comments and private messages. */
const C2 = keyAt(0);
const M2 = keyAt(0);

const canRead = (who: Who, at: string) => rules.canRead(tree, at.split('/'), people[who]);

/** Stands for the server's time of the write (a server timestamp, filled in as `now`). */
const NOW = Symbol('now');
type Fields = Record<string, unknown>;

/**
 * What the chat writes in the same update as a write at `at`: a new post, comment or private
 * message moves its writer's time of the last one; a comment's write or removal moves its
 * post's count and names itself as the comment that moved it.
 */
function companions(who: Who, at: string, value: unknown): Fields {
  const parts = at.split('/');
  const [, app, area, room, list, postKey, commentKey] = parts;
  const stamp = (kind: string) => ({
    [`${APP}/rate_limits/${who}/${kind}`]: NOW,
    [`${APP}/rate_limits/${who}/last/${kind}`]: parts[parts.length - 1],
  });
  if (parts.length === 6 && area === 'rooms' && list === 'messages' && value !== null) {
    return stamp('post');
  }
  if (parts.length === 7 && area === 'rooms' && list === 'comments') {
    const postPath = `apps/${app}/rooms/${room}/messages/${postKey}`;
    const stored = tree as { apps: Record<string, any> };
    const count = stored.apps[app!]?.rooms?.[room!]?.messages?.[postKey!]?.comments_count ?? 0;
    const move = { [`${postPath}/comments_count`]: count + (value === null ? -1 : 1) };
    const named = { [`${postPath}/last_comment_key`]: commentKey };
    return value === null ? { ...move, ...named } : { ...move, ...named, ...stamp('comment') };
  }
  if (parts.length === 6 && area === 'private_messages' && list === 'messages') {
    return stamp('message');
  }
  return {};
}

/**
 * Whether `who` may write `value` at `at` in one update with `alongside` (by default what the
 * chat writes with it; `'alone'` for nothing else). Fields set to undefined are left out.
 */
function canWrite(who: Who, at: string, value: unknown, alongside: Fields | 'alone' = {}) {
  const now = Date.now();
  const fields: Fields =
    alongside === 'alone'
      ? { [at]: value }
      : { [at]: value, ...companions(who, at, value), ...alongside };
  const changes = Object.entries(fields)
    .filter(([, written]) => written !== undefined)
    .map(([where, written]) => ({
      segments: where.split('/'),
      value: normalize(written === NOW ? now : written),
    }));
  return rules.canWrite(tree, changes, people[who], now);
}

describe('reads', () => {
  it.each<[Who, string, boolean]>([
    // The availability gate reads the flags before anyone signs in.
    ['nobody', `${APP}/is_disabled`, true],
    ['nobody', `${ROOM}/is_disabled`, true],
    ['nobody', 'users', false],
    ['nobody', `${ROOM}/messages`, false],
    ['nobody', `${ROOM}/comments/p1`, false],
    ['nobody', `${APP}/blocked_users`, false],
    ['nobody', `${APP}/hidden_users`, false],
    ['nobody', `${APP}/official_users`, false],
    ['nobody', `${APP}/features`, false],
    // What the chat reads once signed in.
    ['carol', 'users', true],
    ['carol', 'users/bob', true],
    ['carol', `${ROOM}/messages`, true],
    ['carol', `${ROOM}/comments/p1`, true],
    // Of the blocked lists, one's own and the entries about oneself; of the hidden, one's own.
    ['alice', `${APP}/blocked_users/alice`, true],
    ['bob', `${APP}/blocked_users/alice/bob`, true],
    ['alice', `${APP}/hidden_users/alice`, true],
    ['carol', `${APP}/blocked_users`, false],
    ['bob', `${APP}/blocked_users/alice`, false],
    ['carol', `${APP}/blocked_users/alice/bob`, false],
    ['carol', `${APP}/hidden_users`, false],
    ['bob', `${APP}/hidden_users/alice`, false],
    ['carol', `${APP}/official_users`, true],
    ['carol', `${APP}/features`, true],
    ['bob', `${APP}/private_messages/t1/users`, true],
    ['bob', `${APP}/private_messages/t1/messages`, true],
    ['bob', `${APP}/user_private_message_threads/bob`, true],
    ['bob', `${APP}/peer_to_peer_threads/bob/alice`, true],
    // Threads and their indexes are their members' alone.
    ['carol', `${APP}/private_messages/t1/users`, false],
    ['carol', `${APP}/private_messages/t1/messages`, false],
    ['carol', `${APP}/private_messages`, false],
    ['carol', `${APP}/user_private_message_threads/alice`, false],
    ['carol', `${APP}/peer_to_peer_threads/alice/bob`, false],
    ['nobody', `${APP}/private_messages/t1/messages`, false],
    // An email is its owner's alone.
    ['alice', 'user_emails/alice', true],
    ['bob', 'user_emails/alice', false],
    ['nobody', 'user_emails/alice', false],
    ['bob', 'user_emails', false],
    // Nothing reads these, so nobody may.
    ['alice', `${APP}/app_users/alice`, false],
    ['alice', APP, false],
    ['alice', '', false],
    ['alice', 'apps', false],
  ])('%s reading %s: %s', (who, at, allowed) => {
    expect(canRead(who, at)).toBe(allowed);
  });
});

describe('writes', () => {
  const long = (n: number) => 'x'.repeat(n);
  const SAM_PICTURE = 'https://graph.facebook.com/1001/picture?type=large';
  const dana = (extra: object) => ({
    uid: 'dana',
    facebookId: '1001',
    userName: 'Dana S',
    firstName: 'Dana',
    lastName: 'Scully',
    ...extra,
  });
  it.each<[string, Who, string, unknown, boolean, (Fields | 'alone')?]>([
    // Profiles and app membership marks: the owner only.
    [
      'own profile',
      'alice',
      'users/alice',
      { uid: 'alice', facebookId: '1001', userName: 'Alice S', image: SAM_PICTURE },
      true,
    ],
    // Pictures: one's own on Facebook, or one under the image CDN.
    [
      "someone else's Facebook picture",
      'alice',
      'users/alice',
      { uid: 'alice', facebookId: '1001', image: 'https://graph.facebook.com/1002/picture' },
      false,
    ],
    [
      'a Facebook picture without a Facebook id',
      'alice',
      'users/alice',
      { uid: 'alice', image: SAM_PICTURE },
      false,
    ],
    [
      'own Facebook picture as the Graph answers it',
      'alice',
      'users/alice',
      {
        uid: 'alice',
        facebookId: '1001',
        image: 'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=1001&height=50',
      },
      true,
    ],
    [
      'a picture under the image CDN',
      'alice',
      'users/alice',
      { uid: 'alice', image: 'https://parlora.imgix.net/images/a.png' },
      true,
    ],
    [
      'a picture anywhere else',
      'alice',
      'users/alice',
      { uid: 'alice', image: 'https://tracker.example/pixel.png' },
      false,
    ],
    // Names: as the sign-in token gives them, without control or direction characters.
    ['names as the token gives them', 'dana', 'users/dana', dana({}), true],
    [
      'a name the token does not give',
      'dana',
      'users/dana',
      dana({ firstName: 'Sam', userName: 'Sam S' }),
      false,
    ],
    [
      'first and last name overlapping the token name',
      'dana',
      'users/dana',
      dana({ firstName: 'Dana Kay', lastName: 'Kay Scully', userName: 'Dana Kay K' }),
      false,
    ],
    ['a user name of another first name', 'dana', 'users/dana', dana({ userName: 'Sam S' }), false],
    ...[0x200b, 0x202e, 0x2066, 0x07, 0x0a, 0x2028, 0xfeff].map(
      (code): [string, Who, string, unknown, boolean] => [
        `a name holding U+${code.toString(16).padStart(4, '0')}`,
        'alice',
        'users/alice',
        // As the chat would store it, user name and all.
        {
          uid: 'alice',
          firstName: `Al${String.fromCharCode(code)}ice`,
          userName: `Al${String.fromCharCode(code)}ice S`,
        },
        false,
      ],
    ),
    // The email is its owner's alone, apart from the profile that everyone reads.
    ['profile with an email', 'alice', 'users/alice', { uid: 'alice', email: 'a@x' }, false],
    ['own email', 'alice', 'user_emails/alice', 'alice@example.com', true],
    ["someone else's email", 'bob', 'user_emails/alice', 'bob@example.com', false],
    ['email of 320 characters', 'alice', 'user_emails/alice', long(320), true],
    ['email of 321 characters', 'alice', 'user_emails/alice', long(321), false],
    ['first-time profile', 'carol', 'users/carol', { uid: 'carol', userName: '' }, true],
    ["someone else's profile", 'bob', 'users/alice', { uid: 'alice', userName: 'Hacked' }, false],
    ['profile signed out', 'nobody', 'users/alice', { uid: 'alice', userName: 'A' }, false],
    ['profile under another uid', 'alice', 'users/alice', { uid: 'bob', userName: 'A' }, false],
    ['profile with a foreign field', 'alice', 'users/alice', { uid: 'alice', admin: true }, false],
    ['profile name not text', 'alice', 'users/alice', { uid: 'alice', userName: 5 }, false],
    ['own app mark', 'bob', `${APP}/app_users/bob`, true, true],
    ["someone else's app mark", 'bob', `${APP}/app_users/alice`, true, false],
    ['app mark not true', 'bob', `${APP}/app_users/bob`, 'yes', false],
    // Organiser switches: no client.
    ['app switch', 'alice', `${APP}/is_disabled`, true, false],
    ['room switch', 'alice', `${ROOM}/is_disabled`, true, false],
    ['official mark', 'alice', `${APP}/official_users/alice`, true, false],
    ['feature switch', 'alice', `${APP}/features/peer_to_peer`, false, false],
    // Posts.
    ['own post', 'bob', `${ROOM}/messages/${P2}`, post('bob'), true],
    [
      'photo post without text',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', '', { image: 'https://cdn/i.png' }),
      true,
    ],
    ['post of 2000 characters', 'bob', `${ROOM}/messages/${P2}`, post('bob', long(2000)), true],
    ['post of 2001 characters', 'bob', `${ROOM}/messages/${P2}`, post('bob', long(2001)), false],
    ['post in another name', 'bob', `${ROOM}/messages/${P2}`, post('alice'), false],
    ['post signed out', 'nobody', `${ROOM}/messages/${P2}`, post('bob'), false],
    [
      'post without a time',
      'bob',
      `${ROOM}/messages/${P2}`,
      { userId: 'bob', message: 'x' },
      false,
    ],
    [
      'post time as text',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', 'x', { createdAt: 'now' }),
      false,
    ],
    [
      'post with a foreign field',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', 'x', { pinned: true }),
      false,
    ],
    // Addresses, times and keys within what real use reaches.
    ['photo address of 2048 characters', 'bob', `${ROOM}/messages/${P2}`, photoPost(2048), true],
    ['photo address of 2049 characters', 'bob', `${ROOM}/messages/${P2}`, photoPost(2049), false],
    [
      'photo as inline data',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', '', { image: 'data:image/png;base64,iVBORw0KGgo=' }),
      false,
    ],
    [
      'post dated 4 minutes ahead',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', 'x', { createdAt: Date.now() + 4 * MINUTE }),
      true,
    ],
    [
      'post dated 6 minutes ahead',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', 'x', { createdAt: Date.now() + 6 * MINUTE }),
      false,
    ],
    [
      'post time not whole',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', 'x', { createdAt: 1.5 }),
      false,
    ],
    [
      'post dated before 1970',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', 'x', { createdAt: -1 }),
      false,
    ],
    [
      'post without its time of the last post',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob'),
      false,
      'alone',
    ],
    [
      'post with a time of the last post not now',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob'),
      false,
      { [`${APP}/rate_limits/bob/post`]: Date.now() - 1000 },
    ],
    [
      'post stamped with the time of a comment',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob'),
      false,
      { [`${APP}/rate_limits/bob/post`]: undefined, [`${APP}/rate_limits/bob/comment`]: NOW },
    ],
    [
      'two posts in one update under one time',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob'),
      false,
      { [`${ROOM}/messages/${keyAt(1)}`]: post('bob', 'second') },
    ],
    [
      'post naming another item as the last post',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob'),
      false,
      { [`${APP}/rate_limits/bob/last/post`]: keyAt(1) },
    ],
    ['post keyed 30 s ahead', 'bob', `${ROOM}/messages/${keyAt(30_000)}`, post('bob'), true],
    ['post keyed 90 s ahead', 'bob', `${ROOM}/messages/${keyAt(90_000)}`, post('bob'), false],
    [
      'post keyed an hour back',
      'bob',
      `${ROOM}/messages/${keyAt(-60 * MINUTE)}`,
      post('bob'),
      true,
    ],
    ['post keyed to sort last', 'bob', `${ROOM}/messages/~~~~1`, post('bob'), false],
    ['post keyed by hand', 'bob', `${ROOM}/messages/p2`, post('bob'), false],
    [
      'post keyed outside the alphabet',
      'bob',
      `${ROOM}/messages/${P2.slice(0, 19)}~`,
      post('bob'),
      false,
    ],
    [
      'new post carrying a count',
      'bob',
      `${ROOM}/messages/${P2}`,
      post('bob', 'x', { comments_count: 9 }),
      false,
    ],
    ['own post edited', 'alice', `${ROOM}/messages/p1`, post('alice', 'edited'), false],
    ['own post text edited', 'alice', `${ROOM}/messages/p1/message`, 'edited', false],
    ['own post removed', 'alice', `${ROOM}/messages/p1`, null, true],
    ["someone else's post removed", 'bob', `${ROOM}/messages/p1`, null, false],
    ['all posts removed', 'alice', `${ROOM}/messages`, null, false],
    // Comment counts move only with the comment they count.
    ['count raised alone', 'bob', `${ROOM}/messages/p1/comments_count`, 1, false],
    ['stored count lowered alone', 'carol', `${ROOM}/messages/p3/comments_count`, 4, false],
    [
      'count raised naming a comment written before',
      'bob',
      `${ROOM}/messages/p1/comments_count`,
      1,
      false,
      { [`${ROOM}/messages/p1/last_comment_key`]: 'c1' },
    ],
    [
      'count lowered naming a comment that stays',
      'carol',
      `${ROOM}/messages/p3/comments_count`,
      4,
      false,
      { [`${ROOM}/messages/p3/last_comment_key`]: 'c3' },
    ],
    [
      'a comment counted twice',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob'),
      false,
      { [`${ROOM}/messages/p1/comments_count`]: 2 },
    ],
    [
      'a comment without its count',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob'),
      false,
      { [`${ROOM}/messages/p1/comments_count`]: undefined },
    ],
    [
      'a comment naming another comment as counted',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob'),
      false,
      { [`${ROOM}/messages/p1/last_comment_key`]: 'c1' },
    ],
    [
      'a comment removed without lowering its count',
      'alice',
      `${ROOM}/comments/p3/c3`,
      null,
      false,
      'alone',
    ],
    [
      'a count lowered below 0',
      'alice',
      `${ROOM}/comments/p1/c1`,
      null,
      false,
      { [`${ROOM}/messages/p1/comments_count`]: -1 },
    ],
    [
      'a comment removed under a post counting none',
      'alice',
      `${ROOM}/comments/p1/c1`,
      null,
      true,
      'alone',
    ],
    ['count not whole', 'carol', `${ROOM}/messages/p3/comments_count`, 5.5, false],
    ['count as text', 'bob', `${ROOM}/messages/p1/comments_count`, '1', false],
    ['count removed', 'bob', `${ROOM}/messages/p1/comments_count`, null, false],
    ['count of a missing post', 'bob', `${ROOM}/messages/gone/comments_count`, 1, false],
    ['count signed out', 'nobody', `${ROOM}/messages/p1/comments_count`, 1, false],
    // Comments.
    ['own comment', 'bob', `${ROOM}/comments/p1/${C2}`, comment('bob'), true],
    [
      'comment of 500 characters',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob', long(500)),
      true,
    ],
    [
      'comment of 501 characters',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob', long(501)),
      false,
    ],
    ['comment in another name', 'bob', `${ROOM}/comments/p1/${C2}`, comment('alice'), false],
    [
      'comment naming another post',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob', 'x', { messageId: 'p9' }),
      false,
    ],
    [
      'comment naming another app',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob', 'x', { appId: 'app2' }),
      false,
    ],
    [
      'comment on a removed post',
      'bob',
      `${ROOM}/comments/p9/${C2}`,
      comment('bob', 'x', { messageId: 'p9' }),
      false,
    ],
    ['comment keyed by hand', 'bob', `${ROOM}/comments/p1/c2`, comment('bob'), false],
    [
      'comment keyed 90 s ahead',
      'bob',
      `${ROOM}/comments/p1/${keyAt(90_000)}`,
      comment('bob'),
      false,
    ],
    [
      'comment without its time of the last comment',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob'),
      false,
      { [`${APP}/rate_limits/bob/comment`]: undefined },
    ],
    ['comment signed out', 'nobody', `${ROOM}/comments/p1/${C2}`, comment('bob'), false],
    ['own comment removed', 'alice', `${ROOM}/comments/p3/c3`, null, true],
    ["someone else's comment removed", 'bob', `${ROOM}/comments/p1/c1`, null, false],
    [
      'comment dated 6 minutes ahead',
      'bob',
      `${ROOM}/comments/p1/${C2}`,
      comment('bob', 'x', { createdAt: Date.now() + 6 * MINUTE }),
      false,
    ],
    // A room or app switched off takes no posts, comments or counts.
    ['post in a closed room', 'bob', `${CLOSED}/messages/${P2}`, post('bob'), false],
    ['post in a closed app', 'bob', `apps/app2/rooms/lobby/messages/${P2}`, post('bob'), false],
    ['comment in a closed room', 'bob', `${CLOSED}/comments/p1/${C2}`, comment('bob'), false],
    [
      'comment in a closed app',
      'bob',
      `apps/app2/rooms/lobby/comments/p1/${C2}`,
      comment('bob', 'x', { appId: 'app2' }),
      false,
    ],
    ['count in a closed room', 'bob', `${CLOSED}/messages/p1/comments_count`, 2, false],
    ['own post removed in a closed room', 'alice', `${CLOSED}/messages/p1`, null, false],
    ['own comment removed in a closed room', 'alice', `${CLOSED}/comments/p1/c1`, null, false],
    // Blocked and hidden lists: their owner only.
    ['own blocked map', 'alice', `${APP}/blocked_users/alice`, { bob: true, carol: false }, true],
    ['own unblock', 'alice', `${APP}/blocked_users/alice/bob`, false, true],
    ["someone else's blocked map", 'bob', `${APP}/blocked_users/alice`, { bob: false }, false],
    ['blocked entry not boolean', 'alice', `${APP}/blocked_users/alice/bob`, 'yes', false],
    ['blocked list as text', 'alice', `${APP}/blocked_users/alice`, long(1000), false],
    [
      'blocked uid over 128 characters',
      'alice',
      `${APP}/blocked_users/alice/${long(129)}`,
      true,
      false,
    ],
    ['hidden list as text', 'alice', `${APP}/hidden_users/alice`, long(1000), false],
    ['own hidden mark', 'alice', `${APP}/hidden_users/alice/carol`, true, true],
    ["someone else's hidden mark", 'bob', `${APP}/hidden_users/alice/carol`, true, false],
    ['hidden mark not true', 'alice', `${APP}/hidden_users/alice/carol`, false, false],
    // Showing someone again takes their entry off; alice's list holds bob alone.
    ['own hidden mark removed', 'alice', `${APP}/hidden_users/alice/bob`, null, true],
    ["someone else's hidden mark removed", 'bob', `${APP}/hidden_users/alice/bob`, null, false],
    // Threads: one per pair, created with both index entries, never changed afterwards.
    [
      'new thread of a pair with its index entries',
      'carol',
      `${APP}/private_messages/t3`,
      { users: { carol: true, erin: true }, pair: { low: 'carol', high: 'erin' } },
      true,
      {
        [`${APP}/peer_to_peer_threads/carol/erin`]: { thread_id: 't3' },
        [`${APP}/peer_to_peer_threads/erin/carol`]: { thread_id: 't3' },
      },
    ],
    [
      'new thread without its index entries',
      'carol',
      `${APP}/private_messages/t3`,
      { users: { carol: true, erin: true }, pair: { low: 'carol', high: 'erin' } },
      false,
    ],
    [
      'new thread without a pair',
      'carol',
      `${APP}/private_messages/t3`,
      { users: { carol: true, erin: true } },
      false,
      {
        [`${APP}/peer_to_peer_threads/carol/erin`]: { thread_id: 't3' },
        [`${APP}/peer_to_peer_threads/erin/carol`]: { thread_id: 't3' },
      },
    ],
    [
      'a three-member thread',
      'carol',
      `${APP}/private_messages/t3`,
      { users: { carol: true, erin: true, bob: true }, pair: { low: 'carol', high: 'erin' } },
      false,
      {
        [`${APP}/peer_to_peer_threads/carol/erin`]: { thread_id: 't3' },
        [`${APP}/peer_to_peer_threads/erin/carol`]: { thread_id: 't3' },
      },
    ],
    [
      'a second thread of a pair',
      'alice',
      `${APP}/private_messages/t3`,
      { users: { alice: true, bob: true }, pair: { low: 'alice', high: 'bob' } },
      false,
      {
        [`${APP}/peer_to_peer_threads/alice/bob`]: { thread_id: 't3' },
        [`${APP}/peer_to_peer_threads/bob/alice`]: { thread_id: 't3' },
      },
    ],
    [
      'new thread of two others',
      'carol',
      `${APP}/private_messages/t3`,
      { users: { dana: true, erin: true }, pair: { low: 'dana', high: 'erin' } },
      false,
      {
        [`${APP}/peer_to_peer_threads/dana/erin`]: { thread_id: 't3' },
        [`${APP}/peer_to_peer_threads/erin/dana`]: { thread_id: 't3' },
      },
    ],
    [
      'new thread with someone who blocks you',
      'dana',
      `${APP}/private_messages/t3`,
      { users: { carol: true, dana: true }, pair: { low: 'carol', high: 'dana' } },
      false,
      {
        [`${APP}/peer_to_peer_threads/carol/dana`]: { thread_id: 't3' },
        [`${APP}/peer_to_peer_threads/dana/carol`]: { thread_id: 't3' },
      },
    ],
    [
      'new thread in an app switched off',
      'alice',
      'apps/app2/private_messages/t3',
      { users: { alice: true, carol: true }, pair: { low: 'alice', high: 'carol' } },
      false,
      {
        'apps/app2/peer_to_peer_threads/alice/carol': { thread_id: 't3' },
        'apps/app2/peer_to_peer_threads/carol/alice': { thread_id: 't3' },
      },
    ],
    [
      'new thread signed out',
      'nobody',
      `${APP}/private_messages/t3`,
      { users: { bob: true } },
      false,
    ],
    [
      'thread with a forged message',
      'carol',
      `${APP}/private_messages/t3`,
      {
        users: { carol: true, erin: true },
        pair: { low: 'carol', high: 'erin' },
        messages: { [M2]: message('erin') },
      },
      false,
      {
        [`${APP}/peer_to_peer_threads/carol/erin`]: { thread_id: 't3' },
        [`${APP}/peer_to_peer_threads/erin/carol`]: { thread_id: 't3' },
      },
    ],
    [
      "thread created with its creator's own message in it",
      'carol',
      `${APP}/private_messages/t3`,
      {
        users: { carol: true, erin: true },
        pair: { low: 'carol', high: 'erin' },
        messages: { [M2]: message('carol') },
      },
      false,
      {
        [`${APP}/peer_to_peer_threads/carol/erin`]: { thread_id: 't3' },
        [`${APP}/peer_to_peer_threads/erin/carol`]: { thread_id: 't3' },
        [`${APP}/rate_limits/carol/message`]: NOW,
      },
    ],
    [
      'thread overwritten by a member',
      'alice',
      `${APP}/private_messages/t1`,
      { users: { alice: true } },
      false,
    ],
    ['thread removed by a member', 'alice', `${APP}/private_messages/t1`, null, false],
    ['member added to a thread', 'carol', `${APP}/private_messages/t1/users/carol`, true, false],
    ['pair of a thread changed', 'alice', `${APP}/private_messages/t1/pair/high`, 'carol', false],
    // A thread of before pairs gets its pair once, when it is the pair's index thread.
    [
      'pair of an index thread of before pairs',
      'bob',
      `${APP}/private_messages/t5/pair`,
      { low: 'bob', high: 'carol' },
      true,
    ],
    [
      'pair of a second thread of before pairs',
      'alice',
      `${APP}/private_messages/t4/pair`,
      { low: 'alice', high: 'bob' },
      false,
    ],
    [
      'pair of a three-member thread',
      'alice',
      `${APP}/private_messages/t6/pair`,
      { low: 'alice', high: 'bob' },
      false,
    ],
    [
      'pair of a thread of before pairs given by an outsider',
      'alice',
      `${APP}/private_messages/t5/pair`,
      { low: 'bob', high: 'carol' },
      false,
    ],
    // Private messages: members, in their own name.
    ['own message', 'alice', `${APP}/private_messages/t1/messages/${M2}`, message('alice'), true],
    [
      'photo message',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { photo: { uri: 'https://cdn/p.png' } }),
      true,
    ],
    [
      'block notice',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { message: '', isBlocking: true }),
      true,
    ],
    [
      'message of 10,000 characters',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { message: long(10_000) }),
      true,
    ],
    [
      'message of 10,001 characters',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { message: long(10_001) }),
      false,
    ],
    [
      'message dated 6 minutes ahead',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { date: Date.now() + 6 * MINUTE }),
      false,
    ],
    [
      'photo that is not an address',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { photo: { uri: 'file:///photo.png' } }),
      false,
    ],
    [
      'block notice with a text',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { isBlocking: true }),
      false,
    ],
    [
      'notice blocking and unblocking at once',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { message: '', isBlocking: true, isUnblocking: true }),
      false,
    ],
    [
      'message in another name',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('bob'),
      false,
    ],
    [
      'message by an outsider',
      'carol',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('carol'),
      false,
    ],
    [
      'message overwritten',
      'alice',
      `${APP}/private_messages/t1/messages/m1`,
      message('alice'),
      false,
    ],
    [
      'message with a foreign field',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice', { x: 1 }),
      false,
    ],
    // Into the pair's own thread only; the one whom the other blocks writes only notices.
    [
      'message by the member whom the other blocks',
      'bob',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('bob'),
      false,
    ],
    [
      'notice by the member whom the other blocks',
      'bob',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('bob', { message: '', isUnblocking: true }),
      true,
    ],
    [
      'message by the member who blocks',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice'),
      true,
    ],
    [
      'message in a second thread of the pair',
      'alice',
      `${APP}/private_messages/t4/messages/${M2}`,
      message('alice'),
      false,
    ],
    [
      "message in a pair's thread that the index does not name",
      'alice',
      `${APP}/private_messages/t7/messages/${M2}`,
      message('alice'),
      false,
    ],
    [
      'message in a three-member thread',
      'carol',
      `${APP}/private_messages/t6/messages/${M2}`,
      message('carol'),
      false,
    ],
    [
      'message in a thread of before pairs, with its pair',
      'carol',
      `${APP}/private_messages/t5/messages/${M2}`,
      message('carol'),
      true,
      { [`${APP}/private_messages/t5/pair`]: { low: 'bob', high: 'carol' } },
    ],
    [
      'message in a thread of before pairs, without its pair',
      'carol',
      `${APP}/private_messages/t5/messages/${M2}`,
      message('carol'),
      false,
    ],
    [
      'message keyed by hand',
      'alice',
      `${APP}/private_messages/t1/messages/m2`,
      message('alice'),
      false,
    ],
    [
      'message keyed 90 s ahead',
      'alice',
      `${APP}/private_messages/t1/messages/${keyAt(90_000)}`,
      message('alice'),
      false,
    ],
    [
      'message without its time of the last message',
      'alice',
      `${APP}/private_messages/t1/messages/${M2}`,
      message('alice'),
      false,
      'alone',
    ],
    [
      'message in an app switched off',
      'alice',
      `apps/app2/private_messages/t1/messages/${M2}`,
      message('alice'),
      false,
      {
        'apps/app2/rate_limits/alice/message': NOW,
        'apps/app2/rate_limits/alice/last/message': M2,
      },
    ],
    // Block marks in threads are gone: the block list itself holds in every thread.
    ['a block mark', 'alice', `${APP}/private_messages/t1/blocked/bob`, true, false],
    ['an old block mark lifted', 'bob', `${APP}/private_messages/t4/blocked/bob`, false, false],
    // Thread summaries: members write every member's summary of their thread.
    [
      "a fellow member's summary of a new thread",
      'alice',
      `${APP}/user_private_message_threads/carol/t2`,
      summary,
      true,
    ],
    [
      "a fellow member's summary reset",
      'alice',
      `${APP}/user_private_message_threads/bob/t1`,
      summary,
      false,
    ],
    ['summary as text', 'alice', `${APP}/user_private_message_threads/bob/t1`, 'x', false],
    ['own summary as text', 'bob', `${APP}/user_private_message_threads/bob/t1`, 'x', false],
    ['a read mark', 'bob', `${APP}/user_private_message_threads/bob/t1/is_unread`, false, true],
    // The preview's kind of last message: a photo or a notice, nothing else.
    [
      'a photo preview',
      'alice',
      `${APP}/user_private_message_threads/bob/t1/last_kind`,
      'photo',
      true,
    ],
    [
      'a kind of its own',
      'alice',
      `${APP}/user_private_message_threads/bob/t1/last_kind`,
      'video',
      false,
    ],
    [
      "an outsider's summary",
      'alice',
      `${APP}/user_private_message_threads/carol/t1`,
      summary,
      false,
    ],
    [
      'summary by an outsider',
      'carol',
      `${APP}/user_private_message_threads/alice/t1`,
      summary,
      false,
    ],
    [
      'summary of a missing thread',
      'alice',
      `${APP}/user_private_message_threads/alice/t9`,
      summary,
      false,
    ],
    [
      'summary time as text',
      'alice',
      `${APP}/user_private_message_threads/bob/t1/last_updated`,
      'now',
      false,
    ],
    // One-to-one index: both directions, by either member, for a thread of the two.
    [
      'own index entry',
      'alice',
      `${APP}/peer_to_peer_threads/alice/bob`,
      { thread_id: 't1' },
      true,
    ],
    [
      "the partner's index entry",
      'alice',
      `${APP}/peer_to_peer_threads/bob/alice`,
      { thread_id: 't1' },
      true,
    ],
    [
      'index entry by an outsider',
      'carol',
      `${APP}/peer_to_peer_threads/alice/bob`,
      { thread_id: 't1' },
      false,
    ],
    [
      'index to a thread without the partner',
      'alice',
      `${APP}/peer_to_peer_threads/alice/bob`,
      { thread_id: 't2' },
      false,
    ],
    [
      'index to a missing thread',
      'alice',
      `${APP}/peer_to_peer_threads/alice/bob`,
      { thread_id: 't9' },
      false,
    ],
    [
      'index entry rewritten by the one it blocks',
      'bob',
      `${APP}/peer_to_peer_threads/alice/bob`,
      { thread_id: 't1' },
      false,
    ],
    [
      'index id naming a path',
      'alice',
      `${APP}/peer_to_peer_threads/alice/bob`,
      { thread_id: 't1/users' },
      false,
    ],
    [
      'index id not text',
      'alice',
      `${APP}/peer_to_peer_threads/alice/bob`,
      { thread_id: 1 },
      false,
    ],
    [
      'index entry moved to another thread of the pair',
      'alice',
      `${APP}/peer_to_peer_threads/alice/bob`,
      { thread_id: 't4' },
      false,
    ],
    [
      'index entry of a thread of before pairs',
      'bob',
      `${APP}/peer_to_peer_threads/bob/carol`,
      { thread_id: 't5' },
      false,
    ],
    [
      'summary in an app switched off',
      'alice',
      'apps/app2/user_private_message_threads/bob/t1/is_unread',
      true,
      false,
    ],
    // Times of the last write of each kind: one's own, now, never removed.
    ...['post', 'comment', 'message', 'report', 'like'].map(
      (kind): [string, Who, string, unknown, boolean, Fields] => [
        `own time of the last ${kind}`,
        'bob',
        `${APP}/rate_limits/bob/${kind}`,
        NOW,
        true,
        {},
      ],
    ),
    ['a time of the last post not now', 'bob', `${APP}/rate_limits/bob/post`, 1, false],
    [
      'the item of the last post with its time',
      'bob',
      `${APP}/rate_limits/bob/last/post`,
      P2,
      true,
      { [`${APP}/rate_limits/bob/post`]: NOW },
    ],
    ['the item of the last post alone', 'bob', `${APP}/rate_limits/bob/last/post`, P2, false],
    [
      'the item of a last write of another kind',
      'bob',
      `${APP}/rate_limits/bob/last/pin`,
      P2,
      false,
      { [`${APP}/rate_limits/bob/pin`]: NOW },
    ],
    ["someone else's time of the last post", 'bob', `${APP}/rate_limits/alice/post`, NOW, false],
    ['a time of the last post removed', 'bob', `${APP}/rate_limits/bob/post`, null, false],
    ['all times of the last write removed', 'bob', `${APP}/rate_limits/bob`, null, false],
    ['a time of another kind', 'bob', `${APP}/rate_limits/bob/pin`, NOW, false],
    // Anything outside the tree.
    ['an unknown path', 'alice', 'secrets/x', 1, false],
    ['the whole tree', 'alice', '', null, false],
    // A rest parameter: Jest takes a sixth named one, absent from most rows, for `done`.
  ])('%s (%s at %s): %s', (...row) => {
    const [, who, at, value, allowed, alongside] = row;
    expect(canWrite(who, at, value, alongside)).toBe(allowed);
  });

  // Summary changes are merges of named fields, as the chat writes them after each message.
  const update = (who: Who, at: string, fields: Record<string, unknown>) =>
    rules.canWrite(
      tree,
      Object.entries(fields).map(([name, value]) => ({
        segments: [...at.split('/'), name],
        value: normalize(value),
      })),
      people[who],
    );
  const afterMessage = (text: string, extra: object = {}) => ({
    is_unread: true,
    last_updated: Date.now(),
    has_messages: true,
    last_message: text,
    ...extra,
  });
  const SUMMARIES = `${APP}/user_private_message_threads`;
  it.each<[string, Who, string, Record<string, unknown>, boolean]>([
    [
      "a message's change of a fellow member's summary",
      'alice',
      `${SUMMARIES}/bob/t1`,
      afterMessage('hi'),
      true,
    ],
    [
      "the sender's own summary",
      'bob',
      `${SUMMARIES}/bob/t1`,
      { is_unread: false, last_updated: Date.now(), has_messages: true },
      true,
    ],
    ['own read mark', 'bob', `${SUMMARIES}/bob/t1`, { is_unread: false }, true],
    // Blocking: the blocked member changes the blocker's summary only as a notice does.
    [
      'blocked member marking the blocker unread',
      'bob',
      `${SUMMARIES}/alice/t1`,
      afterMessage('spam'),
      false,
    ],
    ["blocked member's notice", 'bob', `${SUMMARIES}/alice/t1`, afterMessage(''), true],
    [
      'notice left read',
      'bob',
      `${SUMMARIES}/alice/t1`,
      afterMessage('', { is_unread: false }),
      false,
    ],
    // Shapes that the chat never writes.
    ['a read mark by another member', 'alice', `${SUMMARIES}/bob/t1`, { is_unread: false }, false],
    ['a listed thread unlisted', 'alice', `${SUMMARIES}/bob/t1`, { has_messages: false }, false],
    ['own listed thread unlisted', 'bob', `${SUMMARIES}/bob/t1`, { has_messages: false }, false],
    [
      'a summary dated 2058',
      'alice',
      `${SUMMARIES}/bob/t1`,
      afterMessage('hi', { last_updated: Date.UTC(2058, 0, 1) }),
      false,
    ],
    [
      'a preview of 10,001 characters',
      'alice',
      `${SUMMARIES}/bob/t1`,
      afterMessage(long(10_001)),
      false,
    ],
    ['a summary field of another kind', 'alice', `${SUMMARIES}/bob/t1`, { pinned: true }, false],
    ['a partial summary', 'alice', `${SUMMARIES}/carol/t2`, { is_unread: true }, false],
  ])('%s (%s at %s)', (_, who, at, fields, allowed) => {
    expect(update(who, at, fields)).toBe(allowed);
  });

  it('checks every path of a multi-path update, refusing all of it when one is forbidden', () => {
    const own = { segments: `${APP}/hidden_users/alice/carol`.split('/'), value: true as Stored };
    const foreign = { segments: `${APP}/hidden_users/bob/carol`.split('/'), value: true as Stored };
    expect(rules.canWrite(tree, [own], people.alice)).toBe(true);
    expect(rules.canWrite(tree, [own, foreign], people.alice)).toBe(false);
  });
});
