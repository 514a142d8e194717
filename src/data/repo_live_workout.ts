import { DateTime } from '../domain/date_time';
import { isTimed, type WeightUnit } from '../domain/enums';
import { isUnilateralName } from '../domain/exercise';
import { newId } from '../domain/ids';
import { asJsonMap } from '../domain/json_fields';
import {
  LiveExercise,
  LiveSet,
  LiveWorkout,
  maxLiveSets,
  PreviousSet,
  splitSides,
} from '../domain/live_workout';
import type { ProgramWeek } from '../domain/program';
import { computeTargets, type ExerciseSession } from '../domain/progression';
import type { Routine } from '../domain/routine';
import { restForNewExercise } from '../domain/workout_prefs';
import type { Transaction } from './driver';
import { RepoPart, type RepoContext } from './repo_context';
import type { HistoryQueries } from './repo_history';
import { InProgressCompanion } from './schema/tables';

/** The preference key under which unreadable texts of the workout in progress are kept. */
export const inProgressBackupKey = 'in_progress_backup';

/** At most this many unreadable texts are kept, the newest last. */
const _maxBackups = 5;

/** What the saved workout in progress reads as; `unreadable` when a row exists but does not read. */
export interface InProgressRead {
  readonly workout: LiveWorkout | undefined;
  readonly unreadable: boolean;
}

/** A set countdown lasts this long when the routine gives no duration. */
const _defaultDurationS = 60;

/** Building a new live workout and keeping the one in progress across restarts. */
export class LiveWorkoutOps extends RepoPart {
  constructor(
    ctx: RepoContext,
    private readonly _history: HistoryQueries,
  ) {
    super(ctx);
  }

  /**
   * A workout from a routine: for each exercise the catalog knows, targets from its recent
   * history (this routine's first, any routine's when there is none) and last time's sets.
   */
  async buildFromRoutine(
    title: string,
    planItemId: string | undefined,
    planWeek: number | undefined,
    routine: Routine,
    unit: WeightUnit,
    week: ProgramWeek,
  ): Promise<LiveWorkout> {
    const exercises: LiveExercise[] = [];
    for (const slot of routine.exercises) {
      const exercise = this._catalog.byId.get(slot.exerciseId);
      if (exercise === undefined) continue;
      let history = await this._history.exerciseHistory(slot.exerciseId, { routineId: routine.id });
      if (history.length === 0) history = await this._history.exerciseHistory(slot.exerciseId);
      const targets = computeTargets(slot, history, exercise.type, unit, week);
      const defaultDuration = slot.sets.find((s) => s.durationS !== undefined)?.durationS;
      let sets = targets.sets.map(
        (target, i) =>
          new LiveSet({
            id: newId(),
            type: target.type,
            weight: target.weight,
            reps: isTimed(exercise.type) ? undefined : target.targetReps,
            durationS:
              exercise.type === 'duration'
                ? (slot.sets[i]?.durationS ?? defaultDuration ?? _defaultDurationS)
                : undefined,
            isHint: true,
            tMin: target.repsMin,
            tMax: target.repsMax,
            tRir: target.rir,
          }),
      );
      if (isUnilateralName(exercise.name.en)) sets = splitSides(sets);
      exercises.push(
        new LiveExercise({
          id: newId(),
          exerciseId: slot.exerciseId,
          sets,
          restS: slot.restS,
          warmupRestS: slot.warmupRestS,
          previous: history[0] === undefined ? [] : this.previousSets(history[0]),
          note: '',
          superset: slot.supersetGroup,
        }),
      );
    }
    return new LiveWorkout(newId(), title, DateTime.utc(this._clock.now()), unit, {
      exercises,
      routineId: routine.id,
      planItemId,
      planWeek,
    });
  }

