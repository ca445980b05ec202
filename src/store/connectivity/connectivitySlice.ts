export const CONNECTED = 'connectivity/CONNECTED';
export const DISCONNECTED = 'connectivity/DISCONNECTED';

export interface ConnectivityState {
  isConnected: boolean;
}

export const initialConnectivityState: ConnectivityState = { isConnected: true };

/** Both ignore their argument, so either serves directly as the failure handler of a read. */
export function setIsConnected(..._ignored: unknown[]) {
  return { type: CONNECTED } as const;
}

export function setIsDisconnected(..._ignored: unknown[]) {
  return { type: DISCONNECTED } as const;
}

export const connectivityActions = { setIsConnected, setIsDisconnected };

export function connectivityReducer(
  state: ConnectivityState = initialConnectivityState,
  action: { type: string },
): ConnectivityState {
  // Every action of the store passes here; its type is the only field ever printed, since
  // actions such as the launch properties' carry credentials.
  console.log(action.type);
  switch (action.type) {
    case CONNECTED:
      return state.isConnected ? state : { isConnected: true };
    case DISCONNECTED:
      return state.isConnected ? { isConnected: false } : state;
    default:
      return state;
  }
}
