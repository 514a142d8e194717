import type { Database } from '../src/data/driver';
import { dropEntryBests } from '../src/data/entry_bests';
import { DateTime } from '../src/domain/date_time';
import { newId } from '../src/domain/ids';
import { LiveExercise, LiveSet, LiveWorkout } from '../src/domain/live_workout';

/*
 * The finish benchmark's workout and its baselines, free of Node modules, so that the browser
 * harness measures the same shapes over the worker database as the Node run does in memory.
 */

export const FINISH_EXERCISES = [
  'back_squat',
  'bench_press',
  'deadlift',
  'overhead_press',
  'barbell_row',
  'pull_up',
];
export const FINISH_SETS = 5;

/** Six exercises of five ticked sets each. */
export function finishWorkout(now: Date): LiveWorkout {
  const done = DateTime.utc(now);
  const exercises = FINISH_EXERCISES.map(
    (exerciseId) =>
      new LiveExercise({
        id: newId(),
        exerciseId,
        restS: 120,
        warmupRestS: 60,
        sets: Array.from(
          { length: FINISH_SETS },
          (_, s) =>
            new LiveSet({
              id: newId(),
              type: 'normal',
              weight: 100 + s,
              reps: 5,
              rir: 1,
              completedAt: done,
            }),
        ),
      }),
  );
  return new LiveWorkout(newId(), 'Bench', DateTime.utc(now.getTime() - 3_600_000), 'kg', {
    exercises,
  });
}

/** The rows a finish of `w` writes, as hand-written statements in one transaction. */
export async function bareInserts(db: Database, w: LiveWorkout): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  await db.transaction(async (tx) => {
    await tx.run(
      'INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) ' +
        "VALUES (?, ?, ?, ?, 3600, 'kg', ?)",
      [w.id, w.name, now - 3600, now, now],
    );
    for (const [i, e] of w.exercises.entries()) {
      await tx.run(
        "INSERT INTO workout_exercises (id, workout_id, exercise_id, position, rest_s, note, superset_group) VALUES (?, ?, ?, ?, ?, '', 0)",
        [e.id, w.id, e.exerciseId, i, e.restS],
      );
      for (const [j, s] of e.sets.entries()) {
        await tx.run(
          'INSERT INTO workout_sets (id, workout_exercise_id, position, type, weight, unit, reps, rir, completed_at) ' +
            "VALUES (?, ?, ?, ?, ?, 'kg', ?, ?, ?)",
          [s.id, e.id, j, s.type, s.weight ?? null, s.reps ?? null, s.rir ?? null, now],
        );
      }
    }
    await tx.run('DELETE FROM in_progress WHERE id = 1');
  });
}

/** Removes a finished workout again, with its bests, so every round sees the same history. */
export async function forget(db: Database, id: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(
      'DELETE FROM workout_sets WHERE workout_exercise_id IN (SELECT id FROM workout_exercises WHERE workout_id = ?)',
      [id],
    );
    await tx.run('DELETE FROM workout_exercises WHERE workout_id = ?', [id]);
    await tx.run('DELETE FROM workouts WHERE id = ?', [id]);
    await dropEntryBests(tx, [id]);
  });
}

/** The least any record check must read: one pass over each exercise's earlier sets. */
export async function onePass(db: Database): Promise<void> {
  for (const exerciseId of FINISH_EXERCISES) {
    await db.select(
      'SELECT MAX(s.weight) FROM workout_sets s JOIN workout_exercises e ON e.id = s.workout_exercise_id ' +
        'WHERE e.exercise_id = ?',
      [exerciseId],
    );
  }
}
