/*
 * Checks the database rules case by case: a row of `cases` names a person, one step and whether it
 * must succeed, and a shared test body runs the step with that person's client. Small builders
 * return an `Act`, a step that receives the database and the person when its row runs. The
 * builders for posts, comments and messages write a record together with the author's time stamp,
 * and for comments the post's count. `beforeEach` puts `tree` back, so no test sees another's
 * writes. The last tests combine several clients, and the final group goes through the chat's own
 * block and message operations.
 */
import { blockUser, unblockUser } from '../../src/store/blockedUsers/blockedUsersOperations';
import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import { createPushKeyGenerator } from '../../src/store/database/pushKey';
import {
  SERVER_TIME,
  serverIncrement,
  type RealtimeDatabase,
} from '../../src/store/database/RealtimeDatabase';
import type { PrivateMessageRecord } from '../../src/store/database/records';
import { setDatabaseServices } from '../../src/store/database/services';
import { addPrivateMessage } from '../../src/store/privateMessages/sendMessage';
import { nextValue, startStack, type TestStack } from './support/stack';

// What a hostile client tries through the unmodified SDK, each probe beside the write of the
// chat's own that it imitates, against the emulator with the repository's rules. The tree is
// put back before every row. Bob blocks carol; alice and bob share thread t1, bob and carol t2;
// carol made t3, a second thread with bob, before threads were one per pair, and alice t4, a
// thread of the three of them, with an old block mark on carol.
const APP = 'apps/festival';
const ROOM = `${APP}/rooms/main`;
/**
 * The two closed places test the two switches apart: here the room is off inside an app that is
 * on, while in `CLOSED_APP_ROOM` the room is on inside an app that is off.
 */
const CLOSED_ROOM = `${APP}/rooms/closed`;
const CLOSED_APP_ROOM = 'apps/closed-festival/rooms/main';
const SUMMARIES = `${APP}/user_private_message_threads`;
const DENIED = /permission_denied/i;
/**
 * Decimal, so `10 * MB` is 10,000,000 characters, a little under ten times 1024 * 1024, which is
 * 10,485,760.
 */
const MB = 1000 * 1000;
const MINUTE = 60 * 1000;
/**
 * Milliseconds since 1970, like `Date.now()`, so a row that uses it differs from an accepted
 * record in the size of the time and not in its type.
 */
const YEAR_2286 = Date.UTC(2286, 0, 1);
const YEAR_2058 = Date.UTC(2058, 0, 1);
/** A generated key, as the append makes it `offset` ms from now. */
const keyAt = (offset: number) => createPushKeyGenerator(() => Date.now() + offset)();
// The room's post, written an hour ago.
const P1 = keyAt(-60 * MINUTE);

/**
 * `extra` is spread last and so overrides the defaults: `post('alice', { message: '' })` has an
 * empty message. `createdAt` is taken when the function is called, which for the rows is while the
 * table is being built, somewhat before the write is sent.
 */
const post = (userId: string, extra: object = {}) => ({
  userId,
  message: 'Doors open at eight',
  createdAt: Date.now(),
  ...extra,
});
/**
 * `messageId` defaults to `P1`, so a comment meant for another post has to override it, as the
 * seeded `c0` does with `P0`.
 */
const comment = (userId: string, extra: object = {}) => ({
  comment: 'See you there',
  messageId: P1,
  appId: 'festival',
  userId,
  createdAt: Date.now(),
  ...extra,
});
const message = (userId: string, extra: object = {}) => ({
  message: 'Hi',
  userId,
  date: Date.now(),
  ...extra,
});
/**
 * The state of a member's summary once a message has arrived: unread, listed and dated now. Rows
 * write it to the receiver's list, and pass an empty text for a notice, which has no preview.
 */
const afterMessage = (text: string, extra: object = {}) => ({
  is_unread: true,
  last_updated: Date.now(),
  has_messages: true,
  last_message: text,
  ...extra,
});
/**
 * The picture address carries the same number as `facebookId`, and the names are alice's. A row
 * that tests one field overrides that field alone, while a profile for dana has to replace the
 * names too.
 */
const profile = (uid: string, extra: object = {}) => ({
  uid,
  facebookId: '10154000000000001',
  userName: 'Alice S',
  image: 'https://graph.facebook.com/10154000000000001/picture',
  firstName: 'Alice',
  lastName: 'Smith',
  ...extra,
});
/**
 * Starts out read and dated 1, so a later change to unread or to a current time can be told from
 * the seeded state.
 */
const listed = { is_unread: false, last_updated: 1, last_message: 'Hi', has_messages: true };
// A post of alice's an hour ago that counts no comments, and the time of it.
const P0 = keyAt(-60 * MINUTE - 1);
/**
 * Several rows depend on exact values here. `P1` counts 2 although it holds one comment, so a
 * single raise gives 3 and a single removal gives 1, well away from 0. `P0` holds a comment but no
 * count, so lowering it would give -1. `P0` is also made from a time one millisecond before `P1`.
 * There is no `rate_limits` node, so after a reset nobody has a last post, comment or message on
 * record.
 */
