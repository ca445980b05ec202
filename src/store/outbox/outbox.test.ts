/*
 * Runs the outbox from writing an item to its being stored, refused or dropped, against an
 * in-memory database and device storage. The tests steer the database by holding back its
 * acknowledgements or refusing updates, then compare three places: the items drawn, the text kept
 * under `u1/outbox`, and the records stored. Claiming the device starts the reading of the kept
 * outbox, so services and any seeded text must be in place before `claimDevice`. The outbox keeps
 * its items at module level, which is why each test begins with a reset owner and a new storage.
 */
import { createComment } from '../comments/commentsOperations';
import { installMemoryServices } from '../database/memory/memoryServices';
import { RATE_LIMITS_MS } from '../database/rateLimit';
import { claimDevice, deviceSettled, releaseDevice, resetDeviceOwner } from '../device/deviceOwner';
import { setDeviceStorage } from '../device/deviceStorage';
import { createMemoryStorage, type MemoryStorage } from '../device/memoryStorage';
import { publishPost } from '../messages/publishPost';
import { addPrivateMessage } from '../privateMessages/sendMessage';
import {
  WAITING_MARK_AFTER_MS,
  deleteItem,
  outboxItems,
  outboxReady,
  retryItem,
  whenSettled,
} from './outbox';

const room = { appId: 'app', room: 'main' };
const postPath = 'apps/app/rooms/main/messages/p1';
/**
 * A function, so that each test starts from its own tree. Thread `t1` has both members because a
 * private message's update is built after reading them.
 */
const initial = () => ({
  apps: {
    app: {
      rooms: { main: { messages: { p1: { userId: 'u2', message: 'hi', createdAt: 1 } } } },
      private_messages: { t1: { users: { u1: true, u2: true }, pair: { low: 'u1', high: 'u2' } } },
    },
  },
});

let device: MemoryStorage;

beforeEach(() => {
  resetDeviceOwner();
  device = createMemoryStorage();
  setDeviceStorage(device);
});

afterEach(() => {
  // Two tests install fake timers; the last one waits on a real `setTimeout` and would hang if
  // they stayed.
  jest.useRealTimers();
  setDeviceStorage(null);
});

const comment = (text: string) => createComment({ ...room, messageId: 'p1', comment: text })();
/**
 * Reads the raw stored text rather than the outbox's own list, to show what a restart would find;
 * an absent key reads as no items.
 */
const kept = () => JSON.parse(device.entries.get('u1/outbox') ?? '[]') as { state: string }[];
const commentsOf = async (database: { read(path: string): Promise<unknown> }) =>
  Object.values(
    ((await database.read('apps/app/rooms/main/comments/p1')) ?? {}) as Record<string, unknown>,
  );

/** Runs until the outbox has no item left to send. */
async function sendAll(): Promise<void> {
  // The loop walks the list as it was at the call, since every change publishes a new array.
  // `whenSettled` also resolves for a refused item and for one already gone, so neither blocks it.
  // An item's removal from the device is asked for right after it settles, hence the wait for the
  // device below.
  for (const item of outboxItems()) await whenSettled(item.key);
  await deviceSettled();
}

