/**
 * Import of a 10,000-set Strong export end to end (bytes → rows → workouts →
 * plan against the built-in catalog), beside PapaParse parsing the same text.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Papa from 'papaparse';
import { chromium } from 'playwright-core';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowserServer } from '../e2e/support/browser';
import { utf8 } from '../test/fixtures/transfer/files';
import { paddedSheetBomb, rowsSheetBomb, sharedStringsBomb } from '../test/support/zip_bomb';
import { buildHistoryHarness, harnessDir, watchLongTasks } from './harness_page';
import { catalog } from '../src/content/catalog';
import { CustomExercises } from '../src/domain/custom_exercises';
import { newId } from '../src/domain/ids';
import { planImport } from '../src/domain/transfer/import_plan';
import { parseWorkoutFile } from '../src/domain/transfer/workout_import';

const SETS = 10_000;
const ROUNDS = 21;
const WARMUP = 3;

/** Strong names the import maps onto the catalog; the first four make the power level. */
export const STRONG_EXERCISES = [
  'Bench Press (Barbell)',
  'Squat (Barbell)',
  'Deadlift (Barbell)',
  'Overhead Press (Barbell)',
  'Bent Over Row (Barbell)',
  'Lat Pulldown (Cable)',
  'Incline Bench Press (Dumbbell)',
  'Lying Leg Curl (Machine)',
  'Triceps Pushdown (Cable - Straight Bar)',
  'Bicep Curl (Dumbbell)',
  'Leg Press',
  'Chest Fly (Machine)',
  'Face Pull (Cable)',
  'Hip Thrust (Barbell)',
  'Standing Calf Raise (Machine)',
  'Zottman Curl',
  'Pull Up',
  'Plank',
];

/** A Strong-shaped export: workouts of five exercises of four sets, with warm-ups, drops and notes. */
export function strongExport(sets: number): string {
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  let n = 0;
  for (let w = 0; n < sets; w++) {
    const day = new Date(Date.UTC(2021, 0, 1 + w * 2, 17, 30));
    const date = day.toISOString().slice(0, 19).replace('T', ' ');
    const name = w % 3 === 0 ? 'Push day' : w % 3 === 1 ? '"Pull, heavy"' : 'Legs';
    for (let e = 0; e < 5 && n < sets; e++) {
      const exercise = STRONG_EXERCISES[(w * 5 + e) % STRONG_EXERCISES.length] ?? 'Squat';
      const quoted = exercise.includes(',') ? `"${exercise}"` : exercise;
      for (let s = 0; s < 4 && n < sets; s++, n++) {
        const order = s === 0 ? 'W' : s === 3 && w % 4 === 0 ? 'D' : String(s);
        const weight = (40 + ((w + e * 7) % 60) + s * 2.5).toFixed(1);
        const note = s === 1 && e === 0 ? '"Slow, controlled"' : '';
        lines.push(
          `${date},${name},1h 5m,${quoted},${order},${weight},${8 + (s % 3)},0,0,${note},,${s === 2 ? '8.5' : ''}`,
        );
      }
    }
  }
  return lines.join('\n') + '\n';
}

/**
 * A Strong-shaped export of `workouts` workouts, one a day, each of six exercises of three sets
 * (a warm-up and two working sets): 18 sets a workout, as a lifter's long history reads.
 */
export function strongHistory(workouts: number): string {
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  for (let w = 0; w < workouts; w++) {
    const day = new Date(Date.UTC(1995, 0, 1 + w, 17, 30));
    const date = day.toISOString().slice(0, 19).replace('T', ' ');
    const name = w % 3 === 0 ? 'Push day' : w % 3 === 1 ? '"Pull, heavy"' : 'Legs';
    for (let e = 0; e < 6; e++) {
      const exercise = STRONG_EXERCISES[(w * 6 + e) % STRONG_EXERCISES.length] ?? 'Squat';
      for (let s = 0; s < 3; s++) {
        const order = s === 0 ? 'W' : String(s);
        const weight = (40 + ((w + e * 7) % 60) + s * 2.5).toFixed(1);
        const note = s === 1 && e === 0 ? '"Slow, controlled"' : '';
        lines.push(
          `${date},${name},1h 5m,${exercise},${order},${weight},${8 + (s % 3)},0,0,${note},,${s === 2 ? '8.5' : ''}`,
        );
      }
    }
  }
  return lines.join('\n') + '\n';
}

/**
 * A Strong-shaped export whose every row has a note of its own, all in one exercise of one
 * workout: the shape in which joining the distinct notes costs the most.
 */
