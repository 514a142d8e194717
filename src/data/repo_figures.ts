import { addDays, dayOf, weekStart, type Weekday } from '../domain/schedule';
import { weekStreak } from '../domain/progress';
import { LoadBests } from '../domain/set_volume';
import type { EntryBests } from '../domain/progress';
import type { Stream } from '../domain/stream';
import { columnOf, type ColumnSet, type SqlExecutor, type Transaction } from './driver';
import { ENTRY_BESTS, LOG_ORDER, LOGGED_BESTS, loadBestsAt } from './entry_bests';
import { RepoPart } from './repo_context';
import { mapStream } from './repo_streams';
import { fromEpochSeconds } from './schema/date_time';

/** The exercise ids of the bests table, one index seek each rather than a walk of every row. */
const EXERCISE_IDS =
  'WITH RECURSIVE ids(id) AS (' +
  `SELECT MIN(exercise_id) FROM ${ENTRY_BESTS} UNION ALL ` +
  `SELECT (SELECT MIN(exercise_id) FROM ${ENTRY_BESTS} WHERE exercise_id > ids.id) FROM ids ` +
  'WHERE ids.id IS NOT NULL)';

/** A lift's best estimated maximum in kilograms, with where the lift first had one. */
export interface LiftBest {
  readonly exerciseId: string;
  readonly e1rm: number;
}

/** The load bests of one exercise over its whole log, as logged (no unit conversion). */
export interface LoggedBests {
  readonly bests: LoadBests;
  /** Whether the exercise has a logged entry with a counted set. */
  readonly hasHistory: boolean;
}

/** The figures read from the bests of the logged exercises instead of from every set. */
export class FigureQueries extends RepoPart {
  /** The ids of the exercises with a logged entry; again after each change of the bests. */
  watchLoggedIds(): Stream<ReadonlySet<string>> {
    return mapStream(
      this.connection.watch([ENTRY_BESTS], (q) =>
        q.selectColumns(`${EXERCISE_IDS} SELECT id FROM ids WHERE id IS NOT NULL`),
      ),
      (set) => new Set(columnOf(set, 'id').map(String)),
    );
  }

  /** The newest logged day of each exercise with a logged entry. */
  watchLastDone(): Stream<ReadonlyMap<string, Date>> {
    return mapStream(
      this.connection.watch([ENTRY_BESTS], (q) =>
        q.selectColumns(
          `${EXERCISE_IDS} SELECT id, (SELECT MAX(started_at) FROM ${ENTRY_BESTS} ` +
            'WHERE exercise_id = ids.id) AS last FROM ids WHERE id IS NOT NULL',
        ),
      ),
      (set) => {
        const ids = columnOf(set, 'id');
        const last = columnOf(set, 'last');
        const out = new Map<string, Date>();
        for (let i = 0; i < set.length; i++) {
          out.set(String(ids[i]), dayOf(fromEpochSeconds(Number(last[i]))));
        }
        return out;
      },
    );
  }

  /**
   * The best estimated maximum in kilograms of each of `lifts` that has one, in the order the
   * lifts first had one: what the power level sums. A few index seeks, whatever the history.
   */
  watchLiftBests(lifts: readonly string[]): Stream<readonly LiftBest[]> {
    return mapStream(
      this.connection.watch([ENTRY_BESTS], (q) =>
        q.selectColumns(
          // The best of an exercise is among its raises, and so is its first positive one.
          'SELECT l.value AS id, ' +
            `(SELECT MAX(kg_e1rm) FROM ${ENTRY_BESTS} WHERE exercise_id = l.value AND raised = 1) ` +
            `AS e1rm, f.* FROM json_each(?) l JOIN ${ENTRY_BESTS} f ON f.entry_id = (SELECT ` +
            `entry_id FROM ${ENTRY_BESTS} b WHERE b.exercise_id = l.value AND b.raised = 1 AND ` +
            `b.kg_e1rm > 0 ORDER BY ${LOG_ORDER} LIMIT 1) ` +
            'ORDER BY f.started_at, f.workout_id, f.position, f.entry_id',
          [JSON.stringify(lifts)],
        ),
      ),
      (set) => {
        const ids = columnOf(set, 'id');
        const e1rm = columnOf(set, 'e1rm');
        return ids.map((id, i) => ({ exerciseId: String(id), e1rm: Number(e1rm[i]) }));
      },
    );
  }

