/*
 * Walks the app at 360 px wide, once for every look and language, and checks that names are whole,
 * sheets fit their content and bars stay clear of each other. A test opens an onboarded page,
 * imports a workout so the screens have history to show, then goes from screen to screen in a
 * fixed order. The order matters: later steps use the imported workout, the search text and the
 * workout started on the way. Measurements come from the layout helpers and shots are named by
 * screen, width, look and language. Page errors gather during the whole walk and are compared at
 * its end.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { importHistory, strongWorkout } from './support/history_import';
import {
  cutTextRuns,
  linesOf,
  notWhole,
  sheetFit,
  shot as checkedShot,
  boxOf,
} from './support/layout';
import { onboardedPage } from './support/onboarding';
import { looksAndLanguages, pathOf, browserRun } from './support/served_app';

const appUrl = inject('appUrl');
const run = browserRun();

/**
 * What the screens say in each language. The `rest` patterns are tied to the end of the text only,
 * so a line like "… · rest 1:30" matches whatever exercise it names. `longName` is typed into the
 * search and `longId` is the row it must bring up. `rowLines` is the highest number of lines a
 * workout name takes at 360 px, so it changes with the names. The Polish date needs the `u` flag,
 * without which `\p{Ll}` would not mean a lowercase letter.
 */
const texts = {
  en: {
    power: /^力Power level \d+$/,
    rest: / · rest \d+:\d\d$/,
    date: /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    discard: 'Discard your changes?',
    keep: 'Keep editing',
    added: 'Added to the workout: ',
    already: ' is already in the workout',
    longName: 'overhead dumbbell triceps',
    longId: 'overhead_triceps_ext',
    rowLines: 1,
    rowInView: 'Upper Body Tone',
  },
  pl: {
    power: /^力Poziom mocy \d+$/,
    rest: / · przerwa \d+:\d\d$/,
    date: /^\d{1,2} \p{Ll}{3} \d{4}$/u,
    discard: 'Odrzucić zmiany?',
    keep: 'Edytuj dalej',
    added: 'Dodano do treningu: ',
    already: ' już jest w treningu',
    longName: 'wyciskanie sztangi na ławce płaskiej',
    longId: 'bench_press',
    rowLines: 2,
    rowInView: 'Górna partia: plecy, barki, ramiona',
  },
};

/**
 * Tabs stay in the document after another one is shown, so one test id can match several elements.
 * Playwright refuses to act on a locator with more than one match, hence the `:visible`.
 */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const top = (page: Page) => page.getByTestId('top-page');

const shot = (page: Page, name: string) => checkedShot(page, name, 500);

