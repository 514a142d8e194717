import { restoreFeatures, type TokenStore } from '../data/token_store';
import type { PreferencesStore } from '../integrations/preferences';
import { AppearanceNotifier, appearanceStartProvider } from './appearance';
import { overrideWithValue, type Override } from './container';
import { startFlags } from './feature_flags';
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
  readonly restoreBodyFigure?: () => Promise<void>;
  readonly restoreFetchedFigure?: () => Promise<void>;
  readonly restoreBodySolid?: () => Promise<void>;
  /** Installs the personal atlas's hooks; synchronous, never awaited. */
  readonly installPersonal?: () => void;
  /**
   * Shows the root view; runs last. `restored` are the settings read for the first frame, as
   * overrides for the root view's container.
   */
  readonly runApp: (restored: readonly Override[]) => void;
}

async function quietly(step: (() => Promise<void>) | undefined): Promise<void> {
  try {
    await step?.();
  } catch {
    // A stored setting never stops the start-up.
  }
}

/**
 * The start-up: every setting the first frame needs is read, one after the other in this fixed
 * order, before the root view exists. Each restore falls back to its default on any failure.
 */
export async function startUp(env: StartUpEnv): Promise<void> {
  env.initToolkit();
  const tokens = env.tokenStore();
  await restoreFeatures(tokens, startFlags);
  const appearance = await AppearanceNotifier.restore(env.preferences);
  await quietly(env.restoreBodyFigure);
  await quietly(env.restoreFetchedFigure);
  await quietly(env.restoreBodySolid);
  const recordBurst = await RecordBurstNotifier.restore(env.preferences);
  const workoutPrefs = await WorkoutPrefsNotifier.restore(env.preferences);
  try {
    env.installPersonal?.();
  } catch {
    // The atlas is optional; the app starts without it.
  }
  env.runApp([
    overrideWithValue(appearanceStartProvider, appearance),
    overrideWithValue(recordBurstStartProvider, recordBurst),
    overrideWithValue(workoutPrefsStartProvider, workoutPrefs),
  ]);
}

/** Puts the start flags back to their defaults (tests start each case from a fresh process state). */
export function resetStartValues(): void {
  startFlags.apply(new Map());
}
