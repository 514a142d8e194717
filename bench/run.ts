/*
 * Command-line entry of the benchmarks: it maps part names to functions, picks some by the first
 * argument and runs them one after another. Parts that give back a text go through a small
 * printing helper, the others are called as they are. The in-memory driver comparison and the
 * printing of the browser driver's figures live here too. An error in one part ends the run and
 * sets a failing exit code.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createNodeDatabase } from '../src/data/node_database';
import { runAtlasBench } from './atlas_bench';
import { runBodyBench, runBodyDragBench } from './body_bench';
import { runBrowserBench } from './browser_bench';
import { runCatalogBench } from './catalog_bench';
import { runCommunityBench } from './community_bench';
import { directRound, driverRound, report, type Round } from './cases';
import { runFinishBench } from './finish_bench';
import { GROWTH_APP_DIR, runGrowthBench } from './growth_bench';
import { runHistoryBench } from './history_bench';
import { runHistoryTabBench } from './history_tab_bench';
import { runHistoryShapesBench } from './history_shapes_bench';
import { runImportBench, runImportBombBench } from './import_bench';
import { runOnboardingBench } from './onboarding_bench';
import { runRecommendBench } from './recommend_bench';
import { runScreensBench } from './screens_bench';
import { runIntervalBench } from './interval_bench';
import { runIoBench } from './io_bench';
import { runLibraryBench } from './library_bench';
import { runLookBench } from './look_bench';
import { runProgressBench } from './progress_bench';
import { runSplashBench } from './splash_bench';
import { runStartupBench } from './startup_bench';
import { runTransferBench, runTransferBrowserBench } from './transfer_bench';
import { runWorkoutBench } from './workout_bench';

/**
 * Read once at load. Only the parts wrapped in a function below are handed this number; those
 * listed by bare name are called without arguments.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/**
 * The wrapper keeps the call on the performance object when the clock is passed on as a plain
 * function.
 */
const now = () => performance.now();

/**
 * Runs the same kind of round against the app's driver and against a plain oo1 database, each with
 * its own database kept open for all rounds. The driver's rounds are awaited, while the direct
 * ones return their result at once.
 */
async function nodeBench(): Promise<string> {
  const sqlite3 = await sqlite3InitModule();
  const db = await createNodeDatabase();
  const direct = new sqlite3.oo1.DB(':memory:');
  // One warm-up round each, so both sides run jitted code.
  await driverRound(db, now);
  directRound(direct, now);
  const ours: Round[] = [];
  const base: Round[] = [];
  // The two sides take turns, so a slow change in the machine's speed falls on both series and not
  // on one alone.
  for (let i = 0; i < ROUNDS; i++) {
    ours.push(await driverRound(db, now));
    base.push(directRound(direct, now));
  }
  await db.close();
  direct.close();
  return report('Node, in memory, in-process driver vs oo1', ours, base);
}

/**
 * Takes a finished text or a promise of one. The returned promise settles after printing, which
 * lets the runner wait for the output before it starts the next part.
 */
const print = async (text: Promise<string> | string) => console.log(await text);

async function browserDriverBench(): Promise<void> {
  const browser = await runBrowserBench(ROUNDS);
  console.log(
    report(
      'Chromium, OPFS (opfs-sahpool), worker driver vs oo1 in a worker',
      browser.driver,
      browser.direct,
    ),
  );
  console.log(`  worker round trip of an empty message: ${browser.echoUs.toFixed(0)} µs (mean)`);
  console.log(`  tab lock: ${browser.secondTab}`);
  console.log(`  reload: ${browser.reload}`);
}

/** Every part, in the order a full run takes them; the Node ones first. */
const NODE_PARTS: Record<string, () => Promise<void> | void> = {
  // Wrapped in a function so that building the table starts no work; the benchmark begins when the
  // runner calls the entry.
  sqlite: () => print(nodeBench()),
  finish: runFinishBench,
  history: runHistoryBench,
  import: runImportBench,
  transfer: runTransferBench,
  body: runBodyBench,
  catalog: runCatalogBench,
  recommend: runRecommendBench,
};
/**
 * Names must differ from those in the Node table: main merges the two, and on a shared name this
 * table's entry would win.
 */
const BROWSER_PARTS: Record<string, () => Promise<void> | void> = {
  driver: browserDriverBench,
  drag: runBodyDragBench,
  startup: () => print(runStartupBench(ROUNDS)),
  splash: () => print(runSplashBench()),
  onboarding: () => print(runOnboardingBench(ROUNDS)),
  atlas: () => print(runAtlasBench(ROUNDS)),
  workout: runWorkoutBench,
  screens: runScreensBench,
  interval: runIntervalBench,
  library: () => runLibraryBench(ROUNDS),
  progress: runProgressBench,
  'history-tab': runHistoryTabBench,
  'transfer-browser': runTransferBrowserBench,
  'import-bombs': runImportBombBench,
  community: runCommunityBench,
  // The History tab's first card at the largest size in two shapes, beside the growth figures.
  growth: async () => {
    // The two are awaited in turn, so their output does not mix, and the blank line sets them
    // apart as it does between parts.
    await runGrowthBench();
    console.log('');
    await runHistoryShapesBench(GROWTH_APP_DIR);
  },
  look: runLookBench,
  'storage-io': runIoBench,
};

/**
 * `tsx bench/run.ts [part]` runs one part (a name of either table), `node` or `browser` a whole
 * table; everything by default.
 */
async function main(): Promise<void> {
  // The first two entries are the runtime and the script, so the user's argument is the third.
  const only = process.argv[2];
  const all = { ...NODE_PARTS, ...BROWSER_PARTS };
  let chosen: (() => Promise<void> | void)[];
  // The words "browser" and "node" are tested before the part names, so a part with either name
  // could not be chosen alone. Object.values keeps the order in which the tables list their parts.
  if (only === undefined) chosen = Object.values(all);
  else if (only === 'browser') chosen = Object.values(BROWSER_PARTS);
  else if (only === 'node') chosen = Object.values(NODE_PARTS);
  else if (all[only] !== undefined) chosen = [all[only]];
  else throw new Error(`unknown part "${only}": one of ${Object.keys(all).join(', ')}`);
  // One part at a time, so that parts do not compete for the processor while they are timed. Three
  // parts print two blank lines, none before the first.
  for (const [i, part] of chosen.entries()) {
    if (i > 0) console.log('');
    await part();
  }
}

// Setting the exit code instead of calling process.exit lets pending output be written before the
// process ends by itself.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
