import { WorkoutPrefs } from '../domain/workout_prefs';
import { Notifier, notifierProvider } from './notifier';

/** The workout preferences; the workout settings replace them with `set`. */
export class WorkoutPrefsNotifier extends Notifier<WorkoutPrefs> {
  build(): WorkoutPrefs {
    return WorkoutPrefs.defaults;
  }

  set(prefs: WorkoutPrefs): void {
    this.state = prefs;
  }
}

export const workoutPrefsProvider = notifierProvider(() => new WorkoutPrefsNotifier(), {
  name: 'workoutPrefsProvider',
});
