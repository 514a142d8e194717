// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readyWorkouts } from '../../content/ready_workouts';
import { IntervalPlan } from '../../domain/interval';
import { ReadyWorkout } from '../../domain/ready_workout';
import { intervalPlansProvider, planFor } from '../../state/interval_plans';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { settle } from '../../../test/support/repo';
import { renderScreen } from '../../../test/support/screen';
import { IntervalSettingsSheet } from './interval_settings_sheet';

/**
 * The assertion on the result makes the file fail at load if no ready workout has an interval
 * plan, since the next statement reads its routine.
 */
const base = readyWorkouts.find((w) => w.interval !== undefined)!;
// Three stations, one round, 55 s of work.
const workout = new ReadyWorkout({
  ...base,
  routine: base.routine.copyWith({ exercises: base.routine.exercises.slice(0, 3) }),
  interval: new IntervalPlan({ workS: 55, restS: 15, rounds: 1, prepareS: 10 }),
});

/**
 * Shared by the two open() calls within one test, then closed and cleared so that the next test
 * builds a new container.
 */
let t: TestContainer | undefined;
afterEach(async () => {
  cleanup();
  await t?.close();
  t = undefined;
});

/**
 * Renders the sheet in the test's container, which a second call reuses, so plans saved through
 * the first sheet are still there. Without an argument the sheet starts from the built-in plan.
 */
function open(initial = workout.interval!) {
  t ??= makeTestContainer(new Date(2024, 4, 6, 12));
  let closed = 0;
  const r = renderScreen(
    <IntervalSettingsSheet workout={workout} initial={initial} onClose={() => closed++} />,
    t.container,
  );
  const text = (id: string) => r.getByTestId(id).textContent;
  const press = (id: string) => {
    act(() => {
      fireEvent.click(r.getByTestId(id));
    });
  };
  const disabled = (id: string) => (r.getByTestId(id) as HTMLButtonElement).disabled;
  // The close count is handed out as a function because a plain number would stay at the 0 it had
  // on return.
  return { r, text, press, disabled, closed: () => closed, container: t.container };
}

describe('the Your times sheet', () => {
  it('steps within the bounds, shows the round break from 2 rounds, and resets', () => {
    const s = open();
    // 10 s to prepare, 3 × 55 s of work and 2 × 15 s of rest make 205 s; no rest follows the last
    // station.
    expect(s.text('interval-total')).toBe('Total: 3:25');
    expect(s.r.queryByTestId('value-roundRest')).toBeNull();
    s.press('more-work');
    s.press('more-work');
    expect(s.text('value-work')).toBe('1:15');
    // Two steps of 10 s bring work to 75 s, so the total is 10 + 225 + 30 = 265 s.
    expect(s.text('interval-total')).toBe('Total: 4:25');
    s.press('more-rounds');
    expect(s.text('value-roundRest')).toBe('0:15');
    expect(s.disabled('interval-reset')).toBe(false);
    s.press('less-work');
    s.press('less-work');
    s.press('less-rounds');
    // Back at the built-in plan: nothing to reset.
    expect(s.text('value-work')).toBe('0:55');
    expect(s.disabled('interval-reset')).toBe(true);
    // Three steps of 5 s take the rest from 15 to 0, the lower bound, where the button goes dead.
    for (let i = 0; i < 3; i++) s.press('less-rest');
    expect(s.text('value-rest')).toBe('0:00');
    expect(s.disabled('less-rest')).toBe(true);
    expect(s.disabled('less-rounds')).toBe(true);
    s.press('interval-reset');
    expect(s.text('value-rest')).toBe('0:15');
  });

  it('stores a changed plan, and one equal to the built-in plan removes it', async () => {
    const s = open();
    s.press('more-prepare');
    s.press('interval-settings-save');
    // The button does not wait for the save, so the test lets it finish before reading the
    // provider.
    await act(settle);
    const plans = s.container.read(intervalPlansProvider);
    expect(planFor(plans, workout)?.prepareS).toBe(15);
    expect(s.closed()).toBe(1);
    // Two mounted sheets would carry the same test ids, and the lookups by id would find more than
    // one element.
    s.r.unmount();

    // Opened again, it starts from the saved times.
    const again = open(planFor(plans, workout));
    expect(again.text('value-prepare')).toBe('0:15');
    again.press('less-prepare');
    again.press('interval-settings-save');
    await act(settle);
    // Preparing is back from 15 s to the built-in 10 s, so saving drops the workout's entry
    // instead of storing a copy of the built-in plan.
    expect(again.container.read(intervalPlansProvider).has(workout.id)).toBe(false);
  });
});
