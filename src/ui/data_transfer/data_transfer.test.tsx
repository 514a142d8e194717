// @vitest-environment jsdom
process.env.TZ = 'Europe/Warsaw';

import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { RecordingDataFiles } from '../../../test/support/data_files';
import { makeTestContainer, useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { DbException } from '../../data/driver';
import { ImportLimitError } from '../../domain/transfer/errors';
import { ImportFormatException, parseWorkoutFile } from '../../domain/transfer/workout_import';
import { LEn, LPl } from '../../l10n/l10n';
import { overrideWithValue } from '../../state/core/container';
import { dataFilesProvider, readImportFile } from '../../state/transfer';
import { inThreadChannel } from '../../state/transfer_thread';
import { DataTransferCard, ImportSheet, parseFailureText } from './data_transfer';

/**
 * Date counts months from zero, so month 4 gives the container a clock at noon on 20 May 2024, in
 * the time zone set above.
 */
const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
// Unmounting comes with every test, and the spied repository methods get their real bodies back,
// so a rejection set up in one test cannot reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// jsdom's import.meta.url is no file address: read the fixture from the project root.
const strongBytes = () => new Uint8Array(readFileSync('test/fixtures/transfer/strong.csv'));
/**
 * Each call reads the fixture again and opens a new import file, so no two tests work on the same
 * one.
 */
const strong = () => readImportFile(inThreadChannel, strongBytes());

describe('ImportSheet', () => {
  it('previews the file, imports it once and closes with the count', async () => {
    const file = await strong();
    // The same bytes parsed directly give the expected counts, so the assertions follow the
    // fixture instead of fixed numbers.
    const result = parseWorkoutFile(strongBytes());
    const closed: (number | undefined)[] = [];
    renderScreen(<ImportSheet file={file} onClose={(n) => closed.push(n)} />, t.container);
    const confirm = screen.getByTestId<HTMLButtonElement>('import-confirm');
    // The button stays disabled until the plan made in the mount effect has arrived; a click
    // before that would do nothing.
    await waitFor(() => expect(confirm.disabled).toBe(false));
    expect(screen.getByText(/^Recognised as: Strong$/)).toBeTruthy();
    expect(screen.getByTestId('import-summary').textContent).toBe(
      new LEn().importSummary(result.workouts.length, result.setCount),
    );
    fireEvent.click(confirm);
    // Comparing the whole array also proves that onClose ran exactly once.
    await waitFor(() => expect(closed).toEqual([result.workouts.length]));
    expect(await t.repo().transfer.allWorkouts()).toHaveLength(result.workouts.length);
  });

  it("says it couldn't read the file when planning fails, and logs why", async () => {
    // The spy must be in place before rendering, because planning starts as soon as the sheet
    // mounts.
    vi.spyOn(t.repo(), 'customExercises').mockRejectedValue(new Error('disk gone'));
    renderScreen(<ImportSheet file={await strong()} onClose={() => {}} />, t.container, {
      l: new LPl(),
    });
    expect((await screen.findByTestId('import-failed')).textContent).toBe(
      'Nie udało się odczytać pliku.',
    );
    // A failed planning leaves the plan undefined, and without a plan the button has no action.
    expect(screen.getByTestId<HTMLButtonElement>('import-confirm').disabled).toBe(true);
    expect(t.current.logs).toContain('Import planning failed: ');
  });
});

describe('ImportSheet when the phone is out of room', () => {
  it.each([
    [
      'en',
      "Your phone's storage is full; nothing was imported. Free some space, then tap Import again.",
    ],
    [
      'pl',
      'Pamięć telefonu jest pełna; niczego nie zaimportowano. Zwolnij miejsce i ponownie dotknij Importuj.',
    ],
  ])(
    'says so, writes nothing, and imports on the next tap once there is room (%s)',
    async (lang, text) => {
      const l = lang === 'pl' ? new LPl() : new LEn();
      const file = await strong();
      const count = file.preview.workoutCount;
      // Only the first call is rejected; later calls fall through to the real applyImport, which
      // lets the second tap succeed.
      const write = vi
        .spyOn(t.repo().transfer, 'applyImport')
        .mockRejectedValueOnce(new DbException('storage_full', "The device's storage is full"));
      const closed: (number | undefined)[] = [];
      renderScreen(<ImportSheet file={file} onClose={(n) => closed.push(n)} />, t.container, { l });
      const confirm = screen.getByTestId<HTMLButtonElement>('import-confirm');
      await waitFor(() => expect(confirm.disabled).toBe(false));
      fireEvent.click(confirm);
      expect((await screen.findByTestId('import-storage-full')).textContent).toBe(text);
      // The failed write clears the busy state but keeps the plan, so the button comes back
      // without planning again.
      await waitFor(() => expect(confirm.disabled).toBe(false));
      // Both halves matter: the sheet has not closed, and no workout reached the storage.
      expect([closed, await t.repo().transfer.allWorkouts()]).toEqual([[], []]);
      expect(t.current.logs).toContain('Import: the storage is full: ');

      fireEvent.click(confirm);
      await waitFor(() => expect(closed).toEqual([count]));
      // One rejected call and one real one: the second tap wrote again rather than reusing the
      // first result.
      expect(write).toHaveBeenCalledTimes(2);
      expect(await t.repo().transfer.allWorkouts()).toHaveLength(count);
    },
  );
});

// A plain string given to toMatch only has to occur in the text, while the patterns tie the match
// to its start. The codes noHeader and empty share one message.
describe('parseFailureText', () => {
  it.each([
    [new ImportFormatException('noSets'), 'No sets found in this file.'],
    [new ImportFormatException('noHeader'), /^This file has no date and exercise columns/],
    [new ImportFormatException('empty'), /^This file has no date and exercise columns/],
    [new Error('zip'), "Couldn't read this file."],
    [
      new ImportLimitError('the workbook holds more than 134217728 bytes'),
      "Couldn't read this file.",
    ],
  ])('%s', (e, text) => expect(parseFailureText(e).of('en')).toMatch(text));
});

describe('DataTransferCard', () => {
  it.each([
    ['too big to read', new ImportLimitError('the file holds 3221225472 bytes')],
    ['gone while it was read', Object.assign(new Error('gone'), { name: 'NotReadableError' })],
  ])('says it could not read a file %s, and is ready again', async (_name, error) => {
    // The picker itself rejects here, so the failure comes before any read is started or any sheet
    // is opened.
    const files = new RecordingDataFiles().willPick(error);
    const tc = makeTestContainer(new Date(2024, 4, 20, 12, 0), [
      overrideWithValue(dataFilesProvider, files),
    ]);
    // This test owns its container, so it must close it even when an assertion fails. The tree is
    // unmounted first, so no component is left using a closed container.
    try {
      renderScreen(<DataTransferCard />, tc.container);
      const row = screen.getByTestId<HTMLButtonElement>('data-import');
      fireEvent.click(row);
      // An exact match on the list shows that the failure is logged once and that nothing else is
      // logged.
      await waitFor(() => expect(tc.logs).toEqual(['Import: unreadable file: ']));
      await waitFor(() => expect(row.disabled).toBe(false));
      expect(files.picks).toBe(1);
    } finally {
      cleanup();
      await tc.close();
    }
  });

  // The card takes its inset as horizontal then vertical, [16, 4], while CSS padding puts the
  // vertical value first, hence 4px 16px.
  it('keeps its rows 16 px in from the sides and 4 px from the top and bottom', () => {
    renderScreen(<DataTransferCard />, t.container);
    expect(screen.getByTestId('data-transfer').style.padding).toBe('4px 16px');
  });
});
