import {
  getDatabase,
  increment,
  onDisconnect,
  ref,
  runTransaction,
  set as sdkSet,
} from 'firebase/database';
import type { FirebaseServices } from '../../src/store/database/firebase/firebaseServices';
import type { RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { openRulesFile } from './support/openRules';
import { nextValue, PROJECT, startStack, type TestStack } from './support/stack';

// The app's database adapter over the unmodified SDK, against the local emulator, with two
// signed-in people in one process, under rules that open everything to the signed-in (the
// product's rules have suites of their own): posts in a room the two share.
const ROOM = 'apps/contract/rooms/lobby/messages';
const post = (userId: string, message: string, createdAt = Date.now()) => ({
  userId,
  message,
  createdAt,
});

let stack: TestStack;
let alice: FirebaseServices;
let bob: FirebaseServices;
let a: RealtimeDatabase;
let b: RealtimeDatabase;

const rules = openRulesFile();

beforeAll(async () => {
  stack = await startStack({ rulesFile: rules.file });
  alice = await stack.client('alice');
  bob = await stack.client('bob');
  a = alice.database;
  b = bob.database;
});

afterAll(async () => {
  await stack.close();
  rules.remove();
});

async function seedRoom(path: string, count: number) {
  const posts: Record<string, unknown> = {};
  // Keys of the same kind as appends, so that later appends sort after them.
  for (let i = 0; i < count; i++) posts[a.newKey(path)] = post('alice', `post ${i}`, i);
  await stack.admin('PUT', path, posts);
  return Object.keys(posts);
}

const keysOf = (value: unknown) => Object.keys((value as Record<string, unknown> | null) ?? {});

describe('the service clock', () => {
  it("gives now on the service's clock, as the SDK learnt it when connecting", async () => {
    await a.read('users/nobody');
    // Both run on this machine: the offset the handshake gave is about nothing.
    expect(Math.abs(a.serverTime() - Date.now())).toBeLessThan(2000);
  });
});

describe('reads and subscriptions', () => {
  it('reads plain values, null for an absent node, and delivers the current value first', async () => {
    expect(await a.read('users/nobody')).toBeNull();
    await a.set('users/alice', { uid: 'alice', userName: 'Alice S' });
    expect(await b.read('users/alice')).toEqual({ uid: 'alice', userName: 'Alice S' });

    const first = await nextValue(on => b.subscribe('users/alice', on));
    expect(first).toEqual({ uid: 'alice', userName: 'Alice S' });
    const absentFirst = await nextValue(on => b.subscribe('users/absent-person', on));
    expect(absentFirst).toBeNull();
  });

  it('delivers every change at or below the node to another client', async () => {
    const seen: unknown[] = [];
    const stop = b.subscribe('users/alice', value => seen.push(value));
    await nextValue(on => b.subscribe('users/alice', on));
    await a.update('users/alice', { firstName: 'Alice' });
    await a.set('users/alice/lastName', 'Smith');
    await expectEventually(() =>
      expect(seen[seen.length - 1]).toEqual({
        uid: 'alice',
        userName: 'Alice S',
        firstName: 'Alice',
        lastName: 'Smith',
      }),
    );
    stop();
  });

  it('detach all ends every subscription at exactly that path, last-N ones included', async () => {
    const path = 'apps/contract/rooms/detach/messages';
    const [first] = await seedRoom(path, 3);
    const counts = { plain: 0, last: 0, other: 0 };
    b.subscribe(path, () => (counts.plain += 1));
    b.subscribeLast(path, 2, () => (counts.last += 1));
    const comments = `apps/contract/rooms/detach/comments/${first}`;
    b.subscribe(comments, () => (counts.other += 1));
    await expectEventually(() => expect(counts).toEqual({ plain: 1, last: 1, other: 1 }));

    b.detachAll(path);
    await a.append(path, post('alice', 'after detach')).completion;
    await a.append(comments, {
      comment: 'c',
      messageId: first,
      appId: 'contract',
      userId: 'alice',
      createdAt: 1,
    }).completion;
    await expectEventually(() => expect(counts.other).toBe(2));
    expect(counts.plain).toBe(1);
    expect(counts.last).toBe(1);
  });

  it('keeps a last-8 window that slides on appends and backfills on removals', async () => {
    const keys = await seedRoom(ROOM, 10);
    const windows: string[][] = [];
    const values: unknown[] = [];
    const lastWindow = () =>
      values[values.length - 1] as Record<string, { comments_count?: number }>;
    const stop = b.subscribeLast(ROOM, 8, value => {
      windows.push(keysOf(value));
      values.push(value);
    });
    await expectEventually(() => expect(windows[windows.length - 1]).toEqual(keys.slice(2)));

    const appended = a.append(ROOM, post('alice', 'newest'));
    await appended.completion;
    await expectEventually(() =>
      expect(windows[windows.length - 1]?.join()).toEqual([...keys.slice(3), appended.key].join()),
    );

    // A change to a post inside the window reaches it (the comment count of the oldest shown).
    await a.update(`${ROOM}/${keys[3]}`, { comments_count: 1 });
    await expectEventually(() => expect(lastWindow()?.[keys[3]!]?.comments_count).toBe(1));

    // Removing the newest and one inside the window pulls older posts back in.
    await a.remove(`${ROOM}/${appended.key}`);
    await a.remove(`${ROOM}/${keys[5]}`);
    await expectEventually(() =>
      expect(windows[windows.length - 1]).toEqual(keys.filter((_, i) => i !== 5).slice(1)),
    );
    stop();
  });

  it('reads exactly the last N children of a larger node', async () => {
    const path = 'apps/contract/rooms/last/messages';
    const keys = await seedRoom(path, 20);
    expect(keysOf(await b.readLast(path, 8))).toEqual(keys.slice(12));
    expect(keysOf(await b.readLast(path, 40))).toEqual(keys);
  });
});

describe('writes', () => {
  it('appends with the key known at once, in creation order, and awaits completion', async () => {
    const path = 'apps/contract/rooms/order/messages';
    const results = Array.from({ length: 25 }, (_, i) => a.append(path, post('alice', `m${i}`)));
    const keys = results.map(result => result.key);
    expect(new Set(keys).size).toBe(25);
    expect([...keys].sort()).toEqual(keys);
    await Promise.all(results.map(result => result.completion));
    expect(keysOf(await b.read(path))).toEqual(keys);
    expect(a.newKey(path) > keys[24]!).toBe(true);
  });

  it('sets, updates named fields (relative paths too) and removes', async () => {
    await a.set('users/alice', { uid: 'alice', userName: 'A', firstName: 'Alice' });
    await a.update('users/alice', { userName: 'Alice S', image: 'https://cdn/img.png' });
    expect(await b.read('users/alice')).toEqual({
      uid: 'alice',
      userName: 'Alice S',
      firstName: 'Alice',
      image: 'https://cdn/img.png',
    });
    await a.update('apps/contract', { 'hidden_users/alice/bob': true, 'app_users/alice': true });
    expect(await b.read('apps/contract/hidden_users')).toEqual({ alice: { bob: true } });
    await a.remove('users/alice');
    expect(await b.read('users/alice')).toBeNull();
  });

  it('runs 100 transactions racing from two clients to exactly 100', async () => {
    const counted = a.append(ROOM, post('alice', 'counted'));
    await counted.completion;
    const path = `${ROOM}/${counted.key}/comments_count`;
    const add = (db: RealtimeDatabase) =>
      db.transaction(path, current => (typeof current === 'number' ? current : 0) + 1);
    // Each client runs its transactions one after another (the SDK would send queued
    // transactions on one node as a single write); the two clients race each other throughout.
    const runFifty = async (db: RealtimeDatabase) => {
      const done = [];
      for (let i = 0; i < 50; i++) done.push(await add(db));
      return done;
    };
    const results = (await Promise.all([runFifty(a), runFifty(b)])).flat();
    expect(results.every(result => result.committed)).toBe(true);
    expect(await a.read(path)).toBe(100);
    expect(Math.max(...results.map(result => result.value as number))).toBe(100);
  });

  it('adds server-side increments from two clients without losing any', async () => {
    const da = getDatabase(alice.app);
    const db = getDatabase(bob.app);
    const counted = a.append(ROOM, post('alice', 'incremented'));
    await counted.completion;
    const path = `${ROOM}/${counted.key}/comments_count`;
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        sdkSet(ref(i % 2 ? da : db, path), increment(i % 2 ? 1 : -1) as unknown as number),
      ),
    );
    await Promise.all(Array.from({ length: 25 }, () => sdkSet(ref(da, path), increment(1))));
    expect(await b.read(path)).toBe(25);
    // A transaction still matches the server's value afterwards (the hashes agree).
    const result = await runTransaction(ref(db, path), current => (current as number) + 1);
    expect(result.snapshot.val()).toBe(26);
  });

  it('carries values longer than one frame both ways, surrogate pairs intact', async () => {
    // Client to server: the SDK cuts frames at fixed lengths, so this text keeps to one unit
    // per character; server to client, the emulator never cuts a pair in two.
    // Upward the value is a map of long keys (no text stored by a client is that long).
    const upward: Record<string, true> = {};
    for (let i = 0; i < 360; i++) upward[`${i}:${(i < 125 ? 'y' : 'é').repeat(120)}`] = true;
    expect(JSON.stringify(upward).length).toBeGreaterThan(2 * 16384);
    await a.set('apps/contract/hidden_users/alice', upward);
    expect(await b.read('apps/contract/hidden_users/alice')).toEqual(upward);
    const downward = `${'z'.repeat(16370)}${'😀'.repeat(20000)}`;
    await stack.admin('PUT', 'users/alice/userName', downward);
    const delivered = (await b.read('users/alice/userName')) as string;
    expect(delivered.length).toBe(downward.length);
    expect(delivered === downward).toBe(true);
  });
});

