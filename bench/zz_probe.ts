import { chromium } from 'playwright-core';
import { writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { browserArgs, chromiumPath } from '../e2e/support/browser';
import { serve } from './startup_bench';
import { growthExport } from './growth_bench';

const OUT = '/work/wt/history/node_modules/.cache/bench-growth';
async function main() {
  const server = await serve(OUT);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('splash').click();
  for (let n = 1; n <= 4; n++) await page.getByTestId('onboarding-next').click();
  await page.getByTestId('place-gym').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('plan-choose').waitFor();
  const dir = await mkdtemp(join(tmpdir(), 'probe-'));
  await writeFile(join(dir, 's.csv'), growthExport(Number(process.env.N ?? 100), new Date()));
  await page.goto(url + 'settings');
  const ch = page.waitForEvent('filechooser');
  await page.getByTestId('data-import').click();
  await (await ch).setFiles(join(dir, 's.csv'));
  await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[data-testid="import-confirm"]')?.disabled, null, { timeout: 600000 });
  await page.getByTestId('import-confirm').click();
  await page.getByText(/Imported workouts/).waitFor({ timeout: 600000 });
  for (let round = 0; round < 3; round++) {
    await page.goto(url + 'saga');
    await page.getByTestId('plan-choose').waitFor();
    await page.waitForTimeout(1500);
    const r = await page.evaluate(async () => {
      const marks: [string, number][] = [];
      const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) marks.push([`${e.entryType}:${e.name.split('/').pop()}:${e.duration.toFixed(0)}`, e.startTime]); });
      obs.observe({ entryTypes: ['longtask', 'resource'] });
      const t0 = performance.now();
      document.querySelector<HTMLElement>('[data-testid="tab-history"]')!.click();
      let seenScreen = 0;
      while (!document.querySelector('[data-testid^="history-"][type="button"]')) {
        if (!seenScreen && document.querySelector('[data-testid="history-scroll"]')) seenScreen = performance.now() - t0;
        await new Promise((r) => requestAnimationFrame(r));
      }
      const card = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 100));
      return { seenScreen, card, marks: marks.map(([n, t]) => `${n}@${(t - t0).toFixed(0)}`) };
    });
    console.log(JSON.stringify(r));
  }
  await browser.close(); server.close();
}
main();
