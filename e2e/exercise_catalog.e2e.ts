/*
 * Drives the exercise catalog in a real browser: search, filters, stars, gym tags, the pick sheet,
 * the form for own exercises and their clips and photos. Most tests open a catalog page with
 * seeded data, where the query string picks the language, look and route; one starts from the
 * app's own address, and the photo test runs against a served app with a backend. Each test has
 * its own browser context, so stored data lasts across reloads within a test but does not reach
 * the next. Lists redraw after input, so results are mostly polled, and many tests end by checking
 * the errors collected since the page was made.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { notJoined, phoneContext, sharedBrowser, watchErrors } from './support/browser';
import { skipOnboarding, tapThroughSplash } from './support/onboarding';
import { lookContext, pathOf, serveProduction, signUp, type ServedApp } from './support/served_app';
import { png } from '../test/support/png';
import { shot } from './support/layout';

/**
 * The address comes from the test run's setup through inject, so this suite neither starts nor
 * stops that server.
 */
const server = { url: inject('appUrl') };
const shots = 'e2e/screenshots';
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * This is a full page load, so what was open or typed before is gone and only stored data carries
 * over. The seed is asked for each time; the gym tag test relies on a second open keeping what was
 * added since the first.
 */
const open = (page: Page, q: string) =>
  page.goto(`${server.url}/e2e/catalog/index.html?seed=1&${q}`);

/**
 * Gives the ids in the order the rows stand in the page, which the "comes first" checks depend on.
 * For example, exercise-row-leg_curl becomes leg_curl.
 */
async function rowIds(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="exercise-row-"]', (rows) =>
    rows.map((r) => r.getAttribute('data-testid')!.slice('exercise-row-'.length)),
  );
}

/**
 * The count is left open, so the catalog can grow without touching the tests. Polish needs three
 * forms: 1 wynik, 2 wyniki, 5 wyników.
 */
const texts = {
  en: { results: /^\d+ results? · works offline$/, pick: 'Pick an exercise' },
  pl: { results: /^\d+ (wynik|wyniki|wyników) · działa offline$/, pick: 'Wybierz ćwiczenie' },
};

