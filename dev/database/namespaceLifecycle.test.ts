/*
 * Starts an emulator over a fresh temporary folder for each test and watches which namespaces it
 * keeps in memory as raw clients and one HTTP request come and go. Each test writes data, lets the
 * holders leave, polls until the names are gone, then reconnects, so what it reads must have come
 * from disk. The hooks set up and clear the shared folder, emulator and warnings, and a warning
 * from the emulator fails the test in teardown.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nodeHash } from './nodeHash';
import { startDatabaseEmulator, type DatabaseEmulator } from './server';
import { connectRaw, type Message, type RawClient } from './testSupport/rawClient';
import { testRulesFile } from './testSupport/rulesFile';

// A namespace lives in memory only while connections or admin requests use it; its data stays
// in its own folder and comes back whole when it is next asked for.
const ADMIN = 'lifecycle-admin';
const rules = testRulesFile();
let dir: string;
let emulator: DatabaseEmulator;
const warnings: string[] = [];
/**
 * Listed up front because a client cannot create a namespace by connecting to it.
 */
const visitors = Array.from({ length: 300 }, (_, i) => `visitor-${i}`);

beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'parlora-lifecycle-'));
  emulator = await startDatabaseEmulator({
    port: 0,
    dataDir: dir,
    adminSecret: ADMIN,
    tokenSecret: 'lifecycle-token',
    namespaces: ['room', 'busy', ...visitors],
    rulesFile: rules.file,
    warn: line => warnings.push(line),
  });
});
afterEach(async () => {
  await emulator.close();
  rmSync(dir, { recursive: true, force: true });
  // Checked after the close, so a warning given while closing counts too. The splice empties the
  // array as it reads it, which keeps one test's warnings from failing the next.
  expect(warnings.splice(0)).toEqual([]);
});
afterAll(() => rules.remove());

async function leave(...clients: RawClient[]) {
  for (const client of clients) {
    client.close();
    await client.closed;
  }
}

/** Resolves once the emulator holds none of `names` (it handles a close on a turn of its own). */
async function released(names: string[]) {
  // Gives up after about a second: 100 turns of 10 ms.
  for (let turn = 0; turn < 100; turn++) {
    const held = new Set(emulator.heldNamespaces());
    if (names.every(name => !held.has(name))) return;
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  throw new Error(`still held: ${names.filter(n => emulator.heldNamespaces().includes(n))}`);
}

/**
 * Builds a predicate for `next`: a data push at exactly this path and, when `data` is given, with
 * the same JSON text. Key order therefore counts, so an expected object must list its keys as the
 * emulator sends them.
 */
const pushAt = (at: string, data?: unknown) => (m: Message) => {
  const body = (m.d as { a?: string; b?: { p?: string; d?: unknown } } | undefined) ?? {};
  return (
    body.a === 'd' &&
    body.b?.p === at &&
    (data === undefined || JSON.stringify(body.b.d) === JSON.stringify(data))
  );
};

describe('a namespace whose last client leaves', () => {
  it('is freed, and comes back whole on the next connection with its listeners delivering', async () => {
    const writer = await connectRaw(emulator.port, 'room');
    const watcher = await connectRaw(emulator.port, 'room');
    expect((await watcher.request('q', { p: 'public/feed', h: '' })).s).toBe('ok');
    expect((await writer.request('p', { p: 'public/feed/a', d: { text: 'one' } })).s).toBe('ok');
    const merge = { b: 'two', 'c/x': 1 };
    expect((await writer.request('m', { p: 'public/feed', d: merge })).s).toBe('ok');
    // Runs as the writer goes, before the namespace is let go.
    expect((await writer.request('o', { p: 'public/feed/gone', d: 'bye' })).s).toBe('ok');
    expect(emulator.heldNamespaces()).toContain('room');
    await leave(writer, watcher);
    await released(['room']);

    // `a` comes from the put, `b` and `c` from the merge, whose key `c/x` is a path and so becomes
    // a nested object, and `gone` from the write left for the disconnect.
    const whole = { a: { text: 'one' }, b: 'two', c: { x: 1 }, gone: 'bye' };
    const listener = await connectRaw(emulator.port, 'room');
    expect((await listener.request('q', { p: 'public/feed', h: '' })).s).toBe('ok');
    await listener.next(pushAt('public/feed', whole));
    // A second client on the reloaded namespace: its write reaches the listener only if both share
    // one copy in memory.
    const another = await connectRaw(emulator.port, 'room');
    expect((await another.request('p', { p: 'public/feed/d', d: 4 })).s).toBe('ok');
    await listener.next(pushAt('public/feed/d', 4));
    // A transaction's hash matches data that came back from disk.
    const swap = { p: 'public/feed/b', d: 'three', h: nodeHash('two') };
    expect((await another.request('p', swap)).s).toBe('ok');
    await listener.next(pushAt('public/feed/b', 'three'));
    await leave(listener, another);
  });

  it('is held while an admin request on it is under way', async () => {
    const client = await connectRaw(emulator.port, 'busy');
    // The request's body comes in two parts; the only client leaves in between.
    const request = httpRequest({
      host: '127.0.0.1',
      port: emulator.port,
      path: '/public/late.json?ns=busy',
      method: 'PUT',
      headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Length': '6' },
    });
    const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      request.on('response', response => {
        let body = '';
        response.on('data', chunk => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
    });
    // Sends the headers and 3 of the 6 bytes promised, so the request stays open.
    request.write('"la');
    // Gives the request time to reach the emulator and take its own hold before the client drops
    // the other one.
    await new Promise(resolve => setTimeout(resolve, 20));
    await leave(client);
    // Without this wait the namespace could still be listed just because the client's close had
    // not been handled yet.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(emulator.heldNamespaces()).toContain('busy');
    request.end('te"');
    expect(await answer).toEqual({ status: 200, body: '"late"' });
    await released(['busy']);

    const next = await connectRaw(emulator.port, 'busy');
    expect(await next.request('g', { p: 'public/late', q: {} })).toEqual({ s: 'ok', d: 'late' });
    await leave(next);
  });
});

describe('many namespaces', () => {
  it('that each stored a record and left are all freed, their data on disk', async () => {
    const names = visitors;
    for (const [i, ns] of names.entries()) {
      const client = await connectRaw(emulator.port, ns);
      expect((await client.request('p', { p: 'public/record', d: { i } })).s).toBe('ok');
      await leave(client);
    }
    await released(names);
    expect(emulator.heldNamespaces()).toEqual([]);
    // One folder per visitor: `room` and `busy` exist too, but a namespace gets its folder with
    // its first write, and nothing is written to them here.
    expect(readdirSync(path.join(dir, 'namespaces'))).toHaveLength(names.length);

    for (const i of [0, 150, 299]) {
      const client = await connectRaw(emulator.port, `visitor-${i}`);
      expect(await client.request('g', { p: 'public/record', q: {} })).toEqual({
        s: 'ok',
        d: { i },
      });
      await leave(client);
    }
  });
});
