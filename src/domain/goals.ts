import { defineEnum } from './enums';
import { keptBodyweight, MEASURE_RANGES } from './measurements';
import type { ExerciseTypeOf, LoggedExercise, PerformedSet } from './past_workout';
import { addDays, calendarDay, weekStart, type Weekday } from './schedule';
import { SET_RANGES } from './set_ranges';
import { estimatedOneRepMax, ExerciseBests, type LoadBests } from './set_volume';

const _kinds = defineEnum('GoalKind', [
  'workouts',
  'minutes',
  'volume',
  'exerciseE1rm',
  'exerciseWeight',
  'exerciseReps',
  'bodyWeight',
]);
export type GoalKind = (typeof _kinds.values)[number];

const _periodKinds: ReadonlySet<GoalKind> = new Set<GoalKind>(['workouts', 'minutes', 'volume']);
const _exerciseKinds: ReadonlySet<GoalKind> = new Set<GoalKind>([
  'exerciseE1rm',
  'exerciseWeight',
  'exerciseReps',
]);

export const GoalKind = {
  ..._kinds,
  /** Counted over a week, month or year. */
  isPeriod: (kind: GoalKind): boolean => _periodKinds.has(kind),
  /** About one exercise. */
  isExercise: (kind: GoalKind): boolean => _exerciseKinds.has(kind),
};

/**
 * The largest target of each kind, in its stored unit: past what a year of training reaches, and
 * within what the sets and the body weight hold, so a target shown in pounds stays a number.
 */
export const GOAL_TARGET_MAX: Readonly<Record<GoalKind, number>> = {
  workouts: 10_000,
  /** A year of minutes. */
  minutes: 525_600,
  /** Kilograms. */
  volume: 1e12,
  exerciseE1rm: estimatedOneRepMax(SET_RANGES.weight.max, SET_RANGES.reps.max, SET_RANGES.rir.max),
  exerciseWeight: SET_RANGES.weight.max,
  exerciseReps: SET_RANGES.reps.max,
  bodyWeight: MEASURE_RANGES.weight.max,
};

export const GoalPeriod = defineEnum('GoalPeriod', ['week', 'month', 'year']);
export type GoalPeriod = (typeof GoalPeriod.values)[number];

export const GoalError = defineEnum('GoalError', [
  'targetRequired',
  'exerciseRequired',
  'duplicate',
]);
export type GoalError = (typeof GoalError.values)[number];

export interface TrainingGoalFields {
  readonly id: string;
  readonly kind: GoalKind;
  /** A count, minutes, or kilograms, as the kind has it. */
  readonly target: number;
  /** Meaningful for period goals only. */
  readonly period: GoalPeriod;
  /** Set for exercise goals only. */
  readonly exerciseId?: string | undefined;
  /** Body-weight goals: the body weight in kilograms when the goal was made. */
  readonly start?: number | undefined;
  /** The moment of first saving, kept on later edits. */
  readonly created: Date;
}

function _isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One training goal. */
export class TrainingGoal implements TrainingGoalFields {
  readonly id: string;
  readonly kind: GoalKind;
  readonly target: number;
  readonly period: GoalPeriod;
  readonly exerciseId: string | undefined;
  readonly start: number | undefined;
  readonly created: Date;

  constructor(f: TrainingGoalFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.target = f.target;
    this.period = f.period;
    this.exerciseId = f.exerciseId;
    this.start = f.start;
    this.created = f.created;
  }

  copyWith(changes: Partial<TrainingGoalFields>): TrainingGoal {
    return new TrainingGoal({ ...this, ...changes });
  }

