import type { Database } from '../src/data/driver';
import { rebuildEntryBests } from '../src/data/entry_bests';
import { createNodeDatabase } from '../src/data/node_database';
import { Repo } from '../src/data/repo';
import { AppDb } from '../src/data/schema/app_db';
import { appDbMigrations } from '../src/data/schema/migrations';
import {
  bareInserts,
  FINISH_EXERCISES,
  FINISH_SETS,
  finishWorkout,
  forget,
  onePass,
} from './finish_shapes';

/*
 * Finishing a 30-set workout (6 exercises × 5 sets) when each exercise has 1,000 earlier
 * sessions, against the bare inserts the finish makes, issued by hand in one transaction.
 */

const EXERCISES = FINISH_EXERCISES;
const SETS = FINISH_SETS;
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

/**
 * 1,000 earlier workouts, each with every exercise: 1,000 sessions per exercise, with the bests
 * kept beside them as every write of workouts keeps them.
 */
async function seed(db: Database): Promise<void> {
  await seedWorkouts(db, SESSIONS, EXERCISES, SETS, (w, _e, s) => ({
    type: s === 0 ? 'warmup' : 'normal',
    weight: 40 + (w % 50),
    reps: 5 + (s % 3),
    rir: 2,
    durationS: null,
  }));
  await db.transaction((tx) => rebuildEntryBests(tx));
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
    const a = finishWorkout(new Date());
    let t = performance.now();
    const summary = await repo.finishWorkout(a, 80);
    const finish = performance.now() - t;
    records = summary.newRecords.size;
    await forget(conn, a.id);

    const b = finishWorkout(new Date());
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
