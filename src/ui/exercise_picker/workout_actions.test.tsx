// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { removeSnackBars, shownSnackBars as shown } from '../../../test/support/snack';
import { useSnack, type Snack } from '../design/snack';
import { useWorkoutActions } from './workout_actions';

/**
 * Assigned by rendered() and released in afterEach; it is undefined while no test has mounted
 * anything, hence the optional call there.
 */
let t: TestContainer | undefined;

// The tree is unmounted before its container closes, so no mounted component still depends on it.
// Clearing the variable keeps a later test that never calls rendered() from closing the same
// container twice.
afterEach(async () => {
  cleanup();
  removeSnackBars();
  await t?.close();
  t = undefined;
});

/**
 * Hands out two users of the snack hook during render: the one inside useWorkoutActions and a
 * separate one that plays the part of another view.
 */
function Views({ got }: { got: (v: { workout: (text: string) => void; other: Snack }) => void }) {
  const { workoutSnack } = useWorkoutActions();
  got({ workout: workoutSnack, other: useSnack() });
  return null;
}

function rendered() {
  t = makeTestContainer(new Date(2024, 4, 20, 12, 0));
  // The assertion holds because the callback runs during the render below, before the return.
  let views!: Parameters<Parameters<typeof Views>[0]['got']>[0];
  renderScreen(<Views got={(v) => (views = v)} />, t.container);
  return views;
}

describe('the workout snack bar', () => {
  it('stays until it is swiped away or replaced, instead of closing after a while', async () => {
    const views = rendered();
    act(() => views.workout('Added to the workout: Bench press'));
    await waitFor(() => expect(shown()).toHaveLength(1));
    const [bar] = shown();
    expect(bar!.message).toBe('Added to the workout: Bench press');
    // In Ionic a duration of 0 turns off the automatic dismissal.
    expect(bar!.duration).toBe(0);
    expect(bar!.swipeGesture).toBe('vertical');
  });

  it('goes as soon as another view shows its snack bar, not by running out', async () => {
    const views = rendered();
    act(() => views.workout('Added to the workout: Bench press'));
    await waitFor(() => expect(shown()).toHaveLength(1));
    const roles: unknown[] = [];
    // The listener goes on the first bar before the second is shown, so its dismissal can't be
    // missed. Ionic reports the role "timeout" when a toast's duration runs out.
    shown()[0]!.addEventListener('ionToastDidDismiss', (e) =>
      roles.push((e as CustomEvent<{ role?: string }>).detail.role),
    );
    await act(async () => {
      void views.other.show('Moved to Push');
    });
    await waitFor(() => expect(shown().map((b) => b.message)).toEqual(['Moved to Push']));
    // This wait matters: with an empty list, roles[0] would be undefined and the check below would
    // pass without any dismissal.
    await waitFor(() => expect(roles).toHaveLength(1));
    expect(roles[0]).not.toBe('timeout');
  });

  it('replaces its own earlier one', async () => {
    const views = rendered();
    act(() => views.workout('Added to the workout: Bench press'));
    await waitFor(() => expect(shown()).toHaveLength(1));
    act(() => views.workout('Bench press is already in the workout'));
    await waitFor(() =>
      expect(shown().map((b) => b.message)).toEqual(['Bench press is already in the workout']),
    );
  });
});
