/*
 * Drives the workout page in a real browser and checks the exercise card, its menus and sheets,
 * the countdown and the summary. Each test runs through withPage, which gives it a fresh context
 * of the shared browser and fails it on any page error. Inside, a test opens the page, starts a
 * workout from exercise ids, then acts through test ids and compares texts, attributes and layout.
 * Waits for a sheet to appear or detach separate the steps, because many of the reads take a
 * snapshot and don't retry. Some tests also leave screenshots, named by look and language where
 * those vary.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sharedBrowser, watchErrors } from './support/browser';
import { open, settled, start, wide } from './support/workout_page';

const shots = 'e2e/screenshots';
/**
 * Assigned once in beforeAll and shared by the whole suite; what keeps tests apart is the context
 * that withPage opens on it.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  // With recursive set, an existing directory is no error, so repeated runs work.
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The browser is still undefined if getting it failed, and the optional call keeps that first
  // error from being joined by a second one here.
  await browser?.close();
});

/**
 * Reads the name as it stands at that moment. After an action that changes the open exercise,
 * callers wrap it in expect.poll, since a single read could still return the old name.
 */
const cardName = (page: Page) => page.getByTestId('exercise-name').textContent();

/** Chooses an entry of the open card's menu by its view key. */
async function menu(page: Page, key: string): Promise<void> {
  await page.getByTestId('exercise-menu').click();
  // The click waits for the entry to appear, so the opening sheet needs no wait of its own.
  // Nothing waits for the menu to close: the caller waits for whatever the entry brings up.
  await page.locator(`ion-action-sheet [data-testid="${key}"]`).click();
}

/** The elements whose text is cut: wider than their box, or one line that was meant to wrap. */
const cutTexts = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((e) => e.scrollWidth > e.clientWidth + 1)
        .map((e) => e.textContent),
    selector,
  );

/**
 * A locator is looked up anew on each use, so this one serves every sheet a test opens in turn,
 * and waiting for it to detach tells that the last one is gone.
 */
const sheet = (page: Page) => page.getByTestId('card-sheet');

/** Runs `body` on a fresh page of that size, which must end without a page error. */
async function withPage(width: number, height: number, body: (page: Page) => Promise<void>) {
  // A context has its own storage and cookies, so a workout left by one test can't show up in the
  // next.
  const context = await browser.newContext({ viewport: { width, height } });
  try {
    const page = await context.newPage();
    // Attached before body loads anything, so that errors during the first load count too.
    const errors = watchErrors(page);
    await body(page);
    // Reached only when body succeeded; a failing step reports its own error instead.
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failure as well, otherwise the pages of failed tests would pile up in the
    // shared browser.
    await context.close();
  }
}