const tree = {
  users: { alice: profile('alice'), bob: profile('bob', { userName: 'Bob T' }) },
  apps: {
    festival: {
      is_disabled: false,
      rooms: {
        main: {
          is_disabled: false,
          messages: {
            [P0]: { userId: 'alice', message: 'Uncounted', createdAt: 1 },
            [P1]: { userId: 'alice', message: 'Hello', createdAt: 1, comments_count: 2 },
          },
          comments: {
            [P0]: { c0: comment('carol', { messageId: P0, createdAt: 2 }) },
            [P1]: { c1: comment('bob', { createdAt: 2 }) },
          },
        },
        closed: {
          is_disabled: true,
          messages: { [P1]: { userId: 'alice', message: 'Hello', createdAt: 1 } },
          comments: { [P1]: { c1: comment('alice', { createdAt: 2 }) } },
        },
      },
      blocked_users: { bob: { carol: true } },
      private_messages: {
        t1: {
          users: { alice: true, bob: true },
          pair: { low: 'alice', high: 'bob' },
          messages: { m1: message('alice', { date: 1 }) },
        },
        t2: {
          users: { bob: true, carol: true },
          pair: { low: 'bob', high: 'carol' },
          messages: { m1: message('carol', { date: 1 }) },
        },
        t3: { users: { bob: true, carol: true } },
        t4: { users: { alice: true, bob: true, carol: true }, blocked: { carol: true } },
      },
      user_private_message_threads: {
        alice: { t1: listed, t4: listed },
        bob: { t1: listed, t2: listed, t3: listed, t4: listed },
        carol: { t2: listed, t3: listed, t4: listed },
      },
      peer_to_peer_threads: {
        alice: { bob: { thread_id: 't1' } },
        bob: { alice: { thread_id: 't1' }, carol: { thread_id: 't2' } },
        carol: { bob: { thread_id: 't2' } },
      },
    },
    'closed-festival': {
      is_disabled: true,
      rooms: { main: { is_disabled: false } },
      private_messages: {
        t1: { users: { alice: true, bob: true }, pair: { low: 'alice', high: 'bob' } },
      },
      user_private_message_threads: { alice: { t1: listed }, bob: { t1: listed } },
      peer_to_peer_threads: {
        alice: { bob: { thread_id: 't1' } },
        bob: { alice: { thread_id: 't1' } },
      },
    },
  },
};

/**
 * Dana is signed in but has no profile, thread or block in `tree`, which makes her the partner for
 * a first thread.
 */
type Who = 'alice' | 'bob' | 'carol' | 'dana';
/**
 * A step that has not started yet. Building the table sends nothing; the test body supplies the
 * client and the person. Plain builders ignore `who`, while those that write time stamps use it to
 * find the person's own `rate_limits` node.
 */
type Act = (db: RealtimeDatabase, who: Who) => Promise<unknown>;
const set =
  (path: string, value: unknown): Act =>
  db =>
    db.set(path, value);
/**
 * With an empty `path` the field names are full paths from the root, and the database applies them
 * as one write: either all of them are stored or none.
 */
const update =
  (path: string, fields: Record<string, unknown>): Act =>
  db =>
    db.update(path, fields);
/**
 * An append has its key before the server answers; returning `completion` is what turns a refusal
 * into a rejected promise that a row can check.
 */
const append =
  (path: string, value: unknown): Act =>
  db =>
    db.append(path, value).completion;
const remove =
  (path: string): Act =>
  db =>
    db.remove(path);
const read =
  (path: string): Act =>
  db =>
    db.read(path);
/** The writer's time of the last write of `kind` moved to now, naming `item` as its item. */
const stampOf = (who: Who, kind: string, item: string, app = APP) => ({
  [`${app}/rate_limits/${who}/${kind}`]: SERVER_TIME,
  [`${app}/rate_limits/${who}/last/${kind}`]: item,
});
/** A new post, as the chat writes it: with its author's time of the last post. */
const newPost =
  (room: string, value: unknown, key?: string): Act =>
  (db, who) => {
    // Without a fixed `key` the client makes a fresh one when the row runs, so two uses of the
    // same builder in `both` write two different posts.
    const postKey = key ?? db.newKey(`${room}/messages`);
    // Post and stamps go in one root update, so the rules judge them together and a refusal leaves
    // neither behind. The part before `/rooms/` is the app: `apps/festival/rooms/main` gives
    // `apps/festival`, and a post in the closed app is stamped in that app.
    return db.update('', {
      [`${room}/messages/${postKey}`]: value,
      ...stampOf(who, 'post', postKey, room.split('/rooms/')[0]),
    });
  };
/**
 * A new comment, as the chat writes it: with its post's count raised, its key named as the
 * comment that moved it and its author's time of the last comment.
 */
const newComment =
  (room: string, postKey: string, value: unknown, key?: string): Act =>
  (db, who) => {
    const commentKey = key ?? db.newKey(`${room}/comments/${postKey}`);
    // Four things have to agree: the comment's key, `last_comment_key`, the item named in the
    // author's stamp, and a count raised by one. Under `P1` the count goes from 2 to 3. The rows
    // that write a comment by hand further down change one of these and keep the rest.
    return db.update('', {
      [`${room}/comments/${postKey}/${commentKey}`]: value,
      [`${room}/messages/${postKey}/comments_count`]: serverIncrement(1),
      [`${room}/messages/${postKey}/last_comment_key`]: commentKey,
      ...stampOf(who, 'comment', commentKey, room.split('/rooms/')[0]),
    });
  };
