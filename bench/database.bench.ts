// The local database emulator: appends, the first window of a large room (and what reading it
// back from disk adds once nobody holds it), write-to-delivery latency between clients, the
// cost of the durable store, listens by the hundred thousand on one connection, and what
// connections to made-up namespaces, or to namespaces that stored a record, leave behind. The
// emulator runs in its own process, as in the local stack; listening clients run in worker
// processes so that a hundred of them are not timed on one thread. Bounded loops, loopback only.
// Posts are written as the rules take them (one update with the writer's time of the last post),
// under the rules less the interval between one person's posts, which these loops outpace.
//
// Run: npx tsx bench/database.bench.ts   (the same file runs the server and worker roles)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { createPushKeyGenerator } from '../src/store/database/pushKey';
import { rateLimitStamp } from '../src/store/database/rateLimit';
import type { RealtimeDatabase } from '../src/store/database/RealtimeDatabase';
import { DurableStore } from '../dev/database/durableStore';
import { Namespace } from '../dev/database/namespace';
import type { NamespaceStore } from '../dev/database/namespaceStore';
import { AccessRules } from '../dev/database/rules';
import { DEFAULT_RULES_FILE, startDatabaseEmulator } from '../dev/database/server';
import { issuerOf, signIdToken } from '../dev/shared/idToken';
import { startIdentityStandIn } from '../test/contract/support/identityStandIn';
import { localFirebaseClient, type LocalEndpoints as Endpoints } from './support/localClient';
import { writePost } from './support/records';

/**
 * Serves both as the project id that tokens are issued for and as the namespace the bare
 * connections and admin requests name in `ns`, so the SDK clients and the raw sockets meet the
 * same data.
 */
const PROJECT = 'parlora-bench';
const ADMIN = 'bench-admin-secret';
const TOKEN_SECRET = 'bench-token-secret';
const APP = 'apps/bench';
/**
 * The listener processes subscribe here, while the latency run writes through `writeBenchPost`
 * with app `bench` and room `main`. The two must name the same place, or no delivery would be
 * counted and the run would wait on its first write.
 */
const ROOM = `${APP}/rooms/main/messages`;
const now = () => Number(process.hrtime.bigint()) / 1e6; // monotonic, shared by processes

/**
 * Takes the sample at index floor(p / 100 × n) of a sorted copy, without interpolating: for 20
 * samples p50 is index 10, the eleventh smallest. The clamp keeps p = 100 on the last sample, and
 * an empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

const client = (endpoints: Endpoints, name: string) =>
  localFirebaseClient(PROJECT, endpoints, name);

/**
 * Resolves once the sign-in is done. The caller owns the returned services and has to close them.
 */
async function signedIn(endpoints: Endpoints, name: string, uid: string) {
  const services = client(endpoints, name);
  await services.auth.signIn(services.auth.credential(`token-${uid}`));
  return services;
}

const post = (userId: string, message: string) => ({ userId, message, createdAt: Date.now() });

/** A post by `uid` in the room `room` of the bench's app, as the rules take it. */
const writeBenchPost = (database: RealtimeDatabase, room: string, uid: string, message: string) =>
  writePost(database, { appId: 'bench', room, uid }, post(uid, message));

/**
 * The database's rules less the interval between two writes of a kind by one person: every
 * write here carries its writer's stamp and is checked for it, at a pace no one person may keep.
 */
function rulesWithoutIntervals(): unknown {
  // Works on the raw text before it is parsed: `now >= data.val() + 5000` becomes `now >=
  // data.val()`, so a stamp may repeat the last one's time but still may not precede it. Only
  // comparisons spelled exactly this way are changed.
  const text = readFileSync(DEFAULT_RULES_FILE, 'utf8');
  return JSON.parse(text.replaceAll(/now >= data\.val\(\) \+ \d+/g, 'now >= data.val()'));
}

// ---- roles run in child processes ----

