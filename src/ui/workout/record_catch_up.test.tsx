// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../domain/date_time';
import { IntervalPlan, IntervalRun } from '../../domain/interval';
import { LiveWorkout } from '../../domain/live_workout';
import { dbProvider } from '../../state/database';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useTestContainer } from '../../../test/support/providers';
import { makeLiveExercise, makeLiveSet, storeWorkout } from '../../../test/support/repo';
import { renderScreen } from '../../../test/support/screen';
import { recordBannerProvider } from './record_banner';
import { WorkoutScreen } from './workout_screen';

const now = new Date(2024, 4, 20, 12, 0);
const t = useTestContainer(now);
afterEach(cleanup);

/** A workout whose one set was ticked a moment ago with more than last time's best. */
function ticked(interval: boolean): LiveWorkout {
  const exercise = makeLiveExercise('bench_press', [
    makeLiveSet({ weight: 80, reps: 5 }, DateTime.utc(new Date(now.getTime() - 1_000))),
  ]);
  return new LiveWorkout('w', 'Circuit', DateTime.utc(new Date(2024, 4, 20, 11, 30)), 'kg', {
    exercises: [exercise],
    ...(interval
      ? {
          interval: new IntervalRun(
            new IntervalPlan({ workS: 30, restS: 10, rounds: 2, prepareS: 0 }),
            1,
          ),
        }
      : {}),
  });
}

/** Stores a lighter bench press, starts the workout of `ticked` and shows its screen. */
async function showTicked(interval: boolean): Promise<void> {
  t.repo();
  await storeWorkout(t.container.read(dbProvider), {
    startedAt: new Date(2024, 4, 10, 18, 0),
    exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 60, reps: 5 }] }],
  });
  act(() => t.container.notifier(liveWorkoutProvider).start(ticked(interval)));
  renderScreen(<WorkoutScreen />, t.container);
}

describe('a set ticked without its row', () => {
  it.each([
    ['the cards', false],
    ['the interval timer', true],
  ])('is announced as a record under %s', async (_name, interval) => {
    await showTicked(interval);
    await waitFor(() => expect(t.container.read(recordBannerProvider).value?.name).toBeDefined());
  });

  it('comes with its burst even when the system asks for less motion', async () => {
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('reduce'),
      media: q,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    try {
      await showTicked(false);
      const shown = await waitFor(() => {
        const value = t.container.read(recordBannerProvider).value;
        expect(value).toBeDefined();
        return value;
      });
      expect(shown?.burst?.power).toBe('maxPower');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
