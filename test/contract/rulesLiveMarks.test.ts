/*
 * Checks who may write, read and remove the short-lived marks of a private chat: typing and read
 * marks inside a thread, and presence beside the threads. One connection for each of alice, bob
 * and carol serves all the tests, while the app's data is replaced before each one. Tests that
 * need a further person, such as dan or erin, connect that client themselves. The last test leaves
 * the rules aside and follows a held mark from its appearance to its removal, watched from another
 * user's connection.
 */
import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import { SERVER_TIME, type RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { nextValue, startStack, type TestStack } from './support/stack';

// Typing, read marks and presence through the adapter and the unmodified SDK, against the
// emulator with the repository's rules: each allowed write beside the hostile one it imitates.
const APP = 'apps/festival';
/**
 * Alice and bob are its members; carol has no thread at all and plays the outsider.
 */
const THREAD = `${APP}/private_messages/t1`;
const DENIED = /permission_denied/i;

let stack: TestStack;
let alice: RealtimeDatabase;
let bob: RealtimeDatabase;
let carol: RealtimeDatabase;
let aliceServices: FirebaseServices;

/**
 * `extra` is spread last and replaces top-level keys whole: `{ is_disabled: true }` overrides the
 * false above it, and passing `features` would replace that entire object.
 */
const appTree = (extra: object = {}) => ({
  is_disabled: false,
  features: { peer_to_peer: true },
  private_messages: {
    t1: { users: { alice: true, bob: true }, pair: { low: 'alice', high: 'bob' } },
    // Dan is blocked by alice (her list below holds in their thread).
    t2: { users: { alice: true, dan: true }, pair: { low: 'alice', high: 'dan' } },
  },
  peer_to_peer_threads: {
    alice: { bob: { thread_id: 't1' }, dan: { thread_id: 't2' } },
    bob: { alice: { thread_id: 't1' } },
    dan: { alice: { thread_id: 't2' } },
  },
  blocked_users: { alice: { dan: true } },
  ...extra,
});

beforeAll(async () => {
  // Bound before the spy goes in, so the mock can pass other warnings on without calling itself.
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!args.join(' ').includes('permission_denied')) warn(...args);
  });
  stack = await startStack();
  aliceServices = await stack.client('alice');
  alice = aliceServices.database;
  bob = (await stack.client('bob')).database;
  carol = (await stack.client('carol')).database;
}, 30_000);

// Replaces everything under the app, including marks and switches left by the test before. The
// promise is returned so that Jest waits for it.
beforeEach(() => stack.admin('PUT', APP, appTree()));

afterAll(() => stack.close());

it('keeps typing and read marks to the members, each writing only their own', async () => {
  await bob.set(`${THREAD}/typing/bob`, SERVER_TIME);
  await bob.set(`${THREAD}/read/bob`, 1000);
  const typing = (await alice.read(`${THREAD}/typing`)) as Record<string, number>;
  // The service's own clock, which is this machine's.
  expect(Math.abs(typing.bob! - Date.now())).toBeLessThan(60_000);
  expect(await alice.read(`${THREAD}/read`)).toEqual({ bob: 1000 });

  await expect(carol.read(`${THREAD}/typing`)).rejects.toThrow(DENIED);
  await expect(carol.read(`${THREAD}/read`)).rejects.toThrow(DENIED);
  await expect(carol.set(`${THREAD}/typing/carol`, SERVER_TIME)).rejects.toThrow(DENIED);
  // Alice is a member and may read these marks, yet she can neither write nor remove bob's.
  await expect(alice.set(`${THREAD}/typing/bob`, SERVER_TIME)).rejects.toThrow(DENIED);
  await expect(alice.set(`${THREAD}/read/bob`, 2000)).rejects.toThrow(DENIED);
  await expect(alice.remove(`${THREAD}/typing/bob`)).rejects.toThrow(DENIED);
  // Typing is the service's stamp, not a time of the client's choosing.
  await expect(bob.set(`${THREAD}/typing/bob`, Date.now() + 60_000)).rejects.toThrow(DENIED);
  // One's own typing mark may be removed, unlike a read mark.
  await bob.remove(`${THREAD}/typing/bob`);
}, 30_000);

it('never moves a read mark back', async () => {
  await bob.set(`${THREAD}/read/bob`, 2000);
  // Writing the same value again is allowed: 2000 after 2000 passes, 1999 does not.
  await bob.set(`${THREAD}/read/bob`, 2000);
  await expect(bob.set(`${THREAD}/read/bob`, 1999)).rejects.toThrow(DENIED);
  // Removal is refused too; with the mark gone, a lower one could be written in its place.
  await expect(bob.remove(`${THREAD}/read/bob`)).rejects.toThrow(DENIED);
  // An hour ahead of now is refused, even though it moves the mark forward.
  await expect(bob.set(`${THREAD}/read/bob`, Date.now() + 3_600_000)).rejects.toThrow(DENIED);
  expect(await bob.read(`${THREAD}/read/bob`)).toBe(2000);
}, 30_000);

