/*
 * Measures the body map in two ways. In Node it times parsing, turning and lighting a model, each
 * beside a cheaper loop over the same data that serves as a lower reference. In Chromium it drags
 * the 3D figure on a test page served by a dev server and compares the frame times with those of
 * the idle page. The two exported functions print straight to the console and share the small
 * statistics helpers, which expect at least one sample.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { lightBody } from '../src/domain/body_light';
import { BodyModel } from '../src/domain/body_model';
import { bodyPaintPlan } from '../src/domain/body_paint';
import { FocusSelection } from '../src/domain/focus_program';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { startDevServer } from '../e2e/support/vite_server';
import { syntheticBody } from '../test/support/synthetic_body';

/*
 * The body map's costs: parsing each shipped model, one turned view with its lighting, and
 * frames while a finger drags the 3D figure in Chromium. Each beside a baseline of the same run.
 */

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Counted runs per timing. The 40 warm-up runs in timed come on top, so a callback is called 90
 * times in all.
 */
const RUNS = 50;

/**
 * Takes the upper of the two middle values when the count is even, without averaging: 50 samples
 * give index 25 of the sorted copy.
 */
function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Picks a real sample at 95 percent of the sorted order and does not interpolate: 200 samples give
 * index 190, so 9 samples lie after it.
 */
function p95(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!;
}

function timed(run: () => void): number[] {
  // long enough for the optimising compiler, so the first model measured pays no more than the rest
  for (let i = 0; i < 40; i++) run();
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    run();
    // Only the call itself is inside the clock readings, but the callback may keep state between
    // runs, as the turning angle in runBodyBench does.
    out.push(performance.now() - t);
  }
  return out;
}

/** Reads every field of every record with a DataView: the least a parser must do. */
function rawRead(bytes: Uint8Array): number {
  const d = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  // Starts at byte 14 and reads little-endian 16-bit values. The bound i + 2 <= length keeps the
  // last read inside the buffer, so a single left-over byte is skipped.
  for (let i = 14; i + 2 <= bytes.length; i += 2) sum += d.getUint16(i, true);
  return sum;
}

/**
 * Only files that exist are returned. The synthetic body steps in when neither is there, so the
 * caller gets at least one entry and the bench runs without the assets.
 */
