import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './finish_bench';

/*
 * Ticking a set on the workout page in Chromium over the worker database on OPFS: tap to the
 * updated row painted, and tap to the row saved against one bare commit of the same row. The
 * page is the optimised build, as the app ships.
 */

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-workout');
const TAPS = Number(process.env.BENCH_TAPS ?? 40);

const p95 = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)] ?? 0;
};

export async function runWorkoutBench(): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    // The optimised build (React's production code), with the workout harness as its one page.
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir: OUT,
      emptyOutDir: true,
      rollupOptions: { input: { workout: 'e2e/workout_harness/index.html' } },
    },
  });
  const server = await serveDir(OUT);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/e2e/workout_harness/index.html`);
    await page.waitForFunction(() => window.harnessReady === true, null, { timeout: 60_000 });
    await page.evaluate(() => window.startWorkout(['bench_press', 'back_squat', 'deadlift']));
    await page.getByTestId('workout-page').waitFor();
    const painted: number[] = [];
    const saved: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < TAPS + 4; i++) {
      const r = await page.evaluate(() => window.benchTick());
      const c = await page.evaluate(() => window.benchCommit());
      // The first taps warm up the page and the worker.
      if (i < 4) continue;
      painted.push(r.painted);
      saved.push(r.saved);
      bare.push(c);
    }
    const ratio = median(saved) / median(bare);
    console.log(`Ticking a set, Chromium, OPFS (median of ${TAPS} taps)`);
    console.log(
      `  tap to row painted: median ${median(painted).toFixed(1)} ms, p95 ${p95(painted).toFixed(1)} ms (goal 16 ms)`,
    );
    console.log(
      `  tap to row saved: ${median(saved).toFixed(1)} ms; one bare commit ${median(bare).toFixed(1)} ms; ratio ${ratio.toFixed(2)}x (goal 2x)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
