import { ExerciseType, SetType, WeightUnit } from '../domain/enums';
import type { ExerciseCatalog } from '../domain/exercise_catalog';
import { bodyweightIn, type MeasureEntry } from '../domain/measurements';
import { HistoryEntry, LoggedExercise, PerformedSet } from '../domain/past_workout';
import { ExerciseSession } from '../domain/progression';
import { calendarDay, dayOf } from '../domain/schedule';
import { keptSetValue, SET_RANGES } from '../domain/set_ranges';
import { setVolume } from '../domain/set_volume';
import type { Stream } from '../domain/stream';
import {
  columnOf,
  type ColumnSet,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
  type Transaction,
} from './driver';
import { RepoPart } from './repo_context';
import { mapStream } from './repo_streams';
import { fromEpochSeconds } from './schema/date_time';
import type { Workout } from './schema/tables';

/** A workouts row with its working-set count and volume. */
export type WorkoutEntry = HistoryEntry<Workout>;

export interface ExerciseHistoryOptions {
  /** At most this many sessions; 6 by default. */
  readonly limit?: number;
  /** Only sessions of workouts started from this routine. */
  readonly routineId?: string | undefined;
}

/** One workout's totals of the history-list query. */
interface TotalsRow {
  readonly workout_id: string;
  readonly working: number;
  /** The volume that scales with the weights. */
  readonly by_weight: number;
  /** The volume per unit of body weight. */
  readonly by_body: number;
  /** Sets of exercises whose volume is not linear; read one by one. */
  readonly nonlinear: number;
}

/** One set of an exercise whose volume is not linear in weight and body weight. */
interface NonlinearRow {
  readonly workout_id: string;
  readonly exercise_id: string;
  readonly type: string;
  readonly weight: number | null;
  readonly reps: number | null;
}

/** One row of an exercise-history query: a session, and one of its sets when it has any. */
interface SessionRow {
  readonly entry_id: string;
  readonly type: string | null;
  readonly weight: number | null;
  readonly reps: number | null;
  readonly rir: number | null;
  readonly duration_s: number | null;
}

/** The sets of the workouts, with their exercise rows (as s, e, w). */
const _sets =
  'FROM workout_sets s ' +
  'JOIN workout_exercises e ON e.id = s.workout_exercise_id ' +
  'JOIN workouts w ON w.id = e.workout_id';

/** The sets of the workouts that are not deleted, with their exercise rows (as s, e, w). */
const _liveSets = `${_sets} WHERE w.deleted_at IS NULL`;

const _logSelect =
  'SELECT w.started_at, w.ended_at, w.id AS workout_id, w.unit, e.id AS entry_id, ' +
  'e.exercise_id, s.type, s.weight, s.reps, s.rir, s.duration_s';
const _logOrder = 'ORDER BY w.started_at, w.id, e.position, e.id, s.position';

/** Where a page of the history list starts: after the workout with this start and row number. */
export interface HistoryCursor {
  readonly startedAt: number;
  readonly rowid: number;
}

export interface HistoryPage {
  readonly entries: readonly WorkoutEntry[];
  /** Where the next page starts; undefined after the last one. */
  readonly next: HistoryCursor | undefined;
}

interface EntriesRead {
  readonly rows: readonly SqlRow[];
  readonly totals: readonly TotalsRow[];
  readonly nonlinear: readonly NonlinearRow[];
}

/**
 * How the history list's SQL weighs sets, taken from `setVolume` itself so the rules live in one
 * place: per set type a factor (warm-ups 0, one side half) and whether it is a working set; per
 * exercise type the volume per kilogram-rep of weight and per rep of body weight, when its
 * volume is linear in the two (checked on a few points); the others are weighed set by set.
 */
export interface VolumeRules {
  /** The totals query over the workouts `filter` picks (SQL over `workouts w`), with its values. */
  totals(filter: WorkoutFilter): { readonly sql: string; readonly params: readonly SqlValue[] };
  /** Ids of the catalog exercises whose volume is not linear. */
  readonly nonlinearIds: readonly string[];
}

