/**
 * Holds one on/off flag for a loading screen: the two creators return bare actions and the reducer
 * turns the latest into the flag, so overlapping starts are not counted and the first end clears
 * it.
 */
export const START_LOADING = 'Loading/START_LOADING';
export const END_LOADING = 'Loading/END_LOADING';

export interface LoadingState {
  screenLoading: boolean;
}

export const initialLoadingState: LoadingState = { screenLoading: false };

export function startLoading() {
  return { type: START_LOADING } as const;
}

export function endLoading() {
  return { type: END_LOADING } as const;
}

export const loadingActions = { startLoading, endLoading };

export function loadingReducer(
  state: LoadingState = initialLoadingState,
  action: { type: string },
): LoadingState {
  switch (action.type) {
    case START_LOADING:
      return { screenLoading: true };
    case END_LOADING:
      return { screenLoading: false };
    default:
      return state;
  }
}
