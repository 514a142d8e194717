/*
 * Walks through the saga screens as a user would: choosing a plan and its weekdays, following
 * today's session, sending it to a watch, starting a lighter variant and building a focus saga.
 * Tests share one browser, but `open` gives them a fresh context with no plan in it, and they end
 * by checking the collected page errors and closing that context. `beginWithToday` takes such a
 * page to a running plan with an item for today, which the sharing and workout tests build on.
 * `shot` saves pictures and also fails on sideways scrolling, so taking a screenshot is itself a
 * check.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import { decodeFit } from '../test/fixtures/transfer/fit_decode';
import { sharedBrowser, watchErrors } from './support/browser';
import { importHistory, strongWorkout } from './support/history_import';
import { skipOnboarding, tapThroughSplash } from './support/onboarding';

const appUrl = inject('appUrl');
const shots = 'e2e/screenshots';
/**
 * Set in `beforeAll`, so `open` can be called from tests but not while the suites are being
 * declared.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The browser is still undefined if getting it failed, and the optional call keeps the cleanup
  // from adding a second error.
  await browser?.close();
});

type Look = 'dark' | 'light';
type Lang = 'en' | 'pl';

/**
 * Opens the app in its own context, past the splash and the onboarding, and returns once the
 * button for choosing a plan is there. Errors are watched and the colour scheme is set before the
 * first navigation, so both cover the app's start. The caller must call `close`, which ends the
 * whole context.
 */
async function open(
  look: Look,
  lang: Lang,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: lang === 'pl' ? 'pl-PL' : 'en-US',
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.emulateMedia({ colorScheme: look });
  await page.goto(appUrl);
  await tapThroughSplash(page);
  await skipOnboarding(page);
  await page.getByTestId('plan-choose').waitFor();
  return { page, errors, close: () => context.close() };
}

