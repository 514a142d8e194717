import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** Test pages (name to HTML file), optimised as the production build is, into `out`. */
export async function buildBenchPages(out: string, input: Record<string, string>): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir: harnessDir(out), emptyOutDir: true, rollupOptions: { input } },
  });
}

/** The history screens' test page (e2e/history), optimised as the production build is, into `out`. */
export function buildHistoryHarness(out: string): Promise<void> {
  return buildBenchPages(out, { history: 'e2e/history/index.html' });
}

/** Where `buildHistoryHarness(out)` put the page. */
export const harnessDir = (out: string): string => join(ROOT, 'node_modules', '.cache', out);

/** From now on the page keeps the length of every main-thread task over 50 ms in `longTasks`. */
export function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
}

/** One step timed in the page: its length and the main-thread tasks over 100 ms in it. */
export interface Step {
  ms: number;
  /** Main-thread tasks over 100 ms during the step. */
  long: number;
  longest: number;
}

/** The long tasks since the last call. */
export async function takeLongTasks(page: Page): Promise<{ long: number; longest: number }> {
  // A task still running when the step ended reports once it ends.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  const tasks = await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    const taken = w.longTasks;
    w.longTasks = [];
    return taken;
  });
  return {
    long: tasks.filter((d) => d > 100).length,
    longest: tasks.reduce((a, b) => Math.max(a, b), 0),
  };
}

/** Picks `file` on the data-transfer card: pick to preview, and Import to the result. */
export async function importThroughSheet(page: Page, file: string): Promise<[Step, Step]> {
  await takeLongTasks(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('data-import').click();
  const picked = await chooser;
  let t = performance.now();
  await picked.setFiles(file);
  await page.waitForFunction(
    () => {
      const confirm = document.querySelector<HTMLButtonElement>('[data-testid="import-confirm"]');
      return confirm !== null && !confirm.disabled;
    },
    null,
    { timeout: 600_000, polling: 'raf' },
  );
  const previewMs = performance.now() - t;
  const previewLong = await takeLongTasks(page);
  t = performance.now();
  await page.getByTestId('import-confirm').click();
  await page.getByText(/^Imported workouts: \d+$/).waitFor({ timeout: 600_000 });
  const writeMs = performance.now() - t;
  const writeLong = await takeLongTasks(page);
  await page.getByText(/^Imported workouts: \d+$/).waitFor({ state: 'detached', timeout: 10_000 });
  return [
    { ms: previewMs, ...previewLong },
    { ms: writeMs, ...writeLong },
  ];
}
