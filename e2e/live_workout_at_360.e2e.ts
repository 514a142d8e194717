import { describe, expect, it } from 'vitest';
import { watchErrors } from './support/browser';
import { clipped, cutTextRuns, linesOf, notWhole, shownOf, wide, boxOf } from './support/layout';
import { looksAndLanguages, shots, browserRun, phoneSizes } from './support/served_app';
import { open, settled, start } from './support/workout_page';

const run = browserRun();

/** A ready workout's name, too long for one line of the summary's title. */
const circuit = { en: 'Full-Body Circuit 40/2', pl: 'Obwód na całe ciało 40/2' };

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
        const errors = watchErrors(page);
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
            // Each sample after the clock's next tick, however late a loaded machine paints it.
            const last = samples.at(-1);
            if (last) await expect.poll(() => clock.textContent()).not.toBe(last.text);
            samples.push({
              text: await clock.textContent(),
              clock: (await boxOf(clock)).width,
              name: (await boxOf(name)).width,
            });
          }
          expect(new Set(samples.map((x) => x.text)).size).toBe(3);
          expect(new Set(samples.map((x) => x.clock)).size).toBe(1);
          expect(new Set(samples.map((x) => x.name)).size).toBe(1);
          const nameBox = await boxOf(name);
          expect((await boxOf(clock)).x - (nameBox.x + nameBox.width)).toBeCloseTo(8, 0);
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
          const cancel = await boxOf(page.getByTestId('reorder-cancel'));
          const done = await boxOf(page.getByTestId('reorder-done'));
          expect(cancel.width).toBeCloseTo(done.width, 0);
          expect(done.x - (cancel.x + cancel.width)).toBeCloseTo(12, 0);
          const sheetBox = await boxOf(reorder);
          for (const handle of await page.locator('[data-testid^="reorder-handle-"]').all()) {
            const h = await boxOf(handle);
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

          // The interval run's end: the round of each row whole, the name giving way, yet with
          // room enough to tell apart stations whose names begin alike ("Incline barbell…",
          // "Incline dumbbell…"; "Wyciskanie sztangi…", "Wyciskanie hantli…").
          await page.evaluate(
            (name) =>
              window.startInterval(
                ['overhead_triceps_ext', 'incline_bench_press', 'incline_db_press'],
                1,
                0,
                name,
              ),
            circuit,
          );
          await page.getByTestId('interval-done').waitFor({ timeout: 10_000 });
          const rounds = page.locator('[data-testid^="round-of-"]');
          await expect.poll(() => rounds.count()).toBe(3);
          expect(await rounds.allTextContents()).toEqual([tx.round, tx.round, tx.round]);
          expect(await cutTextRuns(page, '[data-testid^="round-of-"]')).toEqual([]);
          const stations = await shownOf(page, '[data-testid^="round-name-"]');
          expect(stations).toHaveLength(3);
          expect(new Set(stations).size, stations.join(' | ')).toBe(3);
          await snap('interval-done');

          // Its summary: the workout's name whole, on two lines where one cannot hold it.
          await page.getByTestId('interval-save').click();
          const title = '[data-testid="summary-title"]';
          await expect.poll(() => page.locator(title).textContent()).toBe(circuit[lang]);
          expect(await cutTextRuns(page, title)).toEqual([]);
          if (width === 360) expect(await linesOf(page, title)).toEqual([2]);
          expect(await clipped(page)).toEqual([]);
          await snap('summary');

          expect(errors).toEqual([]);
        } finally {
          await context.close();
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
