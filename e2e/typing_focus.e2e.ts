/*
 * Checks in a real browser that a field opened in a sheet or dialog already holds the focus, so
 * the first key pressed lands in it. Each test takes a freshly onboarded page, moves to a route by
 * changing the address and reloading, taps an opener, polls for the focused test id and then types
 * on the page's keyboard. The first suite walks through a gym tag and a set's reps; the second
 * opens each measurement sheet twice through `typedAtOnce`. Every test ends by requiring an empty
 * error list and closes its context even after a failure.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, shownSheet } from './support/layout';
import { onboardedPage } from './support/onboarding';
import { pathOf, browserRun, looksAndLanguages } from './support/served_app';

const appUrl = inject('appUrl');
const run = browserRun();

/**
 * Null means either that nothing has the focus or that the focused element has no test id, so
 * callers poll until the expected id comes.
 */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('fields that take the focus', () => {
  for (const lang of ['en', 'pl'] as const) {
    it(`a new gym tag's name and a set's reps take what is typed at once (${lang})`, async () => {
      const { page, errors, close } = await onboardedPage(run.browser, appUrl, { lang });
      try {
        // The gym tag editor: the name field has the focus once the sheet is in.
        await page.evaluate(() => history.pushState(null, '', '/tags'));
        // pushState raises no popstate event, so the address alone need not move the running app.
        // The reload starts it on the new route, with the context's stored onboarding kept.
        await page.reload();
        await page.getByTestId('gym-tags-new').click();
        await expect.poll(() => focusedId(page)).toBe('gym-tag-name');
        // Keys go to whatever is focused. A `fill` would focus the field itself and pass even if
        // the sheet had not.
        await page.keyboard.type('Home gym');
        expect(await page.getByTestId('gym-tag-name').inputValue()).toBe('Home gym');
        // The keyboard's done action saves, and the new tag's page opens.
        await page.keyboard.press('Enter');
        // The pattern wants at least one character after "/tags/", so staying on the list at
        // "/tags" does not pass.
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
        // Read before the edit: had the set started at 6–8, the final check would prove nothing.
        const before = await value.textContent();
        await value.click();
        await expect.poll(() => focusedId(page)).toBe('edit-reps-field');
        await page.keyboard.type('6-8');
        // Holds only if the old reps were replaced: typing behind an old "10" would give "106-8".
        expect(await page.getByTestId('edit-reps-field').inputValue()).toBe('6-8');
        await page.keyboard.press('Enter');
        await page.getByTestId('edit-reps-field').waitFor({ state: 'detached' });
        expect(before).not.toBe('6–8');
        // The typed hyphen comes back as an en dash: "6-8" is shown as "6–8".
        expect(await value.textContent()).toBe('6–8');
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});

/**
 * Opens the sheet with `opener` once per text and types it at once: each goes into `field`.
 * Every sheet but the last is closed again with Escape; the last stays open.
 */
async function typedAtOnce(
  page: Page,
  { opener, sheetId, field }: { opener: string; sheetId: string; field: string },
  texts: readonly string[],
): Promise<void> {
  for (const [i, typed] of texts.entries()) {
    await page.getByTestId(opener).click();
    await shownSheet(page, sheetId).waitFor();
    await expect.poll(() => focusedId(page)).toBe(field);
    await page.keyboard.type(typed);
    // The second opening must not keep the first text either: with "81" left in front, typing "80"
    // would read "8180".
    expect(await page.getByTestId(field).inputValue()).toBe(typed);
    // Leaves before the Escape, so the caller goes on with the last text still in the open sheet.
    if (i === texts.length - 1) return;
    await page.keyboard.press('Escape');
    // The old sheet must be gone first, or the next round could find it still closing and take it
    // for the new one.
    await shownSheet(page, sheetId).waitFor({ state: 'detached' });
  }
}

describe('the measurement sheets take the focus every time they open', () => {
  for (const { look, lang } of looksAndLanguages) {
    it(`the value of an entry and the name of an own type (${look}, ${lang})`, async () => {
      const { page, errors, close } = await onboardedPage(run.browser, appUrl, {
        lang: lang as 'en' | 'pl',
        look,
      });
      try {
        await page.evaluate(() => history.pushState(null, '', '/measurements/bodyWeight'));
        await page.reload();
        // Typing at once goes into the value field, also after the sheet was closed and opened.
        const entry = {
          opener: 'add-entry',
          sheetId: 'measure-entry-sheet',
          field: 'measure-value',
        };
        await typedAtOnce(page, entry, ['81', '80']);
        // Added behind the "80" still in the field, with the language's own decimal sign: "80,5"
        // in Polish, "80.5" in English.
        await page.keyboard.type(lang === 'pl' ? ',5' : '.5');
        await shot(page, `measure-entry-focused-${look}-${lang}`);
        await page.keyboard.press('Enter');
        await shownSheet(page, 'measure-entry-sheet').waitFor({ state: 'detached' });
        await expect
          .poll(() => page.getByTestId('measure-latest').textContent())
          .toBe(lang === 'pl' ? '80,5 kg' : '80.5 kg');

        await page.evaluate(() => history.pushState(null, '', '/measurements'));
        await page.reload();
        const type = {
          opener: 'add-measure-type',
          sheetId: 'measure-type-sheet',
          field: 'measure-type-name',
        };
        await typedAtOnce(page, type, ['Neck', 'Wrist']);
        await shot(page, `measure-type-focused-${look}-${lang}`);
        await page.getByTestId('measure-type-save').click();
        await page.getByTestId('measure-detail').waitFor();
        // "Neck" was dropped with the first sheet, so only "Wrist" may have become a type.
        expect(await page.locator('[data-testid="top-page"] h1').textContent()).toBe('Wrist');
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});
