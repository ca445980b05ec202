/*
 * Keeps the feature switches in the store beside a mark for a read under way and one for a first
 * delivery. LOADING raises only the fetching mark; APPLY replaces the switches, lowers that mark
 * and sets the fetched one, which no reducer here takes back.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isPlainMap } from '../core/shape';
import { heldState, keepRecord } from '../core/keepIdentity';
import type { FeatureSwitches } from '../database/records';

export interface FeaturesState {
  features: FeatureSwitches;
  hasFetchedFeatures: boolean;
  featuresAreFetching: boolean;
}

export const initialFeaturesState: FeaturesState = {
  features: {},
  hasFetchedFeatures: false,
  featuresAreFetching: false,
};

const slice = createSlice({
  name: 'features',
  initialState: initialFeaturesState,
  reducers: {
    APPLY(state, action: PayloadAction<unknown>) {
      // A payload that fails the map check counts as no switches, yet the read still ends as
      // fetched.
      const delivered = isPlainMap(action.payload) ? (action.payload as FeatureSwitches) : {};
      state.features = keepRecord(heldState(state).features, delivered);
      state.featuresAreFetching = false;
      state.hasFetchedFeatures = true;
    },
    LOADING(state) {
      // The held switches stay readable during a new read.
      state.featuresAreFetching = true;
    },
  },
});

export const APPLY_FEATURES = slice.actions.APPLY.type;
export const LOADING_FEATURES = slice.actions.LOADING.type;

/** The app's feature switches; an absent node is an empty map. */
export const applyFeatures = (features: unknown) => slice.actions.APPLY(features);

export const loading = () => slice.actions.LOADING();

export const featuresReducer = slice.reducer;
