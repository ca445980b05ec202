import {
  showSwitch,
  watchAppDisabled,
  watchRoomDisabled,
  type ScreenSubscriptions,
} from '../../store';

/** What the gate's steps read and write. */
export interface GateStepProps {
  appId?: string | null;
  room?: string | null;
  facebookToken?: string | null;
  isConnected: boolean;
  setIsConnected: () => unknown;
  setIsDisconnected: () => unknown;
  setIsLoading: (value: boolean) => void;
  setIsAppDisabled: (value: unknown) => void;
  setIsRoomDisabled: (value: unknown) => void;
  subscriptions: ScreenSubscriptions;
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * Watches `apps/<appId>/is_disabled`; only its one-time read ends the loading state. A value
 * delivered after the read failed says the database is back: the chat counts as connected again,
 * which reads the flags anew, as a press of "Retry" would.
 */
export function watchAppFlag(props: GateStepProps): void {
  let readFailed = false;
  watchAppDisabled(props.subscriptions, props, {
    onValue: value => {
      props.setIsAppDisabled(value);
      showSwitch('app', props, value);
      if (!readFailed) return;
      readFailed = false;
      props.setIsConnected();
    },
    onRead: value => {
      props.setIsAppDisabled(value);
      showSwitch('app', props, value);
      props.setIsLoading(false);
    },
    onReadFailed: () => {
      readFailed = true;
      props.setIsDisconnected();
    },
  });
}

/** Watches the room's flag; its read never changes the loading state. */
export function watchRoomFlag(props: GateStepProps): void {
  watchRoomDisabled(props.subscriptions, props, {
    onValue: value => {
      props.setIsRoomDisabled(value);
      showSwitch('room', props, value);
    },
    onRead: value => {
      props.setIsRoomDisabled(value);
      showSwitch('room', props, value);
    },
    onReadFailed: () => props.setIsDisconnected(),
  });
}

export function startWatches(props: GateStepProps): void {
  if (present(props.facebookToken)) watchRoomFlag(props);
  if (present(props.appId)) watchAppFlag(props);
}

/** The watches end with the gate, through its `subscriptions`. */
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
};
