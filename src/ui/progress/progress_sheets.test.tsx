// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { LEn, LPl } from '../../l10n/l10n';
import { measurementsProvider, measureTypesProvider } from '../../state/measurements';
import { progressPhotosProvider } from '../../state/progress_photos';
import { GoalSheet } from './goals_screen';
import { builtInKind } from './measure_kinds';
import { EntrySheet, TypeSheet } from './measure_sheets';
import { PhotoSheet } from './photos_screen';

/**
 * Shared by all tests in the file. The table of cases reaches the repository only inside
 * functions, so t.repo() is called while a test runs and not while the table is being built.
 */
const t = useTestContainer(new Date(2025, 5, 10, 9, 30));
// A sheet left in the document would make getByTestId find two matches and throw in the next test,
// and a spy left in place could carry a prepared failure over to it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the whole text with a single change event; it does not simulate separate key presses.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const input = (testId: string) => screen.getByTestId<HTMLInputElement>(testId).value;

interface Case {
  readonly name: string;
  /** Makes the next write of the sheet fail once. */
  readonly failOnce: () => void;
  /**
   * Takes the close callback from the test, which passes a spy to see when the sheet asks to be
   * closed.
   */
  readonly sheet: (close: () => void) => ReactNode;
  /**
   * This, save and failed are test ids, not visible texts.
   */
  readonly field: string;
  readonly typed: string;
  readonly save: string;
  readonly failed: string;
  /** What the repository holds once the retry went through. */
  readonly stored: () => Promise<unknown>;
  /**
   * Compared with the result of stored as a whole list, so a second entry written by the retry
   * would fail the test too.
   */
  readonly expected: readonly unknown[];
}

const cases: Case[] = [
  {
    name: 'entry sheet',
    // Only the first call rejects. After that the spy passes calls on to the real method, so the
    // retry does write to the repository.
    failOnce: () =>
      vi.spyOn(t.repo().measurements, 'addMeasurement').mockRejectedValueOnce(new Error('full')),
    sheet: (close) => (
      <EntrySheet args={{ kind: builtInKind(new LEn(), 'bodyWeight'), unit: 'kg' }} close={close} />
    ),
    field: 'measure-value',
    typed: '80.5',
    save: 'measure-save',
    failed: 'measure-failed',
    stored: async () => (await t.repo().measurements.bodyWeights()).map((e) => e.value),
    expected: [80.5],
  },
  {
    name: 'own-type sheet',
    failOnce: () =>
      vi.spyOn(t.repo().measurements, 'addMeasureType').mockRejectedValueOnce(new Error('full')),
    sheet: (close) => <TypeSheet unit="kg" close={close} />,
    field: 'measure-type-name',
    typed: 'Wrist',
    save: 'measure-type-save',
    failed: 'measure-type-failed',
    // The predicate asks for a list with at least one entry, so an empty list from before the
    // write is not taken as the result.
    stored: async () =>
      (await t.dataOf(measureTypesProvider, (l) => l.length > 0)).map((m) => m.name),
    expected: ['Wrist'],
  },
  {
    name: 'goal sheet',
    failOnce: () => vi.spyOn(t.repo().goals, 'saveGoals').mockRejectedValueOnce(new Error('full')),
    // No goal is passed, so the sheet starts a new one. The test types just the target; the kind
    // workouts in the expected result is the sheet's own preselection.
    sheet: (close) => <GoalSheet goal={undefined} close={close} />,
    field: 'goal-target',
    typed: '3',
    save: 'goal-save',
    failed: 'goal-failed',
    stored: async () => (await t.repo().goals.goals()).items.map((g) => [g.kind, g.target]),
    expected: [['workouts', 3]],
  },
  {
    name: 'photo sheet',
    failOnce: () =>
      vi.spyOn(t.repo().photos, 'addProgressPhoto').mockRejectedValueOnce(new Error('full')),
    sheet: (close) => <PhotoSheet args={{ image: new Uint8Array([1, 2, 3]) }} close={close} />,
    field: 'photo-note',
    typed: 'Week one',
    save: 'photo-save',
    failed: 'photo-failed',
    stored: async () =>
      (await t.dataOf(progressPhotosProvider, (l) => l.length > 0)).map((p) => p.note),
    expected: ['Week one'],
  },
];

