import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createNodeDatabase } from '../src/data/node_database';
import { runBodyBench, runBodyDragBench } from './body_bench';
import { runBrowserBench } from './browser_bench';
import { runCatalogBench } from './catalog_bench';
import { runCommunityBench } from './community_bench';
import { directRound, driverRound, report, type Round } from './cases';
import { runFinishBench } from './finish_bench';
import { runHistoryBench } from './history_bench';
import { runImportBench } from './import_bench';
import { runSplashBench } from './splash_bench';
import { runStartupBench } from './startup_bench';
import { runTransferBench } from './transfer_bench';
import { runWorkoutBench } from './workout_bench';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const now = () => performance.now();

async function nodeBench(): Promise<string> {
  const sqlite3 = await sqlite3InitModule();
  const db = await createNodeDatabase();
  const direct = new sqlite3.oo1.DB(':memory:');
  // One warm-up round each, so both sides run jitted code.
  await driverRound(db, now);
  directRound(direct, now);
  const ours: Round[] = [];
  const base: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    ours.push(await driverRound(db, now));
    base.push(directRound(direct, now));
  }
  await db.close();
  direct.close();
  return report('Node, in memory, in-process driver vs oo1', ours, base);
}

/** `tsx bench/run.ts [node|browser|startup|splash|workout]` runs one part only; all by default. */
async function main(): Promise<void> {
  const only = process.argv[2];
  if (only === 'workout') return runWorkoutBench();
  if (only === 'community') return runCommunityBench();
  if (only === 'startup') {
    console.log(await runStartupBench(ROUNDS));
    return;
  }
  if (only === 'splash') {
    console.log(await runSplashBench());
    return;
  }
  if (only !== 'browser') {
    console.log(await nodeBench());
    for (const bench of [runFinishBench, runHistoryBench, runImportBench, runTransferBench]) {
      console.log('');
      await bench();
    }
    console.log('');
    runBodyBench();
    runCatalogBench();
  }
  if (only === 'node') return;
  console.log('');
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
  console.log('');
  await runBodyDragBench();
  console.log(await runStartupBench(ROUNDS));
  console.log('');
  console.log(await runSplashBench());
  await runWorkoutBench();
  console.log('');
  await runCommunityBench();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
