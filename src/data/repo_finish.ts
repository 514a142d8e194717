import { DateTime } from '../domain/date_time';
import { LB_PER_KG, SetType } from '../domain/enums';
import type { LiveExercise, LiveSet, LiveWorkout } from '../domain/live_workout';
import { cleanNote } from '../domain/pinned_notes';
import { dayOf, isoDate } from '../domain/schedule';
import {
  ExerciseBests,
  newRecords,
  setVolume,
  LoadBests,
  type RecordKind,
} from '../domain/set_volume';
import { columnOf, type Transaction } from './driver';
import { ENTRY_BESTS, LOGGED_BESTS, loadBestsAt, writeEntryBests } from './entry_bests';
import { RepoPart, type RepoContext } from './repo_context';
import { RecordDetail, WorkoutSummary, type PlanProgress } from './workout_summary';
import type { LiveWorkoutOps } from './repo_live_workout';
import type { PlanOps } from './repo_plans';
import { utc } from './schema/date_time';
import { WorkoutsCompanion } from './schema/tables';
import { insertExerciseRows, type ExerciseRowsSource } from './stores/past_workout_store';

export { RecordDetail, WorkoutSummary, type PlanProgress };

/** Of the sets that are not warm-ups and have reps: the largest weight × reps, earliest on a tie. */
function topSet(sets: readonly LiveSet[]): { weight: number; reps: number } {
  let top: { weight: number; reps: number; product: number } | undefined;
  for (const s of sets) {
    const reps = s.reps ?? 0;
    if (s.type === 'warmup' || reps < 1) continue;
    const weight = s.weight ?? 0.0;
    const product = weight * reps;
    if (top === undefined || product > top.product) top = { weight, reps, product };
  }
  return top === undefined ? { weight: 0.0, reps: 0 } : top;
}

/** Sessions of an exercise's history that records are measured against. */
const _recordHistory = 1000;

interface HistoryBests {
  /** Whether the exercise has any stored session: a first session never sets records. */
  readonly any: boolean;
  readonly bests: LoadBests;
}

/** The exercise rows of the exercise `?` in workouts that are not deleted. */
const LIVE_ENTRIES =
  'FROM workout_exercises e JOIN workouts w ON w.id = e.workout_id ' +
  'WHERE e.exercise_id = ? AND w.deleted_at IS NULL';

/**
 * The number of such rows of each exercise of the JSON list `?`: all its rows (an index count;
 * every exercise row has its workout) less those of deleted workouts, which are few, rather
 * than a look at the workout of each row.
 */
const SESSION_COUNTS =
  'WITH gone AS MATERIALIZED (SELECT id FROM workouts WHERE deleted_at IS NOT NULL) ' +
  'SELECT l.value AS id, (SELECT COUNT(*) FROM workout_exercises e WHERE e.exercise_id = l.value) - ' +
  '(SELECT COUNT(*) FROM gone g CROSS JOIN workout_exercises e ON e.workout_id = g.id ' +
  'WHERE e.exercise_id = l.value) AS n FROM json_each(?) l';

interface Records {
  readonly kinds: Map<string, RecordKind[]>;
  readonly details: Map<string, RecordDetail>;
}

/** The rows of a live workout's entries, as the import writes a past workout's. */
function exerciseRowsOf(workout: LiveWorkout): ExerciseRowsSource {
  return {
    id: workout.id,
    unit: workout.unit,
    exercises: workout.exercises.map((e) => ({
      id: e.id,
      exerciseId: e.exerciseId,
      restS: e.restS,
      note: e.note,
      supersetGroup: e.superset,
      sets: e.sets.map((s) => ({
        id: s.id,
        type: s.type,
        weight: s.weight,
        reps: s.reps,
        rir: s.rir,
        durationS: s.durationS,
        distanceM: s.distanceM,
        completedAt: s.completedAt === undefined ? undefined : new Date(s.completedAt.ms),
      })),
    })),
  };
}

/** Turning the workout in progress into history. */
export class FinishOps extends RepoPart {
  constructor(
    ctx: RepoContext,
    private readonly _plans: PlanOps,
    private readonly _live: LiveWorkoutOps,
  ) {
    super(ctx);
  }

