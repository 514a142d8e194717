/*
 * Seeds an in-memory database and times two repository reads against hand-written SQL, printing
 * medians, ratios and verdicts. runHistoryBench fills the database once through seedHistory,
 * before the rounds begin. In each round a repository read is followed by its SQL counterpart on
 * the same connection, and the four times go into separate lists for the closing report.
 */
import { catalog } from '../src/content/catalog';
import type { Database } from '../src/data/driver';
import { createNodeDatabase } from '../src/data/node_database';
import { Repo } from '../src/data/repo';
import { firstValue } from '../src/data/repo_streams';
import { AppDb } from '../src/data/schema/app_db';
import { appDbMigrations } from '../src/data/schema/migrations';
import { median, seedWorkouts } from './finish_bench';

/*
 * The history list and the training log over 1,500 workouts and 45,000 sets, each against one
 * hand-written SQL query through the same driver that returns the same list: for the history,
 * the workouts with their working-set counts and volumes computed in SQL; for the log, the
 * joined rows of every set.
 */

const WORKOUTS = 1500;
/**
 * The order here becomes each entry's position. seedHistory recognises the timed exercise by the
 * id "plank", so another timed exercise added here would be seeded with weight and reps.
 */
export const EXERCISES = [
  'back_squat',
  'bench_press',
  'deadlift',
  'db_bench_press',
  'pull_up',
  'plank',
];
const SETS = 5;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL = 2;
/**
 * Goes to both watchHistory and the SQL, so the two sides work out bodyweight volume from the same
 * figure.
 */
const BODYWEIGHT = 80;

/** The benches' history: `count` workouts of every exercise above, `sets` sets each. */
export function seedHistory(db: Database, count = WORKOUTS, sets = SETS): Promise<void> {
  // Set 0 is the warm-up. For w = 61 and s = 2 a lift gets 40 + 1 + 5 = 46 for 7 reps, while a
  // plank gets 60 seconds and neither weight nor reps.
  return seedWorkouts(db, count, EXERCISES, sets, (w, exerciseId, s) => {
    const timed = exerciseId === 'plank';
    return {
      type: s === 0 ? 'warmup' : 'normal',
      weight: timed ? null : 40 + (w % 60) + s * 2.5,
      reps: timed ? null : 5 + (s % 4),
      rir: null,
      durationS: timed ? 60 : null,
    };
  });
}

/** The history list in one statement: the volume rules of the seeded exercise types in SQL. */
function handWrittenHistory(db: Database): Promise<unknown[]> {
  // Handing the types over as one JSON parameter lets json_each turn them into a table to join. An
  // id the catalog doesn't know counts as weightReps and falls to the ELSE branch.
  const types = JSON.stringify(
    Object.fromEntries(EXERCISES.map((id) => [id, catalog.byId.get(id)?.type ?? 'weightReps'])),
  );
  // The left joins keep a workout without sets, with 0 for both figures. In workout 0 a plain
  // weight-and-reps lift adds 42.5 × 6 + 45 × 7 + 47.5 × 8 + 50 × 5 = 1,200; its warm-up adds
  // nothing.
  return db.select(
    'WITH types AS (SELECT key AS id, value AS type FROM json_each(?)) ' +
      'SELECT w.*, ' +
      "COUNT(CASE WHEN s.type <> 'warmup' THEN 1 END) AS working_sets, " +
      'COALESCE(SUM(CASE ' +
      "WHEN s.type = 'warmup' OR s.reps IS NULL OR s.reps <= 0 THEN 0 " +
      "WHEN t.type IN ('duration', 'distanceDuration') THEN 0 " +
      "WHEN t.type = 'dumbbellPair' THEN 2 * COALESCE(s.weight, 0) * s.reps " +
      "WHEN t.type = 'bodyweight' THEN ? * s.reps " +
      'ELSE COALESCE(s.weight, 0) * s.reps END), 0) AS volume ' +
      'FROM workouts w ' +
      'LEFT JOIN workout_exercises e ON e.workout_id = w.id ' +
      'LEFT JOIN types t ON t.id = e.exercise_id ' +
      'LEFT JOIN workout_sets s ON s.workout_exercise_id = e.id ' +
      'WHERE w.deleted_at IS NULL GROUP BY w.id ORDER BY w.started_at DESC',
    [types, BODYWEIGHT],
  );
}

/** Every set of the workouts that are not deleted, joined, in log order. */
function handWrittenLog(db: Database): Promise<unknown[]> {
  // The inner joins leave out workouts and entries without sets. The ids in the ordering settle
  // ties between equal start times or positions.
  return db.select(
    'SELECT w.started_at, w.ended_at, w.id AS workout_id, w.unit, e.id AS entry_id, ' +
      'e.exercise_id, s.type, s.weight, s.reps, s.rir, s.duration_s ' +
      'FROM workout_sets s JOIN workout_exercises e ON e.id = s.workout_exercise_id ' +
      'JOIN workouts w ON w.id = e.workout_id WHERE w.deleted_at IS NULL ' +
      'ORDER BY w.started_at, w.id, e.position, e.id, s.position',
  );
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

export async function runHistoryBench(): Promise<void> {
  const conn = await createNodeDatabase({ migrations: appDbMigrations });
  const repo = new Repo(new AppDb(conn));
  await seedHistory(conn);
  const cases = {
    history: [] as number[],
    historyBase: [] as number[],
    log: [] as number[],
    logBase: [] as number[],
  };
  let check = '';
  // Runs ROUNDS + 1 times; round 0 warms up both sides and is dropped below.
  for (let round = 0; round <= ROUNDS; round++) {
    const history = await time(async () => {
      const list = await firstValue(repo.watchHistory(BODYWEIGHT, []));
      // Printed with the results, so an empty list would show up as 0 workouts rather than pass
      // for a fast read.
      check = `${list.length} workouts, first volume ${list[0]?.volume.toFixed(1)}`;
    });
    const historyBase = await time(() => handWrittenHistory(conn));
    const log = await time(() => firstValue(repo.watchLog()));
    const logBase = await time(() => handWrittenLog(conn));
    if (round === 0) continue;
    cases.history.push(history);
    cases.historyBase.push(historyBase);
    cases.log.push(log);
    cases.logBase.push(logBase);
  }
  await conn.close();
  console.log(
    `History over ${WORKOUTS} workouts, ${WORKOUTS * EXERCISES.length * SETS} sets ` +
      `(Node, in memory, median of ${ROUNDS}; ${check})`,
  );
  const line = (label: string, ours: number[], base: number[]) => {
    const o = median(ours);
    const b = median(base);
    // A ratio of medians, not a median of per-round ratios: 30 ms against 20 ms gives 1.50x,
    // within the goal of 2.
    const ratio = o / b;
    console.log(
      `  ${label.padEnd(42)} ${o.toFixed(1).padStart(7)} ms vs ${b.toFixed(1).padStart(7)} ms` +
        `  ratio ${ratio.toFixed(2)}x, goal at most ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
  };
  line('history list (watchHistory, first list)', cases.history, cases.historyBase);
  line('training log (watchLog, first list)', cases.log, cases.logBase);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runHistoryBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
