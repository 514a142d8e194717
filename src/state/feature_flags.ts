import { FeatureFlags } from '../core/feature_flags';
import { provider } from './container';

/** This container's feature flags: the defaults until the account applies its own. */
export const featureFlagsProvider = provider<FeatureFlags>(() => new FeatureFlags(), {
  name: 'featureFlagsProvider',
});
