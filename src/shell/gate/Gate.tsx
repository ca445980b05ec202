/*
 * Shows its children once the app flag has been read and while neither the app nor the room is
 * switched off. The container steps supply store values and three local cells; the mount and
 * update steps from `gateLifecycle` watch the two flags and write the cells, and `GateView` picks
 * a view from them.
 */
import React, { type ReactNode } from 'react';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import {
  withHandlers,
  withLifecycle,
  withMountBeforePaint,
  withState,
} from '../../common/container/steps';
import { getSideEffect } from '../../common/sideEffects';
import { Loading, ParloraDisabled } from '../../kit';
import { isSwitchedOff, withAppState, withConnectivity, withSubscriptions } from '../../store';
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

/** Stands between the root and the navigation while the app or the room is switched off. */
export const Disabled = ScreenContainer<GateOwnProps>()
  .with(withAppState)
  .with(withConnectivity)
  .with(withSubscriptions)
  .with(withState('isLoading', 'setIsLoading', true))
  .with(withState('isAppDisabled', 'setIsAppDisabled', null as unknown))
  .with(withState('isRoomDisabled', 'setIsRoomDisabled', null as unknown))
  .with(
    withHandlers({
      // The disabled view's back control records nothing.
      handleNavigateBack: (_props: object) => getSideEffect('handleNavigateBack')?.(),
    }),
  )
  .with(withMountBeforePaint(gateLifecycle.onMount))
  .with(withLifecycle({ onUpdate: gateLifecycle.onUpdate }))
  .view(GateView);
