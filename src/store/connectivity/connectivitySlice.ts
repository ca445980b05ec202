import { createSlice } from '@reduxjs/toolkit';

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
  extraReducers: builder =>
    // Every action of the store passes here; its type is the only field ever printed, since
    // actions such as the launch properties' carry credentials.
    builder.addMatcher(
      () => true,
      (_state, action) => {
        console.log(action.type);
      },
    ),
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

export const connectivityReducer = slice.reducer;
