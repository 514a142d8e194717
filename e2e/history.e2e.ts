/*
 * Drives the history and transfer screens in a real browser, through a harness page whose query
 * string says what to seed, which screen to start on, and the look and language. One static server
 * and one browser serve all the tests, while open gives each call a browser context of its own, so
 * nothing stored by one test reaches the next. The caller owns that context and closes it in a
 * finally block. Large import files are built inside the page rather than sent to it, and
 * screenshots go to one shared folder.
 */
import { mkdirSync } from 'node:fs';
import Papa from 'papaparse';
import type { Browser, Download, FileChooser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_BASE_HEADER } from '../src/domain/transfer/history_csv';
import { decodeFit } from '../test/fixtures/transfer/fit_decode';
import { paddedSheetBomb } from '../test/support/zip_bomb';
import { serveDir, type StaticServer } from './support/app_server';
import { sharedBrowser, watchErrors } from './support/browser';
import { strongWorkout } from './support/history_import';
import { clipped, shot } from './support/layout';

/**
 * Both are assigned in beforeAll and used by open, so open can be called only from inside a test,
 * not while the describe blocks are being set up.
 */
let server: StaticServer;
let browser: Browser;
const shots = 'e2e/screenshots';

beforeAll(async () => {
  // Serves what is already in dist-dev. Nothing here builds it, so the folder has to be up to date
  // before the run.
  server = await serveDir('dist-dev');
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning one of the two; without them
  // the clean-up would throw as well and blur the first error.
  await browser?.close();
  await server?.close();
});

async function open(
  query: string,
  viewport = { width: 390, height: 844 },
  init?: () => void,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // A fresh context has empty storage, so the seed in the query is the whole starting state. Pages
  // opened in the same context share what was stored, which some tests use to load a second screen
  // after an import.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  // Registered before the navigation, so init runs ahead of the page's own scripts. It is sent
  // over as source text and cannot use variables from this file.
  if (init) await page.addInitScript(init);
  // Also attached before the navigation, so that errors during loading are caught. The array keeps
  // filling while the test runs, which is why tests compare it at their end.
  const errors = watchErrors(page);
  await page.goto(`${server.url}/e2e/history/index.html?${query}`);
  // The load event says nothing about the seeding, so the harness raises a flag of its own. The
  // long limit leaves room for large seeds.
  await page.waitForFunction(
    () => (window as unknown as { harnessReady?: boolean }).harnessReady,
    null,
    {
      timeout: 60_000,
    },
  );
  // Text measured or photographed in a fallback font would have other widths, so the real fonts
  // must be in first.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, close: () => context.close() };
}

/**
 * Hands the file input a file made in the page by `build`: one larger than a test should send
 * over the wire, or one of many parts.
 */
async function pickBuiltFile(
  chooser: FileChooser,
  build: (size: number) => File,
  size: number,
): Promise<void> {
  // The chooser serves only to find its page; the file is put on the input directly.
  const page = chooser.page();
  // The handle keeps the File in the page and brings only a reference here. The function travels
  // as source, so build must contain everything it uses.
  const file = await page.evaluateHandle(build, size);
  await page.evaluate((file) => {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // A FileList has no constructor, and a DataTransfer is the way for a script to get one.
    const files = new DataTransfer();
    files.items.add(file);
    input.files = files.files;
    // Setting files from a script fires no event, so the app would not notice the file without
    // this one.
    input.dispatchEvent(new Event('change'));
  }, file);
}

/**
 * A million workouts, one a row, each date in words: within what an import takes, and seconds
 * of reading.
 */
function longReadFile(rows: number): File {
  // Kept inside the function because it runs in the page, where the constants of this file do not
  // exist.
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  const lines = ['Date,Workout,Exercise,Reps,Notes'];
  for (let i = 0; i < rows; i++) {
    // Row 13 becomes "14 Feb 2003 1:13 PM". The day never passes 28, so the date exists in every
    // month, February included.
    const day = `${1 + (i % 28)} ${months[i % 12]} ${1990 + (i % 30)} ${i % 12}:${String(i % 60).padStart(2, '0')} PM`;
    lines.push(`${day},Day ${i},Squat ${i % 50},8,note ${i}`);
  }
  return new File([lines.join('\n')], 'log.csv', { type: 'text/csv' });
}

