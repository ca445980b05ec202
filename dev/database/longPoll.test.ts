/*
 * Plays a long-polling client against a running emulator and checks the life of such a session:
 * greeting, requests in segments, pushes through a held poll, the ways it ends, and its move to a
 * WebSocket. Ordinary WebSocket clients serve as the second party that writes or watches, so an
 * effect is seen from outside the session. The tests share one emulator and one namespace and keep
 * apart by using different paths.
 */
import { startDatabaseEmulator, type DatabaseEmulator } from './server';
import { connectRaw, type Message } from './testSupport/rawClient';
import { connectPoll, type RawPollClient } from './testSupport/rawPollClient';
import { testRulesFile } from './testSupport/rulesFile';
import { connectSecondary } from './testSupport/secondarySocket';

// The SDK's long polling, as a hand-made client speaks it: the browser falls back to it when a
// WebSocket failed, and moves to a WebSocket again from it.
const rules = testRulesFile();
let emulator: DatabaseEmulator;
/**
 * Collects what the emulator warns of; the check after each test expects it to be still empty.
 */
const warnings: string[] = [];

beforeAll(async () => {
  emulator = await startDatabaseEmulator({
    port: 0,
    adminSecret: 'poll-admin',
    tokenSecret: 'poll-token-secret',
    dataDir: null,
    namespaces: ['poll'],
    rulesFile: rules.file,
    warn: line => warnings.push(line),
  });
});
afterAll(async () => {
  await emulator.close();
  rules.remove();
});
afterEach(() => expect(warnings).toEqual([]));

/**
 * Builds a request message; r is chosen by the test and comes back in the answer, which is how
 * answerTo finds it.
 */
const request = (r: number, a: string, b: unknown) => ({ t: 'd', d: { r, a, b } });
const answerTo = (r: number) => (m: Message) => (m.d as { r?: number } | undefined)?.r === r;
const statusOf = (m: Message) => (m.d as { b: { s: string } }).b.s;
const pushAt = (path: string) => (m: Message) =>
  (m.d as { a?: string; b?: { p?: string } } | undefined)?.a === 'd' &&
  (m.d as { b: { p?: string } }).b.p === path;
/**
 * The end of a session reaches a polling client as a 'close' command in a poll's answer, not as a
 * socket event, so it is looked up among the commands received.
 */
const closedBy = (client: RawPollClient) =>
  client.commands.some(([command]) => command === 'close');

/**
 * Checks about every 10 ms, up to 200 times, so roughly two seconds, and then fails with the name
 * of what did not happen.
 */
async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 200; turn++) {
    if (check()) return;
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  throw new Error(`never: ${what}`);
}