  /**
   * Stores what was ticked of `workout` as a finished workout with its records, completes its
   * plan item and deletes the saved in-progress document, all in one transaction: on any failure
   * nothing is stored and the in-progress document stays. `bodyweightKg` is the weight of the
   * start day, 0 when unknown. The given workout is not changed.
   */
  async finishWorkout(workout: LiveWorkout, bodyweightKg: number): Promise<WorkoutSummary> {
    const now = this._clock.now();
    const endedAt = utc(now);
    const kept = workout.completedOnly();
    const durationMs = workout.elapsed(DateTime.utc(now));
    // The history reads come first and outside the transaction: nothing is written yet.
    const records = await this._records(kept.exercises);

    const bodyweight = kept.unit === 'lb' ? bodyweightKg * LB_PER_KG : bodyweightKg;
    const written = await this.connection.transaction(async (tx) => {
      const note = cleanNote(kept.note);
      await this.db.workouts.insert(
        tx,
        WorkoutsCompanion.insert({
          id: kept.id,
          name: kept.name,
          startedAt: utc(kept.startedAt.ms),
          endedAt,
          durationS: Math.trunc(durationMs / 1000),
          unit: kept.unit,
          routineId: kept.routineId ?? null,
          planItemId: kept.planItemId ?? null,
          note: note === '' ? null : note,
          updatedAt: endedAt,
        }),
      );
      const rows = exerciseRowsOf(kept);
      await insertExerciseRows(tx, rows, true, cleanNote);
      await writeEntryBests(tx, [{ ...rows, startedAt: new Date(kept.startedAt.ms) }]);
      let volume = 0.0;
      let setCount = 0;
      for (const entry of kept.exercises) {
        const type = this._typeOf(entry.exerciseId);
        for (const set of entry.sets) {
          if (SetType.isWorking(set.type)) setCount++;
          volume += setVolume({
            type,
            setType: set.type,
            weight: set.weight,
            reps: set.reps,
            bodyweight,
          });
        }
      }
      const planProgress = await this._completePlanItem(kept, tx);
      await this._live.clearInProgress(tx);
      return { volume, setCount, planProgress };
    });

    const workingSets = new Map<string, number>();
    for (const entry of kept.exercises) {
      const n = entry.sets.filter((s) => SetType.isWorking(s.type)).length;
      workingSets.set(entry.exerciseId, (workingSets.get(entry.exerciseId) ?? 0) + n);
    }
    return new WorkoutSummary(
      workout.id,
      workout.name,
      durationMs,
      written.volume,
      written.setCount,
      records.kinds,
      records.details,
      workingSets,
      workout.startedAt,
      workout.unit,
      written.planProgress,
    );
  }

  /** New records per exercise; the first session of an exercise never sets any. */
  private async _records(entries: readonly LiveExercise[]): Promise<Records> {
    const kinds = new Map<string, RecordKind[]>();
    const details = new Map<string, RecordDetail>();
    const known = entries.filter((e) => this._catalog.byId.has(e.exerciseId));
    const histories = await this._historyBests([...new Set(known.map((e) => e.exerciseId))]);
    for (const entry of known) {
      const type = this._catalog.byId.get(entry.exerciseId)!.type;
      const history = histories.get(entry.exerciseId)!;
      const before = history.bests.bestsAs(type);
      const now = ExerciseBests.of(type, entry.sets);
      const broken = newRecords(type, before, now, history.any);
      if (broken.length === 0) continue;
      const top = topSet(entry.sets);
      kinds.set(entry.exerciseId, broken);
      details.set(entry.exerciseId, new RecordDetail(before, now, top.weight, top.reps));
    }
    return { kinds, details };
  }

