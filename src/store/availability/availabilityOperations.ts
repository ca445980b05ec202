import { debug } from '../../common/logging/debug';
import { startedAhead } from '../core/startedAhead';
import type { ScreenSubscriptions } from '../core/subscriptions';
import type { AppScope, RoomScope } from '../core/scopes';
import { TIMEOUT, withTimeout } from '../core/withTimeout';
import { paths } from '../database/paths';
import type { Unsubscribe } from '../database/RealtimeDatabase';
import { getDatabase } from '../database/services';
import { showSwitch, type Switches, type SwitchScope } from '../device/copyHeld';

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
      // The gate's own subscription is made: the one started at launch is no longer needed.
      endAhead(path);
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

/** The flags watched from the launch and not taken over by the gate yet, by path. */
const ahead = startedAhead<Unsubscribe>();

function endAhead(path: string): void {
  ahead.take(path)?.();
}

function watchAhead(which: keyof Switches, scope: SwitchScope, path: string): void {
  if (ahead.has(path)) return;
  let ended = false;
  let unsubscribe: Unsubscribe | null = null;
  const end = () => {
    if (ended) return;
    ended = true;
    unsubscribe?.();
  };
  unsubscribe = getDatabase().subscribe(
    path,
    value => {
      if (!ended) showSwitch(which, scope, value);
    },
    // Nothing to decide from: the gate's own watch reads the flag and says why.
    () => {
      if (ahead.get(path) === end) ahead.take(path);
      end();
    },
  );
  // Failed at once: its end came before there was anything to end.
  if (ended) {
    unsubscribe();
    return;
  }
  ahead.hold(path, end, end);
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The organiser's switches of the launch's app and room (the room's only with a token, as the
 * gate watches it), watched from the launch on, before the gate mounts: each value heard is held
 * as the switch last known, from which the gate decides at its mount, or as soon as it arrives
 * while the gate waits. The gate's own watches take over; one that no gate takes over within
 * `AHEAD_LIMIT_MS` ends.
 */
export function watchFlagsAhead(launch: {
  appId?: string | null;
  room?: string | null;
  facebookToken?: string | null;
}): void {
  const { appId, room, facebookToken } = launch;
  if (!present(appId)) return;
  try {
    watchAhead('app', launch, paths.appDisabled(appId));
    if (present(room) && present(facebookToken)) {
      watchAhead('room', launch, paths.roomDisabled(appId, room));
    }
  } catch (error) {
    // An app id or room that cannot name a database node: the gate says so.
    logGate((error as Error).name);
  }
}

/** Ends the flags' watches started at launch that no gate has taken over (the chat closed). */
export function forgetFlagsAhead(): void {
  ahead.endAll();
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