/** A download's bytes; the shared browser runs apart, so its file has no local path. */
async function bytesOf(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('history screens', () => {
  it('lists 1,500 workouts and scrolls to the end with few cards mounted', async () => {
    const { page, errors, close } = await open('seed=1500');
    try {
      await page.getByTestId('history-w0').waitFor();
      await page.getByTestId('history-toggle').getByRole('button').nth(1).click();
      const scroller = page.getByTestId('history-scroll');
      // Keeps the highest count seen at any step, so a short burst of mounted cards in the middle
      // of the scroll counts too.
      let mounted = 0;
      // The limit ends the loop if the last card never comes, and the wait after it then fails.
      // For 1,500 cards in 400 steps a step has to pass about four of them, and each one scrolls
      // three screen heights.
      for (let i = 0; i < 400; i++) {
        mounted = Math.max(mounted, await page.locator('[data-testid^="history-w"]').count());
        if (await page.getByTestId('history-w1499').isVisible()) break;
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
        // About one frame, so the list can mount the cards for the new position before they are
        // counted.
        await page.waitForTimeout(16);
      }
      await page.getByTestId('history-w1499').waitFor();
      expect(mounted).toBeLessThanOrEqual(60);
      // The lower bound shows that the selector matched real cards; a count of 0 would also pass
      // the upper one.
      expect(mounted).toBeGreaterThan(5);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('shows a workout, keeps its hour-long and distance-only sets through an edit, and exports it', async () => {
    const { page, errors, close } = await open('seed=3');
    try {
      await page.getByTestId('history-w0').click();
      await page.getByTestId('workout-stats').waitFor();
      await page.getByTestId('workout-muscles').waitFor();
      expect(await page.getByTestId('past-sets-w0-plank').textContent()).toContain('1:02:05');
      await page.getByTestId('workout-edit').click();
      // The field must offer the time in the form the detail screen shows, 1:02:05 or 3,725
      // seconds. It is left untouched, so saving has to read that text back to the same value.
      await expect.poll(() => page.getByTestId('edit-reps-plank-0').inputValue()).toBe('1:02:05');
      await page.getByTestId('edit-name').fill('Edited workout');
      // An exercise added through the pick sheet, then dragged to the top.
      await page.getByTestId('edit-add-exercise').click();
      await page.getByTestId('search-box').fill('lying leg curl');
      await page.getByTestId('exercise-row-leg_curl').click();
      await page.getByTestId('edit-reps-leg_curl-0').fill('12');
      await page.getByTestId('edit-reorder').click();
      await page.getByTestId('reorder-sheet').waitFor();
      const rows = page.locator('[data-testid^="reorder-row-"]');
      // Waits until the sheet has its rows, since the count is used next as the index to move
      // from.
      await expect.poll(() => rows.count()).toBeGreaterThan(2);
      // The drag itself is Ionic's; the group's reorder event moves the last row first.
      await page.locator('ion-reorder-group').evaluate(
        (group, n) => {
          // With four rows this reports a move from 3 to 0. The empty complete stands for the
          // callback Ionic passes to finish a real drag; no row was moved on screen, so there is
          // nothing to finish.
          group.dispatchEvent(
            new CustomEvent('ionItemReorder', {
              detail: { from: n - 1, to: 0, complete: () => {} },
            }),
          );
        },
        await rows.count(),
      );
      await expect.poll(() => rows.first().textContent()).toContain('Lying leg curl');
      await page.getByTestId('reorder-done').click();
      // The sheet has to be gone before saving, as it lies over the button.
      await page.getByTestId('reorder-sheet').waitFor({ state: 'hidden' });
      await page.getByTestId('save-workout').click();
      await page.getByTestId('workout-stats').waitFor();
      await expect.poll(() => page.locator('h1').first().textContent()).toBe('Edited workout');
      // Read again after the save, to show that the untouched hour-long set came through the edit
      // unchanged.
      expect(await page.getByTestId('past-sets-w0-plank').textContent()).toContain('1:02:05');
      await page.getByTestId('past-sets-w0-run').waitFor();
      expect(await page.locator('[data-testid^="past-exercise-"]').first().textContent()).toContain(
        'Lying leg curl',
      );

      await page.getByTestId('workout-export').click();
      // The wait starts before the click that causes the download. Started afterwards, it could
      // miss the event. The file choosers below follow the same order.
      const download = page.waitForEvent('download');
      await page.getByTestId('export-garmin').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/\.fit$/);
      const fit = decodeFit(new Uint8Array(await bytesOf(file)));
      // Without any set messages the length is undefined, which fails this check just as 0 does.
      expect(fit.messages.setMesgs?.length).toBeGreaterThan(0);
      await page.getByTestId('export-health').click();
      await expect
        .poll(() => page.getByTestId('export-status').textContent())
        .toBe('Health Connect is not available on this device.');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('exports the history as CSV and imports a Strong export through the sheet', async () => {
    const { page, errors, close } = await open('seed=2&at=/transfer');
    try {
      const download = page.waitForEvent('download');
      await page.getByTestId('data-export').click();
      const csvFile = await download;
      const bytes = await bytesOf(csvFile);
      // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise
      // the encoding.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Decoded, the mark is a single character, so slice(1) removes it and the first column name
      // is compared without it.
      const parsed = Papa.parse<string[]>(bytes.toString('utf8').slice(1), {
        skipEmptyLines: true,
      });
      expect(parsed.errors).toEqual([]);
      const [header, ...rows] = parsed.data;
      expect(header).toEqual([...HISTORY_BASE_HEADER, 'Superset']);
      // That is 20 rows for the two seeded workouts, the header not counted.
      expect(rows.length).toBe(2 * 9 + 2);
      // Every row has to be as wide as the header, so a set with empty fields must still write
      // their separators.
      for (const row of rows) expect(row.length).toBe(header?.length);

      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('data-import').click();
      await (await chooser).setFiles('test/fixtures/transfer/strong.csv');
      // The button is enabled only once the file has been read, so this also waits for the summary
      // checked next.
      await expect.poll(() => page.getByTestId('import-confirm').isEnabled()).toBe(true);
      expect(await page.getByTestId('import-summary').textContent()).toMatch(
        /workouts? · \d+ sets/,
      );
      // The sheet's entry animation over, so the shot shows it at rest.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/import-sheet-390-dark-en.png` });
      await page.getByTestId('import-confirm').click();
      await page.getByText(/^Imported workouts: \d+$/).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('hands the CSV to a share sheet that takes files, and says so when it fails', async () => {
    const { page, errors, close } = await open('seed=2&at=/transfer');
    try {
      // A browser with Web Share for files, scripted: it records the file, refuses once for want
      // of a fresh tap, then breaks.
      await page.evaluate(() => {
        // Each call to share takes the next answer off the list, so the three presses of export
        // below meet them in order. A press added between them would shift the outcomes.
        const w = window as unknown as { shared: string[]; shareAnswers: string[] };
        w.shared = [];
        w.shareAnswers = ['ok', 'NotAllowedError', 'DataError'];
        navigator.canShare = () => true;
        navigator.share = (data?: ShareData) => {
          const answer = w.shareAnswers.shift();
          // A share without a file is recorded as an empty name, which the file name pattern below
          // then rejects.
          w.shared.push(data?.files?.[0]?.name ?? '');
          return answer === 'ok'
            ? Promise.resolve()
            : Promise.reject(new DOMException('scripted', answer));
        };
      });
      await page.getByTestId('data-export').click();
      // The list must hold exactly one name, so a file shared twice by one press would fail here.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
        .toEqual([expect.stringMatching(/^workouts-\d{4}-\d{2}-\d{2}\.csv$/)]);
      // Refused by the browser: the file comes as a download instead, with nothing to say.
      const download = page.waitForEvent('download');
      await page.getByTestId('data-export').click();
      expect((await download).suggestedFilename()).toMatch(/^workouts-.*\.csv$/);
      // The third press meets DataError. Unlike the refusal, this is told to the user, in the text
      // awaited next.
      await page.getByTestId('data-export').click();
      await page.getByText("Couldn't hand the file over. Try again.").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  for (const [look, lang] of [
    ['dark', 'en'],
    ['light', 'en'],
    ['dark', 'pl'],
    ['light', 'pl'],
  ] as const) {
    it(`tells a failed FIT share on the export sheet with its own failure text, ${look} ${lang}`, async () => {
      const { page, errors, close } = await open(`seed=3&look=${look}&lang=${lang}`);
      try {
        // Replacing the functions after the page has loaded is early enough, because sharing
        // starts only with the clicks that follow.
        await page.evaluate(() => {
          navigator.canShare = () => true;
          navigator.share = () => Promise.reject(new DOMException('scripted', 'DataError'));
        });
        await page.getByTestId('history-w0').click();
        await page.getByTestId('workout-export').click();
        await page.getByTestId('export-garmin').click();
        await expect
          .poll(() => page.getByTestId('export-status').textContent())
          .toBe(
            lang === 'pl'
              ? 'Nie udało się przygotować treningu. Spróbuj ponownie.'
              : 'Could not prepare this workout. Try again.',
          );
        // The failure is caused once and the open sheet is then resized, so both shots show the
        // same message. The pause lets the layout settle after each change of size.
        for (const [width, height] of [
          [390, 844],
          [360, 740],
        ] as const) {
          await page.setViewportSize({ width, height });
          await page.waitForTimeout(500);
          await page.screenshot({
            path: `${shots}/export-share-failed-${width}-${look}-${lang}.png`,
          });
        }
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }

  // All four pairs of look and language run at 390 px, and two of them again at 360 px, so this
  // list is not a full cross of the values.
  for (const [look, lang, width, height] of [
    ['dark', 'en', 390, 844],
    ['light', 'en', 390, 844],
    ['dark', 'pl', 390, 844],
    ['light', 'pl', 390, 844],
    ['dark', 'pl', 360, 740],
    ['light', 'en', 360, 740],
  ] as const) {
    it(`tells a failed share on the card, ${look} ${lang} ${width}`, async () => {
      const { page, errors, close } = await open(`seed=2&at=/transfer&look=${look}&lang=${lang}`);
      try {
        // Comes before the export, so that the message is laid out at the final width from the
        // start.
        await page.setViewportSize({ width, height });
        await page.evaluate(() => {
          navigator.canShare = () => true;
          navigator.share = () => Promise.reject(new DOMException('scripted', 'DataError'));
        });
        await page.getByTestId('data-export').click();
        const text =
          lang === 'pl'
            ? 'Nie udało się przekazać pliku. Spróbuj ponownie.'
            : "Couldn't hand the file over. Try again.";
        await page.getByText(text).waitFor();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shots}/share-failed-${width}-${look}-${lang}.png` });
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }

  it('says it cannot read a workbook that inflates to gigabytes, and stays usable', async () => {
    const { page, errors, close } = await open('seed=2&at=/transfer');
    try {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('data-import').click();
      // 2 GiB of sheet behind a claim of one kilobyte: read, and refused, in the worker.
      const buffer = Buffer.from(paddedSheetBomb(2 * 1024 ** 3, 1000));
      // The name ends in .xlsx while the type given is plain zip, which is the container format of
      // such workbooks.
      await (await chooser).setFiles({ name: 'log.xlsx', mimeType: 'application/zip', buffer });
      await page.getByText("Couldn't read this file.").waitFor();
      // The button is enabled again once the failed import is over, so another file can be picked
      // without a reload.
      await expect.poll(() => page.getByTestId('data-import').isEnabled()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('keeps a long imported name, and a longer one stored before, to a card of its usual size', async () => {
    const { page, errors, close } = await open('at=/transfer');
    try {
      const name = 'A'.repeat(12_000);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('data-import').click();
      // Months count from 0 in a Date, so this is 15 January 2024 at 10:30 local time.
      const csv = strongWorkout(new Date(2024, 0, 15, 10, 30), { name });
      await (
        await chooser
      ).setFiles({ name: 'strong.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
      await expect.poll(() => page.getByTestId('import-confirm').isEnabled()).toBe(true);
      await page.getByTestId('import-confirm').click();
      await page.getByText('Imported workouts: 1').waitFor();
      // A full load in the same context. The name shown afterwards comes from storage and not from
      // what the import left in memory.
      await page.goto(`${server.url}/e2e/history/index.html?at=/history`);
      const card = page.getByTestId('history-list').getByRole('button').first();
      await card.waitFor();
      // Exactly 80 letters and no ellipsis: the import itself cut the 12,000 down, so the card has
      // nothing left to shorten.
      expect(await card.locator('span').first().textContent()).toBe('A'.repeat(80));
      expect((await card.boundingBox())!.height).toBeLessThan(200);
    } finally {
      await close();
    }

    // A name of a million characters from an import before the limit: the card shows its start.
    const stored = await open('seed=3&longName=1000000');
    try {
      const card = stored.page.getByTestId('history-w0');
      await card.waitFor();
      // Here the full name is still stored and only the display cuts it, which the ellipsis after
      // the 80 letters tells.
      expect(await card.locator('span').first().textContent()).toBe(`${'A'.repeat(80)}…`);
      expect((await card.boundingBox())!.height).toBeLessThan(200);
      await stored.page.getByTestId('history-toggle').getByRole('button').nth(1).click();
      await stored.page.getByTestId('history-w2').waitFor();
      await card.click();
      await stored.page.getByTestId('workout-stats').waitFor();
      expect(await stored.page.locator('h1').first().textContent()).toBe(`${'A'.repeat(80)}…`);
      // The first page's array can still be read after its context has closed, so both parts of
      // the test are judged together.
      expect([...errors, ...stored.errors]).toEqual([]);
    } finally {
      await stored.close();
    }
  });

  // The file is made in the page from one small part over and over, so it takes no memory.
  it.each([
    ['just over the 128 MiB an import reads', 128 * 1024 * 1024 + 1],
    ['of 3 GiB, which the browser cannot read into memory at all', 3 * 1024 ** 3],
  ])('refuses a file %s before reading it, and says so', async (_name, size) => {
    const { page, errors, close } = await open('at=/transfer');
    try {
      const workers: string[] = [];
      // Attached before the file is picked, so that a worker started for it cannot be missed.
      page.on('worker', (w) => workers.push(w.url()));
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('data-import').click();
      await pickBuiltFile(
        await chooser,
        (size) => {
          const part = new Blob([new Uint8Array(1024 * 1024)]);
          // For 134,217,729 bytes this gives 128 references to the same 1 MiB blob, and the
          // remainder added next is 1 byte. For 3 GiB it gives 3,072 and the remainder is empty.
          const parts: Blob[] = Array(Math.floor(size / part.size)).fill(part);
          parts.push(new Blob([new Uint8Array(size % part.size)]));
          return new File(parts, 'log.csv', { type: 'text/csv' });
        },
        size,
      );
      await page.getByText("Couldn't read this file.").waitFor();
      await expect.poll(() => page.getByTestId('data-import').isEnabled()).toBe(true);
      // Checked after the message has come, when the import is already over. A refused file must
      // not leave the sheet open.
      expect(await page.getByTestId('import-sheet').count()).toBe(0);
      // Refused before any reading began: no transfer worker was started.
      expect(workers.filter((u) => u.includes('transfer_worker'))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('Cancel on the sheet, or a tap beside it, ends a long read, and the card is ready again', async () => {
    const { page, errors, close } = await open('at=/transfer');
    try {
      const ended: string[] = [];
      // Records a transfer worker when it closes, so the test can tell that the read was really
      // stopped and not just hidden.
      page.on('worker', (w) => {
        if (w.url().includes('transfer_worker')) w.on('close', () => ended.push(w.url()));
      });
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('data-import').click();
      await pickBuiltFile(await chooser, longReadFile, 999_990);
      await page.getByTestId('import-reading').waitFor();
      // Nothing can be confirmed while the file is being read, so a part of it cannot be imported.
      expect(await page.getByTestId('import-confirm').isDisabled()).toBe(true);
      await page.getByTestId('import-cancel').click();
      await page.getByTestId('import-sheet').waitFor({ state: 'detached' });
      await expect.poll(() => ended.length).toBe(1);
      await expect.poll(() => page.getByTestId('data-import').isEnabled()).toBe(true);

      // Dismissed by a tap beside it, the sheet ends its read the same way.
      const again = page.waitForEvent('filechooser');
      await page.getByTestId('data-import').click();
      await pickBuiltFile(await again, longReadFile, 999_990);
      await page.getByTestId('import-reading').waitFor();
      // A click goes to the middle of an element by default, which the sheet may cover. The point
      // near the top left corner lies beside it.
      await page.locator('ion-modal ion-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('import-sheet').waitFor({ state: 'detached' });
      // The count runs on from the first read, so 2 means that each of the two dismissals ended
      // one worker.
      await expect.poll(() => ended.length).toBe(2);
      await expect.poll(() => page.getByTestId('data-import').isEnabled()).toBe(true);
      // Nothing was said, and nothing written.
      await page.waitForTimeout(300);
      expect(await page.locator('ion-toast').count()).toBe(0);
      await page.goto(`${server.url}/e2e/history/index.html?at=/history`);
      // The empty state is the proof that neither of the stopped reads stored a workout.
      await page.getByTestId('history-empty').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('deleting a plan workout reopens its day', async () => {
    const { page, errors, close } = await open('seed=3&plan=1');
    // Asks the harness for the plan's item anew on each call, so the function itself can be handed
    // to the poll below.
    const item = () =>
      page.evaluate(() => (window as unknown as { planItem: () => Promise<unknown> }).planItem());
    try {
      // Shows the starting point: the day is done and tied to w0, so the later change can come
      // only from the deletion.
      expect(await item()).toEqual({ status: 'done', workout_id: 'w0' });
      await page.getByTestId('history-w0').click();
      await page.getByTestId('workout-delete').click();
      await page.getByTestId('confirm-delete').click();
      // Both fields have to change together: the day is scheduled again and no longer points at
      // the deleted workout.
      await expect.poll(item).toEqual({ status: 'scheduled', workout_id: null });
      await expect
        .poll(() => page.getByTestId('harness-at').getAttribute('data-at'))
        .toBe('/history');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('shows the badge while a workout runs', async () => {
    const { page, close } = await open('seed=2&live=1');
    try {
      await page.getByTestId('workout-badge').waitFor();
      // The clock goes on while the page loads, so the last digit is left open: 1:02:00 to 1:02:09
      // all pass.
      expect(await page.getByTestId('workout-badge-time').textContent()).toMatch(/^1:02:0\d$/);
    } finally {
      await close();
    }
  });
});

/**
 * Filled in the page and copied out with evaluate, so it holds plain data only. A state missing
 * from first never appeared.
 */
interface Shown {
  /** The order in which each state first came into the page. */
  first: Partial<Record<'empty' | 'loading' | 'card', number>>;
  /** Every month summary the page showed, in order. */
  summaries: string[];
}

/** From the page's start: when the list's states first appear, and each month summary shown. */
function recordShown(): void {
  // Runs as the init script of open, before the page has any content, and leaves its record on
  // window for the test to fetch at the end.
  const w = window as unknown as { shown: Shown };
  const shown: Shown = { first: {}, summaries: [] };
  w.shown = shown;
  // Numbers the states in the order they are first seen, for example loading 0 and card 1. States
  // arriving in the same batch of changes are numbered in the order of the checks below.
  let n = 0;
  // The whole document is observed because the elements looked for do not exist yet. Text changes
  // are included, as a summary can change without its element being replaced.
  new MutationObserver(() => {
    const seen = (what: 'empty' | 'loading' | 'card', selector: string) => {
      // Compares with undefined because the first state seen gets 0, which a plain truth test
      // would take for missing and overwrite.
      if (shown.first[what] === undefined && document.querySelector(selector)) {
        shown.first[what] = n++;
      }
    };
    seen('empty', '[data-testid="history-empty"]');
    seen('loading', '[data-testid="history-loading"]');
    seen('card', '[data-testid^="history-w"]');
    const summary = document.querySelector('[data-testid="history-month-summary"]')?.textContent;
    // An empty summary is left out, and so is a repeat of the last one, since the observer also
    // fires for unrelated changes. A text that goes away and comes back is recorded again.
    if (summary && shown.summaries[shown.summaries.length - 1] !== summary) {
      shown.summaries.push(summary);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

describe('history while it is read', () => {
  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      it(`shows its loading state, never the empty line or a count of 0, until a long history of one lift running past today is read, ${look} ${lang}`, async () => {
        // 400 daily workouts of 20 sets of one lift, the newest 40 days from now; every read
        // waits until the test lets it go.
        const { page, errors, close } = await open(
          `seed=400&lift=1&ahead=40&hold=1&look=${look}&lang=${lang}`,
          undefined,
          recordShown,
        );
        try {
          // The reads are held, so this state stays as long as the test needs, and the checks and
          // the shot do not race the data.
          await page.getByTestId('history-loading').waitFor();
          expect(await page.getByTestId('history-empty').count()).toBe(0);
          expect(await page.getByTestId('history-month-summary').textContent()).toBe('');
          await shot(page, `history-loading-390-${look}-${lang}`);
          await page.evaluate(() =>
            (window as unknown as { releaseReads: () => void }).releaseReads(),
          );
          await page.getByTestId('history-w0').waitFor();
          const shown = await page.evaluate(() => (window as unknown as { shown: Shown }).shown);
          // Covers the whole time since the page began, so an empty line that flashed up between
          // two checks would still be found.
          expect(shown.first.empty).toBeUndefined();
          expect(shown.first.loading).toBeLessThan(shown.first.card!);
          expect(await page.getByTestId('history-loading').count()).toBe(0);
          // One summary only, the month's own: every day of it was trained.
          expect(shown.summaries).toHaveLength(1);
          // The workouts run daily from 40 days ahead to 359 days back, which covers the current
          // month entirely. The count is therefore its number of days, 28 to 31.
          expect(shown.summaries[0]).toMatch(/^(2[89]|3[01]) (workouts|treningów) · /);
          expect(errors).toEqual([]);
        } finally {
          await close();
        }
      });
    }
  }
});

describe('history screenshots', () => {
  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      it(`${look} ${lang}`, async () => {
        // A workout is running in this seed, so the shots are taken with the badge present.
        const { page, errors, close } = await open(`seed=8&live=1&look=${look}&lang=${lang}`);
        try {
          await page.getByTestId('history-w0').waitFor();
          await page.screenshot({ path: `${shots}/history-390-${look}-${lang}.png` });
          // Expects an empty list of clipped elements, and is repeated on each new screen because
          // it sees only what is shown at that moment.
          expect(await clipped(page)).toEqual([]);
          await page.getByTestId('history-w0').click();
          await page.getByTestId('workout-muscles').waitFor();
          await page.screenshot({ path: `${shots}/detail-390-${look}-${lang}.png` });
          expect(await clipped(page)).toEqual([]);
          await page.getByTestId('workout-edit').click();
          await page.getByTestId('edit-name').waitFor();
          await page.screenshot({ path: `${shots}/edit-390-${look}-${lang}.png` });
          expect(await clipped(page)).toEqual([]);
          // The edit screen is longer than the phone's, so its lower part needs a scroll and a
          // shot of its own.
          await page.getByTestId('edit-reorder').scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${shots}/edit-bottom-390-${look}-${lang}.png` });
          // Saving leads back to the workout, where the export button is.
          await page.getByTestId('save-workout').click();
          await page.getByTestId('workout-export').click();
          await page.getByTestId('export-health').click();
          await page.getByTestId('export-status').waitFor();
          await page.screenshot({ path: `${shots}/export-390-${look}-${lang}.png` });
          expect(errors).toEqual([]);
        } finally {
          await close();
        }
        // The transfer screen gets a context and a seed of its own, opened after the first has
        // been closed.
        const transfer = await open(`seed=2&at=/transfer&look=${look}&lang=${lang}`);
        try {
          await transfer.page.getByTestId('connected-apps').waitFor();
          await transfer.page.screenshot({ path: `${shots}/transfer-390-${look}-${lang}.png` });
          expect(await clipped(transfer.page)).toEqual([]);
        } finally {
          await transfer.close();
        }
      });
    }
  }
});

describe('long names and long reads, screenshots', () => {
  for (const look of ['dark', 'light'] as const) {
    for (const lang of ['en', 'pl'] as const) {
      for (const [width, height] of [
        [390, 844],
        [360, 740],
      ] as const) {
        it(`${look} ${lang} ${width}`, async () => {
          // Names the shots of one variant, such as dark-en-390, so the eight tests do not
          // overwrite each other's files.
          const variant = `${look}-${lang}-${width}`;
          const query = `look=${look}&lang=${lang}`;
          // The size is given to open, so the page is laid out for it from the start and not
          // resized afterwards.
          const history = await open(`seed=3&longName=100000&${query}`, { width, height });
          try {
            await history.page.getByTestId('history-w0').waitFor();
            await history.page.screenshot({ path: `${shots}/history-long-name-${variant}.png` });
            expect(await clipped(history.page)).toEqual([]);
            await history.page.getByTestId('history-w0').click();
            await history.page.getByTestId('workout-muscles').waitFor();
            await history.page.screenshot({ path: `${shots}/detail-long-name-${variant}.png` });
            expect(await clipped(history.page)).toEqual([]);
            expect(history.errors).toEqual([]);
          } finally {
            await history.close();
          }
          const transfer = await open(`at=/transfer&${query}`, { width, height });
          try {
            const chooser = transfer.page.waitForEvent('filechooser');
            await transfer.page.getByTestId('data-import').click();
            // The file has to take longer to read than the pause and the shot below, or the
            // reading state would be gone from the picture. Nearly a million rows give that time.
            await pickBuiltFile(await chooser, longReadFile, 999_990);
            await transfer.page.getByTestId('import-reading').waitFor();
            // The sheet's entry animation over, so the shot shows it at rest.
            await transfer.page.waitForTimeout(500);
            await transfer.page.screenshot({ path: `${shots}/import-reading-${variant}.png` });
            expect(await clipped(transfer.page)).toEqual([]);
            // Ends the read through the app's own button, and the wait after it makes sure the
            // sheet has closed before the errors are compared.
            await transfer.page.getByTestId('import-cancel').click();
            await transfer.page.getByTestId('import-sheet').waitFor({ state: 'detached' });
            expect(transfer.errors).toEqual([]);
          } finally {
            await transfer.close();
          }
        });
      }
    }
  }
});
