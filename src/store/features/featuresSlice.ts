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

export function featuresReducer(
  state: FeaturesState = initialFeaturesState,
  _action: { type: string },
): FeaturesState {
  return state;
}
