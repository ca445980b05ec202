import path from 'node:path';
import { AccessRules, type RulesAuth } from '../../dev/database/rules';
import { normalize, type Stored } from '../../dev/database/tree';
import { createPushKeyGenerator } from '../../src/store/database/pushKey';

// The repository's rules file, evaluated the way the emulator evaluates it, over a small tree
// with two members of a thread (alice, bob, whom alice blocks) and an outsider (carol).
const rules = AccessRules.fromFile(path.resolve(__dirname, '../../database.rules.json'));

const as = (uid: string): RulesAuth => ({ uid, provider: 'facebook.com', token: { sub: uid } });
const people = { alice: as('alice'), bob: as('bob'), carol: as('carol'), nobody: null };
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
      blocked_users: { alice: { bob: true } },
      hidden_users: { alice: { bob: true } },
      official_users: { alice: true },
      features: { peer_to_peer: true },
      app_users: { alice: true },
      private_messages: {
        t1: {
          users: { alice: true, bob: true },
          messages: { m1: { userId: 'alice', date: 1, message: 'hey' } },
        },
        t2: { users: { alice: true, carol: true } },
        // Alice's block of bob, marked in a thread of theirs.
        t4: { users: { alice: true, bob: true }, blocked: { bob: true } },
      },
      user_private_message_threads: {
        alice: { t1: summary },
        bob: { t1: { ...summary, is_unread: true, last_message: 'hey', has_messages: true } },
      },
      peer_to_peer_threads: {
        alice: { bob: { thread_id: 't1' } },
        bob: { alice: { thread_id: 't1' } },
      },
    },
    app2: { is_disabled: true, rooms: { lobby: { is_disabled: false } } },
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

