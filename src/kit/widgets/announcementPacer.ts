/** The least time between two announcements of arrivals on one screen. */
export const ANNOUNCE_GAP_MS = 5000;

export interface PacerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: PacerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: handle => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Paces announcements of arrivals: the first arrival is announced at once; those within the gap
 * after an announcement make one more announcement when the gap ends, however many they are.
 */
export function announcementPacer(
  announce: () => void,
  gapMs = ANNOUNCE_GAP_MS,
  clock: PacerClock = realClock,
) {
  let last = Number.NEGATIVE_INFINITY;
  let pending: unknown = null;
  const say = () => {
    pending = null;
    last = clock.now();
    announce();
  };
  return {
    arrive(): void {
      if (pending !== null) return;
      const wait = last + gapMs - clock.now();
      if (wait <= 0) say();
      else pending = clock.setTimeout(say, wait);
    },
    stop(): void {
      if (pending !== null) clock.clearTimeout(pending);
      pending = null;
    },
  };
}
