/*
 * Renders the recovery hook alone, with fake timers, to check when it clears the sign-in error by
 * itself. It must do so only if the service was out of reach and a token is at hand, and only
 * while the screen stays mounted.
 */
import { renderHook } from '@testing-library/react-native';
import { SIGN_IN_UNREACHABLE_MESSAGE } from '../../store';
import { SIGN_IN_RECOVERY_MS, useSignInRecovery, type LoginStepProps } from './loginSteps';

function loginProps(loginError: string | null, facebookToken: string | null): LoginStepProps {
  return {
    isLoggingIn: false,
    setIsLoggingIn: jest.fn(),
    loginError,
    facebookToken,
    setLoginError: jest.fn(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the login screen after sign-in could not reach the service', () => {
  test.each([
    ['out of reach, with the token at hand', SIGN_IN_UNREACHABLE_MESSAGE, 'token', true],
    ['out of reach, without a token', SIGN_IN_UNREACHABLE_MESSAGE, null, false],
    ['refused by the service', 'The token has expired', 'token', false],
  ])('%s', (_, loginError, token, retries) => {
    const props = loginProps(loginError, token);
    renderHook(() => useSignInRecovery(props));
    // At 14999 ms nothing may have happened in any case; the last millisecond separates the
    // retrying case from the other two.
    jest.advanceTimersByTime(SIGN_IN_RECOVERY_MS - 1);
    expect(props.setLoginError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    if (retries) expect(props.setLoginError).toHaveBeenCalledWith(null);
    else expect(props.setLoginError).not.toHaveBeenCalled();
  });

  test('closed before the pause ends, it tries nothing', () => {
    const props = loginProps(SIGN_IN_UNREACHABLE_MESSAGE, 'token');
    const view = renderHook(() => useSignInRecovery(props));
    // Unmounting runs the effect's cleanup, which cancels the pending timer.
    view.unmount();
    jest.advanceTimersByTime(SIGN_IN_RECOVERY_MS);
    expect(props.setLoginError).not.toHaveBeenCalled();
  });
});
