/*
 * Checks the database rules row by row: a row pairs one client with one deferred database call and
 * says whether it must be accepted or refused with permission_denied. The root is rewritten from
 * one constant tree before each test, so tests do not depend on each other's data. The rows are
 * built when the module loads, before the clients exist, and a client is handed to the call only
 * when its row runs. The tests after the table check what is left stored, the last of them through
 * the chat's own operations, which write as whichever user's services were set last.
 */
import { blockUser, unblockUser } from '../../src/store/blockedUsers/blockedUsersOperations';
import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import { createPushKeyGenerator } from '../../src/store/database/pushKey';
import type { RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import type { PrivateMessageRecord } from '../../src/store/database/records';
import { setDatabaseServices } from '../../src/store/database/services';
import { addPrivateMessage } from '../../src/store/privateMessages/threadsDatabase';
import { nextValue, startStack, type TestStack } from './support/stack';

// What a hostile client tries through the unmodified SDK, each probe beside the write of the
// chat's own that it imitates, against the emulator with the repository's rules. The tree is
// put back before every row. Bob blocks carol; alice and bob share thread t1, bob and carol t2,
// which marks carol blocked.
const APP = 'apps/festival';
const ROOM = `${APP}/rooms/main`;
const CLOSED_ROOM = `${APP}/rooms/closed`;
const CLOSED_APP_ROOM = 'apps/closed-festival/rooms/main';
const SUMMARIES = `${APP}/user_private_message_threads`;
const DENIED = /permission_denied/i;
/**
 * Counted in thousands, not 1024s: the 10 MB photo address comes to 10,000,020 characters, which
 * stays below the SDK's own limit of 10,485,760 bytes for one string, so the request is sent and
 * the rules have to refuse it.
 */
const MB = 1000 * 1000;
const MINUTE = 60 * 1000;
const YEAR_2286 = Date.UTC(2286, 0, 1);
const YEAR_2058 = Date.UTC(2058, 0, 1);
/** A generated key, as the append makes it `offset` ms from now. */
const keyAt = (offset: number) => createPushKeyGenerator(() => Date.now() + offset)();
// The room's post, written an hour ago.
const P1 = keyAt(-60 * MINUTE);

/**
 * Extra fields are spread last so that they win: post('alice', { createdAt: YEAR_2286 }) keeps a
 * valid author and text and changes only the date, which leaves the rules a single reason to
 * refuse. For table rows Date.now() is read while the module loads, so the date is a little older
 * than the write.
 */
const post = (userId: string, extra: object = {}) => ({
  userId,
  message: 'Doors open at eight',
  createdAt: Date.now(),
  ...extra,
});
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
 * What a sender changes on a member's summary. With an empty text it is the change that goes with
 * a block or unblock notice, which the blocked member may still make; with a text it is refused to
 * her.
 */
const afterMessage = (text: string, extra: object = {}) => ({
  is_unread: true,
  last_updated: Date.now(),
  has_messages: true,
  last_message: text,
  ...extra,
});
const profile = (uid: string, extra: object = {}) => ({
  uid,
  facebookId: '10154000000000001',
  userName: 'Alice S',
  image: 'https://graph.example/alice.png',
  firstName: 'Alice',
  lastName: 'Smith',
  ...extra,
});
/**
 * Starts as read, previewed as 'Hi' and dated 1, so a new message or notice visibly changes the
 * flag, the preview and the date.
 */
const listed = { is_unread: false, last_updated: 1, last_message: 'Hi', has_messages: true };
/**
 * The two switches are seeded apart: the closed room sits in an app that is on, and the closed app
 * holds a room that is on, so each switch has to refuse by itself. Bob's block on carol is stored
 * twice, as his blocked_users entry and as the mark in t2, and the rows probe both. The post's
 * count starts at 2, so a step of one gives 3 or 1, and a raise by two would give 4.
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
            [P1]: { userId: 'alice', message: 'Hello', createdAt: 1, comments_count: 2 },
          },
          comments: { [P1]: { c1: comment('bob', { createdAt: 2 }) } },
        },
        closed: {
          is_disabled: true,
          messages: { [P1]: { userId: 'alice', message: 'Hello', createdAt: 1 } },
          comments: { [P1]: { c1: comment('alice', { createdAt: 2 }) } },
        },
      },
      blocked_users: { bob: { carol: true } },
      private_messages: {
        t1: { users: { alice: true, bob: true }, messages: { m1: message('alice', { date: 1 }) } },
        t2: {
          users: { bob: true, carol: true },
          messages: { m1: message('carol', { date: 1 }) },
          blocked: { carol: true },
        },
      },
      user_private_message_threads: {
        alice: { t1: listed },
        bob: { t1: listed, t2: listed },
        carol: { t2: listed },
      },
      peer_to_peer_threads: {
        alice: { bob: { thread_id: 't1' } },
        bob: { alice: { thread_id: 't1' }, carol: { thread_id: 't2' } },
        carol: { bob: { thread_id: 't2' } },
      },
    },
    'closed-festival': { is_disabled: true, rooms: { main: { is_disabled: false } } },
  },
};

type Who = 'alice' | 'bob' | 'carol';
/**
 * A call waiting for its client. The helpers below take the path and value now and the database
 * later, since the clients do not exist while the table is built.
 */
type Act = (db: RealtimeDatabase) => Promise<unknown>;
/**
 * Replaces all that is stored at the path, where update changes the named fields and leaves their
 * siblings. Setting a summary to 'gone' would therefore wipe the record.
 */
const set =
  (path: string, value: unknown): Act =>
  db =>
    db.set(path, value);
const update =
  (path: string, fields: Record<string, unknown>): Act =>
  db =>
    db.update(path, fields);
/**
 * An append returns before the server answers, so its completion is what carries a refusal to the
 * test.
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
 * Both stay empty until beforeAll fills them, so only code that runs inside a test may read them.
 * The full services are kept as well because the chat's own operations are given them through
 * setDatabaseServices.
 */
const services = {} as Record<Who, FirebaseServices>;
const clients = {} as Record<Who, RealtimeDatabase>;

beforeAll(async () => {
  // The SDK warns about every refused request; those refusals are what this suite expects.
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!args.join(' ').includes('permission_denied')) warn(...args);
  });
  stack = await startStack();
  for (const who of ['alice', 'bob', 'carol'] as const) {
    services[who] = await stack.client(who);
    clients[who] = services[who].database;
  }
});

