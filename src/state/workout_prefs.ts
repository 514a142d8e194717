import { WorkoutPrefs } from '../domain/workout_prefs';
import type { PreferencesStore } from '../integrations/preferences';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider, writeQuietly } from './preferences';

const _key = 'workout_prefs';

/**
 * The workout preferences the first build starts from: the ones the start-up restored, which the
 * root view's container gets as an override.
 */
export const workoutPrefsStartProvider = provider<WorkoutPrefs>(() => WorkoutPrefs.defaults, {
  name: 'workoutPrefsStartProvider',
});

/** The workout preferences; the settings' workout card changes them. */
export class WorkoutPrefsNotifier extends Notifier<WorkoutPrefs> {
  /** The stored preferences, read once before the root view exists. */
  static async restore(prefs: PreferencesStore): Promise<WorkoutPrefs> {
    try {
      return WorkoutPrefs.fromJson(await prefs.getString(_key));
    } catch {
      // The defaults: a stored setting never stops the start-up.
      return WorkoutPrefs.defaults;
    }
  }

  build(): WorkoutPrefs {
    return this.ref.read(workoutPrefsStartProvider);
  }

  setDefaultRest(seconds: number): Promise<void> {
    return this._save(this.state.withDefaultRest(Math.round(seconds)));
  }

  setSounds(on: boolean): Promise<void> {
    return this._save(this.state.copyWith({ sounds: on }));
  }

  setRecordBanner(on: boolean): Promise<void> {
    return this._save(this.state.copyWith({ recordBanner: on }));
  }

  private async _save(prefs: WorkoutPrefs): Promise<void> {
    this.state = prefs;
    const store = this.ref.read(preferencesProvider);
    await writeQuietly(() => store.setString(_key, prefs.toJson()));
  }
}

export const workoutPrefsProvider = notifierProvider(() => new WorkoutPrefsNotifier(), {
  name: 'workoutPrefsProvider',
});