async function serverRole() {
  const dataDir = process.env.BENCH_DATA_DIR || null;
  const emulator = await startDatabaseEmulator({
    port: 0,
    dataDir,
    rulesFile: process.env.BENCH_RULES_FILE,
    adminSecret: ADMIN,
    tokenSecret: TOKEN_SECRET,
    projectId: PROJECT,
  });
  // The server is started with port 0, so the system picks a free port and the parent learns it
  // from this message. `startServer` waits for it before it builds any address.
  process.send?.({ port: emulator.port });
  process.on('message', (m: { heap?: boolean }) => {
    // Collecting first makes the figure count what is still reachable rather than garbage not yet
    // swept. `gc` exists because `fork` starts the process with `--expose-gc`.
    if (!m.heap) return;
    globalThis.gc?.();
    process.send?.({
      heapUsed: process.memoryUsage().heapUsed,
      held: emulator.heldNamespaces().length,
    });
  });
  // The channel to the parent doubles as the stop signal: it closes on `stop()` and also when the
  // parent exits, so a server does not outlive a run that failed.
  process.on('disconnect', () => {
    emulator.close().then(() => process.exit(0));
  });
}

async function listenersRole() {
  const endpoints = JSON.parse(process.env.BENCH_ENDPOINTS ?? '{}') as Endpoints;
  const count = Number(process.env.BENCH_LISTENERS);
  const offset = Number(process.env.BENCH_OFFSET);
  const clients = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      signedIn(endpoints, `listener-${offset + i}`, `listener${offset + i}`),
    ),
  );
  // Counts the clients whose first window has arrived. The parent hears `ready` once, when all of
  // this worker's clients have theirs, so the first timed write does not compete with
  // subscriptions still being set up.
  let ready = 0;
  for (const services of clients) {
    // One flag for each client. Its first delivery is the window as it stood at subscription,
    // which may already hold posts of an earlier run, and is therefore not reported as a write.
    let first = true;
    services.database.subscribeLast(ROOM, 8, value => {
      // Read before anything else in the callback, so that picking out the newest post and
      // messaging the parent are not counted as latency.
      const at = now();
      if (first) {
        first = false;
        ready += 1;
        if (ready === count) process.send?.({ ready: true });
        return;
      }
      // Takes the last value as the newest, which rests on the window's keys being listed in
      // order; push keys sort by creation time. The `w` prefix matches the ids that `latencyBench`
      // writes as messages, such as `w100-3`.
      const posts = Object.values((value ?? {}) as Record<string, { message: string }>);
      const newest = posts[posts.length - 1]?.message ?? '';
      if (newest.startsWith('w')) process.send?.({ write: newest, at });
    });
  }
  process.on('disconnect', () => {
    Promise.all(clients.map(services => services.close())).then(() => process.exit(0));
  });
}

// ---- the orchestrating run ----

function fork(role: string, env: Record<string, string>): ChildProcess {
  // Starts this same file again with the role as its first argument, which the last lines of the
  // file read back. The fourth stdio entry opens the message channel the roles report over; output
  // goes straight to the parent's terminal.
  return spawn(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, role], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
  });
}

/**
 * Resolves with the first message that `accept` takes and leaves the others to other handlers. It
 * hears only what arrives after the call, so it must be called before control returns to the event
 * loop if the message may already be on its way.
 */
function nextMessage<T>(child: ChildProcess, accept: (m: T) => boolean): Promise<T> {
  return new Promise(resolve => {
    const handler = (m: T) => {
      if (!accept(m)) return;
      child.off('message', handler);
      resolve(m);
    };
    child.on('message', handler);
  });
}