describe('exercise catalog screens', () => {
  for (const lang of ['en', 'pl'] as const) {
    it(`searches, filters and stars in ${lang}; stars survive a reload`, async () => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await open(page, `lang=${lang}`);
      await page.getByTestId('results-line').waitFor();
      expect(await page.getByTestId('results-line').textContent()).toMatch(texts[lang].results);
      // The user's own exercise comes first.
      await expect.poll(async () => (await rowIds(page))[0]).toBe('cx_seeded');

      // Typed without Polish letters, "lezac" has to find "leżąc". The same query runs in the
      // English round, so an exercise is also found by its Polish name while the English one is
      // shown.
      await page.getByTestId('search-box').fill('lezac');
      await expect.poll(() => rowIds(page)).toContain('leg_curl');
      expect(await page.getByTestId('exercise-row-leg_curl').textContent()).toContain(
        lang === 'en' ? 'Lying leg curl' : 'Uginanie nóg leżąc',
      );
      await page.getByTestId('search-box').fill('');

      // Body part, then favourites on top of it.
      await page.getByTestId('part-hamstrings').click();
      await expect.poll(() => rowIds(page)).toContain('leg_curl');
      // Read once without polling, since the poll above has already seen the filtered list.
      expect(await rowIds(page)).not.toContain('cx_seeded');
      // A second tap on the same part takes the filter off again; the steps below need the full
      // list.
      await page.getByTestId('part-hamstrings').click();

      // Searching first brings the wanted row into the list, so its star can be tapped wherever it
      // normally stands.
      await page.getByTestId('search-box').fill('leg curl');
      await page.getByTestId('fav-leg_curl').click();
      await page.getByTestId('search-box').fill('zercher');
      await page.getByTestId('fav-cx_seeded').click();
      await page.getByTestId('search-box').fill('');
      await page.getByTestId('part-favorites').click();
      // Sorted on both sides of the comparison, so this checks which rows are starred and not
      // their order.
      await expect.poll(async () => (await rowIds(page)).sort()).toEqual(['cx_seeded', 'leg_curl']);
      await page.getByTestId('part-all').click();

      await page.getByTestId('filter-mine').click();
      await expect.poll(() => rowIds(page)).toEqual(['cx_seeded']);
      // Tapped again to switch it off, or the gym tag below would be combined with it.
      await page.getByTestId('filter-mine').click();

      // The seeded tag holds its hand-pick and what dumbbells allow.
      const tag = page.locator('[data-testid^="gym-tag-"]').first();
      await tag.click();
      await page.getByTestId('search-box').fill('curl');
      await expect.poll(() => rowIds(page)).toContain('leg_curl');
      // The same word found cx_seeded above, so an empty list here comes from the tag and not from
      // the search.
      await page.getByTestId('search-box').fill('zercher');
      await expect.poll(() => rowIds(page)).toEqual([]);
      await page.getByTestId('empty-tag-notice').waitFor();
      await page.getByTestId('search-box').fill('');
      // Takes the tag off before equipment is tried; cx_seeded is outside the tag and could not
      // appear below otherwise.
      await tag.click();

      await page.getByTestId('filter-equipment').click();
      await page.getByTestId('equipment-barbell').click();
      await page.getByTestId('equipment-done').click();
      // The chip itself names the chosen equipment, so the filter can be read with the sheet
      // closed.
      await expect
        .poll(() => page.getByTestId('filter-equipment').textContent())
        .toBe(lang === 'en' ? 'Equipment: barbell' : 'Sprzęt: sztanga');
      await expect.poll(() => rowIds(page)).toContain('cx_seeded');
      expect(await rowIds(page)).not.toContain('leg_curl');

      // Barbell is still chosen at this point and hides leg_curl. Seeing both favourites
      // afterwards shows that the stars are stored and that the equipment choice is not.
      await page.reload();
      await page.getByTestId('results-line').waitFor();
      await page.getByTestId('part-favorites').click();
      await expect.poll(async () => (await rowIds(page)).sort()).toEqual(['cx_seeded', 'leg_curl']);
      expect(errors).toEqual([]);
      await context.close();
    });

    it(`adds an exercise through the pick sheet in ${lang}`, async () => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await open(page, `lang=${lang}&route=/pick`);
      await page.getByTestId('open-pick').click();
      await page.getByText(texts[lang].pick).waitFor();
      // Capitals on purpose: the search has to ignore case, in the sheet as on the page.
      await page.getByTestId('search-box').fill('ZERCHER');
      await page.getByTestId('exercise-row-cx_seeded').click();
      await expect.poll(() => page.getByTestId('picked').textContent()).toBe('cx_seeded');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  // Runs through the real start of the app and not the catalog page, so the splash and onboarding
  // have to be passed before a workout can be opened.
  it("adds a new own exercise to the live workout through the pick sheet's form", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.url);
    await tapThroughSplash(page);
    await skipOnboarding(page);
    // Ionic can keep earlier pages in the document while they are hidden. A click needs exactly
    // one match, so :visible narrows it to the page in front.
    await page.locator('[data-testid="open-empty"]:visible').click();
    await page.getByTestId('workout-page').waitFor();
    await page.getByTestId('add-exercise').click();
    await page.getByTestId('picker-create').click();
    await page.getByTestId('custom-name').fill('Landmine press');
    await page.getByTestId('custom-muscle-shoulders').click();
    await page.getByTestId('custom-save').click();
    // The form must have closed before the cards are counted, as saving leads back to the workout.
    await page.getByTestId('custom-name').waitFor({ state: 'detached' });
    // Back on the workout, the saved exercise is its one exercise.
    const cards = page.locator('[data-testid^="exercise-card-"]:visible');
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.getByTestId('exercise-name').textContent()).toBe('Landmine press');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts a workout from a row and adds to it', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await open(page, 'lang=en');
    await page.getByTestId('search-box').fill('leg curl');
    // The add button on the row starts the workout by itself; none was running before it in this
    // test.
    await page.getByTestId('add-leg_curl').click();
    await expect.poll(() => page.getByTestId('live-exercises').textContent()).toBe('leg_curl');
    await context.close();
  });

  it('creates a gym tag, ticks exercises into it and keeps them after a reload', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page, 'lang=pl&route=/tags');
    await page.getByTestId('gym-tags-new').click();
    // Differs from the seeded tag's name in case alone, so the editor must refuse it and stay open
    // for another name.
    await page.getByTestId('gym-tag-name').fill('home');
    await page.getByTestId('gym-tag-save').click();
    // "home" folds to the seeded "Home".
    await expect
      .poll(() => page.getByTestId('gym-tag-name-error').textContent())
      .toBe('Masz już tag o tej nazwie.');
    await page.getByTestId('gym-tag-name').fill('Klub');
    await page.getByTestId('gym-tag-color-4').click();
    await page.screenshot({ path: `${shots}/gym-tag-editor-dark-pl.png` });
    await page.getByTestId('gym-tag-save').click();
    await page.getByTestId('gym-tag-count').waitFor();
    // Together with the later "2 ćwiczenia", this covers two Polish plural forms: 0 takes ćwiczeń,
    // 2 takes ćwiczenia.
    expect(await page.getByTestId('gym-tag-count').textContent()).toBe('0 ćwiczeń');
    await page.getByTestId('search-box').fill('curl');
    // The two exercises are added in different ways, the first by its tick box and the second by
    // tapping the row itself.
    await page.getByTestId('tag-ex-check-leg_curl').click();
    await page.getByTestId('search-box').fill('zercher');
    await page.getByTestId('tag-ex-cx_seeded').click();
    await expect.poll(() => page.getByTestId('gym-tag-count').textContent()).toBe('2 ćwiczenia');
    await page.screenshot({ path: `${shots}/gym-tag-page-dark-pl.png` });
    // Loads the tag list afresh, so the rows below come from storage and not from the state of the
    // editor.
    await open(page, 'lang=pl&route=/tags');
    await expect.poll(() => page.locator('[data-testid^="gym-tag-row-"]').count()).toBe(2);
    // Index 1 is the second row: the new tag stands after the seeded one and shows the count saved
    // with it.
    expect(await page.locator('[data-testid^="gym-tag-row-"]').nth(1).textContent()).toContain(
      '2 ćwiczenia',
    );
    await page.screenshot({ path: `${shots}/gym-tags-dark-pl.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const lang of ['en', 'pl'] as const) {
    it(`shows the own exercise's page with a pinned note, progress and records in ${lang}`, async () => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await open(page, `lang=${lang}`);
      await page.getByTestId('exercise-row-cx_seeded').click();
      // Pinning opens the note sheet, and the text reaches the exercise's page once it has been
      // saved there.
      await page.getByTestId('detail-pin-note').click();
      await page.getByTestId('note-pinned').fill('Elbows under the bar');
      // The workout's note sheet, with the exercise's name and what a pinned note does.
      await shot(page, `exercise-note-sheet-dark-${lang}`);
      await page.getByTestId('note-save').click();
      await expect
        .poll(() => page.getByTestId('detail-pinned-note').textContent())
        .toBe('Elbows under the bar');
      // Waiting for something that belongs to each tab proves that its content was drawn, not
      // merely that the tab was tapped.
      await page.getByTestId('detail-tab-1').click();
      await page.getByTestId('exercise-history-2').waitFor();
      await page.getByTestId('detail-tab-2').click();
      await page.getByTestId('trend-chart').waitFor();
      // 150 lb (68 kg) is plotted in kilograms: the three days rise 60 → 68 → 72.5.
      expect(await page.getByTestId('progress-summary').textContent()).toContain(
        lang === 'en' ? '3 sessions' : '3 treningi',
      );
      await page.screenshot({ path: `${shots}/exercise-page-progress-dark-${lang}.png` });
      await page.getByTestId('detail-tab-3').click();
      const weight = await page.getByTestId('record-weight').textContent();
      // Looks for "72" alone because the decimal sign depends on the language: 72.5 in English,
      // 72,5 in Polish.
      expect(weight).toContain('72');
      expect(weight).toContain(lang === 'en' ? 'beaten 3 times' : 'bity 3 razy');
      await page.screenshot({ path: `${shots}/exercise-page-records-dark-${lang}.png` });
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('creates an own exercise through the form; it comes first; deleting it hides it', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page, 'lang=en');
    await page.getByTestId('results-line').waitFor();
    await page.getByTestId('custom-new').click();
    // Saved while still empty, to see the message for a missing name. A refused save keeps the
    // form open, so the same form is used for the next two tries.
    await page.getByTestId('custom-save').click();
    await expect
      .poll(() => page.getByTestId('custom-name-error').textContent())
      .toBe('Give the exercise a name');
    // The seeded exercise already has this name in other letter case, so the form has to compare
    // names without regard to case.
    await page.getByTestId('custom-name').fill('zercher SQUAT');
    await page.getByTestId('custom-muscle-quads').click();
    await page.getByTestId('custom-save').click();
    await expect
      .poll(() => page.getByTestId('custom-name-error').textContent())
      .toBe('You already have an exercise with this name');
    // Only the name is replaced; the muscle picked before the refused save is still in the form.
    await page.getByTestId('custom-name').fill('Anderson squat');
    await page.getByTestId('custom-eq-barbell').click();
    await page.screenshot({ path: `${shots}/custom-form-dark-en.png` });
    await page.getByTestId('custom-save').click();
    await page.getByTestId('results-line').waitFor();
    // Waits until at least two rows are there: the slice has length 2 as soon as the list holds
    // two or more. Reading the first row sooner could find an empty list.
    await expect.poll(async () => (await rowIds(page)).slice(0, 2).length).toBe(2);
    // The id is made when the exercise is saved, so the test reads it from the row and reuses it
    // to open and delete that exercise.
    const [first] = await rowIds(page);
    expect(await page.getByTestId(`exercise-row-${first}`).textContent()).toContain(
      'Anderson squat',
    );
    await page.getByTestId(`exercise-row-${first}`).click();
    await page.getByTestId('detail-menu').click();
    await page.getByTestId('detail-delete').click();
    await page.getByTestId('confirm-delete').click();
    await page.getByTestId('results-line').waitFor();
    // With the new exercise gone, the seeded one moves back to the top.
    await expect.poll(async () => (await rowIds(page))[0]).toBe('cx_seeded');
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      it(`screenshots ${look} ${lang}`, async () => {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await open(page, `lang=${lang}&look=${look}`);
        await page.getByTestId('results-line').waitFor();
        // Screenshots taken before the fonts are in would show other letter shapes and widths.
        await page.evaluate(() => document.fonts.ready);
        // 390 is the phone's width here, so anything larger would mean sideways scrolling.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          390,
        );
        await page.screenshot({ path: `${shots}/exercises-${look}-${lang}.png` });
        await open(page, `lang=${lang}&look=${look}&route=/pick`);
        await page.getByTestId('open-pick').click();
        await page.getByTestId('picker-create').waitFor();
        // The button can be found while the sheet is still sliding in, so a fixed pause lets it
        // come to rest before the screenshot.
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${shots}/pick-sheet-${look}-${lang}.png` });
        // The sheet stays open while the screen shrinks, so this shows how it adapts to a narrower
        // phone. The pause after it leaves time for the new layout.
        await page.setViewportSize({ width: 360, height: 740 });
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shots}/pick-sheet-360-${look}-${lang}.png` });
        // Back to the usual size, or the remaining screenshots would be taken at 360 pixels.
        await page.setViewportSize({ width: 390, height: 844 });
        await open(page, `lang=${lang}&look=${look}&route=/exercise/cx_seeded`);
        await page.getByTestId('detail-tab-2').click();
        await page.getByTestId('trend-chart').waitFor();
        await page.screenshot({ path: `${shots}/exercise-page-${look}-${lang}.png` });
        await open(page, `lang=${lang}&look=${look}&route=/my-exercise/new`);
        await page.getByTestId('custom-name').waitFor();
        await page.screenshot({ path: `${shots}/custom-form-${look}-${lang}.png` });
        await open(page, `lang=${lang}&look=${look}&route=/tags`);
        await page.getByTestId('gym-tags-new').waitFor();
        await page.screenshot({ path: `${shots}/gym-tags-${look}-${lang}.png` });
        await context.close();
      });
    }
  }
});

