import { paths, type Part } from './paths';
import { SERVER_TIME, type RealtimeDatabase } from './RealtimeDatabase';

/**
 * The shortest time between two writes of one kind by one person that the database accepts. Each
 * such write moves the person's time of the last one (`rate_limits/<uid>/<kind>`) to the
 * service's clock in the same update, and the service refuses it when it comes too soon.
 */
export const RATE_LIMITS_MS = {
  post: 2000,
  comment: 500,
  message: 500,
  report: 500,
  like: 500,
} as const;
export type RateLimitKind = keyof typeof RATE_LIMITS_MS;

/** Room for the error of this client's estimate of the service's clock. */
const CLOCK_MARGIN_MS = 150;

interface Lane {
  /** Settles when the last queued write has settled. */
  tail: Promise<unknown>;
  queued: number;
  /** On the service's clock as this client knows it: when the next write may go. */
  nextAt: number;
}

const lanes = new WeakMap<RealtimeDatabase, Map<RateLimitKind, Lane>>();

function laneOf(database: RealtimeDatabase, kind: RateLimitKind): Lane {
  let byKind = lanes.get(database);
  if (!byKind) lanes.set(database, (byKind = new Map()));
  let lane = byKind.get(kind);
  if (!lane) byKind.set(kind, (lane = { tail: Promise.resolve(), queued: 0, nextAt: 0 }));
  return lane;
}

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>(resolve => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * The fields, for a root update, that move the writer's time of the last write of `kind` and
 * name its item (the key of the post, comment or message; a report's reported path): the
 * database takes one item of a kind per update.
 */
export function rateLimitStamp(appId: Part, uid: Part, kind: RateLimitKind, item: string) {
  return {
    [paths.rateLimit(appId, uid, kind)]: SERVER_TIME,
    [paths.rateLimitItem(appId, uid, kind)]: item,
  };
}

const refused = (error: unknown) => /permission.denied/i.test(String((error as Error)?.message));

/**
 * Runs `write` (which carries the stamp of `kind`) in this client's queue of writes of that
 * kind: at once when the last one is long enough ago, else after it has settled and the
 * interval has passed, so that writes made faster than the service accepts wait instead of
 * being refused. A refused write is tried once more after the interval, for a last write this
 * client does not know of (another device, the session before a restart), unless
 * `retryRefused` is false (for writes whose refusal means something else). Resolves or rejects
 * as `write` does.
 */
export function rateLimited<T>(
  database: RealtimeDatabase,
  kind: RateLimitKind,
  write: () => Promise<T>,
  { retryRefused = true }: { retryRefused?: boolean } = {},
): Promise<T> {
  const lane = laneOf(database, kind);
  const run = () => {
    const settled = () => {
      lane.queued -= 1;
      lane.nextAt = database.serverTime() + interval;
    };
    const interval = RATE_LIMITS_MS[kind] + CLOCK_MARGIN_MS;
    const attempt = () =>
      write().catch((error: unknown) => {
        if (!retryRefused || !refused(error)) throw error;
        return wait(interval).then(write);
      });
    return attempt().then(
      value => {
        settled();
        return value;
      },
      (error: unknown) => {
        settled();
        throw error;
      },
    );
  };
  lane.queued += 1;
  const result =
    lane.queued === 1 && database.serverTime() >= lane.nextAt
      ? run()
      : lane.tail.then(() => wait(lane.nextAt - database.serverTime())).then(run);
  lane.tail = result.catch(() => undefined);
  return result;
}

/**
 * Resolves once no write is queued on `database` in this client any more, whatever their ends:
 * those queued meanwhile included.
 */
export async function rateLimitedSettled(database: RealtimeDatabase): Promise<void> {
  const byKind = lanes.get(database);
  if (!byKind) return;
  for (;;) {
    const busy = [...byKind.values()].filter(lane => lane.queued > 0);
    if (busy.length === 0) return;
    await Promise.all(busy.map(lane => lane.tail));
  }
}
