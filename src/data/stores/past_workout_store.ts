import { eq } from 'drizzle-orm';
import { SetType, WeightUnit } from '../../domain/enums';
import { cleanNote } from '../../domain/pinned_notes';
import {
  PastExercise,
  PastSet,
  PastWorkout,
  type PastExerciseFields,
  type PastSetFields,
} from '../../domain/past_workout';
import type { Stream } from '../../domain/stream';
import type { SqlExecutor, SqlRow, SqlValue, Transaction } from '../driver';
import { dropEntryBests, writeEntryBests } from '../entry_bests';
import { toEpochSeconds, utc } from '../schema/date_time';
import { quoted } from '../schema/ddl';
import { PlanItemsCompanion, WorkoutsCompanion, type Workout } from '../schema/tables';
import { RepoPart } from '../repo_context';

/** `"e"."id" AS "e.id", …`: the columns under a prefix, as a descriptor's `map(row, prefix)` reads them. */
function prefixed(columns: readonly { readonly name: string }[], alias: string): string {
  return columns.map((c) => `"${alias}"."${c.name}" AS "${alias}.${c.name}"`).join(', ');
}

/** A call with an argument it cannot take; `name` names the argument. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(`Invalid argument (${argumentName}): ${message}: ${JSON.stringify(invalidValue)}`);
    this.name = 'ArgumentError';
  }
}

/** What exercise and set rows are written from: a past workout, or a live one being finished. */
export interface ExerciseRowsSource {
  readonly id: string;
  readonly unit: WeightUnit;
  readonly exercises: readonly Readonly<
    Omit<PastExerciseFields, 'sets'> & { sets: readonly Readonly<PastSetFields>[] }
  >[];
}

/** An insert of one row of `columns`, its values as parameters. */
export const insertSql = (table: string, columns: readonly string[]) =>
  `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) ` +
  `VALUES (${columns.map(() => '?').join(', ')})`;

/** One exercise row a parameter row. */
export const EXERCISE_INSERT = insertSql('workout_exercises', [
  'id',
  'workout_id',
  'exercise_id',
  'position',
  'rest_s',
  'note',
  'superset_group',
]);

/** The columns of a set row, in the order `addExerciseRows` gives their values. */
export const SET_COLUMNS = [
  'id',
  'workout_exercise_id',
  'position',
  'type',
  'weight',
  'unit',
  'reps',
  'rir',
  'duration_s',
  'distance_m',
  'completed_at',
] as const;

/** One set row a parameter row. */
export const SET_INSERT = insertSql('workout_sets', SET_COLUMNS);

/** The parameter rows of `EXERCISE_INSERT` and `SET_INSERT` for workouts, one after another. */
export interface ExerciseRowParams {
  readonly exercises: SqlValue[];
  readonly sets: SqlValue[];
}

/**
 * Adds the exercise and set rows of a workout to `into`, positions by list order; every set
 * takes the workout's unit.
 */
export function addExerciseRows(
  into: ExerciseRowParams,
  w: ExerciseRowsSource,
  keepCompletedAt: boolean,
  exerciseNote: (note: string) => string,
): void {
  const { exercises, sets } = into;
  for (let i = 0; i < w.exercises.length; i++) {
    const e = w.exercises[i]!;
    exercises.push(e.id, w.id, e.exerciseId, i, e.restS, exerciseNote(e.note), e.supersetGroup);
    for (let j = 0; j < e.sets.length; j++) {
      const s = e.sets[j]!;
      const done = keepCompletedAt && s.completedAt !== undefined ? s.completedAt : undefined;
      sets.push(
        s.id,
        e.id,
        j,
        s.type,
        s.weight ?? null,
        w.unit,
        s.reps ?? null,
        s.rir ?? null,
        s.durationS ?? null,
        s.distanceM ?? null,
        done === undefined ? null : toEpochSeconds(done),
      );
    }
  }
}

