/*
 * Walks back through the app with the browser's back and the title's arrow, and checks that one
 * back undoes one step: an open sheet or dialog closes first, then the page is left. The early
 * tests open sheets and edits, go back, and compare the path and the values that should have
 * stayed or been dropped. The later ones are driven by `Reload` entries: `reach` taps its way to a
 * page and reloads it, `browserBack` or the arrow leaves it, `landed` records each stop, and the
 * two records must match. Contexts are closed in `finally`, so a failed check leaves none open.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { notJoined, watchErrors } from './support/browser';
import { boxOf, sheetFit, shownSheet } from './support/layout';
import { joinFriends } from './support/friends';
import { importHistory, strongWorkout } from './support/history_import';
import { onboardedPage, skipOnboarding } from './support/onboarding';
import { lookContext, PASSWORD, pathOf, servedRun, signIn } from './support/served_app';

const appUrl = inject('appUrl');
const served = servedRun();

/**
 * Gives a page past the onboarding with its error list and a `close`; the browser is read at the
 * call, not while the file loads.
 */
const open = (lang: 'en' | 'pl') => onboardedPage(served.browser, appUrl, { lang });

const texts = {
  en: { ask: 'Discard your changes?', keep: 'Keep editing', discard: 'Discard' },
  pl: { ask: 'Odrzucić zmiany?', keep: 'Edytuj dalej', discard: 'Odrzuć' },
};

/**
 * Ionic keeps the class `overlay-hidden` on an overlay that is not shown, so this matches a
 * visible dialog. It is looked up afresh on each use.
 */
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** A browser back, given time to land: the page, a dialog or a sheet moves in. */
async function browserBack(page: Page): Promise<void> {
  // Going back inside the app loads no new document, so there is no load event worth waiting for;
  // the pause after it gives the animation its time.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(400);
}

