import { FeatureFlags } from '../core/feature_flags';
import { restoreFeatures, type TokenStore } from '../data/token_store';
import type { BodyFigure } from '../domain/profile_choices';
import type { PreferencesStore } from '../integrations/preferences';
import { AppearanceNotifier, appearanceStartProvider } from './appearance';
import { overrideWithValue, type Override } from './core/container';
import { featureFlagsStartProvider } from './feature_flags';
import { figureStartProvider } from './figure_choice';
import { RecordBurstNotifier, recordBurstStartProvider } from './record_burst';
import { WorkoutPrefsNotifier, workoutPrefsStartProvider } from './workout_prefs';

/** What the start-up reads from; the entry point gives the platform's, tests give fakes. */
export interface StartUpEnv {
  /** Sets up the UI toolkit's binding to the platform. */
  readonly initToolkit: () => void;
  /** Creates the secure token store over the platform's encrypted storage. */
  readonly tokenStore: () => TokenStore;
  readonly preferences: PreferencesStore;
  /** The figure choices' restores, awaited in their place (the body map owns them). */
  readonly restoreBodyFigure?: () => Promise<BodyFigure | undefined>;
  readonly restoreFetchedFigure?: () => Promise<string | undefined>;
  readonly restoreBodySolid?: () => Promise<boolean>;
  /** Installs the personal atlas's hooks; synchronous, never awaited. */
  readonly installPersonal?: () => void;
  /**
   * Shows the root view; runs last. `restored` are the settings read for the first frame, as
   * overrides for the root view's container.
   */
  readonly runApp: (restored: readonly Override[]) => void;
}

/** What `step` restored; undefined without the step or when it fails. */
async function quietly<T>(step: (() => Promise<T>) | undefined): Promise<T | undefined> {
  try {
    return await step?.();
  } catch {
    // A stored setting never stops the start-up.
    return undefined;
  }
}

/**
 * The start-up: every setting the first frame needs is read, one after the other in this fixed
 * order, before the root view exists. Each restore falls back to its default on any failure.
 */
export async function startUp(env: StartUpEnv): Promise<void> {
  env.initToolkit();
  const tokens = env.tokenStore();
  const flags = new FeatureFlags();
  await restoreFeatures(tokens, flags);
  const appearance = await AppearanceNotifier.restore(env.preferences);
  const figure = await quietly(env.restoreBodyFigure);
  const fetched = await quietly(env.restoreFetchedFigure);
  const solid = await quietly(env.restoreBodySolid);
  const recordBurst = await RecordBurstNotifier.restore(env.preferences);
  const workoutPrefs = await WorkoutPrefsNotifier.restore(env.preferences);
  try {
    env.installPersonal?.();
  } catch {
    // The atlas is optional; the app starts without it.
  }
  env.runApp([
    overrideWithValue(featureFlagsStartProvider, flags.values.value),
    overrideWithValue(appearanceStartProvider, appearance),
    overrideWithValue(figureStartProvider, { figure, fetched, solid }),
    overrideWithValue(recordBurstStartProvider, recordBurst),
    overrideWithValue(workoutPrefsStartProvider, workoutPrefs),
  ]);
}