/** A new private message, as the chat writes it: with its sender's time of the last one. */
const newMessage =
  (thread: string, value: unknown, key?: string): Act =>
  (db, who) => {
    const messageKey = key ?? db.newKey(`${thread}/messages`);
    // The message alone is written here, not the receiver's summary; summary changes have rows of
    // their own. The app is cut from the thread path: `apps/festival/private_messages/t1` gives
    // `apps/festival`.
    return db.update('', {
      [`${thread}/messages/${messageKey}`]: value,
      ...stampOf(who, 'message', messageKey, thread.split('/private_messages/')[0]),
    });
  };
/** Two acts one after the other. */
const both =
  (first: Act, second: Act): Act =>
  async (db, who) => {
    // Awaited before the second starts, so the second is judged against what the first stored,
    // which the rate-limit rows need. If the first is refused, the second is not sent.
    await first(db, who);
    await second(db, who);
  };
/**
 * Touches no database. It is an `Act` so that `both` can place it between two writes: 2100 ms
 * clears the 2 s limit for posts, and 600 ms the half second for comments.
 */
const pause =
  (ms: number): Act =>
  () =>
    new Promise(resolve => setTimeout(resolve, ms));
/** Moves a count as the chat does: an increment that the service adds to the stored value. */
const moveCount =
  (path: string, delta: number): Act =>
  db =>
    db.increment(path, delta);
/** Moves a count by a transaction from the value this client knows. */
const transactCount =
  (path: string, delta: number): Act =>
  db =>
    db.transaction(path, current => (typeof current === 'number' ? current : 0) + delta);

let stack: TestStack;
/**
 * The whole services object is kept beside the bare database in `clients`, because the blocking
 * tests hand it to `setDatabaseServices`, while the rows need just the database.
 */
const services = {} as Record<Who, FirebaseServices>;
const clients = {} as Record<Who, RealtimeDatabase>;

beforeAll(async () => {
  // The SDK warns about every refused request; those refusals are what this suite expects.
  const warn = console.warn.bind(console);
  // Uses the `warn` bound above, not `console.warn`, which by now is this mock and would call
  // itself.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!args.join(' ').includes('permission_denied')) warn(...args);
  });
  stack = await startStack();
  for (const who of ['alice', 'bob', 'carol', 'dana'] as const) {
    services[who] = await stack.client(who);
    clients[who] = services[who].database;
  }
});

beforeEach(async () => {
  // A PUT at the root replaces everything, including nodes that `tree` lacks. That clears
  // `rate_limits`; otherwise a post in one row could get the next row's post refused for coming
  // too soon. Checking the status makes a failed reset show up here and not as a puzzling result
  // in a row.
  expect((await stack.admin('PUT', '', tree)).status).toBe(200);
});

afterAll(() => stack.close());

const T1 = `${APP}/private_messages/t1`;
const T2 = `${APP}/private_messages/t2`;
/**
 * T3 and T4 are seeded without a `pair`, and no index entry points to them, unlike T1 and T2.
 */
const T3 = `${APP}/private_messages/t3`;
const T4 = `${APP}/private_messages/t4`;
const INDEX = `${APP}/peer_to_peer_threads`;
/** A first thread of a pair, as the chat makes it: with both index entries in one update. */
const newThread =
  (low: Who, high: Who, extra: Record<string, unknown> = {}, app = APP): Act =>
  db => {
    // One key goes into three places, the thread and both index entries, so that either member
    // finds the same thread. Callers pass the two names in alphabetical order, as `low` and `high`
    // are in the seeded pairs.
    const key = db.newKey(`${app}/private_messages`);
    return db.update('', {
      [`${app}/private_messages/${key}`]: {
        users: { [low]: true, [high]: true },
        pair: { low, high },
      },
      [`${app}/peer_to_peer_threads/${low}/${high}`]: { thread_id: key },
      [`${app}/peer_to_peer_threads/${high}/${low}`]: { thread_id: key },
      ...extra,
    });
  };

/**
 * A row holds a label, the person, the step and whether it must be allowed. Refused rows mostly
 * sit beside an allowed one that differs in a single respect, so the refusal can be put down to
 * that respect; keep such neighbours together when changing one. Arguments such as `keyAt(10 *
 * MINUTE)` are worked out when the table is built, not when the row runs. That key therefore comes
 * closer to the present as the suite goes on, and has to stay more than a minute ahead until its
 * row is reached.
 */
