/*
 * Runs photo posts and photo messages through the outbox from writing to delivery, refusal or
 * removal, using an in-memory database, an in-memory device store and a scripted uploader. A test
 * sets `answers` before it publishes, moves the fake clock to trigger retries, then compares
 * `uploads`, the outbox items, the device entries and the database. `deviceSettled` is awaited
 * before device entries are inspected, because keeping and dropping a photo are asynchronous.
 * `device`, `answers` and `uploads` are replaced before each test, so no result carries over.
 */
import { installMemoryServices } from '../database/memory/memoryServices';
import { claimDevice, deviceSettled, releaseDevice, resetDeviceOwner } from '../device/deviceOwner';
import { setDeviceStorage } from '../device/deviceStorage';
import { createMemoryStorage, type MemoryStorage } from '../device/memoryStorage';
import { publishPost } from '../messages/publishPost';
import { addPrivateMessage } from '../privateMessages/sendMessage';
import { UploadError, type UploadRequest } from '../upload/Uploader';
import {
  UPLOAD_RETRY_MS,
  WAITING_MARK_AFTER_MS,
  deleteItem,
  outboxItems,
  retryItem,
} from './outbox';
import { setOutboxUploader } from './outboxPhotos';

const room = { appId: 'app', room: 'main' };
const photoKey = 'images/app/main/11111111-1111-4111-8111-111111111111.png';
const image = `https://cdn.test/${photoKey}`;
/**
 * A function, so that each installed database gets its own object. Thread t1 is there for the
 * photo message test.
 */
const initial = () => ({
  apps: {
    app: {
      private_messages: { t1: { users: { u1: true, u2: true }, pair: { low: 'u1', high: 'u2' } } },
    },
  },
});

let device: MemoryStorage;
/** What the store answers each upload, in turn; the last answer repeats. */
let answers: (UploadError | null)[];
let uploads: UploadRequest[];

beforeEach(() => {
  // `queueMicrotask` stays real, so callbacks queued with it run without the clock being moved,
  // while retry delays pass only when a test advances them.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['queueMicrotask'] });
  resetDeviceOwner();
  device = createMemoryStorage();
  setDeviceStorage(device);
  answers = [null];
  uploads = [];
  setOutboxUploader({
    upload: async request => {
      uploads.push(request);
      // Answers are used up until one is left, which then stays. With [unreached, unreached, null]
      // the third upload succeeds, and so would a fourth.
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (answer) throw answer;
      return { key: request.key, location: null };
    },
  });
});

afterEach(() => {
  setOutboxUploader(null);
  jest.useRealTimers();
  setDeviceStorage(null);
});

/**
 * 137 and 255 are not valid UTF-8 in these places, so a photo passed through text decoding would
 * come back changed and fail the comparisons.
 */
const bytes = new Uint8Array([137, 80, 78, 71, 0, 255]);
/**
 * Gives the device keys of kept photos and their parts, for whichever person; unlike the function
 * of this name in outboxPhotos, it is synchronous and returns no address.
 */
const keptPhoto = () => [...device.entries.keys()].filter(key => key.includes('outbox-photo/'));
const unreached = () => new UploadError('network');

/** A photo post whose upload in the composer could not reach the store. */
async function photoPost(text: string): Promise<string> {
  const source = new Blob([bytes], { type: 'image/png' });
  const uploaded = { key: photoKey, image, kept: { source, contentType: 'image/png' } };
  // The upload step resolves rather than throws: it hands over the photo's key and final address
  // along with `kept`, the source the outbox must still upload itself.
  const key = await publishPost(room, text, async () => uploaded)();
  await deviceSettled();
  return key;
}

/**
 * Reads null as an empty object, so a room with no messages compares equal to {}.
 */
const postsOf = async (database: { read(path: string): Promise<unknown> }) =>
  ((await database.read('apps/app/rooms/main/messages')) ?? {}) as Record<string, unknown>;

