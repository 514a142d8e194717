// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { DateTime } from '../../domain/date_time';
import { PastExercise, PastSet, PastWorkout } from '../../domain/past_workout';
import { ImportPlan } from '../../domain/transfer/import_plan';
import { WorkoutSummary } from '../../state/live_workout';
import { SummaryScreen } from './summary_screen';

/**
 * Months count from 0, so this is noon on 20 May, two hours after the workout's start.
 */
const now = new Date(2024, 4, 20, 12, 0);
// The figures paint on canvases jsdom lacks; their own tests run in the browser.
vi.mock('../body_map/body_map', () => ({ BodyMap: () => <div data-testid="body-map" /> }));

const t = useTestContainer(now);
afterEach(cleanup);

/**
 * Shares the id 'w1' with stored(), which is how the screen finds the stored copy. It reports 2
 * sets where stored() holds 3, so the test can tell which source is on screen.
 */
const summary = new WorkoutSummary(
  'w1',
  'Push day',
  1_800_000,
  1000,
  2,
  new Map(),
  new Map(),
  new Map([['bench_press', 2]]),
  DateTime.utc(new Date(2024, 4, 20, 10, 0)),
  'kg',
  undefined,
);

/**
 * Builds the same workout each time but for its name, so saving it a second time acts as an edit.
 * Its three sets add up to 5 + 5 + 4 = 14 reps.
 */
function stored(name: string): PastWorkout {
  return new PastWorkout({
    id: 'w1',
    name,
    note: '',
    startedAt: new Date(2024, 4, 20, 10, 0),
    durationS: 1800,
    unit: 'kg',
    exercises: [
      new PastExercise({
        id: 'e1',
        exerciseId: 'bench_press',
        sets: [
          new PastSet({ id: 's1', type: 'normal', weight: 100, reps: 5 }),
          new PastSet({ id: 's2', type: 'normal', weight: 100, reps: 5 }),
          new PastSet({ id: 's3', type: 'normal', weight: 100, reps: 4 }),
        ],
        restS: 90,
        note: '',
        supersetGroup: 0,
      }),
    ],
    source: 'live',
  });
}

describe('SummaryScreen', () => {
  it("shows the summary's own figures until the stored workout loads, then follows it", async () => {
    renderScreen(<SummaryScreen summary={summary} />, t.container);
    expect(screen.getByText('Push day')).toBeTruthy();
    // The summary carries no rep count, so a dash stands there until the stored sets can be added
    // up.
    expect(screen.getByTestId('stat-reps').textContent).toContain('–');
    expect(screen.getByTestId('stat-sets').textContent).toContain('2');
    expect(screen.getByTestId('workout-muscles')).toBeTruthy();
    await act(() => t.repo().transfer.applyImport(new ImportPlan([stored('Push day')], [], 0)));
    // The stored workout reaches the screen asynchronously, so the first figure is waited for; the
    // set count comes from the same stats and can be read at once.
    await waitFor(() => expect(screen.getByTestId('stat-reps').textContent).toContain('14'));
    expect(screen.getByTestId('stat-sets').textContent).toContain('3');
    // An edit made elsewhere shows when the stored copy changes.
    await act(() => t.repo().history.saveWorkout(stored('Renamed')));
    await screen.findByText('Renamed');
  });
});
