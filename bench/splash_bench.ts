import { join, resolve } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../e2e/support/app_server';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './cases';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-splash');

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** The splash's frame time over its whole 3.2 s, in Chromium, at a phone's pixel ratio. */
export async function runSplashBench(): Promise<string> {
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'splash'),
    base: './',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveDir(OUT);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    const lines = [
      'Splash frame (both painters, 390x844, 193 frames over 3.2 s; goal median ≤ 10 ms, p95 ≤ 20 ms)',
    ];
    // Pixel ratio 2 at the full backing resolution is the baseline the cap is measured against.
    for (const [dpr, capped] of [
      [1, true],
      [2, false],
      [2, true],
    ] as const) {
      // One warm-up pass, then the measured one.
      await page.evaluate(([d, c]) => window.splashFrames(d, c), [dpr, capped] as const);
      const times = await page.evaluate(([d, c]) => window.splashFrames(d, c), [
        dpr,
        capped,
      ] as const);
      const how =
        dpr === 1 ? '' : capped ? ', as shown (layers capped at 1 and 1.5)' : ', full backing';
      lines.push(
        `  pixel ratio ${dpr}${how}: median ${median(times).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms`,
      );
    }
    return lines.join('\n');
  } finally {
    await browser.close();
    await server.close();
  }
}
