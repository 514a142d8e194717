/*
 * Checks that week and month ranges, and the reports built on them, follow local calendar dates
 * when the clocks change. The time zone is set before any date is built, because the helpers read
 * local clock fields at call time. Local start times go through `WorkoutFacts.of` for the totals
 * and through `loggedAt` for the set log, and `periodReport` filters these two inputs by range
 * separately. The daylight-saving suite is skipped when the clocks do not change on the probed
 * March weekend.
 */
import { describe, expect, it } from 'vitest';
import { clocksChangeBetween, setFileTimeZone } from '../../test/support/time_zone';
import { DateTime } from './date_time';
import { LB_PER_KG } from './enums';
import { LoggedExercise, PerformedSet } from './past_workout';
import { PeriodRange, periodReport, WorkoutFacts } from './period_report';
import { dayOf, isoDate } from './schedule';

// Periods must not move when the clocks do: run this file in a zone with daylight saving.
setFileTimeZone('Europe/Warsaw');

// Warsaw moves from UTC+1 to UTC+2 on 30 March 2025 and back on 26 October 2025.
const zoneHasDst = clocksChangeBetween(new Date(2025, 2, 29, 12), new Date(2025, 2, 31, 12));

/**
 * Takes the month from 1, unlike `Date`: `local(2025, 3, 30)` is 30 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/** A history entry as the rows give it: the start in UTC. */
const entry = (startedAt: Date, durationS = 3600) => ({
  workout: { startedAt: DateTime.utc(startedAt), durationS },
  workingSets: 10,
  volume: 1000,
});

const loggedAt = (start: Date, workoutId: string) =>
  new LoggedExercise({
    day: dayOf(start),
    end: start,
    workoutId,
    exerciseId: 'curl',
    sets: [new PerformedSet({ type: 'normal', weight: 10, reps: 10 })],
    unit: 'kg',
  });

describe.skipIf(!zoneHasDst)('reports across daylight-saving changes', () => {
  it('keeps a week whole over the spring change', () => {
    // Monday 24 March to Sunday 30 March 2025; the clocks go forward on the Sunday.
    const week = PeriodRange.of('week', dayOf(local(2025, 3, 30, 22)), 1);
    expect([isoDate(week.start), isoDate(week.end)]).toEqual(['2025-03-24', '2025-03-31']);
    // Both bounds are UTC midnights, so the week is exactly seven days; between local midnights it
    // would be 167 hours.
    expect(week.end.getTime() - week.start.getTime()).toBe(7 * 86_400_000);
    expect(isoDate(week.previous.start)).toBe('2025-03-17');
    // A count of 0 or less returns the range itself, so the end stays put.
    expect(isoDate(week.back(-1).end)).toBe('2025-03-31');

    const starts = [
      local(2025, 3, 24, 0, 15),
      local(2025, 3, 30, 3, 30), // just after the change
      local(2025, 3, 30, 23, 30), // runs past midnight: counts on the Sunday
      local(2025, 3, 31, 0, 10),
      local(2025, 3, 23, 23, 50),
    ];
    // 5400 seconds carry the 23:30 start to 01:00 on Monday, yet only the start decides the day.
    const facts = starts.map((s) => WorkoutFacts.of(entry(s, 5400)));
    const log = starts.map((s, i) => loggedAt(s, `w${i}`));
    const r = periodReport(
      () => 0,
      () => undefined,
      log,
      week,
      facts,
    );
    expect(r.workouts).toBe(3);
    // The days matter more than the count here: by UTC dates, 24 March 00:15 would drop out and 31
    // March 00:10 would slip in, still giving three workouts but only 30 March as a training day.
    expect(r.days.map(isoDate)).toEqual(['2025-03-24', '2025-03-30']);
    // The unknown exercise falls back to `weightReps`, and its three normal sets inside the week
    // count 1 each.
    expect(r.top[0]?.sets).toBe(3);
  });

  it('keeps a month whole over the autumn change', () => {
    const october = PeriodRange.of('month', dayOf(local(2025, 10, 26, 2, 30)), 1);
    expect([isoDate(october.start), isoDate(october.end)]).toEqual(['2025-10-01', '2025-11-01']);
    expect(isoDate(october.lastDay)).toBe('2025-10-31');
    const november = PeriodRange.of('month', dayOf(local(2025, 11, 1, 0, 5)), 1);
    // Stepping back from 1 November lands on 31 October, whose month starts on 1 October; equality
    // also needs the same week start.
    expect(november.previous.equals(october)).toBe(true);

    const starts = [
      local(2025, 10, 1, 0, 5),
      local(2025, 10, 26, 2, 30), // the repeated hour
      local(2025, 10, 31, 23, 55),
      local(2025, 11, 1, 0, 5),
      local(2025, 9, 30, 23, 55),
    ];
    const facts = starts.map((s) => WorkoutFacts.of(entry(s)));
    const r = periodReport(
      () => 0,
      () => undefined,
      [],
      october,
      facts,
    );
    expect(r.workouts).toBe(3);
    expect(r.days.map(isoDate)).toEqual(['2025-10-01', '2025-10-26', '2025-10-31']);
    // The same facts serve both months: 1 November 00:05 is still 31 October in UTC, so only its
    // local date puts it here.
    const n = periodReport(
      () => 0,
      () => undefined,
      [],
      november,
      facts,
    );
    expect(n.days.map(isoDate)).toEqual(['2025-11-01']);
  });
});

describe('the day of a time in a range', () => {
  it('reads the local date of a local time near midnight, and the date of a calendar day', () => {
    // Monday 3 March 2025, 00:10 in Warsaw is still Sunday 23:10 in UTC.
    const mondayWeek = PeriodRange.of('week', dayOf(local(2025, 3, 3, 12)), 1);
    expect(mondayWeek.contains(DateTime.local(local(2025, 3, 3, 0, 10)))).toBe(true);
    expect(mondayWeek.previous.contains(DateTime.local(local(2025, 3, 3, 0, 10)))).toBe(false);
    expect(mondayWeek.contains(DateTime.local(local(2025, 3, 9, 23, 50)))).toBe(true);
    // The end is exclusive: 10 March is the first day after this week.
    expect(mondayWeek.contains(DateTime.local(local(2025, 3, 10, 0, 5)))).toBe(false);
    // A UTC time counts by its UTC date.
    expect(mondayWeek.contains(DateTime.utc(Date.UTC(2025, 2, 2, 23, 10)))).toBe(false);
    expect(mondayWeek.contains(dayOf(local(2025, 3, 3, 0, 10)))).toBe(true);
  });

  it('sums the volumes of kilogram and pound workouts in kilograms', () => {
    const week = PeriodRange.of('week', dayOf(local(2025, 3, 5, 12)), 1);
    const kg = WorkoutFacts.of(entry(local(2025, 3, 4, 18)));
    // The other entry has no unit and so counts as kilograms; adding the raw numbers would give
    // about 3205 instead of 2000.
    const lb = WorkoutFacts.of({
      workout: { startedAt: DateTime.utc(local(2025, 3, 5, 18)), durationS: 60, unit: 'lb' },
      workingSets: 3,
      volume: 1000 * LB_PER_KG,
    });
    expect(lb.volume).toBeCloseTo(1000, 9);
    const r = periodReport(
      () => 0,
      () => undefined,
      [],
      week,
      [kg, lb],
    );
    expect(r.volume).toBeCloseTo(2000, 9);
  });
});
