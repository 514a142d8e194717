/**
 * The parts of a workout in progress: its sets, exercises and timers, and the shape of the
 * workout that the superset and interval operations work on. `LiveWorkout` puts them together.
 */
import { DateTime } from './date_time';
import { SetType } from './enums';
import type { IntervalRun } from './interval';
import {
  asJsonMap,
  type JsonMap,
  optArray,
  optBool,
  optInt,
  optNumber,
  optString,
  reqArray,
  reqInt,
  reqString,
} from './json_fields';
import { PerformedSet, type PerformedSetFields } from './performed_set';
import { setNumbers } from './routine';
import { keptSetValue } from './set_ranges';

/** The longest rest or set countdown, in seconds. */
export const maxTimerS = 3600;

export function clampTo(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** A required ISO date-time field of a saved document. */
export function timeField(map: JsonMap, key: string): DateTime {
  const text = reqString(map, key);
  const t = DateTime.parse(text);
  if (t === undefined) throw new TypeError(`"${key}" is not a date-time: ${text}`);
  return t;
}

export function optTimeField(map: JsonMap, key: string): DateTime | undefined {
  return optString(map, key) === undefined ? undefined : timeField(map, key);
}

/** Whole seconds until `endsAt`, rounded up; 0 once it is reached. */
function _remainingS(endsAt: DateTime, now: DateTime): number {
  const m = endsAt.since(now);
  return m > 0 ? Math.ceil(m / 1000) : 0;
}

export type PreviousSetFields = PerformedSetFields;

/** A set of the last logged workout with the same exercise. */
export class PreviousSet extends PerformedSet {
  toJson(): JsonMap {
    return {
      type: this.type,
      weight: this.weight ?? null,
      reps: this.reps ?? null,
      rir: this.rir ?? null,
      durationS: this.durationS ?? null,
    };
  }

  static fromJson(value: unknown): PreviousSet {
    const m = asJsonMap(value, 'previous');
    return new PreviousSet({
      type: SetType.parse(m.type),
      weight: keptSetValue('weight', optNumber(m, 'weight')),
      reps: keptSetValue('reps', optInt(m, 'reps')),
      rir: keptSetValue('rir', optInt(m, 'rir')),
      durationS: keptSetValue('durationS', optInt(m, 'durationS')),
    });
  }
}

/** Where and when to start the end-of-rest sound. */
export interface RestCue {
  /** How far into the clip to start. */
  readonly offsetMs: number;
  /** How long to wait before starting. */
  readonly delayMs: number;
}

/** The sound's third second falls on the end of the rest. */
const _cueLeadMs = 3000;

/** The rest countdown: an end time, not a ticking counter. */
export class RestTimer {
  constructor(
    readonly endsAt: DateTime,
    /** The full length, for the progress display; 1..3600 after `adjust`. */
    readonly totalS: number,
  ) {}

  isDone(now: DateTime): boolean {
    return !now.isBefore(this.endsAt);
  }

  remainingS(now: DateTime): number {
    return _remainingS(this.endsAt, now);
  }

  /** Longer (positive) or shorter (negative) by `seconds`. */
  adjust(seconds: number): RestTimer {
    return new RestTimer(
      this.endsAt.plusMs(seconds * 1000),
      clampTo(this.totalS + seconds, 1, maxTimerS),
    );
  }

  /** Undefined once the rest is over. */
  cue(now: DateTime): RestCue | undefined {
    const d = this.endsAt.since(now);
    if (d < 1) return undefined;
    if (d <= _cueLeadMs) return { offsetMs: _cueLeadMs - d, delayMs: 0 };
    return { offsetMs: 0, delayMs: d - _cueLeadMs };
  }

  toJson(): JsonMap {
    return { endsAt: this.endsAt.toIso(), totalS: this.totalS };
  }

  static fromJson(value: unknown): RestTimer {
    const m = asJsonMap(value, 'rest');
    return new RestTimer(timeField(m, 'endsAt'), reqInt(m, 'totalS'));
  }
}

/** The countdown of a timed set. */
export class SetTimer {
  constructor(
    /** The `LiveExercise` id, not the catalog id. */
    readonly exerciseId: string,
    readonly setId: string,
    readonly endsAt: DateTime,
    /** The planned duration. */
    readonly totalS: number,
  ) {}

  remainingS(now: DateTime): number {
    return _remainingS(this.endsAt, now);
  }

  heldS(now: DateTime): number {
    return clampTo(this.totalS - this.remainingS(now), 0, this.totalS);
  }

  isDone(now: DateTime): boolean {
    return !now.isBefore(this.endsAt);
  }

  toJson(): JsonMap {
    return {
      exerciseId: this.exerciseId,
      setId: this.setId,
      endsAt: this.endsAt.toIso(),
      totalS: this.totalS,
    };
  }

  static fromJson(value: unknown): SetTimer {
    const m = asJsonMap(value, 'setTimer');
    return new SetTimer(
      reqString(m, 'exerciseId'),
      reqString(m, 'setId'),
      timeField(m, 'endsAt'),
      reqInt(m, 'totalS'),
    );
  }
}

export interface LiveSetFields {
  id: string;
  type: SetType;
  weight?: number | undefined;
  reps?: number | undefined;
  rir?: number | undefined;
  durationS?: number | undefined;
  distanceM?: number | undefined;
  /** The values are a suggestion the user has not confirmed yet. */
  isHint?: boolean;
  /** Absent while the set is open. */
  completedAt?: DateTime | undefined;
  tMin?: number | undefined;
  tMax?: number | undefined;
  tRir?: number | undefined;
}

/** One set of the workout in progress. */
export class LiveSet {
  id: string;
  type: SetType;
  weight: number | undefined;
  reps: number | undefined;
  rir: number | undefined;
  durationS: number | undefined;
  distanceM: number | undefined;
  isHint: boolean;
  completedAt: DateTime | undefined;
  tMin: number | undefined;
  tMax: number | undefined;
  tRir: number | undefined;

  constructor(f: LiveSetFields) {
    this.id = f.id;
    this.type = f.type;
    this.weight = f.weight;
    this.reps = f.reps;
    this.rir = f.rir;
    this.durationS = f.durationS;
    this.distanceM = f.distanceM;
    this.isHint = f.isHint ?? false;
    this.completedAt = f.completedAt;
    this.tMin = f.tMin;
    this.tMax = f.tMax;
    this.tRir = f.tRir;
  }

  get isTicked(): boolean {
    return this.completedAt !== undefined;
  }

  /** No weight, reps, rir or duration. */
  get isEmpty(): boolean {
    return (
      this.weight === undefined &&
      this.reps === undefined &&
      this.rir === undefined &&
      this.durationS === undefined
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      weight: this.weight ?? null,
      reps: this.reps ?? null,
      rir: this.rir ?? null,
      durationS: this.durationS ?? null,
      distanceM: this.distanceM ?? null,
      isHint: this.isHint,
      completedAt: this.completedAt?.toIso() ?? null,
      tMin: this.tMin ?? null,
      tMax: this.tMax ?? null,
      tRir: this.tRir ?? null,
    };
  }

  static fromJson(value: unknown): LiveSet {
    const m = asJsonMap(value, 'sets');
    return new LiveSet({
      id: reqString(m, 'id'),
      type: SetType.parse(m.type),
      // A value past what a set holds (saved by an earlier build) is dropped, not the workout.
      weight: keptSetValue('weight', optNumber(m, 'weight')),
      reps: keptSetValue('reps', optInt(m, 'reps')),
      rir: keptSetValue('rir', optInt(m, 'rir')),
      durationS: keptSetValue('durationS', optInt(m, 'durationS')),
      distanceM: keptSetValue('distanceM', optNumber(m, 'distanceM')),
      isHint: optBool(m, 'isHint') ?? false,
      completedAt: optTimeField(m, 'completedAt'),
      tMin: optInt(m, 'tMin'),
      tMax: optInt(m, 'tMax'),
      tRir: optInt(m, 'tRir'),
    });
  }
}

export interface LiveExerciseFields {
  id: string;
  exerciseId: string;
  sets?: LiveSet[];
  restS: number;
  warmupRestS: number;
  previous?: PreviousSet[];
  note?: string;
  superset?: number;
}

/** One exercise entry of the workout in progress; two entries may do the same catalog exercise. */
export class LiveExercise {
  id: string;
  /** The catalog exercise. */
  exerciseId: string;
  sets: LiveSet[];
  /** Rest after a working set. */
  restS: number;
  /** Rest after a warm-up set. */
  warmupRestS: number;
  /** What the last logged workout with this exercise held, shown beside the sets by position. */
  previous: PreviousSet[];
  note: string;
  /** 0 = in no superset. */
  superset: number;

  constructor(f: LiveExerciseFields) {
    this.id = f.id;
    this.exerciseId = f.exerciseId;
    this.sets = f.sets ?? [];
    this.restS = f.restS;
    this.warmupRestS = f.warmupRestS;
    this.previous = f.previous ?? [];
    this.note = f.note ?? '';
    this.superset = f.superset ?? 0;
  }

  get hasIncomplete(): boolean {
    return this.sets.some((s) => !s.isTicked);
  }

  /** An open and a ticked set. */
  get isUnderWay(): boolean {
    return this.hasIncomplete && this.sets.some((s) => s.isTicked);
  }

  /** The weight of the first working set that has one above 0. */
  get workingWeight(): number | undefined {
    return this.sets.find((s) => s.type !== 'warmup' && (s.weight ?? 0) > 0)?.weight;
  }

  /** Ticked left sets, ticked right sets. */
  get sidesDone(): readonly [number, number] {
    let left = 0;
    let right = 0;
    for (const s of this.sets) {
      if (!s.isTicked) continue;
      if (s.type === 'left') left++;
      else if (s.type === 'right') right++;
    }
    return [left, right];
  }

  get setLabels(): string[] {
    return setNumbers(this.sets.map((s) => s.type));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      exerciseId: this.exerciseId,
      sets: this.sets.map((s) => s.toJson()),
      restS: this.restS,
      warmupRestS: this.warmupRestS,
      previous: this.previous.map((p) => p.toJson()),
      note: this.note,
      superset: this.superset,
    };
  }

  static fromJson(value: unknown): LiveExercise {
    const m = asJsonMap(value, 'exercises');
    return new LiveExercise({
      id: reqString(m, 'id'),
      exerciseId: reqString(m, 'exerciseId'),
      sets: reqArray(m, 'sets').map((s) => LiveSet.fromJson(s)),
      restS: optInt(m, 'restS') ?? 120,
      warmupRestS: optInt(m, 'warmupRestS') ?? 60,
      previous: (optArray(m, 'previous') ?? []).map((p) => PreviousSet.fromJson(p)),
      note: optString(m, 'note') ?? '',
      superset: optInt(m, 'superset') ?? 0,
    });
  }
}

/**
 * What the superset and interval operations read and change of the workout in progress; kept
 * apart from `LiveWorkout` so those operations need not import the class that calls them.
 */
export interface LiveWorkoutCore {
  /** In screen order. */
  exercises: LiveExercise[];
  setTimer: SetTimer | undefined;
  readonly interval: IntervalRun | undefined;
  /** The entry with this id; throws when there is none. */
  exercise(id: string): LiveExercise;
  /** Active time since the start, pauses left out. */
  elapsed(now: DateTime): number;
}
