import { catalog } from '../content/catalog';
import type { ActivePlan } from '../domain/active_plan';
import {
  applyCustomExercises,
  CustomExercises,
  type CustomExercise,
  type CustomExerciseError,
} from '../domain/custom_exercises';
import { newId } from '../domain/ids';
import type { PinnedNotes } from '../domain/marks';
import type { CustomMeasure, MeasureEntry } from '../domain/measurements';
import type { LoggedExercise, PastWorkout } from '../domain/past_workout';
import { halfStep, powerTimeline } from '../domain/progress';
import {
  partRecovery,
  recoveryHour,
  type PartRecovery,
  type RecoveryPart,
} from '../domain/recovery';
import { stream } from '../domain/stream';
import type { Repo, UserProfile, WorkoutEntry } from '../data/repo';
import { bodyWeightTypeId } from '../data/stores/measurements_store';
import { valueOr, type AsyncValue } from './async_value';
import { family, provider, select } from './container';
import { clockProvider, dbProvider, repoProvider, storageEnvironment } from './db_providers';
import { Notifier, notifierProvider } from './notifier';
import { streamProvider } from './stream_provider';

const sameTime = (a: Date, b: Date): boolean => a.getTime() === b.getTime();

// ---- profile and its documents ----

export const profileProvider = streamProvider<UserProfile>(
  (ref) => ref.watch(repoProvider).watchProfile(),
  { name: 'profileProvider' },
);

export const customExercisesProvider = streamProvider<CustomExercises>(
  (ref) => ref.watch(repoProvider).watchCustomExercises(),
  { name: 'customExercisesProvider' },
);

/** Writes the custom exercises and puts every stored change into the exercise catalog. */
export class CustomExercisesEditor {
  constructor(readonly repo: Repo) {}

  /** Stores the exercise unless a check fails; gives the failed check, or undefined. */
  async save(exercise: CustomExercise): Promise<CustomExerciseError | undefined> {
    let error: CustomExerciseError | undefined;
    const stored = await this.repo.updateCustomExercises((current) => {
      error = current.check(exercise);
      return error === undefined ? current.put(exercise) : current;
    });
    applyCustomExercises(stored, catalog);
    return error;
  }

  async remove(id: string): Promise<void> {
    const stored = await this.repo.updateCustomExercises((current) => current.remove(id));
    applyCustomExercises(stored, catalog);
  }

  async check(exercise: CustomExercise): Promise<CustomExerciseError | undefined> {
    return (await this.repo.customExercises()).check(exercise);
  }

  newExerciseId(): string {
    return `cx_${newId()}`;
  }
}

export const customExercisesEditorProvider = provider(
  (ref) => new CustomExercisesEditor(ref.watch(repoProvider)),
  { name: 'customExercisesEditorProvider' },
);

export const pinnedNotesProvider = streamProvider<PinnedNotes>(
  (ref) => ref.watch(repoProvider).watchPinnedNotes(),
  { name: 'pinnedNotesProvider' },
);

/** Changes one exercise's pinned note as a read, modify and write in one transaction. */
export class PinnedNotesEditor {
  constructor(readonly repo: Repo) {}

  async set(exerciseId: string, note: string): Promise<void> {
    await this.repo.updatePinnedNotes((notes) => notes.set(exerciseId, note));
  }
}

export const pinnedNotesEditorProvider = provider(
  (ref) => new PinnedNotesEditor(ref.watch(repoProvider)),
  { name: 'pinnedNotesEditorProvider' },
);

// ---- plans and history ----

export const activePlanProvider = streamProvider<ActivePlan | undefined>(
  (ref) => ref.watch(repoProvider).watchActivePlan(),
  { name: 'activePlanProvider' },
);

export const logProvider = streamProvider<LoggedExercise[]>(
  (ref) => ref.watch(repoProvider).watchLog(),
  { name: 'logProvider' },
);

// ---- measurements ----

export const measureTypesProvider = streamProvider<CustomMeasure[]>(
  (ref) => ref.watch(repoProvider).measurements.watchMeasureTypes(),
  { name: 'measureTypesProvider' },
);

export const measurementsProvider = streamProvider<MeasureEntry[]>(
  (ref) => ref.watch(repoProvider).measurements.watchMeasurements(),
  { name: 'measurementsProvider' },
);

