import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser, launchProfile } from '../e2e/support/browser';
import type { Measured } from './io/main';
import { buildBenchPages, harnessDir } from './harness_page';
import { strongHistory } from './import_bench';

/*
 * Where the database's file calls go: the app's import of N workouts (18 sets each), the export's
 * read, one small commit (an edit of a past workout), and after a reload the open, the History
 * tab's first page and the export's read on a cold page cache. Every call the SQLite pool makes
 * on its file handles is counted and timed in the worker, by file (database, write-ahead log,
 * rollback journal) and kind (w write, r read, s flush, t truncate, z size). Once with an on-disk
 * profile, once in a private context where Chromium keeps the files in memory.
 */

const OUT = harnessDir('bench-io');
const SIZES = (process.env.IO_SIZES ?? '1000,10000').split(',').map(Number);
const MODES = (process.env.IO_MODES ?? 'disk,private').split(',');
const EDITS = 9;

async function buildPage(): Promise<void> {
  await buildBenchPages('bench-io', { io: 'bench/io/index.html' });
  // What the server answers for a path it lacks (the browser's icon request).
  await writeFile(join(OUT, 'index.html'), '');
}

const LETTER: Record<string, string> = {
  write: 'w',
  read: 'r',
  flush: 's',
  truncate: 't',
  getSize: 'z',
};

/** "12 ms: db w30 r2 s1 | wal w60 s1 (calls 40 ms)". */
function line(m: Measured): string {
  const byKind = new Map<string, string[]>();
  let callMs = 0;
  let calls = 0;
  for (const [key, c] of Object.entries(m.counts).sort()) {
    const [kind, method] = key.split(' ') as [string, string];
    const parts = byKind.get(kind) ?? [];
    parts.push(`${LETTER[method] ?? method}${c.calls}`);
    byKind.set(kind, parts);
    callMs += c.ms;
    calls += c.calls;
  }
  const kinds = [...byKind].map(([k, p]) => `${k} ${p.join(' ')}`).join(' | ');
  return `${m.ms.toFixed(0).padStart(7)} ms  ${calls} calls, ${callMs.toFixed(0)} ms in them: ${kinds}`;
}

type Api = {
  raw(): Promise<Record<string, number>>;
  open(f: string): Promise<Measured>;
  importFrom(url: string): Promise<Measured & { workouts: number; sets: number }>;
  exportRows(): Promise<Measured>;
  historyFirst(): Promise<Measured>;
  edits(n: number): Promise<Measured>;
  close(): Promise<void>;
};

async function call<K extends keyof Api>(
  page: Page,
  name: K,
  ...args: Parameters<Api[K]>
): Promise<Awaited<ReturnType<Api[K]>>> {
  await page.waitForFunction(() => (window as unknown as { ioReady?: boolean }).ioReady);
  return page.evaluate(
    ([name, args]) => {
      const api = (window as unknown as { ioBench: Record<string, (...a: unknown[]) => unknown> })
        .ioBench;
      return api[name]!(...args);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;
}

async function oneSize(context: BrowserContext, url: string, n: number): Promise<string[]> {
  const out: string[] = [];
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(900_000);
  page.on('crash', () => console.error('    the page crashed'));
  page.on('pageerror', (e) => console.error(`    page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error(`    console: ${m.text()}`);
  });
  await page.goto(`${url}/bench/io/index.html`);
  const file = `io_${n}.sqlite`;
  out.push(`    open (new file)     ${line(await call(page, 'open', file))}`);
  const imported = await call(page, 'importFrom', `${url}/strong-${n}.csv`);
  out.push(`    import write        ${line(imported)}`);
  out.push(`    export read (warm)  ${line(await call(page, 'exportRows'))}`);
  out.push(`    edit commit (med.)  ${line(await call(page, 'edits', EDITS))}`);
  // A reload: the worker goes without closing the file, the next page starts on a cold cache.
  await page.reload();
  out.push(`    open after reload   ${line(await call(page, 'open', file))}`);
  out.push(`    History first page  ${line(await call(page, 'historyFirst'))}`);
  out.push(`    export read (cold)  ${line(await call(page, 'exportRows'))}`);
  await call(page, 'close');
  return out;
}

export async function runIoBench(): Promise<void> {
  await buildPage();
  const files: Record<string, string> = {};
  for (const n of SIZES) files[`/strong-${n}.csv`] = strongHistory(n);
  const server = await serveDir(OUT, files);
  const browser = await launchBrowser();
  try {
    console.log('Database file calls (Chromium, opfs-sahpool, optimised build; 18 sets a workout)');
    for (const mode of MODES) {
      console.log(`  ${mode === 'disk' ? 'on-disk profile' : 'private context'}:`);
      for (const n of SIZES) {
        const dir = await mkdtemp(join(tmpdir(), 'bench-io-profile-'));
        const context = mode === 'disk' ? await launchProfile(dir) : await browser.newContext();
        try {
          if (n === SIZES[0]) {
            const page = await context.newPage();
            await page.goto(`${server.url}/bench/io/index.html`);
            const raw = await call(page, 'raw');
            console.log(
              `    one call, ms: ${Object.entries(raw)
                .map(([k, v]) => `${k} ${v.toFixed(3)}`)
                .join(', ')}`,
            );
          }
          console.log(`   ${n.toLocaleString('en-US')} workouts:`);
          for (const l of await oneSize(context, server.url, n)) console.log(l);
        } finally {
          await context.close();
          await rm(dir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runIoBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