/** Runs the rows gathered by `addExerciseRows`: two messages to the worker, however many rows. */
export async function insertGatheredRows(tx: Transaction, rows: ExerciseRowParams): Promise<void> {
  await Promise.all([
    rows.exercises.length > 0 ? tx.runBatch(EXERCISE_INSERT, rows.exercises) : null,
    rows.sets.length > 0 ? tx.runBatch(SET_INSERT, rows.sets) : null,
  ]);
}

/**
 * Inserts the exercise and set rows of a workout, positions by list order; every set takes the
 * workout's unit. Plain inserts: a row id that exists already fails.
 */
export async function insertExerciseRows(
  tx: Transaction,
  w: ExerciseRowsSource,
  keepCompletedAt: boolean,
  exerciseNote: (note: string) => string,
): Promise<void> {
  const rows: ExerciseRowParams = { exercises: [], sets: [] };
  addExerciseRows(rows, w, keepCompletedAt, exerciseNote);
  await insertGatheredRows(tx, rows);
}

/**
 * Finished workouts one at a time: loading a whole workout with its exercises and sets, writing
 * back an edited one, watching one, and deleting one (which frees the plan item it completed).
 */
export class HistoryRepo extends RepoPart {
  /** The workout with its exercises and sets in position order; undefined when missing or deleted. */
  async loadWorkout(id: string, tx?: Transaction): Promise<PastWorkout | undefined> {
    return this._load(this._on(tx), id);
  }

  /** Every live workout, oldest start first, read with two statements whatever their number. */
  async loadAllWorkouts(tx?: Transaction): Promise<readonly PastWorkout[]> {
    const ex = this._on(tx);
    const found = await ex.select(
      'SELECT * FROM workouts WHERE deleted_at IS NULL ORDER BY started_at, id',
    );
    const rows = await ex.select(
      `SELECT ${this._exerciseSetColumns()} ` +
        'FROM workouts w JOIN workout_exercises e ON e.workout_id = w.id ' +
        'LEFT JOIN workout_sets s ON s.workout_exercise_id = e.id ' +
        'WHERE w.deleted_at IS NULL ORDER BY e.workout_id, e.position, s.position',
    );
    const byWorkout = this._exercisesByWorkout(rows);
    return found.map((r) => {
      const workout = this.db.workouts.map(r);
      return this._pastWorkout(workout, byWorkout.get(workout.id) ?? []);
    });
  }

  private async _load(ex: SqlExecutor, id: string): Promise<PastWorkout | undefined> {
    const found = await ex.select('SELECT * FROM workouts WHERE id = ? AND deleted_at IS NULL', [
      id,
    ]);
    if (found[0] === undefined) return undefined;
    const workout = this.db.workouts.map(found[0]);
    const rows = await ex.select(
      `SELECT ${this._exerciseSetColumns()} ` +
        'FROM workout_exercises e LEFT JOIN workout_sets s ON s.workout_exercise_id = e.id ' +
        'WHERE e.workout_id = ? ORDER BY e.position, s.position',
      [id],
    );
    return this._pastWorkout(workout, this._exercisesByWorkout(rows).get(id) ?? []);
  }

  private _exerciseSetColumns(): string {
    return (
      `${prefixed(this.db.workoutExercises.$columns, 'e')}, ` +
      `${prefixed(this.db.workoutSets.$columns, 's')}`
    );
  }

  /** Exercise and set join rows, grouped by workout, each group in row order. */
  private _exercisesByWorkout(rows: readonly SqlRow[]): Map<string, PastExercise[]> {
    const out = new Map<string, PastExercise[]>();
    let last: PastExercise | undefined;
    for (const row of rows) {
      const entry = this.db.workoutExercises.map(row, 'e');
      if (last === undefined || last.id !== entry.id) {
        last = new PastExercise({
          id: entry.id,
          exerciseId: entry.exerciseId,
          sets: [],
          restS: entry.restS,
          note: entry.note,
          supersetGroup: entry.supersetGroup,
        });
        const list = out.get(entry.workoutId);
        if (list === undefined) out.set(entry.workoutId, [last]);
        else list.push(last);
      }
      if (row['s.id'] === null || row['s.id'] === undefined) continue;
      const set = this.db.workoutSets.map(row, 's');
      last.sets.push(
        new PastSet({
          id: set.id,
          type: this._member(SetType, set.type, 'normal', `set type of ${set.id}`),
          weight: set.weight ?? undefined,
          reps: set.reps ?? undefined,
          rir: set.rir ?? undefined,
          durationS: set.durationS ?? undefined,
          distanceM: set.distanceM ?? undefined,
          completedAt: set.completedAt ?? undefined,
        }),
      );
    }
    return out;
  }

