import { createNodeDatabase } from '../src/data/node_database';
import { Repo } from '../src/data/repo';
import { AppDb } from '../src/data/schema/app_db';
import { appDbMigrations } from '../src/data/schema/migrations';
import type { DataFiles } from '../src/integrations/data_files';
import { shareHistoryCsv } from '../src/state/transfer';
import { median } from './finish_bench';
import { EXERCISES, seedHistory } from './history_bench';

/*
 * The history CSV export of 1,500 workouts (27,000 sets), from the first read to the bytes
 * handed to the share sheet, against its goal of one second.
 */

const WORKOUTS = 1500;
const SETS = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL_MS = 1000;

export async function runTransferBench(): Promise<void> {
  const conn = await createNodeDatabase({ migrations: appDbMigrations });
  const repo = new Repo(new AppDb(conn));
  await seedHistory(conn, WORKOUTS, SETS);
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
