import { createReadStream } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launchProfile } from '../e2e/support/browser';
import { sqliteGlueOnce } from '../scripts/sqlite_glue_once';
import { median } from './cases';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-startup');
const APP = join(OUT, 'app');
const BASE = join(OUT, 'baseline');
/** The floor page lives in the app's own folder: served from its origin, it opens its file. */
const FLOOR_DIR = 'database-floor';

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

async function buildAll(): Promise<void> {
  await buildOptimisedApp();
  const root = join(ROOT, 'bench', 'startup');
  await build({
    configFile: false,
    root,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: BASE, emptyOutDir: true, target: 'es2022' },
  });
  await build({
    configFile: false,
    root,
    base: `/${FLOOR_DIR}/`,
    worker: { format: 'es', plugins: () => [sqliteGlueOnce()] },
    logLevel: 'warn',
    build: {
      outDir: join(APP, FLOOR_DIR),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'floor.html') },
    },
  });
}

/** What a served folder sent, file by file, with the time each response finished. */
interface Sent {
  readonly path: string;
  readonly bytes: number;
  readonly at: number;
}
const sent: Sent[] = [];

/** A page of the app's origin that runs none of its code: where the bench waits between visits. */
const IDLE = '/__idle';

/** Serves a built folder gzipped, as a web server would; unknown paths get index.html. */
export function serve(dir: string): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (path === IDLE) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html>');
      return;
    }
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
        res.on('finish', () => sent.push({ path, bytes: s!.size, at: Date.now() }));
        res.writeHead(200, headers);
        createReadStream(file).pipe(res);
        return;
      }
      let body = cache.get(file);
      if (!body) {
        body = gzipSync(await readFile(file));
        cache.set(file, body);
      }
      const bytes = body.length;
      res.on('finish', () => sent.push({ path, bytes, at: Date.now() }));
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip' }).end(body);
    })();
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Waits for an onboarding step to show. */
export async function stepTo(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (step) =>
      document.querySelector('[data-testid="onboarding"]')?.getAttribute('data-step') === step,
    String(n),
  );
}

/** A new install from its splash through the onboarding, skipping the saga: onboarded, no plan. */
async function onboard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('splash').click();
  for (let n = 0; n < 6; n++) {
    await stepTo(page, n);
    if (n === 4) await page.getByTestId('place-gym').click();
    await page.getByTestId('onboarding-next').click();
  }
  await stepTo(page, 6);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('tab-shell').waitFor();
}

/** Closes a page of the app and waits until its worker has let the database go. */
async function closeApp(context: BrowserContext, page: Page, origin: string): Promise<void> {
  await page.close();
  const idle = await context.newPage();
  await idle.goto(origin + IDLE);
  await idle.waitForFunction(async () => (await navigator.locks.query()).held?.length === 0);
  await idle.close();
}

interface Visit {
  readonly ms: number;
  /** The app's own marks of its start (`brevalto:…`), in ms since navigation. */
  readonly marks: Readonly<Record<string, number>>;
  /** Each file sent by the time the first tab was interactive, the worker's own imports too. */
  readonly files: readonly Sent[];
}

/** Notes the moment every selector matches, and what the server had sent by then. */
async function visit(
  context: BrowserContext,
  url: string,
  selectors: readonly string[],
): Promise<{ page: Page; seen: Visit }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  sent.length = 0;
  await page.goto(url);
  await page.waitForFunction(
    (sels) => {
      const w = window as unknown as { readyAt?: number };
      if (w.readyAt === undefined && sels.every((s) => document.querySelector(s))) {
        w.readyAt = performance.now();
      }
      return w.readyAt !== undefined;
    },
    selectors,
    { polling: 'raf', timeout: 60_000 },
  );
  const { ms, epoch, marks } = await page.evaluate(() => {
    const readyAt = (window as unknown as { readyAt: number }).readyAt;
    const marks = performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('brevalto:'))
      .map((m) => [m.name.slice('brevalto:'.length), m.startTime] as const);
    return {
      ms: readyAt,
      epoch: performance.timeOrigin + readyAt,
      marks: Object.fromEntries(marks),
    };
  });
  return { page, seen: { ms, marks, files: sent.filter((f) => f.at <= epoch) } };
}

/** The first tab's button and its page's content, both shown. */
const APP_READY = [
  '[data-testid="tab-plan"]',
  '[data-testid="tab-page-plan"] [data-testid="plan-list"]',
];
const BARE_READY = ['ion-tab-button.hydrated'];
const FLOOR_READY = ['[data-testid="floor-count"]'];

/** How many workouts the installed app holds; the history page seeds them through the import. */
const WORKOUTS = 100;

