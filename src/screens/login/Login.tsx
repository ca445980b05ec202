import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers, withLifecycle, withProps, withState } from '../../common/container/steps';
import { ParloraLogin } from '../../kit';
import type { AppStateProps } from '../../store';
import { loginHandlers, loginLifecycle, unreachableNotice, useSignInRecovery } from './loginSteps';

/** The login screen: asks the host for its Facebook login and waits for new properties. */
export const Login = ScreenContainer<AppStateProps>()
  .with(withState('isLoggingIn', 'setIsLoggingIn', false))
  .with(withState('loginCancelled', 'setLoginCancelled', false))
  .with(withHandlers(loginHandlers))
  .with(withLifecycle(loginLifecycle))
  .with(useSignInRecovery)
  .with(withProps(unreachableNotice))
  .view(ParloraLogin);
