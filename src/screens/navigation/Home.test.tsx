import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import { registerSideEffects } from '../../common/sideEffects';
import { createAppStore, setInitialState, SIGN_IN_UNREACHABLE_MESSAGE } from '../../store';
import { setLoginError } from '../../store/testing';
import type { ScreenNavigation } from '../routes';
import { Home } from './Home';
import { showsTimeline } from './homeChoice';

/**
 * Holds the props of every login render, so at(-1) reads the latest. The "mock" prefix matters:
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only with such a
 * name.
 */
const mockLoginProps: Record<string, any>[] = [];
jest.mock('../../kit/status', () => ({
  ...jest.requireActual('../../kit/status'),
  ParloraLogin: (props: Record<string, any>) => {
    // Required inside the component because the lifted factory cannot use the file's imports.
    const { Pressable, Text } = require('react-native');
    mockLoginProps.push(props);
    return (
      <Pressable accessibilityRole="button" onPress={props.handleFacebookPress}>
        <Text>{props.isLoggingIn ? 'login (waiting)' : 'login'}</Text>
      </Pressable>
    );
  },
}));
jest.mock('../timeline/Timeline', () => ({
  Timeline: (props: { appId: string }) => {
    const { Text } = require('react-native');
    return <Text>timeline of {props.appId}</Text>;
  },
}));

const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
const navigation = { navigate: jest.fn() } as unknown as ScreenNavigation;

function mountHome(launch: Record<string, unknown>) {
  const store = createAppStore();
  store.dispatch(setInitialState({ appId: 'demo', room: 'main', ...launch }));
  render(
    <Provider store={store}>
      <Home navigation={navigation} />
    </Provider>,
  );
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('home', () => {
  // An empty or absent login error counts as no error, while an empty token counts as no token.
  test.each([
    [{ facebookToken: 'token', loginError: '' }, true],
    [{ facebookToken: 'token' }, true],
    [{ facebookToken: 'token', loginError: 'Bad token' }, false],
    [{ facebookToken: '' }, false],
    [{ facebookToken: null, loginError: null }, false],
  ])('%o shows the timeline: %s', (props, expected) => {
    expect(showsTimeline(props)).toBe(expected);
  });
});

describe('home and login', () => {
  test('a token without a sign-in error shows the timeline, with the launch properties', () => {
    mountHome({ facebookToken: 'token', loginError: '' });
    expect(screen.getByText('timeline of demo')).toBeTruthy();
  });

  test('the login screen waits for the host, and a sign-in error brings it back', async () => {
    const login = jest.fn();
    registerSideEffects({ handleFacebookLogin: login });
    const store = mountHome({ facebookToken: null });
    expect(track.mock.calls).toEqual([['login-screen']]);
    expect(mockLoginProps.at(-1)).toMatchObject({ appId: 'demo', isLoggingIn: false });
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('login (waiting)')).toBeTruthy();
    // Covers the 100 ms the login handler waits before it calls the host.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(login).toHaveBeenCalledTimes(1);

    act(() => {
      // The error goes from unset to an object, a new value for the login lifecycle, which ends
      // the waiting and brings the plain label back.
      store.dispatch(setInitialState({ facebookLoginError: { cancelled: true } }));
    });
    expect(screen.getByText('login')).toBeTruthy();

    act(() => {
      // Only the token is dispatched; the timeline still naming 'demo' shows that the launch
      // properties set earlier are kept.
      store.dispatch(setInitialState({ facebookToken: 'token' }));
    });
    expect(screen.getByText('timeline of demo')).toBeTruthy();
    act(() => {
      store.dispatch(setLoginError('Bad token'));
    });
    expect(screen.getByText('login')).toBeTruthy();
    expect(mockLoginProps.at(-1)).toMatchObject({
      facebookToken: 'token',
      loginError: 'Bad token',
    });
    // A refused token is not a connection problem, so the banner stays hidden.
    expect(mockLoginProps.at(-1)).toHaveProperty('isConnected', true);

    // Sign-in that gave up for the network: the banner says the service is out of reach.
    act(() => {
      store.dispatch(setLoginError(SIGN_IN_UNREACHABLE_MESSAGE));
    });
    expect(mockLoginProps.at(-1)).toMatchObject({ isConnected: false });
  });
});
