import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { phoneContext, sharedBrowser, snap, watchErrors } from './support/browser';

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
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('tab-shell').waitFor();

    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/saga');
    expect(await page.getByTestId('onboarding-skip').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a second tab that the database is in use, and opens it on retry once it is free', async () => {
    const context = await phoneContext(browser, 'pl-PL');
    const first = await context.newPage();
    await first.goto(server.url);
    await first.getByTestId('onboarding-skip').waitFor();

    const second = await context.newPage();
    await second.goto(server.url);
    await expect.poll(() => second.getByTestId('db-failed').isVisible()).toBe(true);
    await expect(second.getByTestId('db-failed').textContent()).resolves.toContain(
      'otwarte w innej karcie',
    );
    await snap(second, 'second-tab-pl');

    // The first tab still writes and reads.
    await first.getByTestId('onboarding-skip').click();
    await first.getByTestId('tab-shell').waitFor();

    // Once the first tab is gone, the retry opens the database here.
    await first.close();
    await second.getByTestId('db-retry').click();
    await second.getByTestId('tab-shell').waitFor();
    await context.close();
  });
});
