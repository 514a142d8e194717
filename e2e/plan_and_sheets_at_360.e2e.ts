import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { watchErrors } from './support/browser';
import {
  cutPlaceholders,
  cutTextRuns,
  cutTexts,
  fieldLines,
  linesOf,
  notWhole,
  sheetFit,
  boxOf,
  shot as checkedShot,
  shownSheet,
} from './support/layout';
import { skipOnboarding, tapThroughSplash } from './support/onboarding';
import { looksAndLanguages, browserRun, phoneSizes } from './support/served_app';

const appUrl = inject('appUrl');
const run = browserRun();

const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const top = (page: Page) => page.getByTestId('top-page');

const shot = (page: Page, name: string) => checkedShot(page, name, 500);

const day = 86_400_000;

/**
 * A new install whose upper/lower saga began three weeks ago on today's weekday, so today's
 * card shows a deload week's workout; on the Plan tab.
 */
async function inDeloadWeek(
  look: 'dark' | 'light',
  lang: 'en' | 'pl',
  size: { width: number; height: number },
) {
  const context = await run.browser.newContext({
    viewport: size,
    locale: lang === 'pl' ? 'pl-PL' : 'en-US',
    colorScheme: look,
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const now = Date.now();
  await context.clock.install({ time: new Date(now - 21 * day) });
  await page.goto(appUrl);
  await tapThroughSplash(page);
  await skipOnboarding(page);
  await shown(page, 'plan-choose').click();
  await shown(page, 'saga-upper_lower').click();
  await shown(page, 'saga-continue').click();
  await shown(page, 'first-two-weeks').waitFor();
  const weekday = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
  const today = shown(page, `weekday-${weekday}`);
  if ((await today.getAttribute('aria-pressed')) !== 'true') await today.click();
  await shown(page, 'saga-begin').click();
  await shown(page, 'plan-week').waitFor();
  await context.clock.setSystemTime(new Date(now));
  await page.reload();
  await shown(page, 'today-deload').waitFor();
  return { page, errors, close: () => context.close() };
}

/**
 * The sheet `id` once it has come in: no more than its bottom padding empty under what it
 * holds; shot, then closed by the browser's back.
 */
async function fitsAndCloses(page: Page, id: string, name: string): Promise<void> {
  const sheet = shownSheet(page, id);
  await sheet.waitFor();
  await page.waitForTimeout(600);
  expect((await sheetFit(page, id)).emptyBelow).toBeLessThanOrEqual(28);
  await shot(page, name);
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
}

/** Twenty characters, as many as the profile takes, and wide ones. */
const nickname = 'Małgorzata Szczęsnaw';

describe('the plan card, profile header, own-exercise form, invitation and sheets at 360 and 390 px', () => {
  for (const size of phoneSizes) {
    for (const { look, lang: code } of looksAndLanguages) {
      const lang = code as 'en' | 'pl';
      const at = (name: string) => `${name}-${size.width}-${look}-${lang}`;

      it(`${size.width} ${look} ${lang}`, { timeout: 180_000 }, async () => {
        const { page, errors, close } = await inDeloadWeek(look, lang, size);
        try {
          // Today's card: the deload pill's kanji in the kanji font, every button's word whole.
          const kanji = shown(page, 'today-deload').locator('[lang="ja"]');
          expect(await kanji.textContent()).toBe('休');
          expect(await kanji.evaluate((k) => getComputedStyle(k).fontFamily)).toMatch(
            /^"?NotoSansJPKanji/,
          );
          expect(
            await page.evaluate(() => document.fonts.check('11px NotoSansJPKanji', '休')),
          ).toBe(true);
          const buttons = ['today-start', 'today-move', 'today-skip', 'today-garmin'];
          expect(
            await cutTexts(page, buttons.map((b) => `[data-testid="${b}"] span`).join(', ')),
          ).toEqual([]);
          await shot(page, at('plan-deload'));

          // "Pick a routine": as tall as its rows.
          await shown(page, 'open-routine').click();
          await fitsAndCloses(page, 'routine-sheet', at('pick-routine'));

          // Today's pick and the equipment sheet of the Exercises tab.
          await shown(page, 'recommend-card').click();
          await page.getByTestId('recommend-sheet').waitFor();
          await shot(page, at('todays-pick'));
          await page.goBack();
          await page.getByTestId('recommend-sheet').waitFor({ state: 'detached' });
          await page.getByTestId('tab-exercises').click();
          await shown(page, 'filter-equipment').click();
          await fitsAndCloses(page, 'equipment-sheet', at('equipment-sheet'));

          // The own-exercise form: the figure beside the muscle chips follows them.
          await page.evaluate(() => history.pushState(null, '', '/my-exercise/new'));
          await page.reload();
          const figure = top(page).getByTestId('custom-muscle-figure');
          const picture = () => figure.locator('img').getAttribute('src');
          await figure.waitFor();
          // The name's placeholder whole ("np. Hack przysiad na maszynie z naszej siłowni").
          await page.evaluate(() => document.fonts.ready);
          expect(
            await cutPlaceholders(page, '[data-testid="top-page"] [data-testid="custom-name"]'),
          ).toEqual([]);
          await shot(page, at('own-exercise-name'));
          const chips = [await picture()];
          for (const tap of ['chest', 'shoulders', 'shoulders']) {
            await top(page).getByTestId(`custom-muscle-${tap}`).click();
            await expect.poll(picture).not.toBe(chips[chips.length - 1]);
            chips.push(await picture());
          }
          const art = await boxOf(figure);
          expect([art.width, art.height]).toEqual([72, 72]);
          const chip = await boxOf(top(page).getByTestId('custom-muscle-chest'));
          expect(chip.x).toBeGreaterThanOrEqual(art.x + art.width);
          expect(Math.abs(chip.y - art.y)).toBeLessThan(1);
          await figure.scrollIntoViewIfNeeded();
          await shot(page, at('own-exercise-figure'));
          // Its cues: two lines while empty, growing with the text up to six, then scrolling.
          const cues = top(page).getByTestId('custom-cues');
          const lines = (n: number) =>
            Array.from({ length: n }, (_, i) => `${lang === 'pl' ? 'Krok' : 'Step'} ${i + 1}`).join(
              '\n',
            );
          expect(await fieldLines(cues)).toEqual({ shown: 2, taken: 2 });
          await cues.fill(lines(4));
          expect(await fieldLines(cues)).toEqual({ shown: 4, taken: 4 });
          await cues.fill(lines(9));
          expect(await fieldLines(cues)).toEqual({ shown: 6, taken: 9 });
          await cues.scrollIntoViewIfNeeded();
          await shot(page, at('own-exercise-cues'));

          // The gym tag editor, its new name focused.
          await page.evaluate(() => history.pushState(null, '', '/tags'));
          await page.reload();
          await page.getByTestId('gym-tags-new').click();
          await expect
            .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
            .toBe('gym-tag-name');
          await page.waitForTimeout(600);
          expect((await sheetFit(page, 'gym-tag-editor')).emptyBelow).toBeLessThanOrEqual(28);
          await shot(page, at('gym-tag-editor'));
          await page.goBack();
          await page.getByTestId('gym-tag-name').waitFor({ state: 'detached' });

          // The reps dialog over the sets-and-rest sheet of a saved workout.
          await page.evaluate(() => history.pushState(null, '', '/workouts'));
          await page.reload();
          await page.getByTestId('my-new').click();
          await page
            .getByTestId('my-workout-name')
            .fill(lang === 'pl' ? 'Góra ciała' : 'Upper body');
          await page.getByTestId('my-workout-name-save').click();
          await page.getByTestId('my-add').click();
          await page.getByTestId('pick-sheet').locator('input').first().fill('bench');
          await page.getByTestId('pick-sheet').getByTestId('exercise-row-bench_press').click();
          await page.getByTestId('my-exercise-0').waitFor();
          await page.getByTestId('my-add').click();
          await page.getByTestId('pick-sheet').locator('input').first().fill('overhead dumbbell');
          await page
            .getByTestId('pick-sheet')
            .getByTestId('exercise-row-overhead_triceps_ext')
            .click();
          await page.getByTestId('my-exercise-1').waitFor();
          // Its rows' names whole: both are long in one language or the other.
          const mine = '[data-testid="top-page"] [data-testid="exercise-name"]';
          expect(await notWhole(page, mine)).toEqual([]);
          if (size.width === 360) expect(Math.max(...(await linesOf(page, mine)))).toBe(2);
          await shot(page, at('my-workout'));
          await page.getByTestId('my-row-0').click();
          await page.getByTestId('my-row-edit').click();
          // The sets-and-rest sheet: as tall as its sets, and at most 85 % of the screen
          // once twenty of them no longer fit.
          await shownSheet(page, 'sets-rest-editor').waitFor();
          await page.waitForTimeout(600);
          const few = await sheetFit(page, 'edit-done');
          expect(few.share).toBeLessThan(0.85);
          expect(few.emptyBelow).toBeLessThanOrEqual(28);
          await shot(page, at('sets-rest'));
          while ((await page.getByTestId('edit-add-set').isEnabled()) === true) {
            await page.getByTestId('edit-add-set').click();
          }
          await page.getByTestId('edit-set-19').waitFor();
          expect((await sheetFit(page, 'edit-add-set')).share).toBeCloseTo(0.85, 2);
          await shot(page, at('sets-rest-full'));
          await page.getByTestId('edit-set-0-reps-value').scrollIntoViewIfNeeded();
          await page.getByTestId('edit-set-0-reps-value').click();
          await page.getByTestId('edit-reps-field').waitFor();
          await shot(page, at('reps-dialog'));

          // The profile header: a whole nickname beside or above "Edit profile".
          await page.evaluate(() => history.pushState(null, '', '/profile'));
          await page.reload();
          await page.getByTestId('nickname').fill(nickname);
          // The page's own way back leads to the progress page, which shows the header.
          await top(page)
            .getByRole('button', { name: lang === 'pl' ? 'Wstecz' : 'Back' })
            .first()
            .click();
          await expect
            .poll(() => page.getByTestId('profile-nickname').textContent())
            .toBe(nickname);
          expect(await cutTexts(page, '[data-testid="edit-profile"] span')).toEqual([]);
          // Every letter of the nickname in view, at a size not far below the heading's.
          expect(await cutTextRuns(page, '[data-testid="profile-nickname"]')).toEqual([]);
          const scale = await page
            .getByTestId('profile-nickname')
            .evaluate((e) => new DOMMatrix(getComputedStyle(e.firstElementChild!).transform).a);
          expect(scale).toBeGreaterThanOrEqual(0.8);
          await shot(page, at('profile-header'));

          // The invitation's message: four lines at least, growing with the text up to eight.
          await page.evaluate(() => history.pushState(null, '', '/invite'));
          await page.reload();
          const message = top(page).getByTestId('invite-message');
          await message.waitFor();
          await shot(page, at('invite'));
          await message.fill(lines(1));
          expect(await fieldLines(message)).toEqual({ shown: 4, taken: 4 });
          await message.fill(lines(6));
          expect(await fieldLines(message)).toEqual({ shown: 6, taken: 6 });
          await message.fill(lines(11));
          expect(await fieldLines(message)).toEqual({ shown: 8, taken: 11 });
          await shot(page, at('invite-long'));
          expect(errors).toEqual([]);
        } finally {
          await close();
        }
      });
    }
  }
});