export function distinctNotesExport(rows: number): string {
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  for (let i = 0; i < rows; i++) {
    lines.push(
      `2024-01-15 17:30:00,Long day,1h 5m,Squat (Barbell),${i + 1},60,8,0,0,set ${i} felt fine,,`,
    );
  }
  return lines.join('\n') + '\n';
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

const ms = (x: number) => `${x.toFixed(2)} ms`;

export async function runImportBench(): Promise<void> {
  const text = strongExport(SETS);
  const bytes = new TextEncoder().encode(text);
  const all = catalog.all;
  const total: number[] = [];
  const read: number[] = [];
  const ids: number[] = [];
  const papa: number[] = [];
  // Each round's own ratio: the machine's load changes less within a round than between rounds.
  const readRatios: number[] = [];
  let planned = 0;
  let idCount = 0;
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    let t = performance.now();
    const result = parseWorkoutFile(bytes);
    const readMs = performance.now() - t;
    const plan = planImport(
      result,
      all,
      CustomExercises.empty,
      new Set(),
      result.unit ?? 'kg',
      'Imported workout',
    );
    const totalMs = performance.now() - t;

    // The row ids alone, as many as the plan made, with the app's generator.
    idCount =
      plan.workouts.length +
      plan.workouts.reduce((n, w) => n + w.exercises.length, 0) +
      plan.setCount;
    t = performance.now();
    for (let i = 0; i < idCount; i++) newId();
    const idMs = performance.now() - t;

    t = performance.now();
    const rows = Papa.parse<string[]>(text).data.length;
    const papaMs = performance.now() - t;
    if (plan.setCount !== SETS || rows < SETS) throw new Error('the bench lost sets');
    planned = plan.workouts.length;
    if (round >= WARMUP) {
      total.push(totalMs);
      read.push(readMs);
      ids.push(idMs);
      papa.push(papaMs);
      readRatios.push(readMs / papaMs);
    }
  }
  await Promise.resolve();
  const [o, r, i, p] = [median(total), median(read), median(ids), median(papa)];
  const kib = (bytes.length / 1024).toFixed(0);
  console.log(
    `Import of a Strong CSV: ${SETS} sets in ${planned} workouts, ${kib} KiB; median of ${ROUNDS} rounds`,
  );
  console.log(`  ours, end to end (read, recognise, group, plan): ${ms(o)}`);
  console.log(`    read, recognise and group:                    ${ms(r)}`);
  console.log(
    `    plan:                                         ${ms(o - r)}, of which ${idCount} row ids ${ms(i)}`,
  );
  console.log(`  PapaParse, parsing the same text:               ${ms(p)}`);
  console.log(
    `  read, recognise and group / PapaParse: ${median(readRatios).toFixed(2)} (median of the rounds' ratios; goal: within 2)`,
  );
  console.log(
    `  end to end / PapaParse: ${(o / p).toFixed(2)}; without the row ids ${((o - i) / p).toFixed(2)} (PapaParse does no planning)`,
  );
  runDistinctNotesBench();
}

const NOTE_ROWS = [100_000, 200_000];
const NOTE_ROUNDS = 3;

/** Reading Strong exports whose every set has its own note: the time should grow with the rows. */
function runDistinctNotesBench(): void {
  console.log(
    `Read, recognise and group a Strong CSV whose every row has a note of its own (median of ${NOTE_ROUNDS})`,
  );
  const times: number[] = [];
  for (const rows of NOTE_ROWS) {
    const bytes = new TextEncoder().encode(distinctNotesExport(rows));
    const rounds: number[] = [];
    for (let round = 0; round < NOTE_ROUNDS; round++) {
      const t = performance.now();
      const r = parseWorkoutFile(bytes);
      rounds.push(performance.now() - t);
      if (r.setCount !== rows) throw new Error('the bench lost sets');
    }
    times.push(median(rounds));
    console.log(`  ${`${rows.toLocaleString('en')} rows:`.padEnd(16)} ${ms(median(rounds))}`);
  }
  const [small = 0, large = 0] = times;
  const ratio = large / small;
  console.log(
    `  twice the rows take ${ratio.toFixed(2)} times as long (goal at most 3, in proportion: ${ratio <= 3 ? 'met' : 'NOT met'})`,
  );
}

/*
 * The file bombs: a sheet that inflates to 2 GiB (in about 3 MB), 20 million shared strings (in
 * about 1 MB), a sheet of millions of tiny rows (in under 1 MB), and CSV files whose rows or
 * quotes cost many times their bytes. Each is read once in a Node process of its own (time and peak
 * memory of the read), and once through the import sheet of the optimised build in a fresh
 * Chromium (time to the message, the longest main-thread task, the renderer's peak memory).
 */

const BOMBS: Record<string, () => Uint8Array> = {
  'sheet inflating to 2 GiB': () => paddedSheetBomb(2 * 1024 ** 3),
  'sheet inflating to 2 GiB, claiming 1 kB': () => paddedSheetBomb(2 * 1024 ** 3, 1000),
  '20 million shared strings': () => sharedStringsBomb(20_000_000),
  'sheet of 4.7 million one-cell rows': () => rowsSheetBomb(4_700_000),
  'CSV of 15 million lines of one comma': () => utf8(`Date,Exercise,Reps\n${',\n'.repeat(15e6)}`),
  'CSV field of 10 million doubled quotes': () =>
    utf8(`Date,Exercise,Reps\n"${'a""'.repeat(10e6)}"\n`),
};

