/*
 * Talks to one emulator in bare protocol messages and checks what comes back: the greeting,
 * segmented requests, sign-in, hash-guarded writes, a refused upgrade and delayed answers. The
 * tests share that emulator, started once without a data folder, so data or a setting left by one
 * can still be there for the next. Replies are picked out of the stream with `next` and a
 * predicate, or come back from `request`.
 */
import { WebSocket } from 'ws';
import { nodeHash } from './nodeHash';
import { startDatabaseEmulator, type DatabaseEmulator } from './server';
import { connectRaw, idToken, type RawClient } from './testSupport/rawClient';

// The wire protocol as a raw client sees it: the details the SDK relies on without showing.
const TOKEN_SECRET = 'protocol-token-secret';
let emulator: DatabaseEmulator;

beforeAll(async () => {
  emulator = await startDatabaseEmulator({
    port: 0,
    adminSecret: 'protocol-admin',
    tokenSecret: TOKEN_SECRET,
    dataDir: null,
    namespaces: ['proto'],
  });
});
afterAll(() => emulator.close());

const connect = (ns = 'proto') => connectRaw(emulator.port, ns);
const request = (client: RawClient, action: string, body: unknown) => client.request(action, body);
const token = (uid: string, secret = TOKEN_SECRET) => idToken(uid, secret);

it('greets with the handshake, answers pings and ignores keepalives', async () => {
  const client = await connect();
  const hello = await client.next(m => m.t === 'c');
  expect(hello.d).toEqual({
    t: 'h',
    d: { ts: expect.any(Number), v: '5', h: `127.0.0.1:${emulator.port}`, s: expect.any(String) },
  });
  // A bare `0` gets no reply of its own; the ping after it must still be answered.
  client.send('0');
  client.send({ t: 'c', d: { t: 'p', d: {} } });
  expect((await client.next(m => (m.d as { t?: string }).t === 'o')).d).toEqual({ t: 'o', d: {} });
  expect(await request(client, 's', { c: { 'sdk.js.12-19-0': 1 } })).toEqual({ s: 'ok', d: '' });
  client.close();
});

it('joins a request sent as a frame count and segments', async () => {
  const client = await connect();
  await request(client, 'auth', { cred: token('alice') });
  // Longer than a frame: a list of many entries (the rules bound every text a client stores).
  const list = Object.fromEntries(
    Array.from({ length: 400 }, (_, i) => [`${i}:${'é'.repeat(100)}`, true]),
  );
  const text = JSON.stringify({
    t: 'd',
    d: { r: 9001, a: 'p', b: { p: 'apps/app/hidden_users/alice', d: list } },
  });
  // Cut by UTF-16 units, about 45,000 in all; the last slice runs to the end and takes up what the
  // rounding left over.
  const cut = Math.floor(text.length / 3);
  // Announces how many frames follow, to be joined into a single message.
  client.send('3');
  client.send(text.slice(0, cut));
  client.send(text.slice(cut, 2 * cut));
  client.send(text.slice(2 * cut));
  const reply = await client.next(m => (m.d as { r?: number }).r === 9001);
  expect((reply.d as { b: unknown }).b).toEqual({ s: 'ok', d: '' });
  client.close();
});

it('verifies ID tokens and revokes listens the new sign-in may not read', async () => {
  const client = await connect();
  expect((await request(client, 'auth', { cred: token('alice', 'wrong secret') })).s).toBe(
    'invalid_token',
  );
  expect((await request(client, 'q', { p: 'users', h: '' })).s).toBe('permission_denied');
  const accepted = await request(client, 'gauth', { cred: token('alice') });
  expect(accepted).toEqual({
    s: 'ok',
    d: { auth: expect.objectContaining({ sub: 'alice' }), expires: expect.any(Number) },
  });
  expect((await request(client, 'q', { p: 'users', h: '' })).s).toBe('ok');
  // Signing out leaves the listen on `users`, accepted a moment ago, without the right to read,
  // and the emulator cancels it unasked with a `c` message.
  await request(client, 'unauth', {});
  const revoked = await client.next(m => (m.d as { a?: string }).a === 'c');
  expect(revoked.d).toEqual({ a: 'c', b: { p: 'users' } });
  client.close();
});

it('answers datastale to a write whose hash is not the current value', async () => {
  const client = await connect();
  await request(client, 'auth', { cred: token('alice') });
  const at = 'users/alice';
  await request(client, 'p', { p: at, d: { uid: 'alice', userName: 'A' } });
  // An empty hash stands for an absent node, so this write claims that nothing is there yet and is
  // refused. The value stays as it was, which is why the hash below still matches.
  expect((await request(client, 'p', { p: at, d: { uid: 'alice' }, h: '' })).s).toBe('datastale');
  const hash = nodeHash({ uid: 'alice', userName: 'A' });
  expect((await request(client, 'p', { p: at, d: { uid: 'alice' }, h: hash })).s).toBe('ok');
  client.close();
});

it('refuses upgrades without a namespace', async () => {
  const socket = new WebSocket(`ws://127.0.0.1:${emulator.port}/.ws?v=5`);
  // `ws` reports a refused upgrade as an error naming the HTTP status. Were the socket to open,
  // this promise would never settle and the test would time out.
  const failure = await new Promise<Error>(resolve => socket.once('error', resolve));
  expect(failure.message).toMatch(/400/);
});

it('holds every answer and push back by the response delay while it is set', async () => {
  const client = await connect();
  await client.next(m => m.t === 'c');
  emulator.setResponseDelay(150);
  const started = Date.now();
  await request(client, 's', {});
  // The bound sits 10 ms below the delay set, to allow for rounding in timers and clock readings.
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  emulator.setResponseDelay(0);
  const quick = Date.now();
  await request(client, 's', {});
  expect(Date.now() - quick).toBeLessThan(140);
  client.close();
});
