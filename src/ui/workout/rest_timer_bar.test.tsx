// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestContainer, useTestContainer } from '../../../test/support/providers';
import { RecordingHaptics } from '../../integrations/haptics';
import { overrideWithValue } from '../../state/core/container';
import { hapticsProvider } from '../../state/workout_sounds';
import { exercise, workout } from '../../../test/support/live_workouts';
import { renderScreen } from '../../../test/support/screen';
import { DateTime } from '../../domain/date_time';
import { RestTimer } from '../../domain/live_workout_parts';
import { liveWorkoutProvider } from '../../state/live_workout';
import { RestTimerBar } from './rest_timer_bar';

/**
 * The clock starts 400 ms past a whole second, so no rest in these tests begins or ends on one.
 */
const t = useTestContainer(new Date(2024, 4, 1, 18, 0, 0, 400));
afterEach(cleanup);

describe('the rest timer bar', () => {
  it('shows a fresh rest at its full length though the screen clock ticked before it began', () => {
    act(() => t.container.notifier(liveWorkoutProvider).start(workout(exercise('a', 'n'))));
    const startedAt = DateTime.utc(t.clock.now());
    const timer = new RestTimer(startedAt.plusMs(120_000), 120);
    // The screen's clock value is from its last whole-second tick, 0.9 s before the rest.
    const screenNow = startedAt.plusMs(-900);
    // Does nothing until Screen renders and puts its state setter here; the test then feeds in
    // clock values from outside.
    let tick: (now: DateTime) => void = () => {};
    function Screen() {
      const [now, setNow] = useState(screenNow);
      tick = setNow;
      return <RestTimerBar timer={timer} now={now} />;
    }
    renderScreen(<Screen />, t.container);
    // By the screen's value alone 120.9 s are left. The bar takes the later of that value and the
    // container's clock, which stands at the start, so exactly 120 s count.
    expect(screen.getByTestId('rest-remaining').textContent).toBe('2:00');
    // The next ticks count down from there.
    act(() => tick(startedAt.plusMs(100)));
    // The passed value is now the later one: 119.9 s left still reads 2:00, and 118.9 s below
    // reads 1:59.
    expect(screen.getByTestId('rest-remaining').textContent).toBe('2:00');
    act(() => tick(startedAt.plusMs(1100)));
    expect(screen.getByTestId('rest-remaining').textContent).toBe('1:59');
  });

  it.each([
    // how old the screen's clock value is (ms), shown
    [0, '2:00'],
    [800, '2:00'],
    [999, '2:00'],
  ])('shows a rest just started as its length with a clock value %i ms old', (staleMs, want) => {
    const start = t.clock.now();
    const timer = new RestTimer(DateTime.utc(new Date(start.getTime() + 120_000)), 120);
    const now = DateTime.utc(new Date(start.getTime() - staleMs));
    renderScreen(<RestTimerBar timer={timer} now={now} />, t.container);
    expect(screen.getByTestId('rest-remaining').textContent).toBe(want);
    // With 120 of 120 s left the progress is 1 - 120/120 = 0, however old the passed value is.
    expect(screen.getByTestId('rest-bar-progress').style.width).toBe('0%');
  });

  it('knocks heavily once when the rest is over, through the haptics that wait for a tap', async () => {
    const haptics = new RecordingHaptics();
    // The recording haptics need a container of their own, because the shared one is built without
    // that override.
    const own = makeTestContainer(new Date(2024, 4, 1, 18, 0, 0, 400), [
      overrideWithValue(hapticsProvider, haptics),
    ]);
    try {
      const start = DateTime.utc(own.clock.now());
      // One second left of a 60 s rest, so the end is crossed by the first tick below.
      const timer = new RestTimer(start.plusMs(1000), 60);
      let tick: (now: DateTime) => void = () => {};
      function Screen() {
        const [now, setNow] = useState(start);
        tick = setNow;
        return <RestTimerBar timer={timer} now={now} />;
      }
      renderScreen(<Screen />, own.container);
      expect(haptics.played).toEqual([]);
      own.clock.advance(2000);
      act(() => tick(start.plusMs(2000)));
      // The rest stays over and the timer is the same, so the vibration effect has no changed
      // dependency and does not run again.
      act(() => tick(start.plusMs(3000)));
      expect(haptics.played).toEqual(['heavy']);
    } finally {
      // Unmounting comes before closing, because the bar's effect cleanup can still read from the
      // container.
      cleanup();
      await own.close();
    }
  });
});
