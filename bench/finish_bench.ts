import type { Database } from '../src/data/driver';
import { createNodeDatabase } from '../src/data/node_database';
import { Repo } from '../src/data/repo';
import { AppDb } from '../src/data/schema/app_db';
import { appDbMigrations } from '../src/data/schema/migrations';
import { DateTime } from '../src/domain/date_time';
import { newId } from '../src/domain/ids';
import { LiveExercise, LiveSet, LiveWorkout } from '../src/domain/live_workout';

/*
 * Finishing a 30-set workout (6 exercises × 5 sets) when each exercise has 1,000 earlier
 * sessions, against the bare inserts the finish makes, issued by hand in one transaction.
 */

const EXERCISES = [
  'back_squat',
  'bench_press',
  'deadlift',
  'overhead_press',
  'barbell_row',
  'pull_up',
];
const SETS = 5;
const SESSIONS = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL = 3;

/** The middle value (the upper one of an even count). */
export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/** The stored values of one seeded set. */
export interface SeedSet {
  readonly type: string;
  readonly weight: number | null;
  readonly reps: number | null;
  readonly rir: number | null;
  readonly durationS: number | null;
}

/**
 * `count` finished workouts a day apart from `start`, each with every one of `exercises` and
 * `sets` sets of it, written by hand in one transaction.
 */
export async function seedWorkouts(
  db: Database,
  count: number,
  exercises: readonly string[],
  sets: number,
  setOf: (workout: number, exerciseId: string, set: number) => SeedSet,
  start = Date.UTC(2019, 0, 1),
): Promise<void> {
  const first = Math.floor(start / 1000);
  await db.transaction(async (tx) => {
    for (let w = 0; w < count; w++) {
      const id = `w${w}`;
      const at = first + w * 86_400;
      await tx.run(
        'INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) ' +
          "VALUES (?, 'Workout', ?, ?, 3600, 'kg', ?)",
        [id, at, at + 3600, at + 3600],
      );
      for (const [p, exerciseId] of exercises.entries()) {
        const entry = `${id}e${p}`;
        await tx.run(
          'INSERT INTO workout_exercises (id, workout_id, exercise_id, position, rest_s) VALUES (?, ?, ?, ?, 120)',
          [entry, id, exerciseId, p],
        );
        for (let s = 0; s < sets; s++) {
          const v = setOf(w, exerciseId, s);
          await tx.run(
            'INSERT INTO workout_sets (id, workout_exercise_id, position, type, weight, unit, reps, rir, duration_s) ' +
              "VALUES (?, ?, ?, ?, ?, 'kg', ?, ?, ?)",
            [`${entry}s${s}`, entry, s, v.type, v.weight, v.reps, v.rir, v.durationS],
          );
        }
      }
    }
  });
}

/** 1,000 earlier workouts, each with every exercise: 1,000 sessions per exercise. */
function seed(db: Database): Promise<void> {
  return seedWorkouts(db, SESSIONS, EXERCISES, SETS, (w, _e, s) => ({
    type: s === 0 ? 'warmup' : 'normal',
    weight: 40 + (w % 50),
    reps: 5 + (s % 3),
    rir: 2,
    durationS: null,
  }));
}

function workout(now: Date): LiveWorkout {
  const done = DateTime.utc(now);
  const exercises = EXERCISES.map(
    (exerciseId) =>
      new LiveExercise({
        id: newId(),
        exerciseId,
        restS: 120,
        warmupRestS: 60,
        sets: Array.from(
          { length: SETS },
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
async function bareInserts(db: Database, w: LiveWorkout): Promise<void> {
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

/** Removes a finished workout again, so every round sees the same history. */
async function forget(db: Database, id: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(
      'DELETE FROM workout_sets WHERE workout_exercise_id IN (SELECT id FROM workout_exercises WHERE workout_id = ?)',
      [id],
    );
    await tx.run('DELETE FROM workout_exercises WHERE workout_id = ?', [id]);
    await tx.run('DELETE FROM workouts WHERE id = ?', [id]);
  });
}

/** The least any record check must read: one pass over each exercise's earlier sets. */
async function onePass(db: Database): Promise<void> {
  for (const exerciseId of EXERCISES) {
    await db.select(
      'SELECT MAX(s.weight) FROM workout_sets s JOIN workout_exercises e ON e.id = s.workout_exercise_id ' +
        'WHERE e.exercise_id = ?',
      [exerciseId],
    );
  }
}

export async function runFinishBench(): Promise<void> {
  const conn = await createNodeDatabase({ migrations: appDbMigrations });
  const repo = new Repo(new AppDb(conn));
  await seed(conn);
  const ours: number[] = [];
  const base: number[] = [];
  const pass: number[] = [];
  let records = 0;
  // The first round warms up both paths and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    const a = workout(new Date());
    let t = performance.now();
    const summary = await repo.finishWorkout(a, 80);
    const finish = performance.now() - t;
    records = summary.newRecords.size;
    await forget(conn, a.id);

    const b = workout(new Date());
    t = performance.now();
    await bareInserts(conn, b);
    const bare = performance.now() - t;
    await forget(conn, b.id);
    t = performance.now();
    await onePass(conn);
    const read = performance.now() - t;
    if (round > 0) {
      ours.push(finish);
      base.push(bare);
      pass.push(read);
    }
  }
  await conn.close();
  const f = median(ours);
  const b = median(base);
  const ratio = f / b;
  console.log(
    `Finishing a ${EXERCISES.length * SETS}-set workout, ${SESSIONS} earlier sessions per exercise ` +
      `(Node, in memory, median of ${ROUNDS})`,
  );
  console.log(`  finishWorkout (history reads, records, inserts)  ${f.toFixed(2)} ms`);
  console.log(`  the bare inserts, one transaction               ${b.toFixed(2)} ms`);
  console.log(
    `  for scale: one bare pass over the earlier sets   ${median(pass).toFixed(2)} ms ` +
      `(${(median(pass) / b).toFixed(1)}x the inserts)`,
  );
  console.log(
    `  ratio ${ratio.toFixed(2)}x, goal at most ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}` +
      ` (exercises with records: ${records})`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runFinishBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
