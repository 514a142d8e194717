import type { ExerciseType, SetType, WeightUnit } from './enums';
import { isTimed } from './enums';
import { cleanNote } from './pinned_notes';
import { PerformedSet } from './performed_set';
import { setNumbers } from './routine';
import { keptSetValue } from './set_ranges';
import { setVolume } from './set_volume';
import {
  gathered,
  groupKey,
  inOrder,
  supersetLetters,
  withoutLoneSupersets,
} from './workout_order';

/** An exercise's type by catalog id; `weightReps` for an id the catalog does not know. */
export type ExerciseTypeOf = (exerciseId: string) => ExerciseType;

export { PerformedSet, type PerformedSetFields } from './performed_set';

/** The longest workout name the app lets a user type (the edit screen's name field). */
export const maxWorkoutName = 80;

/** At most this many sets per exercise where sets are added. */
export const maxSetsPerExercise = 20;

export interface LoggedExerciseFields {
  /** The local calendar day of the workout's start, as a UTC midnight. */
  readonly day: Date;
  /** The workout's local end to the minute, carried as a UTC time. */
  readonly end: Date;
  readonly workoutId: string;
  readonly exerciseId: string;
  /** In position order. */
  readonly sets: readonly PerformedSet[];
  readonly unit: WeightUnit;
}

/** One exercise of one finished workout, as the statistics see it. */
export class LoggedExercise implements LoggedExerciseFields {
  readonly day: Date;
  readonly end: Date;
  readonly workoutId: string;
  readonly exerciseId: string;
  readonly sets: readonly PerformedSet[];
  readonly unit: WeightUnit;

  constructor(f: LoggedExerciseFields) {
    this.day = f.day;
    this.end = f.end;
    this.workoutId = f.workoutId;
    this.exerciseId = f.exerciseId;
    this.sets = f.sets;
    this.unit = f.unit;
  }
}

/** One row of the history list: the stored workout row with its working-set count and volume. */
export class HistoryEntry<W> {
  constructor(
    readonly workout: W,
    /** Stored sets that are not warm-ups. */
    readonly workingSets: number,
    /** In the workout's own unit. */
    readonly volume: number,
  ) {}
}

export interface PastSetFields {
  id: string;
  type: SetType;
  weight?: number | undefined;
  reps?: number | undefined;
  rir?: number | undefined;
  durationS?: number | undefined;
  distanceM?: number | undefined;
  completedAt?: Date | undefined;
}

/**
 * One set of a finished workout; the edit screen changes its values in place. A value outside
 * what a set holds (stored by an earlier build) reads as none: the set shows it as unknown.
 */
export class PastSet implements PastSetFields {
  id: string;
  type: SetType;
  weight: number | undefined;
  reps: number | undefined;
  rir: number | undefined;
  durationS: number | undefined;
  distanceM: number | undefined;
  completedAt: Date | undefined;

  constructor(f: PastSetFields) {
    this.id = f.id;
    this.type = f.type;
    this.weight = keptSetValue('weight', f.weight);
    this.reps = keptSetValue('reps', f.reps);
    this.rir = keptSetValue('rir', f.rir);
    this.durationS = keptSetValue('durationS', f.durationS);
    this.distanceM = keptSetValue('distanceM', f.distanceM);
    this.completedAt = f.completedAt;
  }

  copy(): PastSet {
    return new PastSet(this);
  }
}

export interface PastExerciseFields {
  id: string;
  exerciseId: string;
  sets: PastSet[];
  restS: number;
  note: string;
  /** 0 = in no superset. */
  supersetGroup: number;
}

/** One exercise entry of a finished workout. */
export class PastExercise implements PastExerciseFields {
  id: string;
  exerciseId: string;
  sets: PastSet[];
  restS: number;
  note: string;
  supersetGroup: number;

  constructor(f: PastExerciseFields) {
    this.id = f.id;
    this.exerciseId = f.exerciseId;
    this.sets = f.sets;
    this.restS = f.restS;
    this.note = f.note;
    this.supersetGroup = f.supersetGroup;
  }