describe('recording a clip for an own exercise', () => {
  // Builds four pairs in the order dark en, dark pl, light en, light pl, each of which becomes a
  // test of its own below.
  const recorderShots = ['dark', 'light'].flatMap((look) =>
    ['en', 'pl'].map((lang) => ({ look, lang })),
  );

  it('records in the page from the camera until Stop, and shows the clip', async () => {
    const context = await phoneContext(browser);
    // Granted before the page opens, so no permission prompt stands in the way of the camera.
    await context.grantPermissions(['camera', 'microphone']);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await open(page, 'send=1&route=/my-exercise/new');
    await page.getByTestId('custom-media-add').click();
    await page.getByTestId('media-source-recordVideo').click();
    const start = page.getByTestId('clip-recorder-start');
    await expect.poll(() => start.isEnabled()).toBe(true);
    // A double tap starts one recording.
    await start.dblclick();
    await page.getByTestId('clip-recorder-stop').waitFor();
    // The clock needs a full second to reach 0:01, about as long as a poll waits by default, hence
    // the longer timeout. The 0:30 beside it is the longest clip allowed.
    await expect
      .poll(() => page.getByTestId('clip-recorder-time').textContent(), { timeout: 5000 })
      .toBe('0:01 / 0:30');
    await shot(page, 'clip-recorder-recording-dark-en', 100);
    await page.getByTestId('clip-recorder-stop').click();
    // Stop both closes the recorder and picks the clip, so the test waits for the first before it
    // looks for the second.
    await page.getByTestId('clip-recorder').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="media-video-picked-"]').waitFor();
    expect(await page.getByTestId('custom-media-error').count()).toBe(0);
    // Errors that notJoined recognises are left out; any other one still fails the test.
    expect(errors.filter((e) => !notJoined(e))).toEqual([]);
    await context.close();
  });

  it('where the browser cannot record, refuses a recorded clip of 31 s and takes a short one', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // An init script runs before the page's own scripts on each load, so the app finds no
    // MediaRecorder from its first line. It has to be added before open; added later, it would
    // miss this load.
    await page.addInitScript(() => {
      delete (window as { MediaRecorder?: unknown }).MediaRecorder;
    });
    await open(page, 'send=1&route=/my-exercise/new');
    // A refused clip leaves nothing picked: the add box stays.
    const record = async (file: string, type: string) => {
      // Waiting starts before the clicks that open the file dialog, because an event fired earlier
      // would be missed. The promise is awaited only when the file is handed over.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('custom-media-add').click();
      await page.getByTestId('media-source-recordVideo').click();
      await (await chooser).setFiles({ name: file, mimeType: type, buffer: readFileSync(file) });
    };
    // At 31 seconds the clip is one over the limit of 30, just enough to be refused.
    await record('test/support/media/clip_31s.webm', 'video/webm');
    await expect
      .poll(() => page.getByTestId('custom-media-error').textContent())
      .toBe('This video is longer than 30 seconds. Record a shorter one.');
    expect(await page.locator('[data-testid^="media-video-picked-"]').count()).toBe(0);
    // Recorded on the same page as the refused clip, so this also shows that a good clip clears
    // the old error message.
    await record('test/support/atlas/clip.mp4', 'video/mp4');
    await page.locator('[data-testid^="media-video-picked-"]').waitFor();
    expect(await page.getByTestId('custom-media-error').count()).toBe(0);
    expect(errors.filter((e) => !notJoined(e))).toEqual([]);
    await context.close();
  });

  for (const { look, lang } of recorderShots) {
    it(`the recording sheet and the refusal of a long clip, ${look} ${lang}`, async () => {
      const context = await phoneContext(browser);
      await context.grantPermissions(['camera', 'microphone']);
      const page = await context.newPage();
      await open(page, `send=1&lang=${lang}&look=${look}&route=/my-exercise/new`);
      await page.getByTestId('custom-media-add').click();
      await page.getByTestId('media-source-recordVideo').click();
      const start = page.getByTestId('clip-recorder-start');
      await expect.poll(() => start.isEnabled()).toBe(true);
      // The button's text is checked because this test runs in both languages, unlike the
      // recording test above.
      expect(await start.textContent()).toBe(lang === 'en' ? 'Record' : 'Nagrywaj');
      await shot(page, `clip-recorder-${look}-${lang}`);

      // Where the browser cannot record, the clip comes through the file input. One page at a
      // time holds the database.
      await page.close();
      // Made in the same context, so it shares storage and permissions with the closed page, while
      // the init script below applies to this page alone.
      const fallback = await context.newPage();
      await fallback.addInitScript(() => {
        delete (window as { MediaRecorder?: unknown }).MediaRecorder;
      });
      await open(fallback, `send=1&lang=${lang}&look=${look}&route=/my-exercise/new`);
      const chooser = fallback.waitForEvent('filechooser');
      await fallback.getByTestId('custom-media-add').click();
      await fallback.getByTestId('media-source-recordVideo').click();
      const file = 'test/support/media/clip_31s.webm';
      await (
        await chooser
      ).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync(file) });
      await expect
        .poll(() => fallback.getByTestId('custom-media-error').textContent())
        .toBe(
          lang === 'en'
            ? 'This video is longer than 30 seconds. Record a shorter one.'
            : 'Ten film jest dłuższy niż 30 sekund. Nagraj krótszy.',
        );
      // The message may lie below the visible part of the form, and the picture is meant to show
      // it.
      await fallback.getByTestId('custom-media-error').scrollIntoViewIfNeeded();
      await shot(fallback, `clip-too-long-${look}-${lang}`);
      await context.close();
    });
  }
});

