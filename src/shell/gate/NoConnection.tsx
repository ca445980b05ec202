import { ScreenContainer } from '../../common/container/ScreenContainer';
import { withHandlers } from '../../common/container/steps';
import { ParloraNoConnection } from '../../kit';
import { trackAnalytics } from '../../common/analytics/analytics';
import { getSideEffect } from '../../common/sideEffects';

/** The no-connection view with its own back control; retry comes from the gate. */
export const NoConnection = ScreenContainer<{ onRetry: () => void }>()
  .with(
    withHandlers({
      handleNavigateBack: (_props: object) => {
        trackAnalytics('timeline/back:press');
        getSideEffect('handleNavigateBack')?.();
      },
    }),
  )
  .view(ParloraNoConnection);
