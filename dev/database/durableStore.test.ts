/*
 * Exercises the data folder on a real temporary directory, then the framing code purely in memory.
 * The storage tests open, close and reopen the same folder, so each opening shows what the one
 * before it left on disk: replayed writes, a snapshot and the lock file. The frame tests cut a
 * text, join it again, and push a reader just over each of its limits.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DurableStore } from './durableStore';
import { toFrames, FrameReader, MAX_FRAME, MAX_PARTS, MessageTooLarge } from './frames';
import { MAX_MESSAGE_BYTES } from './limits';
import type { LoggedWrite } from './loggedWrite';
import { runKilledWriter } from './testSupport/runKilledWriter';
import type { Stored } from './tree';

/**
 * `current` stands for the data the caller holds in memory; the store asks for it through the
 * callback. The snapshot is handed back through a function, so it is read when the test asks for
 * it.
 */
function openNamespace(dir: string, current: Stored) {
  const replayed: LoggedWrite[] = [];
  const warnings: string[] = [];
  let snapshot: Stored;
  const folder = DurableStore.open(dir, line => warnings.push(line));
  const store = folder.openNamespace(
    'ns',
    { snapshot: data => (snapshot = data), write: entry => replayed.push(entry) },
    () => current,
  );
  // The store goes first: closing the folder only gives up the lock and leaves namespace stores to
  // whoever opened them.
  const close = () => {
    store.close();
    folder.close();
  };
  return { folder, store, replayed, warnings, snapshot: () => snapshot, close };
}

describe('durable store', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'parlora-store-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every write of a killed process, minus its torn line, and takes over its lock', () => {
    // The null in the merge deletes `b/d`, which is why the data expected below is `{ a: 1, b: {
    // c: 2 } }`.
    const writes: LoggedWrite[] = [
      { o: 's', p: 'a', d: 1 },
      { o: 'm', p: 'b', d: { c: 2, d: null } },
    ];
    const pid = runKilledWriter(dir, writes);
    // The lock outlives its process and still names the dead pid, so the next opening has to find
    // that pid not running before it replaces the file.
    expect(readFileSync(path.join(dir, 'lock'), 'utf8').trim()).toBe(String(pid));

    const data = { a: 1, b: { c: 2 } };
    const second = openNamespace(dir, data);
    // A write cut short by the kill was never acknowledged: dropped without a word.
    expect(second.replayed).toEqual(writes);
    expect(second.warnings).toEqual([]);
    expect(readFileSync(path.join(dir, 'lock'), 'utf8').trim()).toBe(String(process.pid));
    second.close();
    expect(existsSync(path.join(dir, 'lock'))).toBe(false);

    // Opening folded the log into the namespace's snapshot.
    const third = openNamespace(dir, data);
    expect(third.replayed).toEqual([]);
    expect(third.snapshot()).toEqual({ a: 1, b: { c: 2 } });
    third.close();
  });

  it('makes no folder for a namespace until it is written to', () => {
    const store = openNamespace(dir, undefined);
    const folder = store.folder.folderOf('ns');
    expect(existsSync(folder)).toBe(false);
    store.store.append({ o: 's', p: 'a', d: 1 });
    expect(readFileSync(path.join(folder, 'writes.log'), 'utf8')).toBe('{"o":"s","p":"a","d":1}\n');
    store.close();
  });
});

describe('frames', () => {
  it('never cuts a surrogate pair and joins back to the same text', () => {
    // The first emoji occupies units 16383 and 16384, so a plain cut at 16384 would split it. The
    // cut moves back by one, giving segments of 16383, 16384 and 4 units, announced by "3".
    const text = `${'a'.repeat(MAX_FRAME - 1)}😀${'b'.repeat(MAX_FRAME)}🎉`;
    const frames = toFrames(text);
    expect(frames[0]).toBe(String(frames.length - 1));
    for (const frame of frames.slice(1)) {
      expect(frame.length).toBeLessThanOrEqual(MAX_FRAME);
      const last = frame.charCodeAt(frame.length - 1);
      expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
    }
    const reader = new FrameReader();
    const joined = frames.map(frame => reader.accept(frame)).filter(part => part !== null);
    expect(joined).toEqual([text]);
    expect(toFrames('{"t":"c"}')).toEqual(['{"t":"c"}']);
  });

  it('refuses a message announced in too many segments or grown past the size limit', () => {
    expect(() => new FrameReader().accept(String(MAX_PARTS + 1))).toThrow(MessageTooLarge);
    const reader = new FrameReader();
    expect(reader.accept(String(MAX_PARTS))).toBeNull();
    const segment = 'x'.repeat(MAX_FRAME);
    // This gives 1024 - 1 = 1023 full segments, 16,760,832 bytes. The double segment after them is
    // number 1024, still within the announced count, but brings the total to 16,793,600, past
    // 16,777,216, so the size check is what refuses it.
    const fit = Math.floor(MAX_MESSAGE_BYTES / MAX_FRAME) - 1;
    for (let i = 0; i < fit; i++) expect(reader.accept(segment)).toBeNull();
    expect(() => reader.accept(`${segment}${segment}`)).toThrow(MessageTooLarge);
    // Refused means forgotten: the reader starts afresh.
    expect(reader.accept('{"t":"c"}')).toBe('{"t":"c"}');
  });
});
