/*
 * Tests the typing signal against a hand-driven clock, then the helpers that read typing and read
 * marks out of untyped data. `typist` supplies the signal's clock, timer and write functions and
 * logs each call with its time, so a test can compare exact moments without real waiting.
 */
import {
  createTypingSignal,
  isTypingAt,
  newestMessageTime,
  readMarkOf,
  typingStampOf,
} from './liveMarks';

describe('typing signal', () => {
  function typist() {
    let now = 0;
    let timer: { run: () => void; at: number } | null = null;
    const writes: string[] = [];
    const signal = createTypingSignal({
      write: () => writes.push(`write@${now}`),
      clear: () => writes.push(`clear@${now}`),
      now: () => now,
      setTimer: (run, ms) => (timer = { run, at: now + ms }),
      clearTimer: t => {
        if (timer === t) timer = null;
      },
    });
    /** Moves the clock, firing the idle timer if it falls due. */
    const advance = (ms: number) => {
      const until = now + ms;
      // Time stops at the due moment while the timer runs, so its clear is logged then and not at
      // the end of the step. The slot is emptied first, so a timer set during the run is not lost.
      // One call fires at most one timer.
      if (timer && timer.at <= until) {
        now = timer.at;
        const { run } = timer;
        timer = null;
        run();
      }
      now = until;
    };
    return { signal, writes, advance };
  }

  it('writes at the first keystroke and at most once per 3 s while typing goes on', () => {
    const { signal, writes, advance } = typist();
    // A keystroke every 200 ms for a minute.
    for (let i = 0; i < 300; i++) {
      signal.keystroke();
      advance(200);
    }
    const refreshes = writes.filter(w => w.startsWith('write'));
    expect(refreshes[0]).toBe('write@0');
    // Keystrokes fall at 0 to 59,800 ms. Writing again at exactly 3,000 ms gives 20 writes;
    // waiting for the keystroke at 3,200 ms gives 19, and both are accepted.
    expect(refreshes.length).toBeLessThanOrEqual(20);
    expect(refreshes.length).toBeGreaterThanOrEqual(19);
    expect(writes.some(w => w.startsWith('clear'))).toBe(false);
  });

  it('clears 6 s after the last keystroke, and at once on stop, once', () => {
    const { signal, writes, advance } = typist();
    signal.keystroke();
    advance(2000);
    signal.keystroke();
    // The second keystroke, at 2,000 ms, is too early for another write but restarts the idle
    // wait, which therefore ends at 8,000 ms and not at 6,000.
    advance(5999);
    expect(writes).toEqual(['write@0']);
    advance(1);
    expect(writes).toEqual(['write@0', 'clear@8000']);
    signal.keystroke();
    signal.stop();
    signal.stop();
    expect(writes).toEqual(['write@0', 'clear@8000', 'write@8000', 'clear@8000']);
    // Stopping must also cancel the idle timer, or a fifth entry would appear here.
    advance(10_000);
    expect(writes).toHaveLength(4);
  });
});

describe('reading the marks', () => {
  it.each<[unknown, string, number | null]>([
    [{ bob: 5 }, 'bob', 5],
    [{ bob: 5 }, 'carol', null],
    [{ bob: 'soon' }, 'bob', null],
    [null, 'bob', null],
    ['garbage', 'bob', null],
  ])('%j for %s: %s', (marks, uid, expected) => {
    expect(typingStampOf(marks, uid)).toBe(expected);
    expect(readMarkOf(marks, uid)).toBe(expected);
  });

  it('counts a typing stamp for 6 s only', () => {
    expect(isTypingAt(1000, 1000)).toBe(true);
    // 5,999 ms after the stamp still counts; at exactly 6,000 ms it no longer does.
    expect(isTypingAt(1000, 6999)).toBe(true);
    expect(isTypingAt(1000, 7000)).toBe(false);
    expect(isTypingAt(null, 0)).toBe(false);
  });

  it('finds the newest readable message date', () => {
    expect(newestMessageTime([{ date: new Date(5) }, { date: 9 }, { date: null }, {}])).toBe(9);
    // An invalid date has the time NaN, which must yield null and not be passed on as a number.
    expect(newestMessageTime([{ date: new Date(Number.NaN) }])).toBeNull();
    expect(newestMessageTime([])).toBeNull();
  });
});