async function startServer(dataDir: string | null, rulesFile: string) {
  const child = fork('server', {
    BENCH_RULES_FILE: rulesFile,
    ...(dataDir ? { BENCH_DATA_DIR: dataDir } : {}),
  });
  const { port } = await nextMessage<{ port?: number }>(child, m => typeof m.port === 'number');
  const admin = (method: string, at: string, body?: unknown) =>
    fetch(`http://127.0.0.1:${port}/${at}.json?ns=${PROJECT}`, {
      method,
      headers: { authorization: `Bearer ${ADMIN}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(response => response.json());
  const memory = async () => {
    // Sending before listening loses nothing: the handler is attached in the same synchronous
    // stretch, and the reply can only be dispatched after it.
    child.send({ heap: true });
    const m = await nextMessage<{ heapUsed?: number; held?: number }>(
      child,
      r => r.heapUsed !== undefined,
    );
    return { heapUsed: m.heapUsed as number, held: m.held as number };
  };
  const heapUsed = async () => (await memory()).heapUsed;
  // `stop` closes the message channel, which the server takes as its order to shut down. It
  // returns at once and does not wait for the process to end.
  return { child, port: port as number, admin, heapUsed, memory, stop: () => child.disconnect() };
}

/** A bare protocol connection; resolves once the handshake has come. */
async function rawConnection(port: number, ns = PROJECT) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${ns}`);
  // The handshake is consumed here, so callers that count messages afterwards, as `rawRoundTrips`
  // does, count answers alone.
  await new Promise(resolve => socket.once('message', resolve));
  return socket;
}

async function closed(socket: WebSocket) {
  socket.close();
  await new Promise(resolve => socket.once('close', resolve));
}

/** Sends one request on a bare connection and waits for its answer. */
function rawRequest(socket: WebSocket, r: number, a: string, b: unknown): Promise<string> {
  return new Promise(resolve => {
    const handler = (data: Buffer) => {
      const text = data.toString();
      // Matches the request number in the raw text, which avoids parsing large answers. The
      // trailing comma is needed: without it, request 1 would also accept the answer to request
      // 12. Data pushes carry no request number and pass by.
      if (!text.includes(`"r":${r},`)) return;
      socket.off('message', handler);
      resolve(text);
    };
    socket.on('message', handler);
    socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
  });
}

/** Request/reply round trips of the bare protocol (a stats message), pipelined: the floor. */
async function rawRoundTrips(port: number, count: number) {
  const socket = await rawConnection(port);
  const started = now();
  let answered = 0;
  await new Promise<void>(resolve => {
    socket.on('message', () => {
      answered += 1;
      if (answered === count) resolve();
    });
    // All requests go out without waiting for answers, the same way `appendsBench` sends its
    // posts, so the two times can be set against each other.
    for (let r = 1; r <= count; r++)
      socket.send(JSON.stringify({ t: 'd', d: { r, a: 's', b: {} } }));
  });
  const elapsed = now() - started;
  socket.close();
  return elapsed;
}

/** The floor of any fan-out here: the time to send one push frame on `count` bare sockets. */
async function rawFanout(count: number) {
  const { WebSocketServer } = await import('ws');
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise(resolve => server.once('listening', resolve));
  const port = (server.address() as { port: number }).port;
  const accepted: WebSocket[] = [];
  server.on('connection', socket => accepted.push(socket));
  const clients = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<WebSocket>(resolve => {
          const socket = new WebSocket(`ws://127.0.0.1:${port}`);
          socket.on('open', () => resolve(socket));
        }),
    ),
  );
  // A client's `open` does not prove that the server has run its own `connection` handler. Without
  // this wait the first rounds could send to fewer sockets than `count`.
  while (accepted.length < count) await new Promise(resolve => setTimeout(resolve, 5));
  // Serialised once, outside the timed loop, so that each round measures the sends and nothing
  // else.
  const frame = JSON.stringify({
    t: 'd',
    d: { a: 'd', b: { p: ROOM, d: post('writer', 'x'.repeat(80)), t: 1 } },
  });
  const samples: number[] = [];
  for (let round = 0; round < 20; round++) {
    const started = now();
    for (const socket of accepted) socket.send(frame);
    samples.push(now() - started);
    // Gives the frames time to leave before the next round, so that a round does not start behind
    // the last one's backlog.
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  for (const socket of clients) socket.terminate();
  server.close();
  return percentile(samples, 50);
}

async function appendsBench(endpoints: Endpoints) {
  const writer = await signedIn(endpoints, 'appender', 'appender');
  // Waiting for one read puts connecting and the first exchange before the clock starts. The other
  // client benchmarks do the same.
  await writer.database.read(`${APP}/features`);
  const started = now();
  const appends = Array.from({ length: 1000 }, (_, i) =>
    writeBenchPost(writer.database, 'appends', 'appender', `append ${i}`),
  );
  await Promise.all(appends.map(result => result.completion));
  const elapsed = now() - started;
  // The same number of round trips as there were appends, against the same server, so the ratio
  // shows what the client and the checked write add to the bare protocol.
  const raw = await rawRoundTrips(endpoints.databasePort, 1000);
  console.log(
    `1,000 appends (pipelined, all acknowledged): ${ms(elapsed)}, ${((elapsed / 1000) * 1000).toFixed(0)} µs each; ` +
      `raw protocol round trips ${ms(raw)}; ratio ${(elapsed / raw).toFixed(1)}×`,
  );
  await writer.close();
}

async function firstWindowBench(
  endpoints: Endpoints,
  admin: (m: string, p: string, b?: unknown) => Promise<unknown>,
) {
  // Builds rooms whose keys sort in creation order: a zero-padded time, one second apart, then a
  // zero-padded index. Without the padding, index 10 would sort before index 9. The spacing is in
  // the keys alone, as `post` stamps every record with the moment of seeding.
  const seed = (count: number) => {
    const posts: Record<string, unknown> = {};
    const base = Date.now() - count * 1000;
    for (let i = 0; i < count; i++) {
      // Push-style keys in creation order.
      posts[`-P${String(base + i * 1000).padStart(14, '0')}${String(i).padStart(6, '0')}`] = post(
        `user${i % 6}`,
        `Post number ${i} with some text of a typical length for a festival timeline.`,
      );
    }
    return posts;
  };
  // Both rooms fill a window of 8 exactly or more, so the two deliveries carry the same number of
  // posts and the ratio shows what the size of the room costs.
  await admin('PUT', `${APP}/rooms/large/messages`, seed(10000));
  await admin('PUT', `${APP}/rooms/small/messages`, seed(8));
  const reader = await signedIn(endpoints, 'window-reader', 'reader');
  await reader.database.read(`${APP}/features`);
  const measure = async (room: string) => {
    const samples: number[] = [];
    const at = `${APP}/rooms/${room}/messages`;
    for (let i = 0; i < 20; i++) {
      const started = now();
      await new Promise<void>(resolve => {
        reader.database.subscribeLast(at, 8, () => resolve());
      });
      samples.push(now() - started);
      // Drops the listen so that the next sample sets up a new one. Later deliveries to an earlier
      // callback would do no harm, since resolving a settled promise has no effect.
      reader.database.detachAll(at);
      await new Promise(resolve => setTimeout(resolve, 5));
    }
    return percentile(samples, 50);
  };
  const large = await measure('large');
  const small = await measure('small');
  console.log(
    `first last-8 delivery, room of 10,000 posts: median ${ms(large)} (target < 30 ms); ` +
      `room of 8 posts ${ms(small)}; ratio ${(large / small).toFixed(2)}×`,
  );
  await reader.close();
}

async function latencyBench(endpoints: Endpoints, listeners: number, writes: number) {
  const workers = Math.min(Number(process.env.BENCH_WORKERS || 10), listeners);
  // Rounds up, and the last worker takes what is left: 100 listeners over 10 workers make 10 each,
  // over 3 workers 34, 34 and 32. One listener gets one worker.
  const perWorker = Math.ceil(listeners / workers);
  const children: ChildProcess[] = [];
  for (let w = 0; w < workers; w++) {
    const count = Math.min(perWorker, listeners - w * perWorker);
    children.push(
      fork('listeners', {
        BENCH_ENDPOINTS: JSON.stringify(endpoints),
        BENCH_LISTENERS: String(count),
        BENCH_OFFSET: String(listeners * 1000 + w * perWorker),
      }),
    );
  }
  await Promise.all(children.map(child => nextMessage<{ ready?: boolean }>(child, m => !!m.ready)));
  const writer = await signedIn(endpoints, `writer-${listeners}`, 'writer');
  await writer.database.read(`${APP}/features`);
  const latencies: number[] = [];
  // The write in flight, shared by the loop below and the message handlers. There is one at a
  // time: `left` counts down the listeners still to report, and a report naming another write is
  // ignored.
  let pending: { id: string; sent: number; left: number; done: () => void } | null = null;
  for (const child of children) {
    child.on('message', (m: { write?: string; at?: number }) => {
      if (!pending || m.write !== pending.id || m.at === undefined) return;
      latencies.push(m.at - pending.sent);
      pending.left -= 1;
      if (pending.left === 0) pending.done();
    });
  }
  for (let i = 0; i < writes; i++) {
    const id = `w${listeners}-${i}`;
    await new Promise<void>(resolve => {
      // Set before the write is sent, so a fast delivery finds its id and start time. The promise
      // resolves when every listener has reported, which makes 100 listeners and 60 writes yield
      // 6,000 latencies.
      pending = { id, sent: now(), left: listeners, done: resolve };
      writeBenchPost(writer.database, 'main', 'writer', id);
    });
    await new Promise(resolve => setTimeout(resolve, 2));
  }
  const floor = await rawFanout(listeners);
  const p50 = percentile(latencies, 50);
  // The floor is the time to send to all sockets one after another, so a listener in the middle of
  // that order waits about half of it. The lower bound of 0.001 ms keeps the ratio from dividing
  // by zero.
  console.log(
    `write-to-delivery, ${listeners} listening client${listeners > 1 ? 's' : ''} ` +
      `(${latencies.length} deliveries): p50 ${ms(p50)}, p99 ${ms(percentile(latencies, 99))}` +
      (listeners >= 100 ? ' (targets p50 < 2 ms, p99 < 25 ms)' : '') +
      `; raw floor: ${listeners} bare socket sends of a push take ${ms(floor)}, so the median ` +
      `listener waits at least ${ms(floor / 2)}; p50 is ${(p50 / Math.max(floor / 2, 0.001)).toFixed(1)}× that`,
  );
  await writer.close();
  for (const child of children) child.disconnect();
  return latencies;
}

async function durableBench(endpoints: Endpoints, memoryPort: number) {
  // Client-visible: sequential acknowledged appends against each server.
  const sequential = async (port: number, name: string) => {
    const services = await signedIn({ ...endpoints, databasePort: port }, name, 'durable');
    await services.database.read(`${APP}/features`);
    const samples: number[] = [];
    for (let i = 0; i < 300; i++) {
      const started = now();
      // Each append waits for its acknowledgement before the next begins, so a sample holds one
      // write's full cost. Pipelined, as in `appendsBench`, the cost of the log would be spread
      // over many writes.
      await writeBenchPost(services.database, 'durable', 'durable', `d${i}`).completion;
      samples.push(now() - started);
    }
    await services.close();
    return percentile(samples, 50);
  };
  const durableAck = await sequential(endpoints.databasePort, 'durable-client');
  const memoryAck = await sequential(memoryPort, 'memory-client');

  // In the server alone: the write path with and without the log.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'parlora-bench-store-'));
  const rules = AccessRules.fromDefinition(rulesWithoutIntervals());
  const auth = { uid: 'durable', provider: 'facebook.com', token: {} };
  // Keys as the append makes them: the rules refuse a post under any other key.
  const newKey = createPushKeyGenerator();
  const run = (withStore: boolean) => {
    let store: NamespaceStore | null = null;
    // The namespace and its store need each other: the store snapshots `namespace.root`, and the
    // namespace writes to the store. The getter breaks the circle by reading `store` when called,
    // after it has been assigned below; in the in-memory run it stays null.
    const namespace: Namespace = new Namespace('bench', rules, () => store);
    const folder = withStore ? DurableStore.open(dir) : null;
    store =
      folder?.openNamespace(
        'bench',
        { snapshot: () => {}, write: () => {} },
        () => namespace.root,
      ) ?? null;
    const started = now();
    for (let i = 0; i < 5000; i++) {
      const key = newKey();
      // One merge from the root carries the post and its writer's stamp, both made with the same
      // key, so the rules judge them together.
      const status = namespace.write(
        'merge',
        [],
        {
          [`${APP}/rooms/r/messages/${key}`]: post('durable', `x${i}`),
          ...rateLimitStamp('bench', 'durable', 'post', key),
        },
        { auth },
      );
      // A refusal ends the benchmark, because a refused write skips work and would make the path
      // look faster than it is.
      if (status !== 'ok') throw new Error(`A benchmark write was refused: ${status}`);
    }
    const elapsed = now() - started;
    store?.close();
    folder?.close();
    // From milliseconds for 5,000 writes to microseconds for one: 50 ms in all gives 10 µs. The
    // stores are closed after the clock has stopped.
    return (elapsed / 5000) * 1000;
  };
  run(false); // warm-up
  const memoryWrite = run(false);
  const durableWrite = run(true);
  rmSync(dir, { recursive: true, force: true });
  console.log(
    `durable vs in-memory: acknowledged append p50 ${ms(durableAck)} vs ${ms(memoryAck)} ` +
      `(ratio ${(durableAck / memoryAck).toFixed(2)}×); server write path ${durableWrite.toFixed(1)} µs vs ` +
      `${memoryWrite.toFixed(1)} µs (ratio ${(durableWrite / memoryWrite).toFixed(2)}×)`,
  );
}

/** `count` listens sent at once on one connection, each on its own room's flag (readable by
 * anyone), until every one is answered. */
async function setUpListens(port: number, count: number, round: number) {
  const socket = await rawConnection(port);
  const started = now();
  let answered = 0;
  await new Promise<void>(resolve => {
    socket.on('message', data => {
      // Counts only successful answers; the data pushed for a listen lacks this status and is
      // passed over. `++answered` runs only when the text matches.
      if (data.toString().includes('"s":"ok"') && ++answered === count) resolve();
    });
    for (let r = 1; r <= count; r++) {
      // The round number keeps the paths of each call apart (`l1-7`, `l2-7`), so no call listens
      // on a room an earlier one has used.
      const p = `${APP}/rooms/l${round}-${r}/is_disabled`;
      socket.send(JSON.stringify({ t: 'd', d: { r, a: 'q', b: { p, h: '' } } }));
    }
  });
  const elapsed = now() - started;
  socket.close();
  await new Promise(resolve => socket.once('close', resolve));
  return elapsed;
}

async function listensBench(port: number) {
  await setUpListens(port, 10_000, 0); // warm-up
  const small = await setUpListens(port, 10_000, 1);
  const large = await setUpListens(port, 100_000, 2);
  // Microseconds for one listen: 100,000 in 2,000 ms are 20 µs each. A ratio near 1 between the
  // two sizes means the cost of a listen does not grow with the number already open.
  const each = (elapsed: number, count: number) => (elapsed / count) * 1000;
  console.log(
    `listens on one connection: 100,000 set up in ${ms(large)} (${each(large, 100_000).toFixed(1)} µs each, ` +
      `target: seconds); 10,000 in ${ms(small)} (${each(small, 10_000).toFixed(1)} µs each); ` +
      `cost per listen at 100,000 against 10,000: ${(each(large, 100_000) / each(small, 10_000)).toFixed(2)}×`,
  );
}

async function namespacesBench(server: { port: number; heapUsed(): Promise<number> }) {
  // Such a namespace does not exist: the server tells the client so and closes.
  const visit = async (ns: string) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${ns}`);
    // The client does not close the socket itself; the visit ends when the server does.
    await new Promise(resolve => socket.once('close', resolve));
  };
  // Enough visits first that the code they run is compiled: what is left is what they keep.
  for (let i = 0; i < 1000; i++) await visit(`warm-${i}`);
  await new Promise(resolve => setTimeout(resolve, 200));
  const before = await server.heapUsed();
  for (let i = 0; i < 3000; i++) await visit(`made-up-${i}`);
  await new Promise(resolve => setTimeout(resolve, 500));
  const after = await server.heapUsed();
  console.log(
    `3,000 connections to made-up namespaces, each refused: server heap ${((after - before) / 1e6).toFixed(2)} MB ` +
      'larger afterwards (target: nothing kept)',
  );
}

async function keptNamespacesBench(server: {
  port: number;
  memory(): Promise<{ heapUsed: number; held: number }>;
}) {
  const newKey = createPushKeyGenerator();
  // A record is stored (through the admin endpoint, as the rules hold a bare client to a
  // signed-in one), a client comes, listens, and leaves.
  // The admin endpoint's write creates the namespace.
  const visit = async (ns: string) => {
    const stored = await fetch(
      `http://127.0.0.1:${server.port}/${ROOM}/${newKey()}.json?ns=${ns}`,
      {
        method: 'PUT',
        headers: { authorization: `Bearer ${ADMIN}` },
        body: JSON.stringify(post('visitor', `a record of ${ns}`)),
      },
    );
    if (!stored.ok) throw new Error(`A benchmark record was refused: ${stored.status}`);
    const socket = await rawConnection(server.port, ns);
    // Waits for the listen to be answered, so the namespace has really served a client before that
    // client leaves.
    await rawRequest(socket, 1, 'q', { p: `${APP}/is_disabled`, h: '' });
    await closed(socket);
  };
  for (let i = 0; i < 1000; i++) await visit(`warm-kept-${i}`);
  await new Promise(resolve => setTimeout(resolve, 200));
  const before = await server.memory();
  // Fresh names, so each visit makes a namespace of its own. The warm-up's 1,000 are in the
  // `before` figures already and drop out of the difference.
  for (let i = 0; i < 3000; i++) await visit(`kept-${i}`);
  await new Promise(resolve => setTimeout(resolve, 500));
  const after = await server.memory();
  console.log(
    `3,000 namespaces that each stored a record and left (durable): server heap ` +
      `${((after.heapUsed - before.heapUsed) / 1e6).toFixed(2)} MB larger afterwards, ` +
      `${after.held - before.held} more namespaces held (target: nothing kept; the records stay on disk)`,
  );
}

