// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestContainer, useTestContainer } from '../../../test/support/providers';
import { RecordingCountdownSounds } from '../../integrations/countdown_sounds';
import { RecordingHaptics } from '../../integrations/haptics';
import { type Override, overrideWithValue, type ProviderContainer } from '../../state/container';
import { countdownSoundsProvider, hapticsProvider } from '../../state/workout_sounds';
import { exercise, workout } from '../../../test/support/live_workouts';
import { renderScreen } from '../../../test/support/screen';
import { liveWorkoutProvider } from '../../state/live_workout';
import { ExerciseCard } from './exercise_card';
import { cleanedNote } from './note_sheet';

const t = useTestContainer(new Date(2024, 4, 1, 18, 0));
afterEach(cleanup);

function renderCard(exerciseId: string, onOpenExercise = vi.fn(), container = t.container) {
  const w = workout(exercise('a', 'n n', { exerciseId, note: 'Slow down' }));
  act(() => container.notifier(liveWorkoutProvider).start(w));
  renderScreen(
    <ExerciseCard
      workout={w}
      exercise={w.exercises[0]!}
      onNotes={() => {}}
      onSwap={() => {}}
      onShuffle={() => {}}
      onOpenExercise={onOpenExercise}
    />,
    container,
  );
  return onOpenExercise;
}

describe('ExerciseCard', () => {
  it('shows the pinned note and follows its changes, beside the workout note', async () => {
    renderCard('bench_press');
    await act(async () => {});
    expect(screen.queryByTestId('exercise-pinned-note')).toBeNull();
    expect(screen.getByTestId('exercise-note').textContent).toBe('Slow down');
    await act(() => t.repo().updatePinnedNotes((n) => n.set('bench_press', 'Elbows in')));
    const pinned = await screen.findByTestId('exercise-pinned-note');
    expect(pinned.textContent).toBe('Elbows in');
    expect(pinned.querySelector('[aria-label="Pinned note"]')).not.toBeNull();
  });

  it('opens the exercise page from its name, but not for an id missing from the catalog', async () => {
    const open = renderCard('bench_press');
    fireEvent.click(screen.getByTestId('exercise-name'));
    expect(open).toHaveBeenCalledTimes(1);
    cleanup();
    const missing = renderCard('gone_exercise');
    expect(screen.getByTestId('exercise-name').textContent).toBe('gone_exercise');
    fireEvent.click(screen.getByTestId('exercise-name'));
    expect(missing).not.toHaveBeenCalled();
  });
});

/** Renders one exercise's card over a container of its own with `override` in place. */
async function withOwnCard(
  exerciseId: string,
  override: Override,
  body: (container: ProviderContainer) => void,
): Promise<void> {
  const own = makeTestContainer(new Date(2024, 4, 1, 18, 0), [override]);
  try {
    renderCard(exerciseId, vi.fn(), own.container);
    body(own.container);
  } finally {
    cleanup();
    await own.close();
  }
}

describe('haptics of the set row', () => {
  it('knocks lightly on a tick and clicks on a step', async () => {
    const haptics = new RecordingHaptics();
    await withOwnCard('bench_press', overrideWithValue(hapticsProvider, haptics), () => {
      fireEvent.click(screen.getByTestId('step-reps-up-a-0'));
      fireEvent.click(screen.getByTestId('tick-a-0'));
      expect(haptics.played).toEqual(['selection', 'light']);
    });
  });
});

describe('the timed set row', () => {
  it('loads the countdown sounds as it starts the countdown, before the first beep', async () => {
    const sounds = new RecordingCountdownSounds();
    await withOwnCard('plank', overrideWithValue(countdownSoundsProvider, sounds), (c) => {
      expect(sounds.preloads).toBe(0);
      fireEvent.click(screen.getByTestId('countdown-a-0'));
      expect(sounds.preloads).toBe(1);
      expect(c.read(liveWorkoutProvider)?.setTimer?.setId).toBe('a-0');
    });
  });
});

describe('cleanedNote', () => {
  it.each([
    ['  Keep the bar close \n', 'Keep the bar close'],
    [' \n\t ', ''],
    [`${'a'.repeat(499)} ${'b'.repeat(100)}`, 'a'.repeat(499)],
    ['x'.repeat(600), 'x'.repeat(500)],
  ])('%j', (text, kept) => {
    expect(cleanedNote(text)).toBe(kept);
  });
});