describe('a long-polling session', () => {
  it('greets, takes requests in segments across polls in any order, and pushes by the held poll', async () => {
    const client = await connectPoll(emulator.port, 'poll');
    expect(client.messages[0]).toEqual({
      t: 'c',
      d: {
        t: 'h',
        d: { ts: expect.any(Number), v: '5', h: expect.any(String), s: expect.any(String) },
      },
    });
    // Keeps a poll open from here on, since the emulator can send to this client only in the
    // answer to one; the returned function ends that.
    const stop = client.keepPolling();
    // A write longer than one segment, its two halves sent in two polls, the later one first.
    const [first, second, ...rest] = client.segmentsOf(
      request(1, 'p', { p: 'public/long', d: 'z'.repeat(2000) }),
    );
    expect(rest).toEqual([]);
    // The '#' in a segment stands for its place within the poll that carries it. Each poll here
    // has a single segment, so both get 0. The emulator has to keep the later half until the first
    // one arrives.
    await Promise.all([
      client.pollWith(`&${(second as string).replace(/#/g, '0')}`),
      client.pollWith(`&${(first as string).replace(/#/g, '0')}`),
    ]);
    expect(statusOf(await client.next(answerTo(1)))).toBe('ok');
    // Joining the halves must give their bytes back to the shared budget.
    expect(emulator.bufferedBytes()).toBe(0);
    // One poll carries two messages, a listen and a ping of type 'p'; the ping is answered by the
    // control message of type 'o' awaited below.
    await client.poll(request(2, 'q', { p: 'public/feed', h: '' }), {
      t: 'c',
      d: { t: 'p', d: {} },
    });
    expect(statusOf(await client.next(answerTo(2)))).toBe('ok');
    await client.next(m => m.t === 'c' && (m.d as { t: string }).t === 'o');

    const writer = await connectRaw(emulator.port, 'poll');
    expect((await writer.request('p', { p: 'public/feed', d: 'hello' })).s).toBe('ok');
    const push = await client.next(
      m => pushAt('public/feed')(m) && (m.d as { b: { d: unknown } }).b.d === 'hello',
    );
    expect(push).toBeDefined();
    writer.close();
    stop();
  });

  it('ends when its hidden frame goes, running its on-disconnect writes', async () => {
    const client = await connectPoll(emulator.port, 'poll');
    const stop = client.keepPolling();
    const frame = client.openFrame();
    // Leaves a write to be made when the client disconnects. It is the visible sign that the
    // emulator noticed the end of the session.
    await client.poll(request(1, 'o', { p: 'public/presence', d: 'gone' }));
    expect(statusOf(await client.next(answerTo(1)))).toBe('ok');
    // The watcher listens before the frame is aborted, so the write reaches it as a push.
    const watcher = await connectRaw(emulator.port, 'poll');
    expect((await watcher.request('q', { p: 'public/presence', h: '' })).s).toBe('ok');
    frame.abort();
    await watcher.next(
      m => pushAt('public/presence')(m) && (m.d as { b: { d: unknown } }).b.d === 'gone',
    );
    stop();
    watcher.close();
  });

  it('is ended by a new session that names it as the last one', async () => {
    const old = await connectPoll(emulator.port, 'poll');
    const stop = old.keepPolling();
    await old.poll(request(1, 'o', { p: 'public/replaced', d: true }));
    await old.next(answerTo(1));
    // The greeting carries the session's id in s. The new session passes it as ls, and the
    // secondary WebSocket further down uses the same id to join.
    const session = (old.messages[0]?.d as { d: { s: string } }).d.s;
    const fresh = await connectPoll(emulator.port, 'poll', `&ls=${session}`);
    await until(() => closedBy(old), 'old session closed');
    const watcher = await connectRaw(emulator.port, 'poll');
    expect(await watcher.request('g', { p: 'public/replaced', q: {} })).toEqual({
      s: 'ok',
      d: true,
    });
    // The replaced session is unknown from now on and gets the same 404 as one that never existed,
    // while the new one is served.
    expect(await old.pollWith('')).toBe(404);
    expect(await fresh.poll(request(2, 's', {}))).toBe(200);
    stop();
    watcher.close();
  });
});

