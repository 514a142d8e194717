import { bodyweightOn } from '../domain/measurements';
import type { DateTime } from '../domain/date_time';
import type { LiveWorkout } from '../domain/live_workout';
import { dayOf } from '../domain/schedule';
import type { Repo, WorkoutSummary } from '../data/repo';
import { Notifier, notifierProvider } from './notifier';
import { repoProvider, storageEnvironmentProvider } from './storage';

/**
 * The running workout, or undefined. Every published workout is saved as the in-progress
 * document (saves run one after another, in publishing order); `restore` brings a saved one back.
 */
export class LiveWorkoutNotifier extends Notifier<LiveWorkout | undefined> {
  private _saving: Promise<void> = Promise.resolve();

  build(): LiveWorkout | undefined {
    return undefined;
  }

  private get _repo(): Repo {
    return this.ref.read(repoProvider);
  }

  /** Brings back the saved workout when none is running; gives the running one. */
  async restore(): Promise<LiveWorkout | undefined> {
    const saved = await this._repo.loadInProgress();
    if (this.state === undefined && saved !== undefined && this.ref.alive) this.state = saved;
    return this.state;
  }

  /** Starts `workout` as the running one. */
  start(workout: LiveWorkout): void {
    this._publish(workout.clone());
  }

  /** One change of the running workout, made on a copy that is then published and saved. */
  mutate(change: (workout: LiveWorkout) => void): void {
    const current = this.state;
    if (current === undefined) return;
    const copy = current.clone();
    change(copy);
    this._publish(copy);
  }

  /** Drops the running workout and its saved document. */
  async discard(): Promise<void> {
    this.state = undefined;
    const repo = this._repo;
    await this._enqueue(() => repo.clearInProgress());
  }

  /**
   * Finishes the running workout with the body weight of its start day (the profile's as
   * fallback, 0 when neither is known) and stops the session. A failure reaches the caller and
   * the session keeps running.
   */
  async finish(): Promise<WorkoutSummary> {
    const workout = this.state;
    if (workout === undefined) throw new Error('No workout is running.');
    const repo = this._repo;
    await this._saving;
    const profile = await repo.profile();
    const entries = await repo.measurements.bodyWeights();
    const kg = bodyweightOn(entries, dayOf(workout.startedAt.date), profile.bodyweightKg) ?? 0;
    const summary = await repo.finishWorkout(workout, kg);
    if (this.ref.alive && this.state?.id === workout.id) this.state = undefined;
    return summary;
  }

  private _publish(workout: LiveWorkout): void {
    this.state = workout;
    const repo = this._repo;
    void this._enqueue(() => repo.saveInProgress(workout));
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    const log = this.ref.read(storageEnvironmentProvider).log;
    this._saving = this._saving.then(work).catch((e: unknown) => {
      log('live workout: saving failed: ', e);
    });
    return this._saving;
  }
}

export const liveWorkoutProvider = notifierProvider(() => new LiveWorkoutNotifier(), {
  name: 'liveWorkoutProvider',
});

/** Which record keys of which workout were announced already. */
export interface AnnouncedState {
  readonly workoutId: string;
  readonly keys: ReadonlySet<string>;
}

export class AnnouncedRecords extends Notifier<AnnouncedState> {
  build(): AnnouncedState {
    return { workoutId: '', keys: new Set() };
  }

  /** Keys of another workout are forgotten. */
  add(workoutId: string, key: string): void {
    const keys = new Set(this.state.workoutId === workoutId ? this.state.keys : []);
    keys.add(key);
    this.state = { workoutId, keys };
  }

  has(workoutId: string, key: string): boolean {
    return this.state.workoutId === workoutId && this.state.keys.has(key);
  }
}

export const announcedRecordsProvider = notifierProvider(() => new AnnouncedRecords(), {
  name: 'announcedRecordsProvider',
});

/** The exercise entry the workout page shows open, with its last tick when it was chosen. */
export interface FocusedEntry {
  readonly id: string;
  readonly tick: DateTime | undefined;
}

export class WorkoutFocus extends Notifier<FocusedEntry | undefined> {
  build(): FocusedEntry | undefined {
    return undefined;
  }

  set(id: string | undefined): FocusedEntry | undefined {
    const next =
      id === undefined ? undefined : { id, tick: this.ref.read(liveWorkoutProvider)?.lastTick(id) };
    this.state = next;
    return next;
  }
}

export const workoutFocusProvider = notifierProvider(() => new WorkoutFocus(), {
  name: 'workoutFocusProvider',
});
