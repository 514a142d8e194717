import { DateTime } from './date_time';
import { defineEnum, SetType, WeightUnit } from './enums';
import { newId } from './ids';
import { IntervalRun } from './interval';
import * as iw from './interval_workout';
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
import * as ss from './live_workout_supersets';
import { PerformedSet, type PerformedSetFields } from './past_workout';
import { setNumbers } from './routine';
import { withoutLoneSupersets } from './workout_order';

/** At most this many sets per exercise wherever sets are added. */
export const maxLiveSets = 20;
/** A set countdown lasts 1..3600 s, 60 s when nothing says otherwise. */
const _defaultSetTimerS = 60;
const _maxTimerS = 3600;
/** How far back a tick counts as recent. */
const _recentMs = 300_000;

function _clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

function _time(map: JsonMap, key: string): DateTime {
  const text = reqString(map, key);
  const t = DateTime.parse(text);
  if (t === undefined) throw new TypeError(`"${key}" is not a date-time: ${text}`);
  return t;
}

function _optTime(map: JsonMap, key: string): DateTime | undefined {
  return optString(map, key) === undefined ? undefined : _time(map, key);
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
      weight: optNumber(m, 'weight'),
      reps: optInt(m, 'reps'),
      rir: optInt(m, 'rir'),
      durationS: optInt(m, 'durationS'),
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
      _clamp(this.totalS + seconds, 1, _maxTimerS),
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
    return new RestTimer(_time(m, 'endsAt'), reqInt(m, 'totalS'));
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
    return _clamp(this.totalS - this.remainingS(now), 0, this.totalS);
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
      _time(m, 'endsAt'),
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
      weight: optNumber(m, 'weight'),
      reps: optInt(m, 'reps'),
      rir: optInt(m, 'rir'),
      durationS: optInt(m, 'durationS'),
      distanceM: optNumber(m, 'distanceM'),
      isHint: optBool(m, 'isHint') ?? false,
      completedAt: _optTime(m, 'completedAt'),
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

const _finishChecks = defineEnum('FinishCheck', [
  'ok',
  'noExercises',
  'noCompletedSets',
  'hasIncompleteSets',
]);
export const FinishCheck = _finishChecks;
export type FinishCheck = (typeof _finishChecks.values)[number];

export interface LiveWorkoutOptions {
  exercises?: LiveExercise[];
  pausedMs?: number;
  pausedAt?: DateTime | undefined;
  routineId?: string | undefined;
  planItemId?: string | undefined;
  planWeek?: number | undefined;
  restTimer?: RestTimer | undefined;
  setTimer?: SetTimer | undefined;
  interval?: IntervalRun | undefined;
  note?: string;
}

export interface EditSetValues {
  weight?: number | undefined;
  reps?: number | undefined;
  durationS?: number | undefined;
  clearWeight?: boolean;
  clearReps?: boolean;
  clearDuration?: boolean;
  carryForward?: boolean;
}

export interface WarmupPair {
  readonly weight: number;
  readonly reps: number;
}

/** A ticked set with its exercise. */
export interface TickedSet {
  readonly exercise: LiveExercise;
  readonly set: LiveSet;
}

/**
 * The workout in progress. Unlike the other records it is changed in place, only through its
 * operations; whoever holds it hands out deep copies (`clone`).
 */
export class LiveWorkout {
  id: string;
  name: string;
  startedAt: DateTime;
  unit: WeightUnit;
  /** In screen order. */
  exercises: LiveExercise[];
  /** Spent in closed pauses. */
  pausedMs: number;
  /** Start of the current pause; absent while running. */
  pausedAt: DateTime | undefined;
  routineId: string | undefined;
  planItemId: string | undefined;
  planWeek: number | undefined;
  restTimer: RestTimer | undefined;
  setTimer: SetTimer | undefined;
  /** Only for an interval-timer workout. */
  interval: IntervalRun | undefined;
  note: string;

  constructor(
    id: string,
    name: string,
    startedAt: DateTime,
    unit: WeightUnit,
    opts: LiveWorkoutOptions = {},
  ) {
    this.id = id;
    this.name = name;
    this.startedAt = startedAt;
    this.unit = unit;
    this.exercises = opts.exercises ?? [];
    this.pausedMs = opts.pausedMs ?? 0;
    this.pausedAt = opts.pausedAt;
    this.routineId = opts.routineId;
    this.planItemId = opts.planItemId;
    this.planWeek = opts.planWeek;
    this.restTimer = opts.restTimer;
    this.setTimer = opts.setTimer;
    this.interval = opts.interval;
    this.note = opts.note ?? '';
  }

  // ---- document ----

  /** The saved document ("v": 1). */
  toJson(): JsonMap {
    const doc: JsonMap = {
      v: 1,
      id: this.id,
      name: this.name,
      startedAt: this.startedAt.toIso(),
      unit: this.unit,
      exercises: this.exercises.map((e) => e.toJson()),
      pausedMs: this.pausedMs,
      pausedAt: this.pausedAt?.toIso() ?? null,
      routineId: this.routineId ?? null,
      planItemId: this.planItemId ?? null,
      planWeek: this.planWeek ?? null,
      rest: this.restTimer?.toJson() ?? null,
      setTimer: this.setTimer?.toJson() ?? null,
      interval: this.interval?.toJson() ?? null,
    };
    if (this.note !== '') doc.note = this.note;
    return doc;
  }

  /**
   * Reads a saved document of any version. Throws a TypeError, and builds nothing, for a
   * missing required key, a value of the wrong type, a bad time text or an unknown unit or set
   * type.
   */
  static fromJson(value: unknown): LiveWorkout {
    const m = asJsonMap(value, 'workout');
    const rest = m.rest;
    const setTimer = m.setTimer;
    const interval = m.interval;
    return new LiveWorkout(
      reqString(m, 'id'),
      reqString(m, 'name'),
      _time(m, 'startedAt'),
      WeightUnit.parse(m.unit),
      {
        exercises: reqArray(m, 'exercises').map((e) => LiveExercise.fromJson(e)),
        pausedMs: optInt(m, 'pausedMs') ?? 0,
        pausedAt: _optTime(m, 'pausedAt'),
        routineId: optString(m, 'routineId'),
        planItemId: optString(m, 'planItemId'),
        planWeek: optInt(m, 'planWeek'),
        restTimer: rest === undefined || rest === null ? undefined : RestTimer.fromJson(rest),
        setTimer:
          setTimer === undefined || setTimer === null ? undefined : SetTimer.fromJson(setTimer),
        interval:
          interval === undefined || interval === null
            ? undefined
            : IntervalRun.fromJson(asJsonMap(interval, 'interval')),
        note: optString(m, 'note') ?? '',
      },
    );
  }

  /** A deep copy through the document: nothing the document does not hold survives. */
  clone(): LiveWorkout {
    return LiveWorkout.fromJson(this.toJson());
  }

  // ---- clock ----

  /** Active milliseconds so far; stands still while paused. */
  elapsed(now: DateTime): number {
    const until = this.pausedAt ?? now;
    return Math.max(0, until.since(this.startedAt) - this.pausedMs);
  }

  pause(now: DateTime): void {
    this.pausedAt ??= now;
  }

  resume(now: DateTime): void {
    if (this.pausedAt === undefined) return;
    this.pausedMs += now.since(this.pausedAt);
    this.pausedAt = undefined;
  }

  // ---- lookups ----

  /** The first exercise entry with that id; throws when there is none. */
  exercise(id: string): LiveExercise {
    const e = this.exercises.find((x) => x.id === id);
    if (e === undefined) throw new Error(`no exercise ${id} in workout ${this.id}`);
    return e;
  }

  findSet(exerciseId: string, setId: string): LiveSet | undefined {
    return this.exercises.find((e) => e.id === exerciseId)?.sets.find((s) => s.id === setId);
  }

  private _set(exerciseId: string, setId: string): [LiveExercise, LiveSet] {
    const e = this.exercise(exerciseId);
    const set = e.sets.find((s) => s.id === setId);
    if (set === undefined) throw new Error(`no set ${setId} in exercise ${exerciseId}`);
    return [e, set];
  }

  /** The exercise's superset in workout order, or the exercise alone. */
  supersetMembers(exerciseId: string): LiveExercise[] {
    return ss.supersetMembers(this, exerciseId);
  }

  // ---- sets, ticks and rest ----

  /** Ticks or un-ticks a set; answers the seconds of rest to start (0 = none). */
  toggleComplete(exerciseId: string, setId: string, now: DateTime): number {
    const [e, set] = this._set(exerciseId, setId);
    set.isHint = false;
    if (this.setTimer?.setId === set.id) this.setTimer = undefined;
    if (set.isTicked) {
      set.completedAt = undefined;
      return 0;
    }
    set.completedAt = now;
    const [left, right] = e.sidesDone;
    if (left !== right) return 0;
    if (set.type === 'warmup') return e.warmupRestS;
    if (ss.stays(e)) return 0;
    if (e.superset === 0) return e.restS;
    const members = ss.supersetMembers(this, e.id);
    const turn = ss.turn(members);
    // The round is not complete while another member with sets to do is behind.
    if (turn !== undefined && turn !== e && ss.rounds(turn) < ss.rounds(e)) return 0;
    return Math.max(...members.map((m) => m.restS));
  }

  /** A positive length starts (or replaces) the rest; 0 clears it. */
  startRest(seconds: number, now: DateTime): void {
    this.restTimer = seconds > 0 ? new RestTimer(now.plusMs(seconds * 1000), seconds) : undefined;
  }

  /** Appends a copy of the last set as a hint; undefined when the exercise is full. */
  addSet(exerciseId: string, setId: string): LiveSet | undefined {
    const e = this.exercise(exerciseId);
    if (e.sets.length >= maxLiveSets) return undefined;
    const last = e.sets.at(-1);
    const type: SetType =
      last?.type === 'left'
        ? 'right'
        : last?.type === 'right'
          ? 'left'
          : last?.type === 'drop'
            ? 'drop'
            : 'normal';
    const set = new LiveSet({
      id: setId,
      type,
      weight: last?.weight,
      reps: last?.reps,
      rir: last?.rir,
      durationS: last?.durationS,
      distanceM: last?.distanceM,
      tMin: last?.tMin,
      tMax: last?.tMax,
      tRir: last?.tRir,
      isHint: last !== undefined,
    });
    e.sets.push(set);
    return set;
  }

  editSet(exerciseId: string, setId: string, values: EditSetValues = {}): void {
    const [, set] = this._set(exerciseId, setId);
    const { weight, reps, durationS } = values;
    const { clearWeight = false, clearReps = false, clearDuration = false } = values;
    if (weight !== undefined || clearWeight) set.weight = clearWeight ? undefined : weight;
    if (reps !== undefined || clearReps) set.reps = clearReps ? undefined : reps;
    if (durationS !== undefined || clearDuration) {
      set.durationS = clearDuration ? undefined : durationS;
    }
    set.isHint = false;
    if (values.carryForward === true) {
      // Clearing is never carried forward.
      this._carryForward(exerciseId, setId, undefined, {
        weight: clearWeight ? undefined : weight,
        reps: clearReps ? undefined : reps,
        durationS: clearDuration ? undefined : durationS,
      });
    }
  }

  /**
   * Copies the given values into the sets below of the same kind, as hints, until a set of
   * that kind that is ticked or holds the user's own values.
   */
  private _carryForward(
    exerciseId: string,
    setId: string,
    rir: number | undefined,
    values: {
      weight?: number | undefined;
      reps?: number | undefined;
      durationS?: number | undefined;
    },
  ): void {
    const { weight, reps, durationS } = values;
    if (
      rir === undefined &&
      weight === undefined &&
      reps === undefined &&
      durationS === undefined
    ) {
      return;
    }
    const e = this.exercises.find((x) => x.id === exerciseId);
    const at = e?.sets.findIndex((s) => s.id === setId) ?? -1;
    if (e === undefined || at < 0) return;
    const kind = _kindOf((e.sets[at] as LiveSet).type);
    for (const s of e.sets.slice(at + 1)) {
      if (_kindOf(s.type) !== kind) continue;
      if (s.isTicked || (!s.isHint && !s.isEmpty)) break;
      if (weight !== undefined) s.weight = weight;
      if (reps !== undefined) s.reps = reps;
      if (durationS !== undefined) s.durationS = durationS;
      if (rir !== undefined) s.rir = rir;
      s.isHint = true;
    }
  }

  /** Sets (or clears) the reps in reserve and carries a given value to the sets below. */
  setRir(exerciseId: string, setId: string, rir: number | undefined): void {
    const set = this.findSet(exerciseId, setId);
    if (set === undefined) return;
    set.rir = rir;
    this._carryForward(exerciseId, setId, rir, {});
  }

  /**
   * Choosing the current type again resets the set to normal. Choosing a side on the first
   * working set of an exercise whose working sets are all open and normal splits them all.
   */
  setType(exerciseId: string, setId: string, type: SetType): void {
    const [e, set] = this._set(exerciseId, setId);
    if (set.type === type) {
      set.type = 'normal';
      return;
    }
    const working = e.sets.filter((s) => s.type !== 'warmup');
    const splitsAll =
      (type === 'left' || type === 'right') &&
      working[0] === set &&
      working.every((s) => s.type === 'normal' && !s.isTicked);
    if (!splitsAll) {
      set.type = type;
      return;
    }
    const split = splitSides(e.sets);
    if (type === 'right') {
      for (const s of split) {
        if (s.type === 'left') s.type = 'right';
        else if (s.type === 'right') s.type = 'left';
      }
    }
    e.sets = split;
  }

  removeSet(exerciseId: string, setId: string): void {
    const e = this.exercise(exerciseId);
    e.sets = e.sets.filter((s) => s.id !== setId);
    if (this.setTimer?.setId === setId) this.setTimer = undefined;
  }

  /** Replaces the open warm-ups by new ones, placed after the ticked warm-ups left. */
  setWarmups(exerciseId: string, warmups: readonly WarmupPair[]): void {
    const e = this.exercise(exerciseId);
    const sets = e.sets.filter((s) => s.type !== 'warmup' || s.isTicked);
    let lastWarmup = -1;
    sets.forEach((s, i) => {
      if (s.type === 'warmup') lastWarmup = i;
    });
    const added = warmups
      .slice(0, Math.max(0, maxLiveSets - sets.length))
      .map((w) => new LiveSet({ id: newId(), type: 'warmup', weight: w.weight, reps: w.reps }));
    sets.splice(lastWarmup + 1, 0, ...added);
    e.sets = sets;
  }

  /** Starts the countdown of a timed set and clears the rest; nothing for an unknown set. */
  startSetTimer(
    exerciseId: string,
    setId: string,
    now: DateTime,
    defaultS?: number | undefined,
  ): void {
    const set = this.findSet(exerciseId, setId);
    if (set === undefined) return;
    const length = _clamp(set.durationS ?? defaultS ?? _defaultSetTimerS, 1, _maxTimerS);
    this.setTimer = new SetTimer(exerciseId, setId, now.plusMs(length * 1000), length);
    this.restTimer = undefined;
  }

  /** Stops the countdown and ticks its set with the time held; answers the rest to start. */
  finishSetTimer(now: DateTime): number {
    const timer = this.setTimer;
    this.setTimer = undefined;
    if (timer === undefined) return 0;
    const held = timer.heldS(now);
    const set = this.findSet(timer.exerciseId, timer.setId);
    if (set === undefined || set.isTicked || held <= 0) return 0;
    set.durationS = held;
    return this.toggleComplete(timer.exerciseId, timer.setId, now);
  }

  cancelSetTimer(): void {
    this.setTimer = undefined;
  }

  // ---- questions ----

  /** Sets ticked within the last 300 seconds, newest first. */
  recentlyTicked(now: DateTime): TickedSet[] {
    const out: TickedSet[] = [];
    for (const exercise of this.exercises) {
      for (const set of exercise.sets) {
        const at = set.completedAt;
        if (at === undefined) continue;
        const age = now.since(at);
        if (age >= 0 && age <= _recentMs) out.push({ exercise, set });
      }
    }
    // Stable sort: equal times keep workout order.
    return out.sort(
      (a, b) => (b.set.completedAt as DateTime).ms - (a.set.completedAt as DateTime).ms,
    );
  }

  /** A copy holding only the ticked sets and the exercises that have any. */
  completedOnly(): LiveWorkout {
    const copy = this.clone();
    for (const e of copy.exercises) e.sets = e.sets.filter((s) => s.isTicked);
    copy.exercises = copy.exercises.filter((e) => e.sets.length > 0);
    const groups = withoutLoneSupersets(copy.exercises.map((e) => e.superset));
    copy.exercises.forEach((e, i) => {
      e.superset = groups[i] ?? 0;
    });
    return copy;
  }

  checkFinish(): FinishCheck {
    if (this.exercises.length === 0) return 'noExercises';
    if (!this.exercises.some((e) => e.sets.some((s) => s.isTicked))) return 'noCompletedSets';
    if (this.exercises.some((e) => e.hasIncomplete)) return 'hasIncompleteSets';
    return 'ok';
  }

  // ---- supersets and order ----

  /** The exercise to do next. */
  get upNext(): LiveExercise | undefined {
    return ss.upNext(this);
  }

  /** The next exercise after `index` (wrapping round) that has an open set. */
  nextIncomplete(index: number): number | undefined {
    return ss.nextIncomplete(this, index);
  }

  /** The exercise to focus after a tick in this one; undefined keeps the focus. */
  afterTick(exerciseId: string): string | undefined {
    return ss.afterTick(this, exerciseId);
  }

  /** The other superset member whose turn comes next. */
  nextMember(exerciseId: string): string | undefined {
    return ss.nextMember(this, exerciseId);
  }

  /** The index of the exercise card to show open. */
  openIndex(focusId: string | undefined, focusTick: DateTime | undefined): number {
    return ss.openIndex(this, focusId, focusTick);
  }

  lastTick(exerciseId: string): DateTime | undefined {
    return ss.lastTick(this, exerciseId);
  }

  supersetLetter(exerciseId: string): string | undefined {
    return ss.supersetLetter(this, exerciseId);
  }

  /** The first exercise joins the second's superset (or the second joins the first's). */
  linkSuperset(movingId: string, partnerId: string): void {
    ss.linkSuperset(this, movingId, partnerId);
  }

  unlinkSuperset(exerciseId: string): void {
    ss.unlinkSuperset(this, exerciseId);
  }

  reorderExercises(ids: readonly string[]): void {
    ss.reorderExercises(this, ids);
  }

  /** Answers the ids of its former superset partners that remain, for an undo. */
  removeExercise(exerciseId: string): string[] {
    return ss.removeExercise(this, exerciseId);
  }

  restoreExercise(exercise: LiveExercise, index: number, partnerIds: readonly string[]): void {
    ss.restoreExercise(this, exercise, index, partnerIds);
  }

  // ---- interval run ----

  intervalMs(now: DateTime): number {
    return iw.intervalMs(this, now);
  }

  intervalPosition(now: DateTime): ReturnType<typeof iw.intervalPosition> {
    return iw.intervalPosition(this, now);
  }

  lastWork(now: DateTime): ReturnType<typeof iw.lastWork> {
    return iw.lastWork(this, now);
  }

  /** Completes the sets of ended work phases; answers how many. */
  syncInterval(now: DateTime): number {
    return iw.syncInterval(this, now);
  }

  /** Ends the current phase early. */
  skipInterval(now: DateTime): void {
    iw.skipInterval(this, now);
  }
}

/** Warm-ups, drop sets and every other kind: values carry forward within a kind only. */
function _kindOf(type: SetType): 'warmup' | 'drop' | 'work' {
  return type === 'warmup' ? 'warmup' : type === 'drop' ? 'drop' : 'work';
}

/**
 * Every open normal set becomes a left and a right set with its values (the left keeps the
 * id); other sets stay. At most 20 sets result; the input list is not changed.
 */
export function splitSides(sets: readonly LiveSet[]): LiveSet[] {
  const out: LiveSet[] = [];
  for (const s of sets) {
    if (out.length >= maxLiveSets) break;
    if (s.type === 'normal' && !s.isTicked && out.length <= maxLiveSets - 2) {
      const values = {
        weight: s.weight,
        reps: s.reps,
        rir: s.rir,
        durationS: s.durationS,
        distanceM: s.distanceM,
        isHint: s.isHint,
        tMin: s.tMin,
        tMax: s.tMax,
        tRir: s.tRir,
      };
      out.push(new LiveSet({ ...values, id: s.id, type: 'left' }));
      out.push(new LiveSet({ ...values, id: newId(), type: 'right' }));
    } else {
      out.push(s);
    }
  }
  return out;
}
