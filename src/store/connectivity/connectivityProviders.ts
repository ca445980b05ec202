import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import { withState } from '../../common/container/steps';
import { useLatest } from '../../common/container/useLatest';
import { connectSlice } from '../core/connectSlice';
import { storeSubscriptions } from '../core/subscriptions';
import type { RootState } from '../rootReducer';
import { connectivityActions, setIsConnected, setIsDisconnected } from './connectivitySlice';
import { netInfoMonitor, type ReachabilityMonitor } from './monitor';

export type ConnectionListener = (answer: unknown) => void;

const selectConnectivity = (state: RootState) => state.connectivity;

/** Attaches a screen to `isConnected` with the bound connected and disconnected actions. */
export const withConnectivityState = connectSlice(selectConnectivity, connectivityActions);

let monitor: ReachabilityMonitor = netInfoMonitor;

/** Replaces the reachability monitor (tests). */
export function setReachabilityMonitor(next: ReachabilityMonitor): void {
  monitor = next;
}

/**
 * The one subscription to the monitor's change events. It belongs to the process, not to the
 * screen that attached it: the connectivity slice outlives every screen, so it stays when the
 * screen closes, and attaching again replaces it rather than adding a second.
 */
const REACHABILITY = 'reachability';

export interface ConnectivityOperations {
  getConnectionStatus: () => void;
  attachConnectionListener: () => void;
  detachConnectionListener: () => void;
  onRetry: (event?: unknown) => void;
}

interface CellProps {
  connectionListener: ConnectionListener | null;
  setConnectionListener: (
    update: (old: ConnectionListener | null) => ConnectionListener | null,
  ) => void;
}

const withConnectionListenerCell = withState<
  'connectionListener',
  'setConnectionListener',
  ConnectionListener | null
>('connectionListener', 'setConnectionListener', null);

/**
 * `withConnectivityState`, the screen's `connectionListener` cell, and the operations that ask
 * the monitor once, subscribe to its changes, unsubscribe, and retry.
 */
export const withConnectivity = function useConnectivityStep<P>(props: P) {
  const withSlice = withConnectivityState(props);
  const withCell = withConnectionListenerCell(withSlice);
  return useConnectivityOperations(withCell);
};

function useConnectivityOperations<P extends CellProps>(props: P): P & ConnectivityOperations {
  const dispatch = useDispatch();
  const { setConnectionListener } = props;
  const storedListener = useLatest(props.connectionListener);
  const operations = useMemo<ConnectivityOperations>(() => {
    // Connection listener rule: exactly true is connected, any other answer is not.
    const apply = (answer: unknown) =>
      dispatch(answer === true ? setIsConnected() : setIsDisconnected());
    const query = () => {
      monitor.query().then(apply, () => apply(false));
    };
    return {
      getConnectionStatus: query,
      onRetry: query,
      attachConnectionListener: () => {
        const listener: ConnectionListener = answer => apply(answer);
        storeSubscriptions.start(REACHABILITY, () => monitor.subscribe(listener));
        setConnectionListener(() => listener);
      },
      detachConnectionListener: () => {
        if (storedListener() === null) return;
        storeSubscriptions.stop(REACHABILITY);
        setConnectionListener(() => null);
      },
    };
  }, [dispatch, setConnectionListener, storedListener]);
  return { ...props, ...operations };
}
