import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RealtimeDatabase } from '../../src/store/database/RealtimeDatabase';
import { openRulesFile } from './support/openRules';
import { startStack, type TestStack } from './support/stack';

// The emulator stopped and started again mid-session over the same data folder: acknowledged
// writes survive, writes made while it was down are delivered, listeners see current data.
const ROOM = 'apps/festival/rooms/main/messages';
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'parlora-restart-'));
const rules = openRulesFile();

let stack: TestStack;
let alice: RealtimeDatabase;
let bob: RealtimeDatabase;

beforeAll(async () => {
  stack = await startStack({ dataDir, rulesFile: rules.file });
  alice = (await stack.client('alice')).database;
  bob = (await stack.client('bob')).database;
});

afterAll(async () => {
  await stack.close();
  rmSync(dataDir, { recursive: true, force: true });
  rules.remove();
});

const post = (message: string) => ({ userId: 'alice', message, createdAt: Date.now() });

async function until(check: () => boolean, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

it('keeps acknowledged writes and delivers current data to listeners after a restart', async () => {
  let window: string[] = [];
  bob.subscribeLast(ROOM, 8, value => (window = Object.keys((value as object | null) ?? {})));

  const before: string[] = [];
  for (let i = 0; i < 5; i++) {
    const appended = alice.append(ROOM, post(`before ${i}`));
    await appended.completion;
    before.push(appended.key);
  }
  const counter = `${ROOM}/${before[0]}/comments_count`;
  for (let i = 0; i < 4; i++) {
    await alice.transaction(counter, current => (typeof current === 'number' ? current : 0) + 1);
  }
  await until(() => window.join() === before.join());

  // A write made while the emulator is down waits in the client and lands after the restart.
  let whileDown: { key: string; completion: Promise<void> } | null = null;
  await stack.restart(() => {
    whileDown = alice.append(ROOM, post('while down'));
  });
  const pending = whileDown as unknown as { key: string; completion: Promise<void> };
  await pending.completion;

  const after = alice.append(ROOM, post('after'));
  await after.completion;
  const expected = [...before, pending.key, after.key];
  await until(() => window.join() === expected.join());

  const stored = (await stack.admin('GET', ROOM)).body as Record<string, { message: string }>;
  expect(Object.keys(stored)).toEqual(expected);
  expect(await bob.read(counter)).toBe(4);
  // The transaction hashes still match after the data came back from disk.
  await bob.transaction(counter, current => (current as number) + 1);
  expect((await stack.admin('GET', counter)).body).toBe(5);
});
