/**
 * The history as the export reads it: one packed row per logged set, read in the database
 * worker, and those rows turned back into workouts off the interface thread, value by value as
 * the repository reads its rows.
 */
import { SetType, WeightUnit } from '../../domain/enums';
import { PackedTableReader, type PackedTable } from '../../domain/packed_table';
import type { CsvExercise, CsvSet, CsvWorkout } from '../../domain/transfer/history_csv';
import { readMember } from '../members';
import { fromSqlValue, type ColumnKind } from '../schema/columns';
import { RowException } from '../schema/row_exception';

const quotedList = (names: readonly string[]) => names.map((n) => `'${n}'`).join(', ');

/**
 * Every set of every live workout, oldest workout first, then by position; a workout without
 * exercises, or an exercise without sets, gives one row without them. Workouts, exercises and
 * sets are told apart by their row numbers; an id is read only where a logged message names it
 * (a unit or set type this version does not know).
 */
export const HISTORY_ROWS_SQL =
  'SELECT w.rowid AS w_row, w.started_at, w.name, w.duration_s, w.unit, w.note, ' +
  `CASE WHEN w.unit IN (${quotedList(WeightUnit.values)}) THEN NULL ELSE w.id END AS w_id, ` +
  'e.rowid AS e_row, e.exercise_id, e.note AS e_note, e.superset_group, ' +
  's.rowid AS s_row, s.type, s.weight, s.reps, s.rir, s.duration_s AS s_duration_s, s.distance_m, ' +
  `CASE WHEN s.type IN (${quotedList(SetType.values)}) THEN NULL ELSE s.id END AS s_id ` +
  'FROM workouts w LEFT JOIN workout_exercises e ON e.workout_id = w.id ' +
  'LEFT JOIN workout_sets s ON s.workout_exercise_id = e.id ' +
  'WHERE w.deleted_at IS NULL ORDER BY w.started_at, w.id, e.position, s.position';

/** One column of the rows, read as the repository reads the table column it holds. */
class Column {
  private readonly _at: number;

  constructor(
    private readonly _rows: PackedTableReader,
    name: string,
    private readonly _table: string,
    private readonly _stored: string,
    private readonly _kind: ColumnKind,
  ) {
    this._at = _rows.column(name);
  }

  value(r: number): unknown {
    const v = this._rows.value(r, this._at);
    return v === null ? null : fromSqlValue(this._kind, v);
  }

  required(r: number): unknown {
    const v = this.value(r);
    if (v === null) {
      throw new RowException(
        'null_column',
        `The column ${this._table}.${this._stored} holds NULL, but it is not nullable.`,
      );
    }
    return v;
  }

  optional(r: number): number | undefined {
    return (this.value(r) as number | null) ?? undefined;
  }
}

/** The workouts of the rows of `HISTORY_ROWS_SQL`; `log` hears of values read leniently. */
export function historyFromRows(table: PackedTable, log: (message: string) => void): CsvWorkout[] {
  const t = new PackedTableReader(table);
  const [wRow, eRow, sRow, wId, sId] = ['w_row', 'e_row', 's_row', 'w_id', 's_id'].map((n) =>
    t.column(n),
  ) as [number, number, number, number, number];
  const workout = (name: string, stored: string, kind: ColumnKind) =>
    new Column(t, name, 'workouts', stored, kind);
  const exercise = (name: string, stored: string, kind: ColumnKind) =>
    new Column(t, name, 'workout_exercises', stored, kind);
  const set = (name: string, stored: string, kind: ColumnKind) =>
    new Column(t, name, 'workout_sets', stored, kind);
  const w = {
    startedAt: workout('started_at', 'started_at', 'dateTime'),
    name: workout('name', 'name', 'text'),
    durationS: workout('duration_s', 'duration_s', 'integer'),
    unit: workout('unit', 'unit', 'text'),
    note: workout('note', 'note', 'text'),
  };
  const e = {
    exerciseId: exercise('exercise_id', 'exercise_id', 'text'),
    note: exercise('e_note', 'note', 'text'),
    supersetGroup: exercise('superset_group', 'superset_group', 'integer'),
  };
  const s = {
    type: set('type', 'type', 'text'),
    weight: set('weight', 'weight', 'real'),
    reps: set('reps', 'reps', 'integer'),
    rir: set('rir', 'rir', 'integer'),
    durationS: set('s_duration_s', 'duration_s', 'integer'),
    distanceM: set('distance_m', 'distance_m', 'real'),
  };

  const workouts: CsvWorkout[] = [];
  let exercises: CsvExercise[] = [];
  let sets: CsvSet[] = [];
  let lastWorkout = NaN;
  let lastExercise = NaN;
  for (let r = 0; r < t.rowCount; r++) {
    const wKey = t.number(r, wRow);
    if (wKey !== lastWorkout) {
      lastWorkout = wKey;
      lastExercise = NaN;
      exercises = [];
      const unit = w.unit.required(r);
      workouts.push({
        startedAt: w.startedAt.required(r) as Date,
        name: w.name.required(r) as string,
        durationS: w.durationS.required(r) as number,
        unit: readMember(WeightUnit, unit, 'kg', `unit of workout ${t.text(r, wId)}`, log),
        note: (w.note.value(r) as string | null) ?? '',
        exercises,
      });
    }
    if (t.isNull(r, eRow)) continue;
    const eKey = t.number(r, eRow);
    if (eKey !== lastExercise) {
      lastExercise = eKey;
      sets = [];
      exercises.push({
        exerciseId: e.exerciseId.required(r) as string,
        note: e.note.required(r) as string,
        supersetGroup: e.supersetGroup.required(r) as number,
        sets,
      });
    }
    if (t.isNull(r, sRow)) continue;
    const type = s.type.required(r);
    sets.push({
      type: readMember(SetType, type, 'normal', `set type of ${t.text(r, sId)}`, log),
      weight: s.weight.optional(r),
      reps: s.reps.optional(r),
      rir: s.rir.optional(r),
      durationS: s.durationS.optional(r),
      distanceM: s.distanceM.optional(r),
    });
  }
  return workouts;
}
