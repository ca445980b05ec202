/*
 * Keeps one flag that tells whether the screen is loading; it is no counter, so a single end
 * clears it after several starts.
 */
import { createSlice } from '@reduxjs/toolkit';

export interface LoadingState {
  screenLoading: boolean;
}

export const initialLoadingState: LoadingState = { screenLoading: false };

const slice = createSlice({
  name: 'Loading',
  initialState: initialLoadingState,
  reducers: {
    START_LOADING(state) {
      state.screenLoading = true;
    },
    END_LOADING(state) {
      state.screenLoading = false;
    },
  },
});

export const START_LOADING = slice.actions.START_LOADING.type;
export const END_LOADING = slice.actions.END_LOADING.type;

/**
 * Takes no arguments, so a value handed over by a caller does not become the action's payload.
 */
export const startLoading = () => slice.actions.START_LOADING();
export const endLoading = () => slice.actions.END_LOADING();

export const loadingActions = { startLoading, endLoading };

export const loadingReducer = slice.reducer;
