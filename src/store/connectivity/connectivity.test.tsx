/*
 * Checks the connectivity and loading reducers as plain functions, then `withConnectivity` on a
 * rendered screen with a real store and a fake monitor. The screen's view hands its latest
 * properties to the test, which calls the operations from there and reads the result in the store
 * or in the fake's listener set. The subscription belongs to the process, so a test that leaves
 * one attached has to end it before the next.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { ScreenContainer } from '../../common/container/ScreenContainer';
import {
  loadingReducer,
  startLoading,
  endLoading,
  initialLoadingState,
} from '../loading/loadingSlice';
import { createAppStore } from '../store';
import { setInitialState } from '../appState/appStateSlice';
import {
  withConnectivity,
  setReachabilityMonitor,
  type ConnectivityOperations,
} from './connectivityProviders';
import {
  connectivityReducer,
  initialConnectivityState,
  setIsConnected,
  setIsDisconnected,
} from './connectivitySlice';

describe('connectivity and loading reducers', () => {
  it('writes only the action type for every action', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    connectivityReducer(
      initialConnectivityState,
      setInitialState({ facebookToken: 'secret-token' }),
    );
    // Comparing the whole call list also catches a second line or an extra argument, either of
    // which could print the token.
    expect(log.mock.calls).toEqual([['appState/SET_INITIAL_STATE']]);
    log.mockRestore();
  });

  it('ignores the argument of its creators, so they serve as failure handlers', () => {
    expect(setIsDisconnected(new Error('timeout'))).toEqual({ type: setIsDisconnected().type });
    expect(setIsConnected('x')).toEqual(setIsConnected());
    expect(setIsConnected().type).not.toBe(setIsDisconnected().type);
  });

  it('two starts then one end leave screenLoading false; other actions keep the slice', () => {
    const state = [startLoading(), startLoading(), endLoading()].reduce(
      loadingReducer,
      initialLoadingState,
    );
    // The flag is no counter: a single end clears it however many starts came before.
    expect(state.screenLoading).toBe(false);
    expect(loadingReducer(state, { type: 'other' })).toBe(state);
  });
});

describe('withConnectivity', () => {
  type Props = { isConnected: boolean; connectionListener: unknown } & ConnectivityOperations;
  let seen: Props;
  const View = (props: Props) => {
    // Refreshed on every draw. Tests read `seen` anew after each `act`, since an operation may
    // have changed `connectionListener`.
    seen = props;
    return <Text>{String(props.isConnected)}</Text>;
  };
  const Screen = ScreenContainer().with(withConnectivity).view(View);

  function setup(answer: unknown) {
    const listeners = new Set<(a: unknown) => void>();
    // The operations look the monitor up when they are called, so replacing it here reaches every
    // screen drawn afterwards.
    setReachabilityMonitor({
      query: () => Promise.resolve(answer),
      subscribe: listener => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const store = createAppStore();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const screen = render(
      <Provider store={store}>
        <Screen />
      </Provider>,
    );
    return { store, listeners, screen };
  }

  // The slice starts out connected, so the false rows pass only if the answer really dispatched a
  // disconnect. Null and undefined count as not connected because only exactly true is accepted.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('monitor answer %p gives isConnected %p', async (answer, expected) => {
    const { store } = setup(answer);
    // The async `act` lets the query's promise settle and its dispatch land before the store is
    // read.
    await act(async () => seen.getConnectionStatus());
    expect(store.getState().connectivity.isConnected).toBe(expected);
  });

  it('attaches one listener, follows change events, and detaches exactly it', async () => {
    const { store, listeners } = setup(true);
    // Nothing is attached yet, so the empty cell makes detaching return early.
    await act(async () => seen.detachConnectionListener());
    expect(seen.connectionListener).toBeNull();
    await act(async () => seen.attachConnectionListener());
    expect(listeners.size).toBe(1);
    // The cell holds the very function given to the monitor, not a wrapper around it.
    expect(seen.connectionListener).toBe([...listeners][0]);
    await act(async () => [...listeners][0]!(false));
    expect(store.getState().connectivity.isConnected).toBe(false);
    await act(async () => seen.detachConnectionListener());
    expect(listeners.size).toBe(0);
    expect(seen.connectionListener).toBeNull();
  });

  it('attaching again replaces the listener, and it outlives the screen', async () => {
    const { listeners, screen } = setup(true);
    await act(async () => seen.attachConnectionListener());
    await act(async () => seen.attachConnectionListener());
    // Both attachments use one subscription key, so the second ends the first.
    expect(listeners.size).toBe(1);
    screen.unmount();
    expect(listeners.size).toBe(1);
    // Ends it for the tests after this one: a later screen's detach reaches the same listener.
    setup(true);
    // The new screen's own cell starts as null, and detaching with a null cell does nothing.
    // Attaching first fills the cell and replaces the leftover subscription.
    await act(async () => seen.attachConnectionListener());
    await act(async () => seen.detachConnectionListener());
  });
});
