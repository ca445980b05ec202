import { debug } from '../../common/logging/debug';
import type { ScreenSubscriptions } from '../core/subscriptions';
import type { AppScope, RoomScope } from '../core/scopes';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { paths } from '../database/paths';
import { getDatabase } from '../database/services';

const logGate = debug('availability gate');

/** How long a disabled flag's one-time read may take before the chat counts as offline. */
export const FLAG_READ_LIMIT_MS = 6000;

export interface FlagCallbacks {
  /** Every value the subscription delivers. */
  onValue: (value: unknown) => void;
  /** The one-time read answered in time (with the freshest value known by then). */
  onRead: (value: unknown) => void;
  /** The one-time read failed or timed out. */
  onReadFailed: () => void;
}

/**
 * One disabled flag, watched live and read once under the time limit, owned by `owner` under
 * `name`: watching it again ends the earlier subscription and drops the earlier read's late
 * answer. A read never overrides a delivery, which is at least as fresh as its answer.
 */
function watchFlag(
  owner: ScreenSubscriptions,
  name: string,
  pathOf: () => string,
  callbacks: FlagCallbacks,
): void {
  let path: string;
  try {
    path = pathOf();
  } catch (error) {
    // An app id or room that cannot name a database node: nothing to watch.
    owner.stop(name);
    logGate((error as Error).name);
    return;
  }
  owner.start(name, live => {
    let delivered: { value: unknown } | null = null;
    try {
      const database = getDatabase();
      const unsubscribe = database.subscribe(
        path,
        live(value => {
          delivered = { value };
          callbacks.onValue(value);
        }),
      );
      withTimeout(FLAG_READ_LIMIT_MS, TIMEOUT, database.read(path)).then(
        live((value: unknown) => callbacks.onRead(delivered ? delivered.value : value)),
        live(() => callbacks.onReadFailed()),
      );
      return unsubscribe;
    } catch {
      callbacks.onReadFailed();
      return undefined;
    }
  });
}

/** Watches `apps/<appId>/is_disabled`. */
export function watchAppDisabled(
  owner: ScreenSubscriptions,
  scope: AppScope,
  callbacks: FlagCallbacks,
): void {
  watchFlag(owner, 'appDisabled', () => paths.appDisabled(scope.appId), callbacks);
}

/** Watches the room's `is_disabled`. */
export function watchRoomDisabled(
  owner: ScreenSubscriptions,
  scope: RoomScope,
  callbacks: FlagCallbacks,
): void {
  watchFlag(owner, 'roomDisabled', () => paths.roomDisabled(scope.appId, scope.room), callbacks);
}

/** A flag switches the chat off when its value counts as true. */
export function isSwitchedOff(value: unknown): boolean {
  return Boolean(value);
}