/** Which workouts a read takes: a condition on `workouts w` joined by AND, with its values. */
export interface WorkoutFilter {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

const ALL_WORKOUTS: WorkoutFilter = { sql: '1', params: [] };

function factorsOf(type: ExerciseType): { wf: number; bf: number; linear: boolean } {
  const f = (weight: number, reps: number, bodyweight: number) =>
    setVolume({ type, setType: 'normal', weight, reps, bodyweight });
  const wf = f(1, 1, 0);
  const bf = f(0, 1, 1);
  const probes: [number, number][] = [
    [1, 1],
    [2, 3],
    [5, 0],
    [0, 7],
    [3, 2],
    [7, 11],
  ];
  const linear = probes.every(
    ([w, bw]) => f(w, 1, bw) === wf * w + bf * bw && f(w, 3, bw) === 3 * f(w, 1, bw),
  );
  return { wf, bf, linear };
}

/**
 * The totals per workout in two steps: per workout and exercise the sums of reps and of
 * weight × reps (set-type factors applied), then per workout those sums weighed by the
 * exercise's factors. Only placeholders are written into the text; every value is bound.
 */
export function volumeRules(catalog: ExerciseCatalog): VolumeRules {
  const byType = new Map(ExerciseType.values.map((t) => [t, factorsOf(t)]));
  const idsByType = new Map<ExerciseType, string[]>();
  for (const [id, exercise] of catalog.byId) {
    const list = idsByType.get(exercise.type) ?? [];
    list.push(id);
    idsByType.set(exercise.type, list);
  }
  const setFactors = SetType.values
    .map((t) => [t, setVolume({ type: 'weightReps', setType: t, weight: 1, reps: 1 })] as const)
    .filter(([, f]) => f !== 1);
  const idle = SetType.values.filter((t) => !SetType.isWorking(t));
  const classes = [...idsByType].filter(([type]) => type !== 'weightReps');
  const unknown = byType.get('weightReps')!;
  const nonlinearIds = classes
    .filter(([type]) => !byType.get(type)!.linear)
    .flatMap(([, ids]) => ids);
  const totals = (filter: WorkoutFilter) => {
    // Text and parameters are written together, so the placeholders and values stay in step.
    const params: SqlValue[] = [];
    const bind = (value: SqlValue): string => {
      params.push(value);
      return '?';
    };
    const setFactor = (): string =>
      setFactors.length === 0
        ? '1'
        : `CASE s.type ${setFactors.map(([t, f]) => `WHEN ${bind(t)} THEN ${bind(f)}`).join(' ')} ELSE 1 END`;
    const working = (): string =>
      idle.length === 0
        ? '1'
        : `CASE s.type ${idle.map((t) => `WHEN ${bind(t)} THEN 0`).join(' ')} ELSE 1 END`;
    const byClass = (pick: (f: { wf: number; bf: number; linear: boolean }) => number): string => {
      const whens = classes.map(
        ([type, ids]) =>
          `WHEN exercise_id IN (SELECT value FROM json_each(${bind(JSON.stringify(ids))})) ` +
          `THEN ${bind(pick(byType.get(type)!))}`,
      );
      const otherwise = bind(pick(unknown));
      return whens.length === 0 ? otherwise : `CASE ${whens.join(' ')} ELSE ${otherwise} END`;
    };
    const linearOnly = (x: number, f: { linear: boolean }) => (f.linear ? x : 0);
    // A value past what a set holds reads as none, as the log's sets read it.
    const counted = (): string => `s.reps > 0 AND s.reps <= ${bind(SET_RANGES.reps.max)}`;
    const weight = (): string =>
      `CASE WHEN s.weight BETWEEN ${bind(SET_RANGES.weight.min)} AND ` +
      `${bind(SET_RANGES.weight.max)} THEN s.weight ELSE 0 END`;
    let sql = 'WITH per AS MATERIALIZED (SELECT e.workout_id AS workout_id, ';
    sql += 'e.exercise_id AS exercise_id, ';
    sql += `SUM(${working()}) AS working, `;
    sql += `TOTAL(CASE WHEN ${counted()} THEN ${setFactor()} * s.reps * ${weight()} END) AS rw, `;
    sql += `TOTAL(CASE WHEN ${counted()} THEN ${setFactor()} * s.reps END) AS r `;
    sql += `${_liveSets} AND ${filter.sql} GROUP BY e.workout_id, e.exercise_id) `;
    params.push(...filter.params);
    sql += 'SELECT workout_id, SUM(working) AS working, ';
    sql += `TOTAL(rw * ${byClass((f) => linearOnly(f.wf, f))}) AS by_weight, `;
    sql += `TOTAL(r * ${byClass((f) => linearOnly(f.bf, f))}) AS by_body, `;
    sql += `SUM(${byClass((f) => (f.linear ? 0 : 1))}) AS nonlinear FROM per GROUP BY workout_id`;
    return { sql, params };
  };
  return { totals, nonlinearIds };
}

/** The workout's local wall-clock minute, carried as a UTC time. */
function wallClockMinute(at: Date): Date {
  const d = calendarDay(at.getFullYear(), at.getMonth() + 1, at.getDate());
  d.setUTCHours(at.getHours(), at.getMinutes());
  return d;
}

function performed(type: SetType, row: Omit<SessionRow, 'entry_id' | 'type'>): PerformedSet {
  return new PerformedSet({
    type,
    weight: row.weight ?? undefined,
    reps: row.reps ?? undefined,
    rir: row.rir ?? undefined,
    durationS: row.duration_s ?? undefined,
  });
}

/** Reading the stored workouts back as the training log, the history list and past sessions. */
export class HistoryQueries extends RepoPart {
  /**
   * Every logged exercise of the workouts that are not deleted, oldest workout first: one
   * joined query per change of the workout tables. An exercise row without sets gives nothing.
   */
  watchLog(): Stream<LoggedExercise[]> {
    return this._watchLog(ALL_WORKOUTS);
  }

