import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { watchErrors } from './support/browser';
import { importHistory, strongWorkout } from './support/history_import';
import {
  clipped,
  cutTextRuns,
  cutTexts,
  linesOf,
  notWhole,
  sheetFit,
  wide,
  shot as checkedShot,
} from './support/layout';
import { onboardedPage, skipOnboarding, tapThroughSplash } from './support/onboarding';
import { looksAndLanguages, pathOf, shots, browserRun, phoneSizes } from './support/served_app';
import { open, settled, start } from './support/workout_page';

const appUrl = inject('appUrl');
const run = browserRun();

const texts = {
  en: {
    power: /^力Power level \d+$/,
    rest: / · rest \d+:\d\d$/,
    date: /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    discard: 'Discard your changes?',
    keep: 'Keep editing',
    added: 'Added to the workout: ',
    longName: 'overhead dumbbell triceps',
    longId: 'overhead_triceps_ext',
  },
  pl: {
    power: /^力Poziom mocy \d+$/,
    rest: / · przerwa \d+:\d\d$/,
    date: /^\d{1,2} \p{Ll}{3} \d{4}$/u,
    discard: 'Odrzucić zmiany?',
    keep: 'Edytuj dalej',
    added: 'Dodano do treningu: ',
    longName: 'wyciskanie sztangi na ławce płaskiej',
    longId: 'bench_press',
  },
};

const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const top = (page: Page) => page.getByTestId('top-page');

const shot = (page: Page, name: string) => checkedShot(page, name, 500);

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
      const { page, errors, close } = await onboardedPage(run.browser, appUrl, {
        lang,
        look,
        width: 360,
        height: 740,
      });
      /** Shots at 360 px, then at the usual 390 x 844, checked at both. */
      const shotBoth = async (name: string) => {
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

        // A saga's preview, its exercises' names whole ("Overhead dumbbell triceps extension",
        // "Wyciskanie sztangi na ławce płaskiej").
        await shown(page, 'plan-choose').click();
        await shown(page, 'saga-preview-push_pull_legs').click();
        const preview = top(page).getByTestId('saga-preview');
        await preview.waitFor();
        const rows = await preview.locator('[data-testid^="exercise-row-"]').allTextContents();
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) expect(row).toMatch(tx.rest);
        const names = '[data-testid="top-page"] [data-testid="exercise-name"]';
        expect(await notWhole(page, names)).toEqual([]);
        expect(Math.max(...(await linesOf(page, names)))).toBe(2);
        await shotBoth('program-preview');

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

        // A long name wraps, and the rows under it make room for it.
        await shown(page, 'search-box').fill(tx.longName);
        await shown(page, `exercise-row-${tx.longId}`).waitFor();
        const listed = '[data-testid="tab-page-exercises"] [data-testid="exercise-name"]';
        expect(await notWhole(page, listed)).toEqual([]);
        const long = `[data-testid="tab-page-exercises"] [data-testid="exercise-row-${tx.longId}"] [data-testid="exercise-name"]`;
        expect(await linesOf(page, long)).toEqual([2]);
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
        await page
          .locator('ion-modal[data-testid="tag-exercise-sheet"]:not(.overlay-hidden)')
          .waitFor();
        await page.waitForTimeout(600);
        const tagging = await sheetFit(page, 'tag-exercise-sheet');
        expect(tagging.share).toBeLessThanOrEqual(0.8);
        expect(tagging.emptyBelow).toBeLessThanOrEqual(28);
        await shotBoth('tag-exercise-sheet');
        await page.goBack();
        await page
          .locator('ion-modal[data-testid="tag-exercise-sheet"]:not(.overlay-hidden)')
          .waitFor({ state: 'detached' });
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
        // The level's letters in the middle of their pill, top to bottom.
        const offCentre = await pills.evaluateAll((els) =>
          els.map((pill) => {
            const range = document.createRange();
            range.selectNodeContents(pill);
            const text = range.getBoundingClientRect();
            const room = pill.getBoundingClientRect();
            return Math.abs(text.top + text.height / 2 - (room.top + room.height / 2));
          }),
        );
        expect(Math.max(...offCentre)).toBeLessThanOrEqual(1);
        await shotBoth('workouts');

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