describe('progress sheets when a write fails', () => {
  it.each(cases)('$name says so, keeps the input and saves on the retry', async (c) => {
    // The spy has to be in place before the first click on save, or that write would succeed.
    c.failOnce();
    const close = vi.fn();
    renderScreen(c.sheet(close), t.container);
    type(c.field, c.typed);
    fireEvent.click(screen.getByTestId(c.save));
    // The rejection arrives asynchronously, so the message has to be awaited.
    expect((await screen.findByTestId(c.failed)).textContent).toBe("Couldn't save. Try again.");
    expect(close).not.toHaveBeenCalled();
    expect(input(c.field)).toBe(c.typed);

    // Saves again without typing, so the stored value must come from the input kept after the
    // failure.
    fireEvent.click(screen.getByTestId(c.save));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The close spy does not unmount anything, so the message is gone only if the sheet itself
    // removed it.
    expect(screen.queryByTestId(c.failed)).toBeNull();
    expect(await c.stored()).toEqual(c.expected);
  });
});

describe('the own-type sheet', () => {
  // The two cases change unit and language together: kg brings cm, while lb brings inches, here
  // with the Polish word.
  it.each([
    { unit: 'kg' as const, l: new LEn(), labels: ['cm', 'kg', '%', 'kcal', 'other'] },
    { unit: 'lb' as const, l: new LPl(), labels: ['cale', 'lb', '%', 'kcal', 'inna'] },
  ])('offers length, weight, percent, energy and other, in that order ($unit)', (c) => {
    renderScreen(<TypeSheet unit={c.unit} close={() => {}} />, t.container, { l: c.l });
    // Matches come back in document order, so comparing the ids also checks the order of the
    // pills. The pressed states further down show that length is preselected.
    const pills = screen.getAllByTestId(/^measure-unit-/);
    expect(pills.map((p) => p.dataset.testid)).toEqual([
      'measure-unit-length',
      'measure-unit-weight',
      'measure-unit-percent',
      'measure-unit-energy',
      'measure-unit-custom',
    ]);
    expect(pills.map((p) => p.textContent)).toEqual(c.labels);
    expect(pills.map((p) => p.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
  });
});

describe('the entry sheet', () => {
  const open = (kind: 'bodyWeight' | 'calories', unit: 'kg' | 'lb', close = vi.fn()) =>
    renderScreen(
      <EntrySheet args={{ kind: builtInKind(new LEn(), kind), unit }} close={close} />,
      t.container,
    );
  // Without a predicate this also accepts an empty list, which the refusal cases need; the storing
  // cases pass one that demands an entry.
  const stored = async (test?: (entries: readonly unknown[]) => boolean) =>
    (await t.dataOf(measurementsProvider, test)).map((e) => [e.typeId, e.value]);

  // The limit applies to the value in kilograms: 22047 lb is about 10000.35 kg, just over 10000.
  // The 301-digit number is 1e300, still finite as a double, so it has to be refused by the limit
  // and not as Infinity.
  it.each([
    // A body weight past a set's weight would overflow the figures made from it.
    { kind: 'bodyWeight', unit: 'kg', typed: '10000.5' },
    { kind: 'bodyWeight', unit: 'kg', typed: '1'.padEnd(301, '0') },
    { kind: 'bodyWeight', unit: 'lb', typed: '22047' },
    { kind: 'calories', unit: 'kg', typed: '100001' },
  ] as const)('refuses $typed for $kind in $unit, storing nothing', async (c) => {
    const close = vi.fn();
    open(c.kind, c.unit, close);
    type('measure-value', c.typed);
    fireEvent.click(screen.getByTestId('measure-save'));
    expect((await screen.findByTestId('measure-value-error')).textContent).not.toBe('');
    expect(close).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  // The limits themselves are allowed. In whole pounds the largest entry is 22046, which is stored
  // as about 9999.9 kg.
  it.each([
    { kind: 'bodyWeight', unit: 'kg', typed: '10000', value: 10_000 },
    { kind: 'bodyWeight', unit: 'lb', typed: '22046', value: 22_046 / 2.2046226218487757 },
    { kind: 'calories', unit: 'kg', typed: '100000', value: 100_000 },
  ] as const)('stores $typed for $kind in $unit, the most it holds', async (c) => {
    const close = vi.fn();
    open(c.kind, c.unit, close);
    type('measure-value', c.typed);
    fireEvent.click(screen.getByTestId('measure-save'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const [[typeId, value]] = (await stored((l) => l.length > 0)) as [[string, number]];
    expect(typeId).toBe(c.kind);
    // The conversion from pounds can differ in the last bits of the double, so the value is
    // compared to nine decimals and not for equality.
    expect(value).toBeCloseTo(c.value, 9);
  });
});
