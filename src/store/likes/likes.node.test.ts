/*
 * Checks the pace of like writes, the shape of a like's update and the order of a likers list. The
 * scheduler tests run on a hand-moved clock and a map in place of the database: a press lands in
 * `sent`, the test answers it, then moves the clock to release whatever waits for the gap. The
 * other two groups call plain functions and compare their results.
 */
import { createLikeScheduler, DOUBLE_TAP_MS, LIKE_WRITE_GAP_MS } from './likeScheduler';
import { listLikers } from './likers';
import { likeUpdate } from './likeUpdate';

/** A scheduler over a stand-in database: a clock moved by hand, writes answered by hand. */
function rig() {
  let now = 1_000;
  const stored = new Map<string, boolean>();
  const shown: [string, boolean | null][] = [];
  const timers: { at: number; run: () => void }[] = [];
  const sent: { postKey: string; liked: boolean; answer: (ok: boolean) => Promise<void> }[] = [];
  const givenUp: string[] = [];
  const scheduler = createLikeScheduler({
    now: () => now,
    later: (run, ms) => {
      timers.push({ at: now + ms, run });
    },
    send: (postKey, liked) =>
      new Promise<void>((resolve, reject) => {
        // The database client shows a write at once and takes it back if refused.
        const before = stored.get(postKey) ?? false;
        // Set synchronously, before the scheduler drops its overlay, so the post never falls back
        // to the old state in between.
        stored.set(postKey, liked);
        sent.push({
          postKey,
          liked,
          answer: async ok => {
            // The old state must be back before the refusal handler runs: were the like still
            // stored, the retry would match it and be forgotten unsent.
            if (!ok) stored.set(postKey, before);
            if (ok) resolve();
            else reject(new Error('permission_denied'));
            // The scheduler handles an answer in a microtask; these turns let it finish before the
            // test looks.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
    stored: postKey => stored.get(postKey) ?? false,
    show: (postKey, liked) => shown.push([postKey, liked]),
    givenUp: postKey => givenUp.push(postKey),
  });
  const advance = (ms: number) => {
    now += ms;
    // Emptying the list first means a timer set by a running one waits for the next `advance`.
    for (const timer of timers.splice(0)) {
      if (timer.at <= now) timer.run();
      else timers.push(timer);
    }
  };
  return { scheduler, stored, shown, sent, givenUp, advance };
}

describe('the pace of like writes', () => {
  it('writes a press at once and takes the second tap of a double tap as the same press', () => {
    const { scheduler, sent, shown } = rig();
    expect(scheduler.press('p1')).toBe('like');
    expect(scheduler.press('p1')).toBe('ignored');
    expect(sent.map(write => [write.postKey, write.liked])).toEqual([['p1', true]]);
    expect(shown).toEqual([
      ['p1', true],
      ['p1', null],
    ]);
  });

  it('holds a write until the gap after the last answer, showing the press meanwhile', async () => {
    const { scheduler, sent, stored, advance } = rig();
    scheduler.press('p1');
    await sent[0]!.answer(true);
    expect(scheduler.press('p2')).toBe('like');
    expect(sent).toHaveLength(1);
    // The answer came at 1000, so the next write may go at 1550: at 1549 the timer is not yet due,
    // and one millisecond later it is.
    advance(LIKE_WRITE_GAP_MS - 1);
    expect(sent).toHaveLength(1);
    advance(1);
    expect(sent.map(write => write.postKey)).toEqual(['p1', 'p2']);
    expect([stored.get('p1'), stored.get('p2')]).toEqual([true, true]);
  });

  it('writes only the last state asked for, and nothing when that is what is stored', async () => {
    const { scheduler, sent, shown, advance } = rig();
    scheduler.press('p1');
    // Exactly 400 ms after the last press is no longer a double tap, as the check is strictly less
    // than.
    advance(DOUBLE_TAP_MS);
    expect(scheduler.press('p1')).toBe('unlike');
    advance(DOUBLE_TAP_MS);
    expect(scheduler.press('p1')).toBe('like');
    // The first write was in flight throughout, so unlike and like merged into a wanted like. The
    // answer finds that already stored, and the wish is dropped without a write.
    await sent[0]!.answer(true);
    advance(LIKE_WRITE_GAP_MS);
    expect(sent).toHaveLength(1);
    expect(shown.at(-1)).toEqual(['p1', null]);
  });

  it('sends a refused write once more, then gives it up and shows what is stored', async () => {
    const { scheduler, sent, stored, shown, givenUp, advance } = rig();
    scheduler.press('p1');
    await sent[0]!.answer(false);
    // After the first refusal the database holds no like, but the overlay shows one again while
    // the retry waits.
    expect([stored.get('p1'), shown.at(-1)]).toEqual([false, ['p1', true]]);
    advance(LIKE_WRITE_GAP_MS);
    expect(sent).toHaveLength(2);
    await sent[1]!.answer(false);
    expect([stored.get('p1'), shown.at(-1), givenUp]).toEqual([false, ['p1', null], ['p1']]);
    // Nothing is left wanted after giving up, so more time brings no third write.
    advance(LIKE_WRITE_GAP_MS);
    expect(sent).toHaveLength(2);
  });
});

describe('the like update', () => {
  it('writes the like, moves the count on the service and stamps the rate limit, in one update', () => {
    const scope = { appId: 'fest', room: 'main' };
    // Field names are relative to `path`. The like carries the caller's time, 5, while the rate
    // limit takes the service's own.
    expect(likeUpdate(scope, 'p1', 'ana', true, 5)).toEqual({
      path: 'apps/fest',
      fields: {
        'rooms/main/likes/p1/ana': 5,
        'rooms/main/messages/p1/likes_count': { '.sv': { increment: 1 } },
        'rate_limits/ana/like': { '.sv': 'timestamp' },
        'rate_limits/ana/last/like': 'p1',
      },
    });
    expect(likeUpdate(scope, 'p1', 'ana', false, 6).fields).toMatchObject({
      'rooms/main/likes/p1/ana': null,
      'rooms/main/messages/p1/likes_count': { '.sv': { increment: -1 } },
    });
    // A key with a slash would reach a deeper path, so it must throw.
    expect(() => likeUpdate(scope, 'p1/x', 'ana', true, 5)).toThrow();
  });
});

describe('the list of who liked a post', () => {
  it('lists newest first with directory names, leaving out hidden people', () => {
    const users = {
      ana: { uid: 'ana', userName: 'Ana B.', image: 'https://p/a.png' },
      bo: { uid: 'bo', userName: 'Bo C.' },
    } as never;
    // `hid`, at 8, would come second but is left out; `cy` is missing from the directory and keeps
    // its place with an empty name.
    expect(listLikers({ ana: 5, bo: 9, cy: 7, hid: 8 }, users, { hid: true })).toEqual([
      { uid: 'bo', name: 'Bo C.', profileUrl: null, likedAt: 9 },
      { uid: 'cy', name: '', profileUrl: null, likedAt: 7 },
      { uid: 'ana', name: 'Ana B.', profileUrl: 'https://p/a.png', likedAt: 5 },
    ]);
    expect(listLikers(null, users, null)).toEqual([]);
  });
});
