import { installMemoryServices } from '../database/memory/memoryServices';
import { setDatabaseServices } from '../database/services';
import { reportItem } from './reportsOperations';
import type { ReportedItem } from './reportRecord';

const scope = { appId: 'app', room: 'main' };
const post: ReportedItem = { kind: 'post', messageId: 'p1', author: 'bob' };
const comment: ReportedItem = { kind: 'comment', messageId: 'p1', commentId: 'c1', author: 'bob' };
const person: ReportedItem = { kind: 'person', userId: 'bob', threadId: 't1' };

function setUp(uid: string | null = 'me') {
  const services = installMemoryServices({}, uid ?? undefined);
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  return services;
}

afterEach(() => jest.restoreAllMocks());

describe('reportItem', () => {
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

  it('writes once: a second report of the same item writes nothing new', async () => {
    const { database } = setUp();
    const update = jest.spyOn(database, 'update');
    await reportItem(scope, post, 'spam');
    await reportItem(scope, post, 'other');
    expect(update).toHaveBeenCalledTimes(1);
    expect(await database.read('apps/app/reports/posts/main/p1/me')).toMatchObject({
      reason: 'spam',
    });
    // Another item is a report of its own.
    await reportItem(scope, { ...post, messageId: 'p2' }, 'other');
    expect(update).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | null, ReportedItem, unknown]>([
    ['signed out', null, post, 'spam'],
    ["for one's own post", 'bob', post, 'spam'],
    ['about oneself', 'bob', person, 'spam'],
    ['for a reason of its own', 'me', post, 'boring'],
  ])('writes nothing %s', async (_, uid, item, reason) => {
    const { database } = setUp(uid);
    await reportItem(scope, item, reason as 'spam');
    expect(await database.read('apps/app/reports')).toBeNull();
  });

  it('contains a refused write, and a later report of the item tries again', async () => {
    const { database } = setUp();
    const update = jest
      .spyOn(database, 'update')
      .mockRejectedValueOnce(new Error('permission_denied'));
    await expect(reportItem(scope, post, 'spam')).resolves.toBeUndefined();
    await reportItem(scope, post, 'spam');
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
    setDatabaseServices(null);
    await expect(reportItem(scope, post, 'spam')).resolves.toBeUndefined();
  });
});
