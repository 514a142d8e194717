import { SetType, WeightUnit } from '../domain/enums';
import { PerformedSet, type PerformedSetFields } from '../domain/performed_set';
import { PackedTableReader } from '../domain/packed_table';
import { LoadBests } from '../domain/set_volume';
import {
  columnOf,
  type BulkSqlExecutor,
  type ColumnSet,
  type SqlExecutor,
  type SqlValue,
} from './driver';
import { toEpochSeconds } from './schema/date_time';
import { ENTRY_BESTS, ENTRY_BESTS_OBJECTS, FORMER_ENTRY_BESTS } from './schema/upkeep';

/*
 * The bests of every logged exercise (an exercise row with sets, of a workout that is not
 * deleted), one row each, kept beside the workouts: records, the power level, the exercises
 * ever done and the like read these rows, or an index over them, instead of every set ever
 * logged. The rows are written in the same transaction as the workout they come from, by each
 * of the few writes of finished workouts (finish, import, edit, delete, sync); a file without the
 * table gets it, filled from the stored sets, when it is opened.
 *
 * Weights are kept as logged and in kilograms: record checks during a workout compare the
 * stored numbers, the progress figures compare kilograms. The bests are those of a loaded
 * exercise (`LoadBests`), so they stay right when the type an exercise id stands for changes.
 *
 * An entry that raises one of its exercise's bests in kilograms (or its most reps) over every
 * entry before it in log order is marked a raise. The raises are few, and they hold all the
 * records, the power timeline and the bests before any day need: those read only them.
 */

export { ENTRY_BESTS, ENTRY_BESTS_OBJECTS };

const CREATE = [
  `CREATE TABLE ${ENTRY_BESTS} (` +
    'entry_id TEXT NOT NULL PRIMARY KEY, workout_id TEXT NOT NULL, exercise_id TEXT NOT NULL, ' +
    'started_at INTEGER NOT NULL, position INTEGER NOT NULL, reps INTEGER NOT NULL, ' +
    'weight REAL NOT NULL, e1rm REAL NOT NULL, volume REAL NOT NULL, assisted REAL NOT NULL, ' +
    'kg_weight REAL NOT NULL, kg_e1rm REAL NOT NULL, kg_volume REAL NOT NULL, kg_assisted REAL NOT NULL, ' +
    'raised INTEGER NOT NULL DEFAULT 0)',
  `CREATE INDEX ${ENTRY_BESTS}_by_workout ON ${ENTRY_BESTS} (workout_id)`,
  `CREATE INDEX ${ENTRY_BESTS}_by_exercise ON ${ENTRY_BESTS} (exercise_id, started_at)`,
  `CREATE INDEX ${ENTRY_BESTS}_raises ON ${ENTRY_BESTS} (exercise_id, started_at) WHERE raised = 1`,
];

/** The order of the log: start, workout, position, exercise row. */
export const LOG_ORDER = 'started_at, workout_id, position, entry_id';

/** The bests in kilograms (and the reps) whose raise over the entries before marks a raise. */
const RAISED = ['kg_weight', 'kg_e1rm', 'kg_volume', 'kg_assisted', 'reps'] as const;

const COLUMNS =
  'entry_id, workout_id, exercise_id, started_at, position, reps, weight, e1rm, volume, ' +
  'assisted, kg_weight, kg_e1rm, kg_volume, kg_assisted';
const INSERT = `INSERT INTO ${ENTRY_BESTS} (${COLUMNS}) VALUES (${new Array<string>(14).fill('?').join(', ')})`;

/** The largest bests as logged over the rows named `b`, in the columns `loadBestsAt` reads. */
export const LOGGED_BESTS =
  'MAX(b.weight) AS weight, MAX(b.e1rm) AS e1rm, MAX(b.volume) AS volume, ' +
  'MAX(b.assisted) AS assisted, MAX(b.reps) AS reps';

/** The bests of row `i` of `set`, its columns named as in `LOGGED_BESTS` after `prefix`. */
export function loadBestsAt(set: ColumnSet, prefix: string, i: number): LoadBests {
  const n = (name: string) => Number(columnOf(set, `${prefix}${name}`)[i] ?? 0);
  return new LoadBests({
    weight: n('weight'),
    e1rm: n('e1rm'),
    volume: n('volume'),
    assistedVolume: n('assisted'),
    reps: n('reps'),
  });
}

