// Checks what the Plan tab derives from a plan: the current and shown weeks, the progress so far,
// the coming week and the workout durations. Each case builds an ActivePlan from literal records
// and passes today in, so no result depends on the clock. The zone is west of UTC, where a UTC
// midnight read with local getters would fall on the day before.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { ActivePlan } from './active_plan';
import type { PlanItemRecord } from './plan_records';
import { itemDurations, sagaWeekView } from './plan_tab';
import { Program, ProgramWeek } from './program';
import { calendarDay, isoDate } from './schedule';
import { makeProgram } from '../../test/support/repo';

/**
 * One instant fills the required timestamps; sagaWeekView reads none of them from the items.
 */
const at = new Date(0);

/**
 * The week is given by the caller and not derived from the date. sagaWeekView picks the shown
 * items by week but counts progress by date, so a case has to keep the two consistent.
 */
function item(id: string, date: Date, week: number, status = 'scheduled'): PlanItemRecord {
  return {
    id,
    planId: 'plan',
    date: isoDate(date),
    week,
    sequence: 0,
    routineId: 'a',
    status,
    workoutId: null,
    startedAt: null,
    completedAt: null,
    skippedAt: null,
    updatedAt: at,
    deletedAt: null,
  };
}

// A three-week saga whose week 3 is a deload, starting Wednesday 2024-05-08.
const program: Program = makeProgram('p', ['a', 'b'], 3).copyWith({
  weeks: [
    new ProgramWeek({ load: 1, volume: 1 }),
    new ProgramWeek({ load: 1, volume: 1 }),
    new ProgramWeek({ load: 0.9, volume: 0.6 }),
  ],
});

/**
 * totalWeeks has to match the three weeks of the program, as sagaWeekView asks the program for
 * week current + 1 whenever current is below the total.
 */
function plan(items: PlanItemRecord[], start = calendarDay(2024, 5, 8)): ActivePlan {
  return new ActivePlan(
    {
      id: 'plan',
      programId: 'p',
      startDate: isoDate(start),
      weekdays: '[1,3,5]',
      totalWeeks: 3,
      status: 'active',
      createdAt: at,
      updatedAt: at,
      deletedAt: null,
    },
    program,
    items,
  );
}

describe('sagaWeekView', () => {
  // Week 1 is the calendar week holding the start, so with Monday first it opens on 6 May, two
  // days before the saga does. With Sunday first it runs from 5 to 11 May, which puts Sunday 12
  // May in week 2; with Monday first that day would still be in week 1.
  it.each([
    // today, first weekday, current week, week range
    ['before the start', calendarDay(2024, 5, 1), 1, 1, '2024-05-06', '2024-05-12'],
    ['in week 2', calendarDay(2024, 5, 15), 1, 2, '2024-05-13', '2024-05-19'],
    ['after the end', calendarDay(2024, 7, 1), 1, 3, '2024-05-20', '2024-05-26'],
    ['Sunday weeks', calendarDay(2024, 5, 12), 7, 2, '2024-05-12', '2024-05-18'],
  ])('finds the current week %s', (_, today, first, week, from, to) => {
    const v = sagaWeekView(plan([]), today, first, undefined);
    expect(v.current).toBe(week);
    expect(v.shown).toBe(week);
    expect(v.range.map(isoDate)).toEqual([from, to]);
  });

  it('announces a deload next week and nothing after the last week', () => {
    const inWeek2 = sagaWeekView(plan([]), calendarDay(2024, 5, 15), 1, undefined);
    expect(inWeek2.next?.isDeload).toBe(true);
    const after = sagaWeekView(plan([]), calendarDay(2024, 7, 1), 1, undefined);
    expect(after.next).toBeUndefined();
    // The last day closes the third calendar week, Sunday 26 May, and not 28 May, where 21 days
    // counted from the Wednesday start would end.
    expect(isoDate(after.lastDay)).toBe('2024-05-26');
  });

  it('counts done items of today and before, and shows the paged week clamped', () => {
    const items = [
      item('1', calendarDay(2024, 5, 8), 1, 'completed'),
      item('2', calendarDay(2024, 5, 10), 1, 'completed'),
      item('3', calendarDay(2024, 5, 13), 2, 'completed'),
      item('4', calendarDay(2024, 5, 15), 2, 'scheduled'),
      item('5', calendarDay(2024, 5, 17), 2, 'cancelled'),
      item('6', calendarDay(2024, 5, 20), 3, 'scheduled'),
    ];
    // Progress covers the whole plan up to today, whatever week is shown: items 1 to 4 are due,
    // three are completed, and 3 × 100 / 4 gives 75. Today's open item already counts as due. The
    // paged week 9 is clamped to 3.
    const v = sagaWeekView(plan(items), calendarDay(2024, 5, 15), 1, 9);
    expect([v.done, v.counted, v.percent]).toEqual([3, 4, 75]);
    expect(v.shown).toBe(3);
    const week2 = sagaWeekView(plan(items), calendarDay(2024, 5, 15), 1, 2);
    expect(week2.items.map((i) => i.id)).toEqual(['3', '4']);
    // With nothing due the percentage is set to 0 directly, since 0 / 0 would give NaN.
    const none = sagaWeekView(plan([]), calendarDay(2024, 5, 1), 1, undefined);
    expect([none.done, none.counted, none.percent]).toEqual([0, 0, 0]);
  });
});

describe('itemDurations', () => {
  it('keeps the oldest workout of an item (the history is newest first)', () => {
    // Later entries overwrite earlier ones, so 1800 replaces 300 for item a, and the workout
    // without a plan item is skipped.
    const map = itemDurations([
      { planItemId: 'a', durationS: 300 },
      { planItemId: null, durationS: 50 },
      { planItemId: 'a', durationS: 1800 },
      { planItemId: 'b', durationS: 60 },
    ]);
    expect([...map]).toEqual([
      ['a', 1800],
      ['b', 60],
    ]);
  });
});
