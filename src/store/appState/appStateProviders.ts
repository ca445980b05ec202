import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import { appStateActions } from './appStateSlice';

export const selectAppState = (state: RootState) => state.appState;

/** Spreads the whole `appState` slice with the bound launch-property actions. */
export const withAppState = connectSlice(selectAppState, appStateActions);
