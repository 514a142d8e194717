import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './finish_bench';

/*
 * Friends in Chromium over a scripted service: a 20-post feed page from its reply to painted,
 * an optimistic like from the tap to painted (each beside bare React doing the same), and the
 * people search's requests for a burst of typing with a late stale answer.
 */

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-community');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

export async function runCommunityBench(): Promise<void> {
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
    await page.goto(`${server.url}/e2e/community/index.html`);
    await page.waitForFunction(() => window.harnessReady === true, null, { timeout: 60_000 });
    const feed: number[] = [];
    const feedBase: number[] = [];
    const like: number[] = [];
    const likeBase: number[] = [];
    for (let i = 0; i < RUNS + 2; i++) {
      const f = await page.evaluate(() => window.benchFeed());
      const fb = await page.evaluate(() => window.benchFeedBase());
      const l = await page.evaluate(() => window.benchLike());
      const lb = await page.evaluate(() => window.benchLikeBase());
      // The first runs warm up the page.
      if (i < 2) continue;
      feed.push(f);
      feedBase.push(fb);
      like.push(l);
      likeBase.push(lb);
    }
    const search = await page.evaluate(() => window.benchSearch());
    const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
    console.log(`Friends, Chromium (median of ${RUNS} runs)`);
    console.log(
      `  20-post feed page, reply to painted: ${median(feed).toFixed(1)} ms; bare React list ${median(feedBase).toFixed(1)} ms; ratio ${ratio(feed, feedBase)}x (goal 200 ms)`,
    );
    console.log(
      `  like, tap to painted: ${median(like).toFixed(1)} ms; bare toggle ${median(likeBase).toFixed(1)} ms; ratio ${ratio(like, likeBase)}x (goal one frame)`,
    );
    console.log(
      `  people search, two bursts of typing: ${search.requests} requests (goal 2), stale answer shown: ${search.staleShown ? 'yes' : 'no'} (goal no)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
