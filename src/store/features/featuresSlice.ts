/*
 * Keeps the app's feature switches with two flags telling whether a read is under way and whether
 * a value has ever arrived. `loading` raises the first flag; `applyFeatures` lowers it, sets the
 * second and replaces the whole map, so a switch missing from the new value is gone.
 */
import type { FeatureSwitches } from '../database/records';

export const APPLY_FEATURES = 'features/APPLY';
export const LOADING_FEATURES = 'features/LOADING';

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

/** The app's feature switches; an absent node is an empty map. */
export function applyFeatures(features: unknown) {
  return { type: APPLY_FEATURES, features } as const;
}

export function loading() {
  return { type: LOADING_FEATURES } as const;
}

const asSwitches = (value: unknown): FeatureSwitches =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as FeatureSwitches)
    : {};

export function featuresReducer(
  state: FeaturesState = initialFeaturesState,
  action: { type: string; [field: string]: unknown },
): FeaturesState {
  switch (action.type) {
    case APPLY_FEATURES:
      return {
        features: asSwitches(action.features),
        featuresAreFetching: false,
        hasFetchedFeatures: true,
      };
    case LOADING_FEATURES:
      // Keeps the earlier switches during a reload, and returns the same object when already
      // fetching so that a repeated action changes no reference.
      return state.featuresAreFetching ? state : { ...state, featuresAreFetching: true };
    default:
      return state;
  }
}