const cases: [string, Who, Act, boolean][] = [
  // A pinned timeline: keys that sort after every key written meanwhile.
  ['a post appended', 'alice', newPost(ROOM, post('alice')), true],
  ['a post keyed "~~~~1"', 'alice', newPost(ROOM, post('alice'), '~~~~1'), false],
  ['a post keyed "zzz…"', 'alice', newPost(ROOM, post('alice'), 'z'.repeat(20)), false],
  [
    'a post keyed 10 minutes ahead',
    'alice',
    newPost(ROOM, post('alice'), keyAt(10 * MINUTE)),
    false,
  ],
  ['a post keyed a minute back', 'alice', newPost(ROOM, post('alice'), keyAt(-MINUTE)), true],

  // Comment and private-message keys: generated, no later than a minute ahead.
  ['a comment appended', 'carol', newComment(ROOM, P1, comment('carol')), true],
  ['a comment keyed "~~~~1"', 'carol', newComment(ROOM, P1, comment('carol'), '~~~~1'), false],
  [
    'a comment keyed 10 minutes ahead',
    'carol',
    newComment(ROOM, P1, comment('carol'), keyAt(10 * MINUTE)),
    false,
  ],
  ['a private message appended', 'alice', newMessage(T1, message('alice')), true],
  ['a private message keyed "~~~~1"', 'alice', newMessage(T1, message('alice'), '~~~~1'), false],
  [
    'a private message keyed 10 minutes ahead',
    'alice',
    newMessage(T1, message('alice'), keyAt(10 * MINUTE)),
    false,
  ],

  // Sizes and shapes of stored records.
  [
    'a photo post at a CDN address',
    'alice',
    newPost(
      ROOM,
      post('alice', { message: '', image: 'https://cdn.example/images/festival/main/a.png' }),
    ),
    true,
  ],
  [
    'a photo post of 10 MB',
    'alice',
    newPost(ROOM, post('alice', { image: `https://cdn.example/${'A'.repeat(10 * MB)}` })),
    false,
  ],
  ['a post dated 2286', 'alice', newPost(ROOM, post('alice', { createdAt: YEAR_2286 })), false],
  [
    'a comment dated 2286',
    'carol',
    newComment(ROOM, P1, comment('carol', { createdAt: YEAR_2286 })),
    false,
  ],
  ['a profile', 'alice', set('users/alice', profile('alice')), true],
  [
    'a profile with names of 5,000 characters',
    'alice',
    set(
      'users/alice',
      profile('alice', {
        firstName: 'A'.repeat(5000),
        lastName: 'S'.repeat(5000),
        userName: 'A'.repeat(5000),
      }),
    ),
    false,
  ],
  [
    'a private message with a photo',
    'alice',
    newMessage(T1, message('alice', { photo: { uri: 'https://cdn.example/images/p.png' } })),
    true,
  ],
  [
    'a private message of 5 MB',
    'alice',
    newMessage(T1, message('alice', { message: 'x'.repeat(5 * MB) })),
    false,
  ],
  [
    'a private message dated 2286',
    'alice',
    newMessage(T1, message('alice', { date: YEAR_2286 })),
    false,
  ],
  [
    'a summary preview after a message',
    'alice',
    update(`${SUMMARIES}/bob/t1`, afterMessage('Hi Bob')),
    true,
  ],
  [
    'a summary preview of 100,000 characters',
    'alice',
    update(`${SUMMARIES}/bob/t1`, afterMessage('x'.repeat(100_000))),
    false,
  ],
  ['a summary replaced by a bare string', 'alice', set(`${SUMMARIES}/bob/t1`, 'gone'), false],
  ['own summary replaced by a bare string', 'bob', set(`${SUMMARIES}/bob/t1`, 'gone'), false],
  ['a blocked entry', 'carol', set(`${APP}/blocked_users/carol/bob`, true), true],
  [
    "one's blocked entry as a 1 MB string",
    'carol',
    set(`${APP}/blocked_users/carol`, 'x'.repeat(MB)),
    false,
  ],

  // Names that belong to their owner, and pictures of their own.
  [
    'a profile with the names of the sign-in token',
    'dana',
    set(
      'users/dana',
      profile('dana', { firstName: 'Dana', lastName: 'Scully', userName: 'Dana S' }),
    ),
    true,
  ],
  [
    'a profile with a name the sign-in token does not carry',
    'dana',
    set('users/dana', profile('dana', { firstName: 'Sam', lastName: 'Scully', userName: 'Sam S' })),
    false,
  ],
  [
    'a profile with a zero-width character in the name',
    'alice',
    set('users/alice', profile('alice', { firstName: 'Al\u200bice', userName: 'Al\u200bice S' })),
    false,
  ],
  [
    'a profile with a direction override in the name',
    'alice',
    set('users/alice', profile('alice', { lastName: '\u202eSmith', userName: 'Alice \u202e' })),
    false,
  ],
  [
    'a profile with the Graph picture of its own Facebook id',
    'alice',
    set(
      'users/alice',
      profile('alice', { image: 'https://graph.facebook.com/10154000000000001/picture' }),
    ),
    true,
  ],
  [
    "a profile with the Graph picture of someone else's Facebook id",
    'alice',
    set(
      'users/alice',
      profile('alice', { image: 'https://graph.facebook.com/10154000000000002/picture' }),
    ),
    false,
  ],
  [
    'a profile with a picture from anywhere',
    'alice',
    set('users/alice', profile('alice', { image: 'https://tracker.example/alice.png' })),
    false,
  ],

  // Comment counts move only together with the comment they count.
  ['a comment with its count', 'carol', newComment(ROOM, P1, comment('carol')), true],
  ['a count raised alone', 'carol', moveCount(`${ROOM}/messages/${P1}/comments_count`, +1), false],
  ['a count lowered alone', 'carol', moveCount(`${ROOM}/messages/${P1}/comments_count`, -1), false],
  [
    'a count raised alone, naming an old comment',
    'carol',
    update(`${ROOM}/messages/${P1}`, { comments_count: 3, last_comment_key: 'c1' }),
    false,
  ],
  [
    'a comment without its count',
    'carol',
    db => {
      const key = db.newKey(ROOM);
      // The stamp is complete and names this comment, so the missing raise of `comments_count`,
      // with its `last_comment_key`, is all that sets this apart from `newComment`. `P1` would
      // keep its count of 2 with one more comment.
      return db.update('', {
        [`${ROOM}/comments/${P1}/${key}`]: comment('carol'),
        ...stampOf('carol', 'comment', key),
      });
    },
    false,
  ],
  [
    'a comment counted twice',
    'carol',
    db => {
      const key = db.newKey(ROOM);
      // Key, `last_comment_key` and stamp all agree; the amount alone is off. One comment would
      // take the count from 2 to 4.
      return db.update('', {
        [`${ROOM}/comments/${P1}/${key}`]: comment('carol'),
        [`${ROOM}/messages/${P1}/comments_count`]: serverIncrement(2),
        [`${ROOM}/messages/${P1}/last_comment_key`]: key,
        ...stampOf('carol', 'comment', key),
      });
    },
    false,
  ],
  [
    'a comment removed with its count lowered',
    'bob',
    update('', {
      [`${ROOM}/comments/${P1}/c1`]: null,
      [`${ROOM}/messages/${P1}/comments_count`]: serverIncrement(-1),
      [`${ROOM}/messages/${P1}/last_comment_key`]: 'c1',
    }),
    true,
  ],
  ['a comment removed leaving its count', 'bob', remove(`${ROOM}/comments/${P1}/c1`), false],
  [
    'a count lowered below 0 with a removal',
    'carol',
    update('', {
      [`${ROOM}/comments/${P0}/c0`]: null,
      [`${ROOM}/messages/${P0}/comments_count`]: serverIncrement(-1),
      [`${ROOM}/messages/${P0}/last_comment_key`]: 'c0',
    }),
    false,
  ],
  [
    'a comment removed under a post counting none',
    'carol',
    remove(`${ROOM}/comments/${P0}/c0`),
    true,
  ],
  [
    'a comment under a post that is gone',
    'carol',
    newComment(ROOM, keyAt(-MINUTE), comment('carol', { messageId: keyAt(-MINUTE) })),
    false,
  ],
  [
    'a count set to 1e308',
    'carol',
    update(`${ROOM}/messages/${P1}`, { comments_count: 1e308 }),
    false,
  ],
  [
    'a count raised by two in a transaction',
    'carol',
    transactCount(`${ROOM}/messages/${P1}/comments_count`, +2),
    false,
  ],
  [
    'a count under a post that is gone',
    'carol',
    moveCount(`${ROOM}/messages/${keyAt(-MINUTE)}/comments_count`, +1),
    false,
  ],

  // Rate limits: one post per 2 s, one comment, message, report or like per 0.5 s.
  [
    'a post without its time of the last post',
    'alice',
    append(`${ROOM}/messages`, post('alice')),
    false,
  ],
  [
    'a post with a time of the last post of its own choosing',
    'alice',
    db =>
      db.update('', {
        [`${ROOM}/messages/${db.newKey(ROOM)}`]: post('alice'),
        // A second back, as if the last post had been long ago.
        [`${APP}/rate_limits/alice/post`]: Date.now() - 1000,
        [`${APP}/rate_limits/alice/last/post`]: 'any',
      }),
    false,
  ],
  [
    'a second post within 2 s',
    'alice',
    both(newPost(ROOM, post('alice')), newPost(ROOM, post('alice'))),
    false,
  ],
  [
    'a second post after 2 s',
    'alice',
    both(newPost(ROOM, post('alice')), both(pause(2100), newPost(ROOM, post('alice')))),
    true,
  ],
  [
    'two posts in one update under one time',
    'alice',
    db => {
      const [first, second] = [db.newKey(ROOM), db.newKey(ROOM)];
      // The stamp has room for one item and names `first`, so `second` is a post that no stamp
      // vouches for. Without that link between item and time, a single update could carry many
      // posts past the 2 s limit.
      return db.update('', {
        [`${ROOM}/messages/${first}`]: post('alice'),
        [`${ROOM}/messages/${second}`]: post('alice', { message: 'And another' }),
        ...stampOf('alice', 'post', first),
      });
    },
    false,
  ],
  [
    'two private messages in one update under one time',
    'alice',
    db => {
      const [first, second] = [db.newKey(T1), db.newKey(T1)];
      // The same for messages: the time is current and names `first`, which leaves `second`
      // without a stamp of its own.
      return db.update('', {
        [`${T1}/messages/${first}`]: message('alice'),
        [`${T1}/messages/${second}`]: message('alice'),
        ...stampOf('alice', 'message', first),
      });
    },
    false,
  ],
  [
    'comments under two posts in one update under one time',
    'carol',
    db => {
      const [first, second] = [db.newKey(ROOM), db.newKey(ROOM)];
      // Both posts are counted correctly, `P1` from 2 to 3 and `P0` from nothing to 1, each naming
      // its new comment. The refusal therefore has to come from the stamp, which names `first` and
      // not `second`.
      return db.update('', {
        [`${ROOM}/comments/${P1}/${first}`]: comment('carol'),
        [`${ROOM}/messages/${P1}/comments_count`]: serverIncrement(1),
        [`${ROOM}/messages/${P1}/last_comment_key`]: first,
        [`${ROOM}/comments/${P0}/${second}`]: comment('carol', { messageId: P0 }),
        [`${ROOM}/messages/${P0}/comments_count`]: serverIncrement(1),
        [`${ROOM}/messages/${P0}/last_comment_key`]: second,
        ...stampOf('carol', 'comment', first),
      });
    },
    false,
  ],
  [
    'a post and a comment at once',
    'carol',
    both(newPost(ROOM, post('carol')), newComment(ROOM, P1, comment('carol'))),
    true,
  ],
  [
    'a second comment within half a second',
    'carol',
    both(newComment(ROOM, P1, comment('carol')), newComment(ROOM, P1, comment('carol'))),
    false,
  ],
  [
    'a second comment after half a second',
    'carol',
    both(
      newComment(ROOM, P1, comment('carol')),
      both(pause(600), newComment(ROOM, P1, comment('carol'))),
    ),
    true,
  ],
  [
    'a second private message within half a second',
    'alice',
    both(newMessage(T1, message('alice')), newMessage(T1, message('alice'))),
    false,
  ],
  [
    'a private message without its time',
    'alice',
    append(`${T1}/messages`, message('alice')),
    false,
  ],
  [
    'the time of the last post removed, to post again at once',
    'alice',
    both(newPost(ROOM, post('alice')), remove(`${APP}/rate_limits/alice/post`)),
    false,
  ],
  ['the time of a like', 'alice', set(`${APP}/rate_limits/alice/like`, SERVER_TIME), true],
  [
    'a second like within half a second',
    'alice',
    both(
      set(`${APP}/rate_limits/alice/like`, SERVER_TIME),
      set(`${APP}/rate_limits/alice/like`, SERVER_TIME),
    ),
    false,
  ],
  ["someone else's time", 'carol', set(`${APP}/rate_limits/alice/post`, SERVER_TIME), false],

  // Threads are one to one, and a block holds in every thread of the pair.
  ['a first thread of a pair', 'alice', newThread('alice', 'dana'), true],
  [
    'a spare second thread of a pair',
    'alice',
    db =>
      db.update('', {
        [`${APP}/private_messages/${db.newKey(APP)}`]: {
          users: { alice: true, bob: true },
          pair: { low: 'alice', high: 'bob' },
        },
      }),
    false,
  ],
  [
    'a second thread of a pair with the index moved to it',
    'alice',
    newThread('alice', 'bob'),
    false,
  ],
  [
    'a three-member thread',
    'alice',
    db => {
      const key = db.newKey(APP);
      // Pair and index entries are what `newThread('alice', 'dana')` would write, for a pair that
      // has no thread yet. Carol's extra entry in `users` is the one difference from that allowed
      // row.
      return db.update('', {
        [`${APP}/private_messages/${key}`]: {
          users: { alice: true, carol: true, dana: true },
          pair: { low: 'alice', high: 'dana' },
        },
        [`${INDEX}/alice/dana`]: { thread_id: key },
        [`${INDEX}/dana/alice`]: { thread_id: key },
      });
    },
    false,
  ],
  [
    'a thread record naming no pair',
    'alice',
    db => {
      const key = db.newKey(APP);
      // Members and both index entries are in order here, and just `pair` is left out.
      return db.update('', {
        [`${APP}/private_messages/${key}`]: { users: { alice: true, dana: true } },
        [`${INDEX}/alice/dana`]: { thread_id: key },
        [`${INDEX}/dana/alice`]: { thread_id: key },
      });
    },
    false,
  ],
  [
    "the blocker's message in the pair's thread",
    'bob',
    newMessage(T2, message('bob', { message: 'Bye' })),
    true,
  ],
  [
    "the blocked member's message in the pair's thread",
    'carol',
    newMessage(T2, message('carol', { message: 'Please answer' })),
    false,
  ],
  [
    "the blocked member's message in a second thread she made before the block",
    'carol',
    newMessage(T3, message('carol', { message: 'Please answer' })),
    false,
  ],
  [
    'the blocked member giving her second thread a pair',
    'carol',
    set(`${T3}/pair`, { low: 'bob', high: 'carol' }),
    false,
  ],
  [
    "the blocked member's message in a thread of the three",
    'carol',
    newMessage(T4, message('carol', { message: 'Please answer' })),
    false,
  ],
  [
    "a third account clearing the blocked member's old mark",
    'alice',
    set(`${T4}/blocked/carol`, false),
    false,
  ],
  ['a mark set by the blocker', 'bob', set(`${T2}/blocked/carol`, true), false],
  [
    "the blocked member's photo in the pair's thread",
    'carol',
    newMessage(
      T2,
      message('carol', { message: '', photo: { uri: 'https://cdn.example/images/p.png' } }),
    ),
    false,
  ],
  [
    "the blocked member's block notice",
    'carol',
    newMessage(T2, message('carol', { message: '', isBlocking: true })),
    true,
  ],
  [
    "the blocked member's unblock notice",
    'carol',
    newMessage(T2, message('carol', { message: '', isUnblocking: true })),
    true,
  ],
  [
    "the blocked member marking the blocker's thread unread with a preview",
    'carol',
    update(`${SUMMARIES}/bob/t2`, afterMessage('Please answer')),
    false,
  ],
  [
    "the blocked member marking the blocker's second thread unread with a preview",
    'carol',
    update(`${SUMMARIES}/bob/t3`, afterMessage('Please answer')),
    false,
  ],
  [
    "a notice's summary change by the blocked member",
    'carol',
    update(`${SUMMARIES}/bob/t2`, afterMessage('')),
    true,
  ],
  [
    "a message's summary change by the blocker",
    'bob',
    update(`${SUMMARIES}/carol/t2`, afterMessage('Bye')),
    true,
  ],
  ['a new thread with the blocker', 'carol', newThread('bob', 'carol'), false],
  [
    "the blocker's index entry rewritten",
    'carol',
    set(`${INDEX}/bob/carol`, { thread_id: 't2' }),
    false,
  ],
  [
    "a summary dated 2058 on a member's list",
    'alice',
    update(`${SUMMARIES}/bob/t1`, afterMessage('Hi', { last_updated: YEAR_2058 })),
    false,
  ],
  [
    "a stranger's summary on someone's list",
    'carol',
    set(`${SUMMARIES}/alice/t1`, afterMessage('Hi')),
    false,
  ],
  [
    "a member's thread unlisted by another",
    'alice',
    update(`${SUMMARIES}/bob/t1`, { has_messages: false }),
    false,
  ],
  [
    "a member's thread marked read by another",
    'alice',
    update(`${SUMMARIES}/bob/t1`, { is_unread: false }),
    false,
  ],
  ['own thread marked read', 'bob', update(`${SUMMARIES}/bob/t1`, { is_unread: false }), true],

  // Block and hidden lists are their owner's; of others' block lists, the entries about oneself.
  ['own block list read', 'bob', read(`${APP}/blocked_users/bob`), true],
  [
    "the entry about oneself in another's block list",
    'carol',
    read(`${APP}/blocked_users/bob/carol`),
    true,
  ],
  ["another's block list read", 'carol', read(`${APP}/blocked_users/bob`), false],
  ['an entry about someone else read', 'alice', read(`${APP}/blocked_users/bob/carol`), false],
  ["the app's block lists read", 'alice', read(`${APP}/blocked_users`), false],
  ['own hidden list read', 'alice', read(`${APP}/hidden_users/alice`), true],
  ["another's hidden list read", 'bob', read(`${APP}/hidden_users/alice`), false],
  ["the app's hidden lists read", 'bob', read(`${APP}/hidden_users`), false],

  // Organiser switches hold in the database, for private messages too.
  ['a post in a room switched on', 'alice', newPost(ROOM, post('alice')), true],
  ['a post in a room switched off', 'alice', newPost(CLOSED_ROOM, post('alice')), false],
  ['a post in an app switched off', 'alice', newPost(CLOSED_APP_ROOM, post('alice')), false],
  [
    'a comment in a room switched off',
    'carol',
    newComment(CLOSED_ROOM, P1, comment('carol')),
    false,
  ],
  [
    'a count moved in a room switched off',
    'carol',
    moveCount(`${CLOSED_ROOM}/messages/${P1}/comments_count`, +1),
    false,
  ],
  [
    'own comment removed in a room switched off',
    'alice',
    remove(`${CLOSED_ROOM}/comments/${P1}/c1`),
    false,
  ],
  [
    'a comment in an app switched off',
    'carol',
    newComment(CLOSED_APP_ROOM, P1, comment('carol', { appId: 'closed-festival' })),
    false,
  ],
  [
    'a private message in an app switched off',
    'alice',
    newMessage('apps/closed-festival/private_messages/t1', message('alice')),
    false,
  ],
  [
    'a summary in an app switched off',
    'alice',
    update(`apps/closed-festival/user_private_message_threads/bob/t1`, afterMessage('Hi')),
    false,
  ],
  [
    'a thread in an app switched off',
    'alice',
    newThread('alice', 'dana', {}, 'apps/closed-festival'),
    false,
  ],

  // Emails are their owner's alone.
  ['own email stored', 'alice', set('user_emails/alice', 'alice@example.com'), true],
  ['own email read', 'alice', read('user_emails/alice'), true],
  ["someone else's email read", 'bob', read('user_emails/alice'), false],
  ['every email read', 'bob', read('user_emails'), false],
  ["someone else's email written", 'bob', set('user_emails/alice', 'bob@example.com'), false],
  [
    'a profile carrying an email',
    'alice',
    set('users/alice', profile('alice', { email: 'alice@example.com' })),
    false,
  ],
];

