import { feedOperations } from '../core/feed';
import type { AppScope } from '../core/scopes';
import { mapOrEmpty } from '../core/shape';
import { paths } from '../database/paths';
import { applyFeatures, loading } from './featuresSlice';

const features = feedOperations<AppScope>({
  label: 'features',
  path: scope => paths.features(scope.appId),
  readLimitMs: 3000,
  loading,
  apply: value => applyFeatures(mapOrEmpty(value)),
});

/** Marks the switches fetching and reads them once; a failure or time-out changes nothing more. */
export const loadFeatures = features.load;
export const listenForFeatures = features.listen;
