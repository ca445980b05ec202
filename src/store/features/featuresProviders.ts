import { connectSlice } from '../core/connectSlice';
import type { RootState } from '../rootReducer';
import { listenForFeatures, loadFeatures } from './featuresOperations';

export const selectFeatures = (state: RootState) => state.features;

/** Gives a screen the feature switches with `loadFeatures` and `listenForFeatures`. */
export const withFeatures = connectSlice(selectFeatures, { loadFeatures, listenForFeatures });
