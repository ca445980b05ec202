/*
 * Runs a table of reads and writes as four different users and checks that the database accepts or
 * refuses each one as its row says. A row holds a function instead of a started request, because
 * the table is built before `beforeAll` has connected any client. The second part goes through
 * `writeLike`, which takes no client argument and works with whatever `setDatabaseServices` last
 * installed. That setting is shared by the module, so each of those tests installs it first and
 * `afterEach` clears it.
 */
import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import type { RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { setDatabaseServices } from '../../src/store/database/services';
import { serverIncrement } from '../../src/store/database/RealtimeDatabase';
import { likeUpdate, postRemoval } from '../../src/store/likes/likeUpdate';
import { writeLike } from '../../src/store/likes/likesOperations';
import { startStack, type TestStack } from './support/stack';

// Likes through the unmodified SDK, against the emulator with the repository's rules. Alice
// wrote p1 (liked by bob, counted), p2 (no likes, no count, as older posts are) and p3; the room
// "closed" is switched off. The tree is put back before every row.
const APP = 'apps/festival';
const ROOM = `${APP}/rooms/main`;
/**
 * Refusals are matched on this text, so a request that fails for another reason, such as a lost
 * connection, fails its row instead of passing as a denial.
 */
const DENIED = /permission_denied/i;
const scope = { appId: 'festival', room: 'main' };

const tree = {
  apps: {
    festival: {
      rooms: {
        main: {
          messages: {
            p1: { userId: 'alice', message: 'Stage times', createdAt: 1, likes_count: 1 },
            p2: { userId: 'alice', message: 'Older post', createdAt: 2 },
            // A count that drifted to 0 beside a like (only an admin write can do that).
            p3: { userId: 'alice', message: 'Drifted', createdAt: 3, likes_count: 0 },
          },
          likes: { p1: { bob: 3 }, p3: { bob: 4 } },
        },
        closed: {
          is_disabled: true,
          messages: { p1: { userId: 'alice', message: 'Quiet', createdAt: 1 } },
        },
      },
    },
  },
};

type Who = 'alice' | 'bob' | 'carol' | 'nobody';
/**
 * A request still to be made: the test supplies the client, so the same act could be run by any
 * user.
 */
type Act = (db: RealtimeDatabase) => Promise<unknown>;

/** The chat's own like update, by `uid`, optionally changed. */
const like =
  (
    uid: string,
    postKey: string,
    liked: boolean,
    change: (fields: Record<string, unknown>) => void = () => {},
    room = 'main',
  ): Act =>
  db => {
    // The time is taken when the row runs, not when the table is built. The keys in `fields` are
    // relative to the app, as the rows that edit `rooms/main/...` show.
    const { path, fields } = likeUpdate({ ...scope, room }, postKey, uid, liked, Date.now());
    // Edits the update in place just before it is sent, so a row can spoil one part of an
    // otherwise complete like.
    change(fields);
    return db.update(path, fields);
  };
/**
 * Sends the fields exactly as given, without `likeUpdate`; the keys are relative to `path`.
 */
const update =
  (path: string, fields: Record<string, unknown>): Act =>
  db =>
    db.update(path, fields);
const read =
  (path: string): Act =>
  db =>
    db.read(path);

let stack: TestStack;
const services = {} as Record<Who, FirebaseServices>;
/**
 * Reads with admin access, so a check on what is stored does not depend on what the rules let a
 * user read.
 */
const stored = (path: string) => stack.admin('GET', path).then(answer => answer.body);

beforeAll(async () => {
  // The SDK warns about every refused request; those refusals are what this suite expects.
  const warn = console.warn.bind(console);
  // `warn` was bound to the real function before this spy replaces it; calling `console.warn` in
  // here would call the mock again without end. Other warnings still get through.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!args.join(' ').includes('permission_denied')) warn(...args);
  });
  stack = await startStack();
  for (const who of ['alice', 'bob', 'carol'] as const) services[who] = await stack.client(who);
  // A null uid gives the signed-out client.
  services.nobody = await stack.client(null);
});

beforeEach(async () => {
  // Replaces the whole database from its root, which also drops the rate-limit times earlier rows
  // left, so a row is not refused for following another too quickly. A failed reset stops the test
  // here.
  expect((await stack.admin('PUT', '', tree)).status).toBe(200);
});

afterEach(() => setDatabaseServices(null));

afterAll(() => stack.close());

/**
 * Title, user, act, and whether the database should allow it.
 */