const canRead = (who: Who, at: string) => rules.canRead(tree, at.split('/'), people[who]);
const canWrite = (who: Who, at: string, value: unknown) =>
  rules.canWrite(tree, [{ segments: at.split('/'), value: normalize(value) }], people[who]);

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
    ['carol', `${APP}/blocked_users`, true],
    ['carol', `${APP}/hidden_users`, true],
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
  it.each<[string, Who, string, unknown, boolean]>([
    // Profiles and app membership marks: the owner only.
    [
      'own profile',
      'alice',
      'users/alice',
      { uid: 'alice', userName: 'Alice S', image: 'https://graph/alice.png' },
      true,
    ],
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
    // Comment counts: any signed-in user, one up or down, existing posts only.
    ['count raised', 'bob', `${ROOM}/messages/p1/comments_count`, 1, true],
    ['count below zero', 'bob', `${ROOM}/messages/p1/comments_count`, -1, true],
    ['count raised by two', 'bob', `${ROOM}/messages/p1/comments_count`, 2, false],
    ['stored count raised', 'carol', `${ROOM}/messages/p3/comments_count`, 6, true],
    ['stored count lowered', 'carol', `${ROOM}/messages/p3/comments_count`, 4, true],
    ['stored count unchanged', 'carol', `${ROOM}/messages/p3/comments_count`, 5, false],
    ['stored count set far off', 'carol', `${ROOM}/messages/p3/comments_count`, 1e308, false],
    ['count not whole', 'carol', `${ROOM}/messages/p3/comments_count`, 5.5, false],
    ['count as text', 'bob', `${ROOM}/messages/p1/comments_count`, '1', false],
    ['count removed', 'bob', `${ROOM}/messages/p1/comments_count`, null, false],
    ['count of a missing post', 'bob', `${ROOM}/messages/gone/comments_count`, 1, false],
    ['count signed out', 'nobody', `${ROOM}/messages/p1/comments_count`, 1, false],
    // Comments.
    ['own comment', 'bob', `${ROOM}/comments/p1/c2`, comment('bob'), true],
    ['comment of 500 characters', 'bob', `${ROOM}/comments/p1/c2`, comment('bob', long(500)), true],
    [
      'comment of 501 characters',
      'bob',
      `${ROOM}/comments/p1/c2`,
      comment('bob', long(501)),
      false,
    ],
    ['comment in another name', 'bob', `${ROOM}/comments/p1/c2`, comment('alice'), false],
    [
      'comment naming another post',
      'bob',
      `${ROOM}/comments/p1/c2`,
      comment('bob', 'x', { messageId: 'p9' }),
      false,
    ],
    [
      'comment naming another app',
      'bob',
      `${ROOM}/comments/p1/c2`,
      comment('bob', 'x', { appId: 'app2' }),
      false,
    ],
    [
      'comment on a removed post',
      'bob',
      `${ROOM}/comments/p9/c2`,
      comment('bob', 'x', { messageId: 'p9' }),
      true,
    ],
    ['comment signed out', 'nobody', `${ROOM}/comments/p1/c2`, comment('bob'), false],
    ['own comment removed', 'alice', `${ROOM}/comments/p1/c1`, null, true],
    ["someone else's comment removed", 'bob', `${ROOM}/comments/p1/c1`, null, false],
    [
      'comment dated 6 minutes ahead',
      'bob',
      `${ROOM}/comments/p1/c2`,
      comment('bob', 'x', { createdAt: Date.now() + 6 * MINUTE }),
      false,
    ],
    // A room or app switched off takes no posts, comments or counts.
    ['post in a closed room', 'bob', `${CLOSED}/messages/${P2}`, post('bob'), false],
    ['post in a closed app', 'bob', `apps/app2/rooms/lobby/messages/${P2}`, post('bob'), false],
    ['comment in a closed room', 'bob', `${CLOSED}/comments/p1/c2`, comment('bob'), false],
    [
      'comment in a closed app',
      'bob',
      'apps/app2/rooms/lobby/comments/p1/c2',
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
    // Threads: created by a member, never changed afterwards.
    [
      'new thread with oneself',
      'carol',
      `${APP}/private_messages/t3`,
      { users: { carol: true, bob: true } },
      true,
    ],
    [
      'new thread without oneself',
      'carol',
      `${APP}/private_messages/t3`,
      { users: { alice: true, bob: true } },
      false,
    ],
    [
      'new thread with someone who blocks you',
      'bob',
      `${APP}/private_messages/t3`,
      { users: { bob: true, alice: true } },
      false,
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
      { users: { carol: true, bob: true }, messages: { m: message('bob') } },
      false,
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
    // Private messages: members, in their own name.
    ['own message', 'bob', `${APP}/private_messages/t1/messages/m2`, message('bob'), true],
    [
      'photo message',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { photo: { uri: 'https://cdn/p.png' } }),
      true,
    ],
    [
      'block notice',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { message: '', isBlocking: true }),
      true,
    ],
    [
      'message of 10,000 characters',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { message: long(10_000) }),
      true,
    ],
    [
      'message of 10,001 characters',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { message: long(10_001) }),
      false,
    ],
    [
      'message dated 6 minutes ahead',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { date: Date.now() + 6 * MINUTE }),
      false,
    ],
    [
      'photo that is not an address',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { photo: { uri: 'file:///photo.png' } }),
      false,
    ],
    [
      'block notice with a text',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { isBlocking: true }),
      false,
    ],
    [
      'notice blocking and unblocking at once',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { message: '', isBlocking: true, isUnblocking: true }),
      false,
    ],
    [
      'message in another name',
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('alice'),
      false,
    ],
    [
      'message by an outsider',
      'carol',
      `${APP}/private_messages/t1/messages/m2`,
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
      'bob',
      `${APP}/private_messages/t1/messages/m2`,
      message('bob', { x: 1 }),
      false,
    ],
    // A member marked blocked in a thread writes only notices there.
    [
      'message by a member marked blocked',
      'bob',
      `${APP}/private_messages/t4/messages/m2`,
      message('bob'),
      false,
    ],
    [
      'notice by a member marked blocked',
      'bob',
      `${APP}/private_messages/t4/messages/m2`,
      message('bob', { message: '', isUnblocking: true }),
      true,
    ],
    [
      'message by the member who blocks',
      'alice',
      `${APP}/private_messages/t4/messages/m2`,
      message('alice'),
      true,
    ],
    // Block marks: by the other member, as their block entry says.
    ['block mark by the blocker', 'alice', `${APP}/private_messages/t1/blocked/bob`, true, true],
    [
      'block mark against the entry',
      'alice',
      `${APP}/private_messages/t1/blocked/bob`,
      false,
      false,
    ],
    [
      'block mark by the one it marks',
      'bob',
      `${APP}/private_messages/t4/blocked/bob`,
      false,
      false,
    ],
    [
      'block mark the entry does not hold',
      'bob',
      `${APP}/private_messages/t1/blocked/alice`,
      true,
      false,
    ],
    ['block mark not boolean', 'alice', `${APP}/private_messages/t1/blocked/bob`, 'yes', false],
    ['block mark by an outsider', 'carol', `${APP}/private_messages/t1/blocked/bob`, true, false],
    [
      'block mark on an outsider',
      'alice',
      `${APP}/private_messages/t1/blocked/carol`,
      false,
      false,
    ],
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
    // Anything outside the tree.
    ['an unknown path', 'alice', 'secrets/x', 1, false],
    ['the whole tree', 'alice', '', null, false],
  ])('%s (%s at %s): %s', (_, who, at, value, allowed) => {
    expect(canWrite(who, at, value)).toBe(allowed);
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
