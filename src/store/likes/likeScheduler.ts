/**
 * The order and pace of one person's like writes. The rules let a person like or unlike at most
 * once every half second, so presses are written one at a time, each a little more than that
 * after the answer to the one before (the service stamps a write before it answers, so the gap
 * holds on its clock too). Until its write goes out, a press shows as the state it asked for.
 *
 * - A second press on the same post within a double tap's time is part of the same gesture: a
 *   double tap likes once.
 * - Presses on one post coalesce: only the last state asked for is written, and nothing at all
 *   when that is what the database already holds.
 * - A refused write is sent once more after the gap (another device of the same person may have
 *   just liked); refused again, the press is given up and the post shows what the database
 *   holds, which the database client has already put back.
 */
export interface LikeSchedulerDeps {
  now(): number;
  later(run: () => void, ms: number): void;
  /** Writes the like state; settles with the service's answer. */
  send(postKey: string, liked: boolean): Promise<void>;
  /** Whether the database holds the person's like of the post, as this client knows it. */
  stored(postKey: string): boolean;
  /** Shows the state a press asked for until it is written (null: no longer). */
  show(postKey: string, liked: boolean | null): void;
  /** A press given up after its write was refused twice. */
  givenUp(postKey: string, liked: boolean, error: unknown): void;
}

/** The rules' gap between two like writes of a person, with room for the answer's travel. */
export const LIKE_WRITE_GAP_MS = 550;
/** Two presses on one post closer than this are one double tap. */
export const DOUBLE_TAP_MS = 400;

export type PressOutcome = 'like' | 'unlike' | 'ignored';

export interface LikeScheduler {
  /** The person pressed the post's like control; what the press asked for. */
  press(postKey: string): PressOutcome;
}

export function createLikeScheduler(deps: LikeSchedulerDeps): LikeScheduler {
  const wanted = new Map<string, boolean>();
  const lastPress = new Map<string, number>();
  const retried = new Set<string>();
  let inFlight: string | null = null;
  let waiting = false;
  let nextAllowed = -Infinity;

  const shown = (postKey: string) => wanted.get(postKey) ?? deps.stored(postKey);

  const forget = (postKey: string) => {
    wanted.delete(postKey);
    retried.delete(postKey);
    deps.show(postKey, null);
  };

  function pump(): void {
    if (inFlight !== null || waiting) return;
    for (const [postKey, liked] of wanted) {
      if (liked === deps.stored(postKey)) {
        forget(postKey);
        continue;
      }
      const wait = nextAllowed - deps.now();
      if (wait > 0) {
        waiting = true;
        deps.later(() => {
          waiting = false;
          pump();
        }, wait);
        return;
      }
      send(postKey, liked);
      return;
    }
  }

  function send(postKey: string, liked: boolean): void {
    inFlight = postKey;
    wanted.delete(postKey);
    const settle = () => {
      inFlight = null;
      nextAllowed = deps.now() + LIKE_WRITE_GAP_MS;
    };
    let sent: Promise<void>;
    try {
      sent = deps.send(postKey, liked);
    } catch (error) {
      sent = Promise.reject(error);
    }
    // The database client shows the write at once; the overlay gives way to it.
    if (!wanted.has(postKey)) deps.show(postKey, null);
    sent.then(
      () => {
        settle();
        retried.delete(postKey);
        pump();
      },
      (error: unknown) => {
        settle();
        if (wanted.has(postKey)) {
          // Pressed again meanwhile: the newer press decides.
        } else if (!retried.has(postKey)) {
          retried.add(postKey);
          wanted.set(postKey, liked);
          deps.show(postKey, liked);
        } else {
          retried.delete(postKey);
          deps.givenUp(postKey, liked, error);
        }
        pump();
      },
    );
  }

  return {
    press(postKey) {
      const now = deps.now();
      const last = lastPress.get(postKey);
      if (last !== undefined && now - last < DOUBLE_TAP_MS) return 'ignored';
      lastPress.set(postKey, now);
      const liked = !shown(postKey);
      // Deleting first keeps the map in the order of the presses.
      wanted.delete(postKey);
      wanted.set(postKey, liked);
      retried.delete(postKey);
      deps.show(postKey, liked);
      pump();
      return liked ? 'like' : 'unlike';
    },
  };
}