describe('moving to a WebSocket', () => {
  it('joins the session, answers its pings, then carries everything after the end of long polling', async () => {
    const client = await connectPoll(emulator.port, 'poll');
    const stop = client.keepPolling();
    await client.poll(request(1, 'q', { p: 'public/moved', h: '' }));
    await client.next(answerTo(1));
    const session = (client.messages[0]?.d as { d: { s: string } }).d.s;

    const socket = await connectSecondary(emulator.port, 'poll', session);
    // A control message of type 'a' tells the client that the WebSocket has joined the session;
    // only then does it ping.
    expect(await socket.next(m => m.t === 'c')).toEqual({ t: 'c', d: { t: 'a', d: {} } });
    socket.send({ t: 'c', d: { t: 'p', d: {} } });
    await socket.next(m => (m.d as { t?: string }).t === 'o');
    // The client acknowledges on the WebSocket and ends its sending by long polling.
    socket.send({ t: 'c', d: { t: 'a', d: {} } });
    // Each side ends its sending by long polling with a message of type 'n'. The client waits for
    // the emulator's before sending its own, and the session's polling is closed after both.
    await client.next(m => m.t === 'c' && (m.d as { t: string }).t === 'n');
    await client.poll({ t: 'c', d: { t: 'n', d: {} } });
    await until(() => closedBy(client), 'long polling closed');

    // The listen made by long polling now delivers on the WebSocket, and requests go there.
    const writer = await connectRaw(emulator.port, 'poll');
    expect((await writer.request('p', { p: 'public/moved', d: 'there' })).s).toBe('ok');
    await socket.next(
      m => pushAt('public/moved')(m) && (m.d as { b: { d: unknown } }).b.d === 'there',
    );
    // Long polling has only the null pushed when the listen was made on an empty path. The later
    // value went to the WebSocket alone, so nothing was delivered twice.
    expect(
      client.messages.filter(pushAt('public/moved')).map(m => (m.d as { b: { d: unknown } }).b.d),
    ).toEqual([null]);
    socket.send(request(5, 's', {}));
    expect(statusOf(await socket.next(answerTo(5)))).toBe('ok');
    writer.close();
    socket.close();
    stop();
  });

  it('is told to reset when it names no session', async () => {
    const socket = await connectSecondary(emulator.port, 'poll', 'no-such-session');
    // Type 'r' tells the client to reset, and the socket is then closed normally.
    expect(await socket.next(m => m.t === 'c')).toEqual({
      t: 'c',
      d: { t: 'r', d: expect.any(String) },
    });
    expect(await socket.closed).toBe(1000);
  });
});

describe('what a long-polling client cannot do', () => {
  // The callback is taken only as a number, so text from the query cannot end up as code in the
  // answer; the empty body is checked for the same reason.
  it.each([
    ['a callback that is not a number', 'start=t&ser=1&cb=alert(1)&v=5&ns=poll', 400],
    ['a poll of a session that does not exist', 'id=nothing&pw=nothing&ser=2&ns=poll', 404],
  ])('%s is refused', async (_case, query, status) => {
    const answer = await fetch(`http://127.0.0.1:${emulator.port}/.lp?${query}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe('');
  });

  it('a poll with the wrong password is refused and the session goes on', async () => {
    const client = await connectPoll(emulator.port, 'poll');
    const answer = await fetch(
      `http://127.0.0.1:${emulator.port}/.lp?id=${client.id}&pw=wrong&ser=5`,
    );
    // The status is the same as for an unknown session, so it does not tell whether the id exists.
    // The right password still works afterwards.
    expect(answer.status).toBe(404);
    expect(await client.poll(request(1, 's', {}))).toBe(200);
    expect(statusOf(await client.next(answerTo(1)))).toBe('ok');
  });

  it('a namespace that does not exist is told so and closed', async () => {
    const client = await connectPoll(emulator.port, 'made-up');
    // The reason is the only message: no greeting comes before it, and the session is closed at
    // once.
    expect(client.messages).toEqual([
      { t: 'c', d: { t: 's', d: expect.stringContaining('no database') } },
    ]);
    expect(closedBy(client)).toBe(true);
    expect(emulator.heldNamespaces()).not.toContain('made-up');
  });

  it('buffering past the bound before signing in closes the session', async () => {
    const client = await connectPoll(emulator.port, 'poll');
    const stop = client.keepPolling();
    // 400 KiB is well past the 256 KiB allowed before signing in, but far below the limit for a
    // whole message, so it is the smaller bound that is met.
    const segments = client.segmentsOf(
      request(1, 'p', { p: 'public/big', d: 'x'.repeat(400 * 1024) }),
    );
    // Sends eight segments to a poll, numbered 0 to 7 within it, and stops as soon as the close
    // arrives, since later polls would find no session.
    for (let at = 0; at < segments.length && !closedBy(client); at += 8) {
      const batch = segments
        .slice(at, at + 8)
        .map((part, i) => `&${part.replace(/#/g, String(i))}`);
      await client.pollWith(batch.join(''));
    }
    expect(closedBy(client)).toBe(true);
    // The segments taken before the refusal must be given back, or each closed session would use
    // up the shared budget a little more.
    expect(emulator.bufferedBytes()).toBe(0);
    stop();
  });
});
