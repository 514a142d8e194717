import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { runtimeConfig, serveDir, type StaticServer } from '../e2e/support/app_server';
import { browserArgs, chromiumPath } from '../e2e/support/browser';
import { signUp } from '../e2e/support/served_app';
import { LoopbackBackend } from '../test/support/backend/loopback_backend';
import { median } from './cases';
import { CARD, growthExport, onboard, skipOnboarding, tapToPaint } from './growth_bench';
import { importThroughSheet, watchLongTasks } from './harness_page';
import { buildOptimisedApp } from './startup_bench';

/*
 * The History tab's first card at 10,000 workouts of two shapes: the growth part's (six lifts of
 * three sets, four a week back from now), the baseline, and one lift of 20 sets a day from
 * 2000-01-01, so the newest lie past today. Each imported through the import sheet, then timed
 * from a tap on the tab (the app started on "/saga" a moment before) and from a load of
 * "/history" to the frame that shows a card: on the optimised development build (offline) and
 * on the production build signed in on a loopback backend, after the import was pushed.
 */

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-history-shapes');
const WORKOUTS = Number(process.env.SHAPES_WORKOUTS ?? 10_000);
const ROUNDS = 3;
const VIEWPORT = { width: 390, height: 844 };

const two = (n: number) => String(n).padStart(2, '0');

