import { DateTime } from '../domain/date_time';
import { LB_PER_KG, SetType, type ExerciseType } from '../domain/enums';
import type { LiveExercise, LiveSet, LiveWorkout } from '../domain/live_workout';
import { cleanNote } from '../domain/pinned_notes';
import type { PerformedSetFields } from '../domain/past_workout';
import { dayOf, isoDate } from '../domain/schedule';
import { ExerciseBests, newRecords, setVolume, type RecordKind } from '../domain/set_volume';
import type { SqlValue, Transaction } from './driver';
import { writeEntryBests } from './entry_bests';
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
  readonly bests: ExerciseBests;
}

interface GroupRow {
  readonly type: string;
  readonly reps: number;
  readonly rir: number;
  readonly lightest: number;
  readonly heaviest: number;
}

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
    const histories = new Map<string, HistoryBests>();
    for (const entry of entries) {
      const exercise = this._catalog.byId.get(entry.exerciseId);
      if (exercise === undefined) continue;
      let history = histories.get(entry.exerciseId);
      if (history === undefined) {
        history = await this._historyBests(entry.exerciseId, exercise.type);
        histories.set(entry.exerciseId, history);
      }
      const before = history.bests;
      const now = ExerciseBests.of(exercise.type, entry.sets);
      const broken = newRecords(exercise.type, before, now, history.any);
      if (broken.length === 0) continue;
      const top = topSet(entry.sets);
      kinds.set(entry.exerciseId, broken);
      details.set(entry.exerciseId, new RecordDetail(before, now, top.weight, top.reps));
    }
    return { kinds, details };
  }

  /**
   * The bests over the sets of the exercise's newest 1000 sessions in workouts that are not
   * deleted, and whether it has any session at all. Every best is a maximum of a function of
   * the weight that, for a fixed set type, reps and reps in reserve, never falls or never rises
   * as the weight grows; so the lightest and the heaviest set of each such group give the same
   * bests as all sets do. Reading just those two per group keeps the rows read few however long
   * the history is, and the bests are still computed by `ExerciseBests.of` alone.
   */
  private async _historyBests(exerciseId: string, type: ExerciseType): Promise<HistoryBests> {
    const q = this.connection;
    const live =
      'FROM workout_exercises e JOIN workouts w ON w.id = e.workout_id ' +
      'WHERE e.exercise_id = ? AND w.deleted_at IS NULL';
    const counted = await q.select<{ n: number }>(`SELECT COUNT(*) AS n ${live}`, [exerciseId]);
    const sessions = counted[0]?.n ?? 0;
    if (sessions === 0) return { any: false, bests: ExerciseBests.none };
    // Only a longer history needs the newest sessions picked out (and sorted for it).
    const recent =
      sessions <= _recordHistory
        ? `SELECT e.id ${live}`
        : `SELECT e.id ${live} ORDER BY w.started_at DESC, e.rowid DESC LIMIT ${_recordHistory}`;
    const groups = await q.select<GroupRow & Record<string, SqlValue>>(
      'SELECT s.type, s.reps, COALESCE(s.rir, 0) AS rir, ' +
        'MIN(COALESCE(s.weight, 0)) AS lightest, MAX(COALESCE(s.weight, 0)) AS heaviest ' +
        `FROM workout_sets s WHERE s.workout_exercise_id IN (${recent}) ` +
        "AND s.type <> 'warmup' AND s.reps >= 1 " +
        'GROUP BY s.type, s.reps, COALESCE(s.rir, 0)',
      [exerciseId],
    );
    const setType = this._memberReader(SetType, 'normal', 'stored set type');
    const sets: PerformedSetFields[] = [];
    for (const g of groups) {
      const t = setType(g.type);
      sets.push({ type: t, weight: g.lightest, reps: g.reps, rir: g.rir });
      sets.push({ type: t, weight: g.heaviest, reps: g.reps, rir: g.rir });
    }
    return { any: true, bests: ExerciseBests.of(type, sets) };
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
