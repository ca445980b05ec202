import React, { useRef, type ReactNode } from 'react';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers, withLifecycle, withState } from '../../common/container/steps';
import { Loading } from '../../kit';
import { ParloraDisabled } from '../../kit/status';
import { withAppState, withConnectivity } from '../../store';
import { withMountBeforePaint } from '../mountBeforePaint';
import { getSideEffect } from '../sideEffects';
import { FlagWatch, isSwitchedOff } from './flagWatch';
import { gateLifecycle, type FlagWatches } from './gateSteps';
import { NoConnection } from './NoConnection';

interface GateOwnProps {
  children?: ReactNode;
}

/** The two flag watches of this gate, kept for its lifetime. */
const withFlagWatches = function useFlagWatchesStep<P>(props: P): P & { flagWatches: FlagWatches } {
  const watches = useRef<FlagWatches | null>(null);
  if (watches.current === null) {
    watches.current = { app: new FlagWatch(), room: new FlagWatch() };
  }
  return { ...props, flagWatches: watches.current };
};

interface GateViewProps {
  children?: ReactNode;
  isLoading: boolean;
  isConnected: boolean;
  isAppDisabled: unknown;
  isRoomDisabled: unknown;
  handleNavigateBack: () => void;
  [other: string]: unknown;
}

/** Loading, no connection, switched off, or the chat itself. */
export function GateView({ children, ...props }: GateViewProps) {
  if (props.isLoading) {
    return props.isConnected ? <Loading /> : <NoConnection {...props} />;
  }
  if (isSwitchedOff(props.isAppDisabled) || isSwitchedOff(props.isRoomDisabled)) {
    return <ParloraDisabled {...props} />;
  }
  return <>{children}</>;
}

/** Stands between the root and the navigation while the app or the room is switched off. */
export const Disabled = ScreenContainer<GateOwnProps>()
  .with(withAppState)
  .with(withConnectivity)
  .with(withState('isLoading', 'setIsLoading', true))
  .with(
    withState<'isAppDisabled', 'setIsAppDisabled', unknown>(
      'isAppDisabled',
      'setIsAppDisabled',
      null,
    ),
  )
  .with(
    withState<'isRoomDisabled', 'setIsRoomDisabled', unknown>(
      'isRoomDisabled',
      'setIsRoomDisabled',
      null,
    ),
  )
  .with(withFlagWatches)
  .with(
    withHandlers({
      // The disabled view's back control records nothing.
      handleNavigateBack: (_props: object) => getSideEffect('handleNavigateBack')?.(),
    }),
  )
  .with(withMountBeforePaint(gateLifecycle.onMount))
  .with(withLifecycle({ onUpdate: gateLifecycle.onUpdate, onUnmount: gateLifecycle.onUnmount }))
  .view(GateView);