  /**
   * One exercise to add to a running workout: last time's sets as hints (at most 20), or
   * empty sets when it was never done. Fails for an id the catalog does not know.
   */
  async buildExercise(exerciseId: string): Promise<LiveExercise> {
    const exercise = this._catalog.byId.get(exerciseId);
    if (exercise === undefined)
      throw new Error(`The exercise ${exerciseId} is not in the catalog.`);
    const history = await this._history.exerciseHistory(exerciseId, { limit: 1 });
    const restS = await this.restFor(exerciseId);
    const previous = history[0] === undefined ? [] : this.previousSets(history[0]);
    let sets: LiveSet[];
    if (previous.length === 0) {
      const count = isTimed(exercise.type) ? 1 : 3;
      const empty = Array.from(
        { length: count },
        () => new LiveSet({ id: newId(), type: 'normal' }),
      );
      sets = this.splitSidesIf(isUnilateralName(exercise.name.en), empty);
    } else {
      sets = previous.slice(0, maxLiveSets).map(
        (p) =>
          new LiveSet({
            id: newId(),
            type: p.type,
            weight: p.weight,
            reps: p.reps,
            rir: p.rir,
            durationS: p.durationS,
            isHint: true,
          }),
      );
    }
    return new LiveExercise({
      id: newId(),
      exerciseId,
      sets,
      restS,
      warmupRestS: 60,
      previous,
      note: '',
      superset: 0,
    });
  }

  /** The exercise's last rest, unless it was one of the remembered defaults: then the default. */
  async restFor(exerciseId: string): Promise<number> {
    return restForNewExercise(await this.lastRestFor(exerciseId), this.ctx.readPrefs());
  }

  /** The rest of the exercise's newest stored entry (deleted workouts too), if any. */
  async lastRestFor(exerciseId: string): Promise<number | undefined> {
    const rows = await this.connection.select<{ rest_s: number }>(
      'SELECT e.rest_s FROM workout_exercises e JOIN workouts w ON w.id = e.workout_id ' +
        'WHERE e.exercise_id = ? ORDER BY w.started_at DESC, e.rowid DESC LIMIT 1',
      [exerciseId],
    );
    return rows[0]?.rest_s;
  }

  splitSidesIf(split: boolean, sets: readonly LiveSet[]): LiveSet[] {
    return split ? splitSides(sets) : [...sets];
  }

  previousSets(session: ExerciseSession): PreviousSet[] {
    return session.sets.map(
      (s) =>
        new PreviousSet({
          type: s.type,
          weight: s.weight,
          reps: s.reps,
          rir: s.rir,
          durationS: s.durationS,
        }),
    );
  }

  /** Replaces the saved workout in progress (the single row 1) with this one's document. */
  async saveInProgress(workout: LiveWorkout, tx?: Transaction): Promise<void> {
    await this.db.inProgress.upsert(
      this._on(tx),
      new InProgressCompanion({
        json: JSON.stringify(workout.toJson()),
        updatedAt: this._nowUtc(),
      }),
    );
  }

  /** The saved workout, or undefined when there is none or it does not read (the row stays). */
  async loadInProgress(tx?: Transaction): Promise<LiveWorkout | undefined> {
    return (await this.readInProgress(tx)).workout;
  }

  /**
   * The saved workout, telling an unreadable row apart from none. An unreadable text would be
   * lost when the next workout is saved over it, so it is first copied to the preference
   * "in_progress_backup" (the newest last, at most 5); the row itself stays.
   */
  async readInProgress(tx?: Transaction): Promise<InProgressRead> {
    const rows = await this._on(tx).select<{ json: string }>(
      'SELECT json FROM in_progress WHERE id = 1',
    );
    const row = rows[0];
    if (row === undefined) return { workout: undefined, unreadable: false };
    try {
      return {
        workout: LiveWorkout.fromJson(asJsonMap(JSON.parse(row.json), 'workout')),
        unreadable: false,
      };
    } catch (e) {
      this._log('repository: the saved workout in progress could not be read: ', e);
      await this._keepUnreadable(row.json);
      return { workout: undefined, unreadable: true };
    }
  }

  private async _keepUnreadable(text: string): Promise<void> {
    try {
      const backups = this._backups;
      if (!backups) throw new Error('no preferences to keep it in');
      const kept = (await backups.getStringList(inProgressBackupKey)) ?? [];
      if (!kept.includes(text)) {
        await backups.setStringList(inProgressBackupKey, [...kept, text].slice(-_maxBackups));
      }
      this._log(
        `repository: the unreadable workout in progress was kept under ${inProgressBackupKey}`,
      );
    } catch (e) {
      this._log(`repository: the unreadable workout in progress could not be kept: `, e);
    }
  }

  async clearInProgress(tx?: Transaction): Promise<void> {
    await this._on(tx).run('DELETE FROM in_progress WHERE id = 1');
  }
}
