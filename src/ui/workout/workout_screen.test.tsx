// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import {
  makeLiveExercise,
  makeLiveSet,
  makeLiveWorkout,
  makeRoutineExercise,
} from '../../../test/support/repo';
import { renderScreen, tapInOverlay } from '../../../test/support/screen';
import { firstValue } from '../../domain/stream';
import { liveWorkoutProvider } from '../../state/live_workout';
import { WorkoutScreen } from './workout_screen';

const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
// Testing Library searches the whole document, so an alert left over from one test could answer
// the next one's lookups. cleanup() unmounts the React trees, and the ion-alert elements still in
// the document are taken out by hand.
afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

/**
 * Takes the first list the stream gives and reads the rests of its first workout; undefined when
 * nothing is stored.
 */
const savedRests = async () =>
  (await firstValue(t.repo().myWorkouts.watchMyWorkouts()))[0]?.routine.exercises.map(
    (e) => e.restS,
  );

describe('the finish of a saved workout', () => {
  it('offers the update for a change that landed while "finish anyway?" was asked', async () => {
    const slot = makeRoutineExercise('bench_press', 2);
    const id = await t.repo().myWorkouts.addMyWorkout('Push', [slot]);
    expect(await savedRests()).toEqual([slot.restS]);
    const live = t.container.notifier(liveWorkoutProvider);
    // The second set is left open, so the finish has to ask before it goes on.
    const sets = [makeLiveSet({ weight: 60, reps: 8 }), makeLiveSet({ reps: 8, open: true })];
    act(() =>
      live.start(
        makeLiveWorkout([makeLiveExercise('bench_press', sets, { restS: slot.restS })], {
          routineId: id,
        }),
      ),
    );
    const { nav } = renderScreen(<WorkoutScreen />, t.container);
    fireEvent.click(await screen.findByTestId('workout-finish'));
    await screen.findByTestId('dialog-yes');
    // A change made from a menu still sliding away lands after the finish was tapped.
    act(() => {
      // The live exercise began with the slot's own rest, so the difference to the saved routine
      // arises between the tap and the answer.
      live.mutate((w) => {
        w.exercises[0]!.restS = 240;
      });
    });
    await tapInOverlay('dialog-yes');
    await tapInOverlay('my-update-yes');
    // The dialogs slide away before the finish goes on.
    await waitFor(() => expect(nav.calls).toEqual(['go /summary']), { timeout: 15_000 });
    // The late rest has reached the stored routine, so the finish did not work from the values at
    // the tap.
    expect(await savedRests()).toEqual([240]);
  });
});
