import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { importHistory, strongTime } from './support/history_import';
import { cutTextRuns, shot as checkedShot } from './support/layout';
import { onboardedPage } from './support/onboarding';
import { looksAndLanguages, pathOf, browserRun, phoneSizes } from './support/served_app';

const appUrl = inject('appUrl');
const run = browserRun();

/** A leg day at `at` of the nine exercises that work the quads, three sets each. */
function legDay(at: Date): string {
  const names = [
    'Barbell back squat',
    'Front squat',
    'Goblet squat',
    'Leg press',
    'Bulgarian split squat',
    'Walking lunge',
    'Leg extension',
    'Bodyweight squat',
    'Dumbbell step-up',
  ];
  const rows = names.flatMap((name) =>
    [1, 2, 3].map(
      (n) =>
        `${strongTime(at)},Leg day,1h 10m,${name},${n},${name.includes('Body') ? 0 : 60},10,0,0,,,`,
    ),
  );
  return [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
    ...rows,
  ].join('\n');
}

const top = (page: Page) => page.getByTestId('top-page');

/** Goes to `path` as a fresh start there. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => history.pushState(null, '', to), path);
  await page.reload();
}

/**
 * The open sheet's top and height, the height of what it shows and of all it holds, and whether
 * that scrolls inside it.
 */
function openSheet(page: Page) {
  return page.evaluate(() => {
    const modal = document.querySelector('ion-modal.show-modal:not(.overlay-hidden)');
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    const content = modal?.querySelector('.ion-page > *') ?? modal?.querySelector('.ion-page');
    if (!wrapper || !content) throw new Error('no sheet open');
    const scrollers = [content, ...content.querySelectorAll('*')].filter(
      (el) => getComputedStyle(el).overflowY === 'auto',
    );
    return {
      top: wrapper.getBoundingClientRect().top,
      height: wrapper.getBoundingClientRect().height,
      content: content.getBoundingClientRect().height,
      full: Math.max(content.scrollHeight, ...scrollers.map((el) => el.scrollHeight)),
      scrolls: scrollers.some((el) => el.scrollHeight > el.clientHeight + 1),
    };
  });
}

const sheetGone = (page: Page) =>
  page
    .locator('ion-modal.show-modal:not(.overlay-hidden)')
    .waitFor({ state: 'detached', timeout: 10_000 });

const shot = (page: Page, name: string) => checkedShot(page, name, 500);

/** Shoots the sheet `open` opens, checks it is as tall as what it holds, and backs out of it. */
async function fittedSheet(
  page: Page,
  name: string,
  open: () => Promise<void>,
  height: number,
): Promise<void> {
  const path = pathOf(page);
  await open();
  await page.waitForTimeout(400);
  await shot(page, name);
  const sheet = await openSheet(page);
  // A bottom sheet, no taller than its content (and the light look's edge): no empty band
  // under the last control.
  expect(sheet.top, `${name} is a bottom sheet`).toBeGreaterThan(height * 0.15);
  expect(sheet.height - sheet.content, `${name} is as tall as its content`).toBeLessThan(4);
  await page.goBack();
  await sheetGone(page);
  expect(pathOf(page)).toBe(path);
}