async function shot(page: Page, name: string): Promise<void> {
  // Text can change width when its font arrives, so the fonts are awaited before the width is
  // measured and the picture taken.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  // Content wider than the window means sideways scrolling: 400 pixels of content in a 390 pixel
  // window fails. The check comes first, so a failing screen is not saved.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth > innerWidth);
  expect(wide, `${name} scrolls sideways`).toBe(false);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * The same test id can also sit on a hidden element. Playwright refuses to act on a locator with
 * several matches, so hidden ones are filtered out here.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * The order matters: the first two pairs already cover both looks and both languages, and the long
 * workout test runs just those two.
 */
const combos: readonly (readonly [Look, Lang])[] = [
  ['dark', 'en'],
  ['light', 'pl'],
  ['light', 'en'],
  ['dark', 'pl'],
];

/** A download's bytes; the shared browser runs apart, so its file has no local path. */
async function bytesOf(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Begins the first saga of the list with today among its days, so today holds an item. */
async function beginWithToday(page: Page): Promise<void> {
  await page.getByTestId('plan-choose').click();
  await visible(page, 'saga-continue').click();
  await visible(page, 'first-two-weeks').waitFor();
  // Turns JavaScript's Sunday-first days into 1 for Monday to 7 for Sunday: Sunday is 0, and (0 +
  // 6) % 7 + 1 gives 7, while Monday is 1 and gives 1. It runs in the page, so the day comes from
  // the browser's clock and time zone.
  const weekday = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
  const today = visible(page, `weekday-${weekday}`);
  // The chips toggle, so tapping a day that is already chosen would drop it.
  if ((await today.getAttribute('aria-pressed')) !== 'true') await today.click();
  await visible(page, 'saga-begin').click();
  await visible(page, 'plan-week').waitFor();
}

/** A Strong export of one workout two hours ago: twelve hard sets of back squats. */
const heavyLegDay = () =>
  strongWorkout(new Date(Date.now() - 2 * 3_600_000), { sets: 12, reps: 8 });

describe('choosing and following a saga', () => {
  for (const [look, lang] of combos) {
    it(`chooses a saga with its weekdays and follows it (${look}, ${lang})`, async () => {
      const { page, errors, close } = await open(look, lang);
      await shot(page, `plan-empty-${look}-${lang}`);
      await page.getByTestId('plan-choose').click();
      await visible(page, 'saga-continue').waitFor();
      await shot(page, `saga-list-${look}-${lang}`);
      await visible(page, 'saga-continue').click();
      await visible(page, 'first-two-weeks').waitFor();
      // Three needed days: dropping one disables the start until another is chosen.
      const days = visible(page, 'training-days');
      // At least one day must be chosen beforehand, or the tap below would have none to drop.
      const chosen = await page
        .locator('[data-testid^="weekday-"][aria-pressed="true"]:visible')
        .count();
      expect(chosen).toBeGreaterThan(0);
      await shot(page, `saga-schedule-${look}-${lang}`);
      const firstOn = page
        .locator('[data-testid^="weekday-"][aria-pressed="true"]:visible')
        .first();
      // The id is kept because `firstOn` is looked up again on each use. Once its chip is off, the
      // same locator would point at the next chosen day, and the tap meant to restore this one
      // would drop another.
      const key = await firstOn.getAttribute('data-testid');
      await firstOn.click();
      // The tap re-renders the sheet: wait for it rather than read the one before.
      await expect.poll(() => visible(page, 'saga-begin').isDisabled()).toBe(true);
      expect(await visible(page, 'first-two-weeks').count()).toBe(0);
      await visible(page, key!).click();
      // The backreference asks for the same digit on both sides of the slash, so a label ending in
      // "(3/3)" passes and "(2/3)" doesn't.
      await expect.poll(() => days.textContent()).toMatch(/\((\d)\/\1\)$/);
      // A double tap starts one plan and lands on the plan tab.
      await visible(page, 'saga-begin').dblclick();
      await expect.poll(() => path(page)).toBe('/saga');
      await visible(page, 'plan-week').waitFor();
      // One pattern serves both languages, such as "Week 1 of 8" and "Tydzień 1 z 8".
      expect(await visible(page, 'plan-week').textContent()).toMatch(
        /^(Week|Tydzień) 1 (of|z) \d+$/,
      );
      expect(await page.locator('[data-testid^="plan-day-"]:visible').count()).toBeGreaterThan(0);
      expect(await visible(page, 'plan-progress').textContent()).toMatch(/0 (of|z) \d+ · 0%/);
      await shot(page, `plan-tab-${look}-${lang}`);

      // Today's pick: the length chips rebuild the fresh workout.
      await visible(page, 'recommend-card').click();
      await visible(page, 'recommend-sheet').waitFor();
      await visible(page, 'recommend-min-30').click();
      // The chip's state changes after the tap has been handled, so it is polled before the
      // picture is taken.
      await expect
        .poll(() => visible(page, 'recommend-min-30').getAttribute('aria-pressed'))
        .toBe('true');
      await shot(page, `recommend-sheet-${look}-${lang}`);
      await page.keyboard.press('Escape');
      // Waits until the sheet has left the page, so that it can't cover the preview button.
      await visible(page, 'recommend-sheet').waitFor({ state: 'detached' });

      // The preview reads its program from the route, also after a reload.
      await visible(page, 'plan-preview').click();
      await visible(page, 'saga-preview').waitFor();
      await shot(page, `saga-preview-${look}-${lang}`);
      const title = await visible(page, 'saga-preview').locator('h1').textContent();
      await page.reload();
      await visible(page, 'saga-preview').waitFor();
      expect(await visible(page, 'saga-preview').locator('h1').textContent()).toBe(title);
      // An id that matches no program must lead to the not-found screen, and the check of the
      // errors after it covers this load as well.
      await page.goto(`${appUrl}/saga/preview/no_such_saga`);
      await visible(page, 'saga-not-found').waitFor();
      expect(errors).toEqual([]);
      await close();
    });
  }

  for (const [look, lang] of combos) {
    it(`the send-to-Garmin sheet gives its failure text when the file could not be shared (${look}, ${lang})`, async () => {
      const { page, errors, close } = await open(look, lang);
      await beginWithToday(page);
      // The stubs sit on this page's `navigator`, so a reload would remove them. `canShare`
      // answers true and `share` then rejects, which places the failure in the sharing step
      // itself.
      await page.evaluate(() => {
        navigator.canShare = () => true;
        navigator.share = () => Promise.reject(new DOMException('scripted', 'DataError'));
      });
      // Several elements may carry this id, so the first is picked explicitly.
      await visible(page, 'today-garmin').first().click();
      await visible(page, 'garmin-sheet').waitFor();
      await visible(page, 'garmin-share').click();
      await expect
        .poll(() => visible(page, 'garmin-message').textContent())
        .toBe(
          lang === 'pl'
            ? 'Nie udało się utworzyć pliku treningu. Spróbuj ponownie.'
            : "Couldn't create the workout file. Try again.",
        );
      await shot(page, `garmin-share-failed-${look}-${lang}`);
      // The failure text is also laid out in a narrower window, where `shot` repeats its check for
      // sideways scrolling.
      await page.setViewportSize({ width: 360, height: 740 });
      await shot(page, `garmin-share-failed-360-${look}-${lang}`);
      expect(errors).toEqual([]);
      await close();
    });
  }

  for (const [look, lang] of combos.slice(0, 2)) {
    it(`follows today's card from its targets to a progressed next session (${look}, ${lang})`, async () => {
      const { page, errors, close } = await open(look, lang);
      await beginWithToday(page);
      const card = visible(page, 'today-card');
      await card.waitFor();
      // The card can be there before its targets, so the multiplication sign is awaited before the
      // label is read.
      await expect.poll(() => visible(page, 'today-target-0').textContent()).toContain('×');
      const routine = (await visible(page, 'today-routine').textContent()) ?? '';
      const label = (await visible(page, 'today-target-0').textContent()) ?? '';
      // Takes the upper end of the rep range: "3 × 8–12" gives 12, and "3 × 5" has no range and
      // gives 5. A label that doesn't match gives NaN, which fails the comparison with the watch
      // file.
      const top = Number(/× (?:\d+–)?(\d+)/.exec(label)?.[1]);
      await shot(page, `plan-today-${look}-${lang}`);

      // The watch file carries the routine and this week's rep targets.
      await visible(page, 'today-garmin').first().click();
      await visible(page, 'garmin-sheet').waitFor();
      // The wait is set up before the tap, since a download that began earlier would be missed. It
      // is awaited later, when its bytes are read.
      const download = page.waitForEvent('download');
      await visible(page, 'garmin-share').click();
      const fit = decodeFit(new Uint8Array(await bytesOf(await download)));
      const name = String(fit.messages.workoutMesgs?.[0]?.wktName ?? '');
      // Every string starts with the empty string, so the name must have characters before the
      // next check can mean anything. That check accepts a name that is just the beginning of the
      // routine's title.
      expect(name.length).toBeGreaterThan(0);
      expect(routine.startsWith(name)).toBe(true);
      // Values are taken from steps of this one duration type, so a number from another kind of
      // step can't pass for the rep target.
      const reps = (fit.messages.workoutStepMesgs ?? [])
        .filter((m) => m.durationType === 29)
        .map((m) => m.durationValue);
      expect(reps).toContain(top);
      await page.keyboard.press('Escape');
      await visible(page, 'garmin-sheet').waitFor({ state: 'detached' });

      // A double tap starts one workout, with the item in progress.
      await visible(page, 'today-start').dblclick();
      await expect.poll(() => path(page)).toBe('/workout');
      await page.getByTestId('workout-page').waitFor();
      // One exercise is open at a time; ticking its last set opens the next.
      const unticked = page.locator('[data-testid^="tick-"][aria-checked="false"]');
      // The locator is looked up anew on each round, so ticked sets drop out and those of a newly
      // opened exercise join in. The limit of 40 ends the loop if unticked sets keep coming.
      let ticked = 0;
      while ((await unticked.count()) > 0 && ticked < 40) {
        const tick = unticked.first();
        // The part after "tick-" is shared by the set's other fields. It is read before the tap,
        // because afterwards `tick` already points at the next unticked set.
        const id = ((await tick.getAttribute('data-testid')) ?? '').slice('tick-'.length);
        const timed = (await page.getByTestId(`countdown-${id}`).count()) > 0;
        const weight = page.getByTestId(`weight-${id}`);
        // Some sets have no weight field, and filling a missing one would wait until it timed out.
        if ((await weight.count()) > 0) await weight.fill('40');
        // A set with a countdown takes a time, the others a rep count. Twenty reps are meant to
        // top the range, which is what makes the next session heavier.
        await page.getByTestId(`reps-${id}`).fill(timed ? '0:30' : '20');
        await tick.click();
        // Ticked, or folded away with its exercise once that was the last set.
        await page
          .locator(`[data-testid="tick-${id}"][aria-checked="false"]`)
          .waitFor({ state: 'detached' });
        ticked++;
      }
      // The loop would also end at once on a page without unticked sets, so a minimum number of
      // ticks is required.
      expect(ticked).toBeGreaterThan(3);
      await page.getByTestId('workout-finish').click();
      await page.getByTestId('summary-page').waitFor();
      await page.getByTestId('summary-done').click();
      await expect.poll(() => path(page)).toBe('/saga');
      // Today's item is done: the card moves on to the next one.
      await expect
        .poll(() => visible(page, 'plan-list').textContent())
        .toContain(lang === 'en' ? 'Done' : 'Zrobione');
      await visible(page, 'today-card').waitFor();
      // Counted after the card is visible again, so zero means that the card offers no start, not
      // that it is yet to be drawn.
      expect(await visible(page, 'today-start').count()).toBe(0);
      await shot(page, `plan-rest-${look}-${lang}`);

      // After a reload the same routine's next session starts heavier.
      await page.reload();
      await visible(page, 'open-routine').click();
      // The routine is found by the name read from today's card before the workout, so this opens
      // the one whose sets were just logged.
      await page
        .locator('[data-testid^="pick-routine-"]:visible', { hasText: routine })
        .first()
        .click();
      await page.getByTestId('workout-page').waitFor();
      // Last time every working set topped its range at 40: the working sets now ask for more.
      const heaviest = () =>
        page
          .locator('[data-testid^="weight-"]')
          .evaluateAll((inputs) =>
            Math.max(...inputs.map((e) => Number((e as HTMLInputElement).value.replace(',', '.')))),
          );
      await expect.poll(heaviest).toBeGreaterThan(40);
      expect(errors).toEqual([]);
      await close();
    }, 120_000);
  }

  it("starts the pick's lighter variant without the exercises of tired muscles", async () => {
    const { page, errors, close } = await open('dark', 'en');
    // The workout is imported before the saga begins, so the recommendation already has the tired
    // legs to go by.
    await importHistory(page, heavyLegDay());
    // Changing the address alone doesn't load anything. The reload then starts the app on the plan
    // tab with the imported history.
    await page.evaluate(() => history.pushState(null, '', '/saga'));
    await page.reload();
    await beginWithToday(page);
    await visible(page, 'recommend-card').click();
    const sheet = visible(page, 'recommend-sheet');
    await sheet.waitFor();
    // Both of the saga's routines hold one squat among five exercises.
    await expect.poll(() => sheet.textContent()).toMatch(/5 exercises.*Tired: .*Quads \d+%/);
    const lighter = visible(page, 'recommend-start-lighter');
    expect(await lighter.textContent()).toBe('Start without tired parts (1 exercise fewer)');
    await lighter.click();
    await page.getByTestId('workout-page').waitFor();
    const name = await page.getByTestId('workout-name').textContent();
    // The button is tapped when it is there, so that collapsed exercises are listed too. Full
    // cards and compact rows are counted together, and five exercises less the squat leave four.
    if ((await page.getByTestId('show-all').count()) > 0)
      await page.getByTestId('show-all').click();
    const exercises = page.locator('[data-testid^="exercise-card-"], [data-testid^="compact-"]');
    await expect.poll(() => exercises.count()).toBe(4);
    const names = await exercises.allTextContents();
    // Comparing the matching names with an empty list makes a failure print the exercise that
    // should have been left out.
    expect(names.filter((n) => /squat/i.test(n))).toEqual([]);
    expect(await sheet.count()).toBe(0);
    expect(name).toMatch(/Full Body [AB]$/);
    expect(errors).toEqual([]);
    await close();
  });

  for (const [look, lang] of combos) {
    it(`builds a focus saga from two marked areas and runs it (${look}, ${lang})`, async () => {
      const { page, errors, close } = await open(look, lang);
      await page.getByTestId('plan-forge').click();
      await visible(page, 'focus-forge').waitFor();
      expect(await visible(page, 'focus-forge').isDisabled()).toBe(true);
      await visible(page, 'muscle-chest').click();
      // The second tap on the same area must not clear it, which the check of its pressed state
      // below confirms.
      await visible(page, 'muscle-chest').click();
      await visible(page, 'muscle-quads').click();
      expect(await visible(page, 'muscle-chest').getAttribute('aria-pressed')).toBe('true');
      await visible(page, 'focus-days-4').click();
      await shot(page, `focus-map-${look}-${lang}`);
      await visible(page, 'focus-forge').click();
      await visible(page, 'focus-set-schedule').waitFor();
      await shot(page, `focus-preview-${look}-${lang}`);
      await visible(page, 'focus-set-schedule').click();
      await visible(page, 'first-two-weeks').waitFor();
      await shot(page, `focus-schedule-${look}-${lang}`);
      await visible(page, 'saga-begin').click();
      await expect.poll(() => path(page)).toBe('/saga');
      await visible(page, 'plan-week').waitFor();
      // The English text is checked with both areas, the Polish one up to the first.
      const overline = lang === 'en' ? 'Focus saga: Chest, Quads' : 'Saga skupienia: Klatka';
      await expect.poll(() => visible(page, 'plan-list').textContent()).toContain(overline);
      // The wizard opened again starts from the saved marks.
      await page.goto(`${appUrl}/saga/focus`);
      await visible(page, 'muscle-quads').waitFor();
      await expect
        .poll(() => visible(page, 'muscle-quads').getAttribute('aria-pressed'))
        .toBe('true');
      expect(errors).toEqual([]);
      await close();
    });
  }
});
