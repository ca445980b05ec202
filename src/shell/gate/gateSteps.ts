import { debug } from '../../common/logging/debug';
import { paths } from '../../store/database/paths';
import { getDatabase } from '../../store/database/services';
import { FlagWatch } from './flagWatch';

const logGate = debug('availability gate');

export interface FlagWatches {
  app: FlagWatch;
  room: FlagWatch;
}

/** What the gate's steps read and write. */
export interface GateStepProps {
  appId?: string | null;
  room?: string | null;
  facebookToken?: string | null;
  isConnected: boolean;
  setIsDisconnected: (...ignored: unknown[]) => unknown;
  setIsLoading: (value: boolean) => void;
  setIsAppDisabled: (value: unknown) => void;
  setIsRoomDisabled: (value: unknown) => void;
  flagWatches: FlagWatches;
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

function startFlag(
  watch: FlagWatch,
  pathOf: () => string,
  callbacks: Parameters<FlagWatch['start']>[2],
) {
  let path: string;
  try {
    path = pathOf();
  } catch (error) {
    // An app id or room that cannot name a database node: nothing to watch.
    logGate((error as Error).name);
    return;
  }
  try {
    watch.start(getDatabase(), path, callbacks);
  } catch {
    callbacks.onReadFailed();
  }
}

/** Watches `apps/<appId>/is_disabled`; only its one-time read ends the loading state. */
export function watchAppFlag(props: GateStepProps): void {
  startFlag(props.flagWatches.app, () => paths.appDisabled(props.appId as string), {
    onValue: props.setIsAppDisabled,
    onRead: value => {
      props.setIsAppDisabled(value);
      props.setIsLoading(false);
    },
    onReadFailed: () => props.setIsDisconnected(),
  });
}

/** Watches the room's flag; its read never changes the loading state. */
export function watchRoomFlag(props: GateStepProps): void {
  startFlag(
    props.flagWatches.room,
    () => paths.roomDisabled(props.appId as string, props.room as string),
    {
      onValue: props.setIsRoomDisabled,
      onRead: props.setIsRoomDisabled,
      onReadFailed: () => props.setIsDisconnected(),
    },
  );
}

export function startWatches(props: GateStepProps): void {
  if (present(props.facebookToken)) watchRoomFlag(props);
  if (present(props.appId)) watchAppFlag(props);
}

export const gateLifecycle = {
  onMount: startWatches,
  onUpdate(prev: GateStepProps, props: GateStepProps) {
    if (props.appId !== prev.appId) {
      watchAppFlag(props);
      watchRoomFlag(props);
    }
    if (props.isConnected && !prev.isConnected) {
      startWatches(props);
    } else if (
      present(props.facebookToken) &&
      (!present(prev.facebookToken) || (props.room !== prev.room && props.appId === prev.appId))
    ) {
      // Someone who logs in during the session, or moves to another room, is switched off with
      // that room as well.
      watchRoomFlag(props);
    }
  },
  onUnmount(props: GateStepProps) {
    props.flagWatches.app.stop();
    props.flagWatches.room.stop();
  },
};
