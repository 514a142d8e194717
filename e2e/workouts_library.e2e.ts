/*
 * Drives the served app in a browser through the life of saved and ready workouts, then checks
 * layout and taps across looks, languages and phone sizes. The tests share one run, with its
 * browser, app and backend, and the server workouts pushed into that backend before they start.
 * Small helpers wrap the recurring moves and hold the waits that sheets, toasts and sliding pages
 * need. In the long first test each step works on what earlier steps left, so their order matters.
 * The other two open a new browser context for each combination, so stored state does not pass
 * between them.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readyWorkouts } from '../src/content/ready_workouts';
import { makeServerEntry } from '../test/support/server_workouts';
import { notJoined, watchErrors } from './support/browser';
import { clipped, cutTexts, wide } from './support/layout';
import { skipOnboarding, tapThroughSplash } from './support/onboarding';
import {
  lookContext,
  looksAndLanguages,
  pathOf,
  shots,
  signUp,
  servedRun,
} from './support/served_app';

const run = servedRun();
const appUrl = inject('appUrl');
/**
 * The first ready workout without an interval serves wherever a plain one is needed, and the first
 * with one where a timed one is. Both come from the app's own content, so tests build their test
 * ids from `id` and not from fixed names.
 */
const builtIn = readyWorkouts.find((w) => w.interval === undefined)!;
const timed = readyWorkouts.find((w) => w.interval !== undefined)!;

// The counts matter later: `sw_liked` starts at 3 likes, so one like must show "4 likes".
// `sw_timer` is given no counts, and the test expects exactly 1 download after one start.
beforeAll(() => {
  run.backend.workouts.push(
    makeServerEntry('sw_liked', { likes: 3, downloads: 7 }),
    makeServerEntry('sw_timer', { interval: true, exercises: ['plank', 'push_up'] }),
  );
});

/**
 * Gives the ids in page order; `slice(13)` drops "exercise-row-", so "exercise-row-plank" gives
 * "plank". It reads at once without waiting and gives an empty list when nothing matches, so after
 * an edit it has to be polled.
 */
