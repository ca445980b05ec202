/*
 * Starts the database emulator on real temporary folders, writes to it over admin HTTP or a raw
 * client, stops it, then inspects or damages the files and starts it again. The shared helpers
 * work on the current test's `dir`: what one run leaves there is what the next one opens. Running
 * emulators and their warning lines are collected in module variables, which the hooks reset
 * around each test. Tests that check a later run clear `warnings` first, so that an empty list
 * speaks for that run alone.
 */
import fs, {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { rawRequestStatus } from '../shared/testSupport/rawHttp';
import { DataFolderInUse } from './dataLock';
import { startDatabaseEmulator, type DatabaseEmulator } from './server';
import { connectRaw } from './testSupport/rawClient';
import { testRulesFile } from './testSupport/rulesFile';

// The data folder across starts: one database at a time, and a start that survives what a
// crash or a stray edit leaves behind.
const ADMIN = 'folder-admin';
const rules = testRulesFile();
let root: string;
// The data folder sits three levels inside a folder of its own, so that a name that escaped it
// would still be seen.
let dir: string;
const running: DatabaseEmulator[] = [];
let warnings: string[];

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'parlora-folder-'));
  // Not created here. A test that plants files before the first start has to make the folder
  // itself.
  dir = path.join(root, 'a', 'b', 'data');
  warnings = [];
});
afterEach(async () => {
  // Emptying the list with `splice(0)` hands over whatever a test left running, also after a
  // failed expectation, and leaves it ready for the next test. The closes are awaited before the
  // folder is removed, so no emulator is still using files that are being deleted.
  await Promise.all(running.splice(0).map(emulator => emulator.close()));
  rmSync(root, { recursive: true, force: true });
});
afterAll(() => rules.remove());

async function start(): Promise<DatabaseEmulator> {
  const emulator = await startDatabaseEmulator({
    port: 0,
    dataDir: dir,
    adminSecret: ADMIN,
    tokenSecret: 'folder-token',
    namespaces: ['folder'],
    rulesFile: rules.file,
    // The closure looks `warnings` up on each call, so after a test assigns a new array, even an
    // emulator already running reports into the new one.
    warn: line => warnings.push(line),
  });
  running.push(emulator);
  return emulator;
}

/**
 * Stops an emulator in the middle of a test. It is taken off `running` first so that `afterEach`
 * does not close it a second time. The argument must still be on that list: for an unlisted one
 * `indexOf` gives -1, and `splice` would drop the last entry.
 */
async function stop(emulator: DatabaseEmulator) {
  running.splice(running.indexOf(emulator), 1);
  await emulator.close();
}