  /** Whether both goals measure the same thing (there is at most one body-weight goal). */
  sameSlot(other: TrainingGoal): boolean {
    if (this.kind !== other.kind) return false;
    if (GoalKind.isPeriod(this.kind)) return this.period === other.period;
    if (GoalKind.isExercise(this.kind)) return this.exerciseId === other.exerciseId;
    return true;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, kind: this.kind, target: this.target };
    if (GoalKind.isPeriod(this.kind)) json['period'] = this.period;
    if (this.exerciseId !== undefined) json['exercise'] = this.exerciseId;
    if (this.start !== undefined) json['start'] = this.start;
    json['created'] = Math.floor(this.created.getTime());
    return json;
  }

  /**
   * A goal, or undefined when the value is not one. Never throws: a wrongly typed field skips
   * this goal only, so one bad goal cannot empty the whole list (which the next save would
   * then store, losing every goal).
   */
  static fromJson(value: unknown): TrainingGoal | undefined {
    if (!_isMap(value)) return undefined;
    const { id, kind, target, created, period, exercise, start } = value;
    if (!GoalKind.is(kind) || typeof id !== 'string') return undefined;
    // A target past its kind's (typed by an earlier build, or pulled) would overflow its figures.
    if (typeof target !== 'number' || !(Math.abs(target) <= GOAL_TARGET_MAX[kind]))
      return undefined;
    // An integral number is an integer: JSON cannot tell 60 from 60.0.
    if (typeof created !== 'number' || !Number.isSafeInteger(created)) return undefined;
    const createdAt = new Date(created);
    if (Number.isNaN(createdAt.getTime())) return undefined;
    if (GoalKind.isExercise(kind) && typeof exercise !== 'string') return undefined;
    if (exercise !== undefined && exercise !== null && typeof exercise !== 'string')
      return undefined;
    if (
      start !== undefined &&
      start !== null &&
      (typeof start !== 'number' || !Number.isFinite(start))
    ) {
      return undefined;
    }
    return new TrainingGoal({
      id,
      kind,
      target,
      period: GoalPeriod.is(period) ? period : 'week',
      exerciseId: typeof exercise === 'string' ? exercise : undefined,
      // A start no body weight has is read as none: the progress starts from the current one.
      start: typeof start === 'number' ? keptBodyweight(start) : undefined,
      created: createdAt,
    });
  }
}

/** The user's goals in insertion order; every change gives a new value. */
export class TrainingGoals {
  static readonly empty = new TrainingGoals([]);

  constructor(readonly items: readonly TrainingGoal[]) {}

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Replaces the first goal of the same id in place, else appends. */
  put(goal: TrainingGoal): TrainingGoals {
    const at = this.items.findIndex((g) => g.id === goal.id);
    if (at < 0) return new TrainingGoals([...this.items, goal]);
    const items = [...this.items];
    items[at] = goal;
    return new TrainingGoals(items);
  }

  remove(id: string): TrainingGoals {
    return new TrainingGoals(this.items.filter((g) => g.id !== id));
  }

  /** The first rule the candidate breaks; its own stored version never collides with it. */
  check(candidate: TrainingGoal): GoalError | undefined {
    // A target past its kind's would be lost on the next read (an infinite one cannot even be
    // stored as JSON).
    const { target } = candidate;
    if (!(target > 0 && target <= GOAL_TARGET_MAX[candidate.kind])) return 'targetRequired';
    if (GoalKind.isExercise(candidate.kind) && !candidate.exerciseId) return 'exerciseRequired';
    if (this.items.some((g) => g.id !== candidate.id && g.sameSlot(candidate))) return 'duplicate';
    return undefined;
  }

  toJson(): { v: 1; items: Record<string, unknown>[] } {
    return { v: 1, items: this.items.map((g) => g.toJson()) };
  }

  /** Never throws; items that are not goals are skipped. "v" is not checked. */
  static fromJson(value: unknown): TrainingGoals {
    if (!_isMap(value) || !Array.isArray(value['items'])) return TrainingGoals.empty;
    const items: TrainingGoal[] = [];
    for (const item of value['items'] as unknown[]) {
      const goal = TrainingGoal.fromJson(item);
      if (goal !== undefined) items.push(goal);
    }
    return new TrainingGoals(items);
  }
}

/** The progress of one goal. */
export class GoalProgress {
  constructor(
    readonly value: number,
    readonly target: number,
    /** Period goals only. */
    readonly windowStart?: Date,
    /** Period goals only; exclusive. */
    readonly windowEnd?: Date,
  ) {}

  /** 0..1; 0 for a target of 0 or below. */
  get fraction(): number {
    if (this.target <= 0) return 0;
    return Math.min(1, Math.max(0, this.value / this.target));
  }
}

