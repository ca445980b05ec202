import { trackAnalytics } from '../../shell/analytics/analytics';
import { getSideEffect } from '../../shell/sideEffects';

/** Pause between showing the overlay and handing over to the host's Facebook login. */
export const HOST_LOGIN_DELAY_MS = 100;

export interface LoginStepProps {
  isLoggingIn: boolean;
  setIsLoggingIn: (value: boolean) => void;
  facebookLoginError?: unknown;
}

export const loginHandlers = {
  handleFacebookPress(props: LoginStepProps) {
    trackAnalytics('login-press');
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
