// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { firstValue } from '../../domain/stream';
import { QuickWorkoutScreen } from './quick_workout_screen';

const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
afterEach(cleanup);

describe('QuickWorkoutScreen', () => {
  it('saves the shown workout as a saved workout under the typed name', async () => {
    renderScreen(<QuickWorkoutScreen />, t.container);
    fireEvent.click(await screen.findByTestId('quick-save'));
    const field = await screen.findByTestId<HTMLInputElement>('my-workout-name');
    expect(field.value).not.toBe('');
    fireEvent.change(field, { target: { value: 'Lunch break' } });
    fireEvent.click(screen.getByTestId('my-workout-name-save'));
    await waitFor(async () => {
      const [saved] = await firstValue(t.repo().myWorkouts.watchMyWorkouts());
      expect(saved?.routine.name.en).toBe('Lunch break');
      expect(saved?.routine.exercises.length).toBeGreaterThan(0);
    });
  });
});
