// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/date_time';
import { IntervalPlan, IntervalRun } from '../../domain/interval';
import { LiveExercise, LiveSet, LiveWorkout } from '../../domain/live_workout';
import { PreviousSet } from '../../domain/live_workout_parts';
import { LPl } from '../../l10n/l10n';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { RepsStepper } from './interval_parts';

/**
 * Made by the first case and reused by the later ones; afterEach closes it.
 */
let t: TestContainer | undefined;
// The rendered tree goes first, so no component is still mounted on the container when it closes.
afterEach(async () => {
  cleanup();
  await t?.close();
});

/**
 * One exercise with two sets and a plan of two rounds. Just the first set takes the given reps; a
 * missing previous value becomes an empty list, as after no earlier session.
 */
function workout(reps: number | undefined, previous: number | undefined): LiveWorkout {
  const w = new LiveWorkout('w', 'Circuit', DateTime.utc(0), 'kg', {
    interval: new IntervalRun(
      new IntervalPlan({ workS: 30, restS: 10, rounds: 2, prepareS: 0 }),
      1,
    ),
  });
  w.exercises.push(
    new LiveExercise({
      id: 'e',
      exerciseId: 'push_up',
      sets: [
        new LiveSet({ id: 's0', type: 'normal', reps }),
        new LiveSet({ id: 's1', type: 'normal' }),
      ],
      restS: 10,
      warmupRestS: 60,
      previous: previous === undefined ? [] : [new PreviousSet({ type: 'normal', reps: previous })],
    }),
  );
  return w;
}

describe('the reps entry of a work phase', () => {
  it('starts from the previous session: "–", plus gives it, minus one less', () => {
    // Each row gives the text shown and the reps each button should set. In the first, nothing is
    // entered and last time was 8, so plus gives 8 itself and minus gives 7.
    const cases = [
      { reps: undefined, previous: 8, shown: '–', plus: 8, minus: 7 },
      { reps: undefined, previous: undefined, shown: '–', plus: 1, minus: undefined },
      { reps: 5, previous: 8, shown: '5', plus: 6, minus: 4 },
      { reps: 0, previous: undefined, shown: '0', plus: 1, minus: 0 },
    ];
    for (const c of cases) {
      t ??= makeTestContainer(new Date(2024, 4, 6));
      // Every change runs on a clone, so both buttons start from the same reps: from 5, plus
      // records 6 and minus records 4, not 5.
      const got: (number | undefined)[] = [];
      const w = workout(c.reps, c.previous);
      const r = renderScreen(
        <RepsStepper
          workout={w}
          station={0}
          round={0}
          showRound={false}
          onChange={(change) => {
            const copy = w.clone();
            change(copy);
            got.push(copy.exercises[0]!.sets[0]!.reps);
          }}
        />,
        t.container,
        { l: new LPl() },
      );
      expect(r.getByTestId('reps-0-0').textContent).toBe(c.shown);
      act(() => {
        fireEvent.click(r.getByTestId('reps-plus-0-0'));
      });
      const minus = r.getByTestId('reps-minus-0-0') as HTMLButtonElement;
      // With neither reps nor a previous value there is nothing to lower, so the button must be
      // disabled.
      expect(minus.disabled).toBe(c.minus === undefined);
      act(() => {
        fireEvent.click(minus);
      });
      // A click on the disabled button records nothing, which leaves the plus result alone in the
      // list.
      expect(got).toEqual(c.minus === undefined ? [c.plus] : [c.plus, c.minus]);
      expect(r.container.textContent).toContain('Powtórzenia: ');
      cleanup();
    }
  });
});