/** What the upkeep runs on: the transaction of the write it keeps up with. */
export type BestsExecutor = SqlExecutor & BulkSqlExecutor;

/** A finished workout as the upkeep reads it: what every write of workouts has at hand. */
export interface BestsSource {
  readonly id: string;
  readonly startedAt: Date;
  readonly unit: WeightUnit;
  readonly exercises: readonly BestsSourceExercise[];
}

export interface BestsSourceExercise {
  readonly id: string;
  readonly exerciseId: string;
  /** The stored position; the list index when not given (as the writes of workouts store it). */
  readonly position?: number;
  readonly sets: readonly PerformedSetFields[];
}

/** The sets' weights in kilograms, as the progress figures convert them. */
function inKg(unit: WeightUnit, sets: readonly PerformedSetFields[]): PerformedSetFields[] {
  return sets.map((s) => ({
    ...s,
    weight: s.weight === undefined ? undefined : WeightUnit.toKg(unit, s.weight),
  }));
}

/** Per exercise, the earliest start of the rows given as [exercise id, started_at]. */
type Since = Map<string, number>;

/**
 * The rows of these workouts, by exercise position, one after another as the insert binds
 * them; an exercise without sets has none. Each row's exercise and start go into `since`.
 */
function entryBestsValues(workouts: readonly BestsSource[], since: Since): SqlValue[] {
  const values: SqlValue[] = [];
  for (const w of workouts) {
    const startedAt = toEpochSeconds(w.startedAt);
    w.exercises.forEach((e, index) => {
      if (e.sets.length === 0) return;
      // Read as the log reads them: a value past what a set holds counts as none.
      const sets = e.sets.map((s) => new PerformedSet(s));
      const raw = LoadBests.of(sets);
      const kg = w.unit === 'kg' ? raw : LoadBests.of(inKg(w.unit, sets));
      values.push(
        e.id,
        w.id,
        e.exerciseId,
        startedAt,
        e.position ?? index,
        raw.reps,
        raw.weight,
        raw.e1rm,
        raw.volume,
        raw.assistedVolume,
        kg.weight,
        kg.e1rm,
        kg.volume,
        kg.assistedVolume,
      );
      addSince(since, e.exerciseId, startedAt);
    });
  }
  return values;
}

/** One message for all rows, bound without the wrapper's copies (which cost most of a bulk insert). */
async function insertRows(tx: BestsExecutor, values: readonly SqlValue[]): Promise<void> {
  if (values.length > 0) await tx.runBatch(INSERT, values);
}

function addSince(since: Since, exerciseId: string, startedAt: number): void {
  const seen = since.get(exerciseId);
  if (seen === undefined || startedAt < seen) since.set(exerciseId, startedAt);
}

/** The exercises and earliest starts of the rows of these workouts, before they change. */
async function rowsOf(
  tx: BestsExecutor,
  filter: string,
  workoutIds: readonly string[],
  since: Since,
) {
  const set = await tx.selectColumns(
    `SELECT exercise_id, started_at FROM ${ENTRY_BESTS} WHERE workout_id IN (${filter})`,
    [JSON.stringify(workoutIds)],
  );
  const ids = columnOf(set, 'exercise_id');
  const starts = columnOf(set, 'started_at');
  for (let i = 0; i < set.length; i++) addSince(since, String(ids[i]), Number(starts[i]));
}

const ALL_OF = 'SELECT value FROM json_each(?)';
/** The exercises and starts of a `Since` given as JSON, each with its place in the list. */
const STARTS =
  "WITH a AS (SELECT key AS part, json_extract(value, '$[0]') AS exercise_id, " +
  "json_extract(value, '$[1]') AS since FROM json_each(?))";
const DELETED_OF =
  'SELECT w.id FROM workouts w JOIN json_each(?) j ON j.value = w.id WHERE w.deleted_at IS NOT NULL';

/**
 * Marks the raises again among the entries of each exercise from its start on; the marks
 * before it stand, as an entry's mark depends only on the entries before it. An entry is a
 * raise when one of its bests beats both every raise before the start and every entry of its
 * exercise between the start and it, in log order (0 stands in for none). The entries are read
 * in that order in one go, the marks worked out here (one window per best cost SQLite several
 * times as much), and only the marks that change are written.
 */