describe('the exercise card', () => {
  it('pairs two exercises from the menu and logs them in superset order', async () => {
    await withPage(390, 844, async (page) => {
      await open(page);
      // The first id becomes the open card and the others follow as compact rows, so the order
      // given here decides what the later checks see.
      await start(page, ['bench_press', 'back_squat', 'overhead_press']);
      await menu(page, 'menu-superset');
      await sheet(page).waitFor();
      expect(await sheet(page).textContent()).toContain('Pair in a superset with');
      // The exercise itself is not offered.
      const offered = sheet(page).locator('[data-testid^="partner-"]');
      // Reading all texts doesn't wait for any to appear, which is why the sheet was awaited
      // first. The same locator is used again further down, where it finds the rows of the
      // reopened sheet.
      expect(await offered.allTextContents()).toEqual(['Barbell back squat', 'Overhead press']);
      await offered.filter({ hasText: 'Overhead press' }).click();
      await sheet(page).waitFor({ state: 'detached' });
      expect(await page.getByTestId('superset-line').textContent()).toBe(
        'Superset A Barbell bench press · Overhead press',
      );
      // The partner moved next to the bench press and is the one due next.
      const next = page.locator('[data-testid^="compact-"]').first();
      expect(await next.textContent()).toContain('Superset A');
      expect(await next.textContent()).toContain('Overhead press');

      // One set of each, then the rest: the card follows the turns.
      await page.locator('[data-testid^="tick-"]').first().click();
      // This wait must come before the next tick: "first tick" means the first one on the open
      // card, so clicking too early would hit the bench press again.
      await expect.poll(() => cardName(page)).toBe('Overhead press');
      // Counted without waiting, once the card has already moved on: going from one partner to the
      // other starts no rest. The bar is expected only after both have done a set.
      expect(await page.getByTestId('rest-bar').count()).toBe(0);
      await page.locator('[data-testid^="tick-"]').first().click();
      await expect.poll(() => cardName(page)).toBe('Barbell bench press');
      await page.getByTestId('rest-bar').waitFor();

      // The partner sheet of a member offers only the exercises outside its superset.
      await menu(page, 'menu-superset');
      await sheet(page).waitFor();
      expect(await offered.allTextContents()).toEqual(['Barbell back squat']);
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
      await menu(page, 'menu-unsuperset');
      await page.getByTestId('superset-line').waitFor({ state: 'detached' });
    });
  });

  it('brings a removed exercise back with its ticked sets through Undo', async () => {
    await withPage(390, 844, async (page) => {
      await open(page);
      await start(page, ['bench_press', 'back_squat']);
      const ticks = page.locator('[data-testid^="tick-"]');
      // A typed value besides the ticks, so that the check after Undo covers entered numbers and
      // not just the done state.
      await page.locator('[data-testid^="reps-"]').nth(0).fill('7');
      await ticks.nth(0).click();
      await ticks.nth(1).click();
      await menu(page, 'exercise-remove');
      const snack = page.locator('ion-toast');
      await snack.getByText('Barbell bench press removed').waitFor();
      await expect.poll(() => cardName(page)).toBe('Barbell back squat');
      // One of two exercises is left and it is the open card, so no compact row remains.
      expect(await page.locator('[data-testid^="compact-"]').count()).toBe(0);
      // The boxes below are measured once, so the toast must have stopped moving.
      await settled(page);
      // The snack leaves the rest bar's buttons free.
      const restTop = (await page.getByTestId('rest-bar').boundingBox())!.y;
      const snackBox = (await snack.locator('.toast-wrapper').boundingBox())!;
      // The y axis grows downwards, so y plus height is the snack's lower edge. With y 600 and
      // height 48 it ends at 648, which passes for a rest bar starting at 648 or lower on the
      // screen.
      expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(restTop);
      await page.screenshot({ path: `${shots}/workout-removed-snack-dark-en.png` });
      await snack.locator('[data-testid="undo-remove"]').click();
      await expect.poll(() => page.locator('[data-testid^="compact-"]').count()).toBe(1);
      // Back in its place, first, with its sets as they were.
      await expect.poll(() => cardName(page)).toBe('Barbell bench press');
      expect(await ticks.nth(0).getAttribute('aria-checked')).toBe('true');
      expect(await ticks.nth(1).getAttribute('aria-checked')).toBe('true');
      // The third set was never ticked; it shows that Undo restores each set's own state instead
      // of ticking them all.
      expect(await ticks.nth(2).getAttribute('aria-checked')).toBe('false');
      expect(await page.locator('[data-testid^="reps-"]').nth(0).inputValue()).toBe('7');
    });
  });

  it('swaps in a similar exercise on a shuffle and takes it back through Undo', async () => {
    await withPage(390, 844, async (page) => {
      await open(page);
      await start(page, ['bench_press', 'back_squat']);
      await menu(page, 'menu-shuffle');
      const snack = page.locator('ion-toast');
      await snack.getByText(/^Swapped for /).waitFor();
      const message = (await snack.getByText(/^Swapped for /).textContent()) ?? '';
      // The test can't know which exercise gets picked, so it takes the name from the message:
      // "Swapped for X" leaves "X", which the card must then show exactly.
      const picked = message.replace('Swapped for ', '');
      expect(picked).not.toBe('');
      await expect.poll(() => cardName(page)).toBe(picked);
      await snack.locator('[data-testid="undo-shuffle"]').click();
      await expect.poll(() => cardName(page)).toBe('Barbell bench press');
      // The squat after it was never touched.
      expect(await page.locator('[data-testid^="compact-"]').first().textContent()).toContain(
        'Barbell back squat',
      );
    });
  });

  it('shows the current set type and reps in reserve in their sheets', async () => {
    await withPage(390, 844, async (page) => {
      await open(page);
      await start(page, ['bench_press']);
      // The second set's badge, which is why it reads "2D" once the type is drop: the set's
      // position, then the mark of its type.
      const badge = page.locator('[data-testid^="badge-"]').nth(1);
      // Gives the attribute's text, so callers compare with 'true' and 'false' as strings; a
      // missing attribute would match neither.
      const pressed = (key: string) => sheet(page).getByTestId(key).getAttribute('aria-pressed');
      await badge.click();
      await sheet(page).waitFor();
      expect(await sheet(page).textContent()).toContain('Set type');
      expect(await pressed('set-type-normal')).toBe('true');
      expect(await pressed('set-type-drop')).toBe('false');
      await sheet(page).getByTestId('set-type-drop').click();
      await sheet(page).waitFor({ state: 'detached' });
      expect(await badge.textContent()).toBe('2D');
      await badge.click();
      await sheet(page).waitFor();
      expect(await pressed('set-type-drop')).toBe('true');
      expect(await pressed('set-type-normal')).toBe('false');
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });

      const rir = page.locator('[data-testid^="rir-"]').nth(0);
      await rir.click();
      await sheet(page).waitFor();
      // No value has been chosen yet, so no option may be marked as current.
      expect(await sheet(page).locator('[aria-pressed="true"]').count()).toBe(0);
      await sheet(page).getByTestId('rir-pick-2').click();
      await sheet(page).waitFor({ state: 'detached' });
      expect(await rir.textContent()).toBe('2');
      await rir.click();
      await sheet(page).waitFor();
      expect(await pressed('rir-pick-2')).toBe('true');
      // The current value again clears it.
      await sheet(page).getByTestId('rir-pick-2').click();
      await sheet(page).waitFor({ state: 'detached' });
      expect(await rir.textContent()).toBe('–');

      // "Remove set" takes the set away.
      const sets = await page.locator('[data-testid^="tick-"]').count();
      await badge.click();
      await sheet(page).getByTestId('remove-set').click();
      await sheet(page).waitFor({ state: 'detached' });
      expect(await page.locator('[data-testid^="tick-"]').count()).toBe(sets - 1);
    });
  });

  it('finishes an interval workout through the workout page flow', async () => {
    await withPage(390, 844, async (page) => {
      await open(page);
      await page.evaluate(() => window.startInterval(['push_up', 'air_squat'], 3, 0));
      await page.getByTestId('interval-finish').waitFor();
      // Nothing done yet: the page's message and its one button.
      await page.getByTestId('interval-finish').click();
      const alert = page.locator('ion-alert');
      await alert.getByText('Tick at least one set as done.').waitFor();
      expect(await alert.locator('button').allTextContents()).toEqual(['Close']);
      await alert.locator('button').click();
      await alert.waitFor({ state: 'detached' });
      // The first work phase ends and is logged; the second is still open.
      await page.waitForTimeout(3300);
      await page.getByTestId('interval-finish').click();
      // Naming the squat alone also proves that the push-up's set was saved as done.
      await alert
        .getByText("Some sets aren't ticked: Bodyweight squat. They won't be saved.")
        .waitFor();
      expect(await alert.locator('button').allTextContents()).toEqual([
        'Keep training',
        'Finish anyway',
      ]);
      await alert.getByText('Finish anyway').click();
      await page.getByTestId('summary-page').waitFor();
      expect(await page.evaluate(() => window.liveWorkoutId())).toBeNull();
    });
  });
});