describe('history and progress sheets sized to what they hold', { timeout: 240_000 }, () => {
  for (const { width, height } of phoneSizes) {
    for (const { look, lang: code } of looksAndLanguages) {
      const lang = code as 'en' | 'pl';
      const at = (name: string) => `${name}-${width}-${look}-${lang}`;

      it(`${width} px, ${look} ${lang}`, async () => {
        const { page, errors, close } = await onboardedPage(run.browser, appUrl, {
          lang,
          look,
          width,
          height,
        });
        try {
          const start = new Date(Date.now() - 26 * 3_600_000);
          start.setHours(7, 5, 0, 0);
          await importHistory(page, legDay(start));

          // The workout's page: its start in the header, its export sheet.
          await go(page, '/history');
          await page.locator('[data-testid^="history-"][type="button"]:visible').first().click();
          const when = top(page).getByTestId('workout-when');
          await expect.poll(() => when.textContent()).toMatch(/ · 07:05$/);
          expect(
            await cutTextRuns(page, '[data-testid="top-page"] [data-testid="workout-when"]'),
          ).toEqual([]);
          await shot(page, at('workout-detail'));
          await fittedSheet(
            page,
            at('export-sheet'),
            async () => {
              await top(page).getByTestId('workout-export').click();
              await page.getByTestId('export-health').waitFor();
            },
            height,
          );

          // The edit page: the start as a button showing the time.
          await top(page).getByTestId('workout-edit').click();
          const time = top(page).getByTestId('edit-time');
          await expect.poll(() => time.textContent()).toBe('07:05');
          expect(await time.evaluate((el) => el.tagName)).toBe('BUTTON');
          await shot(page, at('workout-edit-start'));

          // A recovery part's sheet: at most 70 % of the screen, its list scrolling inside.
          // The tab's first page has no page behind it to go back to: the sheet is swiped away.
          await go(page, '/recovery');
          await page.getByTestId('recovery-quads').click();
          await page.getByTestId('recovery-source-back_squat').waitFor();
          await page.waitForTimeout(400);
          await shot(page, at('recovery-sheet'));
          const part = await openSheet(page);
          const cap = height * 0.7;
          expect(Math.abs(part.height - Math.min(part.full, cap))).toBeLessThan(4);
          expect(part.scrolls).toBe(part.full > cap);
          // The nine exercises overflow the cap of the shorter screen only.
          expect(part.full > cap).toBe(height < 800);
          await page.keyboard.press('Escape');
          await sheetGone(page);

          // Measurements: an own type, a body-weight entry.
          await go(page, '/progress');
          await page.getByTestId('open-measurements').click();
          await fittedSheet(
            page,
            at('measure-type-sheet'),
            async () => {
              await top(page).getByTestId('add-measure-type').click();
              await page.getByTestId('measure-type-save').waitFor();
            },
            height,
          );
          await top(page).getByTestId('measure-bodyWeight').click();
          await fittedSheet(
            page,
            at('measure-entry-sheet'),
            async () => {
              await top(page).getByTestId('add-entry').click();
              await page.getByTestId('measure-save').waitFor();
            },
            height,
          );

          // A goal.
          await go(page, '/progress');
          await page.getByTestId('goals-row').click();
          await fittedSheet(
            page,
            at('goal-sheet'),
            async () => {
              await top(page).getByTestId('goal-add').click();
              await page.getByTestId('goal-save').waitFor();
            },
            height,
          );

          // A ready workout sent to the watch: a bottom sheet, not a page.
          await go(page, '/workouts');
          await page.locator('[data-testid="ready-rw_glutes"]:visible').first().click();
          await fittedSheet(
            page,
            at('garmin-sheet'),
            async () => {
              await top(page).getByTestId('ready-garmin').click();
              await page.getByTestId('garmin-share').waitFor();
            },
            height,
          );
          expect(errors).toEqual([]);
        } finally {
          await close();
        }
      });
    }
  }
});

describe('an import with a set of overflowing values', () => {
  const cases = [
    {
      weight: '1e308',
      reps: '1e9',
      at: { width: 360, height: 740, look: 'dark', lang: 'pl' },
      skipped: '1 wiersz pominięty: Ciężar, powtórzenia, czas lub dystans poza zakresem (1)',
      summary: '1 trening · serie: 1',
    },
    {
      weight: '1e200',
      reps: '1e200',
      at: { width: 390, height: 844, look: 'light', lang: 'en' },
      skipped: '1 row skipped: Weight, reps, time or distance out of range (1)',
      summary: '1 workout · 1 sets',
    },
  ] as const;
  for (const { weight, reps, at, skipped, summary } of cases) {
    it(`${weight} × ${reps} is skipped; History, the workout and Progress open`, async () => {
      const { page, errors, close } = await onboardedPage(run.browser, appUrl, at);
      try {
        const start = new Date(Date.now() - 26 * 3_600_000);
        start.setHours(7, 5, 0, 0);
        const row = (n: number, kg: string, r: string) =>
          `${strongTime(start)},Leg day,1h 0m,Squat (Barbell),${n},${kg},${r},0,0,,,`;
        const csv = [
          'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
          row(1, '100', '5'),
          row(2, weight, reps),
        ].join('\n');
        await importHistory(page, csv, async () => {
          expect(await page.getByTestId('import-skipped-rows').textContent()).toBe(skipped);
          expect(await page.getByTestId('import-summary').textContent()).toBe(summary);
          await shot(page, `import-out-of-range-${at.width}-${at.look}-${at.lang}`);
        });

        await go(page, '/history');
        await page.locator('[data-testid^="history-"][type="button"]:visible').first().click();
        await top(page).getByTestId('workout-stats').waitFor();
        expect(await top(page).locator('[data-testid^="past-sets-"]').textContent()).toContain(
          '100 kg × 5',
        );
        await go(page, '/progress');
        // The squat's one set: 100 × (1 + 5 / 30), to the half.
        await expect
          .poll(() => page.getByTestId('power-level').textContent())
          .toMatch(/^116[.,]5$/);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});
