import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import {
  buildHistoryHarness,
  harnessDir,
  importThroughSheet,
  watchLongTasks,
} from './harness_page';
import { strongExport } from './import_bench';

/*
 * The History tab over 1,500 workouts in Chromium, on the optimised build over the worker
 * database: from the first render to the first card painted, the longest main-thread task
 * while scrolling the list to its end, and the most cards mounted at once. Then importing a
 * 10,000-set Strong export through the import sheet, from the picked file to the result.
 */

const OUT = 'bench-history';
const WORKOUTS = 1500;

interface Window {
  renderStart: number;
  longTasks: number[];
}

export async function runHistoryTabBench(): Promise<void> {
  await buildHistoryHarness(OUT);
  const server = await serveDir(harnessDir(OUT));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/e2e/history/index.html?seed=${WORKOUTS}`);
    await page.getByTestId('history-w0').waitFor({ timeout: 120_000 });
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((done) =>
          requestAnimationFrame(() => {
            const after = new MessageChannel();
            after.port1.onmessage = () =>
              done(performance.now() - (window as unknown as Window).renderStart);
            after.port2.postMessage(0);
          }),
        ),
    );
    // The list view, then long tasks counted from here on.
    await page.getByTestId('history-toggle').getByRole('button').nth(1).click();
    await watchLongTasks(page);
    const scroller = page.getByTestId('history-scroll');
    let mounted = 0;
    for (let i = 0; i < 2000; i++) {
      mounted = Math.max(mounted, await page.locator('[data-testid^="history-w"]').count());
      if (await page.getByTestId(`history-w${WORKOUTS - 1}`).isVisible()) break;
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    const reached = await page.getByTestId(`history-w${WORKOUTS - 1}`).isVisible();
    const long = await page.evaluate(() => (window as unknown as Window).longTasks);
    const longest = Math.max(0, ...long);
    console.log(`History tab over ${WORKOUTS} workouts (Chromium, OPFS worker, optimised build)`);
    console.log(
      `  first card painted ${firstPaint.toFixed(0)} ms after the first render ` +
        `(goal 300 ms: ${firstPaint <= 300 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  scrolled to the end: ${reached ? 'yes' : 'NO'}; main-thread tasks over 50 ms: ${long.length}` +
        (long.length > 0 ? `, longest ${longest.toFixed(0)} ms` : '') +
        ` (goal none: ${long.length === 0 ? 'met' : 'NOT met'}); most cards mounted ${mounted} ` +
        `(goal 60: ${mounted <= 60 ? 'met' : 'NOT met'})`,
    );
    await page.close();
    await longNameBench(browser, server.url);
    await exportBench(browser, server.url);
    await importBench(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

const SHORT_NAME = 20;
const LONG_NAMES = [SHORT_NAME, 10_000, 30_000, 1_000_000];

/**
 * A stored workout name of up to a million characters (an older import kept them whole): from the
 * first render to the first card painted, and the longest main-thread task until then, beside a
 * name of 20 characters. The detail page, which shows the name as its title, too.
 */
export async function longNameBench(
  browser: Browser,
  url: string,
  lengths: readonly number[] = LONG_NAMES,
): Promise<void> {
  console.log(
    'History tab and workout detail whose workout has a long stored name (Chromium, optimised build)',
  );
  const pages = [
    ['history', '', 'history-w0'],
    ['detail', '&at=/history/w0', 'workout-stats'],
  ] as const;
  for (const [label, at, shown] of pages) {
    let short: number | undefined;
    for (const length of lengths) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      try {
        await page.goto(`${url}/e2e/history/index.html?seed=3&longName=${length}${at}`);
        await page.getByTestId(shown).waitFor({ timeout: 600_000 });
        const { painted, longest } = await page.evaluate(
          () =>
            new Promise<{ painted: number; longest: number }>((done) =>
              requestAnimationFrame(() => {
                const painted = performance.now() - (window as unknown as Window).renderStart;
                let longest = 0;
                new PerformanceObserver((list) => {
                  for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
                }).observe({ type: 'longtask', buffered: true });
                setTimeout(() => done({ painted, longest }), 50);
              }),
            ),
        );
        short ??= painted;
        const goal =
          length === SHORT_NAME
            ? ''
            : ` (goal within 200 ms of the short name's: ${painted - short <= 200 ? 'met' : 'NOT met'})`;
        console.log(
          `  ${label.padEnd(8)} ${`${length.toLocaleString('en')} characters:`.padEnd(22)} painted ` +
            `${painted.toFixed(0)} ms after the first render, longest main-thread task ` +
            `${longest.toFixed(0)} ms${goal}`,
        );
      } finally {
        await page.close();
      }
    }
  }
}

/** The history CSV export of 1,500 workouts, from the tap to the file handed over. */
async function exportBench(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  await page.goto(`${url}/e2e/history/index.html?seed=${WORKOUTS}&at=/transfer`);
  await page.getByTestId('data-export').waitFor({ timeout: 120_000 });
  const times: number[] = [];
  for (let round = 0; round < 4; round++) {
    const download = page.waitForEvent('download');
    const t = performance.now();
    await page.getByTestId('data-export').click();
    await download;
    if (round > 0) times.push(performance.now() - t);
    await page.waitForTimeout(300);
  }
  const m = [...times].sort((a, b) => a - b)[1] ?? 0;
  console.log(`History CSV export of ${WORKOUTS} workouts (Chromium, OPFS worker, median of 3)`);
  console.log(
    `  tap to the file ${m.toFixed(0)} ms (goal 1000 ms: ${m <= 1000 ? 'met' : 'NOT met'})`,
  );
  await page.close();
}

const IMPORT_SETS = 10_000;

async function importBench(browser: Browser, url: string): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-import-'));
  const file = join(dir, 'strong.csv');
  await writeFile(file, strongExport(IMPORT_SETS));
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${url}/e2e/history/index.html?at=/transfer`);
    await page.getByTestId('data-import').waitFor({ timeout: 120_000 });
    await watchLongTasks(page);
    const [preview, write] = await importThroughSheet(page, file);
    const total = preview.ms + write.ms;
    const long = preview.long + write.long;
    console.log(
      `Import of a ${IMPORT_SETS}-set Strong export through the sheet (Chromium, OPFS worker)`,
    );
    console.log(
      `  pick to preview ${preview.ms.toFixed(0)} ms, Import to result ${write.ms.toFixed(0)} ms, ` +
        `together ${total.toFixed(0)} ms (goal 2000 ms: ${total <= 2000 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  main-thread tasks over 100 ms: ${long}` +
        ` (longest ${Math.max(preview.longest, write.longest).toFixed(0)} ms)` +
        ` (goal none: ${long === 0 ? 'met' : 'NOT met'})`,
    );
    await page.close();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runHistoryTabBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