// Has its own served app with a backend, started for this group and closed after it. The test
// reads the backend's stored files directly, so it can tell what was really sent and not just what
// the page shows.
describe('an own exercise with a photo, signed in on the backend', () => {
  let served: ServedApp;
  beforeAll(async () => {
    served = await serveProduction();
  });
  afterAll(async () => {
    await served?.close();
  });

  /** Opens a route of the app as its address would after a reload. */
  const visit = async (page: Page, path: string) => {
    // pushState changes the address without loading anything; the reload then makes the app start
    // at that path. The path goes in as an argument because the function runs inside the page.
    await page.evaluate((p) => history.pushState(null, '', p), path);
    await page.reload();
  };

  it('sends the photo on save, then shows it in the row and on the page', async () => {
    const context = await lookContext(browser, 'dark', 'en-US');
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(served.app.url);
    await signUp(page, 'media@example.com');
    await skipOnboarding(page);
    // Onboarded (the profile is stored) before the reload.
    await expect.poll(() => pathOf(page)).toBe('/saga');
    await visit(page, '/my-exercise/new');
    await page.getByTestId('custom-name').fill('Cable fly');
    await page.getByTestId('custom-muscle-chest').click();
    // Signed in: the field offers every source; the photo comes through the file dialog.
    await page.getByTestId('custom-media-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('media-source-choosePhoto').click();
    // A small picture with a colour ramp: over 40 columns the first channel runs from 0 to 39 × 6
    // = 234, which stays within the 255 that a byte can hold.
    const photo = png(40, 60, (x) => [x * 6, 120, 200, 255]);
    await (
      await chooser
    ).setFiles({ name: 'fly.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
    // The picked photo is shown in the form before saving, while the backend is expected to get
    // its file through the save.
    await page.locator('[data-testid^="media-photo-picked-"]').waitFor();
    await page.screenshot({ path: `${shots}/custom-form-photo-dark-en.png` });
    await page.getByTestId('custom-save').click();
    await expect.poll(() => served.backend.media.files.size).toBe(1);
    // Saved once the form has closed.
    await page.getByTestId('custom-name').waitFor({ state: 'detached' });
    // The poll above saw exactly one file, so the first entry is the photo just sent. It was
    // picked as a PNG, so another type here means it was converted on the way.
    const [stored] = [...served.backend.media.files.values()];
    // Drawn again as JPEG: no EXIF block travels with it.
    expect(stored?.type).toBe('image/jpeg');

    await visit(page, '/exercises');
    const row = page.locator('[data-testid^="exercise-row-cx_"]').first();
    // The prefix ends in m, so it does not match media-photo-picked-, the form's mark for a photo
    // that has just been chosen.
    await row.locator('[data-testid^="media-photo-m"]').waitFor();
    // The id was given at saving, so it is cut out of the row's test id and then used to build the
    // address of the exercise's page.
    const id = ((await row.getAttribute('data-testid')) ?? '').slice('exercise-row-'.length);
    await visit(page, `/exercise/${id}`);
    await page.getByTestId('detail-own-media').locator('[data-testid^="media-photo-m"]').waitFor();
    await page.screenshot({ path: `${shots}/exercise-page-photo-dark-en.png` });
    expect(errors.filter((e) => !notJoined(e))).toEqual([]);
    await context.close();
  });
});