/** The first last-8 window of the room of 10,000 posts, on a fresh bare connection. */
async function rawFirstWindow(port: number) {
  // Starts before connecting, because reading the namespace back from disk is part of what is
  // measured.
  const started = now();
  const socket = await rawConnection(port);
  // Signed with the secret the server was started with, and issued for its project. The times are
  // in seconds, and the token lasts ten minutes, far longer than one sample.
  const token = signIdToken(
    {
      sub: 'reader',
      user_id: 'reader',
      aud: PROJECT,
      iss: issuerOf(PROJECT),
      iat: Math.floor(Date.now() / 1000),
      exp: Math.floor(Date.now() / 1000) + 600,
    },
    TOKEN_SECRET,
  );
  await rawRequest(socket, 1, 'auth', { cred: token });
  // The handler is attached before the listen is sent, as the data may arrive ahead of the answer
  // or right behind it. It recognises the push by the tag 1 that the listen below asks for.
  const delivered = new Promise<void>(resolve =>
    socket.on('message', data => {
      if (data.toString().includes('"t":1}')) resolve();
    }),
  );
  const listen = { p: `${APP}/rooms/large/messages`, q: { l: 8, vf: 'r' }, t: 1, h: '' };
  const answer = await rawRequest(socket, 2, 'q', listen);
  if (!answer.includes('"s":"ok"')) throw new Error(`The benchmark listen was refused: ${answer}`);
  await delivered;
  const elapsed = now() - started;
  await closed(socket);
  return elapsed;
}

