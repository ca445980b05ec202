import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers } from '../../common/container/steps';
import { ParloraNoConnection } from '../../kit/status';
import { trackAnalytics } from '../analytics/analytics';
import { getSideEffect } from '../sideEffects';

/** The no-connection view with its own back control; retry comes from the gate. */
export const NoConnection = ScreenContainer<Record<string, unknown>>()
  .with(
    withHandlers({
      handleNavigateBack: (_props: object) => {
        trackAnalytics('timeline/back:press');
        getSideEffect('handleNavigateBack')?.();
      },
    }),
  )
  .view(ParloraNoConnection);
