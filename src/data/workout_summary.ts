import type { DateTime } from '../domain/date_time';
import type { WeightUnit } from '../domain/enums';
import type { ExerciseBests, RecordKind } from '../domain/set_volume';

// What a finish gives, apart from the finishing's code: the summary screen reads it.

/** What was beaten, for one exercise of a finished workout. */
export class RecordDetail {
  constructor(
    /** Over the exercise's stored history, before this workout. */
    readonly bestsBefore: ExerciseBests,
    /** Over this workout's stored sets of the entry. */
    readonly bestsNow: ExerciseBests,
    /** Of the entry's top set; 0 when there is none. */
    readonly topWeight: number,
    readonly topReps: number,
  ) {}
}

/** Plan items done and in the plan, counted after the finished workout's item was completed. */
export interface PlanProgress {
  readonly done: number;
  readonly total: number;
}

/** The result of finishing a workout. */
export class WorkoutSummary {
  constructor(
    /** The live workout's id, which is also the new workouts row's id. */
    readonly workoutId: string,
    readonly name: string,
    /** Active time in whole milliseconds. */
    readonly durationMs: number,
    /** Of all stored sets, in the workout's unit. */
    readonly volume: number,
    /** Stored sets that are not warm-ups. */
    readonly setCount: number,
    /** Exercise id → the records it broke; only exercises with records, in first appearance. */
    readonly newRecords: ReadonlyMap<string, readonly RecordKind[]>,
    /** The same keys as `newRecords`. */
    readonly recordDetails: ReadonlyMap<string, RecordDetail>,
    /** Every stored exercise id → its stored sets that are not warm-ups, entries added up. */
    readonly workingSets: ReadonlyMap<string, number>,
    readonly startedAt: DateTime,
    readonly unit: WeightUnit,
    /** Present only when the workout completed a plan item. */
    readonly planProgress: PlanProgress | undefined,
  ) {}
}
