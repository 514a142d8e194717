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

type Column = readonly [name: string, table: string, stored: string, kind: ColumnKind];

// The result columns with the table column each holds, and its kind.
const COLUMNS = {
  startedAt: ['started_at', 'workouts', 'started_at', 'dateTime'],
  name: ['name', 'workouts', 'name', 'text'],
  durationS: ['duration_s', 'workouts', 'duration_s', 'integer'],
  unit: ['unit', 'workouts', 'unit', 'text'],
  note: ['note', 'workouts', 'note', 'text'],
  exerciseId: ['exercise_id', 'workout_exercises', 'exercise_id', 'text'],
  exerciseNote: ['e_note', 'workout_exercises', 'note', 'text'],
  supersetGroup: ['superset_group', 'workout_exercises', 'superset_group', 'integer'],
  type: ['type', 'workout_sets', 'type', 'text'],
  weight: ['weight', 'workout_sets', 'weight', 'real'],
  reps: ['reps', 'workout_sets', 'reps', 'integer'],
  rir: ['rir', 'workout_sets', 'rir', 'integer'],
  setDurationS: ['s_duration_s', 'workout_sets', 'duration_s', 'integer'],
  distanceM: ['distance_m', 'workout_sets', 'distance_m', 'real'],
} as const satisfies Record<string, Column>;

/** The workouts of the rows of `HISTORY_ROWS_SQL`; `log` hears of values read leniently. */
export function historyFromRows(
  table: PackedTable,
  log: (message: string) => void,
): CsvWorkout[] {
  const t = new PackedTableReader(table);
  const at = (c: Column) => t.column(c[0]);
  const value = (r: number, c: Column, i: number): unknown => {
    const v = t.value(r, i);
    return v === null ? null : fromSqlValue(c[3], v);
  };
  const required = (r: number, c: Column, i: number): unknown => {
    const v = value(r, c, i);
    if (v === null) {
      throw new RowException(
        'null_column',
        `The column ${c[1]}.${c[2]} holds NULL, but it is not nullable.`,
      );
    }
    return v;
  };
  const optional = (r: number, c: Column, i: number): number | undefined =>
    (value(r, c, i) as number | null) ?? undefined;

  const [wRow, eRow, sRow, wId, sId] = ['w_row', 'e_row', 's_row', 'w_id', 's_id'].map((n) =>
    t.column(n),
  );
  const c = COLUMNS;
  const i = Object.fromEntries(
    Object.entries(c).map(([k, col]) => [k, at(col)]),
  ) as Record<keyof typeof COLUMNS, number>;

  const workouts: CsvWorkout[] = [];
  let workout: { exercises: CsvExercise[] } | undefined;
  let sets: CsvSet[] = [];
  let lastWorkout = NaN;
  let lastExercise = NaN;
  for (let r = 0; r < t.rowCount; r++) {
    const wKey = t.number(r, wRow!);
    if (workout === undefined || wKey !== lastWorkout) {
      lastWorkout = wKey;
      lastExercise = NaN;
      const w = {
        startedAt: required(r, c.startedAt, i.startedAt) as Date,
        name: required(r, c.name, i.name) as string,
        durationS: required(r, c.durationS, i.durationS) as number,
        unit: readMember(
          WeightUnit,
          required(r, c.unit, i.unit),
          'kg',
          `unit of workout ${t.text(r, wId!)}`,
          log,
        ),
        note: (value(r, c.note, i.note) as string | null) ?? '',
        exercises: [] as CsvExercise[],
      };
      workouts.push(w);
      workout = w;
    }
    if (t.isNull(r, eRow!)) continue;
    const eKey = t.number(r, eRow!);
    if (eKey !== lastExercise) {
      lastExercise = eKey;
      sets = [];
      workout.exercises.push({
        exerciseId: required(r, c.exerciseId, i.exerciseId) as string,
        note: required(r, c.exerciseNote, i.exerciseNote) as string,
        supersetGroup: required(r, c.supersetGroup, i.supersetGroup) as number,
        sets,
      });
    }
    if (t.isNull(r, sRow!)) continue;
    sets.push({
      type: readMember(
        SetType,
        required(r, c.type, i.type),
        'normal',
        `set type of ${t.text(r, sId!)}`,
        log,
      ),
      weight: optional(r, c.weight, i.weight),
      reps: optional(r, c.reps, i.reps),
      rir: optional(r, c.rir, i.rir),
      durationS: optional(r, c.setDurationS, i.setDurationS),
      distanceM: optional(r, c.distanceM, i.distanceM),
    });
  }
  return workouts;
}
