import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import { loadingActions } from './loadingSlice';

export const selectLoading = (state: RootState) => state.loading;

/** Gives a screen `screenLoading` with the bound `startLoading` and `endLoading`. */
export const withLoading = connectSlice(selectLoading, loadingActions);