async function markRaises(tx: BestsExecutor, since: Since): Promise<void> {
  if (since.size === 0) return;
  const starts = JSON.stringify([...since]);
  const before = (c: string) =>
    `COALESCE((SELECT MAX(p.${c}) FROM ${ENTRY_BESTS} p WHERE p.exercise_id = a.exercise_id ` +
    `AND p.raised = 1 AND p.started_at < a.since), 0) AS ${c}`;
  const [bases, entries] = await Promise.all([
    tx.selectPacked(`${STARTS} SELECT a.part, ${RAISED.map(before).join(', ')} FROM a`, [starts]),
    tx.selectPacked(
      `${STARTS} SELECT a.part, b.entry_id, b.raised, ${RAISED.map((c) => `b.${c}`).join(', ')} ` +
        `FROM ${ENTRY_BESTS} b JOIN a ON a.exercise_id = b.exercise_id ` +
        `WHERE b.started_at >= a.since ORDER BY b.exercise_id, ${LOG_ORDER}`,
      [starts],
    ),
  ]);
  const base = new PackedTableReader(bases);
  const baseOf = new Map<number, number[]>();
  for (let r = 0; r < base.rowCount; r++) {
    baseOf.set(
      base.number(r, 0),
      RAISED.map((_, c) => base.number(r, c + 1)),
    );
  }
  const rows = new PackedTableReader(entries);
  const changed: SqlValue[] = [];
  const best: number[] = [];
  let part = NaN;
  let floor: readonly number[] = [];
  for (let r = 0; r < rows.rowCount; r++) {
    if (rows.number(r, 0) !== part) {
      part = rows.number(r, 0);
      floor = baseOf.get(part) ?? [];
      best.length = 0;
    }
    let now = false;
    for (let c = 0; c < RAISED.length; c++) {
      const v = rows.number(r, c + 3);
      const seen = best[c];
      if (v > Math.max(floor[c] ?? 0, seen ?? 0)) now = true;
      best[c] = seen === undefined ? v : Math.max(seen, v);
    }
    if ((rows.number(r, 2) !== 0) !== now) changed.push(now ? 1 : 0, rows.text(r, 1));
  }
  if (changed.length > 0) {
    await tx.runBatch(`UPDATE ${ENTRY_BESTS} SET raised = ? WHERE entry_id = ?`, changed);
  }
}

/** Removes the rows of these workouts (a deleted workout has none). */
export async function dropEntryBests(
  tx: BestsExecutor,
  workoutIds: readonly string[],
): Promise<void> {
  if (workoutIds.length === 0) return;
  await dropWhere(tx, ALL_OF, workoutIds, new Map());
}

async function dropWhere(
  tx: BestsExecutor,
  filter: string,
  workoutIds: readonly string[],
  since: Since,
): Promise<void> {
  await rowsOf(tx, filter, workoutIds, since);
  await tx.run(`DELETE FROM ${ENTRY_BESTS} WHERE workout_id IN (${filter})`, [
    JSON.stringify(workoutIds),
  ]);
  await markRaises(tx, since);
}

/**
 * Replaces the rows of these workouts with the ones their sets give, inside the caller's
 * transaction and after the workouts' own rows were written; a workout among them that is
 * stored as deleted keeps none.
 */
export async function writeEntryBests(
  tx: BestsExecutor,
  workouts: readonly BestsSource[],
): Promise<void> {
  if (workouts.length === 0) return;
  const ids = workouts.map((w) => w.id);
  const since: Since = new Map();
  await rowsOf(tx, ALL_OF, ids, since);
  await tx.run(`DELETE FROM ${ENTRY_BESTS} WHERE workout_id IN (${ALL_OF})`, [JSON.stringify(ids)]);
  await insertRows(tx, entryBestsValues(workouts, since));
  // The rows of a workout stored as deleted go again; the marks follow all of it.
  await dropWhere(tx, DELETED_OF, ids, since);
}

/**
 * The bests of new workouts (an import) written part by part, so no part holds up the page for
 * long; `finish` marks the raises once, after the last part. What it leaves is
 * what `writeEntryBests` leaves for the same workouts: a new workout has no rows to replace,
 * and none is stored as deleted.
 */
