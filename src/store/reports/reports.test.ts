/*
 * Runs reportItem against an in-memory database and checks the stored record, the cases that write
 * nothing and the failures it contains. setUp installs services for the wanted reporter and
 * returns them, so a test reads back through the same database object that reportItem wrote to.
 * The tests spy on that database's update to count writes or make one fail.
 */
import { installMemoryServices } from '../database/memory/memoryServices';
import { setDatabaseServices } from '../database/services';
import { reportItem } from './reportsOperations';
import type { ReportedItem } from './reportRecord';

const scope = { appId: 'app', room: 'main' };
const post: ReportedItem = { kind: 'post', messageId: 'p1', author: 'bob' };
const comment: ReportedItem = { kind: 'comment', messageId: 'p1', commentId: 'c1', author: 'bob' };
const person: ReportedItem = { kind: 'person', userId: 'bob', threadId: 't1' };

/**
 * Leaving the argument out signs in "me". Null skips that default and reaches the services as
 * undefined, which is how the signed-out row gets its state.
 */
function setUp(uid: string | null = 'me') {
  const services = installMemoryServices({}, uid ?? undefined);
  // The clock stands still so that createdAt can be compared as an exact number.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  return services;
}

afterEach(() => jest.restoreAllMocks());

describe('reportItem', () => {
  // Each row gives the item, the path of the report and the path of the item itself. The
  // reporter's uid closes the report path, so two people reporting p1 don't overwrite each other.
  // A report on a person carries no room.
  it.each<[string, ReportedItem, string, string]>([
    ['post', post, 'apps/app/reports/posts/main/p1/me', 'apps/app/rooms/main/messages/p1'],
    [
      'comment',
      comment,
      'apps/app/reports/comments/main/p1/c1/me',
      'apps/app/rooms/main/comments/p1/c1',
    ],
    ['person', person, 'apps/app/reports/people/bob/me', 'apps/app/private_messages/t1'],
  ])("keeps a %s's report under the item and the reporter", async (_, item, at, itemPath) => {
    const { database } = setUp();
    await reportItem(scope, item, 'harassment');
    expect(await database.read(at)).toEqual({
      path: itemPath,
      author: 'bob',
      reason: 'harassment',
      createdAt: 1_700_000_000_000,
    });
  });

  it('sends one report while a press is under way, and one again after that', async () => {
    const { database } = setUp();
    const update = jest.spyOn(database, 'update');
    // Both calls start before either is awaited, so the second finds the report path still
    // pending. That path leaves out the reason, which is why "other" doesn't count as a different
    // report.
    await Promise.all([reportItem(scope, post, 'spam'), reportItem(scope, post, 'other')]);
    expect(update).toHaveBeenCalledTimes(1);
    // The organisers cleared it: a new report of the item is stored.
    await database.remove('apps/app/reports/posts/main/p1');
    await reportItem(scope, post, 'harassment');
    expect(await database.read('apps/app/reports/posts/main/p1/me')).toMatchObject({
      reason: 'harassment',
    });
  });

  // The second column is the signed-in uid: "bob" is both the post's author and the reported
  // person, so those two rows match the reporter against the item.
  it.each<[string, string | null, ReportedItem, unknown]>([
    ['signed out', null, post, 'spam'],
    ["for one's own post", 'bob', post, 'spam'],
    ['about oneself', 'bob', person, 'spam'],
    ['for a reason of its own', 'me', post, 'boring'],
  ])('writes nothing %s', async (_, uid, item, reason) => {
    const { database } = setUp(uid);
    // The cast only gets "boring" past the type checker; the check at run time has to turn it
    // down.
    await reportItem(scope, item, reason as 'spam');
    // Reading the root of the reports catches a write under any kind of item, not just the
    // expected path.
    expect(await database.read('apps/app/reports')).toBeNull();
  });

  // The last column is the number of debug lines expected. The first message matches the
  // permission-denied pattern and stays silent; "disconnected" doesn't match and is logged once.
  it.each([
    ['a refusal, which means reported already, quietly', new Error('PERMISSION_DENIED: no'), 0],
    ['a failed write, with a debug line', new Error('disconnected'), 1],
  ])('contains %s, and a later report tries again', async (_, failure, lines) => {
    const { database } = setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first update rejects. Later calls go through to the real database, so the second
    // report is stored.
    const update = jest.spyOn(database, 'update').mockRejectedValueOnce(failure);
    await expect(reportItem(scope, post, 'spam')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(lines);
    await reportItem(scope, post, 'spam');
    // Two calls for two reports: the failed write wasn't repeated by itself, and its path was
    // released so that the second could go out.
    expect(update).toHaveBeenCalledTimes(2);
    expect(await database.read('apps/app/reports/posts/main/p1/me')).toMatchObject({
      reason: 'spam',
    });
  });

  it('contains a malformed item and a missing database', async () => {
    setUp();
    await expect(
      reportItem(scope, { kind: 'post', messageId: 'a/b', author: 'bob' }, 'spam'),
    ).resolves.toBeUndefined();
    await expect(reportItem({ appId: undefined, room: 'main' }, post, 'spam')).resolves.toBe(
      undefined,
    );
    // This comes last because the services from setUp are gone afterwards.
    setDatabaseServices(null);
    await expect(reportItem(scope, post, 'spam')).resolves.toBeUndefined();
  });
});