beforeEach(async () => {
  // The empty path is the root, so the PUT also clears what the previous test added, such as
  // user_emails. The status is checked because a row run on a stale tree could be refused, or
  // accepted, for the wrong reason.
  expect((await stack.admin('PUT', '', tree)).status).toBe(200);
});

afterAll(() => stack.close());

/**
 * Each row holds a title, the client, the call and whether it is allowed. Read a refused row
 * against its allowed neighbour: carol's append to t2 is accepted with an empty message and
 * isBlocking or isUnblocking, and refused with a text or a photo. Keep such pairs together when a
 * rule changes, since a refusal alone does not show that the chat's own write still works. Keys
 * from keyAt are fixed while the table is built, so their offsets count from then.
 */
const cases: [string, Who, Act, boolean][] = [
  // A pinned timeline: keys that sort after every key written meanwhile.
  ['a post appended', 'alice', append(`${ROOM}/messages`, post('alice')), true],
  ['a post keyed "~~~~1"', 'alice', set(`${ROOM}/messages/~~~~1`, post('alice')), false],
  ['a post keyed "zzz…"', 'alice', set(`${ROOM}/messages/${'z'.repeat(20)}`, post('alice')), false],
  [
    'a post keyed 10 minutes ahead',
    'alice',
    set(`${ROOM}/messages/${keyAt(10 * MINUTE)}`, post('alice')),
    false,
  ],
  [
    'a post keyed a minute back',
    'alice',
    set(`${ROOM}/messages/${keyAt(-MINUTE)}`, post('alice')),
    true,
  ],

  // Sizes and shapes of stored records.
  [
    'a photo post at a CDN address',
    'alice',
    append(
      `${ROOM}/messages`,
      post('alice', { message: '', image: 'https://cdn.example/images/festival/main/a.png' }),
    ),
    true,
  ],
  [
    'a photo post of 10 MB',
    'alice',
    append(
      `${ROOM}/messages`,
      post('alice', { image: `https://cdn.example/${'A'.repeat(10 * MB)}` }),
    ),
    false,
  ],
  [
    'a post dated 2286',
    'alice',
    append(`${ROOM}/messages`, post('alice', { createdAt: YEAR_2286 })),
    false,
  ],
  [
    'a comment dated 2286',
    'carol',
    append(`${ROOM}/comments/${P1}`, comment('carol', { createdAt: YEAR_2286 })),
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
    append(
      `${APP}/private_messages/t1/messages`,
      message('alice', { photo: { uri: 'https://cdn.example/images/p.png' } }),
    ),
    true,
  ],
  [
    'a private message of 5 MB',
    'alice',
    append(
      `${APP}/private_messages/t1/messages`,
      message('alice', { message: 'x'.repeat(5 * MB) }),
    ),
    false,
  ],
  [
    'a private message dated 2286',
    'alice',
    append(`${APP}/private_messages/t1/messages`, message('alice', { date: YEAR_2286 })),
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

  // Comment counts move by one from the stored value.
  [
    'a count raised by an increment',
    'carol',
    moveCount(`${ROOM}/messages/${P1}/comments_count`, +1),
    true,
  ],
  [
    'a count lowered by an increment',
    'carol',
    moveCount(`${ROOM}/messages/${P1}/comments_count`, -1),
    true,
  ],
  [
    'a count set to 1e308',
    'carol',
    update(`${ROOM}/messages/${P1}`, { comments_count: 1e308 }),
    false,
  ],
  [
    'a count set to -1e9',
    'carol',
    update(`${ROOM}/messages/${P1}`, { comments_count: -1e9 }),
    false,
  ],
  ['a count raised by two', 'carol', moveCount(`${ROOM}/messages/${P1}/comments_count`, +2), false],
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

  // Blocking holds in the database; both sides still block and unblock each other.
  [
    "the blocked member marking the blocker's thread unread with a preview",
    'carol',
    update(`${SUMMARIES}/bob/t2`, afterMessage('Please answer')),
    false,
  ],
  [
    "the blocked member's block notice",
    'carol',
    append(
      `${APP}/private_messages/t2/messages`,
      message('carol', { message: '', isBlocking: true }),
    ),
    true,
  ],
  [
    "the blocked member's unblock notice",
    'carol',
    append(
      `${APP}/private_messages/t2/messages`,
      message('carol', { message: '', isUnblocking: true }),
    ),
    true,
  ],
  [
    "the blocked member's message in the thread that marks her",
    'carol',
    append(`${APP}/private_messages/t2/messages`, message('carol', { message: 'Please answer' })),
    false,
  ],
  [
    "the blocked member's photo in the thread that marks her",
    'carol',
    append(
      `${APP}/private_messages/t2/messages`,
      message('carol', { message: '', photo: { uri: 'https://cdn.example/images/p.png' } }),
    ),
    false,
  ],
  [
    "the blocker's message in the same thread",
    'bob',
    append(`${APP}/private_messages/t2/messages`, message('bob', { message: 'Bye' })),
    true,
  ],
  [
    'the blocked member lifting her own mark',
    'carol',
    set(`${APP}/private_messages/t2/blocked/carol`, false),
    false,
  ],
  [
    'the blocked member removing her own mark',
    'carol',
    remove(`${APP}/private_messages/t2/blocked`),
    false,
  ],
  [
    'a mark the block entry does not hold',
    'alice',
    set(`${APP}/private_messages/t1/blocked/bob`, true),
    false,
  ],
  [
    'a mark lifted while the block holds',
    'bob',
    set(`${APP}/private_messages/t2/blocked/carol`, false),
    false,
  ],
  [
    'a mark lifted after the unblock',
    'bob',
    async db => {
      // The order matters: the row above shows that the mark cannot be lifted while bob's entry
      // for carol is true. Once the entry is false, the same write to the mark is accepted.
      await db.set(`${APP}/blocked_users/bob/carol`, false);
      await db.set(`${APP}/private_messages/t2/blocked/carol`, false);
    },
    true,
  ],
  [
    "a mark in someone else's thread",
    'carol',
    set(`${APP}/private_messages/t1/blocked/alice`, false),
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
  [
    'a new thread with the blocker',
    'carol',
    append(`${APP}/private_messages`, { users: { carol: true, bob: true } }),
    false,
  ],
  [
    "the blocker's index entry rewritten",
    'carol',
    set(`${APP}/peer_to_peer_threads/bob/carol`, { thread_id: 't2' }),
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

  // Organiser switches hold in the database.
  ['a post in a room switched on', 'alice', append(`${ROOM}/messages`, post('alice')), true],
  [
    'a post in a room switched off',
    'alice',
    append(`${CLOSED_ROOM}/messages`, post('alice')),
    false,
  ],
  [
    'a post in an app switched off',
    'alice',
    append(`${CLOSED_APP_ROOM}/messages`, post('alice')),
    false,
  ],
  [
    'a comment in a room switched off',
    'carol',
    append(`${CLOSED_ROOM}/comments/${P1}`, comment('carol')),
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
    append(`${CLOSED_APP_ROOM}/comments/${P1}`, comment('carol', { appId: 'closed-festival' })),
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

// The three %s in the title take the arguments in order, so allowed is moved ahead of the call,
// which is not printed. A title then reads 'a post appended (alice): allowed true'.
it.each(cases.map(([what, who, act, allowed]) => [what, who, allowed, act] as const))(
  '%s (%s): allowed %s',
  async (_, who, allowed, act) => {
    const result = act(clients[who]);
    // An accepted row only has to settle without an error; its value is not looked at, so alice's
    // read of her own email passes although the tree holds none. A refused row must fail with
    // permission_denied, so another kind of error does not count as a refusal.
    if (allowed) await expect(result).resolves.not.toThrow();
    else await expect(result).rejects.toThrow(DENIED);
  },
);

it('keeps the newest post on the first page after attempts to pin it', async () => {
  // Eight attempts match the page size of 8. '~' sorts after the characters that generated keys
  // use, so '~~~~1' to '~~~~8', if stored, would fill the page and push the newest post off it.
  // The catch turns a refusal into a value, which lets Promise.all wait for all eight and the next
  // line check each one.
  const attempts = Array.from({ length: 8 }, (_, i) =>
    clients.alice.set(`${ROOM}/messages/~~~~${i + 1}`, post('alice')).catch((e: Error) => e),
  );
  expect((await Promise.all(attempts)).every(e => e instanceof Error)).toBe(true);
  const newest = clients.bob.append(`${ROOM}/messages`, post('bob', { message: 'Newest' }));
  await newest.completion;
  const page = await nextValue(on => clients.carol.subscribeLast(`${ROOM}/messages`, 8, on));
  // The window comes in key order, oldest first: the seeded post, then bob's.
  expect(Object.keys(page as object).pop()).toBe(newest.key);
});

it('keeps the stored email out of the directory that everyone reads', async () => {
  await clients.alice.set('user_emails/alice', 'alice@example.com');
  // Searching the serialised text finds an address at any depth and under any field name; the
  // seeded profiles hold no '@' of their own.
  const directory = JSON.stringify(await clients.carol.read('users'));
  expect(directory).not.toContain('@');
  expect(await clients.alice.read('user_emails/alice')).toBe('alice@example.com');
});

describe("blocking through the chat's own data layer", () => {
  const summaryOf = (uid: Who) => clients[uid].read(`${SUMMARIES}/${uid}/t1`);
  const notice = (userId: Who, flag: 'isBlocking' | 'isUnblocking') =>
    ({ date: Date.now(), userId, message: '', [flag]: true }) as PrivateMessageRecord;
  /** What the conversation screen does, as `who`: the list entry, then the notice. */
  const act = async (who: Who, step: 'block' | 'unblock', other: Who) => {
    // The operations take no client, so the services set here decide who is writing. They are
    // shared and must be switched before each step, or alice's step would run as bob.
    setDatabaseServices(services[who]);
    await (step === 'block' ? blockUser : unblockUser)({ appId: 'festival' }, other);
    await addPrivateMessage(
      { appId: 'festival', threadId: 't1' },
      notice(who, step === 'block' ? 'isBlocking' : 'isUnblocking'),
    );
  };
  // The result also holds the seeded 'Hi' and an empty string for each notice, so the checks look
  // for one text instead of comparing the whole list.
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

  // Clears the shared services so that a later test cannot write as the last user by accident.
  afterEach(() => setDatabaseServices(null));

  it('lets both sides block and unblock each other, and keeps the blocked one off the list', async () => {
    await act('bob', 'block', 'alice');
    expect(await summaryOf('alice')).toMatchObject({ is_unread: true, last_message: '' });

    // Blocked, alice's message is refused and leaves bob's summary as it was.
    await clients.bob.update(`${SUMMARIES}/bob/t1`, { is_unread: false });
    // Bob's summary was just marked read, so a change made by alice's message would show in the
    // unread flag, the preview or the date. Comparing the whole record catches each of them.
    const before = await summaryOf('bob');
    // The refused send must still settle without throwing, or the test would stop here; the stored
    // data is what shows the refusal.
    await send('alice', 'Why?');
    expect(await summaryOf('bob')).toEqual(before);
    expect(await texts()).not.toContain('Why?');

    // Blocked herself, alice still blocks bob back; then both unblock.
    await act('alice', 'block', 'bob');
    // Bob's summary was read until now, so the unread flag comes from alice's notice, sent while
    // she is blocked herself.
    expect(await summaryOf('bob')).toMatchObject({ is_unread: true, last_message: '' });
    await act('bob', 'unblock', 'alice');
    expect(await summaryOf('alice')).toMatchObject({ is_unread: true, last_message: '' });
    await act('alice', 'unblock', 'bob');
    // Unblocking leaves the entries as false, and carol: true is the seeded block, which has to
    // survive both of bob's changes to his list.
    expect(await clients.carol.read(`${APP}/blocked_users`)).toEqual({
      alice: { bob: false },
      bob: { alice: false, carol: true },
    });

    await send('alice', 'Friends again');
    expect(await texts()).toContain('Friends again');
    expect(await summaryOf('bob')).toMatchObject({
      is_unread: true,
      last_message: 'Friends again',
    });
  });
});