  /** "W" for a warm-up, running numbers otherwise, one number for a left/right pair. */
  get setLabels(): string[] {
    return setNumbers(this.sets.map((s) => s.type));
  }
}

export interface PastWorkoutFields {
  id: string;
  name: string;
  note: string;
  startedAt: Date;
  durationS: number;
  unit: WeightUnit;
  exercises: PastExercise[];
  planItemId?: string | undefined;
  routineId?: string | undefined;
  /** "import:" and the source's name for an imported workout. */
  source: string;
}

const _importPrefix = 'import:';

/** A finished workout as read back from the history; the edit screen changes it in place. */
export class PastWorkout implements PastWorkoutFields {
  id: string;
  name: string;
  note: string;
  startedAt: Date;
  durationS: number;
  unit: WeightUnit;
  exercises: PastExercise[];
  planItemId: string | undefined;
  routineId: string | undefined;
  source: string;

  constructor(f: PastWorkoutFields) {
    this.id = f.id;
    this.name = f.name;
    this.note = f.note;
    this.startedAt = f.startedAt;
    this.durationS = f.durationS;
    this.unit = f.unit;
    this.exercises = f.exercises;
    this.planItemId = f.planItemId;
    this.routineId = f.routineId;
    this.source = f.source;
  }

  /** Sets that are not warm-ups, over all exercises. */
  get workingSets(): number {
    let n = 0;
    for (const e of this.exercises) n += e.sets.filter((s) => s.type !== 'warmup').length;
    return n;
  }

  get isEmpty(): boolean {
    return this.exercises.length === 0;
  }

  /** Total volume in the workout's unit; `bodyweight` in the same unit. */
  volume(typeOf: ExerciseTypeOf, bodyweight: number): number {
    let total = 0;
    for (const e of this.exercises) {
      const type = typeOf(e.exerciseId);
      for (const s of e.sets) {
        total += setVolume({ type, setType: s.type, weight: s.weight, reps: s.reps, bodyweight });
      }
    }
    return total;
  }

  /**
   * A new workout ready to save: sets without work dropped (a timed exercise needs a duration,
   * any other reps; a distance or a weight alone, as imports bring, also counts), empty
   * exercises dropped, lone supersets dissolved, texts tidied.
   */
  cleaned(fallbackName: string, typeOf: ExerciseTypeOf): PastWorkout {
    const exercises: PastExercise[] = [];
    for (const e of this.exercises) {
      const timed = isTimed(typeOf(e.exerciseId));
      const kept = e.sets
        .filter(
          (s) =>
            (s.durationS ?? 0) >= 1 ||
            (!timed && (s.reps ?? 0) >= 1) ||
            (s.distanceM ?? 0) > 0 ||
            (s.weight ?? 0) > 0,
        )
        .map((s) => s.copy());
      if (kept.length === 0) continue;
      exercises.push(
        new PastExercise({
          id: e.id,
          exerciseId: e.exerciseId,
          sets: kept,
          restS: e.restS,
          note: cleanNote(e.note),
          supersetGroup: e.supersetGroup,
        }),
      );
    }
    _dissolveLoneSupersets(exercises);
    const name = this.name.trim();
    return new PastWorkout({
      id: this.id,
      name: name.length > 0 ? name : fallbackName,
      note: cleanNote(this.note),
      startedAt: this.startedAt,
      durationS: Math.max(0, this.durationS),
      unit: this.unit,
      exercises,
      planItemId: this.planItemId,
      routineId: this.routineId,
      source: this.source,
    });
  }

  /** The exercise's superset letter, or undefined outside a superset. */
  supersetLetter(exerciseRowId: string): string | undefined {
    const at = this._index(exerciseRowId);
    return supersetLetters(this.exercises.map((e) => e.supersetGroup))[at];
  }

  /** Orders by the ids (others follow), then brings each superset's members together. */
  reorderExercises(ids: readonly string[]): void {
    const ordered = gathered(
      (e) => groupKey(e.supersetGroup),
      inOrder((e) => e.id, ids, this.exercises),
    );
    this.exercises.splice(0, this.exercises.length, ...ordered);
  }

