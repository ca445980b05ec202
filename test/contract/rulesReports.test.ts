/*
 * Checks which reports of posts, comments and people the database takes, and that no user can read
 * them back. Each row of the table is a function that runs with one user's client and has to be
 * accepted or refused as stated. Ordinary report writes carry the reporter's rate-limit entries in
 * the same update, so the rules can judge the report and its timing together. The closing tests
 * call `reportItem` on the services installed by `setDatabaseServices`, and look at the result
 * with admin access.
 */
import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import { SERVER_TIME, type RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { setDatabaseServices } from '../../src/store/database/services';
import { reportItem } from '../../src/store/reports/reportsOperations';
import { startStack, type TestStack } from './support/stack';

// Reports to the organisers through the unmodified SDK, against the emulator with the
// repository's rules. Alice wrote post p1, bob its comment c1; alice and bob share thread t1,
// bob and carol t2. Bob has reported p1 already. The tree is put back before every row.
const APP = 'apps/festival';
const ROOM = `${APP}/rooms/main`;
/**
 * A full path from the database root. It serves as the `path` value inside a report as well, where
 * it has to name the very item that the report is filed under.
 */
const POST = `${ROOM}/messages/p1`;
const COMMENT = `${ROOM}/comments/p1/c1`;
const REPORTS = `${APP}/reports`;
const DENIED = /permission_denied/i;
/**
 * A well-formed time in milliseconds, so only its distance in the future sets its row apart from
 * an accepted report.
 */
const YEAR_2286 = Date.UTC(2286, 0, 1);

/**
 * `extra` comes last, so it can add a field or override one: `{ createdAt: 3 }` replaces the
 * current time. For most rows this runs while the table is being built, which puts `createdAt`
 * slightly before the write.
 */
const report = (path: string, author: string, extra: object = {}) => ({
  path,
  author,
  reason: 'spam',
  createdAt: Date.now(),
  ...extra,
});
/**
 * Reports lie under kind, room, post and then reporter, so one person has one place for each post.
 * Bob's is already taken.
 */
const tree = {
  apps: {
    festival: {
      rooms: {
        main: {
          messages: { p1: { userId: 'alice', message: 'Free tickets here', createdAt: 1 } },
          comments: {
            p1: {
              c1: {
                comment: 'Rude',
                messageId: 'p1',
                appId: 'festival',
                userId: 'bob',
                createdAt: 2,
              },
            },
          },
        },
      },
      private_messages: {
        t1: { users: { alice: true, bob: true } },
        t2: { users: { bob: true, carol: true } },
      },
      reports: { posts: { main: { p1: { bob: report(POST, 'alice', { createdAt: 3 }) } } } },
    },
  },
};

type Who = 'alice' | 'bob' | 'carol' | 'nobody';
/**
 * `who` is passed along because `stamp` writes under that user's own `rate_limits`. In the row
 * that reports as someone else, the report goes under alice while the stamp stays carol's. A value
 * without a `path`, such as `{ carol: ... }`, is stamped 'none'. A null value is a removal and
 * goes out alone, with no stamp.
 */
type Act = (db: RealtimeDatabase, who: Who) => Promise<unknown>;
/** The reporter's time of the last report, naming the reported item. */
const stamp = (who: Who, item: unknown) => ({
  [`${APP}/rate_limits/${who}/report`]: SERVER_TIME,
  [`${APP}/rate_limits/${who}/last/report`]: (item as { path?: unknown })?.path ?? 'none',
});
/** A write as the chat makes it: with the writer's time of the last report, in one update. */
const set =
  (path: string, value: unknown): Act =>
  (db, who) =>
    value === null ? db.set(path, value) : db.update('', { [path]: value, ...stamp(who, value) });
/**
 * Writes the value with no stamp beside it. Its row is otherwise the same as the first accepted
 * report, so the missing time is the one difference.
 */
const bare =
  (path: string, value: unknown): Act =>
  db =>
    db.set(path, value);
/**
 * Needs no `who`: what may be read depends on the client the act is given.
 */
const read =
  (path: string): Act =>
  db =>
    db.read(path);

let stack: TestStack;
/**
 * Empty until `beforeAll` fills it, which is why the rows look up their client when they run.
 */
const services = {} as Record<Who, FirebaseServices>;

beforeAll(async () => {
  // The SDK warns about every refused request; those refusals are what this suite expects.
  const warn = console.warn.bind(console);
  // The real `console.warn` is already bound to `warn`; without that, the mock would call itself
  // for any warning it lets through.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!args.join(' ').includes('permission_denied')) warn(...args);
  });
  stack = await startStack();
  for (const who of ['alice', 'bob', 'carol'] as const) services[who] = await stack.client(who);
  services.nobody = await stack.client(null);
});

