import { DateTime } from './date_time';
import { defineEnum, SetType, WeightUnit } from './enums';
import { newId } from './ids';
import { IntervalRun } from './interval';
import * as intervalWorkout from './interval_workout';
import { asJsonMap, type JsonMap, optInt, optString, reqArray, reqString } from './json_fields';
import {
  clampTo,
  LiveExercise,
  LiveSet,
  type LiveWorkoutCore,
  maxTimerS,
  optTimeField,
  RestTimer,
  SetTimer,
  timeField,
} from './live_workout_parts';
import * as supersets from './live_workout_supersets';
import { withoutLoneSupersets } from './workout_order';

export {
  LiveExercise,
  type LiveExerciseFields,
  LiveSet,
  type LiveSetFields,
  type LiveWorkoutCore,
  PreviousSet,
  type PreviousSetFields,
  type RestCue,
  RestTimer,
  SetTimer,
} from './live_workout_parts';

/** At most this many sets per exercise wherever sets are added. */
export const maxLiveSets = 20;
/** A set countdown lasts 1..3600 s, 60 s when nothing says otherwise. */
const _defaultSetTimerS = 60;
/** How far back a tick counts as recent. */
const _recentMs = 300_000;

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
 * The workout in progresupersets. Unlike the other records it is changed in place, only through its
 * operations; whoever holds it hands out deep copies (`clone`).
 */
export class LiveWorkout implements LiveWorkoutCore {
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
      timeField(m, 'startedAt'),
      WeightUnit.parse(m.unit),
      {
        exercises: reqArray(m, 'exercises').map((e) => LiveExercise.fromJson(e)),
        pausedMs: optInt(m, 'pausedMs') ?? 0,
        pausedAt: optTimeField(m, 'pausedAt'),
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
    return supersets.supersetMembers(this, exerciseId);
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
    if (supersets.stays(e)) return 0;
    if (e.superset === 0) return e.restS;
    const members = supersets.supersetMembers(this, e.id);
    const turn = supersets.turn(members);
    // The round is not complete while another member with sets to do is behind.
    if (turn !== undefined && turn !== e && supersets.rounds(turn) < supersets.rounds(e)) return 0;
    return Math.max(...members.map((m) => m.restS));
  }

  /**
   * A positive length starts (or replaces) the rest, at most `maxTimerS` as a set's timer; 0
   * clears it. A routine's rest may come from a program pulled or from the backend: a rest of
   * 1e15 s would end past any date.
   */
  startRest(seconds: number, now: DateTime): void {
    const length = Math.min(seconds, maxTimerS);
    this.restTimer = length > 0 ? new RestTimer(now.plusMs(length * 1000), length) : undefined;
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
    const length = clampTo(set.durationS ?? defaultS ?? _defaultSetTimerS, 1, maxTimerS);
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
    return supersets.upNext(this);
  }

  /** The next exercise after `index` (wrapping round) that has an open set. */
  nextIncomplete(index: number): number | undefined {
    return supersets.nextIncomplete(this, index);
  }

  /** The exercise to focus after a tick in this one; undefined keeps the focus. */
  afterTick(exerciseId: string): string | undefined {
    return supersets.afterTick(this, exerciseId);
  }

  /** The other superset member whose turn comes next. */
  nextMember(exerciseId: string): string | undefined {
    return supersets.nextMember(this, exerciseId);
  }

  /** The index of the exercise card to show open. */
  openIndex(focusId: string | undefined, focusTick: DateTime | undefined): number {
    return supersets.openIndex(this, focusId, focusTick);
  }

  lastTick(exerciseId: string): DateTime | undefined {
    return supersets.lastTick(this, exerciseId);
  }

  supersetLetter(exerciseId: string): string | undefined {
    return supersets.supersetLetter(this, exerciseId);
  }

  /** The first exercise joins the second's superset (or the second joins the first's). */
  linkSuperset(movingId: string, partnerId: string): void {
    supersets.linkSuperset(this, movingId, partnerId);
  }

  unlinkSuperset(exerciseId: string): void {
    supersets.unlinkSuperset(this, exerciseId);
  }

  reorderExercises(ids: readonly string[]): void {
    supersets.reorderExercises(this, ids);
  }

  /** Answers the ids of its former superset partners that remain, for an undo. */
  removeExercise(exerciseId: string): string[] {
    return supersets.removeExercise(this, exerciseId);
  }

  restoreExercise(exercise: LiveExercise, index: number, partnerIds: readonly string[]): void {
    supersets.restoreExercise(this, exercise, index, partnerIds);
  }

  // ---- interval run ----

  intervalMs(now: DateTime): number {
    return intervalWorkout.intervalMs(this, now);
  }

  intervalPosition(now: DateTime): ReturnType<typeof intervalWorkout.intervalPosition> {
    return intervalWorkout.intervalPosition(this, now);
  }

  lastWork(now: DateTime): ReturnType<typeof intervalWorkout.lastWork> {
    return intervalWorkout.lastWork(this, now);
  }

  /** Completes the sets of ended work phases; answers how many. */
  syncInterval(now: DateTime): number {
    return intervalWorkout.syncInterval(this, now);
  }

  /** Ends the current phase early. */
  skipInterval(now: DateTime): void {
    intervalWorkout.skipInterval(this, now);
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
