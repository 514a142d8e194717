// @vitest-environment jsdom
// Weeks start at local midnight: run where the clocks change and differ from UTC.
process.env.TZ = 'Europe/Warsaw';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { storeWorkout } from '../../../test/support/repo';
import { renderScreen } from '../../../test/support/screen';
import { dbProvider } from '../../state/storage';
import { PeriodReportScreen } from './period_report_screen';

// Wednesday 2 April 2025, three days after the spring clock change.
const t = useTestContainer(new Date(2025, 3, 2, 12, 0));
// Unmounts what a test rendered, so its test ids cannot be found twice by a later one.
afterEach(cleanup);
// The assignment with ??= leaves an existing ResizeObserver in place and fills in the empty class
// when there is none.
beforeAll(() => {
  // jsdom lays nothing out; the radar only needs to be told of no size.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * getByTestId throws when the id is missing or occurs twice, so an absent element fails the test
 * instead of reading as empty text. Nested texts come back joined without blanks.
 */
const text = (id: string) => screen.getByTestId(id).textContent ?? '';

describe('PeriodReportScreen', () => {
  it('counts a workout just after Monday midnight in that week, pounds as kilograms', async () => {
    t.repo();
    const db = t.container.read(dbProvider);
    // 00:10 on Monday 31 March is still Sunday in UTC.
    await storeWorkout(db, {
      startedAt: new Date(2025, 2, 31, 0, 10),
      unit: 'lb',
      exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 220.46226218487757, reps: 10 }] }],
    });
    // Forty minutes before the other workout, yet on Sunday and so in the week before. Its volume
    // is 100 × 5 = 500 kg.
    await storeWorkout(db, {
      startedAt: new Date(2025, 2, 30, 23, 30),
      exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 100, reps: 5 }] }],
    });
    renderScreen(
      <PeriodReportScreen
        location="/report"
        params={{}}
        query={new URLSearchParams()}
        extra={undefined}
      />,
      t.container,
    );
    // The workouts arrive asynchronously; once the count is there, the checks after it can read
    // the page directly.
    await waitFor(() => expect(text('total-workouts')).toContain('1'));
    expect(text('report-period')).toBe('31 Mar–6 Apr');
    expect(text('report-days')).toBe('1 training day');
    // 100 kg × 10 logged in pounds.
    expect(text('total-volume')).toContain('1K kg');
    // Label, value and difference run together: one workout in each of the two weeks.
    expect(text('total-workouts')).toBe('Workouts1no change');
    expect(screen.getByTestId<HTMLButtonElement>('report-later').disabled).toBe(true);

    fireEvent.click(screen.getByTestId('report-earlier'));
    // Lets pending promises and state updates settle before the page is read again.
    await act(async () => {});
    expect(text('report-period')).toBe('24–30 Mar');
    expect(text('report-comparison')).toBe('compared with the week before');
    expect(text('total-volume')).toContain('500 kg');
    expect(screen.getAllByTestId('calendar-trained').map((d) => d.textContent)).toEqual(['30']);

    // Choosing weeks, even while weeks are already chosen, returns to the current week.
    fireEvent.click(screen.getByTestId('report-weeks'));
    await act(async () => {});
    expect(text('report-period')).toBe('31 Mar–6 Apr');
    fireEvent.click(screen.getByTestId('report-months'));
    await act(async () => {});
    expect(text('report-period')).toBe('April 2025');
    // Both workouts fall in March, so April has none and is two below the month before. The minus
    // is the typographic sign, not a hyphen.
    expect(text('total-workouts')).toBe('Workouts0\u22122');
  });
});