  /**
   * The log of the workouts started from `fromSeconds` (inclusive) to `toSeconds` (exclusive),
   * in the same order: what a report of some weeks reads instead of the whole log.
   */
  watchLogBetween(fromSeconds: number, toSeconds: number): Stream<LoggedExercise[]> {
    return this._watchLog({
      sql: 'w.started_at >= ? AND w.started_at < ?',
      params: [fromSeconds, toSeconds],
    });
  }

  /** The log of one exercise: what its own page reads instead of the whole log. */
  watchExerciseLog(exerciseId: string): Stream<LoggedExercise[]> {
    return this._watchLog({ sql: 'e.exercise_id = ?', params: [exerciseId] });
  }

  /**
   * The log of the workouts that ended at or after `seconds` and started before
   * `startedBeforeSeconds`: the recent days recovery weighs, without the sets of the workouts
   * dated after them (an import can bring years of those).
   */
  watchLogEndedSince(
    seconds: number,
    startedBeforeSeconds = Number.MAX_SAFE_INTEGER,
  ): Stream<LoggedExercise[]> {
    // The unary pluses and the upper bound keep the planner on the index of ends, not on the
    // one of live starts or a walk of every set.
    return this._watchLog(
      {
        sql: 'w.ended_at >= ? AND w.ended_at < ? AND +w.started_at < ?',
        params: [seconds, Number.MAX_SAFE_INTEGER, startedBeforeSeconds],
      },
      '+w.deleted_at IS NULL',
    );
  }

  private _watchLog(
    filter: WorkoutFilter,
    live = 'w.deleted_at IS NULL',
  ): Stream<LoggedExercise[]> {
    return mapStream(
      this.connection.watch(['workouts', 'workout_exercises', 'workout_sets'], (q) =>
        q.selectColumns(
          `${_logSelect} ${_sets} WHERE ${live} AND ${filter.sql} ${_logOrder}`,
          filter.params,
        ),
      ),
      (set) => this._logOf(set),
    );
  }

  private _logOf(set: ColumnSet): LoggedExercise[] {
    const setType = this._memberReader(SetType, 'normal', 'stored set type');
    const unit = this._memberReader(WeightUnit, 'kg', 'stored workout unit');
    const col = (name: string) => columnOf(set, name);
    const startedAt = col('started_at');
    const endedAt = col('ended_at');
    const workoutId = col('workout_id');
    const units = col('unit');
    const entryId = col('entry_id');
    const exerciseId = col('exercise_id');
    const types = col('type');
    const weight = col('weight');
    const reps = col('reps');
    const rir = col('rir');
    const duration = col('duration_s');
    const n = (v: SqlValue | undefined): number | undefined => (v === null ? undefined : Number(v));
    const out: LoggedExercise[] = [];
    // Rows come grouped: an exercise row's sets follow one another in the query's order.
    let group: { id: string; first: number; sets: PerformedSet[] } | undefined;
    const flush = () => {
      if (group === undefined) return;
      const i = group.first;
      out.push(
        new LoggedExercise({
          day: dayOf(fromEpochSeconds(Number(startedAt[i]))),
          end: wallClockMinute(fromEpochSeconds(Number(endedAt[i]))),
          workoutId: String(workoutId[i]),
          exerciseId: String(exerciseId[i]),
          sets: group.sets,
          unit: unit(String(units[i])),
        }),
      );
    };
    for (let i = 0; i < set.length; i++) {
      const id = String(entryId[i]);
      if (group?.id !== id) {
        flush();
        group = { id, first: i, sets: [] };
      }
      group.sets.push(
        new PerformedSet({
          type: setType(String(types[i])),
          weight: n(weight[i]),
          reps: n(reps[i]),
          rir: n(rir[i]),
          durationS: n(duration[i]),
        }),
      );
    }
    flush();
    return out;
  }