const cases: [string, Who, Act, boolean][] = [
  // What the chat writes.
  ['a like of a counted post', 'carol', like('carol', 'p1', true), true],
  ['a like of a post without a count', 'carol', like('carol', 'p2', true), true],
  ["an unlike of one's own like", 'bob', like('bob', 'p1', false), true],
  ['likes read signed in', 'carol', read(`${ROOM}/likes/p1`), true],
  // In someone else's name, twice, or without the rest of the update.
  ['a like as someone else', 'carol', like('alice', 'p1', true), false],
  ["an unlike of someone else's like", 'carol', like('bob', 'p1', false), false],
  ['a second like moving the count again', 'bob', like('bob', 'p1', true), false],
  [
    'a count moved without a like',
    'carol',
    update(ROOM, { 'messages/p1/likes_count': serverIncrement(1) }),
    false,
  ],
  [
    'a count set far off with a like',
    'carol',
    like('carol', 'p1', true, fields => {
      // The honest count would be 1 + 1 = 2; the like itself and its rate-limit time stay as they
      // should be.
      fields['rooms/main/messages/p1/likes_count'] = 50;
    }),
    false,
  ],
  ['an unlike taking the count below 0', 'bob', like('bob', 'p3', false), false],
  [
    'a like without its count',
    'carol',
    like('carol', 'p1', true, fields => {
      delete fields['rooms/main/messages/p1/likes_count'];
    }),
    false,
  ],
  [
    'a like without its rate-limit time',
    'carol',
    like('carol', 'p1', true, fields => {
      // Both rate-limit entries go, while the like and its count are still sent.
      delete fields['rate_limits/carol/like'];
      delete fields['rate_limits/carol/last/like'];
    }),
    false,
  ],
  [
    'a rate-limit time of its own choosing',
    'carol',
    update(APP, { 'rate_limits/carol/like': 1 }),
    false,
  ],
  ['a like signed out', 'nobody', like('nobody', 'p1', true), false],
  ['likes read signed out', 'nobody', read(`${ROOM}/likes/p1`), false],
  // About what the tree holds.
  ['a like of a missing post', 'carol', like('carol', 'gone', true), false],
  ['a like in a room switched off', 'carol', like('carol', 'p1', true, undefined, 'closed'), false],
  [
    'a like that is no time',
    'carol',
    like('carol', 'p1', true, fields => {
      fields['rooms/main/likes/p1/carol'] = 'now';
    }),
    false,
  ],
  // With the post.
  [
    "the post's likes removed with it by its author",
    'alice',
    update(ROOM, postRemoval(scope, 'p1').fields),
    true,
  ],
  [
    "a post's likes removed while the post stays",
    'alice',
    update(ROOM, { 'likes/p1': null }),
    false,
  ],
  [
    "someone else's post removed with its likes",
    'carol',
    update(ROOM, postRemoval(scope, 'p1').fields),
    false,
  ],
];

// Puts `allowed` ahead of `act` because the three placeholders in the title are filled in order;
// `act` comes last and stays out of the title.
it.each(cases.map(([what, who, act, allowed]) => [what, who, allowed, act] as const))(
  '%s (%s): allowed %s',
  async (_, who, allowed, act) => {
    const result = act(services[who].database);
    if (allowed) await expect(result).resolves.not.toThrow();
    else await expect(result).rejects.toThrow(DENIED);
  },
);

describe("liking through the chat's own data layer", () => {
  const count = () => stored(`${ROOM}/messages/p2/likes_count`);

  it('counts a like and an unlike, and refuses a second write within half a second', async () => {
    setDatabaseServices(services.carol);
    await writeLike(scope, 'p2', true);
    expect(await count()).toBe(1);
    expect(typeof (await stored(`${ROOM}/likes/p2/carol`))).toBe('number');
    // Sent straight after the like, so it falls within the half second. The count is still 1
    // afterwards: a refused update leaves none of its parts behind.
    await expect(writeLike(scope, 'p2', false)).rejects.toThrow(DENIED);
    expect(await count()).toBe(1);
    // 550 ms clears the half second with 50 to spare. The unlike then takes the count from 1 to 0
    // and leaves null where the like was.
    await new Promise(resolve => setTimeout(resolve, 550));
    await writeLike(scope, 'p2', false);
    expect([await count(), await stored(`${ROOM}/likes/p2/carol`)]).toEqual([0, null]);
  });

  it('counts likes of two people made at once', async () => {
    setDatabaseServices(services.carol);
    // Started but not awaited, so it is under way when the services change to alice's. The test
    // relies on `writeLike` taking its services at the moment it is called.
    const carol = writeLike(scope, 'p1', true);
    setDatabaseServices(services.alice);
    await Promise.all([carol, writeLike(scope, 'p1', true)]);
    // Bob's like in the tree plus the two new ones. Had each writer stored its own 1 + 1, the
    // count would end at 2.
    expect(await stored(`${ROOM}/messages/p1/likes_count`)).toBe(3);
  });
});