export class NewEntryBests {
  private readonly _since: Since = new Map();

  /** Inserts the rows of these workouts, unmarked; issues the insert and resolves when it ran. */
  add(tx: BestsExecutor, workouts: readonly BestsSource[]): Promise<void> {
    return insertRows(tx, entryBestsValues(workouts, this._since));
  }

  finish(tx: BestsExecutor): Promise<void> {
    return markRaises(tx, this._since);
  }
}

/** Removes the rows of those of these workouts that are stored as deleted. */
export async function dropDeletedEntryBests(
  tx: BestsExecutor,
  workoutIds: readonly string[],
): Promise<void> {
  await dropWhere(tx, DELETED_OF, workoutIds, new Map());
}

/** Every logged exercise with its sets, as the stored rows have them. */
const LOG_SETS =
  'SELECT w.id AS workout_id, w.started_at, w.unit, e.id AS entry_id, e.exercise_id, e.position, ' +
  's.type, s.weight, s.reps, s.rir FROM workout_sets s ' +
  'JOIN workout_exercises e ON e.id = s.workout_exercise_id ' +
  'JOIN workouts w ON w.id = e.workout_id WHERE w.deleted_at IS NULL ' +
  'ORDER BY w.id, e.position, e.id, s.position';

const num = (v: SqlValue | undefined): number | undefined =>
  typeof v === 'number' ? v : undefined;

/** The bests of every stored workout, made again from the sets. */
export async function rebuildEntryBests(tx: BestsExecutor): Promise<void> {
  const set = await tx.selectColumns(LOG_SETS);
  const position = columnOf(set, 'position');
  const workoutId = columnOf(set, 'workout_id');
  const startedAt = columnOf(set, 'started_at');
  const unit = columnOf(set, 'unit');
  const entryId = columnOf(set, 'entry_id');
  const exerciseId = columnOf(set, 'exercise_id');
  const type = columnOf(set, 'type');
  const weight = columnOf(set, 'weight');
  const reps = columnOf(set, 'reps');
  const rir = columnOf(set, 'rir');
  const workouts: BestsSource[] = [];
  let current: (BestsSource & { exercises: BestsSourceExercise[] }) | undefined;
  let entry: (BestsSourceExercise & { sets: PerformedSetFields[] }) | undefined;
  for (let i = 0; i < set.length; i++) {
    const wid = String(workoutId[i]);
    if (current?.id !== wid) {
      current = {
        id: wid,
        startedAt: new Date(Number(startedAt[i]) * 1000),
        unit: WeightUnit.byName(String(unit[i])) ?? 'kg',
        exercises: [],
      };
      workouts.push(current);
      entry = undefined;
    }
    const eid = String(entryId[i]);
    if (entry?.id !== eid) {
      entry = {
        id: eid,
        exerciseId: String(exerciseId[i]),
        position: Number(position[i]),
        sets: [],
      };
      current.exercises.push(entry);
    }
    entry.sets.push({
      type: SetType.byName(String(type[i])) ?? 'normal',
      weight: num(weight[i]),
      reps: num(reps[i]),
      rir: num(rir[i]),
    });
  }
  await tx.run(`DELETE FROM ${ENTRY_BESTS}`);
  const since: Since = new Map();
  await insertRows(tx, entryBestsValues(workouts, since));
  await markRaises(tx, since);
}

/** Creates and fills the table when the file lacks it; a file that has it is left alone. */
export async function ensureEntryBests(tx: BestsExecutor): Promise<void> {
  const present = await tx.select<{ name: string }>(
    'SELECT name FROM sqlite_master WHERE name IN (SELECT value FROM json_each(?))',
    [JSON.stringify(ENTRY_BESTS_OBJECTS)],
  );
  if (present.length === ENTRY_BESTS_OBJECTS.length) return;
  for (const name of ENTRY_BESTS_OBJECTS) {
    if (name !== ENTRY_BESTS) await tx.exec(`DROP INDEX IF EXISTS ${name}`);
  }
  for (const name of [ENTRY_BESTS, ...FORMER_ENTRY_BESTS]) {
    await tx.exec(`DROP TABLE IF EXISTS ${name}`);
  }
  for (const sql of CREATE) await tx.exec(sql);
  await rebuildEntryBests(tx);
}