const exerciseIds = (page: Page) =>
  page
    .locator('[data-testid^="my-exercise-"] [data-testid^="exercise-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(13)));

/**
 * Waits until a matching toast is visible. Several may be in the page at once, so the last match
 * is taken; a plain string matches as a part of the toast's text.
 */
async function toast(page: Page, text: RegExp | string): Promise<void> {
  await page.locator('ion-toast').filter({ hasText: text }).last().waitFor();
}

/**
 * Presses a button of the last toast in the page, whatever that toast says. If a newer toast
 * without such a button comes on top, the click waits and in the end fails.
 */
async function toastAction(page: Page, name: string): Promise<void> {
  await page.locator('ion-toast').last().getByRole('button', { name }).click();
}

/**
 * Waits for the sheet to go before returning, so that the caller's next tap lands on the page and
 * not on the leaving sheet. `first()` is needed because a role match and a plain input could both
 * be found.
 */
async function pick(page: Page, search: string, id: string): Promise<void> {
  const sheet = page.getByTestId('pick-sheet');
  await sheet.getByRole('searchbox').or(sheet.locator('input')).first().fill(search);
  await sheet.getByTestId(`exercise-row-${id}`).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Back from pages over the tab shell until the tab shows, then to the tab. */
async function toTab(page: Page, tab: string): Promise<void> {
  // `isVisible` answers at once, so each Back gets 400 ms to take effect before the tab is looked
  // for again. After five tries the loop gives up, and the tap below fails if the tab is still
  // covered.
  for (let i = 0; i < 5 && !(await page.getByTestId(`tab-${tab}`).isVisible()); i++) {
    // Looks for the English label, so this helper works only in an English context.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForTimeout(400);
  }
  await page.getByTestId(`tab-${tab}`).click();
}

/**
 * `index` counts from 0 in the order now shown, so it points to another exercise after a reorder.
 * It returns right after the tap, without waiting for the edit to show.
 */
async function rowMenu(page: Page, index: number, entry: string): Promise<void> {
  await page.getByTestId(`my-row-${index}`).click();
  await page.getByTestId(entry).click();
}

async function tickFirstAndFinish(page: Page): Promise<void> {
  await page.getByTestId('workout-page').waitFor();
  // The first sets may be warm-ups: tick three, so a working set is done.
  for (let i = 0; i < 3; i++) {
    // Reps field and tick are paired by their position on the page, and each is looked up anew. A
    // ticked set must therefore keep its field and place, or the next `i` would hit the wrong set.
    await page.locator('[data-testid^="reps-"]').nth(i).fill('8');
    await page.locator('[data-testid^="tick-"]').nth(i).click();
  }
  await page.getByTestId('workout-finish').click();
  await page.getByTestId('dialog-yes').click();
}

// Each test walks a long path, or every look and language: some 40 s alone, more under load.
describe('the workouts library', { timeout: 120_000 }, () => {
  it('saves, files, edits, runs and updates a saved workout; hides, likes and downloads ready workouts', async () => {
    const { backend, app } = run;
    const c = await lookContext(run.browser);
    const page = await c.newPage();
    const errors = watchErrors(page);
    await page.goto(app.url);
    await signUp(page, 'library@example.com');
    await skipOnboarding(page);
    await expect.poll(() => pathOf(page)).toBe('/saga');

    // A finished workout, saved from History under a name of the user's.
    await page.getByTestId('tab-workouts').click();
    await page.getByTestId('my-workouts-shelf').waitFor();
    await page.getByTestId(`row-${builtIn.id}`).click();
    await page.getByTestId('start-ready').click();
    await tickFirstAndFinish(page);
    await page.getByTestId('summary-done').click();
    await page.getByTestId('tab-history').click();
    await page.locator('[data-testid^="history-"][type="button"]').first().click();
    await page.getByTestId('workout-save-mine').click();
    await page.getByTestId('my-workout-name').fill('Leg day');
    await page.getByTestId('my-workout-name-save').click();
    await toast(page, 'Saved \u201cLeg day\u201d in My workouts');
    await toastAction(page, 'Show');
    await page.getByTestId('my-workout').waitFor();
    // The path is "/my/" plus the id, so "/my/myw_1" gives "myw_1". The id finds the same workout
    // on the shelf in later steps.
    const id = pathOf(page).slice('/my/'.length);
    expect(id).toMatch(/^myw_/);
    // The exercises with a working set done, in the workout's order.
    const saved = await exerciseIds(page);
    // Only the first exercise is compared: three ticked sets reach just the start of the workout,
    // and how many exercises they cover depends on its sets.
    expect(saved[0]).toBe(builtIn.routine.exercises[0]!.exerciseId);

    // Filed in a new folder.
    await page.getByTestId('my-folder').click();
    await page.getByTestId('folder-new').click();
    await page.getByTestId('my-workout-name').fill('Legs');
    await page.getByTestId('my-workout-name-save').click();
    await expect.poll(() => page.getByTestId('my-folder-pill').textContent()).toBe('Legs');

    // Edits: add, reorder, superset, sets and rest, shuffle and undo.
    await page.getByTestId('my-add').click();
    await pick(page, 'bench', 'bench_press');
    // A new exercise goes to the end, which the drag below relies on when it takes the last
    // handle.
    await expect.poll(() => exerciseIds(page)).toEqual([...saved, 'bench_press']);
    const added = await exerciseIds(page);
    await page.getByTestId('my-reorder').click();
    await page.getByTestId('reorder-sheet').waitFor();
    // The sheet slides in: measure the handles where it comes to rest.
    await page.waitForTimeout(600);
    const last = added.length - 1;
    const from = await page.getByTestId(`reorder-handle-${last}`).boundingBox();
    const to = await page.getByTestId('reorder-handle-0').boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(150);
    // Ends 10 px above the top of the first handle, so the drop falls before row 0 and not on it.
    // The 12 steps send moves along the way, as a finger would, instead of one jump.
    await page.mouse.move(to!.x + to!.width / 2, to!.y - 10, { steps: 12 });
    await page.mouse.up();
    await page.getByTestId('reorder-done').click();
    // Compared with the order from before the drag: the exercise that was last must now be first.
    await expect.poll(async () => (await exerciseIds(page))[0]).toBe(added[last]);
    await rowMenu(page, 0, 'my-row-superset');
    await page.getByTestId('my-partner-1').click();
    await expect
      .poll(() => page.getByTestId('my-exercise-0').textContent())
      .toContain('Superset A');
    await rowMenu(page, 0, 'my-row-edit');
    await page.getByTestId('edit-add-set').click();
    await page.getByTestId('edit-rest-up').click();
    await page.getByTestId('edit-done').click();
    await page.getByTestId('sets-rest-editor').waitFor({ state: 'hidden' });
    const before = await exerciseIds(page);
    expect(before[0]).toBe('bench_press');
    await page.getByTestId('my-lucky').click();
    // Any difference in the list of ids will do, since the shuffled order can't be foretold. Undo
    // must then bring back exactly the order in `before`.
    await expect.poll(() => exerciseIds(page)).not.toEqual(before);
    await toastAction(page, 'Undo');
    await expect.poll(() => exerciseIds(page)).toEqual(before);

    // Two quick edits, one right after the other: both are kept.
    const count = before.length;
    await rowMenu(page, 0, 'my-row-sets-5');
    await rowMenu(page, count - 1, 'my-row-sets-1');
    // Both rows are read in one poll, so it passes only when both edits stand at the same moment.
    // Had the second save overwritten the first, row 0 would never show 5 sets.
    await expect
      .poll(async () => [
        await page.getByTestId('my-exercise-0').textContent(),
        await page.getByTestId(`my-exercise-${count - 1}`).textContent(),
      ])
      .toEqual([expect.stringContaining('5 \u00d7'), expect.stringContaining('1 \u00d7')]);

    // The shelf shows it in its folder.
    await toTab(page, 'workouts');
    await page.getByTestId('my-folder-chip-Legs').click();
    await page.getByTestId(`my-${id}`).click();

    // Run it with another rest, finish, and take the offer to update it.
    await page.getByTestId('start-my').click();
    await page.getByTestId('workout-page').waitFor();
    await page.getByTestId('exercise-menu').first().click();
    await page.getByTestId('rest-180').click();
    // The choice applies once the menu has gone; taps go through it while it leaves.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await tickFirstAndFinish(page);
    // The offer stands between the finish and the summary page, so it must be answered before the
    // summary can be waited for.
    await page.getByTestId('my-update-yes').click();
    await page.getByTestId('summary-page').waitFor();
    await toast(page, /updated/);
    await page.getByTestId('summary-done').click();
    await toTab(page, 'workouts');
    await page.getByTestId(`my-${id}`).click();
    // The 180 s chosen during the run show here as "3:00", which proves that the update reached
    // the saved workout.
    await expect.poll(() => page.getByTestId('my-exercise-0').textContent()).toContain('3:00');

    // Hide a ready workout and show it again.
    await toTab(page, 'workouts');
    await page.getByTestId(`row-${builtIn.id}`).click();
    await page.getByTestId('ready-hide').click();
    await toast(page, /Hidden\./);
    await page.getByTestId('ready-workout').getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('ready-workout').waitFor({ state: 'detached' });
    await page.getByTestId('hidden-workouts').waitFor();
    // The count is exact, so nothing else may be hidden by this point. Once the only hidden
    // workout is shown again, the whole entry must leave the page.
    expect(await page.getByTestId('hidden-workouts').textContent()).toBe('Hidden (1)');
    await page.getByTestId(`unhide-${builtIn.id}`).click();
    await page.getByTestId('hidden-workouts').waitFor({ state: 'detached' });

    // Like a server workout, then lose the backend: the unlike rolls back.
    await page.getByTestId('row-sw_liked').click();
    await page.getByTestId('ready-like').click();
    await expect
      .poll(() => page.getByTestId('ready-like').getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(() => page.getByTestId('ready-stats').textContent()).toContain('4 likes');
    // Fails every request to the backend from this page, while the app itself is still served. The
    // browser logs these failures as errors, which the last check of this test leaves out.
    await page.route(`${backend.url}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('ready-like').click();
    // This wait must come before the next check: the button was already pressed, so a poll made
    // too early could pass before the unlike had been tried at all.
    await toast(page, "Couldn't reach the server. Try again when you're online.");
    await expect
      .poll(() => page.getByTestId('ready-like').getAttribute('aria-pressed'))
      .toBe('true');
    expect(await page.getByTestId('ready-stats').textContent()).toContain('4 likes');
    // The steps that follow need the server again; the pattern must equal the one given to
    // `route`, or the block stays.
    await page.unroute(`${backend.url}/**`);

    // Starting a server interval workout counts one download at once.
    await page.getByTestId('ready-workout').getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('ready-workout').waitFor({ state: 'detached' });
    // A tap on the Workouts tab fetches the catalog again: a workout new on the server shows.
    run.backend.workouts.push(makeServerEntry('sw_fresh'));
    // Leaves for another tab first, so that the tap on Workouts is a real change of tab.
    await page.getByTestId('tab-plan').click();
    await page.getByTestId('tab-workouts').click();
    await page.getByTestId('ready-sw_fresh').filter({ visible: true }).first().waitFor();
    await page.getByTestId('row-sw_timer').click();
    await page.getByTestId('start-ready').click();
    await page.getByTestId('interval-body').waitFor();
    await expect.poll(() => backend.downloadsOf('sw_timer')).toBe(1);
    // The poll stops as soon as the count is 1, so a second count arriving just after would go
    // unseen without this pause and the repeated check.
    await page.waitForTimeout(300);
    expect(backend.downloadsOf('sw_timer')).toBe(1);

    // Without the backend a reload shows the cached catalog.
    await page.route(`${backend.url}/**`, (route) => route.abort('internetdisconnected'));
    // A full page load drops all that was in memory, so with the backend blocked the server's
    // workouts can come only from what the browser kept.
    await page.goto(`${app.url}/workouts`);
    await page.getByTestId('community-shelf').waitFor();
    await page.getByTestId('ready-sw_liked').filter({ visible: true }).first().waitFor();
    await page.unroute(`${backend.url}/**`);
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e) && !notJoined(e))).toEqual([]);
    await c.close();
  });

  // Runs without signing up, on the injected address. Its checks are few: no sideways scroll on
  // the ready pages and no errors at all; the rest is the screenshots, named by look and language.
  it('shows the Workouts tab, a ready workout and a saved workout in both looks and languages', async () => {
    for (const { look, locale, lang } of looksAndLanguages) {
      const c = await lookContext(run.browser, look, locale);
      const page = await c.newPage();
      const errors = watchErrors(page);
      await page.goto(appUrl);
      await tapThroughSplash(page);
      await skipOnboarding(page);
      await page.getByTestId('tab-workouts').click();
      await page.getByTestId('my-new').click();
      await page.getByTestId('my-workout-name').fill(lang === 'pl' ? 'Góra ciała' : 'Upper body');
      await page.getByTestId('my-workout-name-save').click();
      await page.getByTestId('my-no-exercises').waitFor();
      for (const [search, exerciseId] of [
        ['bench', 'bench_press'],
        ['pull', 'pull_up'],
      ] as const) {
        await page.getByTestId('my-add').click();
        await pick(page, search, exerciseId);
      }
      // The row menu offers a superset only once the second exercise is in.
      await page.getByTestId('my-exercise-1').waitFor();
      await rowMenu(page, 0, 'my-row-superset');
      await page.getByTestId('my-partner-1').click();
      await page.getByTestId('my-exercise-1').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/my-workout-${look}-${lang}.png` });
      // The button's accessible name is translated, so it has to be found by the word of the
      // current language.
      await page
        .getByRole('button', { name: lang === 'pl' ? 'Wstecz' : 'Back' })
        .first()
        .click();
      await page.getByTestId('workouts-list').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/workouts-tab-${look}-${lang}.png` });
      await page.getByTestId(`row-${builtIn.id}`).click();
      await page.getByTestId('ready-workout').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/ready-workout-${look}-${lang}.png` });
      // True when the document is wider than the window, so that the page would scroll sideways.
      // It hides the imported `wide` inside this loop.
      const wide = () => page.evaluate(() => document.documentElement.scrollWidth > innerWidth);
      expect(await wide()).toBe(false);
      await page
        .getByTestId('ready-workout')
        .getByRole('button', { name: lang === 'pl' ? 'Wstecz' : 'Back' })
        .first()
        .click();
      await page.getByTestId(`ready-${timed.id}`).filter({ visible: true }).first().click();
      await page.getByTestId('interval-customize').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/ready-interval-${look}-${lang}.png` });
      expect(await wide()).toBe(false);
      expect(errors).toEqual([]);
      await c.close();
    }
  });

  it("the Workouts tab's strips have their height and take a tap; rows keep their level whole", async () => {
    const muscleGroup = { en: 'Muscle group', pl: 'Partia mięśni' };
    for (const size of [
      { width: 360, height: 740 },
      { width: 390, height: 844 },
    ]) {
      for (const { look, locale, lang } of looksAndLanguages) {
        const at = `${size.width}-${look}-${lang}`;
        // Made directly on the browser so that the viewport can be set along with the language and
        // look.
        const c = await run.browser.newContext({ viewport: size, locale, colorScheme: look });
        const page = await c.newPage();
        const errors = watchErrors(page);
        await page.goto(run.app.url);
        // All combinations use the same backend, so each needs an account name of its own; `at`
        // makes it unique, as it does for the screenshots.
        await signUp(page, `strips-${at}@example.com`);
        await skipOnboarding(page);
        await expect.poll(() => pathOf(page)).toBe('/saga');
        await page.getByTestId('tab-workouts').click();
        // A like on this phone brings "Your likes".
        await page.getByTestId(`row-${builtIn.id}`).click();
        await page.getByTestId('ready-like').click();
        await page.goBack();
        const list = page.getByTestId('workouts-list');
        await list.getByTestId('liked-cards').waitFor();
        // Tapping the row may have scrolled the list to reach it; the screenshot is to show the
        // top.
        await list.evaluate((el) => el.scrollTo(0, 0));
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shots}/workouts-top-${at}.png` });

        // Each strip with its expected height in px: the card shelves 144, the body-part filter
        // 92. The filter has no test id here and is found by its translated group name.
        const strips = [
          [list.getByTestId('liked-cards'), 144],
          [list.getByTestId('community-cards'), 144],
          [list.getByTestId('interval-cards'), 144],
          [list.getByRole('group', { name: muscleGroup[lang as 'en' | 'pl'] }), 92],
        ] as const;
        for (const [strip, height] of strips) {
          await strip.scrollIntoViewIfNeeded();
          // With 0 digits the height may differ by less than 0.5 px: for 144, 143.6 passes and
          // 143.4 fails. A strip with no box gives undefined and fails too.
          expect((await strip.boundingBox())?.height, at).toBeCloseTo(height, 0);
        }
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shots}/workouts-strips-${at}.png` });

        // A real tap on each shelf's first card opens its workout.
        for (const [strip] of strips.slice(0, 3)) {
          const card = strip.locator('[data-testid^="ready-"]').first();
          // Read before the tap, since the list gives way to the workout's page. A card
          // "ready-sw_liked" must open "/workouts/sw_liked".
          const id = (await card.getAttribute('data-testid'))!.slice('ready-'.length);
          await card.click();
          await expect.poll(() => pathOf(page)).toBe(`/workouts/${encodeURIComponent(id)}`);
          await page.goBack();
          await list.waitFor();
        }
        // The body-part filter takes a tap too.
        const chest = list.getByTestId('part-chest');
        await chest.click();
        await expect.poll(() => chest.getAttribute('aria-pressed')).toBe('true');
        await list.locator('[data-testid^="row-"]').first().waitFor();

        // The rows' level reads whole, in both languages.
        const levels = list.locator('[data-testid^="row-level-"]');
        // Makes sure there is something to measure: with no level on the page, the search for cut
        // texts would find none and pass.
        expect(await levels.count()).toBeGreaterThan(0);
        await levels.first().scrollIntoViewIfNeeded();
        expect(await cutTexts(page, '[data-testid^="row-level-"]')).toEqual([]);
        expect(await clipped(page)).toEqual([]);
        expect(await wide(page)).toBe(false);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${shots}/workouts-rows-${at}.png` });
        // No request is blocked in this test, so only the errors `notJoined` picks out are let
        // through.
        expect(errors.filter((e) => !notJoined(e))).toEqual([]);
        await c.close();
      }
    }
  });
});
