/*
 * Walks the progress, body, goal, photo, recovery and report screens in a browser, on a harness
 * page that holds a seeded database. Each test opens its own context, so storage starts empty and
 * the query string decides the seed, unit, sex, look and language. From there `go` switches
 * screens inside the same document, which lets data entered on one screen show up on the next. The
 * first two tests check behaviour; the rest take screenshots and check that no page is wider than
 * its window. Every test ends by requiring that the page reported no errors.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sharedBrowser, watchErrors } from './support/browser';

const appUrl = inject('appUrl');
const shots = 'e2e/screenshots';
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The browser is still undefined if `beforeAll` failed before assigning it.
  await browser?.close();
});

/**
 * Opens the harness and returns once its data is seeded and its fonts are loaded. `harnessReady`
 * is set just before the first render, so a caller should wait for an element on the page before
 * it uses `go`, which needs the rendered harness.
 */
async function open(
  context: BrowserContext,
  query: string,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  // Attached before the navigation, so that errors during startup are collected as well.
  const errors = watchErrors(page);
  await page.goto(`${appUrl}/e2e/progress/index.html?${query}`);
  await page.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady, null, {
    timeout: 60_000,
  });
  // Text laid out in a fallback font would change the widths and the screenshots.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
}

/**
 * Replaces the harness's whole route stack without reloading, so the database and the providers
 * keep their state.
 */
const go = (page: Page, at: string) =>
  page.evaluate(
    (to) => (window as unknown as { harnessGo: (t: string) => void }).harnessGo(to),
    at,
  );

/**
 * Takes the first match and folds runs of whitespace into one space. It waits for the element to
 * exist but reads its text once, so a value that is still changing belongs inside `expect.poll`.
 */
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** Waits for the open sheet to be gone. */
const sheetGone = (page: Page) =>
  page.locator('ion-modal.show-modal').waitFor({ state: 'detached', timeout: 10_000 });