  /**
   * The workouts that are not deleted, newest first, each with its working-set count and its
   * volume in its own unit (body weight from the entries of its start day, else the profile's).
   * Re-runs only when the workouts table changes. The counts and the volume per unit of weight
   * and of body weight are summed in SQL, one row per workout, so a long history costs little
   * more than one query; each list follows its run in order.
   */
  watchHistory(
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): Stream<WorkoutEntry[]> {
    return this._watchEntries(ALL_WORKOUTS, bodyweightKg, entries);
  }

  /** The history list's entries of the workouts started from `fromSeconds` to `toSeconds`. */
  watchHistoryBetween(
    fromSeconds: number,
    toSeconds: number,
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): Stream<WorkoutEntry[]> {
    return this._watchEntries(
      { sql: 'w.started_at >= ? AND w.started_at < ?', params: [fromSeconds, toSeconds] },
      bodyweightKg,
      entries,
    );
  }

  /**
   * One page of the history list: at most `limit` entries from `from` (a cursor, or a number of
   * entries to pass over from the newest), read through the index of starts, with where the
   * next page starts. Its entries are what the whole list has at those places.
   */
  async historyPage(
    from: HistoryCursor | number,
    limit: number,
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): Promise<HistoryPage> {
    const after: WorkoutFilter =
      typeof from === 'number'
        ? ALL_WORKOUTS
        : {
            // A row value: the index of starts then begins right after the cursor.
            sql: '(w.started_at, w.rowid) < (?, ?)',
            params: [from.startedAt, from.rowid],
          };
    const rows = Math.max(1, Math.trunc(limit));
    const skip = typeof from === 'number' ? Math.max(0, Math.trunc(from)) : 0;
    const read = await this._readEntries(this.connection, after, rows, skip);
    const last = read.rows[read.rows.length - 1];
    const next =
      read.rows.length < rows || last === undefined
        ? undefined
        : { startedAt: Number(last['started_at']), rowid: Number(last['rowid_']) };
    return { entries: this._entriesOf(read, bodyweightKg, entries), next };
  }

  /** A number that grows with each committed change of the workouts table. */
  watchWorkoutChanges(): Stream<number> {
    let changes = 0;
    return this.connection.watch(['workouts'], () => Promise.resolve(++changes));
  }

  /** How many workouts the history list holds, again after each change of the workouts. */
  watchHistoryCount(): Stream<number> {
    return mapStream(
      this.connection.watch(['workouts'], (q) =>
        q.selectColumns('SELECT COUNT(*) AS n FROM workouts WHERE deleted_at IS NULL'),
      ),
      (set) => Number(columnOf(set, 'n')[0] ?? 0),
    );
  }

  /**
   * Each workout that is not deleted with the time of its last change in milliseconds, again
   * after each change of the workouts: two columns of the workouts rows, none of their sets.
   */
  watchWorkoutVersions(): Stream<ReadonlyMap<string, number>> {
    return mapStream(
      this.connection.watch(['workouts'], (q) =>
        q.selectColumns('SELECT id, updated_at FROM workouts WHERE deleted_at IS NULL'),
      ),
      (set) => {
        const ids = columnOf(set, 'id');
        const at = columnOf(set, 'updated_at');
        return new Map(ids.map((id, i) => [String(id), fromEpochSeconds(Number(at[i])).getTime()]));
      },
    );
  }

  /** The starts of the workouts that are not deleted from `fromSeconds` to `toSeconds`. */
  watchStartsBetween(fromSeconds: number, toSeconds: number): Stream<readonly Date[]> {
    return mapStream(
      this.connection.watch(['workouts'], (q) =>
        q.selectColumns(
          'SELECT started_at FROM workouts WHERE deleted_at IS NULL AND started_at >= ? ' +
            'AND started_at < ? ORDER BY started_at DESC',
          [fromSeconds, toSeconds],
        ),
      ),
      (set) => columnOf(set, 'started_at').map((v) => fromEpochSeconds(Number(v))),
    );
  }

