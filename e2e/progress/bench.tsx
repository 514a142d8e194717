// Timings of the progress screens for `npm run bench`; each beside a baseline of the same run.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { LoggedExercise } from '../../src/domain/past_workout';
import { PeriodRange, periodReport, WorkoutFacts } from '../../src/domain/period_report';
import { dayOf } from '../../src/domain/schedule';
import { PhotoScaler, photoBounds } from '../../src/integrations/photo_scaler';
import type { ProviderContainer } from '../../src/state/core/container';
import { catalogProvider } from '../../src/state/catalog';
import { historyProvider, logProvider } from '../../src/state/history';
import { LineChart } from '../../src/ui/progress/progress_charts';

/**
 * Sorts a copy, leaving the samples in their order. With an even count it takes the upper of the
 * two middle values, so ten samples give the sixth smallest; an empty list gives 0.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

const frame = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));

/** A 1,000-point chart rendered and laid out, against a bare SVG path of the same points. */
async function chart(): Promise<[number, number]> {
  // Day numbers past the end of a month roll over, so index 31 is 1 February 2024 and the points
  // are 1,000 consecutive days. The values swing between 75 and 85.
  const points = Array.from({ length: 1000 }, (_, i) => ({
    at: new Date(2024, 0, 1 + i),
    value: 80 + Math.sin(i / 20) * 5,
  }));
  const ours: number[] = [];
  const base: number[] = [];
  for (let round = 0; round < 12; round++) {
    const host = document.createElement('div');
    host.style.width = '358px';
    document.body.append(host);
    const root = createRoot(host);
    let t = performance.now();
    // `flushSync` makes React commit before it returns, and reading the rectangle afterwards
    // forces layout. Without both, the work would fall outside the timed span.
    flushSync(() => root.render(<LineChart detail height={140} points={points} />));
    host.getBoundingClientRect();
    ours.push(performance.now() - t);
    root.unmount();
    host.remove();

    t = performance.now();
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute(
      'd',
      points
        .map((p, i) => `${i === 0 ? 'M' : 'L'}${(i * 0.35).toFixed(2)} ${p.value.toFixed(2)}`)
        .join(' '),
    );
    svg.append(path);
    document.body.append(svg);
    svg.getBoundingClientRect();
    base.push(performance.now() - t);
    svg.remove();
    // Lets the browser finish a frame, so that leftover work does not run into the next round.
    await frame();
  }
  // The first two rounds are warm-up and are dropped, which leaves ten samples of each.
  return [median(ours.slice(2)), median(base.slice(2))];
}

/** This month's report over the seeded log, against one walk over the log's sets. */
function report(container: ProviderContainer): [number, number, number] {
  const log = container.read(logProvider);
  const history = container.read(historyProvider);
  // A log that has not loaded yet counts as empty, so the providers must hold their data for the
  // timing to mean anything.
  const entries = log.hasValue ? log.value : ([] as LoggedExercise[]);
  const facts = (history.hasValue ? history.value : []).map((e) => WorkoutFacts.of(e));
  const range = PeriodRange.of('month', dayOf(new Date()), 1);
  const catalog = container.read(catalogProvider);
  const ours: number[] = [];
  const base: number[] = [];
  // Collects a result from both loops and is used in the return value, so the engine cannot
  // discard the timed work as unused.
  let sink = 0;
  for (let round = 0; round < 12; round++) {
    let t = performance.now();
    sink += periodReport(
      () => 80,
      (id) => catalog.byId.get(id),
      entries,
      range,
      facts,
    ).sets;
    ours.push(performance.now() - t);
    t = performance.now();
    for (const e of entries) for (const s of e.sets) sink += s.reps ?? 0;
    base.push(performance.now() - t);
  }
  return [median(ours.slice(2)), median(base.slice(2)), facts.length + (sink > 0 ? 0 : 1)];
}

/** A 12-megapixel JPEG scaled and re-encoded in the worker, and the longest main-thread frame meanwhile. */
async function photo(): Promise<[number, number, number]> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const ctx = canvas.getContext('2d')!;
  // Scatters 200 coloured patches so that the encoder has edges to work on. Positions wrap around
  // the canvas: patch 50 lands at x = 4850 % 4000 = 850 and y = 3050 % 3000 = 50.
  for (let i = 0; i < 200; i++) {
    ctx.fillStyle = `hsl(${i * 7}, 60%, 50%)`;
    ctx.fillRect((i * 97) % 4000, (i * 61) % 3000, 400, 300);
  }
  const bytes = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
  );
  const scaler = new PhotoScaler();
  const ours: number[] = [];
  const base: number[] = [];
  let longest = 0;
  for (let round = 0; round < 6; round++) {
    let running = true;
    let last = performance.now();
    // Runs beside the scaling and measures the gap between animation frames; a blocked main thread
    // shows up as a long gap. The first round is left out as warm-up.
    const watch = (async () => {
      while (running) {
        await frame();
        const now = performance.now();
        if (round > 0) longest = Math.max(longest, now - last);
        last = now;
      }
    })();
    let t = performance.now();
    // Each round hands over its own copy, so `bytes` stays intact for the baseline and for later
    // rounds whatever happens to the buffer passed in.
    await scaler.scale({ bytes: bytes.slice(), ...photoBounds });
    ours.push(performance.now() - t);
    running = false;
    // The watcher stops only after its next frame. Waiting for it keeps it from overlapping the
    // baseline or the next round's watcher.
    await watch;
    // The baseline: decoding the same bytes alone, with no scaling or encoding.
    t = performance.now();
    (await createImageBitmap(new Blob([bytes]))).close();
    base.push(performance.now() - t);
  }
  scaler.dispose();
  return [median(ours.slice(1)), median(base.slice(1)), longest];
}

/** The recovery tab rendered and laid out over loaded providers, against a bare page. */
async function recovery(go: (to: string) => void): Promise<[number, number]> {
  const ours: number[] = [];
  const base: number[] = [];
  for (let round = 0; round < 8; round++) {
    // Leaves the recovery page first, so that each timed visit mounts it anew. The harness keys
    // pages by location, so the second bare address is a real page change too.
    flushSync(() => go('/elsewhere'));
    await frame();
    let t = performance.now();
    flushSync(() => go('/elsewhere/again'));
    document.body.getBoundingClientRect();
    base.push(performance.now() - t);
    await frame();
    t = performance.now();
    flushSync(() => go('/recovery'));
    document.body.getBoundingClientRect();
    ours.push(performance.now() - t);
    await frame();
  }
  return [median(ours.slice(2)), median(base.slice(2))];
}

/**
 * `go` is a getter because the harness replaces its navigation function when it renders, which
 * happens after this call. It is therefore asked for only when the benchmark runs.
 */
export function installBench(container: ProviderContainer, go: () => (to: string) => void): void {
  Object.assign(window, {
    // The awaits run one after another, so no benchmark competes with another for the main thread.
    benchProgress: async () => ({
      chart: await chart(),
      report: report(container),
      photo: await photo(),
      recovery: await recovery(go()),
    }),
  });
}