describe('the summary muscles card', () => {
  // Together their four most-worked muscles name every muscle once or more; one set of each
  // exercise is done, so the first row reads 1 weighted set or, for the biceps, 1.5.
  const workouts: readonly (readonly [string[], string, string])[] = [
    [
      ['cable_fly', 'triceps_pushdown', 'overhead_cable_curl', 'standing_calf_raise'],
      '1 set',
      '1 seria',
    ],
    [['lateral_raise', 'lat_pulldown', 'shrug', 'cable_crunch'], '1 set', '1 seria'],
    [['back_squat'], '1 set', '1 seria'],
    [['leg_curl', 'hanging_knee_raise'], '1 set', '1 seria'],
    [['hammer_curl', 'seated_cable_row'], '1.5 sets', '1,5 serii'],
  ];
  for (const lang of ['en', 'pl'] as const) {
    it(`words the sets by their count and cuts no muscle name at 360 px, ${lang}`, async () => {
      await withPage(360, 740, async (page) => {
        await open(page, `?lang=${lang}`);
        // Gathers muscle keys over all the workouts, which run one after another on the same page;
        // the set drops those that come up repeatedly.
        const seen = new Set<string>();
        for (const [ids, en, pl] of workouts) {
          await start(page, ids);
          // Has to come before finishing, as the expected counts rest on one done set per
          // exercise.
          await page.evaluate(() => window.tickFirstSets());
          await page.getByTestId('workout-finish').click();
          await page.getByTestId('dialog-yes').click();
          const rows = page.locator('[data-testid^="muscle-row-"]');
          // The reads below don't wait for rows, and with none present the loop would quietly add
          // nothing.
          await rows.first().waitFor();
          await settled(page);
          for (const key of await rows.evaluateAll((xs) => xs.map((x) => x.dataset.testid ?? ''))) {
            // Cuts the test id down to the muscle: "muscle-row-chest" becomes "chest".
            seen.add(key.slice('muscle-row-'.length));
          }
          // One pixel of rounding is allowed: a span 80 px wide passes with 81 px of content and
          // is listed at 82.
          expect(await cutTexts(page, '[data-testid^="muscle-row-"] > span')).toEqual([]);
          // Only the first row carries the word, worded by the count.
          expect(await rows.first().locator('span').last().textContent()).toBe(
            lang === 'en' ? en : pl,
          );
        }
        // Both sides are sorted, so order doesn't matter, but a missing or an unknown muscle
        // fails. That makes sure the check for cut names has covered all 16 in this language.
        expect([...seen].sort()).toEqual(
          [
            'abs',
            'adductors',
            'back',
            'biceps',
            'calves',
            'chest',
            'forearms',
            'glutes',
            'hamstrings',
            'lats',
            'lowerBack',
            'obliques',
            'quads',
            'shoulders',
            'traps',
            'triceps',
          ].sort(),
        );
        expect(await wide(page)).toBe(false);
      });
    });
  }
});

