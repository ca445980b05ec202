import { endLoading } from '../../store';

export const END_OF_TRANSITION_DELAY_MS = 250;

/**
 * The listener for the end of every navigation transition: 250 ms later the screen-loading
 * flag clears. Each transition has its own timer; none is cancelled.
 */
export function endLoadingAfterTransition(
  dispatch: (action: ReturnType<typeof endLoading>) => unknown,
): () => void {
  return () => {
    setTimeout(() => dispatch(endLoading()), END_OF_TRANSITION_DELAY_MS);
  };
}
