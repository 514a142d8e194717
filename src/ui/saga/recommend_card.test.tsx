// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoProgression, RoutineExercise, RoutineSet } from '../../domain/routine';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { RecommendCard } from './recommend_card';

afterEach(cleanup);

const t = useTestContainer(new Date(2024, 4, 6, 11, 0, 0));
/**
 * The day is given as midnight UTC, while the container's clock above is set in local time.
 */
const monday = new Date(Date.UTC(2024, 4, 6));

describe('recommendation card', () => {
  it('offers a saved workout as the own pick once it is stored', async () => {
    // The card is rendered a single time, with no plan, so an own pick can only come from a saved
    // workout.
    renderScreen(<RecommendCard plan={undefined} day={monday} onStart={() => {}} />, t.container);
    // Without a saga or saved workouts only the fresh workout is offered.
    await waitFor(() =>
      expect(screen.getByTestId('recommend-card').textContent).toContain('Fresh'),
    );
    // Written to the repository while the card is already on screen. Nothing is rendered again by
    // hand, so the new title can appear only if the card follows changes to the saved workouts.
    await t.repo().myWorkouts.addMyWorkout('Bench day', [
      new RoutineExercise({
        exerciseId: 'bench_press',
        sets: [new RoutineSet({ type: 'normal', repsMin: 5, repsMax: 5 })],
        restS: 120,
        warmupRestS: 60,
        progression: new NoProgression(),
        supersetGroup: 0,
      }),
    ]);
    // The card titles itself with the own pick whenever there is one, so the saved name takes the
    // place of the fresh workout's.
    await waitFor(() =>
      expect(screen.getByTestId('recommend-card').textContent).toContain('Bench day'),
    );
  });
});