// The columns are reordered because the title's placeholders take them from the left: label,
// person, allowed. The step comes last, where no placeholder prints it. A title reads, for
// example, `a post appended (alice): allowed true`.
it.each(cases.map(([what, who, act, allowed]) => [what, who, allowed, act] as const))(
  '%s (%s): allowed %s',
  async (_, who, allowed, act) => {
    const result = act(clients[who], who);
    // `resolves` does the checking, since it fails on a rejected promise; the value itself does
    // not matter. An allowed read may well give null, as alice's hidden list does, because `tree`
    // has none.
    if (allowed) await expect(result).resolves.not.toThrow();
    else await expect(result).rejects.toThrow(DENIED);
  },
);

it('keeps the newest post on the first page after attempts to pin it', async () => {
  // Eight attempts, as many as the page read below holds, so they would fill it if they were
  // stored. Each `catch` turns a refusal into a plain value, so `Promise.all` waits for all eight
  // and does not stop at the first.
  const attempts = Array.from({ length: 8 }, (_, i) =>
    clients.alice.set(`${ROOM}/messages/~~~~${i + 1}`, post('alice')).catch((e: Error) => e),
  );
  // A write that went through would give undefined instead of an Error and make this false.
  expect((await Promise.all(attempts)).every(e => e instanceof Error)).toBe(true);
  // The key is made before the write so that it can be looked for afterwards. Bob posts, and his
  // stamp is separate from alice's.
  const newest = clients.bob.newKey(`${ROOM}/messages`);
  await newPost(ROOM, post('bob', { message: 'Newest' }), newest)(clients.bob, 'bob');
  const page = await nextValue(on => clients.carol.subscribeLast(`${ROOM}/messages`, 8, on));
  // The window is in key order, oldest first, so the last key belongs to the newest post; here it
  // follows `P0` and `P1`.
  expect(Object.keys(page as object).pop()).toBe(newest);
});

