import { bodyweightOn } from '../domain/measurements';
import type { DateTime } from '../domain/date_time';
import type { IntervalPlan } from '../domain/interval';
import type { LiveExercise, LiveWorkout } from '../domain/live_workout';
import type { Routine } from '../domain/routine';
import { dayOf } from '../domain/schedule';
import type { RepoGroups } from '../data/repo_groups';
import type { WorkoutSummary } from '../data/workout_summary';
import type { InProgressRead } from '../data/repo_live_workout';
import type { WorkoutExporter } from './workout_export';
import { ValueNotifier } from '../domain/value_notifier';
import { provider, type ProviderContainer } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { repoGroupsProvider, storageEnvironmentProvider } from './database';
import { storageErrorCode } from './storage_errors';

/** How often the running workout is saved again besides after every change. */
export const liveSavePeriodMs = 10_000;

/**
 * The running workout, or undefined. Every published workout is saved as the in-progress
 * document (saves are written one after another, in publishing order) and again every 10 s; `restore`
 * brings a saved one back. While a finish runs the workout is frozen: no change, no save.
 */
export class LiveWorkoutNotifier extends Notifier<LiveWorkout | undefined> {
  private _saving: Promise<void> = Promise.resolve();
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _finishing: Promise<WorkoutSummary> | undefined;
  /** Counts starts and stops, so a restore that read before one of them publishes nothing. */
  private _generation = 0;
  /** The repository whose saved workout could not be read by the last restore. */
  private _failedRead: RepoGroups | undefined;
  private _restoring:
    { readonly repo: RepoGroups; readonly read: Promise<InProgressRead> } | undefined;
  /** The repository whose saved workout has been read: every later row there is this one's own. */
  private _readFrom: RepoGroups | undefined;

  build(): LiveWorkout | undefined {
    this.ref.onDispose(() => this._cancelTimer());
    return undefined;
  }

  private get _repo(): RepoGroups {
    return this.ref.read(repoGroupsProvider);
  }

  /** Settles once every save issued so far has been written (or has failed and been logged). */
  saved(): Promise<void> {
    return this._saving;
  }

  /** Whether a finish is under way; changes are refused meanwhile. */
  get finishing(): boolean {
    return this._finishing !== undefined;
  }

  /**
   * Brings back the saved workout when none is running, without writing it back. A workout
   * started (or ended) while the row was read is never replaced by it. An unreadable row is
   * kept as a copy by the repository and reported as `unreadable`. Reads once per database
   * (calls while a read runs share it); a failed read is made again by the next call.
   */
  restore(): Promise<InProgressRead> {
    const repo = this._repo;
    // A read after the first would only hold up a start (see `start`) for nothing.
    if (this.state !== undefined || this._readFrom === repo)
      return Promise.resolve({ workout: this.state, unreadable: false });
    if (this._restoring?.repo === repo) return this._restoring.read;
    const read = this._restore(repo);
    this._restoring = { repo, read };
    const done = (): void => {
      if (this._restoring?.read === read) this._restoring = undefined;
    };
    read.then(done, done);
    return read;
  }

  private async _restore(repo: RepoGroups): Promise<InProgressRead> {
    const generation = this._generation;
    let read: InProgressRead;
    try {
      read = await repo.live.readInProgress();
    } catch (e) {
      this._failedRead = repo;
      throw e;
    }
    if (this._failedRead === repo) this._failedRead = undefined;
    this._readFrom = repo;
    if (!this.ref.alive) return read;
    if (read.unreadable) this.ref.read(keptWorkoutProvider).kept();
    if (read.workout !== undefined && this.state === undefined && generation === this._generation) {
      this._set(read.workout, { persist: false });
    }
    return read;
  }

  /**
   * Starts `workout` as the running one. While the saved workout of this database is unread
   * (its read runs, or it failed) nothing starts: a saved workout that was never brought back
   * and shown must not be overwritten. Callers restore first.
   */
  start(workout: LiveWorkout): void {
    if (this._finishing || this._unread()) return;
    this._generation++;
    this._set(workout.clone());
  }

