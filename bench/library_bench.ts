/*
 * Builds the library page, serves it and drives it in a single browser page, collecting the
 * milliseconds its `window` functions return. Each measurement is taken in turn with its baseline,
 * so a slow spell on the machine touches both sides of the printed ratio. The tab rounds come
 * first and the edit rounds after them, since the edit benchmark keeps its screen mounted from
 * call to call. Medians are printed at the end, and the browser and server are closed even when a
 * step throws.
 */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './finish_bench';

/*
 * The Workouts tab with 100 saved and 50 server workouts, from mount over delivered provider
 * values to its first painted frame, beside 150 plain buttons of the same names; and one edit
 * on the saved-workout page, from the write to the page painted, beside the write alone.
 */

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-library');

export async function runLibraryBench(rounds: number): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: {
      outDir: OUT,
      emptyOutDir: true,
      rollupOptions: { input: { library: 'bench/library/index.html' } },
    },
  });
  const server = await serveDir(OUT);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/bench/library/index.html`);
    // Seeding the database happens in the page before this flag is set, hence the long limit of
    // two minutes.
    await page.waitForFunction(() => window.libraryReady === true, null, { timeout: 120_000 });
    const tab: number[] = [];
    const plain: number[] = [];
    // Two extra rounds warm up the page and are thrown away: with `rounds` = 5 the loop runs 7
    // times and keeps 5 pairs.
    for (let i = 0; i < rounds + 2; i++) {
      const a = await page.evaluate(() => window.benchTab());
      const b = await page.evaluate(() => window.benchPlain());
      if (i < 2) continue;
      tab.push(a);
      plain.push(b);
    }
    const edit: number[] = [];
    const write: number[] = [];
    // Four times as many pairs as for the tab: `rounds` = 5 gives 22 turns, of which 20 count. The
    // first dropped turn is also the one that mounts the saved-workout page.
    for (let i = 0; i < rounds * 4 + 2; i++) {
      const a = await page.evaluate(() => window.benchEdit());
      const b = await page.evaluate(() => window.benchCommit());
      if (i < 2) continue;
      edit.push(a);
      write.push(b);
    }
    console.log('Workouts library, Chromium, OPFS');
    console.log(
      `  Workouts tab, 100 saved + 50 server workouts, mount to painted: median ${median(tab).toFixed(1)} ms (goal 100 ms); 150 plain buttons ${median(plain).toFixed(1)} ms; ratio ${(median(tab) / median(plain)).toFixed(2)}x`,
    );
    console.log(
      `  my-workout edit, write to redrawn: median ${median(edit).toFixed(1)} ms (goal 50 ms); the write alone ${median(write).toFixed(1)} ms; ratio ${(median(edit) / median(write)).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
