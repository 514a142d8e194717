import { FeatureFlags, type FlagMap } from '../core/feature_flags';
import { defineProvider, provider } from './core/container';

/**
 * The flags the first build starts from: the ones the start-up restored, which the root view's
 * container gets as an override.
 */
export const featureFlagsStartProvider = provider<FlagMap>(() => FeatureFlags.defaults, {
  name: 'featureFlagsStartProvider',
});

/** This container's feature flags: the restored ones until the account applies its own. */
export const featureFlagsProvider = provider<FeatureFlags>(
  (ref) => {
    const flags = new FeatureFlags();
    flags.apply(ref.read(featureFlagsStartProvider));
    return flags;
  },
  { name: 'featureFlagsProvider' },
);

/** The current feature-flag map; a new value on every change of the container's flags. */
export const featureFlagMapProvider = defineProvider<FlagMap>(
  (ref, host) => {
    const flags = ref.watch(featureFlagsProvider);
    const stop = flags.values.addListener(() => host.publish(flags.values.value));
    ref.onDispose(stop);
    return { value: flags.values.value };
  },
  { name: 'featureFlagMapProvider' },
);
