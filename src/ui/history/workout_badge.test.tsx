// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { DateTime } from '../../domain/date_time';
import { LiveWorkout, RestTimer } from '../../domain/live_workout';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useBadgeRoom, WorkoutBadgeLayer } from './workout_badge';

/**
 * Local noon on 20 May 2024, as months count from 0. The times expected below are worked out from
 * it.
 */
const now = new Date(2024, 4, 20, 12, 0);
const t = useTestContainer(now);
afterEach(cleanup);

/**
 * Prints the bottom room a page would get, so the tests can read the hook's result as text.
 */
function Room() {
  return <div data-testid="room">{useBadgeRoom()}</div>;
}

/**
 * Starts a workout that began 3725 s ago, which is 3600 + 120 + 5 and reads 1:02:05. The change is
 * applied before the start, so the badge never renders the workout without it.
 */
function start(change: (w: LiveWorkout) => void = () => {}) {
  const started = DateTime.utc(now.getTime() - 3725_000);
  const w = new LiveWorkout('live1', 'A very long workout name', started, 'kg', {
    exercises: [],
    note: '',
  });
  change(w);
  act(() => t.container.notifier(liveWorkoutProvider).start(w));
}

describe('WorkoutBadgeLayer', () => {
  it('shows nothing and leaves the usual room without a workout', async () => {
    renderScreen(
      <WorkoutBadgeLayer>
        <Room />
      </WorkoutBadgeLayer>,
      t.container,
    );
    // Lets pending updates settle, so the badge is missing because there is no workout and not
    // because it is late.
    await act(async () => {});
    expect(screen.queryByTestId('workout-badge')).toBeNull();
    expect(screen.getByTestId('room').textContent).toBe('24');
  });

  it.each<[string, (w: LiveWorkout) => void, string]>([
    ['running', () => {}, 'A very long workout name'],
    [
      'resting',
      (w) => (w.restTimer = new RestTimer(DateTime.local(now.getTime() + 90_000), 90)),
      'rest 1:30',
    ],
    [
      'paused during a rest',
      (w) => {
        w.restTimer = new RestTimer(DateTime.local(now.getTime() + 90_000), 90);
        // The rest still has 90 s to run, so this case shows that a pause wins over a rest.
        // Pausing at this very moment leaves the elapsed time at 1:02:05.
        w.pause(DateTime.local(now));
      },
      'paused',
    ],
  ])('%s', async (_, change, line) => {
    const r = renderScreen(
      <WorkoutBadgeLayer>
        <Room />
      </WorkoutBadgeLayer>,
      t.container,
    );
    // The layer is already on screen when the workout starts, so it has to react to the change.
    start(change);
    await act(async () => {});
    expect(screen.getByTestId('workout-badge-time').textContent).toBe('1:02:05');
    expect(screen.getByTestId('workout-badge-line').textContent).toBe(line);
    expect(screen.getByTestId('workout-badge').getAttribute('aria-label')).toBe(
      'Resume workout, 1:02:05',
    );
    // The usual 24 plus the 76 the badge adds.
    expect(screen.getByTestId('room').textContent).toBe('100');
    fireEvent.click(screen.getByTestId('workout-badge'));
    expect(r.nav.calls).toEqual(['push /workout']);
  });

  it('keeps the pages under it, with their state, as a workout starts and ends', async () => {
    renderScreen(
      <WorkoutBadgeLayer>
        <input data-testid="typed" />
      </WorkoutBadgeLayer>,
      t.container,
    );
    const typed = screen.getByTestId<HTMLInputElement>('typed');
    fireEvent.change(typed, { target: { value: 'bench' } });
    start();
    await act(async () => {});
    expect(screen.getByTestId('workout-badge')).toBeTruthy();
    await act(() => t.container.notifier(liveWorkoutProvider).discard());
    await act(async () => {});
    expect(screen.queryByTestId('workout-badge')).toBeNull();
    // Checks for the very same DOM node: a remounted page would hold a new input and lose what was
    // typed.
    expect(screen.getByTestId('typed')).toBe(typed);
    expect(typed.value).toBe('bench');
  });
});
