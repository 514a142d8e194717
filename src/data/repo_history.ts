import { SetType, WeightUnit } from '../domain/enums';
import type { EnumOf } from '../domain/enums';
import { bodyweightIn, type MeasureEntry } from '../domain/measurements';
import { HistoryEntry, LoggedExercise, PerformedSet } from '../domain/past_workout';
import { ExerciseSession } from '../domain/progression';
import { calendarDay, dayOf } from '../domain/schedule';
import { setVolume } from '../domain/set_volume';
import type { Stream } from '../domain/stream';
import type { SqlExecutor, SqlValue, Transaction } from './driver';
import { RepoPlans } from './repo_plans';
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

/** One row of the training-log query. */
interface LogRow {
  readonly started_at: number;
  readonly ended_at: number;
  readonly workout_id: string;
  readonly unit: string;
  readonly entry_id: string;
  readonly exercise_id: string;
  readonly type: string;
  readonly weight: number | null;
  readonly reps: number | null;
  readonly rir: number | null;
  readonly duration_s: number | null;
}

/** One set of the history-list query: enough for its count and volume. */
interface VolumeRow {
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

const _logSql =
  'SELECT w.started_at, w.ended_at, w.id AS workout_id, w.unit, e.id AS entry_id, ' +
  'e.exercise_id, s.type, s.weight, s.reps, s.rir, s.duration_s ' +
  'FROM workout_sets s ' +
  'JOIN workout_exercises e ON e.id = s.workout_exercise_id ' +
  'JOIN workouts w ON w.id = e.workout_id ' +
  'WHERE w.deleted_at IS NULL ' +
  'ORDER BY w.started_at, w.id, e.position, e.id, s.position';

const _volumeSql =
  'SELECT e.workout_id, e.exercise_id, s.type, s.weight, s.reps ' +
  'FROM workout_sets s ' +
  'JOIN workout_exercises e ON e.id = s.workout_exercise_id ' +
  'JOIN workouts w ON w.id = e.workout_id ' +
  'WHERE w.deleted_at IS NULL ' +
  'ORDER BY e.workout_id, e.position, e.id, s.position';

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
export class RepoHistory extends RepoPlans {
  /**
   * Every logged exercise of the workouts that are not deleted, oldest workout first: one
   * joined query per change of the workout tables. An exercise row without sets gives nothing.
   */
  watchLog(): Stream<LoggedExercise[]> {
    return mapStream(
      this.connection.watch(['workouts', 'workout_exercises', 'workout_sets'], (q) =>
        q.select<LogRow & Record<string, SqlValue>>(_logSql),
      ),
      (rows) => this._logOf(rows),
    );
  }

  private _logOf(rows: readonly LogRow[]): LoggedExercise[] {
    const setType = this._memberReader(SetType, 'normal', 'stored set type');
    const unit = this._memberReader(WeightUnit, 'kg', 'stored workout unit');
    const groups = new Map<string, { first: LogRow; sets: PerformedSet[] }>();
    for (const row of rows) {
      let group = groups.get(row.entry_id);
      if (group === undefined) {
        group = { first: row, sets: [] };
        groups.set(row.entry_id, group);
      }
      group.sets.push(performed(setType(row.type), row));
    }
    const out: LoggedExercise[] = [];
    for (const { first, sets } of groups.values()) {
      out.push(
        new LoggedExercise({
          day: dayOf(fromEpochSeconds(first.started_at)),
          end: wallClockMinute(fromEpochSeconds(first.ended_at)),
          workoutId: first.workout_id,
          exerciseId: first.exercise_id,
          sets,
          unit: unit(first.unit),
        }),
      );
    }
    return out;
  }

  /**
   * The workouts that are not deleted, newest first, each with its working-set count and its
   * volume in its own unit (body weight from the entries of its start day, else the profile's).
   * Re-runs only when the workouts table changes; the sets of all workouts are read with one
   * query per run, so each list follows its run in order.
   */
  watchHistory(
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): Stream<WorkoutEntry[]> {
    return mapStream(
      this.connection.watch(['workouts'], async (q) => {
        const workouts = await q.select(
          'SELECT * FROM workouts WHERE deleted_at IS NULL ORDER BY started_at DESC, rowid DESC',
        );
        const sets = await q.select<VolumeRow & Record<string, SqlValue>>(_volumeSql);
        return { workouts, sets };
      }),
      ({ workouts, sets }) =>
        this._historyOf(
          workouts.map((r) => this.db.workouts.map(r)),
          sets,
          bodyweightKg,
          entries,
        ),
    );
  }

  private _historyOf(
    workouts: readonly Workout[],
    sets: readonly VolumeRow[],
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): WorkoutEntry[] {
    const setType = this._memberReader(SetType, 'normal', 'stored set type');
    const unit = this._memberReader(WeightUnit, 'kg', 'stored workout unit');
    const totals = new Map<string, { count: number; volume: number; bodyweight: number }>();
    for (const w of workouts) {
      const bodyweight = bodyweightIn(unit(w.unit), entries, dayOf(w.startedAt), bodyweightKg);
      totals.set(w.id, { count: 0, volume: 0, bodyweight });
    }
    for (const s of sets) {
      const total = totals.get(s.workout_id);
      if (total === undefined) continue;
      const type = setType(s.type);
      if (SetType.isWorking(type)) total.count++;
      total.volume += setVolume({
        type: this._typeOf(s.exercise_id),
        setType: type,
        weight: s.weight ?? undefined,
        reps: s.reps ?? undefined,
        bodyweight: total.bodyweight,
      });
    }
    return workouts.map((w) => {
      const total = totals.get(w.id);
      return new HistoryEntry(w, total?.count ?? 0, total?.volume ?? 0);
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

  /**
   * A reader of stored member names for one read: unknown names read as `fallback`, each
   * logged once per read, so one row from a newer version never fails the whole list.
   */
  protected _memberReader<M extends string>(
    enumeration: EnumOf<M>,
    fallback: M,
    where: string,
  ): (stored: string) => M {
    const seen = new Map<string, M>();
    return (stored) => {
      let member = seen.get(stored);
      if (member === undefined) {
        member = this._member(enumeration, stored, fallback, where);
        seen.set(stored, member);
      }
      return member;
    };
  }
}
