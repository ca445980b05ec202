/*
 * Queues posts, comments and private messages in the outbox, lets it drain into the database and
 * checks through `services.admin` that each record, count and summary came out exactly once. One
 * set of services over one data folder serves the whole file, while the device's storage and owner
 * are replaced around each test. The storage is put in place before `claimDevice`, because a kept
 * outbox lies in it under the owner's uid.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createComment } from '../../src/store/comments/commentsOperations';
import { claimDevice, resetDeviceOwner } from '../../src/store/device/deviceOwner';
import { setDeviceStorage } from '../../src/store/device/deviceStorage';
import { createMemoryStorage } from '../../src/store/device/memoryStorage';
import { publishPost } from '../../src/store/messages/publishPost';
import { outboxItems, outboxReady } from '../../src/store/outbox/outbox';
import { paths } from '../../src/store/database/paths';
import { createPushKeyGenerator } from '../../src/store/database/pushKey';
import { getOrAddPeerToPeerThread } from '../../src/store/privateMessages/threadsDatabase';
import { addPrivateMessage } from '../../src/store/privateMessages/sendMessage';
import {
  eventually,
  person,
  quietConsole,
  startLocalServices,
  type LocalServices,
} from './support/localServices';

// The outbox through the SDK against the local database with the repository's rules, the
// database stopped and started again over the same data folder.
jest.setTimeout(60000);
const sam = person('Sam');
const priya = person('Priya');
const appId = 'festival';
/**
 * A real folder, so that the records survive the database being stopped and started within a test.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'parlora-outbox-'));
let services: LocalServices;
/**
 * The app id is the same throughout, so numbered rooms (`room0`, `room1`) keep one test's posts
 * and counts out of another's.
 */
let roomCount = 0;

beforeAll(async () => {
  quietConsole();
  services = await startLocalServices({ dataDir });
});
// The services close first, so the folder is not removed under a running database.
afterAll(async () => {
  await services.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  resetDeviceOwner();
  setDeviceStorage(createMemoryStorage());
  await services.signIn(sam);
  await claimDevice(sam.uid);
});
afterEach(() => {
  resetDeviceOwner();
  setDeviceStorage(null);
});

/**
 * An absent node becomes an empty object, so a missing record fails in the comparison and not with
 * a TypeError.
 */
const map = (value: unknown) => (value ?? {}) as Record<string, Record<string, unknown>>;

/** A room with one post of Priya's. */
async function seedRoom() {
  // The post carries no `comments_count`, so counting starts from nothing. Its fixed key has to
  // sort ahead of the keys of later posts, as the first test expects it at the head of the list.
  const room = `room${roomCount++}`;
  const post = { userId: priya.uid, message: 'Doors at eight', createdAt: 1_700_000_000_000 };
  await services.admin.put(`apps/${appId}/rooms/${room}/messages/-Apost0000`, post);
  return room;
}

const sent = () => eventually(() => outboxItems().length === 0, 30000);

it('stores once each what was written while the database was down, with counts and summaries', async () => {
  const room = await seedRoom();
  const scope = { appId, room };
  // The thread is made while the database still answers, which leaves just the six writes below
  // for the outbox.
  const { thread_id: threadId } = await getOrAddPeerToPeerThread(
    { appId, userId: sam.uid },
    priya.uid,
  );
  const thread = { appId, threadId };
  // The two `addPrivateMessage` promises are deliberately not awaited: waiting here for something
  // to be stored would hold up the restart itself. The kinds alternate, so each has an earlier and
  // a later item whose order can be checked.
  await services.restartDatabase(async () => {
    await publishPost(scope, 'first while down')();
    createComment({ ...scope, messageId: '-Apost0000', comment: 'comment one' })();
    addPrivateMessage(thread, { message: 'message one', userId: sam.uid, date: Date.now() });
    await publishPost(scope, 'second while down')();
    createComment({ ...scope, messageId: '-Apost0000', comment: 'comment two' })();
    addPrivateMessage(thread, { message: 'message two', userId: sam.uid, date: Date.now() });
    expect(outboxItems()).toHaveLength(6);
  });
  await sent();

  const posts = map(await services.admin.get(`apps/${appId}/rooms/${room}/messages`));
  expect(Object.values(posts).map(post => post.message)).toEqual([
    'Doors at eight',
    'first while down',
    'second while down',
  ]);
  // Two comments on an uncounted post give 2; a comment counted again on a repeated send would
  // give 3.
  expect(posts['-Apost0000']?.comments_count).toBe(2);
  const comments = map(await services.admin.get(`apps/${appId}/rooms/${room}/comments/-Apost0000`));
  expect(Object.values(comments).map(c => c.comment)).toEqual(['comment one', 'comment two']);
  const messages = map(
    await services.admin.get(`apps/${appId}/private_messages/${threadId}/messages`),
  );
  expect(Object.values(messages).map(m => m.message)).toEqual(['message one', 'message two']);
  const theirs = await services.admin.get(paths.userThread(appId, priya.uid, threadId));
  expect(theirs).toMatchObject({ is_unread: true, last_message: 'message two' });
});

it('counts an item the database holds already as sent, and sends the rest of a kept outbox', async () => {
  const room = await seedRoom();
  // The record does not contain the key, so an empty one will do where only `.record` is used.
  const comment = (key: string, text: string) => ({
    kind: 'comment',
    key,
    appId,
    room,
    messageId: '-Apost0000',
    state: 'waiting',
    record: { comment: text, messageId: '-Apost0000', appId, userId: sam.uid, createdAt: 5 },
  });
  // An earlier session stored the first comment, with its count, and ended before the
  // acknowledgement; the second never went.
  const base = `apps/${appId}/rooms/${room}`;
  // One generator makes both keys in turn, since the check at the end expects the stored comment
  // to sort before the unsent one.
  const nextKey = createPushKeyGenerator();
  const [storedKey, unsentKey] = [nextKey(), nextKey()];
  await services.admin.put(
    `${base}/comments/-Apost0000/${storedKey}`,
    comment('', 'stored').record,
  );
  await services.admin.put(`${base}/messages/-Apost0000/comments_count`, 1);
  await services.admin.put(`${base}/messages/-Apost0000/last_comment_key`, storedKey);
  const device = createMemoryStorage({
    [`${sam.uid}/outbox`]: JSON.stringify([
      comment(storedKey, 'stored'),
      comment(unsentKey, 'never went'),
    ]),
  });
  // `beforeEach` has already claimed an empty device for Sam. Ownership is reset so that this
  // claim starts over on the storage holding the two items.
  resetDeviceOwner();
  setDeviceStorage(device);
  await claimDevice(sam.uid);
  // Before the kept items are loaded the list could be empty, and `sent` would then return at once
  // without anything having been sent.
  await outboxReady();
  await sent();

  const comments = map(await services.admin.get(`${base}/comments/-Apost0000`));
  expect(Object.values(comments).map(c => c.comment)).toEqual(['stored', 'never went']);
  // The count stood at 1 and only the unsent comment adds to it: 1 + 1 = 2. Counting the stored
  // one again would give 3.
  expect(await services.admin.get(`${base}/messages/-Apost0000/comments_count`)).toBe(2);
  // The drained outbox must remove its storage key altogether, not leave an empty list behind.
  expect(device.entries.has(`${sam.uid}/outbox`)).toBe(false);
});
