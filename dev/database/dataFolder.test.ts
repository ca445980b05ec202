import {
  appendFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DataFolderInUse } from './dataLock';
import { startDatabaseEmulator, type DatabaseEmulator } from './server';
import { testRulesFile } from './testSupport/rulesFile';

// The data folder across starts: one database at a time, and a start that survives what a
// crash or a stray edit leaves behind.
const ADMIN = 'folder-admin';
const rules = testRulesFile();
let dir: string;
const running: DatabaseEmulator[] = [];
let warnings: string[];

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'parlora-folder-'));
  warnings = [];
});
afterEach(async () => {
  await Promise.all(running.splice(0).map(emulator => emulator.close()));
  rmSync(dir, { recursive: true, force: true });
});
afterAll(() => rules.remove());

async function start(): Promise<DatabaseEmulator> {
  const emulator = await startDatabaseEmulator({
    port: 0,
    dataDir: dir,
    adminSecret: ADMIN,
    tokenSecret: 'folder-token',
    rulesFile: rules.file,
    warn: line => warnings.push(line),
  });
  running.push(emulator);
  return emulator;
}

async function stop(emulator: DatabaseEmulator) {
  running.splice(running.indexOf(emulator), 1);
  await emulator.close();
}

async function admin(emulator: DatabaseEmulator, method: string, at: string, body?: unknown) {
  const answer = await fetch(`http://127.0.0.1:${emulator.port}/${at}.json?ns=folder`, {
    method,
    headers: { Authorization: `Bearer ${ADMIN}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json() as Promise<unknown>;
}

const folderBytes = () =>
  Object.fromEntries(readdirSync(dir).map(name => [name, readFileSync(path.join(dir, name))]));

describe('one database per data folder', () => {
  it('refuses a second start on a folder in use, leaving the first and its files untouched', async () => {
    const first = await start();
    await admin(first, 'PUT', 'public/a', 1);
    await admin(first, 'PUT', 'public/b', 2);
    const before = folderBytes();

    const refusal = await startDatabaseEmulator({
      port: 0,
      dataDir: dir,
      adminSecret: ADMIN,
      tokenSecret: 'folder-token',
      rulesFile: rules.file,
    }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(DataFolderInUse);
    expect((refusal as Error).message).toContain(dir);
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
    const snapshot = path.join(dir, 'snapshot.json');
    const whole = readFileSync(snapshot, 'utf8');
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

  it('skips log lines of an unexpected shape, reports them in one line and keeps them', async () => {
    const first = await start();
    await admin(first, 'PUT', 'public/a', 1);
    await stop(first);
    const log = path.join(dir, 'writes.log');
    const strays = [
      '{"n":"folder","o":"m","p":"public","d":"not a map"}',
      '{"n":"folder","o":"s","p":"public/bad key.","d":1}',
      'garbage',
      '{"o":"s","p":"public/x","d":1}',
    ];
    appendFileSync(log, `${strays.join('\n')}\n{"n":"folder","o":"s","p":"public/b","d":2}\n`);

    const second = await start();
    expect(await admin(second, 'GET', 'public')).toEqual({ a: 1, b: 2 });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/skipped 4 lines .*writes\.log.*line 2/);
    expect(readFileSync(path.join(dir, 'writes.skipped.log'), 'utf8')).toBe(
      `${strays.join('\n')}\n`,
    );
  });

  it('refuses clearly, and changes nothing, when no snapshot can be read', async () => {
    const first = await start();
    await admin(first, 'PUT', 'public/a', 1);
    await stop(first);
    await stop(await start()); // folds the log into a snapshot
    writeFileSync(path.join(dir, 'snapshot.json'), '{"version":1,"names');
    const before = folderBytes();
    await expect(start()).rejects.toThrow(/cannot be read\. Move the folder aside/);
    expect(folderBytes()).toEqual(before);
  });
});
