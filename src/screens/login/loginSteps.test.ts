/*
 * Calls the login handlers and the lifecycle directly with plain props, without rendering a
 * screen. The host's login is a mock registered as a side effect, and fake timers stand in for the
 * pause before it is called. Update tests pass a previous and a next set of props, since the
 * lifecycle decides by comparing the two login errors.
 */
import * as analytics from '../../common/analytics/analytics';
import { registerSideEffects } from '../../common/sideEffects';
import { SIGN_IN_UNREACHABLE_MESSAGE } from '../../store';
import {
  HOST_LOGIN_DELAY_MS,
  loginHandlers,
  loginLifecycle,
  type LoginStepProps,
} from './loginSteps';

const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);

/**
 * Each call makes its own setIsLoggingIn mock, so a test can tell which set of props the code
 * acted on.
 */
function waiting(facebookLoginError: unknown, isLoggingIn = true): LoginStepProps {
  return { isLoggingIn, setIsLoggingIn: jest.fn(), facebookLoginError };
}

describe('login screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the button records its event, shows the overlay, and calls the host 100 ms later', () => {
    const login = jest.fn();
    registerSideEffects({ handleFacebookLogin: login });
    const props = waiting(null, false);
    loginHandlers.handleFacebookPress(props);
    expect(track).toHaveBeenCalledWith('login-press');
    expect(props.setIsLoggingIn).toHaveBeenCalledWith(true);
    // Stops one millisecond short, at 99 of 100, so that the next step proves the exact delay.
    jest.advanceTimersByTime(HOST_LOGIN_DELAY_MS - 1);
    expect(login).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('after sign-in gave up for the network, the button lets the timeline try again', () => {
    const login = jest.fn();
    registerSideEffects({ handleFacebookLogin: login });
    const props = {
      ...waiting(null, false),
      facebookToken: 'token',
      loginError: SIGN_IN_UNREACHABLE_MESSAGE,
      setLoginError: jest.fn(),
    };
    loginHandlers.handleFacebookPress(props);
    // Runs whatever timer the press may have set, so the missing host call below means that none
    // was scheduled, not that it was still waiting.
    jest.runAllTimers();
    expect(props.setLoginError).toHaveBeenCalledWith(null);
    expect(props.setIsLoggingIn).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  test.each([
    ['a cancellation tells the view', { cancelled: true, at: 2 }, true, true],
    ['a cancellation while not waiting tells it too', { cancelled: true, at: 3 }, false, true],
    ['another failure says nothing', { reason: 'denied' }, true, false],
    ['a text says nothing', 'cancelled', true, false],
  ])('%s', (_, error, isLoggingIn, told) => {
    const props = { ...waiting(error, isLoggingIn), setLoginCancelled: jest.fn() };
    // The previous error is a separate object with at: 1, so every case counts as a new error and
    // only its content decides the outcome.
    loginLifecycle.onUpdate({ ...waiting({ cancelled: true, at: 1 }) }, props);
    // Comparing the whole call list also rules out a second call or a call with false.
    expect(props.setLoginCancelled.mock.calls).toEqual(told ? [[true]] : []);
  });

  test('pressing the button again takes the notice away', () => {
    registerSideEffects({ handleFacebookLogin: jest.fn() });
    const props = { ...waiting(null, false), setLoginCancelled: jest.fn() };
    loginHandlers.handleFacebookPress(props);
    expect(props.setLoginCancelled).toHaveBeenCalledWith(false);
  });

  test('mount records "login-screen" once', () => {
    loginLifecycle.onMount();
    expect(track.mock.calls).toEqual([['login-screen']]);
  });

  // Shared by reference on purpose: errors are compared with Object.is, so this object passed
  // twice is no change, while a fresh object with the same reason ends the wait.
  const failure = { reason: 'cancelled' };
  test.each([
    ['the same error again keeps waiting', waiting(failure), waiting(failure), false],
    ['a different error ends the wait', waiting(failure), waiting({ reason: 'cancelled' }), true],
    ['null after a value ends the wait', waiting(failure), waiting(null), true],
    [
      'while idle a new error changes nothing',
      waiting(null, false),
      waiting(failure, false),
      false,
    ],
  ])('%s', (_name, prev, next, ends) => {
    loginLifecycle.onUpdate(prev, next);
    if (ends) expect(next.setIsLoggingIn).toHaveBeenCalledWith(false);
    else expect(next.setIsLoggingIn).not.toHaveBeenCalled();
  });
});
