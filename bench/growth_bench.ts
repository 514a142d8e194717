/*
 * Generates a workout history as CSV, loads it into a fresh Chromium context for each history
 * size, drives the app through its screens and prints a table of timings, heap sizes and goal
 * verdicts. runGrowthBench builds and serves the app once; runMode opens one context per size and
 * hands it to measure, whose Figures become one column of the table. The steps in measure share
 * the context's stored data, so their order matters: onboarding and import come first, and the
 * step that adds a workout comes last. Taps that lead to a screen are timed inside the page, while
 * import and export are timed from Node.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { readyWorkouts } from '../src/content/ready_workouts';
import { browserArgs, chromiumPath } from '../e2e/support/browser';
import { median } from './cases';
import { STRONG_EXERCISES } from './import_bench';
import { importThroughSheet, takeLongTasks, watchLongTasks } from './harness_page';
import { buildOptimisedApp, serve } from './startup_bench';

/*
 * How the app grows with its history. For 100, 1,000 and 10,000 workouts (18 sets each, a
 * generated Strong export imported through the app's own import sheet) it times, in Chromium on
 * the optimised development build, from the tap (or the navigation) to the frame that shows the
 * result: a cold start on the deep link "/saga", the History tab's first card, the month report,
 * the CSV export, "Finish anyway" to the summary, and the import itself; and it weighs the page's
 * JavaScript heap once History has settled. Once with an on-disk profile, once in a private
 * context (no profile: Chromium keeps the origin's files in memory).
 */

const ROOT = resolve(import.meta.dirname, '..');
/** Where the growth bench builds the optimised development app. */
export const GROWTH_APP_DIR = join(ROOT, 'node_modules', '.cache', 'bench-growth');
const OUT = GROWTH_APP_DIR;
/**
 * The entries become the table's columns in this order, and the growth ratios divide the last by
 * the first, so the list has to run from the smallest history to the largest.
 */
const SIZES = (process.env.GROWTH_SIZES ?? '100,1000,10000').split(',').map(Number);
const ROUNDS = 3;
const VIEWPORT = { width: 390, height: 844 };

/** Twelve exercises the import knows, the four power lifts among them. */
const LIFTS = STRONG_EXERCISES.slice(0, 12);