describe('the countdown of a timed set at 360 px', () => {
  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      it(`${look} ${lang}: the timer button turns into a stop button while it counts`, async () => {
        await withPage(360, 740, async (page) => {
          await open(page, `?look=${look}&lang=${lang}`);
          await start(page, ['plank'], true);
          // Found by test id and not by title, because the title is what changes while it counts.
          const button = page.locator('[data-testid^="countdown-"]').first();
          const words =
            lang === 'en'
              ? ['Start countdown', 'Stop countdown']
              : ['Włącz odliczanie', 'Zatrzymaj odliczanie'];
          expect(await button.getAttribute('title')).toBe(words[0]);
          await settled(page);
          await page.screenshot({ path: `${shots}/card-timed-${look}-${lang}.png` });
          await button.click();
          // The bar shows that counting has begun; the title is read only once, so reading it
          // sooner could return the old wording.
          await page.getByTestId('set-timer-bar').waitFor();
          expect(await button.getAttribute('title')).toBe(words[1]);
          await settled(page);
          expect(await wide(page)).toBe(false);
          await page.screenshot({ path: `${shots}/card-timed-counting-${look}-${lang}.png` });
          await button.click();
          await page.getByTestId('set-timer-bar').waitFor({ state: 'detached' });
          expect(await button.getAttribute('title')).toBe(words[0]);
          // Stopping the countdown by hand must not mark the set as done.
          expect(
            await page.locator('[data-testid^="tick-"]').first().getAttribute('aria-checked'),
          ).toBe('false');
        });
      });
    }
  }
});

