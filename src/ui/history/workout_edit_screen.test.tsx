// @vitest-environment jsdom
process.env.TZ = 'Europe/Warsaw';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen, screenProps } from '../../../test/support/screen';
import { PastExercise, PastSet, PastWorkout } from '../../domain/past_workout';
import { ImportPlan } from '../../domain/transfer/import_plan';
import { LEn, LPl } from '../../l10n/l10n';
import { LeaveGuards, LeaveGuardsContext } from '../router/leave_guard';
import { WorkoutEditScreen } from './workout_edit_screen';

/**
 * Month numbers start at zero in Date, so this is 20 May 2024 at noon, local time. The tests below
 * lean on it twice: as the last day the date field offers, and as the start that gets saved when a
 * later time today is picked.
 */
const now = new Date(2024, 4, 20, 12, 0);
const t = useTestContainer(now);
afterEach(cleanup);

/**
 * Each call builds new objects, so a test may push exercises onto its copy without touching
 * another test. The workout starts on 19 May at 18:00, the day before the clock above, which
 * leaves room to move the start either way. Its 3725 seconds are 62 whole minutes and 5 seconds,
 * so a save that rebuilt the duration from the minutes field would lose the 5.
 */
function seeded(): PastWorkout {
  const ex = (id: string, exerciseId: string, sets: PastSet[]) =>
    new PastExercise({ id, exerciseId, sets, restS: 60, note: '', supersetGroup: 0 });
  return new PastWorkout({
    id: 'w1',
    name: 'Core and run',
    note: '',
    startedAt: new Date(2024, 4, 19, 18, 0),
    durationS: 3725,
    unit: 'kg',
    exercises: [
      ex('e1', 'plank', [new PastSet({ id: 's1', type: 'normal', durationS: 3725 })]),
      ex('e2', 'cx_run', [new PastSet({ id: 's2', type: 'normal', distanceM: 5000 })]),
    ],
    source: 'import:strong',
  });
}

const props = (query = '') => screenProps('/history/w1/edit', { id: 'w1' }, query);