async function install(context: BrowserContext, origin: string): Promise<void> {
  const setup = await context.newPage();
  await onboard(setup, `${origin}/`);
  await closeApp(context, setup, origin);
  const seed = await context.newPage();
  await seed.goto(`${origin}/e2e/history/index.html?seed=${WORKOUTS}`);
  await seed.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady === true);
  await closeApp(context, seed, origin);
}

async function appRound(
  context: BrowserContext,
  origin: string,
  path: string,
  ready = APP_READY,
): Promise<Visit> {
  const { page, seen } = await visit(context, origin + path, ready);
  await closeApp(context, page, origin);
  return seen;
}

const floorRound = (context: BrowserContext, origin: string) =>
  appRound(context, origin, `/${FLOOR_DIR}/floor.html`, FLOOR_READY);

async function baseRound(context: BrowserContext, origin: string): Promise<Visit> {
  const { page, seen } = await visit(context, `${origin}/`, BARE_READY);
  await page.close();
  return seen;
}

const isJs = (f: Sent) => f.path.endsWith('.js');
const jsBytes = (v: Visit) => v.files.filter(isJs).reduce((n, f) => n + f.bytes, 0);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Cold start of an installed app (an on-disk profile, onboarded, holding 100 workouts, empty
 * HTTP cache) on a deep link to the first tab, against a bare Ionic tabs page in the same run.
 */
export async function runStartupBench(rounds: number): Promise<string> {
  await buildAll();
  const app = await serve(APP);
  const base = await serve(BASE);
  const origin = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  const profile = await mkdtemp(join(tmpdir(), 'bench-startup-'));
  let context: BrowserContext | undefined;
  try {
    context = await launchProfile(profile, { viewport: { width: 390, height: 844 } });
    await install(context, origin(app));
    // One warm-up each, so neither side pays the browser's first start.
    await appRound(context, origin(app), '/saga');
    await baseRound(context, origin(base));
    await floorRound(context, origin(app));
    const ours: Visit[] = [];
    const bare: Visit[] = [];
    const floor: Visit[] = [];
    const root: Visit[] = [];
    for (let i = 0; i < rounds; i++) {
      ours.push(await appRound(context, origin(app), '/saga'));
      bare.push(await baseRound(context, origin(base)));
      floor.push(await floorRound(context, origin(app)));
      root.push(await appRound(context, origin(app), '/'));
    }
    const appMs = median(ours.map((v) => v.ms));
    const baseMs = median(bare.map((v) => v.ms));
    const floorMs = median(floor.map((v) => v.ms));
    const mark = (name: string) => {
      const at = ours.flatMap((v) => (v.marks[name] === undefined ? [] : [v.marks[name]]));
      return at.length === 0 ? '-' : `${median(at).toFixed(0)} ms`;
    };
    const last = ours[ours.length - 1]!;
    const worker = last.files
      .filter((f) => isJs(f) && f.path.split('/').pop()!.startsWith('sqlite_worker'))
      .reduce((n, f) => n + f.bytes, 0);
    const wasm = last.files
      .filter((f) => f.path.endsWith('.wasm'))
      .reduce((n, f) => n + f.bytes, 0);
    const lines = [
      `Start-up, optimised development build, on-disk profile with ${WORKOUTS} workouts, gzip, empty cache (median of ${rounds} rounds)`,
      `  cold start of "/saga" to the interactive first tab: ${appMs.toFixed(0)} ms, bare Ionic tabs page ${baseMs.toFixed(0)} ms, ratio ${(appMs / baseMs).toFixed(2)}x (goal <= 1.5x)`,
      `  floor: a page that only opens the app's file through the app's own worker and driver and shows one count from it: ${floorMs.toFixed(0)} ms, ${(floorMs / baseMs).toFixed(2)}x the bare page; the app takes ${(appMs - floorMs).toFixed(0)} ms more (${(appMs / floorMs).toFixed(2)}x)`,
      `  the app's marks (median): entry ${mark('main')}, start-up code ${mark('boot')}, root view ${mark('run-app')}, database open and migrated ${mark('db-ready')}`,
      `  JavaScript before the first tab is interactive: "/saga" ${kb(median(ours.map(jsBytes)))}, "/" (through the splash) ${kb(median(root.map(jsBytes)))} gzip (goal <= 300 KB); bare page ${kb(median(bare.map(jsBytes)))}`,
      `  of which the database worker ${kb(worker)}; sqlite wasm apart: ${kb(wasm)} gzip`,
      `  files of "/saga" before the first tab is interactive:`,
      ...last.files
        .filter(isJs)
        .sort((a, b) => b.bytes - a.bytes)
        .map((f) => `    ${kb(f.bytes).padStart(10)}  ${f.path.split('/').pop() ?? f.path}`),
    ];
    return lines.join('\n');
  } finally {
    await context?.close();
    await rm(profile, { recursive: true, force: true });
    app.close();
    base.close();
  }
}