  private _pastWorkout(row: Workout, exercises: PastExercise[]): PastWorkout {
    return new PastWorkout({
      id: row.id,
      name: row.name,
      note: row.note ?? '',
      startedAt: row.startedAt,
      durationS: row.durationS,
      unit: this._member(WeightUnit, row.unit, 'kg', `unit of workout ${row.id}`),
      exercises,
      planItemId: row.planItemId ?? undefined,
      routineId: row.routineId ?? undefined,
      source: row.source,
    });
  }

  /**
   * Rewrites a stored workout from an edited (already cleaned) record, in one transaction. The
   * workout keeps its routine, plan item, source and deletion mark; its exercise and set rows
   * are replaced by the record's, positions by list order.
   */
  saveWorkout(w: PastWorkout, tx?: Transaction): Promise<void> {
    if (w.exercises.length === 0) {
      return Promise.reject(new ArgumentError('w', w.id, 'a workout needs at least one set'));
    }
    const now = this._nowUtc();
    const start = utc(w.startedAt);
    return this._inTransaction(tx, async (t) => {
      await this.db.workouts.update(
        t,
        new WorkoutsCompanion({
          name: w.name,
          startedAt: start,
          endedAt: utc(start.getTime() + w.durationS * 1000),
          durationS: w.durationS,
          note: cleanNote(w.note) || null,
          updatedAt: now,
        }),
        eq(this.db.workouts.table.id, w.id),
      );
      await t.run(
        'DELETE FROM workout_sets WHERE workout_exercise_id IN ' +
          '(SELECT id FROM workout_exercises WHERE workout_id = ?)',
        [w.id],
      );
      await t.run('DELETE FROM workout_exercises WHERE workout_id = ?', [w.id]);
      await insertExerciseRows(t, w, true, (note) => note);
      await writeEntryBests(t, [w]);
    });
  }

  /**
   * The workout now and after every write to the workouts table (its exercise and set tables
   * are not watched); undefined once it is missing or deleted. Each load completes before the
   * next one starts.
   */
  watchWorkout(id: string): Stream<PastWorkout | undefined> {
    return this.connection.watch(['workouts'], (ex) => this._load(ex, id));
  }

  /**
   * Soft-deletes the workout and, in the same transaction, frees every plan item it completed:
   * back to "scheduled" when its plan still runs, else "cancelled".
   */
  deleteWorkout(id: string, tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    return this._inTransaction(tx, async (t) => {
      await this.db.workouts.update(
        t,
        new WorkoutsCompanion({ updatedAt: now, deletedAt: now }),
        eq(this.db.workouts.table.id, id),
      );
      await dropEntryBests(t, [id]);
      const items = await t.select<{ id: string; plan_id: string }>(
        'SELECT id, plan_id FROM plan_items WHERE workout_id = ?',
        [id],
      );
      for (const item of items) {
        const plans = await t.select<{ status: string; deleted_at: number | null }>(
          'SELECT status, deleted_at FROM plans WHERE id = ?',
          [item.plan_id],
        );
        const plan = plans[0];
        const running = plan !== undefined && plan.status === 'active' && plan.deleted_at === null;
        await this.db.planItems.update(
          t,
          new PlanItemsCompanion({
            status: running ? 'scheduled' : 'cancelled',
            workoutId: null,
            completedAt: null,
            updatedAt: now,
          }),
          eq(this.db.planItems.table.id, item.id),
        );
      }
    });
  }
}