it('lets a blocked member write no marks, and hides presence across a block', async () => {
  const dan = (await stack.client('dan')).database;
  // Dan is a member of t2, so it is alice's block that refuses him here, not a lack of membership.
  await expect(dan.set(`${APP}/private_messages/t2/typing/dan`, SERVER_TIME)).rejects.toThrow(
    DENIED,
  );
  await expect(dan.set(`${APP}/private_messages/t2/read/dan`, 5)).rejects.toThrow(DENIED);
  // Both may still write their own presence. The marks therefore exist when the reads below are
  // refused.
  await dan.set(`${APP}/presence/dan`, SERVER_TIME);
  await alice.set(`${APP}/presence/alice`, SERVER_TIME);
  // Either side of the block: neither reads the other's presence.
  await expect(alice.read(`${APP}/presence/dan`)).rejects.toThrow(DENIED);
  await expect(dan.read(`${APP}/presence/alice`)).rejects.toThrow(DENIED);
  // Bob shares a thread with alice and no block, so the same mark is readable for him.
  expect(typeof (await bob.read(`${APP}/presence/alice`))).toBe('number');
}, 30_000);

it('shows presence to oneself and to the people one shares a thread with, nobody else', async () => {
  await alice.set(`${APP}/presence/alice`, SERVER_TIME);
  expect(typeof (await alice.read(`${APP}/presence/alice`))).toBe('number');
  expect(typeof (await bob.read(`${APP}/presence/alice`))).toBe('number');
  await expect(carol.read(`${APP}/presence/alice`)).rejects.toThrow(DENIED);
  await expect(carol.read(`${APP}/presence`)).rejects.toThrow(DENIED);
  await expect(bob.set(`${APP}/presence/alice`, SERVER_TIME)).rejects.toThrow(DENIED);
  await expect(bob.remove(`${APP}/presence/alice`)).rejects.toThrow(DENIED);
  // Her own mark, but `true` is not a time.
  await expect(alice.set(`${APP}/presence/alice`, true)).rejects.toThrow(DENIED);
}, 30_000);

it('writes nothing while private messages or the app are switched off, but lets marks go', async () => {
  await alice.set(`${APP}/presence/alice`, SERVER_TIME);
  await stack.admin('PUT', `${APP}/features/peer_to_peer`, false);
  await expect(alice.set(`${APP}/presence/alice`, SERVER_TIME)).rejects.toThrow(DENIED);
  await expect(bob.set(`${THREAD}/typing/bob`, SERVER_TIME)).rejects.toThrow(DENIED);
  await expect(bob.set(`${THREAD}/read/bob`, 5)).rejects.toThrow(DENIED);
  // Taking a mark away still works with the feature off, so a presence written earlier need not
  // stay behind.
  await alice.remove(`${APP}/presence/alice`);
  // Puts `peer_to_peer` back to true in the same write, which leaves the app's own switch as the
  // reason for the next refusal.
  await stack.admin('PUT', APP, appTree({ is_disabled: true }));
  await expect(alice.set(`${APP}/presence/alice`, SERVER_TIME)).rejects.toThrow(DENIED);
}, 30_000);

it('removes a held mark when its connection drops, and on release', async () => {
  const erin = await stack.client('erin');
  // Lets alice read erin's presence, as the shared tree has no thread between them. This entry is
  // enough; no thread t9 exists under `private_messages`.
  await stack.admin('PUT', `${APP}/peer_to_peer_threads/alice/erin`, { thread_id: 't9' });
  const presence = `${APP}/presence/erin`;
  erin.database.hold(presence, SERVER_TIME);
  const seen = (value: unknown) => typeof value === 'number';
  // `hold` is not awaited, so alice's first value may still be null; `seen` passes over it until
  // the number arrives, for up to ten seconds.
  await nextValue(on => alice.subscribe(presence, on), seen, 10_000);
  // The connection drops without a word from the client: the service removes the mark.
  stack.clients.splice(stack.clients.indexOf(erin), 1);
  // Erin has been taken off `stack.clients` first, so the list no longer holds a client that was
  // closed by hand.
  await erin.close();
  await nextValue(
    on => alice.subscribe(presence, on),
    value => value === null,
    10_000,
  );

  // The same ending without a lost connection: bob stays connected and lets go of the mark
  // himself.
  const held = bob.hold(`${THREAD}/typing/bob`, SERVER_TIME);
  await nextValue(
    on => alice.subscribe(`${THREAD}/typing`, on),
    v => v !== null,
    10_000,
  );
  held.release();
  // Watches the whole `typing` node. Bob's mark is its one child, and the database keeps no empty
  // nodes, so the node itself turns null.
  await nextValue(
    on => alice.subscribe(`${THREAD}/typing`, on),
    v => v === null,
    10_000,
  );
}, 30_000);
