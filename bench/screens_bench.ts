import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './finish_bench';

/*
 * Two screens in Chromium, in the optimised build over the worker database on OPFS, each beside
 * a baseline of the same shape measured in the same page: a keystroke in the pick list (the
 * built-in catalog plus 500 own exercises) to the frame that shows it, against a bare input
 * echoing its text; and the Plan tab of a 12-week saga mounted from providers that already hold
 * their values to the frame that shows it, against a bare card.
 */

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-screens');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

const p95 = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)] ?? 0;
};

const line = (label: string, ours: readonly number[], base: readonly number[], goal: string) =>
  `  ${label}: median ${median(ours).toFixed(1)} ms, p95 ${p95(ours).toFixed(1)} ms; baseline median ${median(base).toFixed(1)} ms, p95 ${p95(base).toFixed(1)} ms; ratio ${(median(ours) / median(base)).toFixed(2)}x (${goal})`;

export async function runScreensBench(): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: {
      outDir: OUT,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: { screens: join(ROOT, 'bench/screens/index.html') } },
    },
  });
  const server = await serveDir(OUT);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
    await page.goto(`${server.url}/bench/screens/index.html`);
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 });
    // One warm-up pass each.
    await page.evaluate(() => window.benchKeys(false));
    await page.evaluate(() => window.benchKeys(true));
    const keys = await page.evaluate(() => window.benchKeys(false));
    const echo = await page.evaluate(() => window.benchKeys(true));
    await page.evaluate(() => window.benchPlan(false, 2));
    const rounds = Math.max(ROUNDS * 4, 10);
    const plan = await page.evaluate((n) => window.benchPlan(false, n), rounds);
    const card = await page.evaluate((n) => window.benchPlan(true, n), rounds);
    console.log('Screens, Chromium, optimised build');
    console.log(
      line('pick list, keystroke to frame painted', keys, echo, 'goal: within one frame, 16 ms'),
    );
    console.log(
      line('Plan tab of a 12-week saga, mount to frame painted', plan, card, 'goal ≤ 100 ms'),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
