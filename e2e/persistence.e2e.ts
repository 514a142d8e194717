import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phoneContext, sharedBrowser, snap, watchErrors } from './support/browser';
import { onboardedApp, skipOnboarding, tapThroughSplash } from './support/onboarding';

const server = { url: inject('appUrl') };
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('local database in the browser', () => {
  it('keeps a saved row across a reload', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url);
    // The profile row starts not onboarded; the skip stores it onboarded.
    await tapThroughSplash(page);
    await skipOnboarding(page);
    await page.getByTestId('tab-shell').waitFor();

    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/saga');
    expect(await page.getByTestId('onboarding').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a second tab that the database is in use, and opens it by itself once it is free', async () => {
    const context = await phoneContext(browser, 'pl-PL');
    const first = await context.newPage();
    await first.goto(server.url);
    await tapThroughSplash(first);
    await first.getByTestId('onboarding').waitFor();

    const second = await context.newPage();
    await second.goto(server.url);
    await expect.poll(() => second.getByTestId('db-failed').isVisible()).toBe(true);
    await expect(second.getByTestId('db-failed').textContent()).resolves.toContain(
      'otwarte w innej karcie',
    );
    // Nothing to retry: the page waits for the lock.
    expect(await second.getByTestId('db-retry').count()).toBe(0);
    await snap(second, 'second-tab-pl');

    // The first tab still writes and reads.
    await skipOnboarding(first);
    await first.getByTestId('tab-shell').waitFor();

    // Once the first tab is gone, the second opens the database with no tap.
    await first.close();
    await second.getByTestId('tab-shell').waitFor();
    await context.close();
  });

  for (const path of ['/saga', '/workout']) {
    it(`a second tab at "${path}" brings back the first tab's unfinished workout once it closes`, async () => {
      const context = await phoneContext(browser);
      const first = await context.newPage();
      await onboardedApp(first, server.url);
      await startTicked(first, 2);

      const second = await context.newPage();
      const errors = watchErrors(second);
      await second.goto(`${server.url}${path}`);
      await second.getByTestId('db-failed').waitFor();
      await first.close();
      if (path === '/saga') {
        await second.getByTestId('tab-shell').waitFor();
        await second.getByTestId('workout-badge').click();
      }
      await second.getByTestId('workout-page').waitFor();
      await expect.poll(() => ticked(second).count()).toBe(2);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('a page reloaded during a long write waits for it and reaches the app, never the other-tab screen', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await onboardedApp(page, server.url);
    await page.goto(server.url);
    await page.getByTestId('tab-shell').waitFor();
    // Notes whether the other-tab screen ever shows on any page of this tab from now on.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="db-failed"]')) {
          sessionStorage.setItem('sawDbFailed', '1');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const worker = page.workers().find((w) => w.url().includes('sqlite_worker'));
    if (!worker) throw new Error('the database worker was not found');
    // A write of seconds, handed to the worker as the app's own requests are, on its next task
    // (so that this call returns first and the reload meets the write under way).
    await worker.evaluate(() => {
      const handler = (self as unknown as { onmessage: (e: { data: unknown }) => void }).onmessage;
      const write = () =>
        handler({
          data: {
            type: 'requests',
            ids: [1e9],
            requests: [
              {
                op: 'script',
                sql:
                  'CREATE TABLE IF NOT EXISTS load_test (v BLOB); ' +
                  'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 200000) ' +
                  'INSERT INTO load_test SELECT randomblob(200) FROM c;',
              },
            ],
          },
        });
      setTimeout(write, 0);
    });
    const started = Date.now();
    await page.reload();
    await page.getByTestId('tab-shell').waitFor({ timeout: 45_000 });
    // The old page's worker kept the file for longer than a page used to wait for it.
    expect(Date.now() - started).toBeGreaterThan(1000);
    expect(await page.evaluate(() => sessionStorage.getItem('sawDbFailed'))).toBeNull();
    await context.close();
  });
});

/** Starts a workout on the workout page's test page, over the app's database, and ticks sets. */
async function startTicked(page: Page, sets: number): Promise<void> {
  await page.goto(`${server.url}/e2e/workout_harness/index.html`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.startWorkout(['bench_press', 'back_squat']));
  await page.getByTestId('workout-page').waitFor();
  for (let i = 0; i < sets; i++) await page.locator('[data-testid^="tick-"]').nth(i).click();
  await expect.poll(() => ticked(page).count()).toBe(sets);
  await page.evaluate(() => window.liveSaved());
}

const ticked = (page: Page) => page.locator('[data-testid^="tick-"][aria-checked="true"]');