  /**
   * The workouts with a plan item among `planItemIds`, newest first, as [plan item id, seconds]:
   * what the plan's day cards show of the workouts done for them.
   */
  watchPlanDurations(
    planItemIds: readonly string[],
  ): Stream<readonly (readonly [string, number])[]> {
    return mapStream(
      this.connection.watch(['workouts'], (q) =>
        q.selectColumns(
          'SELECT plan_item_id, duration_s FROM workouts WHERE +deleted_at IS NULL AND ' +
            'plan_item_id IN (SELECT value FROM json_each(?)) ORDER BY started_at DESC, rowid DESC',
          [JSON.stringify(planItemIds)],
        ),
      ),
      (set) => {
        const ids = columnOf(set, 'plan_item_id');
        const seconds = columnOf(set, 'duration_s');
        return ids.map((id, i) => [String(id), Number(seconds[i])] as const);
      },
    );
  }

  /**
   * How many workouts that are not deleted started before `startedAt`, leaving out `exceptId`,
   * again after each change of the workouts: the number a finished workout has in the history
   * is one more.
   */
  watchWorkoutsBefore(startedAt: Date, exceptId: string): Stream<number> {
    return mapStream(
      this.connection.watch(['workouts'], (q) =>
        // Counted from the index of starts alone; the one left out is taken off after.
        q.selectColumns(
          'SELECT (SELECT COUNT(*) FROM workouts WHERE deleted_at IS NULL AND started_at < ?1) - ' +
            '(SELECT COUNT(*) FROM workouts WHERE id = ?2 AND deleted_at IS NULL AND ' +
            'started_at < ?1) AS n',
          // Whole seconds are stored: s is before the instant when s < its seconds rounded up.
          [Math.ceil(startedAt.getTime() / 1000), exceptId],
        ),
      ),
      (set) => Number(columnOf(set, 'n')[0] ?? 0),
    );
  }

  private _watchEntries(
    filter: WorkoutFilter,
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): Stream<WorkoutEntry[]> {
    return mapStream(
      this.connection.watch(['workouts'], (q) => this._readEntries(q, filter, '')),
      (read) => this._entriesOf(read, bodyweightKg, entries),
    );
  }

  /**
   * The workouts `filter` picks, newest first (at most `limit`), with their totals: the three
   * statements are issued together, so they travel to the worker as one message.
   */
  private async _readEntries(
    q: SqlExecutor,
    filter: WorkoutFilter,
    limit: number | '',
    offset = 0,
  ): Promise<EntriesRead> {
    const rules = this._volumeRules();
    // Both are whole numbers the code made, so they can stand in the text.
    const limited =
      limit === ''
        ? ''
        : ` LIMIT ${Math.trunc(limit)}${offset > 0 ? ` OFFSET ${Math.trunc(offset)}` : ''}`;
    const picked =
      `SELECT w.rowid AS rowid_, w.* FROM workouts w WHERE w.deleted_at IS NULL AND ${filter.sql} ` +
      `ORDER BY w.started_at DESC, w.rowid DESC${limited}`;
    const ids: WorkoutFilter =
      limit === ''
        ? filter
        : { sql: `w.id IN (SELECT id FROM (${picked}))`, params: filter.params };
    const totals = rules.totals(ids);
    const [rows, sums, nonlinear] = await Promise.all([
      q.select(picked, filter.params),
      q.select<TotalsRow & Record<string, SqlValue>>(totals.sql, totals.params),
      rules.nonlinearIds.length === 0
        ? Promise.resolve([])
        : q.select<NonlinearRow & Record<string, SqlValue>>(
            'SELECT e.workout_id, e.exercise_id, s.type, s.weight, s.reps ' +
              `${_liveSets} AND ${ids.sql} AND e.exercise_id IN (SELECT value FROM json_each(?))`,
            [...ids.params, JSON.stringify(rules.nonlinearIds)],
          ),
    ]);
    return { rows, totals: sums, nonlinear };
  }

  private _entriesOf(
    read: EntriesRead,
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): WorkoutEntry[] {
    return this._historyOf(
      read.rows.map((r) => this.db.workouts.map(r)),
      read.totals,
      read.nonlinear,
      bodyweightKg,
      entries,
    );
  }

