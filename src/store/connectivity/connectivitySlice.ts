import { createSlice, type UnknownAction } from '@reduxjs/toolkit';

export interface ConnectivityState {
  isConnected: boolean;
}

export const initialConnectivityState: ConnectivityState = { isConnected: true };

const slice = createSlice({
  name: 'connectivity',
  initialState: initialConnectivityState,
  reducers: {
    CONNECTED(state) {
      state.isConnected = true;
    },
    DISCONNECTED(state) {
      state.isConnected = false;
    },
  },
});

export const CONNECTED = slice.actions.CONNECTED.type;
export const DISCONNECTED = slice.actions.DISCONNECTED.type;

/** Both ignore their argument, so either serves directly as the failure handler of a read. */
export function setIsConnected(..._ignored: unknown[]) {
  return slice.actions.CONNECTED();
}

export function setIsDisconnected(..._ignored: unknown[]) {
  return slice.actions.DISCONNECTED();
}

export const connectivityActions = { setIsConnected, setIsDisconnected };

/**
 * Every action of the store passes here; its type is the only field ever printed, since actions
 * such as the launch properties' carry credentials. The line is written before the slice's own
 * reducer, which leaves the slice as it is for every other action without drafting it.
 */
export function connectivityReducer(
  state: ConnectivityState | undefined,
  action: UnknownAction,
): ConnectivityState {
  console.log(action.type);
  return slice.reducer(state, action);
}
