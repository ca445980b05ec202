/*
 * Covers the rules the database layer rests on: how keys are ordered and generated, which path
 * segments are refused, and how the in-memory database delivers, writes and counts. The in-memory
 * cases use the same interface methods as the store, so they also serve as examples of the
 * expected behaviour.
 */
import { compareKeys } from './keyOrder';
import { createMemoryDatabase } from './memory/memoryDatabase';
import { paths, InvalidPathSegment } from './paths';
import { createPushKeyGenerator } from './pushKey';

describe('key order', () => {
  it('puts 32-bit integer names first, numerically, then the others as text', () => {
    const names = ['b', '10', '-3', 'a', '2', '2147483648', '007', '7', '-'];
    // 7 and 007 are equal as numbers, so the shorter name goes first; 2147483648 is one past the
    // 32-bit maximum and therefore sorts as text, after the lone hyphen.
    expect([...names].sort(compareKeys)).toEqual([
      '-3',
      '2',
      '7',
      '007',
      '10',
      '-',
      '2147483648',
      'a',
      'b',
    ]);
  });

  it('generated keys sort in creation order, also within one millisecond', () => {
    // The clock is held still for three keys, so their order cannot come from the time; it then
    // moves 1 ms for the fourth.
    let now = 1_700_000_000_000;
    const next = createPushKeyGenerator(() => now);
    const keys = [next(), next(), next()];
    now += 1;
    keys.push(next());
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(4);
    expect(keys.every(key => key.length === 20)).toBe(true);
  });
});

describe('paths', () => {
  it('builds the tree paths', () => {
    expect(paths.post('fest', 'main', '-K1')).toBe('apps/fest/rooms/main/messages/-K1');
    expect(paths.peerToPeerEntry('fest', 'u1', 'u2')).toBe('apps/fest/peer_to_peer_threads/u1/u2');
  });

  it.each(['', 'a/b', 'a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a\nb', null, undefined, 7])(
    'refuses the segment %p, which would address another node',
    room => {
      expect(() => paths.roomMessages('fest', room as string)).toThrow(InvalidPathSegment);
    },
  );
});

describe('in-memory database', () => {
  it('delivers the current value first, then changes, and last-N windows that slide', async () => {
    const db = createMemoryDatabase();
    const deliveries: unknown[] = [];
    db.subscribeLast('room/messages', 2, value =>
      deliveries.push(value && Object.keys(value as object)),
    );
    const keys = ['a', 'b', 'c'].map(text => db.append('room/messages', { text }).key);
    // The subscription first reports the absent node as null, then once per append; the third
    // append pushes the oldest key out of the window of two. No await comes before this check, so
    // deliveries must happen synchronously.
    expect(deliveries).toEqual([null, [keys[0]], [keys[0], keys[1]], [keys[1], keys[2]]]);
    await expect(db.readLast('room/messages', 1)).resolves.toEqual({ [keys[2]!]: { text: 'c' } });
  });

  it('updates named fields, removes, treats empty maps as absent, and detaches all at a path', async () => {
    const db = createMemoryDatabase({ a: { x: 1, y: 2 } });
    const seen: unknown[] = [];
    db.subscribe('a', value => seen.push(value));
    await db.update('a', { x: 3, 'z/deep': true });
    await db.remove('a/y');
    expect(seen.at(-1)).toEqual({ x: 3, z: { deep: true } });
    await db.set('a', {});
    await expect(db.read('a')).resolves.toBeNull();
    db.detachAll('a');
    // A subscription still attached would deliver 1 here; the last value seen stays the null from
    // the emptied map.
    await db.set('a', 1);
    expect(seen.at(-1)).toBeNull();
  });

  it('transactions write what apply returns, and nothing for undefined', async () => {
    const db = createMemoryDatabase({ n: 1 });
    await expect(db.transaction('n', v => (v as number) + 1)).resolves.toEqual({
      committed: true,
      value: 2,
    });
    await expect(db.transaction('n', () => undefined)).resolves.toMatchObject({ committed: false });
    await expect(db.read('n')).resolves.toBe(2);
  });

  it('increments a number, and a node without one from 0', async () => {
    const db = createMemoryDatabase({ n: 1, text: 'x' });
    // All three start before any is awaited, so a lost update would leave n at 2 instead of 3.
    await Promise.all([db.increment('n', 1), db.increment('n', 1), db.increment('m', -1)]);
    await db.increment('text', 1);
    await expect(db.read('')).resolves.toEqual({ n: 3, m: -1, text: 1 });
  });
});
