// Checked by the type check only: `.view()` refuses a container that lacks one of its steps.
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers, withLifecycle, withState } from '../../common/container/steps';
import { ParloraLogin } from '../../kit';
import type { AppStateProps } from '../../store';
import { loginHandlers, loginLifecycle } from './loginSteps';

// The login screen without the step that tells the view whether the service is reachable.
export const WithoutReachability = ScreenContainer<AppStateProps>()
  .with(withState('isLoggingIn', 'setIsLoggingIn', false))
  .with(withHandlers(loginHandlers))
  .with(withLifecycle(loginLifecycle))
  // @ts-expect-error: `isConnected` is missing
  .view(ParloraLogin);