  /**
   * Starts `workout` once the saved workout of the repository now in use has been read. The
   * repository is made again while a caller builds its workout (the catalog changed, the
   * database opened again), and its read, begun meanwhile, would refuse the start. Gives false, starting nothing, when by then a workout runs
   * (brought back or started elsewhere) or a finish runs; a failed read reaches the caller.
   */
  async startAfterRestore(workout: LiveWorkout): Promise<boolean> {
    do await this.restore();
    while (this._unread() && this.state === undefined);
    if (this.state !== undefined || this._finishing) return false;
    this.start(workout);
    return true;
  }

  private _unread(): boolean {
    const repo = this._repo;
    return this._restoring?.repo === repo || this._failedRead === repo;
  }

  /**
   * One change of the running workout, made on a copy that is then published and saved; gives
   * what the change returned. Without a workout it throws; while a finish runs nothing changes
   * and it gives undefined.
   */
  mutate<T>(change: (workout: LiveWorkout) => T): T | undefined {
    const current = this.state;
    if (current === undefined) throw new Error('No workout is running.');
    if (this._finishing) return undefined;
    const copy = current.clone();
    const result = change(copy);
    this._set(copy);
    return result;
  }

  /**
   * A change offered from outside the page (a notification action): applied when a workout runs
   * and no finish is under way, and answered with whether it was taken.
   */
  offer(change: (workout: LiveWorkout) => boolean): boolean {
    if (this.state === undefined || this._finishing) return false;
    return this.mutate(change) ?? false;
  }

  /**
   * Drops the running workout, its saved document and, in the same transaction, reopens its
   * plan item. When that fails the workout runs again and the error reaches the caller.
   */
  async discard(): Promise<void> {
    const workout = this.state;
    if (this._finishing) throw new Error('The workout is being finished.');
    this._stop();
    const repo = this._repo;
    await this._saving;
    try {
      await repo.discardInProgress(workout?.planItemId);
    } catch (e) {
      if (workout !== undefined && this.ref.alive && this.state === undefined) this._set(workout);
      throw e;
    }
  }

  /**
   * Finishes the running workout with the body weight of its start day (the profile's as
   * fallback, 0 when neither is known) and stops the session. A second call while one runs
   * gets the same result. A failure reaches the caller; the session then runs on and is saved.
   */
  finish(): Promise<WorkoutSummary> {
    if (this._finishing) return this._finishing;
    const workout = this.state;
    if (workout === undefined) return Promise.reject(new Error('No workout is running.'));
    this._cancelTimer();
    const run = this._finish(workout);
    this._finishing = run;
    return run;
  }

  private async _finish(workout: LiveWorkout): Promise<WorkoutSummary> {
    try {
      await this._saving;
      // The finishing's code comes with the first finish; a failure to fetch it fails the
      // finish, and the workout runs on, saved.
      const [{ repoProvider }, { workoutExporterProvider }] = await Promise.all([
        import('./storage'),
        import('./workout_export'),
      ]);
      const repo = this.ref.read(repoProvider);
      const profile = await repo.profile();
      const entries = await repo.measurements.bodyWeights();
      const kg = bodyweightOn(entries, dayOf(workout.startedAt.date), profile.bodyweightKg) ?? 0;
      const summary = await repo.finishWorkout(workout, kg);
      this._finishing = undefined;
      if (this.ref.alive && this.state?.id === workout.id) this._stop();
      this._exportAfterFinish(() => this.ref.read(workoutExporterProvider), summary.workoutId);
      return summary;
    } catch (e) {
      this._finishing = undefined;
      const current = this.state;
      if (this.ref.alive && current !== undefined) this._set(current);
      throw e;
    }
  }

  /**
   * Hands the stored workout to the automatic export without waiting for it: the summary never
   * waits for Health Connect, and nothing of the export can fail the finish.
   */
  private _exportAfterFinish(exporter: () => WorkoutExporter, id: string): void {
    try {
      void exporter()
        .afterFinish(id)
        .catch(() => undefined);
    } catch (e) {
      try {
        this.ref.read(storageEnvironmentProvider).log('Export failed: ', e);
      } catch {
        // The workout is stored; the export is only a courtesy.
      }
    }
  }

