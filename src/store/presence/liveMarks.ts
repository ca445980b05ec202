/**
 * The live marks of a conversation (typing, read) and of a person (present), as plain data:
 * what a delivery says, and when typing has gone quiet.
 */

/** At most one typing write this often while the person keeps typing. */
export const TYPING_REFRESH_MS = 3000;
/** Typing ends this long after the last keystroke. */
export const TYPING_IDLE_MS = 6000;

const stampIn = (marks: unknown, uid: string): number | null => {
  if (typeof marks !== 'object' || marks === null) return null;
  const value = (marks as Record<string, unknown>)[uid];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/** The time of a member's typing mark in a thread's `typing` map, or null. */
export const typingStampOf = stampIn;

/** The date of the newest message a member has seen, from a thread's `read` map, or null. */
export const readMarkOf = stampIn;

/**
 * Whether a typing stamp still means typing at `now` (both on the service's clock). The typer
 * removes the mark once idle; a mark left behind (a phone that lost power mid-word, before the
 * service noticed) stops counting on its own.
 */
export function isTypingAt(stamp: number | null, now: number): boolean {
  return stamp !== null && now - stamp < TYPING_IDLE_MS;
}

/** When a typing stamp stops counting, for a timer that draws the change. */
export const typingEndsAt = (stamp: number): number => stamp + TYPING_IDLE_MS;

/** A presence node's value: any stamp means the person has the chat open. */
export const isPresent = (value: unknown): boolean => typeof value === 'number';

interface Dated {
  date?: unknown;
}

/** The date (ms) of the newest of the messages, or null when none has a readable date. */
export function newestMessageTime(messages: readonly Dated[]): number | null {
  let newest: number | null = null;
  for (const message of messages) {
    const { date } = message;
    const time =
      date instanceof Date ? date.getTime() : typeof date === 'number' ? date : Number.NaN;
    if (Number.isFinite(time) && (newest === null || time > newest)) newest = time;
  }
  return newest;
}

export interface TypingSignalDeps {
  /** Writes (or refreshes) the typing mark. */
  write(): void;
  /** Removes the typing mark. */
  clear(): void;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export interface TypingSignal {
  /** The person typed: the mark goes up at once, and is refreshed at most every few seconds. */
  keystroke(): void;
  /** Sent, closed or cleared: the mark goes at once. */
  stop(): void;
}

/** The typer's side: one write at the first keystroke, a refresh at most every 3 s, gone when idle. */
export function createTypingSignal(deps: TypingSignalDeps): TypingSignal {
  let typing = false;
  let lastWrite = 0;
  let idle: unknown = null;
  const stop = () => {
    if (idle !== null) deps.clearTimer(idle);
    idle = null;
    if (!typing) return;
    typing = false;
    deps.clear();
  };
  return {
    keystroke() {
      const now = deps.now();
      if (!typing || now - lastWrite >= TYPING_REFRESH_MS) {
        typing = true;
        lastWrite = now;
        deps.write();
      }
      if (idle !== null) deps.clearTimer(idle);
      idle = deps.setTimer(stop, TYPING_IDLE_MS);
    },
    stop,
  };
}
