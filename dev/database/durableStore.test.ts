import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DurableStore, type LoggedWrite } from './durableStore';
import { toFrames, FrameReader, MAX_FRAME } from './frames';

function openStore(dir: string, data: { current: Record<string, unknown> }) {
  const replayed: LoggedWrite[] = [];
  let snapshot: Record<string, unknown> = {};
  const store = DurableStore.open(
    dir,
    { snapshot: namespaces => (snapshot = namespaces), write: entry => replayed.push(entry) },
    () => data.current as never,
  );
  return { store, replayed, snapshot: () => snapshot };
}

describe('durable store', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'parlora-store-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every appended write when the process stops without closing, minus a torn line', () => {
    const data = { current: {} as Record<string, unknown> };
    const first = openStore(dir, data);
    first.store.append({ n: 'ns', o: 's', p: 'a', d: 1 });
    first.store.append({ n: 'ns', o: 'm', p: 'b', d: { c: 2, d: null } });
    // No close: as if the process were killed. A write cut short was never acknowledged.
    appendFileSync(path.join(dir, 'writes.log'), '{"n":"ns","o":"s","p":"x","d":');

    data.current = { ns: { a: 1, b: { c: 2 } } };
    const second = openStore(dir, data);
    expect(second.replayed).toEqual([
      { n: 'ns', o: 's', p: 'a', d: 1 },
      { n: 'ns', o: 'm', p: 'b', d: { c: 2, d: null } },
    ]);
    second.store.close();

    // Opening folded the log into the snapshot.
    const third = openStore(dir, data);
    expect(third.replayed).toEqual([]);
    expect(third.snapshot()).toEqual({ ns: { a: 1, b: { c: 2 } } });
    third.store.close();
  });
});

describe('frames', () => {
  it('never cuts a surrogate pair and joins back to the same text', () => {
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
});
