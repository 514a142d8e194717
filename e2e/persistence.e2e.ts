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
    await expect
      .poll(() => page.getByTestId('nickname-saved').textContent())
      .toContain('Nothing saved yet.');
    await page.getByTestId('nickname-input').locator('input').fill('Ada');
    await page.getByTestId('nickname-save').click();
    await expect.poll(() => page.getByTestId('nickname-saved').textContent()).toContain('Ada');
    await snap(page, 'skeleton-en');

    await page.reload();
    await expect.poll(() => page.getByTestId('nickname-saved').textContent()).toContain('Ada');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells a second tab that the database is in use instead of breaking the first', async () => {
    const context = await phoneContext(browser, 'pl-PL');
    const first = await context.newPage();
    await first.goto(server.url);
    await expect.poll(() => first.getByTestId('nickname-saved').isVisible()).toBe(true);

    const second = await context.newPage();
    await second.goto(server.url);
    await expect.poll(() => second.getByTestId('db-failed').isVisible()).toBe(true);
    await expect(second.getByTestId('db-failed').textContent()).resolves.toContain(
      'otwarte w innej karcie',
    );
    await snap(second, 'skeleton-second-tab-pl');

    // The first tab still writes and reads.
    await first.getByTestId('nickname-input').locator('input').fill('Zoë');
    await first.getByTestId('nickname-save').click();
    await expect.poll(() => first.getByTestId('nickname-saved').textContent()).toContain('Zoë');
    await context.close();
  });
});
