import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './cases';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-startup');
const APP = join(OUT, 'app');
const BASE = join(OUT, 'baseline');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.json': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.wasm', '.json']);

/** The optimised build with the development flag: offline, never locked on the account. */
export async function buildOptimisedApp(outDir = APP): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

async function buildBoth(): Promise<void> {
  await buildOptimisedApp();
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'startup'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: BASE, emptyOutDir: true, target: 'es2022' },
  });
}

/** Bytes sent per file since the last reset (the worker's own fetches are not in the page's timing). */
const sent = new Map<string, number>();

/** Serves a built folder gzipped, as a web server would; unknown paths get index.html. */
export function serve(dir: string): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    void (async () => {
      const s = await stat(file).catch(() => undefined);
      if (!s?.isFile()) file = join(dir, 'index.html');
      const ext = extname(file);
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      };
      if (!COMPRESSED.has(ext)) {
        sent.set(path, (sent.get(path) ?? 0) + s!.size);
        res.writeHead(200, headers);
        createReadStream(file).pipe(res);
        return;
      }
      let body = cache.get(file);
      if (!body) {
        body = gzipSync(await readFile(file));
        cache.set(file, body);
      }
      sent.set(path, (sent.get(path) ?? 0) + body.length);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip' }).end(body);
    })();
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

interface Visit {
  readonly ms: number;
  readonly js: readonly { readonly name: string; readonly bytes: number }[];
  readonly wasm: number;
}

/** Notes the moment the first tab's button shows, and what was fetched by then. */
async function visit(page: Page, url: string, selector: string): Promise<Visit> {
  await page.goto(url);
  await page.waitForFunction(
    (sel) => {
      const w = window as unknown as { readyAt?: number };
      if (w.readyAt === undefined && document.querySelector(sel)) w.readyAt = performance.now();
      return w.readyAt !== undefined;
    },
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => {
    const readyAt = (window as unknown as { readyAt: number }).readyAt;
    const entries = performance
      .getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e.startTime <= readyAt);
    return {
      ms: readyAt,
      js: entries
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({
          name: new URL(e.name).pathname.split('/').pop() ?? e.name,
          bytes: e.encodedBodySize,
        })),
      wasm: entries
        .filter((e) => e.name.endsWith('.wasm'))
        .reduce((n, e) => n + e.encodedBodySize, 0),
    };
  });
}

/** One cold start: empty caches, a profile already onboarded (an installed app). */
async function appRound(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const setup = await context.newPage();
    await setup.goto(url);
    await setup.getByTestId('onboarding-skip').click();
    await setup.getByTestId('tab-shell').waitFor();
    await setup.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    sent.clear();
    const seen = await visit(page, url, '[data-testid="tab-plan"]');
    const wasm = [...sent].filter(([f]) => f.endsWith('.wasm')).reduce((n, [, b]) => n + b, 0);
    return { ...seen, wasm };
  } finally {
    await context.close();
  }
}

async function baseRound(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await visit(await context.newPage(), url, 'ion-tab-button.hydrated');
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function runStartupBench(rounds: number): Promise<string> {
  await buildBoth();
  const app = await serve(APP);
  const base = await serve(BASE);
  const url = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    // One warm-up each, so neither side pays the browser's first start.
    await appRound(browser, url(app));
    await baseRound(browser, url(base));
    const ours: Visit[] = [];
    const bare: Visit[] = [];
    for (let i = 0; i < rounds; i++) {
      ours.push(await appRound(browser, url(app)));
      bare.push(await baseRound(browser, url(base)));
    }
    const appMs = median(ours.map((v) => v.ms));
    const baseMs = median(bare.map((v) => v.ms));
    const last = ours[ours.length - 1]!;
    const total = last.js.reduce((n, f) => n + f.bytes, 0);
    const worker = last.js
      .filter((f) => f.name.startsWith('sqlite_worker'))
      .reduce((n, f) => n + f.bytes, 0);
    const lines = [
      `Start-up, optimised development build, gzip, empty cache (median of ${rounds} rounds)`,
      `  cold start to the interactive first tab: ${appMs.toFixed(0)} ms, bare Ionic tabs page ${baseMs.toFixed(0)} ms, ratio ${(appMs / baseMs).toFixed(2)}x (goal <= 1.5x)`,
      `  JavaScript before the first tab is interactive: ${kb(total)} gzip (goal <= 300 KB), of which the database worker ${kb(worker)}; sqlite wasm apart: ${kb(last.wasm)} gzip`,
      ...[...last.js]
        .sort((a, b) => b.bytes - a.bytes)
        .map((f) => `    ${kb(f.bytes).padStart(10)}  ${f.name}`),
    ];
    return lines.join('\n');
  } finally {
    await browser?.close();
    app.close();
    base.close();
  }
}