describe('the card, its sheets and the summary at 360 px', () => {
  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      // One long walk in which each picture builds on the state left by the steps before it, so
      // steps can't be reordered freely.
      it(`${look} ${lang}`, async () => {
        await withPage(360, 740, async (page) => {
          // Blurs, settles and checks the width before each picture. The name, look and language
          // make the file name, as in "card-menu-dark-en.png", so the four runs don't overwrite
          // one another.
          const shot = async (name: string) => {
            // A touch leaves no focus ring; the Escape presses here would.
            await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
            await settled(page);
            expect(await wide(page)).toBe(false);
            await page.screenshot({ path: `${shots}/card-${name}-${look}-${lang}.png` });
          };
          await open(page, `?look=${look}&lang=${lang}`);
          await start(page, ['back_squat', 'romanian_deadlift', 'lat_pulldown', 'leg_press'], true);
          await menu(page, 'menu-superset');
          await sheet(page).waitFor();
          await shot('partner-sheet');
          // The sheet offers the three other exercises in order, so index 1 is the lat pulldown.
          // It moves up next to the squat, ahead of the Romanian deadlift.
          await sheet(page).locator('[data-testid^="partner-"]').nth(1).click();
          await sheet(page).waitFor({ state: 'detached' });
          await page.locator('[data-testid^="rir-"]').nth(0).click();
          await sheet(page).getByTestId('rir-pick-2').click();
          await sheet(page).waitFor({ state: 'detached' });
          await page.locator('[data-testid^="badge-"]').nth(2).click();
          await sheet(page).getByTestId('set-type-drop').click();
          await sheet(page).waitFor({ state: 'detached' });
          // Reopened after the choice, so that the picture shows drop as the current type; the
          // reps in reserve below are likewise set first and pictured later.
          await page.locator('[data-testid^="badge-"]').nth(2).click();
          await sheet(page).waitFor();
          await shot('set-type-sheet');
          await page.keyboard.press('Escape');
          await sheet(page).waitFor({ state: 'detached' });
          await page.locator('[data-testid^="rir-"]').nth(0).click();
          await sheet(page).waitFor();
          await shot('rir-sheet');
          await page.keyboard.press('Escape');
          await sheet(page).waitFor({ state: 'detached' });
          await shot('superset');
          // Opened by hand because menu() would go on to choose an entry, and here the menu has to
          // stay open for measuring.
          await page.getByTestId('exercise-menu').click();
          const remove = page.locator('ion-action-sheet [data-testid="exercise-remove"]');
          await remove.waitFor();
          await remove.scrollIntoViewIfNeeded();
          // The menu's groups part at the look's hairline, as every divider does.
          const lines = await remove.evaluate((b) => {
            // A custom property can't be compared directly with a computed border colour. Used as
            // the colour of a probe element, it comes back in the same computed form, and placing
            // the probe inside the button resolves it in the same scope.
            const probe = document.createElement('div');
            probe.style.color = 'var(--b-hairline)';
            b.append(probe);
            const hairline = getComputedStyle(probe).color;
            probe.remove();
            // If this entry is missing, null is compared with the colour and yields false, so the
            // test fails on the expected list instead of throwing in the page.
            const rest = b.parentElement?.querySelector('[data-testid="rest-0"]');
            return [
              getComputedStyle(b).borderTopColor,
              rest && getComputedStyle(rest).borderTopColor,
            ].map((c) => c === hairline);
          });
          expect(lines).toEqual([true, true]);
          await shot('menu');
          await page.keyboard.press('Escape');
          await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
          // From an exercise outside the superset, its members are offered with their bar.
          await page.getByTestId('show-all').click();
          // The compact rows are now lat pulldown, Romanian deadlift and leg press, so index 1
          // opens the deadlift, which has no partner.
          await page.locator('[data-testid^="compact-"]').nth(1).click();
          await menu(page, 'menu-superset');
          await sheet(page).waitFor();
          // One label each for the squat and the lat pulldown; the leg press is offered without
          // one.
          expect(
            await sheet(page)
              .getByText(lang === 'en' ? 'Superset A' : 'Superseria A')
              .count(),
          ).toBe(2);
          await shot('partner-sheet-members');
          await page.keyboard.press('Escape');
          await sheet(page).waitFor({ state: 'detached' });
          expect(await cutTexts(page, '[data-testid="name-compact"]')).toEqual([]);
          await page.evaluate(() => window.tickFirstSets());
          await page.getByTestId('workout-finish').click();
          await page.getByTestId('dialog-yes').click();
          // The picture covers just the visible part of the page, so the muscles card has to be
          // scrolled into it.
          await page.getByTestId('workout-muscles').scrollIntoViewIfNeeded();
          await shot('summary');
        });
      });
    }
  }
});
