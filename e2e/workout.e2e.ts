/*
 * Drives the live workout from the first typed set to the summary, with reloads in between to tell
 * what was stored from what was only in the page's memory. Most tests open the harness page, start
 * a workout from catalog ids and work the page by test ids; two also load the app itself on the
 * same storage. Each test has a context of its own, so it starts with empty storage, while reloads
 * within it keep what was saved. After each load of the harness `harnessReady` must be awaited
 * before its window helpers are called. All tests share the browser opened in `beforeAll`.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sharedBrowser, watchErrors } from './support/browser';
import { open, settled, start, wide } from './support/workout_page';
import { skipOnboarding, tapThroughSplash } from './support/onboarding';

const appUrl = inject('appUrl');
const shots = 'e2e/screenshots';
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The browser is still undefined if the set-up threw before assigning it; the clean-up then adds
  // no error of its own.
  await browser?.close();
});

/**
 * Turns the rest bar's "m:ss" into seconds: "1:30" gives 1 * 60 + 30 = 90. An empty text gives 0.
 */
const remainingS = async (page: Page) => {
  const text = (await page.getByTestId('rest-remaining').textContent()) ?? '';
  const [m, s] = text.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

describe('the live workout', () => {
  it('logs and ticks sets, keeps them and the rest across reloads, finishes once', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await start(page, ['bench_press', 'back_squat']);
    // Locators are looked up anew at each use, so these three stay good across the reloads below.
    // `nth` counts in document order, over the sets of the whole page.
    const weights = page.locator('[data-testid^="weight-"]');
    const reps = page.locator('[data-testid^="reps-"]');
    const ticks = page.locator('[data-testid^="tick-"]');

    // Mid-set: typed values are saved as they are committed, and come back after a reload.
    await weights.nth(0).fill('80');
    await reps.nth(0).fill('6');
    // Filling the reps took the focus off the weight; nothing follows the reps, so they need a
    // blur of their own to be committed.
    await reps.nth(0).blur();
    // Gives the save time to reach storage before the reload throws the page away.
    await page.waitForTimeout(300);
    await page.reload();
    // The flag lives on the window, and a reload makes a new one, so it has to be awaited again.
    await page.waitForFunction(() => window.harnessReady === true);
    // Nothing calls `start` after the reload: the page can only come from the saved workout.
    await page.getByTestId('workout-page').waitFor();
    expect(await weights.nth(0).inputValue()).toBe('80');
    expect(await reps.nth(0).inputValue()).toBe('6');
    // What was typed carried to the next sets.
    expect(await weights.nth(1).inputValue()).toBe('80');

    // Ticking starts the rest; its end time survives a reload with the right time left.
    await ticks.nth(0).click();
    await page.getByTestId('rest-bar').waitFor();
    expect(await ticks.nth(0).getAttribute('aria-checked')).toBe('true');
    const before = await remainingS(page);
    // More than a minute left also means that the rest cannot run out during the wait and the
    // reload below.
    expect(before).toBeGreaterThan(60);
    // Just over two seconds, so the whole seconds shown must drop by at least 2 if the clock ran
    // on through the reload.
    await page.waitForTimeout(2200);
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    await page.getByTestId('rest-bar').waitFor();
    const after = await remainingS(page);
    expect(before - after).toBeGreaterThanOrEqual(2);
    // The upper bound leaves room for a slow reload: from 90, anything from 88 down to 84 passes,
    // while a rest started afresh would show no such drop.
    expect(before - after).toBeLessThanOrEqual(6);
    expect(await ticks.nth(0).getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('rest-plus').click();
    // Only a lower bound, as the clock runs on between the reading and the tap: with 87 seconds
    // read before, at least 100 must show now.
    expect(await remainingS(page)).toBeGreaterThanOrEqual(after + 13);
    await page.getByTestId('rest-skip').click();
    await page.getByTestId('rest-bar').waitFor({ state: 'detached' });

    // The reps field takes four digits: a longer paste is cut to them, and the set ticks.
    await reps.nth(1).fill('9'.repeat(400));
    // All digits are the same, so this checks how many are kept, not which ones.
    expect(await reps.nth(1).inputValue()).toBe('9999');
    await ticks.nth(1).click();
    expect(await ticks.nth(1).getAttribute('aria-checked')).toBe('true');

    // A double tap on Finish (some sets open) asks once, then finishes once.
    await page.getByTestId('workout-finish').dblclick();
    // Playwright refuses to click when a locator matches two elements, so a second dialog from the
    // double tap would fail here.
    await page.getByTestId('dialog-yes').click();
    await page.getByTestId('summary-page').waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    // Asked after a reload, so the null speaks for what is stored and not just for the page that
    // finished.
    expect(await page.evaluate(() => window.liveWorkoutId())).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed finish keeps the workout; a double tap with every set ticked finishes once', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await start(page, ['pull_up']);
    const ticks = page.locator('[data-testid^="tick-"]');
    // Every set gets ticked in this loop, so Finish has no open sets to ask about and no dialog
    // stands between the taps and the finish.
    const count = await ticks.count();
    for (let i = 0; i < count; i++) {
      await page.locator('[data-testid^="reps-"]').nth(i).fill('8');
      await ticks.nth(i).click();
    }
    // A finish that fails says so and keeps the workout; the next one goes through.
    await page.evaluate(() => window.blockFinish(true));
    await page.getByTestId('workout-finish').click();
    await page
      .getByText("The workout couldn't be saved. It is still running; try again.")
      .waitFor();
    // The id must still be there after the failure; a finish that cleared the workout before
    // storing it would lose it here.
    expect(await page.evaluate(() => window.liveWorkoutId())).not.toBeNull();
    await page.locator('ion-alert button').click();
    // The alert has to be gone before the next taps, and before the later count of zero can mean
    // that no new one came.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.evaluate(() => window.blockFinish(false));
    await page.getByTestId('workout-finish').dblclick();
    await page.getByTestId('summary-page').waitFor();
    // `count` does not wait, so a late alert from a second finish gets half a second to appear
    // first.
    await page.waitForTimeout(500);
    // A second finish would have failed on the taken id and said so.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a timed set counts down, survives a reload and stores the time held', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await start(page, ['plank']);
    // For a timed exercise the field with the reps' test id holds a time as "m:ss".
    const time = page.locator('[data-testid^="reps-"]').nth(0);
    await time.fill('0:30');
    await time.blur();
    await page.locator('[data-testid^="countdown-"]').nth(0).click();
    await page.getByTestId('set-timer-bar').waitFor();
    // Held for more than a second before the reload, so that the time before it can be told from
    // the time after it.
    await page.waitForTimeout(1200);
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    await page.getByTestId('set-timer-bar').waitFor();
    const left = (await page.getByTestId('set-timer-remaining').textContent()) ?? '';
    // 30 seconds less at least 1.2 leaves "0:29" at most. "0:30" is not accepted: the time before
    // the reload must count. The lower values allow for a slow reload.
    expect(['0:29', '0:28', '0:27', '0:26']).toContain(left);
    await page.getByTestId('set-timer-done').click();
    await page.getByTestId('set-timer-bar').waitFor({ state: 'detached' });
    const tick = page.locator('[data-testid^="tick-"]').nth(0);
    // No tap on the tick was made: ending the timer ticks the set, and the rest then starts as it
    // does after a tap.
    expect(await tick.getAttribute('aria-checked')).toBe('true');
    const held = await time.inputValue();
    // The field now holds the time held and no longer the target: stopping with "0:28" left means
    // about "0:02", not "0:30".
    expect(['0:01', '0:02', '0:03', '0:04']).toContain(held);
    await page.getByTestId('rest-bar').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an unreadable unfinished workout is kept as a copy and the user told', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await open(page);
    await page.evaluate(() => window.breakSaved());
    // The saved workout is read when the page starts, so it takes a reload to meet the spoilt one.
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    await page
      .getByText("The unfinished workout couldn't be read. A copy of it was kept.")
      .waitFor();
    expect(await page.evaluate(() => window.liveWorkoutId())).toBeNull();
    // Looks for a part of the key only, so whatever stands before or after it does not matter.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('in_progress_backup')),
    );
    // Exactly one: none would mean the user's data was dropped, two that the same workout was
    // copied twice.
    expect(kept.length).toBe(1);
    await context.close();
  });

  it('with less motion asked for, a record still plays the burst before the banner', async () => {
    // Makes the page's `prefers-reduced-motion` query answer "reduce", as the device setting
    // would.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await open(page);
    // The earlier session gives the 100 kg for 5 reps below something to beat; without it there
    // would be no past to compare with.
    await start(page, ['bench_press'], true);
    await page.locator('[data-testid^="weight-"]').nth(0).fill('100');
    await page.locator('[data-testid^="reps-"]').nth(0).fill('5');
    await page.locator('[data-testid^="tick-"]').nth(0).click();
    // The burst goes away by itself, so it is awaited first. Waiting for the banner before it
    // could miss it.
    await page.getByTestId('record-burst').waitFor();
    await page.getByTestId('record-banner').waitFor();
    await page.getByTestId('record-burst').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a record ticked while the page was hidden is announced on the return', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await start(page, ['bench_press'], true);
    await page.locator('[data-testid^="weight-"]').nth(0).fill('100');
    await page.locator('[data-testid^="reps-"]').nth(0).fill('5');
    // The set is ticked from outside the page's controls below, so no tap takes the focus off the
    // reps; the blur commits them.
    await page.locator('[data-testid^="reps-"]').nth(0).blur();
    // The tab itself stays visible. An own property on the document hides the built-in one,
    // `configurable` lets the second call redefine it, and the event is sent by hand because
    // changing the property raises none.
    const shown = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await shown('hidden');
    await page.evaluate(() => window.tickOutside());
    // Gives a banner time to come up wrongly before the count, which does not wait.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('record-banner').count()).toBe(0);
    await shown('visible');
    await page.getByTestId('record-banner').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("I'm feeling lucky swaps the untouched exercises and Undo brings them back", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await start(page, ['bench_press', 'back_squat']);
    // The open exercise shows its name on the card and the others theirs in compact rows, so both
    // are gathered, in page order.
    const names = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[data-testid="exercise-name"], [data-testid^="compact-"] span:last-of-type',
          ),
        ].map((e) => e.textContent),
      );
    const before = await names();
    await page.getByTestId('workout-menu').click();
    await page.locator('ion-action-sheet button', { hasText: "I'm feeling lucky" }).click();
    await page.getByText('2 exercises swapped').waitFor();
    // One changed name is enough for this check; that both were swapped is what the toast's count
    // says.
    expect(await names()).not.toEqual(before);
    await page.locator('ion-toast').locator('button', { hasText: 'Undo' }).click();
    // Polled with the names read anew each time, since the swap back may land after the tap. Order
    // counts too.
    await expect.poll(names).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sets the day's body weight from the workout menu", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await start(page, ['pull_up']);
    // Looked up at each use, so it serves both times the menu is opened.
    const entry = page.getByTestId('workout-bodyweight');
    await page.getByTestId('workout-menu').click();
    await entry.click();
    await page.getByTestId('measure-entry-sheet').waitFor();
    await page.getByTestId('measure-value').fill('81.5');
    await page.getByTestId('measure-save').click();
    // "hidden" is met both by a sheet taken out of the page and by one that is only no longer
    // visible.
    await page.getByTestId('measure-entry-sheet').waitFor({ state: 'hidden' });
    // The menu now names the weight that counts for this workout.
    await page.getByTestId('workout-menu').click();
    await expect.poll(() => entry.textContent()).toBe('Body weight: 81.5 kg');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds an exercise through the pick sheet and keeps its pinned note', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await start(page, ['bench_press']);
    await page.getByTestId('add-exercise').click();
    await page.getByTestId('pick-sheet').waitFor();
    await page.getByTestId('search-box').fill('deadlift');
    await page.getByTestId('exercise-row-deadlift').click();
    await page.getByTestId('pick-sheet').waitFor({ state: 'hidden' });
    // The added exercise becomes the open card at once, ahead of the bench press that still has
    // open sets.
    await expect.poll(() => page.getByTestId('exercise-name').textContent()).toBe('Deadlift');

    await page.getByTestId('exercise-menu').click();
    await page.locator('ion-action-sheet button', { hasText: 'Notes' }).click();
    // The spaces around the text are there on purpose: the note must come back without them.
    await page.getByTestId('note-note').fill('  Hook grip today ');
    await page.getByTestId('note-pinned').fill('Belt on the top sets');
    await settled(page);
    await page.screenshot({ path: `${shots}/workout-notes-sheet-dark-en.png` });
    await page.getByTestId('note-save').click();
    await page.getByTestId('exercise-pinned-note').waitFor();
    expect(await page.getByTestId('exercise-note').textContent()).toBe('Hook grip today');
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    // The first exercise with open sets is the card again after a reload.
    await page.locator('[data-testid^="compact-"]', { hasText: 'Deadlift' }).click();
    expect(await page.getByTestId('exercise-pinned-note').textContent()).toBe(
      'Belt on the top sets',
    );
    await settled(page);
    await page.screenshot({ path: `${shots}/workout-pinned-note-dark-en.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the app restores the workout at "/workout" and finishes it into the summary', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(appUrl);
    await tapThroughSplash(page);
    await skipOnboarding(page);
    await page.getByTestId('tab-shell').waitFor();
    // The harness shares the app's database: it starts the workout the app then finds.
    await open(page);
    // The app was onboarded first, so when it is loaded again below it can go straight to the
    // workout.
    await start(page, ['pull_up']);
    await page.locator('[data-testid^="reps-"]').nth(0).fill('8');
    await page.locator('[data-testid^="tick-"]').nth(0).click();
    await page.getByTestId('rest-bar').waitFor();
    await page.waitForTimeout(300);
    // A full load, not a move inside the app: the ticked set and the rest can only come from
    // storage.
    await page.goto(`${appUrl}/workout`);
    await page.getByTestId('workout-page').waitFor();
    expect(await page.locator('[data-testid^="tick-"]').nth(0).getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.getByTestId('rest-bar').waitFor();
    // Only the first set was ticked, so the finish asks about the open ones.
    await page.getByTestId('workout-finish').click();
    await page.getByTestId('dialog-yes').click();
    await page.getByTestId('summary-page').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/summary');
    // After a reload the summary has nothing to show and the workout does not come back.
    await page.reload();
    // Polled because the app leaves "/summary" by itself some time after the load.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/saga');
    await page.goto(`${appUrl}/workout`);
    // An absence can't be awaited, so a workout that wrongly comes back gets half a second to
    // show.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('workout-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a finish hands the stored workout to the automatic export and shows the summary at once', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const warnings: string[] = [];
    // Attached before the first load, as a listener hears only messages logged after it; the
    // export's message is logged once the finish is through.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.goto(appUrl);
    await tapThroughSplash(page);
    await skipOnboarding(page);
    await page.getByTestId('tab-shell').waitFor();
    // "Save every workout to Health Connect" on, as its switch stores it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.export_health_auto', 'true'));
    // localStorage belongs to the origin, so the switch set on the app's page still holds after
    // the visit to the harness.
    await open(page);
    await start(page, ['pull_up']);
    await page.locator('[data-testid^="reps-"]').nth(0).fill('8');
    await page.locator('[data-testid^="tick-"]').nth(0).click();
    await page.getByTestId('rest-bar').waitFor();
    await page.waitForTimeout(300);
    await page.goto(`${appUrl}/workout`);
    await page.getByTestId('workout-page').waitFor();
    await page.getByTestId('workout-finish').click();
    // The sets left open are not kept: the finish asks first.
    await page.getByTestId('dialog-yes').click();
    await page.getByTestId('summary-page').waitFor();
    // The browser has no Health Connect: the export found the stored workout by its id and
    // only logged what the channel answered.
    await expect
      .poll(() => warnings)
      .toContain('Health Connect export: HealthWriteResult.unavailable');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the workout page fits 360 px wide in Polish', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await open(page, '?lang=pl');
    // Mixes a long name, a weighted lift and a timed hold, with an earlier session, to put
    // different row contents to the width test.
    await start(page, ['romanian_deadlift', 'bench_press', 'plank'], true);
    await page.locator('[data-testid^="tick-"]').nth(0).click();
    await page.getByTestId('rest-bar').waitFor();
    await settled(page);
    // At this window size a page of 361 px already counts as too wide.
    expect(await wide(page)).toBe(false);
    await page.screenshot({ path: `${shots}/workout-360-dark-pl.png` });
    await context.close();
  });

  it('the plate calculator loads the working weight and adds warm-up sets', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page);
    await start(page, ['back_squat']);
    await page.locator('[data-testid^="weight-"]').nth(0).fill('102.5');
    // Commits the weight, which the calculator then opens with.
    await page.locator('[data-testid^="weight-"]').nth(0).blur();
    // Counted before the calculator adds any, so the check at the end does not depend on how many
    // sets the exercise starts with.
    const setsBefore = await page.locator('[data-testid^="tick-"]').count();
    await page.getByTestId('plates').click();
    await page.getByTestId('calc-page').waitFor();
    // Twice 41.25 is 82.5, which leaves 20 kg of the 102.5 for the bar.
    expect(await page.getByTestId('calc-per-side').textContent()).toBe(
      'Per side: 25 + 15 + 1.25 = 41.25 kg',
    );
    await page.getByTestId('calc-more').click();
    // One tap goes up by 2.5 kg, from 102.5 to 105.
    expect(await page.getByTestId('calc-target').textContent()).toBe('105 kg');
    await page.getByTestId('calc-add-warmups').click();
    // Adding the warm-ups leads back to the workout without a tap on a back button.
    await page.getByTestId('workout-page').waitFor();
    // Three warm-ups of the classic ramp come before the working sets.
    expect(await page.locator('[data-testid^="tick-"]').count()).toBe(setsBefore + 3);
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      // Runs four times, once for each look and language, and puts both into the file names so
      // that no screenshot overwrites another.
      it(`screens mid-rest with a record banner and the summary, ${look} ${lang}`, async () => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const errors = watchErrors(page);
        await open(page, `?look=${look}&lang=${lang}`);
        await start(page, ['bench_press', 'back_squat', 'overhead_press'], true);
        await page.locator('[data-testid^="weight-"]').nth(0).fill('100');
        await page.locator('[data-testid^="reps-"]').nth(0).fill('5');
        await page.locator('[data-testid^="tick-"]').nth(0).click();
        // The burst goes first, the banner lands over it and stays once it has burnt out.
        await page.getByTestId('record-burst').waitFor({ state: 'attached' });
        // Caught in one variant only: the shot has to fall in the middle of the short burst, half
        // a second in.
        if (look === 'dark' && lang === 'en') {
          await page.waitForTimeout(500);
          await page.screenshot({ path: `${shots}/workout-record-burst-${look}-${lang}.png` });
        }
        await page.getByTestId('record-banner').waitFor();
        await page.getByTestId('record-burst').waitFor({ state: 'detached' });
        await page.getByTestId('rest-bar').waitFor();
        // Waits for the burst's end, the rest bar and the fonts come first, so the shot does not
        // depend on how far an animation got.
        await settled(page);
        expect(await wide(page)).toBe(false);
        await page.screenshot({ path: `${shots}/workout-rest-record-${look}-${lang}.png` });
        await page.getByTestId('record-banner').click();
        await page.getByTestId('workout-finish').click();
        await page.getByTestId('dialog-yes').click();
        await page.getByTestId('summary-records').waitFor();
        await settled(page);
        expect(await wide(page)).toBe(false);
        await page.screenshot({ path: `${shots}/summary-${look}-${lang}.png` });
        await page.getByTestId('summary-done').waitFor();
        // Called straight on the window, as the harness page is still loaded behind the summary.
        // The tap on the plates waits by itself until the new workout shows.
        await page.evaluate(() => window.startWorkout(['deadlift']));
        await page.getByTestId('plates').click();
        await page.getByTestId('calc-page').waitFor();
        await settled(page);
        expect(await wide(page)).toBe(false);
        await page.screenshot({ path: `${shots}/calculator-${look}-${lang}.png` });
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  }
});