/** Drags the shown sheet's grip by `dy` px, down for a positive one. */
async function dragGrip(page: Page, dy: number): Promise<void> {
  // Of the sheets in the page, the shown one's grip is measured. The pointer takes it at its
  // centre: a grip at x 100 and 40 wide is held at 120.
  const grip = await boxOf(
    page.locator('ion-modal:not(.overlay-hidden) [data-testid="sheet-grip"]'),
  );
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves make a drag the sheet can follow; one jump would give it a single position.
  // Nothing waits after the release, so a caller that measures a settling sheet has to pause
  // itself.
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

describe('ways back', () => {
  for (const lang of ['en', 'pl'] as const) {
    // The steps build on one another: the same workout is opened, left, edited and finally
    // discarded, and the path is checked after each back to tell a closed overlay from a left
    // page.
    it(`the workout edit page closes its sheet, then asks before unsaved edits go (${lang})`, async () => {
      const { page, errors, close } = await open(lang);
      const tx = texts[lang];
      try {
        // 26 hours back puts the workout on an earlier day, whatever the time the test runs at.
        await importHistory(page, strongWorkout(new Date(Date.now() - 26 * 3_600_000)));
        await page.evaluate(() => history.pushState(null, '', '/history'));
        await page.reload();
        await page.locator('[data-testid^="history-"][type="button"]').first().click();
        // The workout's id is not known beforehand, so its page's path is read here and the edit
        // page's is built from it.
        const detail = pathOf(page);
        const edit = `${detail}/edit`;

        // Without edits a back leaves at once.
        await page.getByTestId('workout-edit').click();
        // The edit page has to be in before the back; sent too early, the back would leave the
        // detail page instead.
        await page.getByTestId('edit-name').waitFor();
        await browserBack(page);
        expect(pathOf(page)).toBe(detail);
        await page.getByTestId('workout-stats').waitFor();

        // A sheet over the page closes first; the page stays.
        await page.getByTestId('workout-edit').click();
        await page.getByTestId('edit-add-exercise').click();
        await shownSheet(page, 'pick-sheet').waitFor();
        await browserBack(page);
        // Waits until the sheet is out of the document, not merely out of sight.
        await shownSheet(page, 'pick-sheet').waitFor({ state: 'detached' });
        expect(pathOf(page)).toBe(edit);

        // Unsaved edits: the browser's back asks; a second back closes the question.
        await page.getByTestId('edit-name').fill('Renamed');
        await browserBack(page);
        await expect.poll(() => dialog(page).textContent()).toContain(tx.ask);
        expect(pathOf(page)).toBe(edit);
        await browserBack(page);
        await dialog(page).waitFor({ state: 'detached' });
        expect(pathOf(page)).toBe(edit);
        // Closing the question counts as staying, so the typed name must survive it.
        expect(await page.getByTestId('edit-name').inputValue()).toBe('Renamed');

        // The title's arrow asks the same; keeping on leaves everything as typed.
        await page.getByRole('button', { name: lang === 'pl' ? 'Wstecz' : 'Back' }).click();
        await dialog(page).getByRole('button', { name: tx.keep }).click();
        await dialog(page).waitFor({ state: 'detached' });
        expect(await page.getByTestId('edit-name').inputValue()).toBe('Renamed');

        // Discarding after a back leaves for the detail, with nothing written.
        await browserBack(page);
        await dialog(page).getByRole('button', { name: tx.discard }).click();
        await expect.poll(() => pathOf(page)).toBe(detail);
        await page.getByTestId('workout-stats').waitFor();
        // The imported name is back in the title, so 'Renamed' was never written.
        expect(await page.locator('[data-testid="top-page"] h1').textContent()).toBe('Leg day');
        // One back more leaves the detail too: the browser's entries follow the pages.
        await browserBack(page);
        // Had discarding left the edit page's entry behind, this back would land there and not on
        // the list.
        await expect.poll(() => pathOf(page)).toBe('/history');
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }

  it("a saved workout's sheets close on the browser's back and keep nothing of what changed", async () => {
    // Its snack bars rise above its footer, too.
    const { page, errors, close } = await open('en');
    try {
      await page.getByTestId('tab-workouts').click();
      await page.getByTestId('my-new').click();
      await page.getByTestId('my-workout-name').fill('Push day');
      await page.getByTestId('my-workout-name-save').click();
      await page.getByTestId('my-workout').waitFor();
      // The path of the new workout's page; the backs that close a sheet below must leave it as it
      // is.
      const at = pathOf(page);

      await page.getByTestId('my-add').click();
      await shownSheet(page, 'pick-sheet').waitFor();
      await browserBack(page);
      await shownSheet(page, 'pick-sheet').waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe(at);

      // The pick sheet opens at 85 % of the screen and stays wherever its grip leaves it, up
      // to 95 %; let go at its lowest, a quarter, it closes.
      await page.getByTestId('my-add').click();
      await shownSheet(page, 'pick-sheet').waitFor();
      // Measured during the opening animation, the share would be too small.
      await page.waitForTimeout(600);
      // The sheet's part of the screen as a fraction. Two digits in `toBeCloseTo` allow a
      // difference under 0.005.
      const share = async () => (await sheetFit(page, 'picker-create')).share;
      expect(await share()).toBeCloseTo(0.85, 2);
      const screen = page.viewportSize()!.height;
      // Upwards by a fifth of the screen: 0.85 + 0.2 would be 1.05, so the sheet stops at its
      // limit of 0.95.
      await dragGrip(page, -0.2 * screen);
      expect(await share()).toBeCloseTo(0.95, 2);
      // Down from 0.95 by 0.33 leaves 0.62, where the sheet stays.
      await dragGrip(page, 0.33 * screen);
      await page.waitForTimeout(600);
      expect(await share()).toBeCloseTo(0.62, 2);
      // 0.62 - 0.5 is 0.12, below the lowest quarter, so letting go closes the sheet.
      await dragGrip(page, 0.5 * screen);
      await shownSheet(page, 'pick-sheet').waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe(at);

      await page.getByTestId('my-add').click();
      await page.getByTestId('pick-sheet').locator('input').first().fill('bench');
      await page.getByTestId('pick-sheet').getByTestId('exercise-row-bench_press').click();
      await page.getByTestId('my-row-0').click();
      await page.getByTestId('my-row-edit').click();
      await shownSheet(page, 'sets-rest-editor').waitFor();
      const rest = await page.getByTestId('edit-rest-value').textContent();
      await page.getByTestId('edit-rest-up').click();
      // Makes sure the tap did change the value; otherwise finding the old one after reopening
      // would prove nothing.
      expect(await page.getByTestId('edit-rest-value').textContent()).not.toBe(rest);
      await browserBack(page);
      await shownSheet(page, 'sets-rest-editor').waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe(at);

      await page.getByTestId('my-row-0').click();
      await page.getByTestId('my-row-edit').click();
      await shownSheet(page, 'sets-rest-editor').waitFor();
      // The editor is opened anew and must show the rest from before the change, as a back does
      // not save.
      expect(await page.getByTestId('edit-rest-value').textContent()).toBe(rest);
      await browserBack(page);
      await shownSheet(page, 'sets-rest-editor').waitFor({ state: 'detached' });

      await page.getByTestId('my-lucky').click();
      const snack = page.locator('ion-toast').filter({ hasText: /swapped/ });
      await snack.waitFor();
      await page.waitForTimeout(600);
      const bar = await snack.locator('.toast-wrapper').boundingBox();
      const start = await page.getByTestId('start-my').boundingBox();
      // Compares the bar's bottom edge with the button's top: a bar at 600 and 48 high ends at
      // 648, which fits above a button at 660.
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(start!.y);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  for (const lang of ['en', 'pl'] as const) {
    it(`on a tab's first page of a fresh visit the back closes its sheet and keeps the choice (${lang})`, async () => {
      const { page: first, close } = await open(lang);
      // First the chip's label with nothing chosen, then the one with barbell chosen.
      const chip = { en: ['Equipment', 'Equipment: barbell'], pl: ['Sprzęt', 'Sprzęt: sztanga'] }[
        lang
      ];
      try {
        // A visit that starts on the tab itself: no entry of the app lies behind its page.
        const context = first.context();
        // Closing the page but keeping its context keeps the stored onboarding, while the next
        // page starts with an empty history.
        await first.close();
        const page = await context.newPage();
        // The list that came with `open` belongs to the closed page, so the new page needs its
        // own.
        const errors = watchErrors(page);
        // Puts one known entry behind the app, for the last back to land on.
        await page.goto('about:blank');
        await page.goto(`${appUrl}/exercises`);
        const equipment = page.getByTestId('filter-equipment');
        await expect.poll(() => equipment.textContent()).toBe(chip[0]);

        await equipment.click();
        await shownSheet(page, 'equipment-sheet').waitFor();
        // Tapped but not confirmed with "Done", so the back below must drop it.
        await page.getByTestId('equipment-dumbbell').click();
        await browserBack(page);
        await shownSheet(page, 'equipment-sheet').waitFor({ state: 'detached' });
        expect(pathOf(page)).toBe('/exercises');
        expect(await equipment.textContent()).toBe(chip[0]);

        // A choice made with "Done" stays when the next change is left with a back.
        await equipment.click();
        await page.getByTestId('equipment-barbell').click();
        await page.getByTestId('equipment-done').click();
        await expect.poll(() => equipment.textContent()).toBe(chip[1]);
        await equipment.click();
        await shownSheet(page, 'equipment-sheet').waitFor();
        await page.getByTestId('equipment-dumbbell').click();
        await browserBack(page);
        await shownSheet(page, 'equipment-sheet').waitFor({ state: 'detached' });
        expect(pathOf(page)).toBe('/exercises');
        // The back returns to the last confirmed choice, barbell, and not to an empty filter.
        expect(await equipment.textContent()).toBe(chip[1]);

        // Today's pick on the Plan tab, reached fresh as well.
        await page.goto('about:blank');
        await page.goto(`${appUrl}/saga`);
        // Pages of other tabs can stay in the document unseen, so the visible card is asked for.
        await page.locator('[data-testid="recommend-card"]:visible').click();
        await page.getByTestId('recommend-sheet').waitFor();
        await browserBack(page);
        await page.getByTestId('recommend-sheet').waitFor({ state: 'detached' });
        expect(pathOf(page)).toBe('/saga');

        // With nothing open the back leaves the app, as before.
        await browserBack(page);
        expect(page.url()).toBe('about:blank');
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
});

/** A pushed page reached by taps from the Plan tab, and where each back from it leads. */
interface Reload {
  /**
   * Shown as the message when the two ways back disagree, so it should name the entry clearly.
   */
  readonly what: string;
  /** The test ids tapped in turn; a pair fills its field with the text. */
  readonly taps: readonly (string | readonly [string, string])[];
  /**
   * The path the taps must lead to, checked both before and after the reload.
   */
  readonly page: string;
  /** Where each back lands, the last a tab's root. */
  readonly backs: readonly string[];
}

/**
 * `open-profile` leads to two places: /profile from the settings, /progress from the menu. The
 * menu itself is no stop, and neither is the filled search box, so `backs` can be shorter than
 * `taps`.
 */
const reloads: readonly Reload[] = [
  {
    what: 'the profile over the settings',
    taps: ['avatar-menu', 'open-settings', 'open-profile'],
    page: '/profile',
    backs: ['/settings', '/saga'],
  },
  {
    what: 'a measurement over the measurements over the profile page',
    taps: ['avatar-menu', 'open-profile', 'open-measurements', 'measure-bodyWeight'],
    page: '/measurements/bodyWeight',
    backs: ['/measurements', '/progress', '/saga'],
  },
  {
    what: "an exercise's page over the Exercises tab",
    taps: ['tab-exercises', ['search-box', 'bench'], 'exercise-row-bench_press'],
    page: '/exercise/bench_press',
    backs: ['/exercises'],
  },
];

/** The shown page's place and title, once it is the one at `path`. */
async function landed(page: Page, path: string): Promise<[string, string]> {
  // The address can change before the page has moved in, so the title is awaited separately.
  await expect.poll(() => pathOf(page)).toBe(path);
  const title = page.getByTestId('top-page').locator('h1:visible').first();
  await expect.poll(() => title.count()).toBe(1);
  return [path, (await title.textContent()) ?? ''];
}

/** Taps its way to the reloaded page, from the Plan tab. */
async function reach(page: Page, { taps, page: at }: Reload): Promise<void> {
  for (const tap of taps) {
    // A plain id becomes a list of one, which leaves `text` undefined and means a click;
    // ['search-box', 'bench'] fills the field with "bench".
    const [id, text] = typeof tap === 'string' ? [tap] : tap;
    // The pages underneath may hold the same test ids, so the search stays within the top page.
    const el = page.getByTestId('top-page').locator(`[data-testid="${id}"]:visible`).first();
    await (text === undefined ? el.click() : el.fill(text));
  }
  await expect.poll(() => pathOf(page)).toBe(at);
  // The reload drops what the app held in memory about its pages, while the browser's entries
  // stay; that mismatch is what the backs are tested against.
  await page.reload();
  await page.getByTestId('top-page').waitFor();
  expect(pathOf(page)).toBe(at);
}

/** Each page reloaded, then left by browser backs and, reached again, by the title's arrow. */
async function backsAfterReload(
  page: Page,
  lang: 'en' | 'pl',
  list: readonly Reload[],
): Promise<void> {
  // A locator is resolved at each click, so this one finds the arrow of whichever page is on top
  // by then.
  const arrow = page
    .getByTestId('top-page')
    .getByRole('button', { name: lang === 'pl' ? 'Wstecz' : 'Back' })
    .first();
  // The second round starts where the first round's backs ended. An entry that ends on another tab
  // therefore begins with that tab's button, and one that starts from the Plan tab has to end
  // there.
  for (const reload of list) {
    await reach(page, reload);
    const byBrowser: [string, string][] = [];
    for (const path of reload.backs) {
      await browserBack(page);
      byBrowser.push(await landed(page, path));
    }
    await reach(page, reload);
    const byArrow: [string, string][] = [];
    for (const path of reload.backs) {
      await arrow.click();
      byArrow.push(await landed(page, path));
    }
    // Both records passed the same path checks in `landed`, so what can still differ is the title:
    // the right address over the wrong page.
    expect(byBrowser, reload.what).toEqual(byArrow);
  }
}

describe('the browser back after a reload on a pushed page', () => {
  for (const lang of ['en', 'pl'] as const) {
    it(`lands where the title's arrow does, one page a back (${lang})`, async () => {
      const { page, errors, close } = await open(lang);
      try {
        await backsAfterReload(page, lang, reloads);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }

  it("does so on the personal atlas's settings and the own QR code of a signed-in member", async () => {
    const email = 'reload.back@example.com';
    // Written straight into the store with the password `signIn` will use, so the sign-up form is
    // not involved and the atlas is switched on from the start.
    served.backend.store.createAccount(email, PASSWORD, { atlas: true });
    const context = await lookContext(served.browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    try {
      await page.goto(served.app.url);
      await signIn(page, email);
      await skipOnboarding(page);
      await expect.poll(() => pathOf(page)).toBe('/saga');
      // Has to come before the walk, because the second entry opens the QR code of a joined
      // profile.
      await joinFriends(page, 'reload_back');
      // Returns to the tab from which the first entry's taps start.
      await page.getByTestId('tab-plan').click();
      await backsAfterReload(page, 'en', [
        {
          what: "the atlas's settings over the settings",
          taps: ['avatar-menu', 'open-settings', 'atlas-tile-open'],
          page: '/settings/atlas',
          backs: ['/settings', '/saga'],
        },
        {
          what: 'the own QR code over the Friends tab',
          taps: ['tab-friends', 'community-part-people', 'community-qr-open'],
          page: '/community/qr',
          backs: ['/community'],
        },
      ]);
      // Before joining, the backend answers "not joined" to the Friends requests; those answers
      // are expected, and anything else fails the test.
      expect(errors.filter((e) => !notJoined(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
