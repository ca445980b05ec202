import React, { useEffect, useState, type ReactNode } from 'react';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers, withLifecycle, withMountBeforePaint } from '../../common/container/steps';
import { getSideEffect } from '../../common/sideEffects';
import { Loading, ParloraDisabled } from '../../kit';
import {
  heldSwitches,
  isSwitchedOff,
  onHeldChange,
  type SwitchScope,
  withAppState,
  withConnectivity,
  withSubscriptions,
} from '../../store';
import { gateLifecycle } from './gateSteps';
import { NoConnection } from './NoConnection';

interface GateOwnProps {
  children?: ReactNode;
}

interface GateViewProps {
  children?: ReactNode;
  isLoading: boolean;
  isConnected: boolean;
  /**
   * The raw flag value, null until one arrives; `isSwitchedOff` reduces it to a yes or no.
   */
  isAppDisabled: unknown;
  isRoomDisabled: unknown;
  handleNavigateBack: () => void;
  onRetry: () => void;
}

/** Loading, no connection, switched off, or the chat itself. */
export function GateView({ children, ...props }: GateViewProps) {
  // Connectivity counts only while loading: once the app flag's read has answered, going offline
  // leaves an open chat on screen.
  if (props.isLoading) {
    return props.isConnected ? <Loading /> : <NoConnection onRetry={props.onRetry} />;
  }
  if (isSwitchedOff(props.isAppDisabled) || isSwitchedOff(props.isRoomDisabled)) {
    return <ParloraDisabled handleNavigateBack={props.handleNavigateBack} />;
  }
  return <>{children}</>;
}

/** The gate's state from the switches last known for its app and room, if any. */
const withKnownSwitches = function useKnownSwitchesStep<P extends SwitchScope>(props: P) {
  const [known] = useState(() => heldSwitches(props));
  const [isLoading, setIsLoading] = useState(known === null);
  const [isAppDisabled, setIsAppDisabled] = useState<unknown>(known?.app ?? null);
  const [isRoomDisabled, setIsRoomDisabled] = useState<unknown>(known?.room ?? null);
  const { appId, room } = props;
  // Switches that become known while the gate waits (a copy drawn once the sign-in said whose it
  // is) decide as the ones known at mount do; the live flags, once they answer, decide after.
  useEffect(() => {
    if (!isLoading) return undefined;
    return onHeldChange(() => {
      const now = heldSwitches({ appId, room });
      if (now === null) return;
      setIsAppDisabled(now.app);
      setIsRoomDisabled(now.room);
      setIsLoading(false);
    });
  }, [isLoading, appId, room]);
  return {
    ...props,
    isLoading,
    setIsLoading,
    isAppDisabled,
    setIsAppDisabled,
    isRoomDisabled,
    setIsRoomDisabled,
  };
};

/** Stands between the root and the navigation while the app or the room is switched off. */
export const Disabled = ScreenContainer<GateOwnProps>()
  .with(withAppState)
  .with(withConnectivity)
  .with(withSubscriptions)
  // With the switches last known (the local copy's, or this session's), the gate decides at once,
  // offline too; the live flags decide again as they arrive.
  .with(withKnownSwitches)
  .with(
    withHandlers({
      // The disabled view's back control records nothing.
      handleNavigateBack: (_props: object) => getSideEffect('handleNavigateBack')?.(),
    }),
  )
  .with(withMountBeforePaint(gateLifecycle.onMount))
  .with(withLifecycle({ onUpdate: gateLifecycle.onUpdate }))
  .view(GateView);