  /** Publishes `workout`, saves it unless `persist` is false, and keeps the periodic save on. */
  private _set(workout: LiveWorkout, { persist = true }: { persist?: boolean } = {}): void {
    // The save goes to the database before the page renders the change, so both run at once.
    if (persist) this._save(workout);
    this.state = workout;
    this._timer ??= setInterval(() => {
      const current = this.state;
      if (current !== undefined && !this._finishing) this._save(current);
    }, liveSavePeriodMs);
  }

  private _stop(): void {
    this._cancelTimer();
    this._generation++;
    this.state = undefined;
    this.ref.read(workoutStorageFullProvider).value = false;
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /**
   * A failed save keeps the workout on screen and is made again by the next change or the next
   * periodic save; a full storage is told on the workout page until a save goes through. Each
   * save is issued at once: the connection runs statements in the order they are issued, so
   * the saves are written, and settle, in publishing order.
   */
  private _save(workout: LiveWorkout): void {
    const repo = this._repo;
    const log = this.ref.read(storageEnvironmentProvider).log;
    const full = this.ref.read(workoutStorageFullProvider);
    const written = repo.live.saveInProgress(workout).then(
      () => {
        full.value = false;
      },
      (e: unknown) => {
        if (storageErrorCode(e) === 'storage_full') full.value = true;
        log('live workout: saving failed: ', e);
      },
    );
    this._saving = this._saving.then(() => written);
  }
}

/**
 * True while the user is still to be told that the saved workout in progress could not be read
 * at start-up (a copy of it was kept).
 */
export class KeptWorkoutNotice extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  /** The restore kept a copy of an unreadable workout. */
  kept(): void {
    this.value = true;
  }

  /** The page has told the user. */
  told(): void {
    this.value = false;
  }
}

export const keptWorkoutProvider = provider(() => new KeptWorkoutNotice(), {
  name: 'keptWorkoutProvider',
});

/**
 * True while the running workout cannot be saved because the device's storage is full; the
 * next save that goes through sets it back.
 */
export const workoutStorageFullProvider = provider(() => new ValueNotifier(false), {
  name: 'workoutStorageFullProvider',
});

/**
 * Brings back the saved workout from every database the container opens: the first one and
 * each one opened again after a failed open. Gives the function that stops it.
 */
export function restoreOnEveryOpen(container: ProviderContainer): () => void {
  return container.listen(
    repoGroupsProvider,
    () => {
      const log = container.read(storageEnvironmentProvider).log;
      container
        .notifier(liveWorkoutProvider)
        .restore()
        .catch((e: unknown) => log('live workout: restore failed: ', e));
    },
    { fireImmediately: true },
  );
}

export const liveWorkoutProvider = notifierProvider(() => new LiveWorkoutNotifier(), {
  name: 'liveWorkoutProvider',
});

/** What joins a workout: exercises built with their rest and last sets, interval workouts. */
export class WorkoutBuilder {
  constructor(private readonly _repo: RepoGroups) {}

  /** A new live exercise of the catalog's exercise, not added anywhere yet. */
  exercise(exerciseId: string): Promise<LiveExercise> {
    return this._repo.live.buildExercise(exerciseId);
  }

  /** The rest, in seconds, an exercise gets when it joins a workout. */
  restFor(exerciseId: string): Promise<number> {
    return this._repo.live.restFor(exerciseId);
  }

  /** An interval workout of the plan, in the stored profile's unit; not started. */
  async interval(
    name: string,
    start: Date,
    plan: IntervalPlan,
    routine: Routine,
  ): Promise<LiveWorkout> {
    const profile = await this._repo.profile.profile();
    return this._repo.buildInterval(name, start, plan, routine, profile.unit);
  }
}

export const workoutBuilderProvider = provider(
  (ref) => new WorkoutBuilder(ref.watch(repoGroupsProvider)),
  { name: 'workoutBuilderProvider' },
);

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

export { WorkoutSummary, RecordDetail } from '../data/workout_summary';
