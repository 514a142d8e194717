import { DateTime } from '../../domain/date_time';
import type { WeightUnit } from '../../domain/enums';
import type { ExerciseCatalog } from '../../domain/exercise_catalog';
import { newId } from '../../domain/ids';
import { IntervalRun, type IntervalPlan } from '../../domain/interval';
import { LiveExercise, LiveSet, LiveWorkout, type PreviousSet } from '../../domain/live_workout';
import type { ExerciseSession } from '../../domain/progression';
import type { Routine } from '../../domain/routine';
import type { ExerciseHistoryOptions } from '../repo_history';

/** What building an interval workout reads: the catalog and the sessions of an exercise. */
export interface IntervalSources {
  readonly catalog: ExerciseCatalog;
  exerciseHistory(exerciseId: string, options: ExerciseHistoryOptions): Promise<ExerciseSession[]>;
  /** The previous sets of a session, one per performed set. */
  previous(session: ExerciseSession): PreviousSet[];
}

/**
 * An interval live workout: one station per exercise id in order, each with `rounds` open
 * normal sets, the plan's rest, the given previous sets; and a run over that many stations.
 */
export function intervalWorkout(
  exerciseIds: readonly string[],
  id: string,
  name: string,
  plan: IntervalPlan,
  previous: ReadonlyMap<string, PreviousSet[]>,
  routineId: string | undefined,
  startedAt: DateTime,
  unit: WeightUnit,
): LiveWorkout {
  const exercises = exerciseIds.map(
    (exerciseId) =>
      new LiveExercise({
        id: newId(),
        exerciseId,
        sets: Array.from(
          { length: Math.max(0, plan.rounds) },
          () => new LiveSet({ id: newId(), type: 'normal' }),
        ),
        restS: plan.restS,
        warmupRestS: 60,
        previous: [...(previous.get(exerciseId) ?? [])],
        note: '',
        superset: 0,
      }),
  );
  return new LiveWorkout(id, name, startedAt, unit, {
    exercises,
    routineId,
    interval: new IntervalRun(plan, exercises.length),
  });
}

/**
 * An interval workout of a routine's exercises that the catalog knows (repeats kept), each
 * with the sets of its newest workout of this routine as previous sets. It is not stored.
 */
export async function buildInterval(
  sources: IntervalSources,
  name: string,
  start: Date,
  plan: IntervalPlan,
  routine: Routine,
  unit: WeightUnit,
): Promise<LiveWorkout> {
  const ids = routine.exercises
    .map((e) => e.exerciseId)
    .filter((id) => sources.catalog.byId.has(id));
  const previous = new Map<string, PreviousSet[]>();
  for (const id of ids) {
    const [newest] = await sources.exerciseHistory(id, { routineId: routine.id, limit: 1 });
    if (newest !== undefined) previous.set(id, sources.previous(newest));
  }
  return intervalWorkout(ids, newId(), name, plan, previous, routine.id, DateTime.utc(start), unit);
}