const two = (n: number) => String(n).padStart(2, '0');
const strongTime = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:00`;

/** The local start of workout `i`: four a week going back from an hour ago. */
function startOf(i: number, now: Date): Date {
  // A fixed hour today could still lie ahead of `now`, so the newest workout is placed relative to
  // the clock.
  if (i === 0) return new Date(now.getTime() - 3_600_000);
  // Rounding down gives 1, 3, 5 and 7 days back for i = 1 to 4 and 8 for i = 5, so no two of these
  // share a calendar day.
  const days = Math.floor((i * 7) / 4);
  // Date rolls a day below 1 back into earlier months. The hour runs from 7 to 18: i = 12 starts
  // at 07:15, i = 13 at 08:15.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 7 + (i % 12), 15);
}

/** A Strong export of `count` workouts of six exercises with three sets each. */
export function growthExport(count: number, now: Date): string {
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  for (let w = 0; w < count; w++) {
    const date = strongTime(startOf(w, now));
    const name = w % 3 === 0 ? 'Push day' : w % 3 === 1 ? 'Pull day' : 'Legs';
    for (let e = 0; e < 6; e++) {
      // Each workout begins five lifts further on and takes six in a row, wrapping at the end: w =
      // 1 uses indexes 5 to 10, w = 2 uses 10, 11, 0, 1, 2 and 3. With twelve lifts no workout
      // names one twice.
      const exercise = LIFTS[(w * 5 + e) % LIFTS.length]!;
      for (let s = 0; s < 3; s++) {
        // Only the first set of the first exercise is marked W; the sets after it keep their
        // numbers, so that exercise reads W, 2, 3 and the others 1, 2, 3.
        const order = s === 0 && e === 0 ? 'W' : String(s + 1);
        // w counts back in time, so count - w makes the load climb towards the present and start
        // over every 80 workouts. For count = 100, w = 0 and e = 0 the sets weigh 60.0, 62.5 and
        // 65.0.
        const weight = (40 + ((count - w + e * 7) % 80) + s * 2.5).toFixed(1);
        lines.push(
          `${date},${name},1h 5m,${exercise},${order},${weight},${6 + ((w + s) % 6)},0,0,,,${s === 2 ? '8.5' : ''}`,
        );
      }
    }
  }
  return lines.join('\n') + '\n';
}

/** Workouts of the seed that started in the current local month. */
function seededThisMonth(count: number, now: Date): number {
  let n = 0;
  for (let i = 0; i < count; i++) {
    const d = startOf(i, now);
    // The year has to match too: 1,000 workouts reach back about 1,750 days, so the same month
    // turns up several times. Using startOf keeps this count in step with the dates in the file.
    if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth()) n++;
  }
  return n;
}

/**
 * Times are in milliseconds. The cold start, History card, export and month report are medians of
 * ROUNDS; the finish and both import times come from one run, as those steps change the stored
 * history. The heap and the longest tasks are maxima.
 */
interface Figures {
  coldStart: number;
  finish: number;
  historyCard: number;
  exportFile: number;
  monthReport: number;
  importPreview: number;
  importWrite: number;
  /** The longest main-thread task from the pick to the import's result, and of an export. */
  importLongest: number;
  exportLongest: number;
  heapMb: number;
}

/** Resolves after the next frame has been painted. */
const PAINTED = `new Promise((done) => requestAnimationFrame(() => {
  const c = new MessageChannel();
  c.port1.onmessage = () => done(performance.now());
  c.port2.postMessage(0);
}))`;

/**
 * Taps `tap` inside the page and waits, frame by frame, until `ready` holds; gives the time from
 * the tap to the frame after it held.
 */
export async function tapToPaint(page: Page, tap: string, ready: string): Promise<number> {
  // A closure can't cross into the page, so the conditions travel as text and are compiled there.
  // `ready` must be false before the tap; if it already holds, the result is only the time to the
  // next painted frame.
  return page.evaluate(
    async ({ tap, ready, painted }) => {
      const check = new Function(`return (${ready})`) as () => boolean;
      const paintedFrame = new Function(`return ${painted}`) as () => Promise<number>;
      const el = document.querySelector<HTMLElement>(tap);
      if (!el) throw new Error(`nothing to tap at ${tap}`);
      // The clock starts before click(), which runs the handlers synchronously, so their work is
      // counted.
      const t0 = performance.now();
      el.click();
      const limit = t0 + 120_000;
      while (!check()) {
        if (performance.now() > limit) throw new Error(`never ready: ${ready}`);
        await new Promise((r) => requestAnimationFrame(r));
      }
      // An animation-frame callback runs before its frame is painted. The message posted from it
      // arrives as a later task, and the time of that task is the end point.
      return (await paintedFrame()) - t0;
    },
    { tap, ready, painted: PAINTED },
  );
}

const settle = (page: Page, ms = 1500) => page.waitForTimeout(ms);

/** From a new install's first screen to the Plan tab: onboarded, no plan. */
export async function onboard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('splash').click();
  await skipOnboarding(page);
}

/** From the onboarding's first step through its skip on the saga step to the Plan tab. */
export async function skipOnboarding(page: Page): Promise<void> {
  // Compares as text because attributes are strings. Waiting after each tap keeps the next one
  // from landing on the step that is still on screen.
  const step = (n: number) =>
    page.waitForFunction(
      (n) => document.querySelector('[data-testid="onboarding"]')?.getAttribute('data-step') === n,
      String(n),
    );
  await step(0);
  for (let n = 1; n <= 4; n++) {
    await page.getByTestId('onboarding-next').click();
    await step(n);
  }
  // On step 4 a place is picked before moving on; the skip button is used on step 6.
  await page.getByTestId('place-gym').click();
  await page.getByTestId('onboarding-next').click();
  await step(5);
  await page.getByTestId('onboarding-next').click();
  await step(6);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('plan-choose').waitFor({ timeout: 60_000 });
}

async function importFile(page: Page, url: string, file: string) {
  await page.goto(`${url}settings`);
  await page.getByTestId('data-import').waitFor({ timeout: 60_000 });
  // Has to follow the navigation, since the list of tasks lives on the page's window and a new
  // document would start without it.
  await watchLongTasks(page);
  const [preview, write] = await importThroughSheet(page, file);
  return {
    preview: preview.ms,
    write: write.ms,
    longest: Math.max(preview.longest, write.longest),
  };
}

/** One cold start on the deep link: navigation start to the first tab's content painted. */
async function coldStart(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; ms: number }> {
  // Only the pages go; the context keeps the imported history, so the new page starts the app on a
  // full database.
  for (const p of context.pages()) await p.close();
  const page = await context.newPage();
  await page.goto(`${url}saga`);
  await page.waitForFunction(
    () => {
      // Checked once per frame, keeping the first moment the element is there. performance.now()
      // in a page counts from the start of its navigation, so readyAt is already the duration.
      const w = window as unknown as { readyAt?: number };
      if (w.readyAt === undefined && document.querySelector('[data-testid="plan-choose"]')) {
        w.readyAt = performance.now();
      }
      return w.readyAt !== undefined;
    },
    null,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = await page.evaluate(() => (window as unknown as { readyAt: number }).readyAt);
  return { page, ms };
}

/**
 * A page-side condition for tapToPaint. The type="button" part keeps other elements whose test id
 * starts with "history-" from ending the wait.
 */
export const CARD = 'document.querySelector(\'[data-testid^="history-"][type="button"]\') !== null';

async function heapMb(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  // Collecting first leaves out objects that are no longer reachable, which would make the reading
  // depend on when the last collection ran.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function finishAnyway(page: Page, url: string): Promise<number> {
  const ready = readyWorkouts.find((w) => w.interval === undefined)!;
  await page.goto(`${url}workouts`);
  await page.getByTestId(`row-${ready.id}`).click({ timeout: 60_000 });
  await page.getByTestId('start-ready').click();
  await page.getByTestId('workout-page').waitFor();
  // Three sets are filled in and ticked; the finish button must then bring up a dialog, and its
  // yes button is the tap that is timed.
  for (let i = 0; i < 3; i++) {
    await page.locator('[data-testid^="reps-"]').nth(i).fill('8');
    await page.locator('[data-testid^="tick-"]').nth(i).click();
  }
  await page.getByTestId('workout-finish').click();
  await page.getByTestId('dialog-yes').waitFor();
  await settle(page, 500);
  return tapToPaint(
    page,
    '[data-testid="dialog-yes"]',
    'document.querySelector(\'[data-testid="summary-page"]\') !== null',
  );
}

async function exportFile(page: Page, url: string): Promise<{ ms: number; longest: number }> {
  await page.goto(`${url}settings`);
  await page.getByTestId('data-export').waitFor({ timeout: 60_000 });
  await settle(page);
  await watchLongTasks(page);
  const times: number[] = [];
  let longest = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Drops the tasks gathered before this round, so `longest` covers the exports alone.
    await takeLongTasks(page);
    // The wait is set up before the click, so a download that starts at once isn't missed.
    const download = page.waitForEvent('download', { timeout: 300_000 });
    const t = performance.now();
    await page.getByTestId('data-export').click();
    await download;
    // Stored before takeLongTasks, whose own 50 ms wait would otherwise be counted.
    times.push(performance.now() - t);
    longest = Math.max(longest, (await takeLongTasks(page)).longest);
    await settle(page, 500);
  }
  return { ms: median(times), longest };
}

async function monthReport(page: Page, url: string, expected: number): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each round loads the week view again, so that there is a switch to months to time.
    await page.goto(`${url}report?period=week`);
    await page.getByTestId('report-months').waitFor({ timeout: 60_000 });
    await settle(page);
    const label = await page.getByTestId('report-period').textContent();
    // The label alone could change before the total does, and the week's total could already equal
    // the month's, so both must hold. The four backslashes shrink to one through the template and
    // the page's string, leaving \D: an expected 12 matches "12" but not "112".
    times.push(
      await tapToPaint(
        page,
        '[data-testid="report-months"]',
        `document.querySelector('[data-testid="report-period"]')?.textContent !== ${JSON.stringify(label)} &&
         new RegExp('(^|\\\\D)${expected}(\\\\D|$)').test(document.querySelector('[data-testid="total-workouts"]')?.textContent ?? '')`,
      ),
    );
  }
  return median(times);
}

async function measure(
  context: BrowserContext,
  url: string,
  count: number,
  dir: string,
): Promise<Figures> {
  // One `now` serves both the file and the expected month count; two readings around midnight
  // could disagree.
  const now = new Date();
  const file = join(dir, `strong-${count}.csv`);
  await writeFile(file, growthExport(count, now));
  const setup = await context.newPage();
  await onboard(setup, url);
  const imported = await importFile(setup, url, file);

  const starts: number[] = [];
  const cards: number[] = [];
  let heap = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { page, ms } = await coldStart(context, url);
    starts.push(ms);
    await settle(page);
    cards.push(await tapToPaint(page, '[data-testid="tab-history"]', CARD));
    await settle(page, 3000);
    // The largest reading is kept, so the heap goal is checked against the worst round.
    heap = Math.max(heap, await heapMb(context, page));
  }
  // The last coldStart closed the earlier pages and left its own open; the remaining steps reuse
  // it.
  const page = context.pages()[0]!;
  const month = await monthReport(page, url, seededThisMonth(count, now));
  const exported = await exportFile(page, url);
  // Comes last because it adds a workout in the current month, which would push the total past the
  // count that monthReport waits for.
  const finish = await finishAnyway(page, url);
  for (const p of context.pages()) await p.close();
  return {
    coldStart: median(starts),
    finish,
    historyCard: median(cards),
    exportFile: exported.ms,
    monthReport: month,
    importPreview: imported.preview,
    importWrite: imported.write,
    importLongest: imported.longest,
    exportLongest: exported.longest,
    heapMb: heap,
  };
}

const ms = (x: number) => `${x.toFixed(0)} ms`;
const s = (x: number) => `${(x / 1000).toFixed(1)}`;

/**
 * Expects one row per entry of SIZES, in the same order and at least one, since the heads come
 * from SIZES and the figures from `rows`.
 */
function table(title: string, rows: readonly Figures[]): string {
  const pad = (text: string, n: number) => text.padEnd(n);
  const head = SIZES.map((n) => n.toLocaleString('en-US').padStart(14)).join('');
  const line = (label: string, f: (x: Figures) => string) =>
    `  ${pad(label, 44)}${rows.map((r) => f(r).padStart(14)).join('')}`;
  const first = rows[0]!;
  const last = rows[rows.length - 1]!;
  // Largest history over smallest: 150 ms against 120 ms gives 1.25, within a goal of 1.3.
  // Verdicts use the unrounded value, so 1.304 prints as 1.30x and is still NOT met.
  const ratio = (pick: (x: Figures) => number) => pick(last) / pick(first);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const cardMax = Math.max(...rows.map((r) => r.historyCard));
  return [
    title,
    `  ${pad('from tap to', 44)}${head}`,
    line('cold start to the first tab ("/saga")', (r) => ms(r.coldStart)),
    line('"Finish anyway" to the summary painted (1 run)', (r) => ms(r.finish)),
    line('History tab: first card painted', (r) => ms(r.historyCard)),
    line('CSV export, tap to file', (r) => ms(r.exportFile)),
    line('month report', (r) => ms(r.monthReport)),
    line(
      'import: preview + write (s, 1 run)',
      (r) => `${s(r.importPreview)} + ${s(r.importWrite)}`,
    ),
    line(
      'longest main-thread task: import, export',
      (r) => `${ms(r.importLongest)}, ${r.exportLongest.toFixed(0)}`,
    ),
    line('JS heap after History settles', (r) => `${r.heapMb.toFixed(1)} MB`),
    `  History first card ${SIZES[SIZES.length - 1]} / ${SIZES[0]}: ${ratio((r) => r.historyCard).toFixed(2)}x ` +
      `(goal <= 1.3x: ${verdict(ratio((r) => r.historyCard) <= 1.3)}); at most ${ms(cardMax)} ` +
      `(goal <= 300 ms: ${verdict(cardMax <= 300)})`,
    `  month report ${SIZES[SIZES.length - 1]} / ${SIZES[0]}: ${ratio((r) => r.monthReport).toFixed(2)}x ` +
      `(goal <= 1.3x: ${verdict(ratio((r) => r.monthReport) <= 1.3)})`,
    `  JS heap at ${SIZES[SIZES.length - 1]}: ${last.heapMb.toFixed(1)} MB (goal <= 20 MB: ${verdict(last.heapMb <= 20)})`,
    `  import at ${SIZES[SIZES.length - 1]}: ${s(last.importPreview + last.importWrite)} s pick to result ` +
      `(goal <= 8 s: ${verdict(last.importPreview + last.importWrite <= 8000)}), longest task ` +
      `${ms(last.importLongest)} (goal <= 100 ms: ${verdict(last.importLongest <= 100)})`,
    `  export at ${SIZES[SIZES.length - 1]}: ${ms(last.exportFile)} (goal <= 2 s: ${verdict(last.exportFile <= 2000)}), ` +
      `longest task ${ms(last.exportLongest)} (goal <= 100 ms: ${verdict(last.exportLongest <= 100)})`,
  ].join('\n');
}

type Mode = 'disk' | 'private';
const MODE_TITLE: Record<Mode, string> = { disk: 'on-disk profile', private: 'private context' };

async function runMode(mode: Mode, url: string, dir: string): Promise<string> {
  const rows: Figures[] = [];
  for (const count of SIZES) {
    // A new profile per size: onboarding expects a first start, and workouts left from a smaller
    // size would distort the next one.
    const profile = await mkdtemp(join(tmpdir(), 'bench-growth-profile-'));
    const context =
      mode === 'disk'
        ? await chromium.launchPersistentContext(profile, {
            executablePath: chromiumPath(),
            args: browserArgs,
            viewport: VIEWPORT,
            acceptDownloads: true,
          })
        : await (
            await chromium.launch({ executablePath: chromiumPath(), args: browserArgs })
          ).newContext({ viewport: VIEWPORT, acceptDownloads: true });
    try {
      rows.push(await measure(context, url, count, dir));
    } finally {
      // In private mode the browser was launched separately and outlives its context, so it is
      // fetched here and closed too. The profile folder is removed only after Chromium has let go
      // of it.
      const browser = context.browser();
      await context.close();
      await browser?.close();
      await rm(profile, { recursive: true, force: true });
    }
  }
  return table(
    `Growth with the history, ${MODE_TITLE[mode]} (Chromium, optimised build, median of ${ROUNDS} unless said)`,
    rows,
  );
}

export async function runGrowthBench(): Promise<void> {
  await buildOptimisedApp(OUT);
  const server: Server = await serve(OUT);
  // The trailing slash is relied on, as the steps append bare paths such as `saga`. The port is
  // read from the listening server.
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const dir = await mkdtemp(join(tmpdir(), 'bench-growth-'));
  try {
    const modes = (process.env.GROWTH_MODES?.split(',') as Mode[] | undefined) ?? [
      'disk',
      'private',
    ];
    // The modes run one after the other, so they don't compete for the machine, and each table is
    // printed as soon as it is ready.
    for (const [i, mode] of modes.entries()) {
      if (i > 0) console.log('');
      console.log(await runMode(mode, url, dir));
    }
  } finally {
    server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

// Holds only when this module is the script Node was started with, so importing its helpers starts
// no bench. Setting exitCode reports the failure and lets Node end by itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  runGrowthBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