describe('on-disconnect writes', () => {
  it('runs queued writes when the client goes away, not cancelled ones', async () => {
    const carol = await stack.client('carol');
    const db = getDatabase(carol.app);
    await sdkSet(ref(db, 'users/carol'), { uid: 'carol', userName: 'Carol' });
    await onDisconnect(ref(db, 'users/carol/userName')).set('Carol (away)');
    await onDisconnect(ref(db, 'users/carol/lastName')).set('Jones');
    await onDisconnect(ref(db, 'users/carol/lastName')).cancel();
    await onDisconnect(ref(db, 'users/carol')).update({ firstName: 'Carol' });
    const awaited = nextValue(
      on => b.subscribe('users/carol', on),
      value => (value as { firstName?: string } | null)?.firstName === 'Carol',
    );
    await carol.close();
    stack.clients.splice(stack.clients.indexOf(carol), 1);
    expect(await awaited).toEqual({ uid: 'carol', userName: 'Carol (away)', firstName: 'Carol' });
  });
});

describe('admin endpoint', () => {
  it('refuses a missing or wrong secret', async () => {
    const url = `http://127.0.0.1:${stack.emulator.port}/users.json?ns=${PROJECT}`;
    expect((await fetch(url)).status).toBe(401);
    const wrong = await fetch(url, { headers: { authorization: 'Bearer nope' } });
    expect(wrong.status).toBe(401);
  });

  it('writes bypassing the rules, reaching live listeners, and reads back', async () => {
    const seen = nextValue(
      on => b.subscribe('apps/contract/features', on),
      value => value !== null,
    );
    expect(
      (await stack.admin('PATCH', 'apps/contract/features', { peer_to_peer: true })).status,
    ).toBe(200);
    expect(await seen).toEqual({ peer_to_peer: true });
    expect((await stack.admin('GET', 'apps/contract/features')).body).toEqual({
      peer_to_peer: true,
    });
    const pushed = await stack.admin('POST', 'apps/contract/rooms/admin/messages', post('x', 'hi'));
    expect(pushed.body).toEqual({ name: expect.any(String) });
    await stack.admin('DELETE', 'apps/contract/features');
    expect((await stack.admin('GET', 'apps/contract/features')).body).toBeNull();
  });

  it('keeps each namespace its own tree', async () => {
    const other = await fetch(
      `http://127.0.0.1:${stack.emulator.port}/apps/contract/features.json?ns=another-project`,
      {
        method: 'PUT',
        headers: { authorization: 'Bearer admin-secret-for-tests' },
        body: JSON.stringify({ peer_to_peer: false, only: 'here' }),
      },
    );
    expect(other.status).toBe(200);
    expect((await stack.admin('GET', 'apps/contract/features')).body).toBeNull();
  });
});

async function expectEventually(check: () => void, timeoutMs = 4000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  }
}
