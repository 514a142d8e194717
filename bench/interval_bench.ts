import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './finish_bench';

/*
 * The interval timer in Chromium: how late each shown second changes after its wall-clock
 * second, beside a bare 100 ms page timer watching the same seconds in the same page (the
 * floor any 100 ms tick can reach), and how long a countdown sound takes from its play call
 * to its start.
 */

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-interval');
const RUN_MS = Number(process.env.BENCH_INTERVAL_MS ?? 20_000);

const p95 = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)] ?? 0;
};

export async function runIntervalBench(): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: {
      outDir: OUT,
      emptyOutDir: true,
      rollupOptions: { input: { notices: 'e2e/notices_harness/index.html' } },
    },
  });
  const server = await serveDir(OUT);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/e2e/notices_harness/index.html?fake=1`);
    await page.waitForFunction(() => window.harnessReady === true, null, { timeout: 60_000 });
    const r = await page.evaluate((ms) => window.benchInterval(ms), RUN_MS);
    // The first second is the screen coming up.
    const display = r.display.slice(1);
    console.log(`Interval run, Chromium (${display.length} seconds)`);
    console.log(
      `  shown second after its wall-clock second: median ${median(display).toFixed(0)} ms, p95 ${p95(display).toFixed(0)} ms (goal 110 ms); bare 100 ms timer median ${median(r.baseline).toFixed(0)} ms, p95 ${p95(r.baseline).toFixed(0)} ms`,
    );
    console.log(
      `  countdown sound, play call to start: median ${median(r.cue).toFixed(1)} ms, p95 ${p95(r.cue).toFixed(1)} ms over ${r.cue.length} cues (goal 30 ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
