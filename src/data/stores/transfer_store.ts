import type { CustomExercises } from '../../domain/custom_exercises';
import { cleanNote } from '../../domain/marks';
import type { PastWorkout } from '../../domain/past_workout';
import type { ImportPlan } from '../../domain/transfer/import_plan';
import { startMinute } from '../../domain/transfer/start_minute';
import type { TransferStore } from '../../domain/transfer/transfer_store';
import type { Transaction } from '../driver';
import { fromEpochSeconds, utc } from '../schema/date_time';
import { WorkoutsCompanion } from '../schema/tables';
import { HistoryRepo, insertExerciseRows } from './past_workout_store';
import { RepoPart, type RepoContext } from '../repo_context';

/** Where the import reads and writes the custom-exercise document. */
export interface CustomExercisesDocument {
  customExercises(tx?: Transaction): Promise<CustomExercises>;
  saveCustomExercises(value: CustomExercises, tx?: Transaction): Promise<void>;
}

/** The history as the data exchange sees it: every workout for export, and imports. */
export class TransferRepo extends RepoPart implements TransferStore {
  constructor(
    ctx: RepoContext,
    private readonly _history: HistoryRepo,
    private readonly _documents: CustomExercisesDocument,
  ) {
    super(ctx);
  }

  /** Every live workout, oldest start first. */
  allWorkouts(): Promise<readonly PastWorkout[]> {
    return this._history.loadAllWorkouts();
  }

  /** The start minutes of the live workouts. */
  async savedStarts(): Promise<ReadonlySet<number>> {
    const rows = await this.connection.select<{ started_at: number }>(
      'SELECT started_at FROM workouts WHERE deleted_at IS NULL',
    );
    return new Set(rows.map((r) => startMinute(fromEpochSeconds(r.started_at))));
  }

  /**
   * Writes the plan's new custom exercises and workouts in one transaction, with plain inserts:
   * an id that exists already fails and rolls back everything. The planner has left out the
   * workouts already stored and given every row a new id.
   */
  applyImport(plan: ImportPlan, tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    return this._inTransaction(tx, async (t) => {
      if (plan.newExercises.length > 0) {
        let custom = await this._documents.customExercises(t);
        for (const e of plan.newExercises) custom = custom.put(e);
        await this._documents.saveCustomExercises(custom, t);
      }
      for (const w of plan.workouts) {
        const start = utc(w.startedAt);
        await this.db.workouts.insert(
          t,
          WorkoutsCompanion.insert({
            id: w.id,
            name: w.name,
            startedAt: start,
            endedAt: utc(start.getTime() + w.durationS * 1000),
            durationS: w.durationS,
            unit: w.unit,
            source: w.source,
            note: cleanNote(w.note) || null,
            updatedAt: now,
          }),
        );
        await insertExerciseRows(this.db, t, w, false, cleanNote);
      }
    });
  }
}