/** A JPEG (4000 × 3000 unless told) made in the page, with an APP1 Exif segment carrying a GPS marker. */
async function bigJpeg(
  page: Page,
  size: readonly [number, number] = [4000, 3000],
): Promise<Buffer> {
  const b64 = await page.evaluate(async ([w, h]) => {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#204080');
    g.addColorStop(1, '#e0a040');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    const jpeg = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
    );
    // The segment is a plain marker string behind the Exif header, not a valid Exif directory.
    // That is enough, as the test only searches the stored bytes for it.
    const payload = new TextEncoder().encode('Exif\0\0GPSLatitude=52.2297N;GPSLongitude=21.0122E');
    const app1 = new Uint8Array(4 + payload.length);
    // The marker is followed by a big-endian length that counts its own two bytes but not the
    // marker. The payload has 48 bytes, so the length is 50, written as 0x00 0x32, and the whole
    // segment takes 52 bytes.
    app1.set([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
    app1.set(payload, 4);
    const out = new Uint8Array(jpeg.length + app1.length);
    // A JPEG starts with the two-byte marker FF D8. The new segment goes straight after it, and
    // the rest of the file follows unchanged.
    out.set(jpeg.subarray(0, 2));
    out.set(app1, 2);
    out.set(jpeg.subarray(2), 2 + app1.length);
    // The bytes travel back as base64 because `evaluate` returns serialised values, and `btoa`
    // wants a string with one character per byte. Appending one at a time avoids passing millions
    // of arguments to a single call.
    let s = '';
    for (const b of out) s += String.fromCharCode(b);
    return btoa(s);
  }, size);
  return Buffer.from(b64, 'base64');
}

/**
 * Leaves the photo sheet open with its save button showing, so that the caller can set a pose or a
 * note before saving.
 */
async function pickPhoto(page: Page, file: Buffer, name: string) {
  // The wait starts before the click; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-choose').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: file });
  await page.getByTestId('photo-save').waitFor();
}

describe('progress, body and reports', () => {
  it('walks the profile page, body weight, measurements, goals, photos, standards, recovery and reports', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await open(context, 'seed=20&unit=lb');

    // Power level in pounds from a log kept partly in kilograms: 115 kg squat × 6, 95 kg bench
    // × 6 and 135 kg deadlift × 5 give 409.5 kg of estimated maxima, 903 lb to the half.
    expect(await text(page, 'power-level')).toBe('903');
    await page.getByTestId('invite-open').waitFor();
    // The gain covers 13 weeks until another range is picked; the year range below turns it into
    // 52.
    expect(await text(page, 'power-gain')).toMatch(/^\+[\d,]+ in 13 wk$/);
    await page.getByTestId('range-year').click();
    expect(await page.getByTestId('range-year').getAttribute('aria-pressed')).toBe('true');
    expect(await text(page, 'power-gain')).toMatch(/ in 52 wk$/);
    expect(await text(page, 'records-card')).toMatch(/\d lb/);

    // A body weight: the first entry a week back, the second today; the chart appears.
    await expect
      .poll(() => page.getByTestId('body-card').getByTestId('line-chart').count())
      .toBe(0);
    await page.getByTestId('body-weight-add').click();
    await page.getByTestId('measure-value').fill('180');
    const weekAgo = new Date(Date.now() - 7 * 86_400_000);
    // Built from the local date parts, since `toISOString` gives the UTC day, which can differ
    // from the local one near midnight.
    const iso = `${weekAgo.getFullYear()}-${String(weekAgo.getMonth() + 1).padStart(2, '0')}-${String(weekAgo.getDate()).padStart(2, '0')}`;
    await page.getByTestId('measure-day-input').fill(iso);
    await page.getByTestId('measure-save').dblclick();
    await sheetGone(page);
    await expect.poll(() => text(page, 'body-weight-value')).toBe('180 lb');
    await page.getByTestId('body-weight-add').click();
    // A negative weight is refused and the sheet stays open, so the valid value goes into the same
    // field without opening it again.
    await page.getByTestId('measure-value').fill('-3');
    await page.getByTestId('measure-save').click();
    await page.getByTestId('measure-value-error').waitFor();
    await page.getByTestId('measure-value').fill('176');
    await page.getByTestId('measure-save').click();
    await sheetGone(page);
    await expect.poll(() => text(page, 'body-weight-value')).toBe('176 lb');
    await expect
      .poll(() => page.getByTestId('body-card').getByTestId('line-chart').count())
      .toBe(1);
    // The change is 176 − 180 = −4, printed with the minus sign U+2212 and not a hyphen.
    expect(await page.getByTestId('body-card').textContent()).toContain('\u22124 lb');
    // The double tap on Save stored one entry.
    await go(page, '/measurements/bodyWeight');
    // Two entries are expected: 180 from a week ago and 176 from today. A second save from the
    // double click would make three.
    await expect.poll(() => page.locator('[data-testid^="entry-"]').count()).toBe(2);
    await go(page, '/progress');

    // An own measurement type, used at once.
    await page.getByTestId('open-measurements').click();
    await page.getByTestId('add-measure-type').click();
    // Saving with no name has to show the error first; the same sheet then takes the name.
    await page.getByTestId('measure-type-save').click();
    await page.getByTestId('measure-type-error').waitFor();
    await page.getByTestId('measure-type-name').fill('Wrist');
    await page.getByTestId('measure-type-save').click();
    await page.getByTestId('measure-detail').waitFor();
    expect(await page.getByTestId('measure-detail').textContent()).toContain('No entries yet');
    await page.getByTestId('add-entry').click();
    await page.getByTestId('measure-value').fill('7');
    await page.getByTestId('measure-save').click();
    await sheetGone(page);
    // With pounds as the weight unit, lengths are shown in inches.
    await expect.poll(() => text(page, 'measure-latest')).toBe('7 in');
    await go(page, '/measurements');
    expect(await page.getByTestId('measurements-list').textContent()).toContain('Your own');
    expect(await page.getByTestId('measurements-list').textContent()).toContain('Wrist');

    // Goals: one set, a duplicate and an infinite target refused, progress shown.
    await go(page, '/goals');
    await page.getByTestId('goal-add').click();
    await page.getByTestId('goal-target').fill('3');
    await page.getByTestId('goal-save').click();
    await sheetGone(page);
    await page.getByTestId('goal-add').click();
    // A different target does not make it a different goal: with 3 already set for this kind, 4 is
    // still refused as a duplicate.
    await page.getByTestId('goal-target').fill('4');
    await page.getByTestId('goal-save').click();
    expect(await text(page, 'goal-error')).toBe('You already have this goal');
    await page.getByTestId('goal-kind-volume').click();
    // `1e999` is well-formed but overflows to Infinity in JavaScript, so a check for "above 0"
    // alone would accept it.
    await page.getByTestId('goal-target').fill('1e999');
    await page.getByTestId('goal-save').click();
    expect(await text(page, 'goal-error')).toBe('Enter a number above 0');
    await page.getByTestId('goal-target').fill('10000');
    await page.getByTestId('goal-save').click();
    await sheetGone(page);
    const lines = await page.getByTestId('goal-line').allTextContents();
    // The two refused attempts must have stored nothing, which leaves the workout goal and the
    // volume goal.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\d+ of 3 this week$/);
    expect(lines[1]).toMatch(/ of 10K lb this week$/);

    // Photos: a 12-megapixel photo with location data is stored scaled, re-encoded, without it.
    await go(page, '/photos');
    await page.getByTestId('photos-empty').waitFor();
    const big = await bigJpeg(page);
    // Confirms that the marker is in the source file, without which its absence from the stored
    // photos would mean nothing.
    expect(big.includes('GPSLatitude')).toBe(true);
    await pickPhoto(page, big, 'big.jpg');
    // The double click must store one photo. Together with the side pose saved next, that makes
    // the two counted below.
    await page.getByTestId('photo-save').dblclick();
    await sheetGone(page);
    await pickPhoto(page, big, 'second.jpg');
    await page.getByTestId('photo-pose-side').click();
    await page.getByTestId('photo-save').click();
    await sheetGone(page);
    const stored = await page.evaluate(() =>
      (window as unknown as { storedPhotos: () => Promise<number[][]> }).storedPhotos(),
    );
    expect(stored).toHaveLength(2);
    for (const bytes of stored) {
      const buf = Buffer.from(bytes);
      // FF D8 opens every JPEG, so this shows that the stored bytes are still in that format.
      expect([buf[0], buf[1]]).toEqual([0xff, 0xd8]);
      expect(buf.includes('GPSLatitude')).toBe(false);
      expect(buf.includes('Exif')).toBe(false);
      expect(buf.length).toBeLessThan(big.length);
    }
    // Decoded in the page, because Node has no `createImageBitmap`.
    const size = await page.evaluate(async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      return [bitmap.width, bitmap.height];
    }, stored[0]!);
    // 4000 × 3000 scaled by 0.4 is 1600 × 1200, so the proportions are kept.
    expect(size).toEqual([1600, 1200]);
    await page.getByTestId('photo-compare').click();
    await go(page, '/photos/compare');
    // Both photos were saved during this test, hence no days between them.
    expect(await text(page, 'compare-days')).toBe('0 days apart');

    // Strength standards: the sex, then the body weight... here the sex is missing.
    await go(page, '/standards');
    await page.getByTestId('standards-need-sex').waitFor();

    // Recovery: the map, a part's sheet, then the analysis.
    await go(page, '/recovery');
    await page.getByTestId('recovery-quads').click();
    await page.getByTestId('recovery-source-back_squat').waitFor();
    expect(await page.getByTestId('recovery-sheet').textContent()).toContain('direct work');
    await page.getByTestId('recovery-source-back_squat').click();
    await sheetGone(page);
    await go(page, '/recovery');
    await page.getByTestId('recovery-view-analysis').click();
    await page.getByTestId('muscle-card').waitFor();
    await page.getByTestId('period-summary').waitFor();
    await page.getByTestId('summary-months').click();
    // Tapping the card leads to the report, which the next wait confirms.
    await page.getByTestId('muscle-card').click();

    // The report steps through weeks and months.
    await page.getByTestId('report-list').waitFor();
    // The report opens on the current period, and there is nothing later to step to.
    expect(await page.getByTestId('report-later').isDisabled()).toBe(true);
    const week0 = await text(page, 'report-period');
    await page.getByTestId('report-earlier').click();
    expect(await text(page, 'report-comparison')).toBe('compared with the week before');
    expect(await text(page, 'report-period')).not.toBe(week0);
    expect(await page.getByTestId('report-later').isDisabled()).toBe(false);
    await page.getByTestId('report-months').click();
    expect(await text(page, 'report-comparison')).toBe('compared with last month');
    // Two steps back and two forward must end on the current month, where the later button is
    // disabled again.
    await page.getByTestId('report-earlier').click();
    await page.getByTestId('report-earlier').click();
    expect(await text(page, 'report-comparison')).toBe('compared with the month before');
    await page.getByTestId('report-later').click();
    await page.getByTestId('report-later').click();
    expect(await page.getByTestId('report-later').isDisabled()).toBe(true);
    expect(await text(page, 'total-workouts')).toMatch(/^Workouts\d/);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for a body weight once the sex is known, then shows level bars', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, errors } = await open(context, 'seed=20&sex=male&at=/standards');
    await page.getByTestId('standards-need-weight').waitFor();
    // The history's body-weight hint opens the same entry sheet.
    await go(page, '/history/w0');
    await page.getByTestId('bodyweight-hint-add').click();
    await page.getByTestId('measure-value').fill('80');
    await page.getByTestId('measure-save').click();
    await page.getByTestId('bodyweight-hint').waitFor({ state: 'detached' });
    await go(page, '/standards');
    // The query names no unit, so the harness uses kilograms and the 80 typed above is read as 80
    // kg.
    expect(await text(page, 'standards-summary')).toBe('Man · 80 kg');
    expect(await page.getByTestId('standards-list').textContent()).toContain('aged 23–40');
    await page.getByTestId('standard-squat').getByTestId('level-bar').waitFor();
    expect(await page.getByTestId('standard-squat').textContent()).toMatch(
      /Stronger than \d+% of lifters like you/,
    );
    expect(await page.getByTestId('standard-overheadPress').textContent()).toContain(
      'Levels start at:',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  // Two looks by two languages make four combinations, and each becomes a test of its own.
  const looks = (['dark', 'light'] as const).flatMap((look) =>
    (['en', 'pl'] as const).map((lang) => ({ look, lang })),
  );
  // The order matters: the `photos-empty` step saves two photos after its pictures are taken, and
  // `photos` and `photos/compare` then show them.
  const screens = [
    'progress',
    'measurements',
    'measurements/bodyWeight',
    'goals',
    'standards',
    'photos-empty',
    'photos',
    'photos/compare',
    'recovery',
    'recovery-analysis',
    'report',
    'report-month',
  ];

  // Takes the full set of pictures for one look, language and width. Widths under 390 use a
  // shorter window and add the width to the file name, so the 360 px run does not overwrite the
  // 390 px one: `progress-goals-dark-en.png` beside `progress-goals-dark-en-360.png`.
  const shoot = async (look: string, lang: string, width: number) => {
    const context = await browser.newContext({
      viewport: { width, height: width < 390 ? 740 : 844 },
    });
    const { page, errors } = await open(
      context,
      `seed=12&sex=male&born=1990&look=${look}&lang=${lang}`,
    );
    const suffix = `${look}-${lang}${width < 390 ? `-${width}` : ''}`;
    // One body weight and a goal, so the cards show their filled forms.
    await page.getByTestId('body-weight-add').click();
    await page.getByTestId('measure-value').fill('82');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/progress-measure-sheet-${suffix}.png` });
    await page.getByTestId('measure-save').click();
    await sheetGone(page);
    await go(page, '/goals');
    await page.getByTestId('goal-add').click();
    await page.getByTestId('goal-kind-exerciseE1rm').click();
    await page.getByTestId('goal-target').fill('120');
    // This save is expected to be refused, so that the picture shows the sheet with its error. The
    // sheet stays open and is then used for a workout goal that does save.
    await page.getByTestId('goal-save').click();
    await page.getByTestId('goal-error').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/progress-goal-sheet-${suffix}.png` });
    await page.getByTestId('goal-kind-workouts').click();
    await page.getByTestId('goal-target').fill('3');
    await page.getByTestId('goal-save').click();
    await sheetGone(page);
    for (const name of screens) {
      // Some names stand for a state and not a route. `recovery-analysis` opens `/recovery` and
      // needs the click below, `report-month` adds a query, and `photos-empty` is `/photos` before
      // any photo exists.
      const at =
        name === 'recovery-analysis'
          ? '/recovery'
          : name === 'report-month'
            ? '/report?period=month'
            : name === 'photos-empty'
              ? '/photos'
              : `/${name}`;
      await go(page, at);
      if (name === 'recovery-analysis') {
        await page.getByTestId('recovery-view-analysis').click();
        await page.getByTestId('muscle-card').waitFor();
      }
      await page.waitForTimeout(500);
      // Content wider than the window would make the page scroll sideways. The screen's name is
      // passed to `expect` so that a failure tells which one it was.
      const wide = await page.evaluate(
        () => document.documentElement.scrollWidth > window.innerWidth,
      );
      expect(wide, name).toBe(false);
      await page.screenshot({
        path: `${shots}/progress-${name.replace('/', '-')}-${suffix}.png`,
      });
      // The rest of a long page, scrolled to its end.
      const scrolled = await page.evaluate(() => {
        // The screens scroll inside their own containers, not the document, so the scrollable
        // boxes are looked up by computed style. An overflow of 40 px or less is not worth a
        // second picture.
        const lists = [...document.querySelectorAll<HTMLElement>('div')].filter(
          (d) => getComputedStyle(d).overflowY === 'auto' && d.scrollHeight > d.clientHeight + 40,
        );
        for (const d of lists) d.scrollTop = d.scrollHeight;
        return lists.length > 0;
      });
      if (scrolled) {
        await page.waitForTimeout(300);
        await page.screenshot({
          path: `${shots}/progress-${name.replace('/', '-')}-end-${suffix}.png`,
        });
      }
      if (name === 'photos-empty') {
        // Two photos for the grid and the compare page; the sheet is shot over the first.
        const photo = await bigJpeg(page, [600, 800]);
        await pickPhoto(page, photo, 'one.jpg');
        await page.getByTestId('photo-note').fill('Week one');
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${shots}/progress-photo-sheet-${suffix}.png` });
        await page.getByTestId('photo-save').click();
        await sheetGone(page);
        await pickPhoto(page, photo, 'two.jpg');
        await page.getByTestId('photo-save').click();
        await sheetGone(page);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  };

  it.each(looks)('screens in the $look look in $lang', ({ look, lang }) => shoot(look, lang, 390));
  it.each(['en', 'pl'])('screens 360 px wide in %s', (lang) => shoot('dark', lang, 360));
});
