import type { PastWorkout } from '../past_workout';
import type { ImportPlan } from './import_plan';

/** What the data exchange needs of the repository's import store. */
export interface TransferStore {
  /** Every workout that is not deleted, oldest start first. */
  allWorkouts(): Promise<readonly PastWorkout[]>;
  /** The start minutes (`startMinute`) of every workout that is not deleted. */
  savedStarts(): Promise<ReadonlySet<number>>;
  /** Writes the plan in one transaction: all of it, or nothing. */
  applyImport(plan: ImportPlan): Promise<void>;
}
