import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import type { Bound } from '../core/bindActions';
import { appStateActions, type AppState } from './appStateSlice';

/** What `withAppState` gives a screen: every launch property and the slice's bound actions. */
export type AppStateProps = AppState & Bound<typeof appStateActions>;

export const selectAppState = (state: RootState) => state.appState;

/** Spreads the whole `appState` slice with the bound launch-property actions. */
export const withAppState = connectSlice(selectAppState, appStateActions);
