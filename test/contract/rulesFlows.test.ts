/*
 * Runs the chat's database traffic with three signed-in clients and one signed-out client on a
 * single emulator stack. The admin seeds the app's switches once, and nothing resets the tree
 * between tests, so what one test leaves behind is still there for the next. Several checks
 * compare a whole list exactly, such as the keys under users or the window of posts, and they hold
 * only while no other test leaves extra entries there.
 */
import type { RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { nextValue, startStack, type TestStack } from './support/stack';

// The chat's own flows through the adapter and the unmodified SDK, against the emulator with
// the repository's rules: what the chat does succeeds, the same steps as the wrong person or
// signed out fail with permission_denied.
const APP = 'apps/festival';
const ROOM = `${APP}/rooms/main`;
const DENIED = /permission_denied/i;

let stack: TestStack;
let alice: RealtimeDatabase;
let bob: RealtimeDatabase;
let carol: RealtimeDatabase;
let nobody: RealtimeDatabase;

beforeAll(async () => {
  // The SDK warns about every refused request; those refusals are what this suite expects.
  const warn = console.warn.bind(console);
  // The real warn is bound before the spy replaces it, otherwise the mock would call itself. The
  // arguments are joined because the refusal text may sit in any of them; other warnings are still
  // printed.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!args.join(' ').includes('permission_denied')) warn(...args);
  });
  stack = await startStack();
  alice = (await stack.client('alice')).database;
  bob = (await stack.client('bob')).database;
  carol = (await stack.client('carol')).database;
  nobody = (await stack.client(null)).database;
  // PUT replaces everything under the app. The feature and official marks come from the admin
  // because a signed-in client is refused when it writes them, as the profile test shows.
  await stack.admin('PUT', APP, {
    is_disabled: false,
    rooms: { main: { is_disabled: false } },
    features: { peer_to_peer: true },
    official_users: { alice: true },
  });
});

afterAll(() => stack.close());

it('lets the availability gate read the switches signed out, and nothing else', async () => {
  expect(await nobody.read(`${APP}/is_disabled`)).toBe(false);
  expect(await nobody.read(`${ROOM}/is_disabled`)).toBe(false);
  await expect(nobody.read('users')).rejects.toThrow(DENIED);
  await expect(nobody.read(`${APP}/features`)).rejects.toThrow(DENIED);
  // The error callback is what resolves this promise, and data is ignored. If the subscription
  // were granted, nothing would settle it and the test would time out.
  const failure = new Promise<Error>(resolve =>
    nobody.subscribeLast(`${ROOM}/messages`, 8, () => undefined, resolve),
  );
  expect((await failure).message).toMatch(DENIED);
  await expect(nobody.set('users/alice', { uid: 'alice' })).rejects.toThrow(DENIED);
});

it('stores a profile and app mark for their owner only', async () => {
  await alice.set(`${APP}/app_users/alice`, true);
  // A null value stores nothing in the Realtime Database, so this email leaves no field behind.
  await alice.set('users/alice', {
    uid: 'alice',
    facebookId: '1001',
    userName: 'Alice S',
    email: null,
    image: 'https://graph/alice.png',
    firstName: 'Alice',
    lastName: 'Smith',
  });
  await bob.set('users/bob', { uid: 'bob', userName: 'Bob T', firstName: 'Bob', lastName: 'T' });
  expect(Object.keys((await carol.read('users')) as object)).toEqual(['alice', 'bob']);
  await expect(bob.set('users/alice', { uid: 'alice', userName: 'Not Alice' })).rejects.toThrow(
    DENIED,
  );
  await expect(bob.set(`${APP}/app_users/alice`, true)).rejects.toThrow(DENIED);
  await expect(alice.set(`${APP}/official_users/bob`, true)).rejects.toThrow(DENIED);
  await expect(alice.set(`${APP}/features/peer_to_peer`, false)).rejects.toThrow(DENIED);
});

it('runs the post and comment flows, refusing another author', async () => {
  // The append hands back its key at once and the outcome later through completion, which is
  // awaited so that bob's window opens on a stored post.
  const posted = alice.append(`${ROOM}/messages`, {
    userId: 'alice',
    message: 'Doors open at eight',
    createdAt: Date.now(),
  });
  await posted.completion;
  const window = await nextValue(on => bob.subscribeLast(`${ROOM}/messages`, 8, on));
  expect(Object.keys(window as object)).toEqual([posted.key]);

  const commentsPath = `${ROOM}/comments/${posted.key}`;
  const comment = bob.append(commentsPath, {
    comment: 'See you there',
    messageId: posted.key,
    appId: 'festival',
    userId: 'bob',
    createdAt: Date.now(),
  });
  const postPath = `${ROOM}/messages/${posted.key}`;
  // A post without comments has no comments_count, so the first comment takes undefined as 0 and
  // writes 1. Bob may change this one field although the post is alice's.
  const stored = (await bob.read(postPath)) as { comments_count?: number };
  await bob.update(postPath, { comments_count: (stored.comments_count ?? 0) + 1 });
  await comment.completion;
  expect(await alice.read(`${postPath}/comments_count`)).toBe(1);

  await expect(
    bob.append(`${ROOM}/messages`, { userId: 'alice', message: 'forged', createdAt: 1 }).completion,
  ).rejects.toThrow(DENIED);
  await expect(bob.remove(postPath)).rejects.toThrow(DENIED);
  await expect(alice.remove(`${commentsPath}/${comment.key}`)).rejects.toThrow(DENIED);
  await expect(bob.update(postPath, { comments_count: 'many' })).rejects.toThrow(DENIED);

  await bob.remove(`${commentsPath}/${comment.key}`);
  await alice.remove(postPath);
  expect(await bob.read(postPath)).toBeNull();
});