beforeEach(async () => {
  // Written at the root, so reports and rate-limit times from earlier rows go too. The tree holds
  // no `rate_limits`, and each row starts as if its user had not reported lately, bob included.
  expect((await stack.admin('PUT', '', tree)).status).toBe(200);
});

// The services are shared by the module; clearing them keeps one test's user from carrying over
// into the next.
afterEach(() => setDatabaseServices(null));

afterAll(() => stack.close());

/**
 * Title, user, act, and whether it should be allowed. Many refused rows change a single thing in
 * an accepted report, so the title names the cause. For people, the `path` is the conversation,
 * and both sides must belong to it: t1 holds alice and bob, so carol cannot report alice from it,
 * nor can alice report carol.
 */
const cases: [string, Who, Act, boolean][] = [
  // What the chat writes.
  [
    'a first report of a post',
    'carol',
    set(`${REPORTS}/posts/main/p1/carol`, report(POST, 'alice')),
    true,
  ],
  [
    'a first report of a comment',
    'alice',
    set(`${REPORTS}/comments/main/p1/c1/alice`, report(COMMENT, 'bob')),
    true,
  ],
  [
    'a first report of a conversation partner',
    'alice',
    set(`${REPORTS}/people/bob/alice`, report(`${APP}/private_messages/t1`, 'bob')),
    true,
  ],
  // Faster than one report in half a second.
  [
    'a first report without the time of the last report',
    'carol',
    bare(`${REPORTS}/posts/main/p1/carol`, report(POST, 'alice')),
    false,
  ],
  [
    'a report within half a second of the last',
    'alice',
    async (db, who) => {
      await set(`${REPORTS}/comments/main/p1/c1/alice`, report(COMMENT, 'bob'))(db, who);
      // Sent as soon as the first report is stored. Both reports are acceptable in themselves, as
      // the next row shows by making the same two with a pause between.
      await set(`${REPORTS}/people/bob/alice`, report(`${APP}/private_messages/t1`, 'bob'))(
        db,
        who,
      );
    },
    false,
  ],
  [
    'a report half a second after the last',
    'alice',
    async (db, who) => {
      await set(`${REPORTS}/comments/main/p1/c1/alice`, report(COMMENT, 'bob'))(db, who);
      // 550 ms, just over the half second that must lie between two reports.
      await new Promise(resolve => setTimeout(resolve, 550));
      await set(`${REPORTS}/people/bob/alice`, report(`${APP}/private_messages/t1`, 'bob'))(
        db,
        who,
      );
    },
    true,
  ],
  // In someone else's name, twice, or taken back.
  [
    'a report as someone else',
    'carol',
    set(`${REPORTS}/posts/main/p1/alice`, report(POST, 'alice')),
    false,
  ],
  [
    'a report signed out',
    'nobody',
    set(`${REPORTS}/posts/main/p1/carol`, report(POST, 'alice')),
    false,
  ],
  [
    'a second report overwriting the first',
    'bob',
    set(`${REPORTS}/posts/main/p1/bob`, report(POST, 'alice', { reason: 'other' })),
    false,
  ],
  ['a report removed by its reporter', 'bob', set(`${REPORTS}/posts/main/p1/bob`, null), false],
  [
    "the item's reports replaced as a whole",
    'carol',
    set(`${REPORTS}/posts/main/p1`, { carol: report(POST, 'alice') }),
    false,
  ],
  // Shape and size.
  [
    'a report with an unknown field',
    'carol',
    set(`${REPORTS}/posts/main/p1/carol`, report(POST, 'alice', { note: 'see this' })),
    false,
  ],
  [
    'a report with an oversized reason',
    'carol',
    set(`${REPORTS}/posts/main/p1/carol`, report(POST, 'alice', { reason: 'x'.repeat(100_000) })),
    false,
  ],
  [
    'a report with a reason of its own',
    'carol',
    set(`${REPORTS}/posts/main/p1/carol`, report(POST, 'alice', { reason: 'boring' })),
    false,
  ],
  [
    'a report without a time',
    'carol',
    set(`${REPORTS}/posts/main/p1/carol`, { path: POST, author: 'alice', reason: 'spam' }),
    false,
  ],
  [
    'a report dated 2286',
    'carol',
    set(`${REPORTS}/posts/main/p1/carol`, report(POST, 'alice', { createdAt: YEAR_2286 })),
    false,
  ],
  // About what the tree holds.
  [
    'a report naming another author',
    'carol',
    set(`${REPORTS}/posts/main/p1/carol`, report(POST, 'bob')),
    false,
  ],
  [
    'a report naming another path',
    'carol',
    set(`${REPORTS}/posts/main/p1/carol`, report(`${ROOM}/messages/p2`, 'alice')),
    false,
  ],
  [
    'a report of a post that is not there',
    'carol',
    set(`${REPORTS}/posts/main/p2/carol`, report(`${ROOM}/messages/p2`, 'alice')),
    false,
  ],
  [
    "a report of one's own post",
    'alice',
    set(`${REPORTS}/posts/main/p1/alice`, report(POST, 'alice')),
    false,
  ],
  [
    'a report of a person from a conversation the reporter is not in',
    'carol',
    set(`${REPORTS}/people/alice/carol`, report(`${APP}/private_messages/t1`, 'alice')),
    false,
  ],
  [
    'a report of a person from a conversation they are not in',
    'alice',
    set(`${REPORTS}/people/carol/alice`, report(`${APP}/private_messages/t1`, 'carol')),
    false,
  ],
  [
    'a report of a person naming a path below the conversation',
    'alice',
    set(`${REPORTS}/people/bob/alice`, report(`${APP}/private_messages/t1/users`, 'bob')),
    false,
  ],
  [
    'a report of oneself',
    'bob',
    set(`${REPORTS}/people/bob/bob`, report(`${APP}/private_messages/t1`, 'bob')),
    false,
  ],
  // Nobody reads reports, not even their own.
  ['every report read', 'alice', read(REPORTS), false],
  ["an item's reports read", 'alice', read(`${REPORTS}/posts/main/p1`), false],
  ['own report read', 'bob', read(`${REPORTS}/posts/main/p1/bob`), false],
  ['reports read signed out', 'nobody', read(REPORTS), false],
];

