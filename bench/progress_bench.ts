/*
 * Builds the app in development mode into a cache folder, serves that folder locally and drives
 * one page of it in a browser. The page does the measuring itself and hands back one object of
 * numbers, which Node only formats and prints beside goals and baselines. The order matters: the
 * page must have set its hook before it is sent to the recovery tab, and that tab must show its
 * average before the measurement starts.
 */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';

/*
 * The progress screens in Chromium: a 1,000-point chart, the month report over 1,500 workouts,
 * the recovery tab over loaded providers and a 12-megapixel photo scaled off the main thread.
 */

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-progress');

/**
 * What the page returns, by position. The measured time comes first and its baseline second. The
 * third number differs: for the report it is the count of workouts, for the photo the longest
 * main-thread frame.
 */
type Figures = {
  chart: [number, number];
  report: [number, number, number];
  photo: [number, number, number];
  recovery: [number, number];
};

export async function runProgressBench(): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true },
  });
  const server = await serveDir(OUT);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/e2e/progress/index.html?seed=1500&bench=1&at=/elsewhere`);
    // The hook's presence is the signal that the page can be driven; harnessGo is called next
    // without a check of its own.
    await page.waitForFunction(() => 'benchProgress' in window, null, { timeout: 120_000 });
    // The providers the recovery tab reads, loaded before it is timed.
    await page.evaluate(() =>
      (window as unknown as { harnessGo: (t: string) => void }).harnessGo('/recovery'),
    );
    await page.getByTestId('recovery-average').waitFor();
    // The evaluate call waits for the page's promise and brings the result back as plain data. The
    // cast is not checked at run time, so the tuple order has to match what the page returns.
    const f = await page.evaluate(() =>
      (window as unknown as { benchProgress: () => Promise<Figures> }).benchProgress(),
    );
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    // For example, 12 ms over a baseline of 4 ms gives "3.0x"; a baseline of zero gives "n/a"
    // instead of "Infinityx".
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}x` : 'n/a');
    console.log('Progress screens, Chromium (medians)');
    console.log(
      `  1,000-point chart rendered and laid out: ${ms(f.chart[0])} (goal 16 ms); bare SVG path ${ms(f.chart[1])}; ratio ${ratio(f.chart[0], f.chart[1])}`,
    );
    console.log(
      `  month report over ${f.report[2]} workouts: ${ms(f.report[0])} (goal 50 ms); one walk over the sets ${ms(f.report[1])}; ratio ${ratio(f.report[0], f.report[1])}`,
    );
    console.log(
      `  recovery tab over loaded providers: ${ms(f.recovery[0])} (goal 100 ms); a bare page ${ms(f.recovery[1])}; ratio ${ratio(f.recovery[0], f.recovery[1])}`,
    );
    console.log(
      `  12 MP photo scaled and re-encoded in a worker: ${ms(f.photo[0])} (goal 500 ms); decoding alone ${ms(f.photo[1])}; longest main-thread frame meanwhile ${ms(f.photo[2])}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
