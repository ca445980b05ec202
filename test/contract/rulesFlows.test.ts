/*
 * Runs the chat's own operations and direct database calls as three signed-in people and one
 * signed-out client, then checks what was stored or that the call was refused. The clients and the
 * seeded app tree are set up once, before the first test. Operations from the data layer take
 * their database from a shared services setting, so they go through `as`, which puts one person's
 * services in place for the length of a call. Nothing here resets the tree between tests, so
 * records written by one test are still there for the next.
 */
import { createComment, removeComment } from '../../src/store/comments/commentsOperations';
import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import type { RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { setDatabaseServices } from '../../src/store/database/services';
import { publishPost } from '../../src/store/messages/publishPost';
import { getOrAddPeerToPeerThread } from '../../src/store/privateMessages/threadsDatabase';
import { addPrivateMessage } from '../../src/store/privateMessages/sendMessage';
import { nextValue, startStack, type TestStack } from './support/stack';

// The chat's own flows through the adapter and the unmodified SDK, against the emulator with
// the repository's rules: what the chat does succeeds, the same steps as the wrong person or
// signed out fail with permission_denied.
const APP = 'apps/festival';
const ROOM = `${APP}/rooms/main`;
/**
 * Matched against the error's message, so a call that fails for another reason, such as a lost
 * connection, fails the test instead of counting as a refusal.
 */
const DENIED = /permission_denied/i;

let stack: TestStack;
let alice: RealtimeDatabase;
let bob: RealtimeDatabase;
let carol: RealtimeDatabase;
let nobody: RealtimeDatabase;
const services = {} as Record<'alice' | 'bob' | 'carol', FirebaseServices>;

beforeAll(async () => {
  // The SDK warns about every refused request; those refusals are what this suite expects.
  const warn = console.warn.bind(console);
  // The real `console.warn` is bound before the spy replaces it; calling `console.warn` from
  // inside the mock would call the mock again without end. Warnings about anything else still get
  // through.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!args.join(' ').includes('permission_denied')) warn(...args);
  });
  stack = await startStack();
  for (const who of ['alice', 'bob', 'carol'] as const) services[who] = await stack.client(who);
  alice = services.alice.database;
  bob = services.bob.database;
  carol = services.carol.database;
  nobody = (await stack.client(null)).database;
  // The PUT replaces the whole app node. It goes through the admin call because the tests below
  // expect even alice to be refused when she writes `official_users` or `features`.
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
  // A refused subscription reports through its error callback, not through a rejected promise, so
  // that callback resolves the promise. If the read were allowed, the promise would stay pending
  // and the test would time out.
  const failure = new Promise<Error>(resolve =>
    nobody.subscribeLast(`${ROOM}/messages`, 8, () => undefined, resolve),
  );
  expect((await failure).message).toMatch(DENIED);
  await expect(nobody.set('users/alice', { uid: 'alice' })).rejects.toThrow(DENIED);
});

it('stores a profile and app mark for their owner only', async () => {
  await alice.set(`${APP}/app_users/alice`, true);
  await alice.set('users/alice', {
    uid: 'alice',
    facebookId: '1001',
    userName: 'Alice S',
    email: null,
    image: 'https://graph.facebook.com/1001/picture',
    firstName: 'Alice',
    lastName: 'Smith',
  });
  await bob.set('users/bob', { uid: 'bob', userName: 'Bob T', firstName: 'Bob', lastName: 'T' });
  // Carol has no profile yet reads the whole directory. The comparison depends on order: the
  // database returns keys sorted, so alice comes before bob.
  expect(Object.keys((await carol.read('users')) as object)).toEqual(['alice', 'bob']);
  await expect(bob.set('users/alice', { uid: 'alice', userName: 'Not Alice' })).rejects.toThrow(
    DENIED,
  );
  await expect(bob.set(`${APP}/app_users/alice`, true)).rejects.toThrow(DENIED);
  // Alice is in `official_users` from the seed, and that mark still gives her no right to extend
  // the list or change a feature switch.
  await expect(alice.set(`${APP}/official_users/bob`, true)).rejects.toThrow(DENIED);
  await expect(alice.set(`${APP}/features/peer_to_peer`, false)).rejects.toThrow(DENIED);
});

/** Runs one of the chat's operations as `who`. */
async function as<T>(who: 'alice' | 'bob' | 'carol', run: () => Promise<T>): Promise<T> {
  // The setting is shared by the whole module, so two `as` calls must not overlap: the first to
  // finish would clear the services under the other.
  setDatabaseServices(services[who]);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and clear the
    // services while the operation was still going.
    return await run();
  } finally {
    setDatabaseServices(null);
  }
}