// The timeout is three minutes for a test, as one test walks all the screens with several reloads.
describe('catalog, library, plan and history screens at 360 px', { timeout: 180_000 }, () => {
  for (const { look, lang: code } of looksAndLanguages) {
    // The cast is not checked at run time: a language added to the list without an entry in
    // `texts` would leave `tx` undefined.
    const lang = code as 'en' | 'pl';
    const tx = texts[lang];
    // `at('plan')` in the dark look and English gives "plan-360-dark-en".
    const at = (name: string) => `${name}-360-${look}-${lang}`;

    it(`${look} ${lang}`, async () => {
      const { page, errors, close } = await onboardedPage(run.browser, appUrl, {
        lang,
        look,
        width: 360,
        height: 740,
      });
      /** Shots at 360 px, then at the usual 390 x 844, checked at both. */
      const shotBoth = async (name: string) => {
        // The width goes back to 360 at the end because the steps after a call measure the page
        // again and expect that size.
        await shot(page, at(name));
        await page.setViewportSize({ width: 390, height: 844 });
        await shot(page, `${name}-390-${look}-${lang}`);
        await page.setViewportSize({ width: 360, height: 740 });
      };
      try {
        // The import sheet: as tall as what it holds, both buttons across it.
        await importHistory(
          page,
          strongWorkout(new Date(Date.now() - 26 * 3_600_000)),
          async () => {
            // This runs while the sheet is still open, the only time its buttons and height can be
            // measured.
            await shot(page, at('import-sheet'));
            const cancel = await boxOf(page.getByTestId('import-cancel'));
            const confirm = await boxOf(page.getByTestId('import-confirm'));
            // With 0 digits `toBeCloseTo` allows a difference under 0.5 px, enough for rounding
            // but not for a button sized by its label.
            expect(cancel.width).toBeCloseTo(confirm.width, 0);
            const sheet = await boxOf(page.getByTestId('import-sheet'));
            // Three quarters of the 740 px screen is 555 px.
            expect(sheet.height).toBeLessThan(740 * 0.75);
          },
        );

        // The Plan tab's header and the pick sheet's fresh workout.
        await page.evaluate(() => history.pushState(null, '', '/saga'));
        // `pushState` changes the address without firing an event the router could hear, so the
        // reload is what makes the app open there. The imported workout has to come from storage
        // after it.
        await page.reload();
        // Polled, as the level may be filled in only after the card is on the page.
        await expect.poll(() => shown(page, 'power-level').textContent()).toMatch(tx.power);
        await shot(page, at('plan'));
        await shown(page, 'recommend-card').click();
        const fresh = page.getByTestId('recommend-fresh-list');
        await fresh.waitFor();
        // `allTextContents` takes what is there without waiting, so the wait for the list has to
        // come first.
        const lines = await fresh.locator('> div').allTextContents();
        // An empty list would let the loop below pass without checking a single line.
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) expect(line).toMatch(tx.rest);
        await shot(page, at('recommend-sheet'));
        // A bottom sheet as tall as its content, with the handle to pull it away.
        expect((await boxOf(page.getByTestId('recommend-sheet'))).height).toBeLessThan(740 * 0.9);
        await page.locator('ion-modal .modal-handle:visible').waitFor();
        await page.goBack();
        // Back must close the sheet and nothing more, so the path is read once the sheet has gone
        // and has to be the Plan tab's still.
        await fresh.waitFor({ state: 'detached' });
        expect(pathOf(page)).toBe('/saga');

        // A saga's preview, its exercises' names whole ("Overhead dumbbell triceps extension",
        // "Wyciskanie sztangi na ławce płaskiej").
        await shown(page, 'plan-choose').click();
        await shown(page, 'saga-preview-push_pull_legs').click();
        const preview = top(page).getByTestId('saga-preview');
        await preview.waitFor();
        const rows = await preview.locator('[data-testid^="exercise-row-"]').allTextContents();
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) expect(row).toMatch(tx.rest);
        // A selector in a string and not a locator, because the layout helpers look the elements
        // up themselves.
        const names = '[data-testid="top-page"] [data-testid="exercise-name"]';
        expect(await notWhole(page, names)).toEqual([]);
        // Exactly 2 says two things: some name does wrap, so the check for whole names had a long
        // one to judge, and none needs a third line.
        expect(Math.max(...(await linesOf(page, names)))).toBe(2);
        await shotBoth('program-preview');

        // The Exercises tab: muscle tiles and a visible search box.
        await page.evaluate(() => history.pushState(null, '', '/exercises'));
        await page.reload();
        await shown(page, 'results-line').waitFor();
        for (const part of ['part-all', 'part-chest', 'part-back', 'part-biceps']) {
          // `count` does not wait, so this relies on the results line having appeared above.
          expect(await shown(page, part).locator('[data-testid="muscle-icon"]').count()).toBe(1);
        }
        // The colour is on the label around the input, so the input's own background would not
        // tell what the user sees.
        const fill = await shown(page, 'search-box').evaluate(
          (input) => getComputedStyle(input.closest('label')!).backgroundColor,
        );
        // The dark look's card colour; in the light look, whose cards are as white as the page,
        // the fields' grey.
        expect(fill).toBe(look === 'light' ? 'rgb(241, 241, 244)' : 'rgb(21, 28, 58)');
        await shot(page, at('exercises'));

        // A long name wraps, and the rows under it make room for it.
        await shown(page, 'search-box').fill(tx.longName);
        await shown(page, `exercise-row-${tx.longId}`).waitFor();
        // Limited to the Exercises tab, since names on other pages kept in the document would be
        // measured too.
        const listed = '[data-testid="tab-page-exercises"] [data-testid="exercise-name"]';
        expect(await notWhole(page, listed)).toEqual([]);
        const long = `[data-testid="tab-page-exercises"] [data-testid="exercise-row-${tx.longId}"] [data-testid="exercise-name"]`;
        // One entry of 2: the selector finds a single name, and it takes two lines.
        expect(await linesOf(page, long)).toEqual([2]);
        // Counts rows that start above the end of the row before them. They are sorted by their
        // top edge, as their order in the document need not be that on screen. Half a pixel is
        // allowed for rounding: after a row ending at 200, one starting at 199.6 passes and one at
        // 199.4 counts as an overlap.
        const overlaps = await page
          .locator('[data-testid="tab-page-exercises"] [data-testid^="exercise-row-"]')
          .evaluateAll(
            (els) =>
              els
                .map((e) => e.getBoundingClientRect())
                .sort((a, b) => a.top - b.top)
                .filter((r, i, all) => i > 0 && r.top < all[i - 1]!.bottom - 0.5).length,
          );
        expect(overlaps).toBe(0);
        await shotBoth('exercises-long-name');

        // An exercise's page without media, and its menu.
        await shown(page, 'search-box').fill('barbell back squat');
        await shown(page, 'exercise-row-back_squat').click();
        await top(page).getByTestId('detail-menu').waitFor();
        await shot(page, at('exercise-page'));

        // Its gym tags sheet: as tall as what it holds.
        await top(page).getByTestId('exercise-tags').click();
        // Ionic puts `overlay-hidden` on an overlay that is not presented. Leaving it out of the
        // match means the wait for "detached" further down is met whether the sheet is removed or
        // only hidden.
        await page
          .locator('ion-modal[data-testid="tag-exercise-sheet"]:not(.overlay-hidden)')
          .waitFor();
        // The sheet counts as visible while it is still sliding in; measured then, its position
        // would be wrong.
        await page.waitForTimeout(600);
        const tagging = await sheetFit(page, 'tag-exercise-sheet');
        expect(tagging.share).toBeLessThanOrEqual(0.8);
        expect(tagging.emptyBelow).toBeLessThanOrEqual(28);
        await shotBoth('tag-exercise-sheet');
        await page.goBack();
        await page
          .locator('ion-modal[data-testid="tag-exercise-sheet"]:not(.overlay-hidden)')
          .waitFor({ state: 'detached' });
        // The sheet must be gone before this tap, or it would lie over the menu button.
        await top(page).getByTestId('detail-menu').click();
        await page.getByTestId('detail-copy').waitFor();
        await shot(page, at('exercise-menu'));
        await page.goBack();
        await page.getByTestId('detail-copy').waitFor({ state: 'detached' });
        // The first back closed only the menu, so the exercise is still open; the second one
        // leaves it.
        expect(pathOf(page)).toBe('/exercise/back_squat');
        await page.goBack();
        await expect.poll(() => pathOf(page)).toBe('/exercises');

        // The Workouts tab: whole level names on the cards.
        await page.getByTestId('tab-workouts').click();
        const pills = page.locator('[data-testid^="ready-level-"]:visible');
        // Also makes sure there is a pill at all: with none, `cut` would be empty and the largest
        // offset minus infinity, and both checks would pass.
        await pills.first().waitFor();
        const cut = await pills.evaluateAll((els) =>
          els.flatMap((pill) => {
            // A text that is too long sticks out without widening the pill, so the inner span's
            // right edge is compared with the pill's. The names that stick out are returned, so a
            // failure shows which they are.
            const text = pill.querySelector('span > span')!.getBoundingClientRect();
            const room = pill.getBoundingClientRect();
            return text.right > room.right + 0.5 ? [pill.textContent] : [];
          }),
        );
        expect(cut).toEqual([]);
        // The level's letters in the middle of their pill, top to bottom.
        const offCentre = await pills.evaluateAll((els) =>
          els.map((pill) => {
            // A range around the contents gives the box of the letters, not of the pill. Letters
            // 14 px high from 103 have their middle at 110; in a pill 24 px high from 100, with
            // its middle at 112, they are 2 px off and fail.
            const range = document.createRange();
            range.selectNodeContents(pill);
            const text = range.getBoundingClientRect();
            const room = pill.getBoundingClientRect();
            return Math.abs(text.top + text.height / 2 - (room.top + room.height / 2));
          }),
        );
        expect(Math.max(...offCentre)).toBeLessThanOrEqual(1);
        // The rows of all workouts: every name whole, a long one on more lines ("Górna partia:
        // plecy, barki, ramiona").
        const rowNames = '[data-testid="tab-page-workouts"] [data-testid^="row-name-"]';
        expect(await notWhole(page, rowNames)).toEqual([]);
        // The highest count must be met exactly: in Polish a name has to wrap to two lines, in
        // English none may.
        expect(Math.max(...(await linesOf(page, rowNames)))).toBe(tx.rowLines);
        await shotBoth('workouts');
        await page.locator(rowNames).filter({ hasText: tx.rowInView }).scrollIntoViewIfNeeded();
        await shotBoth('workouts-rows');

        // A finished workout: thumbnails on its exercises; its edit page's date button.
        await page.getByTestId('tab-history').click();
        // The `type` keeps out other elements whose ids begin with "history-", such as the
        // scrolling list itself.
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
        // An unsaved change is needed here, as it is what makes going back ask first.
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
        // The first add starts a workout and opens its page. Only the second, with a workout
        // already running, stays on the list and answers with a snack bar.
        await page.getByTestId('workout-page').waitFor();
        await page.goBack();
        await shown(page, 'add-back_squat').click();
        const snack = page.locator('ion-toast').filter({ hasText: tx.added });
        await snack.waitFor();
        await page.waitForTimeout(600);
        // The `ion-toast` element itself spans the screen; the wrapper inside it is the bar that
        // is drawn.
        const bar = await boxOf(snack.locator('.toast-wrapper'));
        const tabs = await boxOf(page.locator('[data-testid="tab-shell"] nav'));
        const badge = await boxOf(page.getByTestId('workout-badge'));
        // The bar must end above whichever starts higher: with the tabs at 680 and the badge at
        // 620, by 620.
        expect(bar.y + bar.height).toBeLessThanOrEqual(Math.min(tabs.y, badge.y));
        await shot(page, at('snack-over-tabs'));
        // As it carries "Show" it stays, until the next one replaces it or it is swiped away.
        expect(
          await snack.evaluate((b) => (b as HTMLElement & { duration?: number }).duration),
        ).toBe(0);
        // The same exercise a second time brings the other message, which has to take the first
        // one's place.
        await shown(page, 'add-back_squat').click();
        const again = page.locator('ion-toast').filter({ hasText: tx.already });
        await again.waitFor();
        await snack.waitFor({ state: 'detached' });
        await page.waitForTimeout(600);
        const next = await boxOf(again.locator('.toast-wrapper'));
        await page.mouse.move(next.x + 24, next.y + next.height / 2);
        await page.mouse.down();
        // Eight steps send moves in between, so the gesture sees a drag of 120 px downwards and
        // not one jump.
        await page.mouse.move(next.x + 24, next.y + next.height / 2 + 120, { steps: 8 });
        await page.mouse.up();
        await again.waitFor({ state: 'detached' });
        expect(errors).toEqual([]);
      } finally {
        // Runs after a failed check as well, so no page is left open for the tests that follow.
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
      const { page, errors, close } = await onboardedPage(run.browser, appUrl, {
        lang,
        look,
        width: 360,
        height: 740,
      });
      try {
        // A long name, a five-digit volume, hundreds of reps and a morning start.
        const start = new Date(Date.now() - 3 * 86_400_000);
        // Three days back, then set to 07:05, so the header ends the same at whatever hour the
        // test runs, and its leading zero is checked too.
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
          await cutTextRuns(page, '[data-testid="top-page"] [data-testid="workout-when"]'),
        ).toEqual([]);
        const title = await boxOf(top(page).getByTestId('workout-title'));
        // Room for the name: two words of it on a line at least.
        expect(title.width).toBeGreaterThan(150);
        // 20 sets of 12 reps at 140 kg make 33,600 kg. The pattern takes a comma, a space, a
        // no-break space or nothing between the thousands, as the languages group digits
        // differently.
        const stats = top(page).getByTestId('workout-stats');
        await expect
          .poll(() => stats.getByTestId('stat-volume').textContent())
          .toMatch(/33[,\s\u00a0]?600 kg$/);
        expect(
          await cutTextRuns(page, '[data-testid="top-page"] [data-testid="workout-stats"]'),
        ).toEqual([]);
        await shot(page, at('workout-detail-header'));
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});