  /**
   * The entries of `exerciseIds` (all when absent) marked as raises, in log order: all the
   * records and the power timeline need, read through the index of raises.
   */
  watchRaises(exerciseIds?: readonly string[]): Stream<readonly EntryBests[]> {
    return mapStream(
      this.connection.watch([ENTRY_BESTS], (q) => this._raises(q, exerciseIds)),
      (set) => {
        const ids = columnOf(set, 'exercise_id');
        const started = columnOf(set, 'started_at');
        const out: EntryBests[] = [];
        for (let i = 0; i < set.length; i++) {
          out.push({
            exerciseId: String(ids[i]),
            day: dayOf(fromEpochSeconds(Number(started[i]))),
            bests: loadBestsAt(set, 'kg_', i),
          });
        }
        return out;
      },
    );
  }

  private _raises(q: SqlExecutor, exerciseIds: readonly string[] | undefined): Promise<ColumnSet> {
    const which =
      exerciseIds === undefined ? '' : 'AND exercise_id IN (SELECT value FROM json_each(?)) ';
    return q.selectColumns(
      'SELECT exercise_id, started_at, kg_weight, kg_e1rm, kg_volume, kg_assisted, reps AS kg_reps ' +
        `FROM ${ENTRY_BESTS} WHERE raised = 1 ${which}ORDER BY ${LOG_ORDER}`,
      exerciseIds === undefined ? [] : [JSON.stringify(exerciseIds)],
    );
  }

  /**
   * The bests of one exercise over every logged entry, weights as logged: what a set of the
   * workout in progress is checked against.
   */
  async loggedBests(exerciseId: string, tx?: Transaction): Promise<LoggedBests> {
    return (await this._loggedBests(this._on(tx), [exerciseId])).get(exerciseId)!;
  }

  /** `loggedBests` of each of `exerciseIds`, again after each change of the bests. */
  watchLoggedBests(exerciseIds: readonly string[]): Stream<ReadonlyMap<string, LoggedBests>> {
    return this.connection.watch([ENTRY_BESTS], (q) => this._loggedBests(q, exerciseIds));
  }

  /** `loggedBests` of each of `exerciseIds` over the entries started before `beforeSeconds`. */
  loggedBestsBefore(
    exerciseIds: readonly string[],
    beforeSeconds: number,
  ): Promise<Map<string, LoggedBests>> {
    return this._loggedBests(this.connection, exerciseIds, beforeSeconds);
  }

  private async _loggedBests(
    q: SqlExecutor,
    exerciseIds: readonly string[],
    beforeSeconds = Number.MAX_SAFE_INTEGER,
  ): Promise<Map<string, LoggedBests>> {
    const set = await q.selectColumns(
      `SELECT l.value AS id, ${LOGGED_BESTS}, ` +
        `COUNT(b.entry_id) AS entries FROM json_each(?) l LEFT JOIN ${ENTRY_BESTS} b ` +
        'ON b.exercise_id = l.value AND b.started_at < ? GROUP BY l.value',
      [JSON.stringify([...new Set(exerciseIds)]), beforeSeconds],
    );
    const ids = columnOf(set, 'id');
    const entries = columnOf(set, 'entries');
    const out = new Map<string, LoggedBests>();
    for (let i = 0; i < set.length; i++) {
      out.set(String(ids[i]), {
        bests: loadBestsAt(set, '', i),
        hasHistory: Number(entries[i] ?? 0) > 0,
      });
    }
    return out;
  }

  /**
   * The bests in kilograms of each of `exerciseIds` over its whole log (none when it has no
   * entry), read from its raises.
   */
  watchKgBests(exerciseIds: readonly string[]): Stream<ReadonlyMap<string, LoadBests>> {
    return mapStream(
      this.connection.watch([ENTRY_BESTS], (q) =>
        q.selectColumns(
          'SELECT l.value AS exercise_id, MAX(b.kg_weight) AS weight, MAX(b.kg_e1rm) AS e1rm, ' +
            'MAX(b.kg_volume) AS volume, MAX(b.kg_assisted) AS assisted, MAX(b.reps) AS reps ' +
            `FROM json_each(?) l LEFT JOIN ${ENTRY_BESTS} b ON b.exercise_id = l.value ` +
            'AND b.raised = 1 GROUP BY l.value',
          [JSON.stringify([...new Set(exerciseIds)])],
        ),
      ),
      (set) => {
        const ids = columnOf(set, 'exercise_id');
        const out = new Map<string, LoadBests>();
        for (let i = 0; i < set.length; i++) out.set(String(ids[i]), loadBestsAt(set, '', i));
        return out;
      },
    );
  }

