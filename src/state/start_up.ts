import { restoreFeatures, type TokenStore } from '../data/token_store';
import type { PreferencesStore } from '../integrations/preferences';
import { WorkoutPrefs } from '../domain/workout_prefs';
import { AppearanceNotifier } from './appearance';
import { startFlags } from './feature_flags';
import { RecordBurstNotifier } from './record_burst';
import { WorkoutPrefsNotifier } from './workout_prefs';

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
  /** Shows the root view; runs last. */
  readonly runApp: () => void;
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
  await AppearanceNotifier.restore(env.preferences);
  await quietly(env.restoreBodyFigure);
  await quietly(env.restoreFetchedFigure);
  await quietly(env.restoreBodySolid);
  await RecordBurstNotifier.restore(env.preferences);
  await WorkoutPrefsNotifier.restore(env.preferences);
  try {
    env.installPersonal?.();
  } catch {
    // The atlas is optional; the app starts without it.
  }
  env.runApp();
}

/** Puts every start value back to its default (tests start each case from a fresh process state). */
export function resetStartValues(): void {
  AppearanceNotifier.startValue = 'system';
  RecordBurstNotifier.startValue = true;
  WorkoutPrefsNotifier.startValue = WorkoutPrefs.defaults;
  startFlags.apply(new Map());
}