it('keeps blocked and hidden lists to their owner, readable as a whole', async () => {
  // The read gives null when alice has no list yet. The set replaces the whole list, so entries
  // already there are spread in first or they would be lost.
  const blocked = ((await alice.read(`${APP}/blocked_users/alice`)) ?? {}) as object;
  await alice.set(`${APP}/blocked_users/alice`, { ...blocked, bob: true });
  await alice.set(`${APP}/hidden_users/alice/bob`, true);
  expect(await bob.read(`${APP}/blocked_users`)).toEqual({ alice: { bob: true } });
  expect(await carol.read(`${APP}/hidden_users`)).toEqual({ alice: { bob: true } });
  await expect(bob.set(`${APP}/blocked_users/alice`, { bob: false })).rejects.toThrow(DENIED);
  await expect(bob.set(`${APP}/hidden_users/alice/carol`, true)).rejects.toThrow(DENIED);
  // Unblocking keeps the entry, as false.
  await alice.set(`${APP}/blocked_users/alice/bob`, false);
  // False is a stored value, where null would delete the entry, so a reader has to look at the
  // value and not at whether the key exists.
  expect(await carol.read(`${APP}/blocked_users`)).toEqual({ alice: { bob: false } });
});

it('runs the private thread flows for members only', async () => {
  // Creating a thread, as the chat does it: record, summaries, one-to-one index.
  const thread = alice.append(`${APP}/private_messages`, {
    users: { alice: true, bob: true },
    messages: {},
  });
  const summary = {
    is_unread: false,
    last_updated: Date.now(),
    last_message: '',
    has_messages: false,
  };
  // The thread's key is known before the thread is stored, so all five writes are issued without
  // waiting in between, the thread record first. Promise.all then rejects if one of them is
  // refused.
  const writes = [
    alice.set(`${APP}/user_private_message_threads/bob/${thread.key}`, summary),
    alice.set(`${APP}/user_private_message_threads/alice/${thread.key}`, summary),
    alice.set(`${APP}/peer_to_peer_threads/alice/bob`, { thread_id: thread.key }),
    alice.set(`${APP}/peer_to_peer_threads/bob/alice`, { thread_id: thread.key }),
  ];
  await Promise.all([thread.completion, ...writes]);

  // The partner finds it, writes, and updates both summaries.
  expect(await bob.read(`${APP}/peer_to_peer_threads/bob/alice`)).toEqual({
    thread_id: thread.key,
  });
  const messagesPath = `${APP}/private_messages/${thread.key}/messages`;
  const sent = bob.append(messagesPath, { message: 'Hi Alice', userId: 'bob', date: Date.now() });
  // Bob takes the members from the thread itself. For alice the loop sets is_unread to true and
  // the preview to 'Hi Alice'; for bob it sets is_unread to false and leaves his preview empty.
  for (const uid of Object.keys(
    (await bob.read(`${APP}/private_messages/${thread.key}/users`)) as object,
  )) {
    const at = `${APP}/user_private_message_threads/${uid}/${thread.key}`;
    await bob.set(`${at}/is_unread`, uid !== 'bob');
    await bob.set(`${at}/last_updated`, Date.now());
    await bob.set(`${at}/has_messages`, true);
    if (uid !== 'bob') await bob.set(`${at}/last_message`, 'Hi Alice');
  }
  await sent.completion;
  await alice.set(`${APP}/user_private_message_threads/alice/${thread.key}/is_unread`, false);
  expect(Object.keys((await alice.read(messagesPath)) as object)).toEqual([sent.key]);
  expect(await alice.read(`${APP}/user_private_message_threads/alice/${thread.key}`)).toEqual(
    expect.objectContaining({ last_message: 'Hi Alice', has_messages: true, is_unread: false }),
  );

  // Outsiders neither read nor write, and members cannot write in another's name.
  await expect(carol.read(messagesPath)).rejects.toThrow(DENIED);
  await expect(carol.read(`${APP}/user_private_message_threads/alice`)).rejects.toThrow(DENIED);
  await expect(
    carol.append(messagesPath, { message: 'x', userId: 'carol', date: 1 }).completion,
  ).rejects.toThrow(DENIED);
  await expect(
    bob.append(messagesPath, { message: 'x', userId: 'alice', date: 1 }).completion,
  ).rejects.toThrow(DENIED);
  // Carol is not among the thread's users, and writing under her own uid does not help her:
  // neither the index entry nor the summary is accepted.
  await expect(
    carol.set(`${APP}/peer_to_peer_threads/carol/alice`, { thread_id: thread.key }),
  ).rejects.toThrow(DENIED);
  await expect(
    carol.set(`${APP}/user_private_message_threads/carol/${thread.key}`, summary),
  ).rejects.toThrow(DENIED);
});