/** A Strong export of `count` daily workouts from 2000-01-01, each 20 sets of back squats. */
export function oneLiftExport(count: number): string {
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  for (let w = 0; w < count; w++) {
    const d = new Date(2000, 0, 1 + w, 7, 30);
    const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 07:30:00`;
    for (let s = 0; s < 20; s++) {
      lines.push(
        `${date},Squats,1h 0m,Squat (Barbell),${s + 1},${60 + (w % 40)},${5 + (s % 5)},0,0,,,`,
      );
    }
  }
  return lines.join('\n') + '\n';
}

type Build = 'dev' | 'prod';

interface Shape {
  readonly label: string;
  readonly csv: () => string;
}

const SHAPES: readonly Shape[] = [
  { label: 'growth: 6 lifts × 3 sets', csv: () => growthExport(WORKOUTS, new Date()) },
  { label: 'one lift × 20 sets, past today', csv: () => oneLiftExport(WORKOUTS) },
];

interface Figures {
  tap: number;
  load: number;
  /** Whether the empty line showed before the first card in any round. */
  emptyFirst: boolean;
}

/** Records, from the page's start, when the first card and the empty line appeared. */
function watchCards(): void {
  const w = window as unknown as { cardAt?: number; emptyAt?: number };
  new MutationObserver(() => {
    if (w.emptyAt === undefined && document.querySelector('[data-testid="history-empty"]')) {
      w.emptyAt = performance.now();
    }
    if (
      w.cardAt === undefined &&
      document.querySelector('[data-testid^="history-"][type="button"]')
    ) {
      w.cardAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
}

async function signUpAndOnboard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('account-screen').waitFor({ timeout: 60_000 });
  await signUp(page, 'shapes@example.com');
  await page.getByTestId('onboarding').waitFor({ timeout: 60_000 });
  await skipOnboarding(page);
}

/** Waits until the backend has seen no push for four seconds. */
async function pushed(backend: LoopbackBackend): Promise<void> {
  let last = -1;
  let quiet = 0;
  while (quiet < 4) {
    await new Promise((done) => setTimeout(done, 1000));
    const n = backend.seen('/v1/sync/push').length;
    quiet = n === last ? quiet + 1 : 0;
    last = n;
  }
}

async function measure(
  context: BrowserContext,
  url: string,
  file: string,
  backend: LoopbackBackend | undefined,
): Promise<Figures> {
  const setup = await context.newPage();
  if (backend === undefined) await onboard(setup, url);
  else await signUpAndOnboard(setup, url);
  await setup.goto(`${url}settings`);
  await setup.getByTestId('data-import').waitFor({ timeout: 60_000 });
  await watchLongTasks(setup);
  await importThroughSheet(setup, file);
  if (backend !== undefined) await pushed(backend);
  await setup.close();

  const taps: number[] = [];
  const loads: number[] = [];
  let emptyFirst = false;
  for (let round = 0; round < ROUNDS; round++) {
    const page = await context.newPage();
    await page.addInitScript(watchCards);
    await page.goto(`${url}saga`);
    await page.getByTestId('plan-choose').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    taps.push(await tapToPaint(page, '[data-testid="tab-history"]', CARD));
    emptyFirst ||= await page.evaluate(() => {
      const w = window as unknown as { cardAt?: number; emptyAt?: number };
      return w.emptyAt !== undefined && (w.cardAt === undefined || w.emptyAt < w.cardAt);
    });
    await page.goto(`${url}history`);
    await page.waitForFunction(
      () => (window as unknown as { cardAt?: number }).cardAt !== undefined,
      null,
      { timeout: 120_000 },
    );
    const at = await page.evaluate(() => {
      const w = window as unknown as { cardAt: number; emptyAt?: number };
      return { card: w.cardAt, empty: w.emptyAt };
    });
    loads.push(at.card);
    if (at.empty !== undefined && at.empty < at.card) emptyFirst = true;
    await page.close();
  }
  return { tap: median(taps), load: median(loads), emptyFirst };
}

async function buildProduction(outDir: string): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** `builtDev`: the optimised development build when the run already made one. */
export async function runHistoryShapesBench(builtDev?: string): Promise<void> {
  const devDir = builtDev ?? join(OUT, 'dev');
  const prodDir = join(OUT, 'prod');
  if (builtDev === undefined) await buildOptimisedApp(devDir);
  await buildProduction(prodDir);
  const dir = await mkdtemp(join(tmpdir(), 'bench-history-shapes-'));
  const rows = new Map<string, Figures>();
  try {
    for (const [i, shape] of SHAPES.entries()) {
      const file = join(dir, `shape-${i}.csv`);
      await writeFile(file, shape.csv());
      for (const kind of ['dev', 'prod'] as Build[]) {
        const backend = kind === 'prod' ? await LoopbackBackend.start() : undefined;
        const app: StaticServer = await serveDir(
          kind === 'prod' ? prodDir : devDir,
          backend ? runtimeConfig({ backendUrl: backend.url }) : {},
        );
        const profile = await mkdtemp(join(tmpdir(), 'bench-history-shapes-profile-'));
        const context = await chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          args: browserArgs,
          viewport: VIEWPORT,
        });
        try {
          rows.set(`${i}|${kind}`, await measure(context, `${app.url}/`, file, backend));
        } finally {
          await context.close();
          await app.close();
          await backend?.close();
          await rm(profile, { recursive: true, force: true });
        }
      }
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const cell = (i: number, kind: Build, pick: (f: Figures) => number) => {
    const f = rows.get(`${i}|${kind}`)!;
    return `${ms(pick(f))}${f.emptyFirst ? ' (empty first)' : ''}`.padStart(34);
  };
  const count = WORKOUTS.toLocaleString('en-US');
  const lines = [
    `History tab at ${count} workouts: first card painted (Chromium, on-disk profile, median of ${ROUNDS})`,
    `  ${''.padEnd(58)}${SHAPES.map((s) => s.label.padStart(34)).join('')}`,
  ];
  const line = (label: string, kind: Build, pick: (f: Figures) => number) =>
    `  ${label.padEnd(58)}${SHAPES.map((_, i) => cell(i, kind, pick)).join('')}`;
  lines.push(line('optimised dev build, offline: tap on the tab', 'dev', (f) => f.tap));
  lines.push(line('optimised dev build, offline: load of "/history"', 'dev', (f) => f.load));
  lines.push(line('production build, signed in, pushed: tap on the tab', 'prod', (f) => f.tap));
  lines.push(
    line('production build, signed in, pushed: load of "/history"', 'prod', (f) => f.load),
  );
  // The growth shape offline is the baseline: every other shape and build should be as fast.
  for (const [what, pick] of [
    ['tap', (f: Figures) => f.tap],
    ['load', (f: Figures) => f.load],
  ] as const) {
    const base = pick(rows.get('0|dev')!);
    const worst = Math.max(...[...rows.values()].map(pick));
    const ratio = worst / base;
    lines.push(
      `  slowest ${what} / the growth shape's offline ${what}: ${ratio.toFixed(2)}x ` +
        `(goal <= 1.3x: ${ratio <= 1.3 ? 'met' : 'NOT met'})`,
    );
  }
  const empty = [...rows.values()].some((f) => f.emptyFirst);
  lines.push(`  the empty line before the first card: ${empty ? 'SHOWN' : 'never'} (goal never)`);
  console.log(lines.join('\n'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runHistoryShapesBench().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
