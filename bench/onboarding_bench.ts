import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { median } from './cases';
import { buildOptimisedApp, serve, stepTo } from './startup_bench';

const OUT = join(resolve(import.meta.dirname, '..'), 'node_modules', '.cache', 'bench-onboarding');

declare global {
  interface Window {
    /** Time from a tap to the frame after it, per tap; filled by the page. */
    tapToFrame: number[];
  }
}

/**
 * Notes, for every tap, the time until the frame after the one that shows its result: the
 * mark lands once rendering is done and the browser takes tasks again.
 */
function measureTaps(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.tapToFrame = [];
    document.addEventListener(
      'click',
      () => {
        const start = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => window.tapToFrame.push(performance.now() - start), 0),
        );
      },
      true,
    );
  });
}

/** One walk through the onboarding of a new install; gives each step change's time. */
async function walk(page: Page, url: string): Promise<{ steps: number[]; idle: number[] }> {
  await page.goto(url);
  await page.getByTestId('splash').click();
  await stepTo(page, 0);
  await measureTaps(page);
  const steps: number[] = [];
  const idle: number[] = [];
  const taps = () => page.evaluate(() => window.tapToFrame.length);
  const last = () => page.evaluate(() => window.tapToFrame[window.tapToFrame.length - 1]!);
  /** A tap on the title, which changes nothing: the floor of tap-to-frame in this page. */
  const still = async () => {
    const before = await taps();
    await page.locator('[data-testid="onboarding"] h1').click();
    await page.waitForFunction((n) => window.tapToFrame.length > n, before);
    idle.push(await last());
  };
  for (let n = 0; n < 7; n++) {
    if (n === 4) await page.getByTestId('place-gym').click();
    if (n === 5) await page.getByTestId('muscle-chest').click();
    await still();
    const before = await taps();
    await page.getByTestId('onboarding-next').click();
    await stepTo(page, n + 1);
    await page.waitForFunction((k) => window.tapToFrame.length > k, before);
    steps.push(await last());
  }
  for (let n = 7; n > 0; n--) {
    const before = await taps();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await stepTo(page, n - 1);
    await page.waitForFunction((k) => window.tapToFrame.length > k, before);
    steps.push(await last());
  }
  return { steps, idle };
}

/** Each onboarding step change, tap to painted frame, in the optimised development build. */
export async function runOnboardingBench(rounds: number): Promise<string> {
  await buildOptimisedApp(OUT);
  const server = await serve(OUT);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const steps: number[] = [];
    const idle: number[] = [];
    // The first walk warms the browser and the app's code; it is not counted.
    for (let i = 0; i <= rounds; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
      });
      const seen = await walk(await context.newPage(), url);
      await context.close();
      if (i === 0) continue;
      steps.push(...seen.steps);
      idle.push(...seen.idle);
    }
    const labels = [
      ...[0, 1, 2, 3, 4, 5, 6].map((n) => `${n}→${n + 1}`),
      ...[7, 6, 5, 4, 3, 2, 1].map((n) => `${n}→${n - 1}`),
    ];
    const per = labels.map((label, i) => {
      const of = steps.filter((_, k) => k % labels.length === i);
      return `${label} ${median(of).toFixed(0)}/${Math.max(...of).toFixed(0)}`;
    });
    return [
      `Onboarding step change, tap to painted frame (${rounds} walks, 14 changes each, forward and back; goal ≤ 100 ms each)`,
      `  step changes: median ${median(steps).toFixed(1)} ms, max ${Math.max(...steps).toFixed(1)} ms`,
      `  per change, median/max ms: ${per.join(', ')}`,
      `  baseline, a tap that changes nothing: median ${median(idle).toFixed(1)} ms, max ${Math.max(...idle).toFixed(1)} ms`,
    ].join('\n');
  } finally {
    await browser.close();
    server.close();
  }
}