  /**
   * Per exercise, the bests in kilograms of its entries started before `beforeSeconds` that
   * have a counted set; exercises without one are left out. Read from the raises only.
   */
  async kgBestsBefore(beforeSeconds: number, tx?: Transaction): Promise<Map<string, LoadBests>> {
    return this._kgBestsBefore(this._on(tx), beforeSeconds);
  }

  /** `kgBestsBefore`, again after each change of the bests. */
  watchKgBestsBefore(beforeSeconds: number): Stream<ReadonlyMap<string, LoadBests>> {
    return this.connection.watch([ENTRY_BESTS], (q) => this._kgBestsBefore(q, beforeSeconds));
  }

  private async _kgBestsBefore(
    q: SqlExecutor,
    beforeSeconds: number,
  ): Promise<Map<string, LoadBests>> {
    const set = await q.selectColumns(
      'SELECT exercise_id, MAX(kg_weight) AS weight, MAX(kg_e1rm) AS e1rm, ' +
        'MAX(kg_volume) AS volume, MAX(kg_assisted) AS assisted, MAX(reps) AS reps ' +
        // Each best before a moment is that of a raise before it.
        `FROM ${ENTRY_BESTS} WHERE raised = 1 AND started_at < ? AND reps > 0 GROUP BY exercise_id`,
      [beforeSeconds],
    );
    const ids = columnOf(set, 'exercise_id');
    const out = new Map<string, LoadBests>();
    for (let i = 0; i < set.length; i++) out.set(String(ids[i]), loadBestsAt(set, '', i));
    return out;
  }

  /**
   * The distinct start times of the workouts with a logged exercise started before
   * `beforeSeconds`, newest first, at most `limit`: pages of the days a streak counts.
   */
  async logStartsBefore(beforeSeconds: number, limit: number, q?: SqlExecutor): Promise<number[]> {
    const set = await (q ?? this.connection).selectColumns(
      'SELECT DISTINCT w.started_at FROM workouts w ' +
        'WHERE w.deleted_at IS NULL AND w.started_at < ? AND EXISTS ' +
        `(SELECT 1 FROM ${ENTRY_BESTS} b WHERE b.workout_id = w.id) ` +
        'ORDER BY w.started_at DESC LIMIT ?',
      [beforeSeconds, Math.max(1, Math.trunc(limit))],
    );
    return columnOf(set, 'started_at').map(Number);
  }
}

/** Starts read per page while a streak is counted back. */
const STREAK_PAGE = 256;

/** Seconds of the first moment of a calendar day in local time (its midnight, or later in a gap). */
export function localDayStart(day: Date): number {
  return Math.floor(
    new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()).getTime() / 1000,
  );
}

/**
 * The streak of full training weeks ending in `reference`'s week or the one before, as
 * `weekStreak` counts it over the log's days (with `upToReference`, only the days up to the
 * reference day), read back page by page only as far as the streak goes; again after each
 * change of the logged workouts.
 */
export function watchLogStreak(
  figures: FigureQueries,
  firstWeekday: Weekday,
  reference: Date,
  upToReference: boolean,
  page = STREAK_PAGE,
): Stream<number> {
  // A day's workouts may lie a little past its local midnight in odd zones: read two days more
  // and keep the days up to the reference exactly.
  const before = upToReference ? localDayStart(addDays(reference, 3)) : Number.MAX_SAFE_INTEGER;
  const limit = upToReference ? reference.getTime() : Infinity;
  return figures.connection.watch([ENTRY_BESTS, 'workouts'], async (q) => {
    const days: Date[] = [];
    let cursor = before;
    for (;;) {
      const starts = await figures.logStartsBefore(cursor, page, q);
      for (const s of starts) {
        const day = dayOf(fromEpochSeconds(s));
        if (day.getTime() <= limit) days.push(day);
      }
      const oldest = starts[starts.length - 1];
      const streak = weekStreak(days, firstWeekday, reference);
      if (starts.length < page || oldest === undefined) return streak;
      // The week before the counted ones decides; it is complete once an older day was read.
      const current = weekStart(reference, firstWeekday);
      const first = fullWeek(days, current) ? current : addDays(current, -7);
      const decisive = addDays(first, -7 * streak);
      if (dayOf(fromEpochSeconds(oldest)).getTime() < decisive.getTime()) return streak;
      cursor = oldest;
    }
  });
}

function fullWeek(days: readonly Date[], week: Date): boolean {
  const end = addDays(week, 7).getTime();
  const seen = new Set<number>();
  for (const d of days)
    if (d.getTime() >= week.getTime() && d.getTime() < end) seen.add(d.getTime());
  return seen.size >= 3;
}