async function readBackBench(port: number) {
  const sample = async () => {
    const samples: number[] = [];
    for (let i = 0; i < 15; i++) {
      samples.push(await rawFirstWindow(port));
      // Leaves the server a moment to let go of the namespace after the last client has gone, so
      // the next connection has to read it back.
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    return percentile(samples, 50);
  };
  // Nobody else uses the namespace: each connection reads it back from its folder.
  const freed = await sample();
  // This connection neither signs in nor listens; being open is enough to keep the namespace in
  // memory for the second set of samples.
  const holder = await rawConnection(port);
  const held = await sample();
  await closed(holder);
  console.log(
    `connect, sign in and first last-8 window of 10,000 posts on a bare connection: ` +
      `median ${ms(freed)} with the namespace read back from disk, ${ms(held)} while another ` +
      `client holds it (ratio ${(freed / held).toFixed(2)}×)`,
  );
}

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'parlora-bench-db-'));
  const identity = await startIdentityStandIn(TOKEN_SECRET, { project: PROJECT });
  // Placed beside the data directory, not in it, so the store's folder holds nothing but its own
  // files. It therefore needs its own removal at the end.
  const rulesFile = path.join(dataDir, '..', `${path.basename(dataDir)}-rules.json`);
  writeFileSync(rulesFile, JSON.stringify(rulesWithoutIntervals()));
  const durable = await startServer(dataDir, rulesFile);
  const memory = await startServer(null, rulesFile);
  // The SDK clients talk to the durable server by default; `durableBench` swaps in the other port
  // for its in-memory half.
  const endpoints: Endpoints = { databasePort: durable.port, authUrl: identity.url };
  try {
    await appendsBench(endpoints);
    await firstWindowBench(endpoints, durable.admin);
    // Must follow `firstWindowBench`, which seeds the room of 10,000 posts read here. It also
    // counts on the earlier benchmarks having closed their clients, since one left open would hold
    // the namespace.
    await readBackBench(durable.port);
    await latencyBench(endpoints, 1, 200);
    await latencyBench(endpoints, 100, 60);
    await durableBench(endpoints, memory.port);
    await listensBench(memory.port);
    await namespacesBench(memory);
    await keptNamespacesBench(durable);
  } finally {
    durable.stop();
    memory.stop();
    await identity.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(rulesFile, { force: true });
  }
}

/**
 * Set by `fork` for child processes. Started by hand without a role, the file runs the whole
 * benchmark.
 */
const role = process.argv[2];
const run = role === 'server' ? serverRole : role === 'listeners' ? listenersRole : main;
run().catch(error => {
  console.error(error);
  process.exit(1);
});