/** The body-weight entries among the measurements; listeners hear only of a real change. */
export class BodyWeights extends Notifier<readonly MeasureEntry[]> {
  build(): readonly MeasureEntry[] {
    const all = valueOr(this.ref.watch(measurementsProvider), [] as readonly MeasureEntry[]);
    return all.filter((e) => e.typeId === bodyWeightTypeId);
  }

  override updateShouldNotify(previous: readonly MeasureEntry[], next: readonly MeasureEntry[]) {
    if (previous.length !== next.length) return true;
    return previous.some((a, i) => {
      const b = next[i];
      return (
        b === undefined || a.id !== b.id || a.value !== b.value || !sameTime(a.takenAt, b.takenAt)
      );
    });
  }
}

export const bodyWeightsProvider = notifierProvider(() => new BodyWeights(), {
  name: 'bodyWeightsProvider',
});

/** The profile's body weight: the last known profile's while loading again or failed. */
const profileBodyweight = select(profileProvider, (p: AsyncValue<UserProfile>) =>
  p.hasValue ? p.value.bodyweightKg : undefined,
);

/**
 * The history list. It runs again when the repository, the body-weight entries or the
 * profile's body weight change, not on other profile changes.
 */
export const historyProvider = streamProvider<WorkoutEntry[]>(
  (ref) => {
    const repo = ref.watch(repoProvider);
    const entries = ref.watch(bodyWeightsProvider);
    const bodyweight = ref.watch(profileBodyweight);
    return repo.watchHistory(bodyweight, entries);
  },
  { name: 'historyProvider' },
);

// ---- figures computed from the log ----

/** The clock's hour: changes once an hour, so recovery is computed once an hour. */
export const recoveryHourProvider = provider<Date>(
  (ref) =>
    ref.watch(
      select(
        clockProvider,
        (now: AsyncValue<Date>) => recoveryHour(valueOr(now, storageEnvironment().clock.now())),
        sameTime,
      ),
    ),
  { name: 'recoveryHourProvider' },
);

/** Recovery per body region at a time (key it with `recoveryHourProvider`). */
export const recoveryProvider = family(
  (at: Date) =>
    provider<Map<RecoveryPart, PartRecovery>>(
      (ref) =>
        partRecovery(
          valueOr(ref.watch(logProvider), [] as LoggedExercise[]),
          (id) => catalog.byId.get(id),
          at,
        ),
      { name: 'recoveryProvider', autoDispose: true },
    ),
  { areEqual: sameTime },
);

/** The power level: the last point of the power timeline, to the nearest half; 0 without one. */
export const powerLevelProvider = provider<number>(
  (ref) => {
    const log = valueOr(ref.watch(logProvider), [] as LoggedExercise[]);
    const points = powerTimeline(log, (id) => catalog.byId.get(id)?.type ?? 'weightReps');
    const last = points[points.length - 1];
    return last === undefined ? 0 : halfStep(last.power);
  },
  { name: 'powerLevelProvider' },
);

/** One past workout by id, or undefined when it is not stored or deleted; dropped when unwatched. */
export const workoutProvider = family((workoutId: string) =>
  streamProvider<PastWorkout | undefined>(
    (ref) => ref.watch(repoProvider).history.watchWorkout(workoutId),
    { name: 'workoutProvider', autoDispose: true },
  ),
);

// ---- sync signal ----

const _syncedExtras = ['measurements', 'measure_types', 'marks'];

/** 1, 2, 3, … one more after every write to the measurements, their kinds or the marks. */
export const syncedExtrasProvider = streamProvider<number>(
  (ref) => {
    const db = ref.watch(dbProvider);
    return stream((o) => {
      let count = 0;
      let off: (() => void) | undefined;
      let open = true;
      // Listening starts once the connection has answered, so the creation of the tables on
      // a first start is not taken for a write.
      const ready = db.connection.select('SELECT 1').then(
        () => undefined,
        () => undefined,
      );
      void ready.then(() => {
        if (!open) return;
        off = db.connection.onTablesChanged((tables) => {
          if (_syncedExtras.some((t) => tables.has(t))) o.next(++count);
        });
      });
      return () => {
        open = false;
        off?.();
      };
    });
  },
  { name: 'syncedExtrasProvider' },
);
