/*
 * Builds the browser bench page, serves it from a small loopback server and drives it through
 * three scenarios. First the timing page runs to its end, then two pages ask for the same database
 * while both are open, and last one page adds a row, reloads and adds another. All pages share one
 * browser context and one origin, so they see the same stored files. Each scenario waits for a
 * window property that the page sets when it is done.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import type { Round } from './cases';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-browser');

/**
 * The wasm type matters because streaming compilation in browsers accepts only application/wasm.
 * Extensions missing here are sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'browser'),
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
}

/** Serves the built page on a free loopback port. */
function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(OUT, path === sep || path === '/' ? 'index.html' : path);
    // The separator is part of the prefix, so a sibling folder whose name merely begins like the
    // output folder does not match: with OUT ending in bench-browser, a path in bench-browser-2
    // gets a 403.
    if (!file.startsWith(OUT + sep)) {
      res.writeHead(403).end();
      return;
    }
    stat(file).then(
      (s) => {
        if (!s.isFile()) throw new Error('not a file');
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(res);
      },
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port. The promise settles only once the server listens,
  // because the address, and with it the port, is not known before.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

export interface BrowserFigures {
  driver: Round[];
  direct: Round[];
  /** An empty message to a worker and back, in µs. */
  echoUs: number;
  /** What a second tab got while the first held the database. */
  secondTab: string;
  /** Rows seen before and after a reload that added one. */
  reload: string;
}

export async function runBrowserBench(rounds: number): Promise<BrowserFigures> {
  await buildPage();
  const server = await serve();
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Declared outside the try so the finally block can close it, and still undefined there if the
  // launch itself fails.
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${base}?mode=bench&rounds=${rounds}`);
    // The page does all its rounds before it sets the result, hence ten minutes here against one
    // minute for the short scenarios.
    await page.waitForFunction(() => window.benchResult, null, { timeout: 600_000 });
    const result = await page.evaluate(() => window.benchResult!);
    if ('error' in result) throw new Error(`browser bench failed: ${result.error}`);

    const first = await context.newPage();
    await first.goto(`${base}?mode=hold`);
    await first.waitForFunction(() => window.holdResult, null, { timeout: 60_000 });
    // The first page is still open at this point. Closing it earlier would let go of the database
    // and leave nothing to compete for.
    const second = await context.newPage();
    await second.goto(`${base}?mode=hold`);
    await second.waitForFunction(() => window.holdResult, null, { timeout: 60_000 });
    // Both codes are read only after the second page has reported, so they show the state while
    // both pages are open.
    const firstCode = await first.evaluate(() => window.holdResult!.code);
    const secondCode = await second.evaluate(() => window.holdResult!.code);
    await first.close();
    await second.close();

    const visit = await context.newPage();
    const visits: string[] = [];
    for (let i = 0; i < 2; i++) {
      if (i === 0) await visit.goto(`${base}?mode=persist`);
      else await visit.reload();
      // A reload gives the page a new window without the old result, so this waits for the second
      // visit's own count.
      await visit.waitForFunction(() => window.persistResult, null, { timeout: 60_000 });
      // Starting from an empty store, the two visits give {"rows":1} and {"rows":2}. The same
      // number twice would mean the file did not outlive the reload.
      visits.push(JSON.stringify(await visit.evaluate(() => window.persistResult)));
    }
    // The error case has been thrown away above, so the spread brings in the driver and direct
    // rounds and the echo time.
    return {
      ...result,
      secondTab: `first tab: ${firstCode}, second tab: ${secondCode}`,
      reload: visits.join(' -> '),
    };
  } finally {
    await browser?.close();
    server.close();
  }
}