function models(): { name: string; bytes: Uint8Array }[] {
  const out: { name: string; bytes: Uint8Array }[] = [];
  for (const name of ['male.body', 'female.body']) {
    const path = join(ROOT, 'public', 'assets', 'body', name);
    if (existsSync(path)) out.push({ name, bytes: new Uint8Array(readFileSync(path)) });
  }
  if (out.length === 0)
    out.push({ name: 'stand-in (no shipped model yet)', bytes: syntheticBody() });
  return out;
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

export function runBodyBench(): void {
  console.log('Body model (Node)');
  const focus = new FocusSelection(
    new Map([
      ['chest', 'max'],
      ['abs', 'focus'],
    ]),
  );
  // The paint plan is made once, outside the timers, so the view figure covers turning and
  // lighting but not planning.
  const plan = bodyPaintPlan(focus, undefined, 0.5);
  for (const { name, bytes } of models()) {
    const parse = median(timed(() => BodyModel.parse(bytes)));
    const raw = median(timed(() => rawRead(bytes)));
    // The timed parses throw their models away, so one more is parsed here for the steps below.
    const model = BodyModel.parse(bytes);
    let angle = 0;
    const view = median(
      timed(() => {
        // The angle grows on every run, warm-up included, so no two runs ask for the same view.
        // After 90 runs it stands near 4.5 radians.
        angle += 0.05;
        const v = model.view(angle);
        lightBody(v, plan.rim, plan.glows, plan.fills);
      }),
    );
    const pos = model.positions;
    // The baseline does nothing but turn and flatten the points, at the angle the view runs ended
    // on. It allocates its output array inside the timer on purpose of being a whole projection,
    // not just the arithmetic.
    const project = median(
      timed(() => {
        const c = Math.cos(angle);
        const s = Math.sin(angle);
        const out = new Float32Array(model.vertexCount * 2);
        for (let i = 0; i < model.vertexCount; i++) {
          // Turns the point about the vertical line x = 120, z = 0 and drops the depth. A point on
          // that line stays at 120 whatever the angle, while y passes through unchanged.
          out[i * 2] = (pos[i * 3]! - 120) * c + pos[i * 3 + 2]! * s + 120;
          out[i * 2 + 1] = pos[i * 3 + 1]!;
        }
      }),
    );
    console.log(
      `  ${name}: ${model.vertexCount} points, ${model.triangles.length / 3} triangles, ${bytes.length} bytes`,
    );
    console.log(
      `    parse            ${ms(parse)}  (goal ≤ 10 ms; baseline raw read ${ms(raw)}, ×${(parse / raw).toFixed(1)})`,
    );
    console.log(
      `    view + lighting  ${ms(view)}  (goal ≤ 3 ms; baseline projection only ${ms(project)}, ×${(view / project).toFixed(1)})`,
    );
  }
}

/** Frame times while dragging the 3D figure back and forth, and of the idle page. */
async function dragFrames(
  browser: Browser,
  url: string,
  query: string,
  figures?: string,
): Promise<{ drag: number[]; idle: number[] }> {
  const context = await phoneContext(browser);
  // The route is set before the page opens, so the first figure request is already answered from
  // the other folder. A file missing there falls through to the shipped one.
  if (figures !== undefined) {
    // the figure files from another folder in place of the shipped ones
    await context.route('**/assets/body/*', async (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      const file = join(figures, name);
      if (existsSync(file)) await route.fulfill({ body: readFileSync(file) });
      else await route.continue();
    });
  }
  const page = await context.newPage();
  await page.goto(`${url}/e2e/pages/body_map.html?${query}`);
  const map = page.getByTestId('solid-map').getByTestId('body-map');
  await map.scrollIntoViewIfNeeded();
  // The 3D element has to be visible before anything is recorded. Measuring earlier would time the
  // loading and not the figure.
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid=solid-map] [data-testid=body-map-3d]')!)
        .visibility === 'visible',
  );
  // A further pause after the figure appears, so start-up work has time to finish before the idle
  // frames are taken.
  await page.waitForTimeout(3500);
  const record = () =>
    page.evaluate(`(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => { window.__frames.push(t - last); last = t; if (window.__frames.length < 400) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
  const frames = () => page.evaluate<number[]>('window.__frames.slice(1)');
  await record();
  await page.waitForTimeout(1500);
  const idle = await frames();
  // The box is read after scrolling, because mouse positions are relative to the viewport and a
  // later scroll would make them miss the figure.
  const box = (await map.boundingBox())!;
  await record();
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 0; i < 120; i++) {
    // Eases between 40 px inside the left edge and 40 px inside the right edge. At i = 0 the
    // cosine is 1, so x equals the point where the button went down and the drag starts without a
    // jump. Near i = 31 it is about -1 and x reaches the right end. The 120 steps cover 12
    // radians, almost two trips there and back.
    const x = box.x + 40 + (box.width - 80) * (0.5 - 0.5 * Math.cos(i / 10));
    await page.mouse.move(x, box.y + box.height / 2);
    // Spaces the moves at roughly one per frame of a 60 Hz display.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const drag = await frames();
  await page.context().close();
  return { drag, idle };
}

/**
 * With BODY_BASELINE_FIGURES set to a folder of figure files (say an older commit's
 * public/assets/body), each case is also dragged over those, right after the shipped ones.
 */
export async function runBodyDragBench(): Promise<void> {
  // When the variable is unset this is undefined, and the second drag of each case is left out.
  const baseline = process.env.BODY_BASELINE_FIGURES;
  const { vite, url } = await startDevServer();
  const browser = await launchBrowser();
  try {
    console.log(
      'Dragging the 3D figure (Chromium, software WebGL, dev build; goal median ≤ 33 ms)',
    );
    for (const [label, query] of [
      ['no focus', 'look=dark&only=solid'],
      ['chest at max (duda burning, pulse, bloom)', 'look=dark&only=solid&focus=max'],
    ] as const) {
      // Each call opens its own browser context and closes it again, so a replaced figure file in
      // one run cannot carry over into the next.
      const { drag, idle } = await dragFrames(browser, url, query);
      console.log(`  ${label}:`);
      console.log(
        `    drag frames: median ${ms(median(drag))}, 95th percentile ${ms(p95(drag))} over ${drag.length} frames`,
      );
      console.log(
        `    baseline, the same page idle: median ${ms(median(idle))}, 95th percentile ${ms(p95(idle))}`,
      );
      if (baseline !== undefined) {
        const other = await dragFrames(browser, url, query, baseline);
        console.log(
          `    baseline, the figures of ${baseline}: drag median ${ms(median(other.drag))}, 95th percentile ${ms(p95(other.drag))}; idle median ${ms(median(other.idle))}`,
        );
      }
    }
  } finally {
    await browser.close();
    await vite.close();
  }
}
