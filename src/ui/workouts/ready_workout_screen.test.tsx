// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readyWorkouts } from '../../content/ready_workouts';
import { IntervalPlan } from '../../domain/interval';
import { intervalPlansProvider } from '../../state/interval_plans';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useTestContainer } from '../../../test/support/providers';
import { renderScreen, screenProps } from '../../../test/support/screen';
import { ReadyWorkoutScreen } from './ready_workout_screen';

const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
afterEach(cleanup);

/**
 * The first ready workout with an interval plan. The expected texts rest on its content, so
 * putting another interval workout ahead of it in the list would change them.
 */
const timed = readyWorkouts.find((w) => w.interval !== undefined)!;
/**
 * Work, rest and rounds each differ from the workout's own 40 s, 2:00 and 2, so a text still built
 * from that plan cannot match.
 */
const mine = new IntervalPlan({ workS: 75, restS: 20, rounds: 1, prepareS: 10 });

const props = (id: string) => screenProps(`/workouts/${id}`, { id });

/**
 * Waits for the page's element, so the tests can go on with lookups that do not wait.
 */
async function show() {
  const r = renderScreen(<ReadyWorkoutScreen {...props(timed.id)} />, t.container);
  await screen.findByTestId('ready-workout');
  return r;
}

describe('ReadyWorkoutScreen of an interval workout', () => {
  it('shows its own plan without "Your times", and no "To watch"', async () => {
    await show();
    expect(screen.queryByText('Your times')).toBeNull();
    expect(screen.getByText('40 s work · rest 2:00 · 2 rounds')).toBeTruthy();
    // One subtitle for each of the six exercises, not one for each of the two rounds.
    expect(screen.getAllByText('40 s of work')).toHaveLength(6);
    expect(screen.queryByTestId('ready-garmin')).toBeNull();
    expect(screen.getByTestId('interval-customize').textContent).toContain('Customize times');
    expect(screen.getByTestId('start-ready').textContent).toContain('Start the timer');
  });

  it('follows the saved times in the pills, the meta line and the row subtitles, and starts with them', async () => {
    // Awaited before the page is rendered, so the first render already finds the saved plan.
    await t.container.notifier(intervalPlansProvider).save(timed, mine);
    const r = await show();
    expect(screen.getByText('Your times')).toBeTruthy();
    expect(screen.getByText('1:15 work · rest 0:20 · 1 round')).toBeTruthy();
    // 10 s to get ready, six stations of 1:15 and five rests of 0:20: 9:20, so about 10 min.
    expect(screen.getByText('6 exercises · about 10 min')).toBeTruthy();
    expect(screen.getAllByText('1:15 of work')).toHaveLength(6);
    fireEvent.click(screen.getByTestId('start-ready'));
    // The live workout is read only after the push has been seen, as the start may still be under
    // way when the click returns.
    await waitFor(() => expect(r.nav.calls).toContain('push /workout'));
    const live = t.container.read(liveWorkoutProvider);
    expect(live?.routineId).toBe(timed.id);
    // 75 instead of 40 shows that the started timer carries the saved times and not just the
    // page's texts.
    expect(live?.interval?.plan.workS).toBe(75);
  });
});
