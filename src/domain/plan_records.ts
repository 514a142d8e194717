/**
 * A training plan and its scheduled days as the plan logic reads them. The stored rows carry
 * these fields, so the storage layer hands its rows over as they are.
 */
export interface PlanRecord {
  readonly id: string;
  readonly programId: string;
  /** The first calendar day, "YYYY-MM-DD". */
  readonly startDate: string;
  /** The training weekdays as a JSON list. */
  readonly weekdays: string;
  readonly totalWeeks: number;
  readonly status: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt: Date | null;
}

export interface PlanItemRecord {
  readonly id: string;
  readonly planId: string;
  /** "YYYY-MM-DD". */
  readonly date: string;
  readonly week: number;
  readonly sequence: number;
  readonly routineId: string;
  /** "scheduled", "inProgress", "completed" or "skipped". */
  readonly status: string;
  readonly workoutId: string | null;
  readonly startedAt: Date | null;
  readonly completedAt: Date | null;
  readonly skippedAt: Date | null;
  readonly updatedAt: Date;
  readonly deletedAt: Date | null;
}
