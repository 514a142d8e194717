/*
 * Takes away the origin's free storage in the middle of a task and checks that the app says so,
 * loses nothing, and carries on once there is room. A test opens its own context, brings the page
 * to a saved state, and only then exhausts the quota, because the limit is set to what is stored
 * at that moment. It then acts, reads the message and lifts the limit. The browser and the server
 * are shared by all tests; helpers open the workout, interval and import pages.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { serveDir, type StaticServer } from './support/app_server';
import { sharedBrowser, watchErrors } from './support/browser';
import { strongWorkout } from './support/history_import';
import { clipped } from './support/layout';
import { onboardedApp } from './support/onboarding';

// The quota is the origin's: this file serves the app on an origin of its own, so the pages of
// other files never run out of room.
const shots = 'e2e/screenshots';
let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  browser = await sharedBrowser();
  server = await serveDir('dist-dev');
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The `?.` is for a `beforeAll` that failed before both were set; without it this hook would add
  // an error of its own.
  await browser?.close();
  await server?.close();
});

/** The origin's quota through the browser's developer protocol: what is stored now, or back. */
async function quota(context: BrowserContext, page: Page) {
  const origin = new URL(server.url).origin;
  // Playwright opens such a session in Chromium only, so these tests cannot run in another
  // browser.
  const cdp: CDPSession = await context.newCDPSession(page);
  return {
    exhaust: async () => {
      // The limit becomes the bytes in use: with 3 MB stored the quota is 3 MB, and nothing more
      // fits. Data saved after this call would not be counted, so pending saves have to finish
      // first.
      const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    },
    // Without a `quotaSize` the protocol drops the override and the browser's usual quota applies
    // again.
    restore: () => cdp.send('Storage.overrideQuotaForOrigin', { origin }),
  };
}