function adminCall(
  emulator: DatabaseEmulator,
  method: string,
  at: string,
  body?: unknown,
  ns = 'folder',
) {
  // The namespace is encoded because some tests use names with slashes, dots, a NUL or an emoji,
  // which have to arrive unchanged. `at` goes into the URL as it stands, so callers pass plain
  // paths.
  return fetch(`http://127.0.0.1:${emulator.port}/${at}.json?ns=${encodeURIComponent(ns)}`, {
    method,
    headers: { Authorization: `Bearer ${ADMIN}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Asserts the 200 itself, so each call in a test is also a check that the request was accepted.
 * Tests that expect a refusal use `adminCall` and look at the status.
 */
async function admin(
  emulator: DatabaseEmulator,
  method: string,
  at: string,
  body?: unknown,
  ns = 'folder',
) {
  const answer = await adminCall(emulator, method, at, body, ns);
  expect(answer.status).toBe(200);
  return answer.json() as Promise<unknown>;
}

/** Every file under `top`, by its path relative to it, with its bytes. */
function filesUnder(
  top: string,
  files: Record<string, Buffer> = {},
  at = '',
): Record<string, Buffer> {
  // The recursion passes the same `files` object down and lets `at` grow, so keys stay relative to
  // the first `top`. A directory without files leaves no entry, so comparisons built on this do
  // not notice empty folders.
  for (const entry of readdirSync(path.join(top, at), { withFileTypes: true })) {
    const relative = path.join(at, entry.name);
    if (entry.isDirectory()) filesUnder(top, files, relative);
    else files[relative] = readFileSync(path.join(top, relative));
  }
  return files;
}

const folderBytes = () => filesUnder(dir);
// The files of namespace "folder".
const own = (name: string) => path.join(dir, 'namespaces', 'folder', name);

describe('one database per data folder', () => {
  it('refuses a second start on a folder in use, leaving the first and its files untouched', async () => {
    const first = await start();
    await admin(first, 'PUT', 'public/a', 1);
    await admin(first, 'PUT', 'public/b', 2);
    // Taken while the first database runs, so its lock file is part of the comparison: a refused
    // start that rewrote or removed the lock would show up too.
    const before = folderBytes();

    // Called directly, with the rejection turned into a value. Should the start succeed, `refusal`
    // would be an emulator and the class check below would fail.
    const refusal = await startDatabaseEmulator({
      port: 0,
      dataDir: dir,
      adminSecret: ADMIN,
      tokenSecret: 'folder-token',
      rulesFile: rules.file,
    }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(DataFolderInUse);
    expect((refusal as Error).message).toContain(dir);
    // Both starts run in this process, so the pid in the lock file is our own. A pid check could
    // not tell that lock from a leftover one; it counts as live because `dataLock` remembers the
    // lock files this process holds.
    expect((refusal as Error).message).toContain(`process ${process.pid}`);
    expect(folderBytes()).toEqual(before);

    await admin(first, 'PUT', 'public/c', 3);
    expect(await admin(first, 'GET', 'public')).toEqual({ a: 1, b: 2, c: 3 });
    await stop(first);
    // Given up on close: the next start takes the folder.
    const next = await start();
    expect(await admin(next, 'GET', 'public')).toEqual({ a: 1, b: 2, c: 3 });
  });
});

describe('a full disk', () => {
  // Captured before any spy is installed, so the mock can pass writes through without calling
  // itself.
  const realWrite = fs.writeSync;
  // Runs before the outer `afterEach`, so after a failed test the emulators are closed with real
  // writes again.
  afterEach(() => jest.restoreAllMocks());

  // The log's writes fail as on a full disk: with nothing written, or with part of the line.
  const failures: [string, (fd: number, line: Buffer) => number][] = [
    [
      'no space at all',
      () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    ],
    ['a short write', (fd, line) => realWrite(fd, line.subarray(0, Math.floor(line.length / 2)))],
  ];

  it.each(failures)(
    'refuses a write on %s, shows nothing of it, loses nothing acknowledged and takes writes again',
    async (_case, fail) => {
      const emulator = await start();
      const writer = await connectRaw(emulator.port, 'folder');
      expect((await writer.request('p', { p: 'public/before', d: 1 })).s).toBe('ok');
      // Fails just the buffers that mention `public/`, which the log lines of these writes do, and
      // passes other writes through. In the short-write case half the line really reaches the
      // file: of 41 bytes, 20 are written and 20 is returned.
      jest
        .spyOn(fs, 'writeSync')
        .mockImplementation(((fd: number, data: unknown, ...rest: never[]) =>
          Buffer.isBuffer(data) && data.includes('public/')
            ? fail(fd, data)
            : realWrite(fd, data as Buffer, ...rest)) as typeof fs.writeSync);
      expect((await writer.request('p', { p: 'public/refused', d: 2 })).s).toBe('unavailable');
      expect(await writer.request('g', { p: 'public', q: {} })).toEqual({
        s: 'ok',
        d: { before: 1 },
      });
      expect((await adminCall(emulator, 'PUT', 'public/admin', 3)).status).toBe(503);

      jest.restoreAllMocks();
      expect((await writer.request('p', { p: 'public/after', d: 4 })).s).toBe('ok');
      writer.close();
      await stop(emulator);
      // Two writes were refused, one from the client and one from the admin endpoint, yet one
      // warning covers both: the change of state is reported, not each failure.
      expect(warnings).toEqual([
        expect.stringContaining('takes no writes'),
        expect.stringContaining('takes writes again'),
      ]);

      warnings = [];
      const again = await start();
      // Read back from disk by a new run, so this also shows that the half line of the short-write
      // case damaged neither its neighbours nor the start.
      expect(await admin(again, 'GET', 'public')).toEqual({ before: 1, after: 4 });
      expect(warnings).toEqual([]);
    },
  );

  it('opens a namespace whose log cannot be folded for want of space, and folds it later', async () => {
    const emulator = await start();
    await admin(emulator, 'PUT', 'public/kept', 1);
    // Nobody holds the namespace now: the next request opens it from its folder, which folds
    // its log into a new snapshot, and there is no space for that.
    expect(emulator.heldNamespaces()).toEqual([]);
    // Here every `writeSync` fails, whatever its content, so the snapshot cannot be written
    // either. The read below must still be answered.
    jest.spyOn(fs, 'writeSync').mockImplementation(() => {
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    expect(await admin(emulator, 'GET', 'public')).toEqual({ kept: 1 });
    expect(warnings).toEqual([expect.stringContaining('could not be compacted (ENOSPC)')]);
    jest.restoreAllMocks();
    await admin(emulator, 'PUT', 'public/later', 2);
    await stop(emulator);
    warnings = [];
    const again = await start();
    expect(await admin(again, 'GET', 'public')).toEqual({ kept: 1, later: 2 });
    expect(warnings).toEqual([]);
  });
});

describe('a stale lock', () => {
  /** Runs `count` starts that try the folder at the same instant; what each said. */
  async function race(count: number): Promise<string[]> {
    // Separate processes are needed because the set of held locks lives in memory: racers within
    // one process would see each other through it instead of through the files.
    const script = path.join(__dirname, 'testSupport', 'lockRacer.ts');
    // Three seconds ahead, to give the child processes time to load before the common moment.
    const at = String(Date.now() + 3000);
    const racers = Array.from({ length: count }, () => {
      const child = spawn(process.execPath, ['--import', 'tsx', script, dir, at], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let said = '';
      child.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
      return new Promise<string>(resolve => child.on('exit', () => resolve(said)));
    });
    return Promise.all(racers);
  }

  it('is taken over by exactly one of several starts at the same instant', async () => {
    mkdirSync(dir, { recursive: true });
    // The pid of a process that has ended.
    const gone = spawnSync(process.execPath, ['-e', '0']).pid;
    for (let round = 0; round < 2; round++) {
      writeFileSync(path.join(dir, 'lock'), `${gone}\n`);
      const said = await race(6);
      // One and five add up to the six racers, so none of them ended with another answer or with
      // none.
      expect(said.filter(answer => answer === 'took')).toHaveLength(1);
      expect(said.filter(answer => answer === 'refused')).toHaveLength(5);
    }
  }, 30000);
});

describe('start-up', () => {
  it('survives a torn snapshot by starting from the previous one and the writes since', async () => {
    // Three runs, so that a previous snapshot and its log sit beside the current ones.
    for (const [key, value] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      const emulator = await start();
      await admin(emulator, 'PUT', `public/${key}`, value);
      await stop(emulator);
    }
    const snapshot = own('snapshot.json');
    const whole = readFileSync(snapshot, 'utf8');
    // The third run's snapshot holds a and b, the previous one holds a with b in its log, and c is
    // in the current log. With half of the current snapshot cut off, all three values can still be
    // put together from the rest.
    writeFileSync(snapshot, whole.slice(0, Math.floor(whole.length / 2)));

    const survivor = await start();
    expect(await admin(survivor, 'GET', 'public')).toEqual({ a: 1, b: 2, c: 3 });
    expect(warnings).toEqual([expect.stringContaining('snapshot.json cannot be read')]);
    await admin(survivor, 'PUT', 'public/d', 4);
    await stop(survivor);

    warnings = [];
    const after = await start();
    expect(await admin(after, 'GET', 'public')).toEqual({ a: 1, b: 2, c: 3, d: 4 });
    expect(warnings).toEqual([]);
  });

  it('rebuilds a torn first snapshot from the writes before and since it', async () => {
    // The second start folds the first one's log into the namespace's first snapshot.
    for (const [key, value] of [
      ['a', 1],
      ['b', 2],
    ] as const) {
      const emulator = await start();
      await admin(emulator, 'PUT', `public/${key}`, value);
      await stop(emulator);
    }
    // After two runs there is no older snapshot to fall back on, which sets this case apart from
    // the one above.
    expect(existsSync(own('snapshot.previous.json'))).toBe(false);
    const whole = readFileSync(own('snapshot.json'), 'utf8');
    writeFileSync(own('snapshot.json'), whole.slice(0, Math.floor(whole.length / 2)));

    const survivor = await start();
    expect(await admin(survivor, 'GET', 'public')).toEqual({ a: 1, b: 2 });
    expect(warnings).toEqual([expect.stringContaining('rebuilt from the writes before and since')]);
    await admin(survivor, 'PUT', 'public/c', 3);
    await stop(survivor);
    warnings = [];
    const after = await start();
    expect(await admin(after, 'GET', 'public')).toEqual({ a: 1, b: 2, c: 3 });
    expect(warnings).toEqual([]);
  });

  it('skips log lines of an unexpected shape, reports them in one line and keeps them', async () => {
    const first = await start();
    await admin(first, 'PUT', 'public/a', 1);
    await stop(first);
    const log = own('writes.log');
    // Each stray fails in its own way: a merge whose data is no map, a path with a forbidden
    // character, text that is not JSON, and an entry without an operation. The valid line appended
    // after them shows that reading goes on past bad lines.
    const strays = [
      '{"o":"m","p":"public","d":"not a map"}',
      '{"o":"s","p":"public/bad key.","d":1}',
      'garbage',
      '{"p":"public/x","d":1}',
    ];
    appendFileSync(log, `${strays.join('\n')}\n{"o":"s","p":"public/b","d":2}\n`);

    const second = await start();
    expect(await admin(second, 'GET', 'public')).toEqual({ a: 1, b: 2 });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/skipped 4 lines .*writes\.log.*line 2/);
    expect(readFileSync(own('writes.skipped.log'), 'utf8')).toBe(`${strays.join('\n')}\n`);
  });

  it('refuses a namespace clearly, and changes nothing, when none of its snapshots can be read', async () => {
    const first = await start();
    await admin(first, 'PUT', 'public/a', 1);
    await admin(first, 'PUT', 'public/b', 2, 'sound');
    await stop(first);
    await stop(await start()); // reads nothing: the namespaces are read when they are used
    writeFileSync(own('snapshot.json'), '{"version":1,"da');
    // Limited to the damaged namespace's folder, because the other namespace is opened later in
    // the test and its files may change.
    const broken = () => filesUnder(path.dirname(own('snapshot.json')));
    const before = broken();

    const emulator = await start();
    const refused = await adminCall(emulator, 'GET', 'public');
    expect(refused.status).toBe(503);
    expect(((await refused.json()) as { error: string }).error).toMatch(
      /snapshot\.json .*cannot be read\. Move .*folder aside/,
    );
    const client = await connectRaw(emulator.port, 'folder');
    expect(await client.closed).toBe(1011);
    // One warning for the HTTP request and one for the client: the failure is not remembered, and
    // each attempt reads the folder again.
    expect(warnings).toEqual([
      expect.stringContaining('a namespace could not be read'),
      expect.stringContaining('a namespace could not be read'),
    ]);
    expect(emulator.heldNamespaces()).toEqual([]);
    // Every other namespace is served as ever.
    expect(await admin(emulator, 'GET', 'public', undefined, 'sound')).toEqual({ b: 2 });
    expect(broken()).toEqual(before);
  });
});

describe('namespace names', () => {
  it('keeps every folder inside the data folder, one per name, whatever the name', async () => {
    // Names that are risky as folder names: parent and absolute paths, both kinds of separator, a
    // drive prefix, a device name reserved on Windows, and two that differ only in case.
    // Unescaped, `../../../escape` below `namespaces` would land in `root/a/escape`, still inside
    // `root` where the test looks. The last name has the greatest length accepted.
    const names = [
      '..',
      '.',
      '../../../escape',
      '/absolute',
      'a/b',
      'a\\b',
      'C:',
      'con',
      'Folder',
      'folder',
      '_66older',
      '\u0000nul',
      'émoji 🎉',
      'x'.repeat(63),
    ];
    const first = await start();
    // Each namespace stores its own name, so two names sharing a folder would show as a wrong
    // value when read back.
    for (const ns of names) await admin(first, 'PUT', 'public/name', ns, ns);
    await stop(first);
    const outside = Object.keys(filesUnder(root)).filter(
      file => !file.startsWith(path.join('a', 'b', 'data', 'namespaces') + path.sep),
    );
    // The lock is gone with the database that held it: nothing else lies outside.
    expect(outside).toEqual([]);
    const folders = readdirSync(path.join(dir, 'namespaces'));
    expect(folders).toHaveLength(names.length);
    // Compared in lower case, so that the folders stay distinct on a file system that ignores
    // case.
    expect(new Set(folders.map(folder => folder.toLowerCase())).size).toBe(names.length);

    // Each name comes back to its own data.
    const again = await start();
    for (const ns of names) {
      expect(await admin(again, 'GET', 'public/name', undefined, ns)).toBe(ns);
    }
  });

  it('refuses a name past the length bound, from a client and at the admin endpoint', async () => {
    const emulator = await start();
    const long = 'x'.repeat(64);
    expect((await adminCall(emulator, 'PUT', 'public/a', 1, long)).status).toBe(400);
    const upgrade = (ns: string) =>
      rawRequestStatus(
        emulator.port,
        `GET /.ws?v=5&ns=${ns} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\n` +
          'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
    expect(await upgrade(long)).toBe('HTTP/1.1 400 Bad Request');
    expect(await upgrade('x'.repeat(63))).toBe('HTTP/1.1 101 Switching Protocols');
    // The 63-character name did connect, so an accepted connection alone creates no folder either.
    expect(readdirSync(path.join(dir, 'namespaces'))).toEqual([]);
  });
});

describe('a data folder of the former single store', () => {
  it('is moved to a folder per namespace once, whole, with the former files kept', async () => {
    // As the single store left it after a compaction torn part-way: the previous snapshot and
    // both logs account for the data.
    mkdirSync(dir, { recursive: true });
    // For `folder`, the previous snapshot gives a=1, the previous log adds b=2, and the merge in
    // the current log adds c=3 and deletes a through its null, leaving b and c. `other` keeps z=26
    // and gains y=25. The 64-character name is one too long to become a namespace.
    const former: Record<string, string> = {
      'snapshot.previous.json': JSON.stringify({
        version: 1,
        namespaces: { folder: { public: { a: 1 } }, other: { public: { z: 26 } } },
      }),
      'writes.previous.log': '{"n":"folder","o":"s","p":"public/b","d":2}\n',
      'snapshot.json': '{"version":1,"namespaces":{"fol',
      'writes.log': [
        '{"n":"folder","o":"m","p":"public","d":{"c":3,"a":null}}',
        'garbage',
        '{"n":"other","o":"s","p":"public/y","d":25}',
        `{"n":"${'x'.repeat(64)}","o":"s","p":"public/q","d":1}`,
        '',
      ].join('\n'),
    };
    for (const [name, text] of Object.entries(former)) writeFileSync(path.join(dir, name), text);
    // What a move cut short by a crash left behind.
    mkdirSync(path.join(dir, 'namespaces.migrating', 'junk'), { recursive: true });

    const first = await start();
    expect(await admin(first, 'GET', 'public')).toEqual({ b: 2, c: 3 });
    expect(await admin(first, 'GET', 'public', undefined, 'other')).toEqual({ y: 25, z: 26 });
    // The garbage line and the overlong name are counted apart: the first as a skipped line, the
    // second in the summary of the move.
    expect(warnings).toEqual([
      expect.stringContaining('snapshot.json cannot be read'),
      expect.stringMatching(/skipped 1 line .*writes\.log/),
      expect.stringMatching(/moved 2 namespaces .*1 namespace has a name that no namespace/),
    ]);
    expect(readdirSync(path.join(dir, 'namespaces')).sort()).toEqual(['folder', 'other']);
    const kept = filesUnder(path.join(dir, 'single-store.migrated'));
    expect(
      Object.fromEntries(Object.entries(kept).map(([name, bytes]) => [name, `${bytes}`])),
    ).toEqual(former);
    await admin(first, 'PUT', 'public/d', 4);
    await stop(first);

    warnings = [];
    const second = await start();
    expect(await admin(second, 'GET', 'public')).toEqual({ b: 2, c: 3, d: 4 });
    expect(warnings).toEqual([]);
    // Neither the former files nor `namespaces.migrating` remain at the top level. `lock` is
    // listed because the second database is still running.
    expect(readdirSync(dir).sort()).toEqual([
      'lock',
      'namespaces',
      'single-store.migrated',
      'writes.skipped.log',
    ]);
  });

  it('sets aside, unread, former files found beside the folders per namespace', async () => {
    // An empty run first, so that the folder already has its per-namespace layout when the old
    // snapshot appears.
    await stop(await start());
    writeFileSync(
      path.join(dir, 'snapshot.json'),
      JSON.stringify({ version: 1, namespaces: { folder: { public: { stale: true } } } }),
    );
    const emulator = await start();
    expect(await admin(emulator, 'GET', 'public')).toBeNull();
    expect(warnings).toEqual([expect.stringContaining('set the files aside unread')]);
    expect(Object.keys(filesUnder(path.join(dir, 'single-store.migrated')))).toEqual([
      'snapshot.json',
    ]);
  });
});
