import type { CustomExercises } from '../../domain/custom_exercises';
import { cleanNote } from '../../domain/pinned_notes';
import type { PackedTable } from '../../domain/packed_table';
import type { PastWorkout } from '../../domain/past_workout';
import type { ImportPlan } from '../../domain/transfer/import_plan';
import { startMinute } from '../../domain/transfer/start_minute';
import type { TransferStore } from '../../domain/transfer/transfer_store';
import type { Transaction } from '../driver';
import type { SqlValue } from '../driver';
import { NewEntryBests } from '../entry_bests';
import { nextTask } from '../next_task';
import { fromEpochSeconds, toEpochSeconds } from '../schema/date_time';
import {
  addExerciseRows,
  HistoryRepo,
  insertGatheredRows,
  insertSql,
  SET_COLUMNS,
  type ExerciseRowParams,
} from './past_workout_store';
import { RepoPart, type RepoContext } from '../repo_context';
import { HISTORY_ROWS_SQL } from './transfer_rows';

const WORKOUT_INSERT = insertSql('workouts', [
  'id',
  'name',
  'started_at',
  'ended_at',
  'duration_s',
  'unit',
  'source',
  'note',
  'updated_at',
]);
// About four thousand sets a part: the page builds and hands over each in a few milliseconds.
const PART_SET_VALUES = 4000 * SET_COLUMNS.length;

// An import of a few workouts is a commit like any other; a longer history goes to the file
// directly (see `TransactionOptions`).
const BULK_SETS = 2000;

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

  /**
   * Every set of every live workout, packed in the database worker, for the export to read
   * off the interface thread (`historyFromRows`): what `allWorkouts` gives, in its order.
   */
  allWorkoutRows(): Promise<PackedTable> {
    return this.connection.selectPacked(HISTORY_ROWS_SQL);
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
   * workouts already stored and given every row a new id. The rows go to the worker in parts of
   * a few thousand sets with a pause for the page between parts, then the parts' bests the same
   * way (together at the end, their pages are still in the cache when the raises among them are
   * marked, once, last).
   */
  applyImport(plan: ImportPlan, tx?: Transaction): Promise<void> {
    const now = toEpochSeconds(this._nowUtc());
    const options = { bulk: plan.setCount >= BULK_SETS };
    return this._inTransaction(tx, async (t) => {
      if (plan.newExercises.length > 0) {
        let custom = await this._documents.customExercises(t);
        for (const e of plan.newExercises) custom = custom.put(e);
        await this._documents.saveCustomExercises(custom, t);
      }
      const sent: Promise<unknown>[] = [];
      let failed = false;
      const send = (p: Promise<unknown>): void => {
        sent.push(p);
        // Once a part failed the transaction rolls back: the rest need not be sent.
        p.catch(() => (failed = true));
      };
      const parts: (readonly PastWorkout[])[] = [];
      for (let at = 0; at < plan.workouts.length && !failed;) {
        if (at > 0) await nextTask();
        const from = at;
        const workouts: SqlValue[] = [];
        const rows: ExerciseRowParams = { exercises: [], sets: [] };
        while (at < plan.workouts.length && rows.sets.length < PART_SET_VALUES) {
          const w = plan.workouts[at++]!;
          const start = toEpochSeconds(w.startedAt);
          const end = toEpochSeconds(new Date(w.startedAt.getTime() + w.durationS * 1000));
          const note = cleanNote(w.note) || null;
          workouts.push(w.id, w.name, start, end, w.durationS, w.unit, w.source, note, now);
          addExerciseRows(rows, w, false, cleanNote);
        }
        send(t.runBatch(WORKOUT_INSERT, workouts));
        send(insertGatheredRows(t, rows));
        parts.push(plan.workouts.slice(from, at));
      }
      const bests = new NewEntryBests();
      for (const part of parts) {
        if (failed) break;
        await nextTask();
        send(bests.add(t, part));
      }
      await Promise.all(sent);
      await bests.finish(t);
    }, options);
  }
}