describe('the outbox', () => {
  it('writes an item once across a crash between the write and its acknowledgement', async () => {
    const first = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    first.database.holdAcknowledgements();
    const written = comment('written once');
    await deviceSettled();
    // Stored, counted, still kept on the device: the acknowledgement never comes.
    expect(await commentsOf(first.database)).toHaveLength(1);
    expect(kept()).toHaveLength(1);
    expect(outboxItems()[0]?.state).toBe('sending');

    // The chat starts again on the same device, with a new client of the same database.
    const again = installMemoryServices(first.database.snapshot() as Record<string, unknown>, 'u1');
    // The item read back counts as unsure, so the outbox looks for its record before writing. It
    // finds one by `u1` under the same key and counts the item as sent: no update goes out and the
    // post's count stays 1.
    const update = jest.spyOn(again.database, 'update');
    resetDeviceOwner();
    await claimDevice('u1');
    await outboxReady();
    expect(outboxItems()).toHaveLength(1);
    await sendAll();
    expect(update).not.toHaveBeenCalled();
    expect(outboxItems()).toEqual([]);
    expect(device.entries.has('u1/outbox')).toBe(false);
    expect(await commentsOf(again.database)).toHaveLength(1);
    expect(await again.database.read(`${postPath}/comments_count`)).toBe(1);
    // This promise belongs to the session left behind; a late rejection of it must not surface as
    // unhandled.
    written.catch(() => undefined);
  });

  it('sends an item kept by an earlier session that the database does not hold yet', async () => {
    const { database } = installMemoryServices(initial(), 'u1');
    const record = { comment: 'kept', messageId: 'p1', appId: 'app', userId: 'u1', createdAt: 5 };
    const item = { kind: 'comment', key: 'c1', appId: 'app', room: 'main', messageId: 'p1' };
    device.entries.set('u1/outbox', JSON.stringify([{ ...item, record, state: 'sending' }]));
    await claimDevice('u1');
    await outboxReady();
    // Loading turns the stored 'sending' into 'waiting', as it does for every state but 'refused'.
    // The check of the database is still under way here, so nothing has been written yet.
    expect(outboxItems().map(held => held.state)).toEqual(['waiting']);
    await sendAll();
    expect(await database.read('apps/app/rooms/main/comments/p1')).toEqual({ c1: record });
    expect(await database.read(`${postPath}/comments_count`)).toBe(1);
    expect(device.entries.has('u1/outbox')).toBe(false);
  });

  it('hands items to the database in the order written, each kind spaced by its limit', async () => {
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['queueMicrotask'] });
    const { database } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    const writes: { at: number; kind: string }[] = [];
    // Bound before the spy takes its place, so that the mock can pass the call on without calling
    // itself.
    const update = database.update.bind(database);
    jest.spyOn(database, 'update').mockImplementation((path, fields) => {
      // The kind is read from the rate limit stamp that goes in the same update: a field ending in
      // `/rate_limits/u1/last/post` gives 'post'.
      const kind = Object.keys(fields)
        .find(field => field.includes('/rate_limits/u1/last/'))!
        .split('/')
        .pop()!;
      writes.push({ at: Date.now(), kind });
      return update(path, fields);
    });
    const thread = { appId: 'app', threadId: 't1' };
    await publishPost(room, 'first post')();
    comment('c1');
    addPrivateMessage(thread, { message: 'm1', userId: 'u1', date: 1 });
    await publishPost(room, 'second post')();
    comment('c2');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(writes.map(write => write.kind)).toEqual([
      'post',
      'comment',
      'message',
      'post',
      'comment',
    ]);
    expect(writes[3]!.at - writes[0]!.at).toBeGreaterThanOrEqual(RATE_LIMITS_MS.post);
    // The second comment waited for the second post, which waited for the first.
    expect(writes[4]!.at).toBeGreaterThanOrEqual(writes[3]!.at);
    // Limits are kept per kind, so the first comment goes out in the same millisecond as the post
    // before it.
    expect(writes[1]!.at).toBe(writes[0]!.at);
    expect(outboxItems()).toEqual([]);
  });

  it('shows an item not acknowledged soon as waiting for the network, and those behind it', async () => {
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['queueMicrotask'] });
    const { database } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    // Online, a post held back by the rate limit alone is not waiting for the network, but its
    // turn, and so is what is written behind it.
    await publishPost(room, 'first online')();
    await publishPost(room, 'second online')();
    comment('behind the second');
    expect(outboxItems().map(item => item.state)).toEqual(['sending', 'held', 'held']);
    await jest.advanceTimersByTimeAsync(WAITING_MARK_AFTER_MS);
    // The timer for the waiting mark starts only when an item is handed over. The first post has
    // been stored by now, and the two behind it, not handed over yet, stay 'held' however long
    // their turn takes.
    expect(outboxItems().map(item => item.state)).toEqual(['held', 'held']);
    await jest.advanceTimersByTimeAsync(RATE_LIMITS_MS.post);
    expect(outboxItems()).toEqual([]);

    const acknowledge = database.holdAcknowledgements();
    comment('offline');
    expect(outboxItems().map(item => item.state)).toEqual(['sending']);
    await jest.advanceTimersByTimeAsync(WAITING_MARK_AFTER_MS);
    expect(outboxItems().map(item => item.state)).toEqual(['waiting']);
    comment('behind it');
    expect(outboxItems().map(item => item.state)).toEqual(['waiting', 'waiting']);
    acknowledge();
    // The database answered: what is behind waits for its turn only.
    await jest.advanceTimersByTimeAsync(0);
    expect(outboxItems().map(item => item.state)).toEqual(['held']);
    await jest.advanceTimersByTimeAsync(RATE_LIMITS_MS.comment + 200);
    expect(outboxItems()).toEqual([]);
  });

  it('marks a refused item, keeps it, and sends it once on Try Again or never after Delete', async () => {
    const { database } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Matches the comment's record path, which is in the same update as the count, so the whole
    // update is turned down and the count does not move either.
    database.refuseUpdates(fields => Object.keys(fields).some(path => path.includes('/comments/')));
    // Neither await throws on the refusal: it shows in the item's state instead.
    await comment('refused then retried');
    await comment('refused then deleted');
    await deviceSettled();
    expect(outboxItems().map(item => item.state)).toEqual(['refused', 'refused']);
    // The mark is kept on the device too, so after a restart the item still waits for the person's
    // choice instead of being sent.
    expect(kept().map(item => item.state)).toEqual(['refused', 'refused']);
    expect(String(log.mock.calls[0]?.[0])).toContain('outbox item not sent');
    const [retried, deleted] = outboxItems().map(item => item.key);

    database.refuseUpdates(null);
    // Both calls act on refused items only. The refusal is lifted first, or the retried comment
    // would just be marked again.
    deleteItem(deleted!);
    retryItem(retried!);
    await sendAll();
    expect(outboxItems()).toEqual([]);
    expect(device.entries.has('u1/outbox')).toBe(false);
    expect((await commentsOf(database)).map(c => (c as { comment: string }).comment)).toEqual([
      'refused then retried',
    ]);
    expect(await database.read(`${postPath}/comments_count`)).toBe(1);
  });

  it.each([
    ['not JSON', '[{"kind": '],
    ['not a list', '{"kind": "post"}'],
    [
      'an item without its record',
      '[{"kind":"post","key":"k","appId":"a","room":"r","state":"waiting"}]',
    ],
  ])('that cannot be read (%s) is dropped with one debug line', async (_, stored) => {
    installMemoryServices(initial(), 'u1');
    // One bad entry makes the whole text unreadable: the third case is a valid list, yet its item
    // has no record, so the list is dropped and its key removed.
    device.entries.set('u1/outbox', stored);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await claimDevice('u1');
    await outboxReady();
    expect(outboxItems()).toEqual([]);
    expect(device.entries.has('u1/outbox')).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain('unreadable outbox dropped');
  });

  it('belongs to one person: another person signing in, or a release, removes it', async () => {
    const { database, signInAs } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    const acknowledge = database.holdAcknowledgements();
    await publishPost(room, 'Ana wrote this')();
    // Held back behind the first by the rate limit: it has not gone yet.
    await publishPost(room, 'Ana again')();
    await deviceSettled();
    expect(device.entries.has('u1/outbox')).toBe(true);

    signInAs('u2');
    // Not awaited, so that the next check sees the items right after the change of owner, before
    // any device work has finished.
    const claimed = claimDevice('u2');
    // Drawn at once: nothing of the first person.
    expect(outboxItems()).toEqual([]);
    await claimed;
    await outboxReady();
    expect([...device.entries.keys()]).toEqual([]);
    // The second person's items go at once, whatever the first one's were waiting for; the
    // first one's acknowledgement, arriving late, changes nothing of the second's, and what the
    // first one had not sent yet is never sent.
    acknowledge();
    await comment('Ben wrote this');
    expect(outboxItems()).toEqual([]);
    // Long enough for the turn of 'Ana again' to come. Its write then finds that the owner
    // generation has moved on and returns without an update.
    await new Promise(resolve => setTimeout(resolve, RATE_LIMITS_MS.post + 300));
    const posts = (await database.read('apps/app/rooms/main/messages')) as Record<string, object>;
    expect(Object.values(posts)).not.toContainEqual(
      expect.objectContaining({ message: 'Ana again' }),
    );

    database.holdAcknowledgements();
    const pending = comment('Ben again');
    await deviceSettled();
    expect(device.entries.has('u2/outbox')).toBe(true);
    await releaseDevice();
    // No acknowledgement will come for this comment, so its promise must settle without one, or
    // the test would hang here.
    await pending;
    expect(outboxItems()).toEqual([]);
    expect(device.entries.size).toBe(0);
  });
});