  private _rules: { readonly revision: number; readonly rules: VolumeRules } | undefined;

  /** Made again only when the catalog changed. */
  private _volumeRules(): VolumeRules {
    const revision = this._catalog.revision.value;
    if (this._rules?.revision !== revision) {
      this._rules = { revision, rules: volumeRules(this._catalog) };
    }
    return this._rules.rules;
  }

  private _historyOf(
    workouts: readonly Workout[],
    totals: readonly TotalsRow[],
    nonlinear: readonly NonlinearRow[],
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): WorkoutEntry[] {
    const unit = this._memberReader(WeightUnit, 'kg', 'stored workout unit');
    const setType = this._memberReader(SetType, 'normal', 'stored set type');
    const byWorkout = new Map(totals.map((t) => [t.workout_id, t]));
    const bodyweights = new Map<string, number>();
    const bodyweightOf = (w: Workout): number => {
      let bw = bodyweights.get(w.id);
      if (bw === undefined) {
        bw = bodyweightIn(unit(w.unit), entries, dayOf(w.startedAt), bodyweightKg);
        bodyweights.set(w.id, bw);
      }
      return bw;
    };
    const extra = new Map<string, number>();
    const byId = new Map(workouts.map((w) => [w.id, w]));
    for (const s of nonlinear) {
      const w = byId.get(s.workout_id);
      if (w === undefined) continue;
      const volume = setVolume({
        type: this._typeOf(s.exercise_id),
        setType: setType(s.type),
        weight: keptSetValue('weight', s.weight ?? undefined),
        reps: keptSetValue('reps', s.reps ?? undefined),
        bodyweight: bodyweightOf(w),
      });
      extra.set(w.id, (extra.get(w.id) ?? 0) + volume);
    }
    return workouts.map((w) => {
      const t = byWorkout.get(w.id);
      if (t === undefined) return new HistoryEntry(w, 0, 0);
      const body = t.by_body === 0 ? 0 : t.by_body * bodyweightOf(w);
      return new HistoryEntry(w, t.working, t.by_weight + body + (extra.get(w.id) ?? 0));
    });
  }

  /**
   * The newest sessions of an exercise in workouts that are not deleted, newest first, each
   * with its sets in position order; an exercise row without sets is an empty session. One
   * query reads the sessions and their sets together.
   */
  async exerciseHistory(
    exerciseId: string,
    options: ExerciseHistoryOptions = {},
    tx?: Transaction,
  ): Promise<ExerciseSession[]> {
    const { limit = 6, routineId } = options;
    const rows = await this._sessionRows(this._on(tx), exerciseId, limit, routineId);
    const setType = this._memberReader(SetType, 'normal', 'stored set type');
    const sessions = new Map<string, PerformedSet[]>();
    for (const row of rows) {
      let sets = sessions.get(row.entry_id);
      if (sets === undefined) {
        sets = [];
        sessions.set(row.entry_id, sets);
      }
      if (row.type !== null) sets.push(performed(setType(row.type), row));
    }
    return [...sessions.values()].map((sets) => new ExerciseSession(sets));
  }

  private _sessionRows(
    q: SqlExecutor,
    exerciseId: string,
    limit: number,
    routineId: string | undefined,
  ): Promise<SessionRow[]> {
    const byRoutine = routineId === undefined ? '' : 'AND w.routine_id = ? ';
    const params: SqlValue[] = [exerciseId];
    if (routineId !== undefined) params.push(routineId);
    params.push(Math.max(0, Math.trunc(limit)));
    return q.select<SessionRow & Record<string, SqlValue>>(
      'SELECT x.entry_id, s.type, s.weight, s.reps, s.rir, s.duration_s FROM (' +
        'SELECT e.id AS entry_id, w.started_at, e.rowid AS entry_row ' +
        'FROM workout_exercises e JOIN workouts w ON w.id = e.workout_id ' +
        `WHERE e.exercise_id = ? AND w.deleted_at IS NULL ${byRoutine}` +
        'ORDER BY w.started_at DESC, e.rowid DESC LIMIT ?' +
        ') x LEFT JOIN workout_sets s ON s.workout_exercise_id = x.entry_id ' +
        'ORDER BY x.started_at DESC, x.entry_row DESC, s.position',
      params,
    );
  }
}
