/*
 * Walks through the app in a real browser to check that the address, the page on top and the list
 * of exercises agree after a user's own exercise is created, deleted or copied from a built-in
 * one. The tests share one browser, but each starts from a freshly onboarded page on the exercises
 * tab and closes it in a finally block, so a failed assertion leaves nothing open for the next
 * test. Both end by requiring that no errors or warnings were collected on the way.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sharedBrowser } from './support/browser';
import { onboardedPage } from './support/onboarding';
import { pathOf } from './support/served_app';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
});

afterAll(async () => {
  // If the browser never started, the variable is still unset, and the optional call keeps this
  // clean-up from adding a second error.
  await browser?.close();
});

async function open() {
  const opened = await onboardedPage(browser, appUrl);
  await opened.page.getByTestId('tab-exercises').click();
  await opened.page.getByTestId('results-line').waitFor();
  return opened;
}

const title = (page: Page) => page.locator('[data-testid="top-page"] h1').first().textContent();

describe("own exercises' pages", () => {
  it('a new exercise opens its page; deleting it on its form closes that page too', async () => {
    const { page, errors, warnings, close } = await open();
    try {
      await page.getByTestId('custom-new').click();
      await page.getByTestId('custom-name').fill('Anderson squat');
      await page.getByTestId('custom-muscle-quads').click();
      await page.getByTestId('custom-save').click();
      // The new exercise's id is not known beforehand, so the pattern only asks for something
      // after the slash.
      await expect.poll(() => pathOf(page)).toMatch(/^\/exercise\/.+/);
      await expect.poll(() => title(page)).toBe('Anderson squat');

      await page.getByTestId('detail-menu').click();
      await page.getByTestId('detail-edit').click();
      await page.getByTestId('custom-delete').click();
      await page.getByTestId('confirm-delete').click();
      await expect.poll(() => pathOf(page)).toBe('/exercises');
      await page.getByTestId('results-line').waitFor();
      // count() does not wait, so the list must already be drawn, which the wait above ensures;
      // otherwise zero could just mean an empty screen.
      expect(await page.getByText('Anderson squat').count()).toBe(0);
      expect(errors).toEqual([]);
      expect(warnings).toEqual([]);
    } finally {
      await close();
    }
  });

  it("a copy of a built-in exercise takes the built-in page's place", async () => {
    const { page, errors, warnings, close } = await open();
    try {
      await page.getByTestId('search-box').fill('barbell back squat');
      await page.getByTestId('exercise-row-back_squat').click();
      await expect.poll(() => pathOf(page)).toBe('/exercise/back_squat');
      await page.getByTestId('detail-menu').click();
      await page.getByTestId('detail-copy').click();
      await expect
        .poll(() => page.getByTestId('custom-name').inputValue())
        .toBe('Barbell back squat (mine)');
      await page.getByTestId('custom-save').click();
      await expect.poll(() => title(page)).toBe('Barbell back squat (mine)');
      // One read is enough here, because the poll on the title has already seen the copy's page on
      // top.
      expect(pathOf(page)).not.toBe('/exercise/back_squat');
      // Back from the copy skips the built-in page it replaced.
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe('/exercises');
      expect(errors).toEqual([]);
      expect(warnings).toEqual([]);
    } finally {
      await close();
    }
  });
});