/** A workout of two exercises on the workout page's test page, over the app's database. */
async function startWorkout(page: Page, query = ''): Promise<void> {
  // `query` has to bring its own "?", as it is put straight behind the path.
  await page.goto(`${server.url}/e2e/workout_harness/index.html${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.startWorkout(['bench_press', 'back_squat']));
  await page.getByTestId('workout-page').waitFor();
}

/** An interval run of two exercises, `workS` seconds each, saved once before anything else. */
async function startInterval(page: Page, workS: number, query = ''): Promise<void> {
  await page.goto(`${server.url}/e2e/workout_harness/index.html${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((s) => window.startInterval(['push_up', 'air_squat'], s, 0), workS);
  await page.getByTestId('interval-finish').waitFor();
  // Waits for that first save, or the quota could be fixed while the run is still on its way to
  // the disk.
  await page.evaluate(() => window.liveSaved());
}

/**
 * These match the sets of both exercises in page order, so `nth` counts through the whole workout
 * and does not start again at the second exercise.
 */
const ticks = (page: Page) => page.locator('[data-testid^="tick-"]');
const ticked = (page: Page) => page.locator('[data-testid^="tick-"][aria-checked="true"]');
const weights = (page: Page) => page.locator('[data-testid^="weight-"]');

describe('a full storage', () => {
  it('keeps every ticked set on screen and says so until a save goes through, then opens again', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: 'dark',
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Onboarded first because this test later opens the app itself and expects its tabs there, not
    // the onboarding.
    await onboardedApp(page, server.url);
    await startWorkout(page);
    await ticks(page).nth(0).click();
    // The first tick is on the disk before the quota closes, so the second one is the first change
    // that cannot be saved.
    await page.evaluate(() => window.liveSaved());
    const disk = await quota(context, page);

    await disk.exhaust();
    await ticks(page).nth(1).click();
    await page.getByTestId('storage-full').waitFor();
    expect(await page.getByTestId('storage-full').textContent()).toBe(
      "Your phone's storage is full; this workout is kept on screen until it can be saved.",
    );
    await page.screenshot({ path: `${shots}/workout-storage-full-dark-en-390.png` });
    // A second kind of change made while nothing can be saved; after the reload it shows whether
    // the later save wrote the whole workout or just the ticks.
    await weights(page).nth(2).fill('77.5');
    await weights(page).nth(2).blur();
    // Comes back although the save fails, so the checks below see the page after the attempt and
    // not before it.
    await page.evaluate(() => window.liveSaved());
    // Every save failed; the line stays and the page keeps all of it.
    expect(await page.getByTestId('storage-full').isVisible()).toBe(true);
    expect(await ticked(page).count()).toBe(2);

    // Room again: the periodic save writes the whole workout and the line goes.
    await disk.restore();
    // Nothing is tapped here, so the wait has to be long enough for the next periodic save to come
    // round.
    await page.getByTestId('storage-full').waitFor({ state: 'detached', timeout: 15_000 });
    // The reload drops what the page held in memory; the ticks and the weight seen after it can
    // only come from the database.
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    await page.getByTestId('workout-page').waitFor();
    await expect.poll(() => ticked(page).count()).toBe(2);
    expect(await weights(page).nth(2).inputValue()).toBe('77.5');
    expect(await page.getByTestId('storage-full').count()).toBe(0);

    // Opening with no room says so and how to free it; the retry brings the workout back.
    await disk.exhaust();
    // The app's own start page, on the same origin as the test page and so with the same database
    // and quota.
    await page.goto(server.url);
    await page.getByTestId('db-failed').waitFor();
    expect(await page.getByTestId('db-failed').textContent()).toContain(
      "Your phone's storage is full",
    );
    await page.screenshot({ path: `${shots}/start-storage-full-dark-en.png` });
    await disk.restore();
    // The retry opens the database from the page that failed, with no reload in between.
    await page.getByTestId('db-retry').click();
    await page.getByTestId('tab-shell').waitFor();
    await page.getByTestId('workout-badge').click();
    await page.getByTestId('workout-page').waitFor();
    await expect.poll(() => ticked(page).count()).toBe(2);
    // Only the failed saves and opens were logged.
    expect(errors.filter((e) => !/storage is full|write\(\) failure|could not be/.test(e))).toEqual(
      [],
    );
    await context.close();
  });

  it('a finish without room keeps the workout and says so; once there is room it finishes', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await startWorkout(page);
    await ticks(page).nth(0).click();
    await ticks(page).nth(1).click();
    // Both ticks are saved now, so the finish itself is the write that meets the full disk.
    await page.evaluate(() => window.liveSaved());
    const disk = await quota(context, page);

    await disk.exhaust();
    await page.getByTestId('workout-finish').click();
    await page.getByTestId('dialog-yes').click();
    const alert = page.locator('ion-alert');
    await alert
      .getByText("The workout couldn't be saved. It is still running; try again.")
      .waitFor();
    await page.getByTestId('storage-full').waitFor();
    await alert.locator('button').click();
    // The alert lies over the page, so it must be gone before Finish can be tapped again.
    await alert.waitFor({ state: 'detached' });
    expect(await ticked(page).count()).toBe(2);

    await disk.restore();
    await page.getByTestId('workout-finish').click();
    await page.getByTestId('dialog-yes').click();
    await page.getByTestId('summary-page').waitFor();
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    // Asked after a reload, so null means the finished workout is no longer stored as running, not
    // merely gone from the screen.
    expect(await page.evaluate(() => window.liveWorkoutId())).toBeNull();
    await context.close();
  });

  it('says so on the interval timer too, whose sets are ticked by the clock', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: 'dark',
    });
    const page = await context.newPage();
    // Work phases of two seconds let the clock tick a set soon, without a tap from the test.
    await startInterval(page, 2);
    const disk = await quota(context, page);

    await disk.exhaust();
    // The first work phase ends and logs its set; its save fails.
    await page.getByTestId('storage-full').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('storage-full').textContent()).toBe(
      "Your phone's storage is full; this workout is kept on screen until it can be saved.",
    );
    await page.screenshot({ path: `${shots}/interval-storage-full-dark-en-390.png` });

    await disk.restore();
    // No tap here either: the line has to go by itself once a later save succeeds.
    await page.getByTestId('storage-full').waitFor({ state: 'detached', timeout: 15_000 });
    await context.close();
  });

  // The test pages are told the look and language in their address. The app's start page is opened
  // without them, so the context carries both as the device's own settings.
  const tightContext = (look: 'dark' | 'light', lang: 'en' | 'pl') =>
    browser.newContext({
      viewport: { width: 360, height: 740 },
      colorScheme: look,
      locale: lang === 'pl' ? 'pl-PL' : 'en-US',
    });

  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      it(`shows the line on the interval timer, ${look} ${lang}`, async () => {
        const context = await tightContext(look, lang);
        const page = await context.newPage();
        await startInterval(page, 1, `?look=${look}&lang=${lang}`);
        const disk = await quota(context, page);
        await disk.exhaust();
        await page.getByTestId('storage-full').waitFor({ timeout: 15_000 });
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `${shots}/interval-storage-full-${look}-${lang}-360.png` });
        await disk.restore();
        await context.close();
      });

      it(`shows the line on the workout page, ${look} ${lang}`, async () => {
        const context = await tightContext(look, lang);
        const page = await context.newPage();
        await startWorkout(page, `?look=${look}&lang=${lang}`);
        // The new workout must be stored first; otherwise the quota would be taken before its
        // first save was done.
        await page.evaluate(() => window.liveSaved());
        const disk = await quota(context, page);
        await disk.exhaust();
        await ticks(page).nth(0).click();
        const line = page.getByTestId('storage-full');
        await line.waitFor();
        // Only the Polish wording is looked at here, as the English line is compared in full in
        // the tests above.
        if (lang === 'pl') expect(await line.textContent()).toContain('Pamięć telefonu jest pełna');
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `${shots}/workout-storage-full-${look}-${lang}.png` });
        // Still without room, so the start page fails to open the database and its own message can
        // be shot.
        await page.goto(server.url);
        await page.getByTestId('db-failed').waitFor();
        await page.screenshot({ path: `${shots}/start-storage-full-${look}-${lang}-360.png` });
        await disk.restore();
        await context.close();
      });
    }
  }
});

