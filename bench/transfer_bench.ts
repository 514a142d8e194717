import { createNodeDatabase } from '../src/data/node_database';
import { Repo } from '../src/data/repo';
import { AppDb } from '../src/data/schema/app_db';
import { appDbMigrations } from '../src/data/schema/migrations';
import type { DataFiles } from '../src/integrations/data_files';
import { shareHistoryCsv } from '../src/state/transfer';
import { median, seedWorkouts } from './finish_bench';

/*
 * The history CSV export of 1,500 workouts (27,000 sets), from the first read to the bytes
 * handed to the share sheet, against its goal of one second.
 */

const WORKOUTS = 1500;
const EXERCISES = ['back_squat', 'bench_press', 'deadlift', 'db_bench_press', 'pull_up', 'plank'];
const SETS = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL_MS = 1000;

export async function runTransferBench(): Promise<void> {
  const conn = await createNodeDatabase({ migrations: appDbMigrations });
  const repo = new Repo(new AppDb(conn));
  await seedWorkouts(conn, WORKOUTS, EXERCISES, SETS, (w, exerciseId, s) => {
    const timed = exerciseId === 'plank';
    return {
      type: s === 0 ? 'warmup' : 'normal',
      weight: timed ? null : 40 + (w % 60) + s * 2.5,
      reps: timed ? null : 5 + (s % 4),
      rir: null,
      durationS: timed ? 60 : null,
    };
  });
  let bytes = 0;
  const files: DataFiles = {
    pickWorkoutLog: () => Promise.resolve(undefined),
    shareCsv: (text) => {
      bytes = text.length;
      return Promise.resolve();
    },
    shareFile: () => Promise.resolve(),
  };
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const t = performance.now();
    await shareHistoryCsv(repo, files, 'en', new Date());
    if (round > 0) times.push(performance.now() - t);
  }
  await conn.close();
  const m = median(times);
  console.log(
    `History CSV export of ${WORKOUTS} workouts, ${WORKOUTS * EXERCISES.length * SETS} sets ` +
      `(Node, in memory, median of ${ROUNDS}; ${bytes} characters)`,
  );
  console.log(
    `  ${'export to the share sheet'.padEnd(42)} ${m.toFixed(1).padStart(7)} ms` +
      `  goal at most ${GOAL_MS} ms: ${m <= GOAL_MS ? 'met' : 'NOT met'}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runTransferBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