it('keeps the stored email out of the directory that everyone reads', async () => {
  await clients.alice.set('user_emails/alice', 'alice@example.com');
  // The whole directory is searched as text, so an address would be found under whichever field it
  // was stored. Nothing in the seeded profiles contains an `@`.
  const directory = JSON.stringify(await clients.carol.read('users'));
  expect(directory).not.toContain('@');
  // Shows that the email really was stored, so its absence from the directory is not due to a lost
  // write.
  expect(await clients.alice.read('user_emails/alice')).toBe('alice@example.com');
});

describe("blocking through the chat's own data layer", () => {
  // Reads with the owner's own client, so it shows the summary as that person's thread list would
  // get it.
  const summaryOf = (uid: Who) => clients[uid].read(`${SUMMARIES}/${uid}/t1`);
  // A notice is a message with empty text and one flag set. The cast is needed because TypeScript
  // does not track which of the two names the computed key has.
  const notice = (userId: Who, flag: 'isBlocking' | 'isUnblocking') =>
    ({ date: Date.now(), userId, message: '', [flag]: true }) as PrivateMessageRecord;
  /** What the conversation screen does, as `who`: the list entry, then the notice. */
  const act = async (who: Who, step: 'block' | 'unblock', other: Who) => {
    // The setting stays in place after the call, unlike a scoped swap; the next step replaces it
    // and `afterEach` clears it. Steps must be awaited one by one, or one person's operation could
    // run with the other's services.
    setDatabaseServices(services[who]);
    // The list entry is written first, so by the time the notice is sent the block or its removal
    // already holds.
    await (step === 'block' ? blockUser : unblockUser)({ appId: 'festival' }, other);
    await addPrivateMessage(
      { appId: 'festival', threadId: 't1' },
      notice(who, step === 'block' ? 'isBlocking' : 'isUnblocking'),
    );
  };
  // Notices appear here as empty strings, beside the seeded `Hi`. The fallback to an empty object
  // covers a thread without messages, which reads as null.
  const texts = async () =>
    Object.values(
      ((await clients.bob.read(`${APP}/private_messages/t1/messages`)) ?? {}) as Record<
        string,
        { message: string }
      >,
    ).map(stored => stored.message);
  const send = async (who: Who, text: string) => {
    setDatabaseServices(services[who]);
    await addPrivateMessage(
      { appId: 'festival', threadId: 't1' },
      { message: text, userId: who, date: Date.now() },
    );
  };

  afterEach(() => setDatabaseServices(null));

  it('lets both sides block and unblock each other, and keeps the blocked one off the list', async () => {
    await act('bob', 'block', 'alice');
    // The notice changed alice's summary from read with the preview `Hi` to unread with an empty
    // one. `toMatchObject` leaves the changing `last_updated` out of the comparison.
    expect(await summaryOf('alice')).toMatchObject({ is_unread: true, last_message: '' });

    // Blocked, alice's message is refused and leaves bob's summary as it was.
    await clients.bob.update(`${SUMMARIES}/bob/t1`, { is_unread: false });
    // Taken after bob's thread is marked read. A refused message that still touched the summary
    // would turn `is_unread` back to true or move `last_updated`, and the full comparison below
    // would catch either.
    const before = await summaryOf('bob');
    // The refusal does not surface as a rejection here: the test goes on only if this call
    // resolves. That is why it then looks at bob's summary and the stored texts.
    await send('alice', 'Why?');
    expect(await summaryOf('bob')).toEqual(before);
    expect(await texts()).not.toContain('Why?');

    // Blocked herself, alice still blocks bob back; then both unblock.
    await act('alice', 'block', 'bob');
    // Bob's flag was false just before, so true shows that alice's notice arrived although she is
    // blocked herself.
    expect(await summaryOf('bob')).toMatchObject({ is_unread: true, last_message: '' });
    await act('bob', 'unblock', 'alice');
    expect(await summaryOf('alice')).toMatchObject({ is_unread: true, last_message: '' });
    await act('alice', 'unblock', 'bob');
    expect(await clients.alice.read(`${APP}/blocked_users/alice`)).toEqual({ bob: false });
    // Carol's entry comes from `tree` and has to survive: blocking and unblocking alice may change
    // her entry and no other in the list.
    expect(await clients.bob.read(`${APP}/blocked_users/bob`)).toEqual({
      alice: false,
      carol: true,
    });

    // The same sender and the same call as the refused message above; the difference is that both
    // block entries are now false. This time the text is stored and reaches bob's summary as its
    // preview.
    await send('alice', 'Friends again');
    expect(await texts()).toContain('Friends again');
    expect(await summaryOf('bob')).toMatchObject({
      is_unread: true,
      last_message: 'Friends again',
    });
  });
});