/** The history pages' import sheet holding a one-workout Strong file, ready to import. */
async function readyImport(page: Page, query = ''): Promise<void> {
  // The address already has a query, so `query` must start with "&" here, unlike in the workout
  // helpers.
  await page.goto(`${server.url}/e2e/history/index.html?at=/transfer${query}`);
  await page.getByTestId('data-import').waitFor();
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('data-import').click();
  // Months count from 0, so this is 15 January 2024 at 10:30.
  const csv = strongWorkout(new Date(2024, 0, 15, 10, 30));
  await (
    await chooser
  ).setFiles({ name: 'strong.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  // Import becomes enabled only once the file has been read, so a caller can tap it at once.
  await expect.poll(() => page.getByTestId('import-confirm').isEnabled()).toBe(true);
}

describe('an own exercise deleted without room', () => {
  const failed = {
    en: 'Could not delete the exercise. Try again.',
    pl: 'Nie udało się usunąć ćwiczenia. Spróbuj ponownie.',
  };
  it.each([
    ['dark', 'en', 390, 844],
    ['light', 'pl', 360, 740],
  ] as const)('stays with its page and says so, %s %s %i', async (look, lang, width, height) => {
    const context = await browser.newContext({
      viewport: { width, height },
      colorScheme: look,
      locale: lang === 'pl' ? 'pl-PL' : 'en-US',
    });
    const page = await context.newPage();
    // The failed delete logs errors too. At the end, messages matching one of three known texts
    // are left out, and any other one fails the test.
    const errors = watchErrors(page);
    await onboardedApp(page, server.url);
    await page.getByTestId('tab-exercises').click();
    await page.getByTestId('custom-new').click();
    await page.getByTestId('custom-name').fill('Anderson squat');
    await page.getByTestId('custom-muscle-quads').click();
    await page.getByTestId('custom-save').click();
    // The exercise's page opens after the save, so the exercise is stored before the quota closes.
    await page.getByTestId('detail-menu').waitFor();
    const disk = await quota(context, page);

    await disk.exhaust();
    await page.getByTestId('detail-menu').click();
    await page.getByTestId('detail-delete').click();
    await page.getByTestId('confirm-delete').click();
    const snack = page.locator('ion-toast').filter({ hasText: failed[lang] });
    await snack.waitFor();
    // Shot once it has come in.
    const bar = snack.locator('.toast-wrapper');
    // The bar fades in, and a shot taken as soon as it is attached would show it half transparent.
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${shots}/exercise-delete-failed-${look}-${lang}-${width}.png` });
    // More than zero and not exactly one, as the name may stand in several places on the page.
    expect(await page.getByText('Anderson squat').count()).toBeGreaterThan(0);

    // Room again: the same delete goes through and the page closes.
    await disk.restore();
    await page.getByTestId('detail-menu').click();
    await page.getByTestId('detail-delete').click();
    await page.getByTestId('confirm-delete').click();
    // `count` below does not wait, so the list has to be back before the missing name means
    // anything.
    await page.getByTestId('results-line').waitFor();
    expect(await page.getByText('Anderson squat').count()).toBe(0);
    expect(errors.filter((e) => !/storage is full|write\(\) failure|could not be/.test(e))).toEqual(
      [],
    );
    await context.close();
  });
});

describe('an import without room', () => {
  it("says the phone's storage is full, writes nothing, and imports once there is room", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await readyImport(page);
    const disk = await quota(context, page);

    await disk.exhaust();
    await page.getByTestId('import-confirm').click();
    const line = page.getByTestId('import-storage-full');
    await line.waitFor();
    expect(await line.textContent()).toBe(
      "Your phone's storage is full; nothing was imported. Free some space, then tap Import again.",
    );
    // The sheet stays with its file, Import ready for another try.
    await expect.poll(() => page.getByTestId('import-confirm').isEnabled()).toBe(true);
    // The message of a finished import must not show either, as the refused one wrote nothing.
    expect(await page.getByText(/^Imported workouts/).count()).toBe(0);

    await disk.restore();
    await page.getByTestId('import-confirm').click();
    await page.getByText('Imported workouts: 1').waitFor();
    // Opens the history afresh from the database. A single entry shows that the refused try left
    // no second copy behind.
    await page.goto(`${server.url}/e2e/history/index.html?at=/history`);
    await expect.poll(() => page.getByTestId('history-list').getByRole('button').count()).toBe(1);
    expect(errors.filter((e) => !/storage is full|write\(\) failure|could not be/.test(e))).toEqual(
      [],
    );
    await context.close();
  });

  // Two looks, two languages and two sizes make eight tests; all three values are in the name of
  // the shot, so none overwrites another.
  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      for (const [width, height] of [
        [390, 844],
        [360, 740],
      ] as const) {
        it(`shows the line on the import sheet, ${look} ${lang} ${width}`, async () => {
          const context = await browser.newContext({ viewport: { width, height } });
          const page = await context.newPage();
          // Look and language go in through the address alone, since this context sets neither.
          await readyImport(page, `&look=${look}&lang=${lang}`);
          const disk = await quota(context, page);
          await disk.exhaust();
          await page.getByTestId('import-confirm').click();
          const line = page.getByTestId('import-storage-full');
          await line.waitFor();
          if (lang === 'pl')
            expect(await line.textContent()).toContain('niczego nie zaimportowano');
          // The message is longer than the sheet's usual lines, so it is checked that no text is
          // cut off at either width.
          expect(await clipped(page)).toEqual([]);
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({
            path: `${shots}/import-storage-full-${look}-${lang}-${width}.png`,
          });
          await disk.restore();
          await context.close();
        });
      }
    }
  }
});