const live = {
  en: {
    name: 'Evening workout',
    position: 'Week 12 · exercise 1 of 3',
    resting: 'Charging power',
    done: 'Power charged. Next set!',
    addNote: 'Add workout note',
    reorder: 'Reorder exercises',
    holdOn: 'Hold on · Plank',
    round: ' · Round 1 of 1',
  },
  pl: {
    name: 'Wieczorny trening',
    position: 'Tydzień 12 · ćwiczenie 1 z 3',
    resting: 'Ładowanie mocy',
    done: 'Moc naładowana. Kolejna seria!',
    addNote: 'Dodaj notatkę do treningu',
    reorder: 'Zmień kolejność ćwiczeń',
    holdOn: 'Wytrzymaj · Deska (plank)',
    round: ' · Runda 1 z 1',
  },
};

describe('the live workout at 360 px and 390 px', { timeout: 180_000 }, () => {
  for (const { look, lang: code } of looksAndLanguages) {
    for (const { width, height } of phoneSizes) {
      const lang = code as 'en' | 'pl';
      const tx = live[lang];
      const at = (name: string) => `live-${name}-${width}-${look}-${lang}`;

      it(`${look} ${lang} ${width} x ${height}`, async () => {
        const context = await run.browser.newContext({ viewport: { width, height } });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(m.text());
        });
        const snap = async (name: string) => {
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          await settled(page);
          expect(await wide(page), `${name} scrolls sideways`).toBe(false);
          await page.screenshot({ path: `${shots}/${at(name)}.png` });
        };
        try {
          await open(page, `?look=${look}&lang=${lang}`);
          await page.evaluate(
            (name) =>
              window.startWorkout(['bench_press', 'back_squat', 'overhead_triceps_ext'], {
                past: true,
                name,
                planWeek: 12,
              }),
            tx.name,
          );
          await page.getByTestId('workout-page').waitFor();

          // The header: the position line whole, the clock of one width as it runs, the
          // name in what the clock and the buttons leave.
          const position = page.getByTestId('workout-position');
          expect(await position.textContent()).toBe(tx.position);
          const clock = page.getByTestId('workout-clock');
          const name = page.getByTestId('workout-name');
          await settled(page);
          const samples: { text: string | null; clock: number; name: number }[] = [];
          for (let i = 0; i < 3; i++) {
            samples.push({
              text: await clock.textContent(),
              clock: (await box(clock)).width,
              name: (await box(name)).width,
            });
            await page.waitForTimeout(1100);
          }
          expect(new Set(samples.map((x) => x.text)).size).toBe(3);
          expect(new Set(samples.map((x) => x.clock)).size).toBe(1);
          expect(new Set(samples.map((x) => x.name)).size).toBe(1);
          const nameBox = await box(name);
          expect((await box(clock)).x - (nameBox.x + nameBox.width)).toBeCloseTo(8, 0);
          expect(await notWhole(page, '[data-testid="workout-position"]')).toEqual([]);

          // The card menu at its longest, a superset member's before any tick: every entry
          // in view at once, none under another.
          const card = page.getByTestId('card-sheet');
          await page.getByTestId('exercise-menu').click();
          await page.locator('ion-action-sheet [data-testid="menu-superset"]').click();
          await card.locator('[data-testid^="partner-"]').first().click();
          await card.waitFor({ state: 'detached' });
          await page.getByTestId('exercise-menu').click();
          const entries = page.locator('ion-action-sheet button.action-sheet-button');
          await page.locator('ion-action-sheet [data-testid="exercise-remove"]').waitFor();
          await settled(page);
          const hidden = await entries.evaluateAll((buttons) =>
            buttons.flatMap((b) => {
              const r = b.getBoundingClientRect();
              const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              const seen = r.top >= 0 && r.bottom <= innerHeight && at !== null && b.contains(at);
              return seen ? [] : [b.textContent];
            }),
          );
          expect(hidden).toEqual([]);
          // Swap, shuffle, the two superset entries, reorder, notes, eight rests, remove, Cancel.
          expect(await entries.count()).toBe(16);
          await page.screenshot({ path: `${shots}/${at('card-menu')}.png` });
          await page.locator('ion-action-sheet [data-testid="menu-unsuperset"]').click();
          await page.getByTestId('superset-line').waitFor({ state: 'detached' });

          // A record and the rest it starts, with notifications off, as a browser has them
          // until they are allowed.
          await page.locator('[data-testid^="weight-"]').nth(0).fill('100');
          await page.locator('[data-testid^="reps-"]').nth(0).fill('5');
          await page.locator('[data-testid^="tick-"]').nth(0).click();
          await page.evaluate(() => window.checkNotices());
          await page.getByTestId('rest-notice-warning').waitFor();
          const banner = page.getByTestId('record-banner');
          await banner.waitFor();
          await page.getByTestId('record-burst').waitFor({ state: 'detached' });
          expect(await banner.getByTestId('record-banner-trophy').count()).toBe(1);
          // Three records take more than the detail's two lines: it is cut after the second.
          const detail = await banner.getByTestId('record-banner-detail').evaluate((e) => {
            const line = parseFloat(getComputedStyle(e).lineHeight);
            return [Math.round(e.clientHeight / line), e.scrollHeight > e.clientHeight];
          });
          expect(detail).toEqual([2, true]);
          await snap('record');
          await banner.click();
          await banner.waitFor({ state: 'detached' });
          const status = page.getByTestId('rest-status');
          expect(await status.textContent()).toBe(tx.resting);
          expect(await notWhole(page, '[data-testid="rest-status"]')).toEqual([]);
          await snap('rest');
          while ((await page.getByTestId('rest-minus').count()) > 0) {
            await page.getByTestId('rest-minus').click();
          }
          expect(await status.textContent()).toBe(tx.done);
          expect(await notWhole(page, '[data-testid="rest-status"]')).toEqual([]);
          expect(await clipped(page)).toEqual([]);
          await snap('rest-done');
          await page.getByTestId('rest-skip').click();

          // The note sheet takes the focus for the keyboard and grows from 2 to 5 lines.
          const sheetMenu = page.locator('ion-action-sheet');
          await page.getByTestId('workout-menu').click();
          await sheetMenu.getByText(tx.addNote).click();
          const field = page.getByTestId('note-note');
          await field.waitFor();
          await expect
            .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
            .toBe('note-note');
          const lines = (n: number) =>
            field.evaluate((e, k) => {
              const line = parseFloat(getComputedStyle(e).lineHeight);
              return Math.round((e.clientHeight - 24) / line) === k;
            }, n);
          expect(await lines(2)).toBe(true);
          await page.keyboard.type('Belt on for the top sets');
          await page.screenshot({ path: `${shots}/${at('note-sheet')}.png` });
          await page.keyboard.type('\n2\n3\n4\n5\n6\n7');
          expect(await lines(5)).toBe(true);
          await page.keyboard.press('Control+A');
          await page.keyboard.type('Belt on for the top sets');
          await page.getByTestId('note-save').click();
          const note = page.getByTestId('workout-note');
          await note.waitFor();
          expect(await note.textContent()).toBe('Belt on for the top sets');
          expect(await note.locator('ion-icon').count()).toBe(1);

          // The reorder sheet: two equal buttons across it, the handles at its right end.
          await page.getByTestId('workout-menu').click();
          await sheetMenu.getByText(tx.reorder).click();
          const reorder = page.getByTestId('reorder-sheet');
          await reorder.waitFor();
          await settled(page);
          const cancel = await box(page.getByTestId('reorder-cancel'));
          const done = await box(page.getByTestId('reorder-done'));
          expect(cancel.width).toBeCloseTo(done.width, 0);
          expect(done.x - (cancel.x + cancel.width)).toBeCloseTo(12, 0);
          const sheetBox = await box(reorder);
          for (const handle of await page.locator('[data-testid^="reorder-handle-"]').all()) {
            const h = await box(handle);
            expect(sheetBox.x + sheetBox.width - (h.x + h.width)).toBeCloseTo(12, 0);
          }
          // Long names wrap: "Overhead dumbbell triceps extension", "Wyciskanie sztangi na ławce
          // płaskiej".
          expect(await notWhole(page, '[data-testid="reorder-title"]')).toEqual([]);
          if (width === 360) {
            const lines = await linesOf(page, '[data-testid="reorder-title"]');
            expect(Math.max(...lines)).toBe(2);
          }
          await snap('reorder-sheet');
          await page.getByTestId('reorder-cancel').click();
          await reorder.waitFor({ state: 'detached' });

          // A timed set's countdown: its status on a line of its own, whole.
          await start(page, ['plank']);
          const held = page.locator('[data-testid^="reps-"]').nth(0);
          await held.fill('0:30');
          await held.blur();
          await page.locator('[data-testid^="countdown-"]').nth(0).click();
          const holdOn = page.getByTestId('set-timer-status');
          expect(await holdOn.textContent()).toBe(tx.holdOn);
          expect(await notWhole(page, '[data-testid="set-timer-status"]')).toEqual([]);
          await snap('set-timer');
          await page.getByTestId('set-timer-cancel').click();
          await page.getByTestId('set-timer-bar').waitFor({ state: 'detached' });

          // The interval run's end: the round of each row whole, the name giving way.
          await page.evaluate(() =>
            window.startInterval(['overhead_triceps_ext', 'air_squat'], 1, 0),
          );
          await page.getByTestId('interval-done').waitFor({ timeout: 10_000 });
          const rounds = page.locator('[data-testid^="round-of-"]');
          await expect.poll(() => rounds.count()).toBe(2);
          expect(await rounds.allTextContents()).toEqual([tx.round, tx.round]);
          expect(await cutTextRuns(page, '[data-testid^="round-of-"]')).toEqual([]);
          await snap('interval-done');

          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  }
});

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

/** Twenty characters, as many as the profile takes, and wide ones. */
/**
 * The sheet `id` once it has come in: no more than its bottom padding empty under what it
 * holds; shot, then closed by the browser's back.
 */
async function fitsAndCloses(page: Page, id: string, name: string): Promise<void> {
  const sheet = page.locator(`ion-modal[data-testid="${id}"]:not(.overlay-hidden)`);
  await sheet.waitFor();
  await page.waitForTimeout(600);
  expect((await sheetFit(page, id)).emptyBelow).toBeLessThanOrEqual(28);
  await shot(page, name);
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
}

const nickname = 'Małgorzata Szczęsnaw';

describe('the plan card, profile header, own-exercise form and sheets at 360 and 390 px', () => {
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
          const chips = [await picture()];
          for (const tap of ['chest', 'shoulders', 'shoulders']) {
            await top(page).getByTestId(`custom-muscle-${tap}`).click();
            await expect.poll(picture).not.toBe(chips[chips.length - 1]);
            chips.push(await picture());
          }
          const art = await box(figure);
          expect([art.width, art.height]).toEqual([72, 72]);
          const chip = await box(top(page).getByTestId('custom-muscle-chest'));
          expect(chip.x).toBeGreaterThanOrEqual(art.x + art.width);
          expect(Math.abs(chip.y - art.y)).toBeLessThan(1);
          await figure.scrollIntoViewIfNeeded();
          await shot(page, at('own-exercise-figure'));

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
          expect(errors).toEqual([]);
        } finally {
          await close();
        }
      });
    }
  }
});

describe('a typed weight', () => {
  it('shows on leaving the field what the set holds, also after a reload', async () => {
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await open(page);
      await start(page, ['bench_press']);
      const weights = page.locator('[data-testid^="weight-"]');
      // An empty set stays empty; one with a weight keeps it.
      await weights.nth(0).fill('-5');
      await weights.nth(0).blur();
      expect(await weights.nth(0).inputValue()).toBe('');
      await weights.nth(1).fill('60');
      await weights.nth(1).blur();
      await weights.nth(1).fill('-5');
      await weights.nth(1).blur();
      expect(await weights.nth(1).inputValue()).toBe('60');
      await page.evaluate(() => window.liveSaved());
      await page.reload();
      await page.waitForFunction(() => window.harnessReady === true);
      await page.getByTestId('workout-page').waitFor();
      expect(await weights.nth(0).inputValue()).toBe('');
      expect(await weights.nth(1).inputValue()).toBe('60');
      // Nothing negative was carried to the sets after it.
      expect(await weights.nth(2).inputValue()).toBe('60');
    } finally {
      await context.close();
    }
  });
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
        const title = await box(top(page).getByTestId('workout-title'));
        // Room for the name: two words of it on a line at least.
        expect(title.width).toBeGreaterThan(150);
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