const MiB = 1024 * 1024;

/** In the child process: reads one bomb and prints what it cost. */
function readBomb(name: string): void {
  const bytes = BOMBS[name]!();
  const before = process.memoryUsage().rss;
  const t = performance.now();
  let outcome: string;
  try {
    const r = parseWorkoutFile(bytes);
    outcome = `read, ${r.workouts.length} workouts`;
  } catch (e) {
    outcome = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  }
  const ms = performance.now() - t;
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(JSON.stringify({ ms, size: bytes.length, before, peak, outcome }));
}

function nodeBomb(name: string): Promise<string> {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), 'bomb', name],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('close', (code, signal) => {
      const line = out.trim().split('\n').at(-1);
      if (code !== 0 || line === undefined || !line.startsWith('{')) {
        const why = err
          .trim()
          .split('\n')
          .find((l) => /error|check failed|memory/i.test(l));
        done(`the process died (${signal ?? `exit ${code}`}${why ? `: ${why.trim()}` : ''})`);
        return;
      }
      const r = JSON.parse(line) as {
        ms: number;
        size: number;
        before: number;
        peak: number;
        outcome: string;
      };
      done(
        `${(r.size / MiB).toFixed(1)} MB file: ${r.ms.toFixed(0)} ms, peak RSS ` +
          `${(r.peak / MiB).toFixed(0)} MiB (${(r.before / MiB).toFixed(0)} MiB before); ${r.outcome}`,
      );
    });
  });
}

/** The most any renderer of the browser has held (peak resident memory), from /proc. */
async function rendererPeak(browserPid: number): Promise<number> {
  const procs = await readdir('/proc');
  let peak = 0;
  const parents = new Map<number, number>();
  const renderers: number[] = [];
  for (const p of procs) {
    const pid = Number(p);
    if (!Number.isInteger(pid)) continue;
    try {
      const status = await readFile(`/proc/${pid}/status`, 'utf8');
      parents.set(pid, Number(/PPid:\s+(\d+)/.exec(status)?.[1] ?? 0));
      const cmd = await readFile(`/proc/${pid}/cmdline`, 'utf8');
      if (cmd.includes('--type=renderer')) renderers.push(pid);
    } catch {
      // gone meanwhile
    }
  }
  const under = (pid: number): boolean => {
    for (let p = pid, n = 0; p > 1 && n < 20; p = parents.get(p) ?? 0, n++)
      if (p === browserPid) return true;
    return false;
  };
  for (const pid of renderers.filter(under)) {
    const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
    peak = Math.max(peak, Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024);
  }
  return peak;
}

async function browserBomb(url: string, name: string, file: string): Promise<string> {
  const server = await launchBrowserServer();
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${url}/e2e/history/index.html?at=/transfer`);
    await page.getByTestId('data-import').waitFor({ timeout: 60_000 });
    await watchLongTasks(page);
    // Picked from a file: a payload handed over in the call would be decoded on the page itself.
    await writeFile(file, BOMBS[name]!());
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('data-import').click();
    const t = performance.now();
    await (await chooser).setFiles(file);
    let outcome: string;
    try {
      await page
        .getByText(/^(Couldn't read this file\.|This file has no date|No sets found)/)
        .or(page.getByTestId('import-sheet'))
        .first()
        .waitFor({ timeout: 120_000 });
      outcome =
        (await page.getByTestId('import-sheet').count()) > 0 ? 'the sheet opened' : 'refused';
    } catch (e) {
      outcome = `no answer (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`;
    }
    const ms = performance.now() - t;
    const longest = await page
      .evaluate(() =>
        (window as unknown as { longTasks: number[] }).longTasks.reduce(
          (a, b) => Math.max(a, b),
          0,
        ),
      )
      .catch(() => NaN);
    const peak = await rendererPeak(server.process().pid!);
    return (
      `${ms.toFixed(0)} ms to the answer (${outcome}), longest main-thread task ` +
      `${longest.toFixed(0)} ms, renderer peak RSS ${(peak / MiB).toFixed(0)} MiB`
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

const BOMB_OUT = 'bench-bombs';

export async function runImportBombBench(): Promise<void> {
  await buildHistoryHarness(BOMB_OUT);
  const server = await serveDir(harnessDir(BOMB_OUT));
  const dir = await mkdtemp(join(tmpdir(), 'bench-bombs-'));
  try {
    console.log('File bombs: one read each, in Node and through the import sheet in Chromium');
    for (const name of Object.keys(BOMBS)) {
      console.log(`  ${name}`);
      console.log(`    Node:     ${await nodeBomb(name)}`);
      const file = join(dir, name.startsWith('CSV') ? 'log.csv' : 'log.xlsx');
      console.log(`    Chromium: ${await browserBomb(server.url, name, file)}`);
    }
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const run = process.argv[2] === 'bomb' ? async () => readBomb(process.argv[3]!) : runImportBench;
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
