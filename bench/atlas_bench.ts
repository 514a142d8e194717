/*
 * Builds the atlas bench page, serves it, and drives it in a real browser against a loopback atlas
 * server. Node prepares the catalog and the pictures, the page does the timed work, and the
 * numbers come back through page.evaluate to be reduced to medians. The number of parallel
 * downloads is read from the atlas server, which sees requests from both the service and the plain
 * fetches. The result is one text block with goals and baselines side by side.
 */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { LoopbackAtlas } from '../test/support/atlas/loopback_atlas';
import { bigCatalog, picture } from '../test/support/atlas/atlas_fixtures';
import { median } from './cases';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-atlas');

/** The atlas: the worker parse of a large catalog, the download slots, a cached thumbnail. */
export async function runAtlasBench(rounds: number): Promise<string> {
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'atlas'),
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveDir(OUT);
  const atlas = await LoopbackAtlas.start();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    // The bytes are spread into a plain number array to pass as an argument of page.evaluate. The
    // page turns them back into a Uint8Array before its timer starts.
    const bytes = [...new TextEncoder().encode(JSON.stringify(bigCatalog(3000)))];
    const parses: number[] = [];
    const json: number[] = [];
    let longest = 0;
    let extras = 0;
    for (let i = 0; i <= rounds; i++) {
      const r = await page.evaluate((b) => window.atlasParse(new Uint8Array(b)), bytes);
      const j = await page.evaluate((b) => window.mainThreadJson(new Uint8Array(b)), bytes);
      // Round 0 is a warm-up and is thrown away, which is why the loop runs to i <= rounds: 5
      // rounds mean 6 passes and 5 samples.
      if (i === 0) continue;
      parses.push(r.ms);
      json.push(j);
      // The worst blocking over the counted rounds is kept, not a median, since one long task is
      // enough to be felt.
      longest = Math.max(longest, r.longestTask);
      extras = r.extras;
    }
    const paths = Array.from({ length: 12 }, (_, i) => `media/m${i}.png`);
    for (const p of paths) {
      atlas.files.set(p, picture([200, 100, 50]));
      // The delay keeps each response open for a while, so requests that run in parallel really
      // overlap and the peak count shows it.
      atlas.delays.set(p, 40);
    }
    atlas.files.set('media/thumb.png', picture([30, 120, 200], 160, 160));
    // The peak is set back to zero before each of the two runs and read straight after it.
    // Otherwise the second figure could never fall below the first.
    atlas.maxMediaInFlight = 0;
    const slotted = await page.evaluate(([u, p]) => window.atlasMedia(u, p), [
      atlas.url,
      paths,
    ] as const);
    const slottedMax = atlas.maxMediaInFlight;
    atlas.maxMediaInFlight = 0;
    const plain = await page.evaluate(([u, p]) => window.plainMedia(u, p), [
      atlas.url,
      paths,
    ] as const);
    const plainMax = atlas.maxMediaInFlight;
    const thumbs: { cached: number; memory: number }[] = [];
    // No warm-up round is dropped here, because cachedThumb makes its own untimed first pass.
    for (let i = 0; i < rounds; i++) {
      thumbs.push(await page.evaluate((u) => window.cachedThumb(u, 'media/thumb.png'), atlas.url));
    }
    const cached = median(thumbs.map((t) => t.cached));
    const memory = median(thumbs.map((t) => t.memory));
    const p = median(parses);
    const j = median(json);
    return [
      'Personal atlas (Chromium)',
      `  parse + match of 3,000 entries in the worker: median ${p.toFixed(0)} ms (goal ≤ 1500), ${extras} extras; longest main-thread task ${longest.toFixed(0)} ms (goal ≤ 50; 0 = none over 50); baseline JSON.parse on the main thread ${j.toFixed(1)} ms (×${(p / j).toFixed(1)})`,
      `  12 media requests at once: at most ${slottedMax} in flight through the service (goal ≤ 2), ${slotted.toFixed(0)} ms; baseline plain fetches ${plainMax} in flight, ${plain.toFixed(0)} ms`,
      `  cached thumbnail to decoded picture: median ${cached.toFixed(1)} ms (goal ≤ 20); baseline from memory ${memory.toFixed(1)} ms`,
    ].join('\n');
  } finally {
    await browser.close();
    await atlas.close();
    await server.close();
  }
}