export interface GoalWorkoutFields {
  /** The local calendar date of its start, as a UTC midnight. */
  readonly day: Date;
  readonly durationS: number;
  /** In kilograms. */
  readonly volumeKg: number;
}

/** One history workout as goal progress sees it. */
export class GoalWorkout implements GoalWorkoutFields {
  readonly day: Date;
  readonly durationS: number;
  readonly volumeKg: number;

  constructor(f: GoalWorkoutFields) {
    this.day = f.day;
    this.durationS = f.durationS;
    this.volumeKg = f.volumeKg;
  }
}

/** The window of a period around a calendar day: start included, end excluded. */
export function goalPeriod(
  period: GoalPeriod,
  day: Date,
  firstWeekday: Weekday,
): readonly [start: Date, end: Date] {
  const y = day.getUTCFullYear();
  const m = day.getUTCMonth() + 1;
  switch (period) {
    case 'week': {
      const start = weekStart(day, firstWeekday);
      return [start, addDays(start, 7)];
    }
    case 'month':
      return [calendarDay(y, m, 1), calendarDay(y, m + 1, 1)];
    case 'year':
      return [calendarDay(y, 1, 1), calendarDay(y + 1, 1, 1)];
  }
}

export interface GoalProgressInputs {
  /** The newest body-weight entry, else the profile's weight; kilograms. */
  readonly bodyweightKg: number | undefined;
  /** The profile's first day of the week (1 without a profile). */
  readonly firstWeekday: Weekday;
  /** The log, for the exercise goals; `bestsOf` stands in for it when given. */
  readonly log?: Iterable<LoggedExercise>;
  /** An exercise's bests over its whole log (as `LoadBests.of` of all its sets), in the log's unit. */
  readonly bestsOf?: (exerciseId: string) => LoadBests;
  /** The profile's unit to kilograms: the log's weights are in that unit. */
  readonly toKg: (value: number) => number;
  readonly today: Date;
  readonly typeOf: ExerciseTypeOf;
  readonly workouts: Iterable<GoalWorkout>;
}

const _spanEpsilon = 1e-9;

export function goalProgress(goal: TrainingGoal, inputs: GoalProgressInputs): GoalProgress {
  if (GoalKind.isPeriod(goal.kind)) {
    const [start, end] = goalPeriod(goal.period, inputs.today, inputs.firstWeekday);
    let count = 0;
    let seconds = 0;
    let volume = 0;
    for (const w of inputs.workouts) {
      const t = w.day.getTime();
      if (t < start.getTime() || t >= end.getTime()) continue;
      count++;
      seconds += w.durationS;
      volume += w.volumeKg;
    }
    const value =
      goal.kind === 'workouts' ? count : goal.kind === 'minutes' ? seconds / 60 : volume;
    return new GoalProgress(value, goal.target, start, end);
  }

  if (GoalKind.isExercise(goal.kind)) {
    const id = goal.exerciseId ?? '';
    let bests: ExerciseBests;
    if (inputs.bestsOf !== undefined) {
      bests = inputs.bestsOf(id).bestsAs(inputs.typeOf(id));
    } else {
      const sets: PerformedSet[] = [];
      for (const entry of inputs.log ?? []) {
        if (entry.exerciseId === id) sets.push(...entry.sets);
      }
      bests = ExerciseBests.of(inputs.typeOf(id), sets);
    }
    const value =
      goal.kind === 'exerciseE1rm'
        ? inputs.toKg(bests.e1rm)
        : goal.kind === 'exerciseWeight'
          ? inputs.toKg(bests.weight)
          : bests.reps;
    return new GoalProgress(value, goal.target);
  }

  const current = inputs.bodyweightKg;
  if (current === undefined) return new GoalProgress(0, 1);
  const start = goal.start ?? current;
  const span = Math.abs(goal.target - start);
  if (span < _spanEpsilon) return new GoalProgress(1, 1);
  const moved = goal.target < start ? start - current : current - start;
  return new GoalProgress(Math.min(span, Math.max(0, moved)), span);
}
