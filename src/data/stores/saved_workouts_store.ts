import { eq } from 'drizzle-orm';
import { newId } from '../../domain/ids';
import {
  myWorkoutDocument,
  readMyWorkoutDocument,
  type MyWorkoutsStore,
} from '../../domain/my_workouts_store';
import type { Routine, RoutineExercise } from '../../domain/routine';
import {
  cleanFolderName,
  myRoutine,
  myWorkoutId,
  sortedMyWorkouts,
  type MyWorkout,
} from '../../domain/saved_workouts';
import type { Stream } from '../../domain/stream';
import type { SqlExecutor, Transaction } from '../driver';
import { CustomProgramsCompanion, type CustomProgram } from '../schema/tables';
import { RepoPart } from '../repo_context';

/**
 * The user's saved workouts: rows of custom_programs whose id begins with "myw_", each holding
 * a one-routine program document. The folder lives only inside the document. Every write drops
 * the id from the custom-program registry, so the next lookup reads the row again.
 */
export class MyWorkoutsRepo extends RepoPart implements MyWorkoutsStore {
  /** Stores a new saved workout of the name (as given) and the first 30 exercises; gives its id. */
  async addMyWorkout(
    name: string,
    exercises: readonly RoutineExercise[],
    tx?: Transaction,
  ): Promise<string> {
    const id = myWorkoutId(newId());
    const now = this._nowUtc();
    const json = myWorkoutDocument(myRoutine(id, name, exercises), this._catalog.byId, undefined);
    await this.db.customPrograms.insert(
      this._on(tx),
      CustomProgramsCompanion.insert({ id, json, createdAt: now, updatedAt: now }),
    );
    this._programs.customPrograms.delete(id);
    return id;
  }

  /**
   * Rewrites the row the routine's id names, in the folder it is in; nothing without a row. The
   * folder is read and the row written in one transaction, so a move made meanwhile is kept.
   */
  updateMyWorkout(routine: Routine, tx?: Transaction): Promise<void> {
    return this._inTransaction(tx, async (t) => {
      await this._writeMyWorkout(t, routine, await this._folderOf(t, routine.id));
    });
  }

  /**
   * Reads the live saved workout of the id and writes what `edit` makes of its routine, in one
   * transaction: two quick edits each start from the other's result. Nothing when the workout
   * is gone or `edit` gives undefined; gives the routine written.
   */
  editMyWorkout(
    id: string,
    edit: (routine: Routine) => Routine | undefined,
    tx?: Transaction,
  ): Promise<Routine | undefined> {
    return this._inTransaction(tx, async (t) => {
      const rows = await t.select(
        'SELECT * FROM custom_programs WHERE id = ? AND deleted_at IS NULL',
        [id],
      );
      const saved =
        rows[0] === undefined ? undefined : this._read(this.db.customPrograms.map(rows[0]));
      if (saved === undefined) return undefined;
      const next = edit(saved.routine);
      if (next === undefined) return undefined;
      await this._writeMyWorkout(t, next.copyWith({ id }), saved.folder);
      return next;
    });
  }

  /** Moves a saved workout (deleted or not) to `cleanFolderName` of the folder; none takes it out. */
  setMyWorkoutFolder(id: string, folder: string | undefined, tx?: Transaction): Promise<void> {
    return this._inTransaction(tx, async (t) => {
      const saved = await this._stored(t, id);
      if (saved === undefined) return;
      const cleaned = folder === undefined ? undefined : cleanFolderName(folder);
      await this._writeMyWorkout(t, saved.routine, cleaned);
    });
  }

  /** Marks the row deleted; the row stays, so sync passes the deletion on. */
  async deleteMyWorkout(id: string, tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    await this.db.customPrograms.update(
      this._on(tx),
      new CustomProgramsCompanion({ updatedAt: now, deletedAt: now }),
      eq(this.db.customPrograms.table.id, id),
    );
    this._programs.customPrograms.delete(id);
  }

  /** The live saved workouts, newest write first, again after every write to custom_programs. */
  watchMyWorkouts(): Stream<MyWorkout[]> {
    // An edit rewrites one row: the others are read back from this watch's last reading.
    let known = new Map<string, { json: string; at: number; saved: MyWorkout | undefined }>();
    return this.connection.watch(['custom_programs'], async (ex) => {
      const rows = await ex.select(
        "SELECT * FROM custom_programs WHERE deleted_at IS NULL AND substr(id, 1, 4) = 'myw_'",
      );
      const next = new Map<string, { json: string; at: number; saved: MyWorkout | undefined }>();
      const list: MyWorkout[] = [];
      for (const raw of rows) {
        const row = this.db.customPrograms.map(raw);
        const at = row.updatedAt.getTime();
        const before = known.get(row.id);
        const saved =
          before !== undefined && before.json === row.json && before.at === at
            ? before.saved
            : this._read(row);
        next.set(row.id, { json: row.json, at, saved });
        if (saved !== undefined) list.push(saved);
      }
      known = next;
      return sortedMyWorkouts(list);
    });
  }

  /** The saved workout of a row; undefined for a row that does not hold one. Never throws. */
  _read(row: CustomProgram): MyWorkout | undefined {
    return readMyWorkoutDocument(row.json, row.updatedAt);
  }

  /** The saved workout stored under the id, deleted or not. */
  private async _stored(ex: SqlExecutor, id: string): Promise<MyWorkout | undefined> {
    const rows = await ex.select('SELECT * FROM custom_programs WHERE id = ?', [id]);
    return rows[0] === undefined ? undefined : this._read(this.db.customPrograms.map(rows[0]));
  }

  /** The stored folder of a saved workout, or undefined. */
  async _folderOf(ex: SqlExecutor, id: string): Promise<string | undefined> {
    return (await this._stored(ex, id))?.folder;
  }

  /** Rewrites document and `updated_at` of the routine's row; creates no row. */
  async _writeMyWorkout(
    ex: SqlExecutor,
    routine: Routine,
    folder: string | undefined,
  ): Promise<void> {
    await this.db.customPrograms.update(
      ex,
      new CustomProgramsCompanion({
        json: myWorkoutDocument(routine, this._catalog.byId, folder),
        updatedAt: this._nowUtc(),
      }),
      eq(this.db.customPrograms.table.id, routine.id),
    );
    this._programs.customPrograms.delete(routine.id);
  }
}
