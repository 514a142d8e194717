import { FeatureFlags } from '../core/feature_flags';
import { provider } from './container';

/** The flags restored at start-up, before any container exists; each container starts from them. */
export const startFlags = new FeatureFlags();

/** This container's feature flags: the restored ones until the account applies its own. */
export const featureFlagsProvider = provider<FeatureFlags>(
  () => {
    const flags = new FeatureFlags();
    flags.apply(startFlags.values.value);
    return flags;
  },
  { name: 'featureFlagsProvider' },
);
