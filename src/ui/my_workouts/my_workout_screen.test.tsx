// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestContainer, useTestContainer } from '../../../test/support/providers';
import { makeExercise } from '../../../test/support/exercises';
import { makeRoutineExercise } from '../../../test/support/repo';
import { renderScreen, screenProps } from '../../../test/support/screen';
import { firstValue } from '../../domain/stream';
import { catalogProvider } from '../../state/catalog';
import { communityEnabledProvider } from '../../state/community_membership';
import { overrideWithValue } from '../../state/core/container';
import { repoProvider } from '../../state/storage';
import { MyWorkoutScreen } from './my_workout_screen';

const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
afterEach(cleanup);

const slot = (exerciseId: string, sets = 3) => makeRoutineExercise(exerciseId, sets);

const props = (id: string) => screenProps(`/my/${id}`, { id });

const stored = async (id: string) =>
  (await firstValue(t.repo().myWorkouts.watchMyWorkouts())).find((w) => w.routine.id === id)!;

describe('MyWorkoutScreen', () => {
  it('with one exercise: no reorder, no superset entry, and the last exercise stays', async () => {
    const id = await t.repo().myWorkouts.addMyWorkout('Solo', [slot('bench_press')]);
    renderScreen(<MyWorkoutScreen {...props(id)} />, t.container);
    await screen.findByTestId('my-exercise-0');
    expect(screen.queryByTestId('my-reorder')).toBeNull();
    fireEvent.click(screen.getByTestId('my-row-0'));
    expect(screen.queryByTestId('my-row-superset')).toBeNull();
    fireEvent.click(screen.getByTestId('my-row-remove'));
    await act(async () => {});
    expect((await stored(id)).routine.exercises).toHaveLength(1);
  });

  it('sets the working sets from the row menu, and disables adding at 30 exercises', async () => {
    const id = await t.repo().myWorkouts.addMyWorkout(
      'Full',
      Array.from({ length: 30 }, (_, i) => slot(i % 2 === 0 ? 'bench_press' : 'back_squat', 2)),
    );
    renderScreen(<MyWorkoutScreen {...props(id)} />, t.container);
    await screen.findByTestId('my-exercise-29');
    expect(screen.getByTestId<HTMLButtonElement>('my-add').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('my-row-1'));
    fireEvent.click(screen.getByTestId('my-row-sets-4'));
    await act(async () => {});
    await screen.findByText((_, el) => el?.textContent === '4 × 8–12 · rest 1:30');
    expect((await stored(id)).routine.exercises[1]!.sets).toHaveLength(4);
  });

  // No built-in strength exercise works the obliques, so only an extra can replace one.
  it.each([
    ['the row menu', ['my-row-0', 'my-row-shuffle']],
    ["I'm feeling lucky", ['my-lucky']],
  ])('shuffles in an extra exercise of the atlas from %s', async (_, taps) => {
    const obliques = (id: string) => makeExercise(id, { primary: ['obliques'] });
    act(() =>
      t.container
        .read(catalogProvider)
        .setExtra([obliques('atlas_side_bend'), obliques('atlas_woodchop')]),
    );
    const id = await t.repo().myWorkouts.addMyWorkout('Core', [slot('atlas_side_bend')]);
    renderScreen(<MyWorkoutScreen {...props(id)} />, t.container);
    await screen.findByTestId('my-exercise-0');
    for (const tap of taps) fireEvent.click(screen.getByTestId(tap));
    await act(async () => {});
    expect((await stored(id)).routine.exercises[0]!.exerciseId).toBe('atlas_woodchop');
  });

  it('shows the not-found page for an unknown id once the list is in', async () => {
    renderScreen(<MyWorkoutScreen {...props('myw_gone')} />, t.container);
    expect((await screen.findByTestId('my-not-found')).textContent).toBe('Saved workout not found');
  });

  it('lines up the title\u2019s buttons as move to folder, share, rename, delete', async () => {
    // With Friends on, so the share button shows.
    const on = makeTestContainer(new Date(2024, 4, 20, 12, 0), [
      overrideWithValue(communityEnabledProvider, true),
    ]);
    try {
      const id = await on.container
        .read(repoProvider)
        .myWorkouts.addMyWorkout('Push', [slot('bench_press')]);
      renderScreen(<MyWorkoutScreen {...props(id)} />, on.container);
      await screen.findByTestId('my-exercise-0');
      const row = screen.getByTestId('my-delete').parentElement!;
      const order = [...row.querySelectorAll('[data-testid]')].map((b) =>
        b.getAttribute('data-testid'),
      );
      expect(order).toEqual(['my-folder', 'my-share', 'my-rename', 'my-delete']);
    } finally {
      cleanup();
      await on.close();
    }
  });
});
