import { WorkoutPrefs } from '../domain/workout_prefs';
import type { PreferencesStore } from '../integrations/preferences';
import { Notifier, notifierProvider } from './notifier';
import { preferencesProvider, writeQuietly } from './preferences';

const _key = 'workout_prefs';

/** The workout preferences; the settings' workout card changes them. */
export class WorkoutPrefsNotifier extends Notifier<WorkoutPrefs> {
  /** Read once before the root view exists, replaced by every save; the first build returns it. */
  static startValue: WorkoutPrefs = WorkoutPrefs.defaults;

  static async restore(prefs: PreferencesStore): Promise<void> {
    try {
      WorkoutPrefsNotifier.startValue = WorkoutPrefs.fromJson(await prefs.getString(_key));
    } catch {
      // Keeps the start value: a stored setting never stops the start-up.
    }
  }

  build(): WorkoutPrefs {
    return WorkoutPrefsNotifier.startValue;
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
    WorkoutPrefsNotifier.startValue = prefs;
    const store = this.ref.read(preferencesProvider);
    await writeQuietly(() => store.setString(_key, prefs.toJson()));
  }
}

export const workoutPrefsProvider = notifierProvider(() => new WorkoutPrefsNotifier(), {
  name: 'workoutPrefsProvider',
});
