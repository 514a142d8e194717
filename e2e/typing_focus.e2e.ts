import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onboardedPage } from './support/onboarding';
import { pathOf, browserRun } from './support/served_app';

const appUrl = inject('appUrl');
const run = browserRun();

const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('fields that take the focus', () => {
  for (const lang of ['en', 'pl'] as const) {
    it(`a new gym tag's name and a set's reps take what is typed at once (${lang})`, async () => {
      const { page, errors, close } = await onboardedPage(run.browser, appUrl, { lang });
      try {
        // The gym tag editor: the name field has the focus once the sheet is in.
        await page.evaluate(() => history.pushState(null, '', '/tags'));
        await page.reload();
        await page.getByTestId('gym-tags-new').click();
        await expect.poll(() => focusedId(page)).toBe('gym-tag-name');
        await page.keyboard.type('Home gym');
        expect(await page.getByTestId('gym-tag-name').inputValue()).toBe('Home gym');
        // The keyboard's done action saves, and the new tag's page opens.
        await page.keyboard.press('Enter');
        await expect.poll(() => pathOf(page)).toMatch(/^\/tags\/.+/);

        // The reps dialog over the sets-and-rest sheet: typing replaces the selected reps.
        await page.evaluate(() => history.pushState(null, '', '/workouts'));
        await page.reload();
        await page.getByTestId('my-new').click();
        await page.getByTestId('my-workout-name').fill('Push day');
        await page.getByTestId('my-workout-name-save').click();
        await page.getByTestId('my-add').click();
        await page.getByTestId('pick-sheet').locator('input').first().fill('bench');
        await page.getByTestId('pick-sheet').getByTestId('exercise-row-bench_press').click();
        await page.getByTestId('my-row-0').click();
        await page.getByTestId('my-row-edit').click();
        const value = page.getByTestId('edit-set-0-reps-value');
        await value.waitFor();
        const before = await value.textContent();
        await value.click();
        await expect.poll(() => focusedId(page)).toBe('edit-reps-field');
        await page.keyboard.type('6-8');
        expect(await page.getByTestId('edit-reps-field').inputValue()).toBe('6-8');
        await page.keyboard.press('Enter');
        await page.getByTestId('edit-reps-field').waitFor({ state: 'detached' });
        expect(before).not.toBe('6–8');
        expect(await value.textContent()).toBe('6–8');
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});