describe('a photo item of the outbox', () => {
  it('waits with its photo kept while the store is unreachable, then uploads and writes once', async () => {
    const { database } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    const update = jest.spyOn(database, 'update');
    // Two failures and a success make three uploads, which is why the clock later moves by three
    // retry intervals.
    answers = [unreached(), unreached(), null];
    const key = await photoPost('offline photo');
    expect(outboxItems().map(item => item.state)).toEqual(['waiting']);
    // The post must not reach the database before its photo does, or others would see an image
    // address with nothing behind it.
    expect(update).not.toHaveBeenCalled();
    // The photo's own bytes are kept, as text the device store holds, and drawn on its row.
    const kept = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    expect(device.entries.get(`u1/outbox-photo/${key}`)).toBe(kept);
    expect(outboxItems()[0]!.shownPhoto).toBe(kept);

    await jest.advanceTimersByTimeAsync(3 * UPLOAD_RETRY_MS);
    // Every try under the key chosen when the post was written: a retry overwrites one object.
    expect(uploads.map(request => request.key)).toEqual([photoKey, photoKey, photoKey]);
    // One database update for three upload tries: failed tries write nothing.
    expect(update).toHaveBeenCalledTimes(1);
    expect(await postsOf(database)).toEqual({
      [key]: expect.objectContaining({ message: 'offline photo', image, userId: 'u1' }),
    });
    expect(outboxItems()).toEqual([]);
    expect(keptPhoto()).toEqual([]);
  });

  it('keeps a photo message waiting too, then sends it with its photo', async () => {
    const { database } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    answers = [unreached(), null];
    const uploaded = {
      key: photoKey,
      image,
      kept: { source: { uri: 'file:///picked.png' }, contentType: 'image/png' },
    };
    const record = { message: '', userId: 'u1', date: 5, photo: { uri: image } };
    // On phones the picked file's bytes are read from its local address and kept.
    const read = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        async () => new Response(bytes, { headers: { 'content-type': 'image/png' } }),
      );
    // The promise is held, not awaited, so that the kept photo can be inspected before the clock
    // moves on to the retry.
    const settled = addPrivateMessage({ appId: 'app', threadId: 't1' }, record, uploaded);
    await deviceSettled();
    // With `fetch` restored before the retry, the photo can no longer come from the picked file
    // through the mock; the retry has to use what was kept.
    read.mockRestore();
    const kept = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    expect(keptPhoto().map(key => device.entries.get(key))).toEqual([kept]);
    await jest.advanceTimersByTimeAsync(2 * UPLOAD_RETRY_MS);
    await settled;
    expect(uploads.map(request => request.source)).toEqual([{ uri: kept }, { uri: kept }]);
    expect(
      Object.values((await database.read('apps/app/private_messages/t1/messages')) as object),
    ).toEqual([record]);
    await deviceSettled();
    expect(keptPhoto()).toEqual([]);
  });

  // The last column is the number of posts expected in the database after the action: 1 once the
  // retry goes through, 0 after deletion.
  it.each([
    ['tried again and sent', (key: string) => retryItem(key), 1],
    ['deleted', (key: string) => deleteItem(key), 0],
  ])('is not sent when the store refuses its photo, then %s', async (_, act, stored) => {
    const { database } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    // The refusal is consumed by the first try and null remains, so a retry by hand succeeds.
    answers = [new UploadError('refused', { status: 403, code: 'AccessDenied' }), null];
    const key = await photoPost('refused photo');
    await jest.advanceTimersByTimeAsync(UPLOAD_RETRY_MS);
    expect(outboxItems().map(item => item.state)).toEqual(['refused']);
    // A whole retry interval has passed with still one upload: unlike an unreachable store, a
    // refusal is not retried by the clock.
    expect(uploads).toHaveLength(1);
    expect(await postsOf(database)).toEqual({});
    // The photo has to outlive the refusal, since `uploadKept` reads it again when the person
    // retries.
    expect(keptPhoto()).toHaveLength(1);

    act(key);
    await jest.advanceTimersByTimeAsync(UPLOAD_RETRY_MS);
    await deviceSettled();
    expect(Object.keys(await postsOf(database))).toHaveLength(stored);
    expect(outboxItems()).toEqual([]);
    expect(keptPhoto()).toEqual([]);
  });

  it('still waits for the photo store when the database answers the item before it', async () => {
    const { database } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    // Holds back the database's confirmations until the returned function is called, so the text
    // post stays in the outbox ahead of the photo post.
    const acknowledge = database.holdAcknowledgements();
    // A single answer repeats, so the photo store stays unreachable for the whole test.
    answers = [unreached()];
    await publishPost(room, 'text first')();
    await photoPost('photo behind');
    await jest.advanceTimersByTimeAsync(WAITING_MARK_AFTER_MS);
    expect(outboxItems().map(item => item.state)).toEqual(['waiting', 'waiting']);
    // Confirming the text post removes only that item; the photo item must keep its waiting mark,
    // because its obstacle is the upload and not the database.
    acknowledge();
    await jest.advanceTimersByTimeAsync(0);
    expect(outboxItems().map(item => item.state)).toEqual(['waiting']);
  });

  it('is kept on the device before its photo, whose keeping may be cut off', async () => {
    installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    answers = [unreached()];
    // The app closes while the photo's bytes are being written: that write never ends.
    const write = device.setItem;
    // Only photo entries hang. Other writes go through to the original function, so the outbox's
    // own entry can still be stored.
    device.setItem = (key, value) =>
      key.includes('outbox-photo/') ? new Promise(() => undefined) : write(key, value);
    const source = new Blob([bytes], { type: 'image/png' });
    const uploaded = { key: photoKey, image, kept: { source, contentType: 'image/png' } };
    // It never settles: the photo is never kept.
    const written = publishPost(room, 'cut off while kept', async () => uploaded)();
    // The promise is left unawaited, as awaiting it would hang the test; the handler keeps a late
    // rejection from being reported as unhandled.
    written.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(device.entries.get('u1/outbox')).toContain('cut off while kept');
  });

  it('draws its kept photo again after a reload', async () => {
    installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    answers = [unreached()];
    await photoPost('before the reload');
    await photoPost('the second');
    const kept = outboxItems()[0]!.shownPhoto;
    expect(kept).toMatch(/^data:image\/png;base64,/);
    // Kept once, under its own key: the outbox itself holds no copy of it.
    expect(device.entries.get('u1/outbox')).not.toContain('base64');
    // A reload: nothing in memory, the device's entries read again.
    resetDeviceOwner();
    // Shows that memory is empty, so the items found after the next claim must come from the
    // device's entries.
    expect(outboxItems()).toEqual([]);
    await claimDevice('u1');
    await deviceSettled();
    // The items are drawn first, then their photos are read.
    await deviceSettled();
    // Both posts were made from the same bytes, so one address is expected for the two rows
    // although each photo has its own key.
    expect(outboxItems().map(item => [item.state, item.shownPhoto])).toEqual([
      ['waiting', kept],
      ['waiting', kept],
    ]);
  });

  it.each([
    ['another person signs in', () => claimDevice('u2')],
    ['the person logs out', () => releaseDevice()],
  ])('is removed with its photo, never uploaded, when %s', async (_, leave) => {
    const { database } = installMemoryServices(initial(), 'u1');
    await claimDevice('u1');
    answers = [unreached()];
    await photoPost('left behind');
    expect(keptPhoto()).toHaveLength(1);
    const tried = uploads.length;
    // From here an upload would succeed, so an unchanged count shows that the item is gone and not
    // merely failing again.
    answers = [null];
    await leave();
    await jest.advanceTimersByTimeAsync(3 * UPLOAD_RETRY_MS);
    expect(uploads).toHaveLength(tried);
    expect(keptPhoto()).toEqual([]);
    expect(outboxItems()).toEqual([]);
    expect(await postsOf(database)).toEqual({});
  });
});
