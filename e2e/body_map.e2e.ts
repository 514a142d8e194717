import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { LoopbackBackend } from '../test/support/backend/loopback_backend';
import { addDemoFigures } from '../test/support/backend/figure_offers';
import { launchBrowser, phoneContext, snap, watchErrors } from './support/browser';
import { startDevServer } from './support/body_page';

let vite: ViteDevServer;
let url: string;
let browser: Browser;
let backend: LoopbackBackend;

beforeAll(async () => {
  ({ vite, url } = await startDevServer());
  backend = await LoopbackBackend.start();
  addDemoFigures(backend);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  await vite?.close();
});

async function open(look: 'dark' | 'light'): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const q = new URLSearchParams({ look, backend: backend.url });
  await page.goto(`${url}/e2e/pages/body_map.html?${q.toString()}`);
  await page.getByTestId('solid-map').waitFor();
  return { page, errors };
}

const taps = (page: Page) => page.evaluate(() => (window as any).bodyProbe.taps as string[]);

describe('body map views', () => {
  for (const look of ['dark', 'light'] as const) {
    it(`draws every view in the ${look} look`, async () => {
      const { page } = await open(look);
      await page.waitForTimeout(1500);
      await snap(page, `body-map-${look}-flat`);
      await page.getByTestId('solid').scrollIntoViewIfNeeded();
      await snap(page, `body-map-${look}-solid`);
      await page.getByTestId('icons').scrollIntoViewIfNeeded();
      await snap(page, `body-map-${look}-icons`);
      await page.getByTestId('radar').scrollIntoViewIfNeeded();
      await snap(page, `body-map-${look}-radar`);
      await page.context().close();
    });
  }
});