// Reorders each row so the title's three placeholders receive the text, the user and the expected
// outcome; the function follows them unused by the title.
it.each(cases.map(([what, who, act, allowed]) => [what, who, allowed, act] as const))(
  '%s (%s): allowed %s',
  async (_, who, allowed, act) => {
    // The act gets the user's name as well as the client, since the stamp is filed under that
    // name.
    const result = act(services[who].database, who);
    // An allowed act passes by resolving. A refused one must fail with the denial itself, so any
    // other error fails the row.
    if (allowed) await expect(result).resolves.not.toThrow();
    else await expect(result).rejects.toThrow(DENIED);
  },
);

describe("reporting through the chat's own data layer", () => {
  // Goes through admin access because carol, like everyone else, may not read even her own report.
  const stored = () => stack.admin('GET', `${REPORTS}/posts/main/p1/carol`).then(r => r.body);
  const scope = { appId: 'festival', room: 'main' };
  const item = { kind: 'post', messageId: 'p1', author: 'alice' } as const;

  it('stores a first report; a second, even from a fresh client, changes nothing', async () => {
    setDatabaseServices(services.carol);
    await reportItem(scope, item, 'spam');
    // Kept whole, with its `createdAt`, so the comparison at the end would also notice a report
    // rewritten with the same reason.
    const first = await stored();
    expect(first).toMatchObject({ path: POST, author: 'alice', reason: 'spam' });

    // Sent by the same client with a different reason; it has to resolve and leave 'spam' in
    // place.
    await reportItem(scope, item, 'other');
    // A client that knows nothing of the first report is refused by the database, quietly.
    setDatabaseServices(await stack.client('carol'));
    // The caller gets an ordinary undefined even though nothing was written, so a resolved
    // `reportItem` does not prove that this report was stored.
    await expect(reportItem(scope, item, 'harassment')).resolves.toBeUndefined();
    expect(await stored()).toEqual(first);
  });

  it('stores a report again once the organisers cleared the first', async () => {
    setDatabaseServices(services.carol);
    await reportItem(scope, item, 'spam');
    // Clears all reports of p1, bob's among them, and not just carol's.
    expect((await stack.admin('DELETE', `${REPORTS}/posts/main/p1`)).status).toBe(200);
    // The same client reports the item again and this time the new reason is stored, so having
    // reported it before must not stop `reportItem` once the stored report is gone.
    await reportItem(scope, item, 'other');
    // Compares only the named fields, as `createdAt` differs from run to run.
    expect(await stored()).toMatchObject({ path: POST, author: 'alice', reason: 'other' });
  });
});
