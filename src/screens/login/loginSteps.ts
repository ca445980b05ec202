import { useEffect } from 'react';
import { trackAnalytics } from '../../common/analytics/analytics';
import { getSideEffect } from '../../common/sideEffects';
import { signInWasUnreachable } from '../../store';

/** Pause between showing the overlay and handing over to the host's Facebook login. */
export const HOST_LOGIN_DELAY_MS = 100;

export interface LoginStepProps {
  isLoggingIn: boolean;
  setIsLoggingIn: (value: boolean) => void;
  /** The host's last login was cancelled: the view says so until the next press. */
  loginCancelled?: boolean;
  setLoginCancelled?: (value: boolean) => void;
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
    props.setLoginCancelled?.(false);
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
  /**
   * Any new value of the host's login error, null included, ends the waiting; a new one that
   * says the person cancelled is told in the view.
   */
  onUpdate(prev: LoginStepProps, props: LoginStepProps) {
    if (Object.is(props.facebookLoginError, prev.facebookLoginError)) return;
    if (props.isLoggingIn === true) props.setIsLoggingIn(false);
    if (isCancellation(props.facebookLoginError)) props.setLoginCancelled?.(true);
  },
};

/**
 * A host's login error that says the person cancelled the login: an object with `cancelled`
 * exactly true. Nothing else of the value is read, and nothing of it is shown.
 */
export function isCancellation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { cancelled?: unknown }).cancelled === true
  );
}

/**
 * When sign-in gave up because the service was out of reach, the view's connectivity banner
 * says so; otherwise the login screen shows no banner.
 */
export function unreachableNotice(props: { loginError?: unknown }): { isConnected: boolean } {
  return { isConnected: !signInWasUnreachable(props.loginError) };
}

/** How long the login screen waits before signing in again by itself after the service was out of reach. */
export const SIGN_IN_RECOVERY_MS = 15000;

/**
 * Sign-in gave up because the service was out of reach while the token is at hand: after a
 * pause the timeline tries again by itself, as a press of the button would, and so on until the
 * service answers.
 */
export function useSignInRecovery<P extends LoginStepProps>(props: P): P {
  const unreachable = signInWasUnreachable(props.loginError) && Boolean(props.facebookToken);
  const { setLoginError } = props;
  useEffect(() => {
    if (!unreachable || !setLoginError) return undefined;
    const timer = setTimeout(() => setLoginError(null), SIGN_IN_RECOVERY_MS);
    return () => clearTimeout(timer);
  }, [unreachable, setLoginError]);
  return props;
}