  /**
   * For each exercise: whether it has a session in a workout that is not deleted, and the
   * bests (as logged) over the sets of its newest 1000 such sessions. They are read from the
   * bests kept per session, one row each, instead of from every set: `bestsAs` of their
   * maximum is what `ExerciseBests.of` gives over all those sets. The sessions are counted on
   * the exercise rows, as a session without sets takes its place among the newest too.
   */
  private async _historyBests(exerciseIds: readonly string[]): Promise<Map<string, HistoryBests>> {
    const out = new Map<string, HistoryBests>();
    if (exerciseIds.length === 0) return out;
    const q = this.connection;
    const list = [JSON.stringify(exerciseIds)];
    const [counted, logged] = await Promise.all([
      q.selectColumns(SESSION_COUNTS, list),
      // Grouped in the index's order, where a join from the list would sort the rows first.
      q.selectColumns(
        `SELECT b.exercise_id AS id, ${LOGGED_BESTS} FROM ${ENTRY_BESTS} b ` +
          'WHERE b.exercise_id IN (SELECT value FROM json_each(?)) GROUP BY b.exercise_id',
        list,
      ),
    ]);
    const sessions = new Map<string, number>();
    const counts = columnOf(counted, 'n');
    columnOf(counted, 'id').forEach((id, i) => sessions.set(String(id), Number(counts[i])));
    const bests = new Map<string, LoadBests>();
    columnOf(logged, 'id').forEach((id, i) => bests.set(String(id), loadBestsAt(logged, '', i)));
    // Only a longer history needs its newest sessions picked out (and sorted for it).
    const longer = exerciseIds.filter((id) => (sessions.get(id) ?? 0) > _recordHistory);
    const newest = await Promise.all(
      longer.map((id) =>
        q.selectColumns(
          `SELECT ${LOGGED_BESTS} FROM ${ENTRY_BESTS} b WHERE b.entry_id IN (SELECT e.id ` +
            `${LIVE_ENTRIES} ORDER BY w.started_at DESC, e.rowid DESC LIMIT ${_recordHistory})`,
          [id],
        ),
      ),
    );
    longer.forEach((id, i) => bests.set(id, loadBestsAt(newest[i]!, '', 0)));
    for (const id of exerciseIds) {
      out.set(id, { any: (sessions.get(id) ?? 0) > 0, bests: bests.get(id) ?? LoadBests.none });
    }
    return out;
  }

  /**
   * Completes the workout's plan item and counts the plan's progress. The item the workout
   * names is used while it is stored; otherwise (none named, or it vanished) a workout of a
   * routine takes that routine's open item on its local start day, the in-progress one and
   * then the earliest in the plan when there are several. No item: no progress.
   */
  private async _completePlanItem(
    workout: LiveWorkout,
    tx: Transaction,
  ): Promise<PlanProgress | undefined> {
    let itemId = workout.planItemId;
    if (itemId !== undefined && !(await this._itemStored(itemId, tx))) {
      this._log(`repository: plan item ${itemId} of workout ${workout.id} is no longer stored`);
      itemId = undefined;
    }
    if (itemId === undefined && workout.routineId !== undefined) {
      itemId = await this._openItemOn(
        isoDate(dayOf(workout.startedAt.date)),
        workout.routineId,
        tx,
      );
    }
    if (itemId === undefined) return undefined;
    await this._plans.setItemStatus(itemId, 'completed', { workoutId: workout.id }, tx);
    const counts = await tx.select<{ done: number; total: number }>(
      "SELECT SUM(status = 'completed') AS done, SUM(status <> 'cancelled') AS total " +
        'FROM plan_items WHERE plan_id = (SELECT plan_id FROM plan_items WHERE id = ?)',
      [itemId],
    );
    const row = counts[0];
    return { done: row?.done ?? 0, total: row?.total ?? 0 };
  }

  private async _itemStored(itemId: string, tx: Transaction): Promise<boolean> {
    const rows = await tx.select('SELECT 1 FROM plan_items WHERE id = ? AND deleted_at IS NULL', [
      itemId,
    ]);
    return rows.length > 0;
  }

  private async _openItemOn(
    date: string,
    routineId: string,
    tx: Transaction,
  ): Promise<string | undefined> {
    const rows = await tx.select<{ id: string }>(
      'SELECT i.id FROM plan_items i LEFT JOIN plans p ON p.id = i.plan_id ' +
        "WHERE i.date = ? AND i.routine_id = ? AND i.status IN ('scheduled', 'inProgress') " +
        'AND i.deleted_at IS NULL ' +
        "ORDER BY i.status = 'inProgress' DESC, p.status = 'active' DESC, p.created_at DESC, " +
        'i.sequence ASC, i.rowid ASC LIMIT 1',
      [date, routineId],
    );
    return rows[0]?.id;
  }
}
