import { announcementPacer, type PacerClock } from './announcementPacer';

/** A clock whose time and timers move only when the test moves them. */
function testClock() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const clock: PacerClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.push({ at: now + ms, run, id: next });
      return next++;
    },
    clearTimeout: id => {
      timers = timers.filter(timer => timer.id !== id);
    },
  };
  /** Moves the time on by `ms`, running each timer that falls due at its own time. */
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = timers.filter(timer => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter(timer => timer !== due);
      now = due.at;
      due.run();
    }
    now = end;
  };
  return { clock, advance };
}

describe('announcementPacer', () => {
  test('announces the first arrival at once and a burst after it once, when the gap ends', () => {
    const { clock, advance } = testClock();
    const said: number[] = [];
    const pacer = announcementPacer(() => said.push(clock.now()), 5000, clock);
    pacer.arrive();
    for (let i = 0; i < 20; i++) {
      advance(100);
      pacer.arrive();
    }
    expect(said).toEqual([0]);
    advance(5000);
    expect(said).toEqual([0, 5000]);
    // A quiet spell longer than the gap: the next arrival is announced at once again.
    advance(9000);
    pacer.arrive();
    expect(said).toEqual([0, 5000, 16000]);
  });

  test('says nothing more once stopped', () => {
    const { clock, advance } = testClock();
    const said: number[] = [];
    const pacer = announcementPacer(() => said.push(clock.now()), 5000, clock);
    pacer.arrive();
    pacer.arrive();
    pacer.stop();
    advance(10000);
    expect(said).toEqual([0]);
  });
});