  /** Appends an exercise with one empty normal set. */
  addExercise(exerciseId: string, rowId: string, restS: number, setId: string): void {
    this.exercises.push(
      new PastExercise({
        id: rowId,
        exerciseId,
        sets: [new PastSet({ id: setId, type: 'normal' })],
        restS,
        note: '',
        supersetGroup: 0,
      }),
    );
  }

  /** A copy of the last set's values, the other side after a one-sided set; undefined when full. */
  addSet(exerciseRowId: string, setId: string): PastSet | undefined {
    const e = this._exercise(exerciseRowId);
    if (e.sets.length >= maxSetsPerExercise) return undefined;
    const last = e.sets[e.sets.length - 1];
    const type: SetType =
      last?.type === 'left' ? 'right' : last?.type === 'right' ? 'left' : 'normal';
    const set = new PastSet({
      id: setId,
      type,
      weight: last?.weight,
      reps: last?.reps,
      rir: last?.rir,
      durationS: last?.durationS,
      distanceM: last?.distanceM,
    });
    e.sets.push(set);
    return set;
  }

  /** An exercise may be left without sets; `cleaned` drops it. */
  removeSet(exerciseRowId: string, setId: string): void {
    const e = this._exercise(exerciseRowId);
    e.sets = e.sets.filter((s) => s.id !== setId);
  }

  removeExercise(exerciseRowId: string): void {
    this.exercises = this.exercises.filter((e) => e.id !== exerciseRowId);
    _dissolveLoneSupersets(this.exercises);
  }

  /** Whether some bodyweight-kind exercise has a working set with reps. */
  hasBodyweightWork(typeOf: ExerciseTypeOf): boolean {
    return this.exercises.some((e) => {
      const type = typeOf(e.exerciseId);
      if (type !== 'bodyweight' && type !== 'weightedBodyweight' && type !== 'assistedBodyweight') {
        return false;
      }
      return e.sets.some((s) => s.type !== 'warmup' && (s.reps ?? 0) >= 1);
    });
  }

  private _index(exerciseRowId: string): number {
    const at = this.exercises.findIndex((e) => e.id === exerciseRowId);
    if (at < 0) throw new Error(`no exercise ${exerciseRowId} in workout ${this.id}`);
    return at;
  }

  private _exercise(exerciseRowId: string): PastExercise {
    return this.exercises[this._index(exerciseRowId)] as PastExercise;
  }
}

/** A group left with a single exercise goes back to 0. */
function _dissolveLoneSupersets(exercises: readonly PastExercise[]): void {
  const groups = withoutLoneSupersets(exercises.map((e) => e.supersetGroup));
  exercises.forEach((e, i) => {
    e.supersetGroup = groups[i] ?? 0;
  });
}

const _wholeNumber = /^[+-]?\d+$/;

/** Typed minutes of a workout: a whole number within one day, else undefined. */
export function parseWorkoutMinutes(text: string): number | undefined {
  const t = text.trim();
  if (!_wholeNumber.test(t)) return undefined;
  const n = Number(t);
  return n >= 0 && n <= 1440 ? n : undefined;
}

/** A workout cannot start in the future. */
export function clampStart(start: Date, now: Date): Date {
  return start.getTime() > now.getTime() ? now : start;
}

/** The name of the source of an imported workout, or undefined for any other. */
export function importSourceOf(source: string): string | undefined {
  return source.startsWith(_importPrefix) ? source.slice(_importPrefix.length) : undefined;
}

/** Catalog id → sets that are not warm-ups, in order of first appearance; ids without any left out. */
export function workSetsByExercise(workout: PastWorkout): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of workout.exercises) {
    const n = e.sets.filter((s) => s.type !== 'warmup').length;
    if (n > 0) out.set(e.exerciseId, (out.get(e.exerciseId) ?? 0) + n);
  }
  return out;
}
