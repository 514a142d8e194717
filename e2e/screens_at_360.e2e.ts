import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { sharedBrowser } from './support/browser';
import { importHistory, strongWorkout } from './support/history_import';
import { clipped, notWhole, wide } from './support/layout';
import { onboardedPage } from './support/onboarding';
import { looksAndLanguages, pathOf, shots } from './support/served_app';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

const texts = {
  en: {
    power: /^力Power level \d+$/,
    rest: / · rest \d+:\d\d$/,
    date: /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    discard: 'Discard your changes?',
    keep: 'Keep editing',
    added: 'Added to the workout: ',
  },
  pl: {
    power: /^力Poziom mocy \d+$/,
    rest: / · przerwa \d+:\d\d$/,
    date: /^\d{1,2} \p{Ll}{3} \d{4}$/u,
    discard: 'Odrzucić zmiany?',
    keep: 'Edytuj dalej',
    added: 'Dodano do treningu: ',
  },
};

const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const top = (page: Page) => page.getByTestId('top-page');

/** Saves a shot of the page at rest and checks it neither scrolls sideways nor cuts a text. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/${name}.png` });
  expect(await wide(page), `${name} scrolls sideways`).toBe(false);
  expect(await clipped(page), `${name} cuts a text`).toEqual([]);
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

describe('catalog, library, plan and history screens at 360 px', { timeout: 180_000 }, () => {
  for (const { look, lang: code } of looksAndLanguages) {
    const lang = code as 'en' | 'pl';
    const tx = texts[lang];
    const at = (name: string) => `${name}-360-${look}-${lang}`;

    it(`${look} ${lang}`, async () => {
      const { page, errors, close } = await onboardedPage(browser, appUrl, {
        lang,
        look,
        width: 360,
        height: 740,
      });
      try {
        // The import sheet: as tall as what it holds, both buttons across it.
        await importHistory(
          page,
          strongWorkout(new Date(Date.now() - 26 * 3_600_000)),
          async () => {
            await shot(page, at('import-sheet'));
            const cancel = await box(page.getByTestId('import-cancel'));
            const confirm = await box(page.getByTestId('import-confirm'));
            expect(cancel.width).toBeCloseTo(confirm.width, 0);
            const sheet = await box(page.getByTestId('import-sheet'));
            expect(sheet.height).toBeLessThan(740 * 0.75);
          },
        );

        // The Plan tab's header and the pick sheet's fresh workout.
        await page.evaluate(() => history.pushState(null, '', '/saga'));
        await page.reload();
        await expect.poll(() => shown(page, 'power-level').textContent()).toMatch(tx.power);
        await shot(page, at('plan'));
        await shown(page, 'recommend-card').click();
        const fresh = page.getByTestId('recommend-fresh-list');
        await fresh.waitFor();
        const lines = await fresh.locator('> div').allTextContents();
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) expect(line).toMatch(tx.rest);
        await shot(page, at('recommend-sheet'));
        // A bottom sheet as tall as its content, with the handle to pull it away.
        expect((await box(page.getByTestId('recommend-sheet'))).height).toBeLessThan(740 * 0.9);
        await page.locator('ion-modal .modal-handle:visible').waitFor();
        await page.goBack();
        await fresh.waitFor({ state: 'detached' });
        expect(pathOf(page)).toBe('/saga');

        // A saga's preview.
        await shown(page, 'plan-choose').click();
        await page.locator('[data-testid^="saga-preview-"]:visible').first().click();
        const preview = top(page).getByTestId('saga-preview');
        await preview.waitFor();
        const rows = await preview.locator('[data-testid^="exercise-row-"]').allTextContents();
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) expect(row).toMatch(tx.rest);
        await shot(page, at('program-preview'));

        // The Exercises tab: muscle tiles and a visible search box.
        await page.evaluate(() => history.pushState(null, '', '/exercises'));
        await page.reload();
        await shown(page, 'results-line').waitFor();
        for (const part of ['part-all', 'part-chest', 'part-back', 'part-biceps']) {
          expect(await shown(page, part).locator('[data-testid="muscle-icon"]').count()).toBe(1);
        }
        const fill = await shown(page, 'search-box').evaluate(
          (input) => getComputedStyle(input.closest('label')!).backgroundColor,
        );
        // The dark look's card colour; in the light look, whose cards are as white as the page,
        // the fields' grey.
        expect(fill).toBe(look === 'light' ? 'rgb(241, 241, 244)' : 'rgb(21, 28, 58)');
        await shot(page, at('exercises'));

        // An exercise's page without media, and its menu.
        await shown(page, 'search-box').fill('barbell back squat');
        await shown(page, 'exercise-row-back_squat').click();
        await top(page).getByTestId('detail-menu').waitFor();
        await shot(page, at('exercise-page'));
        await top(page).getByTestId('detail-menu').click();
        await page.getByTestId('detail-copy').waitFor();
        await shot(page, at('exercise-menu'));
        await page.goBack();
        await page.getByTestId('detail-copy').waitFor({ state: 'detached' });
        expect(pathOf(page)).toBe('/exercise/back_squat');
        await page.goBack();
        await expect.poll(() => pathOf(page)).toBe('/exercises');

        // The Workouts tab: whole level names on the cards.
        await page.getByTestId('tab-workouts').click();
        const pills = page.locator('[data-testid^="ready-level-"]:visible');
        await pills.first().waitFor();
        const cut = await pills.evaluateAll((els) =>
          els.flatMap((pill) => {
            const text = pill.querySelector('span > span')!.getBoundingClientRect();
            const room = pill.getBoundingClientRect();
            return text.right > room.right + 0.5 ? [pill.textContent] : [];
          }),
        );
        expect(cut).toEqual([]);
        await shot(page, at('workouts'));

        // A finished workout: thumbnails on its exercises; its edit page's date button.
        await page.getByTestId('tab-history').click();
        await page.locator('[data-testid^="history-"][type="button"]:visible').first().click();
        const block = top(page).locator('[data-testid^="past-exercise-"]').first();
        await block.waitFor();
        expect(await block.locator('[data-testid="muscle-icon"]').count()).toBe(1);
        await block.scrollIntoViewIfNeeded();
        await shot(page, at('workout-detail'));
        await top(page).getByTestId('workout-edit').click();
        const date = top(page).getByTestId('edit-date');
        await expect.poll(() => date.textContent()).toMatch(tx.date);
        await shot(page, at('workout-edit'));
        await top(page).getByTestId('edit-name').fill('Leg day, heavy');
        await page.goBack();
        const dialog = page.locator('ion-alert:not(.overlay-hidden)');
        await expect.poll(() => dialog.textContent()).toContain(tx.discard);
        await shot(page, at('workout-edit-discard'));
        await dialog.getByRole('button', { name: tx.keep }).click();
        await dialog.waitFor({ state: 'detached' });

        // Snack bars stay clear of the tab bar.
        await page.evaluate(() => history.pushState(null, '', '/exercises'));
        await page.reload();
        // Both barbell lifts in view, whatever the language's order.
        await shown(page, 'search-box').fill('barbell b');
        await shown(page, 'add-bench_press').click();
        await page.getByTestId('workout-page').waitFor();
        await page.goBack();
        await shown(page, 'add-back_squat').click();
        const snack = page.locator('ion-toast').filter({ hasText: tx.added });
        await snack.waitFor();
        await page.waitForTimeout(600);
        const bar = await box(snack.locator('.toast-wrapper'));
        const tabs = await box(page.locator('[data-testid="tab-shell"] nav'));
        const badge = await box(page.getByTestId('workout-badge'));
        expect(bar.y + bar.height).toBeLessThanOrEqual(Math.min(tabs.y, badge.y));
        await shot(page, at('snack-over-tabs'));
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});

describe('a finished workout at 360 px: its header and its stats', { timeout: 120_000 }, () => {
  for (const { look, lang: code } of looksAndLanguages) {
    const lang = code as 'en' | 'pl';
    const at = (name: string) => `${name}-360-${look}-${lang}`;

    it(`${look} ${lang}`, async () => {
      const { page, errors, close } = await onboardedPage(browser, appUrl, {
        lang,
        look,
        width: 360,
        height: 740,
      });
      try {
        // A long name, a five-digit volume, hundreds of reps and a morning start.
        const start = new Date(Date.now() - 3 * 86_400_000);
        start.setHours(7, 5, 0, 0);
        await importHistory(
          page,
          strongWorkout(start, {
            name: 'Upper body strength and conditioning',
            sets: 20,
            kg: 140,
            reps: 12,
          }),
        );
        await page.evaluate(() => history.pushState(null, '', '/history'));
        await page.reload();
        await page.locator('[data-testid^="history-"][type="button"]:visible').first().click();
        const when = top(page).getByTestId('workout-when');
        await expect.poll(() => when.textContent()).toMatch(/ · 07:05$/);
        expect(
          await notWhole(page, '[data-testid="top-page"] [data-testid="workout-when"]'),
        ).toEqual([]);
        const title = await box(top(page).getByTestId('workout-title'));
        // Room for the name: two words of it on a line at least.
        expect(title.width).toBeGreaterThan(150);
        const stats = top(page).getByTestId('workout-stats');
        await expect
          .poll(() => stats.getByTestId('stat-volume').textContent())
          .toMatch(/33[,\s\u00a0]?600 kg$/);
        expect(
          await notWhole(page, '[data-testid="top-page"] [data-testid="workout-stats"]'),
        ).toEqual([]);
        await shot(page, at('workout-detail-header'));
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});
