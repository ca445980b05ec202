import { trackAnalytics } from '../../common/analytics/analytics';
import { getSideEffect } from '../../common/sideEffects';
import { signInWasUnreachable } from '../../store';

/** Pause between showing the overlay and handing over to the host's Facebook login. */
export const HOST_LOGIN_DELAY_MS = 100;

export interface LoginStepProps {
  isLoggingIn: boolean;
  setIsLoggingIn: (value: boolean) => void;
  facebookLoginError?: unknown;
  facebookToken?: string | null;
  loginError?: string | null;
  setLoginError?: (message: string | null) => unknown;
}

export const loginHandlers = {
  handleFacebookPress(props: LoginStepProps) {
    trackAnalytics('login-press');
    if (signInWasUnreachable(props.loginError) && props.facebookToken) {
      // The token is fine; only the sign-in service was out of reach: the timeline tries again.
      props.setLoginError?.(null);
      return;
    }
    props.setIsLoggingIn(true);
    setTimeout(() => getSideEffect('handleFacebookLogin')?.(), HOST_LOGIN_DELAY_MS);
  },
  // The header's back control records nothing.
  handleNavigateBack(_props: object) {
    getSideEffect('handleNavigateBack')?.();
  },
};

export const loginLifecycle = {
  onMount() {
    trackAnalytics('login-screen');
  },
  /** Any new value of the host's login error, null included, ends the waiting. */
  onUpdate(prev: LoginStepProps, props: LoginStepProps) {
    if (
      props.isLoggingIn === true &&
      !Object.is(props.facebookLoginError, prev.facebookLoginError)
    ) {
      props.setIsLoggingIn(false);
    }
  },
};

/**
 * When sign-in gave up because the service was out of reach, the view's connectivity banner
 * says so; otherwise the login screen shows no banner.
 */
export function unreachableNotice(props: { loginError?: unknown }): { isConnected: boolean } {
  return { isConnected: !signInWasUnreachable(props.loginError) };
}