it('runs the post and comment flows of the chat, refusing another author', async () => {
  const scope = { appId: 'festival', room: 'main' };
  const key = await as('alice', () => publishPost(scope, 'Doors open at eight')());
  const window = await nextValue(on => bob.subscribeLast(`${ROOM}/messages`, 8, on));
  expect(Object.keys(window as object)).toEqual([key]);

  const post = { ...scope, messageId: key };
  await as('bob', () => createComment({ ...post, comment: 'See you there' })());
  const postPath = `${ROOM}/messages/${key}`;
  expect(await alice.read(`${postPath}/comments_count`)).toBe(1);
  // Bob's comment is the first under this post, so the single key found here is his; both removals
  // below need it.
  const [commentKey] = Object.keys((await alice.read(`${ROOM}/comments/${key}`)) as object);

  await expect(
    bob.append(`${ROOM}/messages`, { userId: 'alice', message: 'forged', createdAt: 1 }).completion,
  ).rejects.toThrow(DENIED);
  await expect(bob.remove(postPath)).rejects.toThrow(DENIED);
  // Being the post's author gives alice no right over bob's comment under it.
  await expect(alice.remove(`${ROOM}/comments/${key}/${commentKey}`)).rejects.toThrow(DENIED);
  await expect(bob.update(postPath, { comments_count: 'many' })).rejects.toThrow(DENIED);

  await as('bob', () => removeComment({ ...post, commentId: commentKey })());
  // Removing the last comment makes the whole node read as null, since the database keeps no empty
  // parents, while the count goes from 1 to a stored 0.
  expect(await alice.read(`${ROOM}/comments/${key}`)).toBeNull();
  expect(await alice.read(`${postPath}/comments_count`)).toBe(0);
  await alice.remove(postPath);
  expect(await bob.read(postPath)).toBeNull();
});

it('keeps blocked and hidden lists to their owner, and shows a person only the entries about them', async () => {
  await alice.set(`${APP}/blocked_users/alice/bob`, true);
  await alice.set(`${APP}/hidden_users/alice/bob`, true);
  expect(await alice.read(`${APP}/blocked_users/alice`)).toEqual({ bob: true });
  expect(await bob.read(`${APP}/blocked_users/alice/bob`)).toBe(true);
  expect(await alice.read(`${APP}/hidden_users/alice`)).toEqual({ bob: true });
  for (const [who, path] of [
    [bob, `${APP}/blocked_users`],
    [bob, `${APP}/blocked_users/alice`],
    [carol, `${APP}/blocked_users/alice/bob`],
    [bob, `${APP}/hidden_users`],
    [bob, `${APP}/hidden_users/alice`],
  ] as const) {
    await expect(who.read(path)).rejects.toThrow(DENIED);
  }
  await expect(bob.set(`${APP}/blocked_users/alice`, { bob: false })).rejects.toThrow(DENIED);
  await expect(bob.set(`${APP}/hidden_users/alice/carol`, true)).rejects.toThrow(DENIED);
  // Unblocking keeps the entry, as false.
  await alice.set(`${APP}/blocked_users/alice/bob`, false);
  // Writing null would have deleted the entry; a stored false is a value that bob can still read.
  expect(await bob.read(`${APP}/blocked_users/alice/bob`)).toBe(false);
});

it('runs the private thread flows of the chat for the pair only', async () => {
  const { thread_id: thread } = await as('alice', () =>
    getOrAddPeerToPeerThread({ appId: 'festival', userId: 'alice' }, 'bob'),
  );
  // The partner finds it and writes; both summaries follow.
  expect(await bob.read(`${APP}/peer_to_peer_threads/bob/alice`)).toEqual({ thread_id: thread });
  await as('bob', () =>
    addPrivateMessage(
      { appId: 'festival', threadId: thread },
      { message: 'Hi Alice', userId: 'bob', date: Date.now() },
    ),
  );
  const messagesPath = `${APP}/private_messages/${thread}/messages`;
  expect(Object.values((await alice.read(messagesPath)) as object)).toEqual([
    expect.objectContaining({ message: 'Hi Alice', userId: 'bob' }),
  ]);
  await alice.set(`${APP}/user_private_message_threads/alice/${thread}/is_unread`, false);
  // The preview text comes from bob's send, which wrote to alice's summary; alice herself changed
  // just `is_unread`, and the other fields must survive that.
  expect(await alice.read(`${APP}/user_private_message_threads/alice/${thread}`)).toEqual(
    expect.objectContaining({ last_message: 'Hi Alice', has_messages: true, is_unread: false }),
  );

  // Outsiders neither read nor write, and members cannot write in another's name.
  const summary = { is_unread: false, last_updated: 1, last_message: '', has_messages: false };
  await expect(carol.read(messagesPath)).rejects.toThrow(DENIED);
  await expect(carol.read(`${APP}/user_private_message_threads/alice`)).rejects.toThrow(DENIED);
  await expect(
    carol.append(messagesPath, { message: 'x', userId: 'carol', date: 1 }).completion,
  ).rejects.toThrow(DENIED);
  await expect(
    bob.append(messagesPath, { message: 'x', userId: 'alice', date: 1 }).completion,
  ).rejects.toThrow(DENIED);
  await expect(
    carol.set(`${APP}/peer_to_peer_threads/carol/alice`, { thread_id: thread }),
  ).rejects.toThrow(DENIED);
  await expect(
    carol.set(`${APP}/user_private_message_threads/carol/${thread}`, summary),
  ).rejects.toThrow(DENIED);
});
