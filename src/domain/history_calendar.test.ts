// Workout days follow the local clock: run away from UTC.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { monthGrid, planDays, trainedDays } from './history_calendar';
import { calendarDay } from './schedule';

const today = calendarDay(2024, 5, 15); // a Wednesday
const day = (d: number) => calendarDay(2024, 5, d);
/**
 * Compares times because equal days are separate Date objects. Undefined means either a day
 * without a state or no such cell in the month.
 */
const stateOf = (g: ReturnType<typeof monthGrid>, d: number) =>
  g.rows.flat().find((c) => c.inMonth && c.day.getTime() === day(d).getTime())?.state;

describe('monthGrid', () => {
  it('marks trained, missed, skipped, today and upcoming days and counts them', () => {
    const plan = planDays([
      { date: '2024-05-02', status: 'skipped' },
      { date: '2024-05-03', status: 'scheduled' },
      { date: '2024-05-06', status: 'skipped' },
      { date: '2024-05-07', status: 'completed' },
      { date: '2024-05-08', status: 'cancelled' },
      { date: '2024-05-15', status: 'scheduled' },
      { date: '2024-05-20', status: 'scheduled' },
      { date: 'junk', status: 'scheduled' },
    ]);
    // The 6th has a workout although its item was skipped; two workouts on the 10th count once.
    const trained = trainedDays([
      new Date(2024, 4, 6, 9),
      new Date(2024, 4, 10, 8),
      new Date(2024, 4, 10, 19),
    ]);
    const g = monthGrid(today, 1, trained, plan);
    // A past day still scheduled, the 3rd, counts as missed. The 7th is marked completed in the
    // plan but has no workout, so it shows nothing, just like the cancelled 8th.
    expect([2, 3, 6, 7, 8, 10, 15, 20].map((d) => stateOf(g, d))).toEqual([
      'skipped',
      'missed',
      'completed',
      undefined,
      undefined,
      'completed',
      'today',
      'upcoming',
    ]);
    // Trained are the 6th and 10th; the second figure adds the skipped 2nd and the missed 3rd,
    // leaving out the 6th.
    expect([g.trainedDays, g.skippedDays]).toEqual([2, 2]);
  });

  it('starts on the first day of the week and shows the neighbouring months faintly', () => {
    const monday = monthGrid(today, 1, new Set(), new Map());
    // From 29 April to 31 May is 32 days, and 32 / 7 truncated plus 1 gives 5 rows.
    expect(monday.rows).toHaveLength(5);
    expect(monday.rows[0]?.[0]?.day).toEqual(calendarDay(2024, 4, 29));
    expect(monday.rows[0]?.[0]?.inMonth).toBe(false);
    const sunday = monthGrid(today, 7, new Set(), new Map());
    expect(sunday.rows[0]?.[0]?.day).toEqual(calendarDay(2024, 4, 28));
    // The extremes: February 2021 starts on a Monday and fills exactly four weeks, while September
    // 2024 starts on a Sunday, the last column, and spills into a sixth row.
    expect(monthGrid(calendarDay(2021, 2, 1), 1, new Set(), new Map()).rows).toHaveLength(4);
    expect(monthGrid(calendarDay(2024, 9, 1), 1, new Set(), new Map()).rows).toHaveLength(6);
  });

  it('puts a late-evening workout on its local day', () => {
    // 23:30 on 31 May in New York is already June in UTC.
    const trained = trainedDays([new Date(2024, 4, 31, 23, 30)]);
    expect(stateOf(monthGrid(today, 1, trained, new Map()), 31)).toBe('completed');
  });
});
