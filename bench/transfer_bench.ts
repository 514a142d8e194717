import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser, launchProfile } from '../e2e/support/browser';
import { createNodeDatabase } from '../src/data/node_database';
import { Repo } from '../src/data/repo';
import { AppDb } from '../src/data/schema/app_db';
import { appDbMigrations } from '../src/data/schema/migrations';
import type { DataFiles } from '../src/integrations/data_files';
import { shareHistoryCsv } from '../src/state/transfer';
import { median } from './finish_bench';
import { EXERCISES, seedHistory } from './history_bench';
import {
  buildHistoryHarness,
  harnessDir,
  importThroughSheet,
  takeLongTasks,
  watchLongTasks,
  type Step,
} from './harness_page';
import { strongExport, strongHistory } from './import_bench';

/*
 * The history CSV export of 1,500 workouts (27,000 sets), from the first read to the bytes
 * handed to the share sheet, against its goal of one second.
 */

const WORKOUTS = 1500;
const SETS = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL_MS = 1000;

export async function runTransferBench(): Promise<void> {
  // Loaded here, so the browser part below runs on any version of the app.
  const { inThreadChannel } = await import('../src/state/transfer_thread');
  const conn = await createNodeDatabase({ migrations: appDbMigrations });
  const repo = new Repo(new AppDb(conn));
  await seedHistory(conn, WORKOUTS, SETS);
  let bytes = 0;
  const files: DataFiles = {
    pickWorkoutLog: () => Promise.resolve(undefined),
    shareCsv: (text) => {
      bytes = text.length;
      return Promise.resolve('shared');
    },
    shareFile: () => Promise.resolve('shared'),
  };
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const t = performance.now();
    await shareHistoryCsv(repo, files, 'en', new Date(), inThreadChannel);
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

/*
 * Export and import as the history grows, in Chromium on the optimised build over the worker
 * database: each round opens a fresh profile, imports a generated Strong export of N workouts
 * (18 sets a workout) through the import sheet, then exports the history as CSV. Once with the
 * profile on disk and once in a private context, where Chromium keeps the origin's files in
 * memory. Main-thread tasks over 100 ms are counted for each step.
 */

const GROWTH_SIZES = [100, 1000, 10_000];
const GROWTH_ROUNDS = Number(process.env.TRANSFER_ROUNDS ?? 3);
const OUT = 'bench-transfer';

interface Round {
  preview: Step;
  write: Step;
  exported: Step;
}

async function exportFile(page: Page): Promise<Step> {
  await takeLongTasks(page);
  const download = page.waitForEvent('download', { timeout: 600_000 });
  const t = performance.now();
  await page.getByTestId('data-export').click();
  const file = await download;
  const ms = performance.now() - t;
  const long = await takeLongTasks(page);
  if ((await file.path()) === null) throw new Error('the export gave no file');
  return { ms, ...long };
}

type Opened = { page: Page; close: () => Promise<void> };

async function openPrivate(browser: Browser, url: string): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.goto(url);
  return { page, close: () => context.close() };
}

async function openOnDisk(url: string): Promise<Opened> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const context = await launchProfile(dir, {
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  return {
    page,
    close: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

function medianStep(steps: readonly Step[]): Step {
  return {
    ms: median(steps.map((s) => s.ms)),
    long: steps.reduce((a, s) => Math.max(a, s.long), 0),
    longest: steps.reduce((a, s) => Math.max(a, s.longest), 0),
  };
}

const cell = (s: Step) =>
  `${s.ms.toFixed(0).padStart(6)} ms ${`(${s.long} > 100 ms, longest ${s.longest.toFixed(0)})`.padEnd(26)}`;

export async function runTransferBrowserBench(): Promise<void> {
  await buildHistoryHarness(OUT);
  const server = await serveDir(harnessDir(OUT));
  const browser = await launchBrowser();
  const dir = await mkdtemp(join(tmpdir(), 'bench-transfer-'));
  const url = `${server.url}/e2e/history/index.html?at=/transfer`;
  try {
    const files = new Map<string, string>();
    for (const n of GROWTH_SIZES) {
      const file = join(dir, `strong-${n}.csv`);
      await writeFile(file, strongHistory(n));
      files.set(`${n} workouts`, file);
    }
    const tenThousandSets = join(dir, 'strong-10000-sets.csv');
    await writeFile(tenThousandSets, strongExport(10_000));
    files.set('10,000 sets', tenThousandSets);

    console.log(
      `History import and CSV export (Chromium, OPFS worker, optimised build; 18 sets a workout; ` +
        `median of ${GROWTH_ROUNDS}, tasks over 100 ms the most of any round)`,
    );
    for (const [mode, open] of [
      ['on disk', () => openOnDisk(url)],
      ['private', () => openPrivate(browser, url)],
    ] as const) {
      console.log(`  ${mode}:`);
      console.log(
        `    ${'file'.padEnd(14)} ${'pick to preview'.padEnd(40)} ${'Import to result'.padEnd(40)} ${'pick to result'.padEnd(10)} ${'export, tap to file'}`,
      );
      for (const [label, file] of files) {
        const rounds: Round[] = [];
        for (let r = 0; r < GROWTH_ROUNDS; r++) {
          const opened = await open();
          try {
            await opened.page.getByTestId('data-import').waitFor({ timeout: 120_000 });
            await watchLongTasks(opened.page);
            const [preview, write] = await importThroughSheet(opened.page, file);
            const exported = await exportFile(opened.page);
            rounds.push({ preview, write, exported });
          } finally {
            await opened.close();
          }
        }
        const preview = medianStep(rounds.map((r) => r.preview));
        const write = medianStep(rounds.map((r) => r.write));
        const exported = medianStep(rounds.map((r) => r.exported));
        const total = median(rounds.map((r) => r.preview.ms + r.write.ms));
        console.log(
          `    ${label.padEnd(14)} ${cell(preview)} ${cell(write)} ${`${total.toFixed(0)} ms`.padStart(10)}   ${cell(exported)}`,
        );
      }
    }
    console.log(
      '  goals: export of 10,000 workouts at most 2000 ms; pick to result of the 10,000-set file at ' +
        'most 2000 ms, of 10,000 workouts at most 8000 ms; no task over 100 ms; in both modes',
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