describe('WorkoutEditScreen', () => {
  // Guards against an untouched form rewriting data it can't fully show: the seconds beyond the
  // whole minutes, and a distance that has no field in the row.
  it('saves an hour-long timed set and a distance-only set as they were', async () => {
    await t.repo().transfer.applyImport(new ImportPlan([seeded()], [], 0));
    const r = renderScreen(<WorkoutEditScreen {...props()} />, t.container);
    const time = await screen.findByTestId<HTMLInputElement>('edit-reps-plank-0');
    // 3725 = 1 × 3600 + 2 × 60 + 5, hence 1:02:05 in the set and 62 in the minutes field.
    expect(time.value).toBe('1:02:05');
    expect(screen.getByTestId<HTMLInputElement>('edit-duration').value).toBe('62');
    // The async act lets the promises started by the click settle before the test goes on.
    await act(async () => fireEvent.click(screen.getByTestId('save-workout')));
    // Leaving the page is the sign that the save has finished, so the store is read after this and
    // not before.
    await waitFor(() => expect(r.nav.calls).toEqual(['popOr /history']));
    const saved = await t.repo().history.loadWorkout('w1');
    expect(saved?.durationS).toBe(3725);
    expect(saved?.exercises.map((e) => e.sets.map((s) => [s.durationS, s.distanceM]))).toEqual([
      [[3725, undefined]],
      [[undefined, 5000]],
    ]);
  });

  it('reads a typed h:mm:ss time back', async () => {
    await t.repo().transfer.applyImport(new ImportPlan([seeded()], [], 0));
    const r = renderScreen(<WorkoutEditScreen {...props()} />, t.container);
    const time = await screen.findByTestId('edit-reps-plank-0');
    fireEvent.change(time, { target: { value: '1:00:00' } });
    // Text that isn't a whole number of minutes leaves the stored duration alone, which is why
    // 3725 is still expected below, not 750.
    fireEvent.change(screen.getByTestId('edit-duration'), { target: { value: '12.5' } });
    fireEvent.change(screen.getByTestId('edit-time-picker'), { target: { value: '07:05' } });
    await act(async () => fireEvent.click(screen.getByTestId('save-workout')));
    await waitFor(() => expect(r.nav.calls).toEqual(['popOr /history']));
    const saved = await t.repo().history.loadWorkout('w1');
    expect(saved?.exercises[0]?.sets[0]?.durationS).toBe(3600);
    expect(saved?.durationS).toBe(3725);
    // The picked time replaces the hour and minute and keeps the day, 19 May.
    expect(saved?.startedAt).toEqual(new Date(2024, 4, 19, 7, 5));
  });

  // The last column holds what should remain in the stored row; the columns it leaves out must be
  // null. The two time cases sit on either side of the limit: 24:00:00 is 86400 seconds and is
  // kept, one second more is saved as none.
  it.each([
    ['a weight past what a set holds', 'edit-weight-squat-0', '10000,5', { reps: 5 }],
    ['reps past what a set holds', 'edit-reps-squat-0', '10001', { weight: 100 }],
    ['a time past what a set holds', 'edit-reps-plank-0', '24:00:01', {}],
    ['a time within it', 'edit-reps-plank-0', '24:00:00', { duration_s: 86400 }],
  ])('saves %s as none', async (_name, field, typed, kept) => {
    // The seeded workout has no exercise with a weight, so a squat set of 100 × 5 joins it here.
    // Changing one of its fields must leave the other as it was.
    const w = seeded();
    w.exercises.push(
      new PastExercise({
        id: 'e3',
        exerciseId: 'squat',
        sets: [new PastSet({ id: 's3', type: 'normal', weight: 100, reps: 5 })],
        restS: 60,
        note: '',
        supersetGroup: 0,
      }),
    );
    await t.repo().transfer.applyImport(new ImportPlan([w], [], 0));
    const r = renderScreen(<WorkoutEditScreen {...props()} />, t.container);
    fireEvent.change(await screen.findByTestId(field), { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByTestId('save-workout')));
    await waitFor(() => expect(r.nav.calls).toEqual(['popOr /history']));
    // The stored row itself, not only what reads back from it.
    const [row] = await t.current.conn()!.select<Record<string, number | null>>(
      'SELECT weight, reps, duration_s FROM workout_sets WHERE id = ?',
      [field.includes('plank') ? 's1' : 's3'],
    );
    // The expected values spread last, over the nulls. For 10001 typed as reps this gives weight
    // 100 with reps and duration null.
    expect(row).toEqual({ weight: null, reps: null, duration_s: null, ...kept });
  });

  // Both languages must show the same day in their own form, while the hidden field keeps its
  // yyyy-mm-dd value whatever the language.
  it.each([
    { l: new LEn(), shown: 'May 19, 2024', picked: 'May 2, 2024' },
    { l: new LPl(), shown: '19 maj 2024', picked: '2 maj 2024' },
  ])('shows the date on its button and moves the start to a picked day ($shown)', async (c) => {
    await t.repo().transfer.applyImport(new ImportPlan([seeded()], [], 0));
    const r = renderScreen(<WorkoutEditScreen {...props()} />, t.container, { l: c.l });
    const button = await screen.findByTestId('edit-date');
    expect(button.textContent).toBe(c.shown);
    const picker = screen.getByTestId<HTMLInputElement>('edit-date-picker');
    expect([picker.min, picker.max, picker.value]).toEqual([
      '2000-01-01',
      '2024-05-20',
      '2024-05-19',
    ]);
    // Picking a day keeps the time of day, so the start goes from 19 May 18:00 to 2 May 18:00.
    fireEvent.change(picker, { target: { value: '2024-05-02' } });
    expect(button.textContent).toBe(c.picked);
    await act(async () => fireEvent.click(screen.getByTestId('save-workout')));
    await waitFor(() => expect(r.nav.calls).toEqual(['popOr /history']));
    expect((await t.repo().history.loadWorkout('w1'))?.startedAt).toEqual(
      new Date(2024, 4, 2, 18, 0),
    );
  });

  it.each([
    { l: new LEn(), day: '2024-05-19', time: '07:05', saved: new Date(2024, 4, 19, 7, 5) },
    { l: new LPl(), day: '2024-05-19', time: '23:59', saved: new Date(2024, 4, 19, 23, 59) },
    // Today at a time still to come: the start is now.
    { l: new LEn(), day: '2024-05-20', time: '13:30', saved: now },
  ])('moves the start to a time picked from its button ($day $time)', async (c) => {
    await t.repo().transfer.applyImport(new ImportPlan([seeded()], [], 0));
    const r = renderScreen(<WorkoutEditScreen {...props()} />, t.container, { l: c.l });
    const button = await screen.findByTestId('edit-time');
    expect(button.tagName).toBe('BUTTON');
    expect(button.textContent).toBe('18:00');
    const picker = screen.getByTestId<HTMLInputElement>('edit-time-picker');
    expect([picker.type, picker.value]).toEqual(['time', '18:00']);
    // The day goes in before the time, so the last case asks for 13:30 on the 20th, an hour and a
    // half past the fixed clock.
    fireEvent.change(screen.getByTestId('edit-date-picker'), { target: { value: c.day } });
    fireEvent.change(picker, { target: { value: c.time } });
    // Built from the expected start and not from the typed time, because the two differ in the
    // last case: 13:30 is typed and the button must read 12:00.
    expect(button.textContent).toBe(
      `${String(c.saved.getHours()).padStart(2, '0')}:${String(c.saved.getMinutes()).padStart(2, '0')}`,
    );
    await act(async () => fireEvent.click(screen.getByTestId('save-workout')));
    await waitFor(() => expect(r.nav.calls).toEqual(['popOr /history']));
    expect((await t.repo().history.loadWorkout('w1'))?.startedAt).toEqual(c.saved);
  });

  it('holds its page for the router only while there are unsaved edits', async () => {
    await t.repo().transfer.applyImport(new ImportPlan([seeded()], [], 0));
    const guards = new LeaveGuards();
    renderScreen(
      <LeaveGuardsContext.Provider value={guards}>
        <WorkoutEditScreen {...props()} />
      </LeaveGuardsContext.Provider>,
      t.container,
    );
    await screen.findByTestId('edit-name');
    // A page that has just loaded holds nothing, so leaving it needs no question.
    expect(guards.holding('/history/w1/edit')).toBeUndefined();
    fireEvent.change(screen.getByTestId('edit-name'), { target: { value: 'Renamed' } });
    expect(guards.holding('/history/w1/edit')).toBeDefined();
    // The hold belongs to the exact path of this page; the workout's own page above it stays free.
    expect(guards.holding('/history/w1')).toBeUndefined();
    // Unmounting must drop the hold even though the edit was never saved, or the path would stay
    // held after the page is gone.
    cleanup();
    expect(guards.holding('/history/w1/edit')).toBeUndefined();
  });

  // Nothing is imported here, so the id in the path finds no workout.
  it('says a missing workout is gone', async () => {
    renderScreen(<WorkoutEditScreen {...props()} />, t.container);
    expect((await screen.findByTestId('workout-missing')).textContent).toBe(
      'This workout is no longer here.',
    );
    expect(screen.queryByTestId('save-workout')).toBeNull();
  });
});
