import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import { withState } from '../../common/container/steps';
import { connectivityActions, setIsConnected, setIsDisconnected } from './connectivitySlice';
import { netInfoMonitor, type ReachabilityMonitor } from './monitor';

export type ConnectionListener = (answer: unknown) => void;

const selectConnectivity = (state: RootState) => state.connectivity;

/** Attaches a screen to `isConnected` with the bound connected and disconnected actions. */
export const withConnectivityState = connectSlice(selectConnectivity, connectivityActions);

const unsubscribers = new WeakMap<ConnectionListener, () => void>();
let monitor: ReachabilityMonitor = netInfoMonitor;

/** Replaces the reachability monitor (tests). */
export function setReachabilityMonitor(next: ReachabilityMonitor): void {
  monitor = next;
}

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
  const latestCell = props.connectionListener;
  const operations = useMemo(() => {
    // Connection listener rule: exactly true is connected, any other answer is not.
    const apply = (answer: unknown) =>
      dispatch(answer === true ? setIsConnected() : setIsDisconnected());
    const query = () => {
      monitor.query().then(apply, () => apply(false));
    };
    return { apply, query };
  }, [dispatch]);
  const { setConnectionListener } = props;
  const ops = useMemo<
    ConnectivityOperations & { current: { listener: ConnectionListener | null } }
  >(() => {
    const current = { listener: null as ConnectionListener | null };
    return {
      current,
      getConnectionStatus: operations.query,
      onRetry: operations.query,
      attachConnectionListener: () => {
        const listener: ConnectionListener = answer => operations.apply(answer);
        unsubscribers.set(listener, monitor.subscribe(listener));
        current.listener = listener;
        setConnectionListener(() => listener);
      },
      detachConnectionListener: () => {
        const listener = current.listener;
        if (listener) {
          unsubscribers.get(listener)?.();
          unsubscribers.delete(listener);
          current.listener = null;
          setConnectionListener(() => null);
        }
      },
    };
  }, [operations, setConnectionListener]);
  ops.current.listener = latestCell;
  const { current: _current, ...handed } = ops;
  return { ...props, ...handed };
}
