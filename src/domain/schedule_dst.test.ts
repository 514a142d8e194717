/*
 * Feeds local wall-clock times around Warsaw's two 2025 clock changes to the schedule functions
 * and compares the resulting dates as ISO strings. Most cases first reduce an instant to its local
 * calendar day with `dayOf`, then count, add or lay out days from that result. The zone has to be
 * set before any local time is built, because `local` reads its arguments in the zone then in
 * force.
 */
import { describe, expect, it } from 'vitest';
import { clocksChangeBetween, setFileTimeZone } from '../../test/support/time_zone';
import { DateTime } from './date_time';
import {
  addDays,
  daysBetween,
  dayOf,
  generateSchedule,
  isoDate,
  planWeekOf,
  postponeTo,
  startDateFor,
  weekStart,
} from './schedule';

// Days must not move when the clocks do: run this file in a zone with daylight saving.
setFileTimeZone('Europe/Warsaw');

// Warsaw moves from UTC+1 to UTC+2 on 30 March 2025 and back on 26 October 2025.
const zoneHasDst = clocksChangeBetween(new Date(2025, 2, 29, 12), new Date(2025, 2, 31, 12));

/** A local wall-clock time, as the clock would give it. */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// Skipped when the check above finds no clock change, since the same wall times would then say
// nothing about daylight saving.
describe.skipIf(!zoneHasDst)('calendar days across daylight-saving changes', () => {
  it('takes the local date of instants around the changes', () => {
    expect(
      [
        local(2025, 3, 29, 23, 59),
        local(2025, 3, 30, 0, 30),
        local(2025, 3, 30, 3, 30), // just after the skipped hour
        local(2025, 10, 26, 2, 30), // inside the repeated hour
        local(2025, 10, 26, 23, 30),
      ].map((t) => isoDate(dayOf(t))),
    ).toEqual(['2025-03-29', '2025-03-30', '2025-03-30', '2025-10-26', '2025-10-26']);
  });

  it('reads a local DateTime by its local date', () => {
    const t = local(2025, 3, 30, 0, 30); // 23:30 UTC the day before
    expect(isoDate(dayOf(DateTime.local(t)))).toBe('2025-03-30');
    // The same instant gives the previous date here, so the wrapper decides which calendar is
    // read.
    expect(isoDate(dayOf(DateTime.utc(t)))).toBe('2025-03-29');
  });

  it('gives UTC midnights however long the local day was', () => {
    const days = [local(2025, 3, 30, 12), local(2025, 10, 26, 12)].map(dayOf);
    // Local midnight on 30 March is 23:00 UTC the day before, so these values carry the local date
    // at UTC midnight, not the local midnight itself.
    expect(days.map((d) => d.toISOString())).toEqual([
      '2025-03-30T00:00:00.000Z',
      '2025-10-26T00:00:00.000Z',
    ]);
  });

  it('counts whole days over the short and the long night', () => {
    // The local midnights are 47 and 49 hours apart.
    expect(daysBetween(dayOf(local(2025, 3, 29)), dayOf(local(2025, 3, 31)))).toBe(2);
    expect(daysBetween(dayOf(local(2025, 10, 25)), dayOf(local(2025, 10, 27)))).toBe(2);
    // Adding 24 hours to the local instant would land on 31 March at 00:30 and skip a day.
    expect(isoDate(addDays(dayOf(local(2025, 3, 29, 23, 30)), 1))).toBe('2025-03-30');
    // Here 24 added hours would give 23:30 on the same 26 October, repeating the day.
    expect(isoDate(addDays(dayOf(local(2025, 10, 26, 0, 30)), 1))).toBe('2025-10-27');
  });

  it('lays a daily plan over the spring change without a gap or a repeat', () => {
    const start = startDateFor('today', local(2025, 3, 24, 23, 30));
    const s = generateSchedule(1, 2, start, 2, [1, 2, 3, 4, 5, 6, 7]);
    const dates = s.map((d) => isoDate(d.date));
    // Indexes 0 to 7 give 24 to 31 March, and 8 to 13 give 1 to 6 April.
    expect(dates).toEqual(
      Array.from(
        { length: 14 },
        (_, i) => `2025-${i < 8 ? '03' : '04'}-${String(i < 8 ? 24 + i : i - 7).padStart(2, '0')}`,
      ),
    );
    expect(s.every((d) => d.date.getUTCHours() === 0)).toBe(true);
    expect(s.map((d) => d.week)).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2]);
  });

  it('lays Mon, Wed, Fri over the autumn change on the right weekdays', () => {
    const s = generateSchedule(1, 3, dayOf(local(2025, 10, 20, 8)), 2, [1, 3, 5]);
    // The change falls on Sunday 26 October, between the third and fourth dates.
    expect(s.map((d) => isoDate(d.date))).toEqual([
      '2025-10-20',
      '2025-10-22',
      '2025-10-24',
      '2025-10-27',
      '2025-10-29',
      '2025-10-31',
    ]);
  });

  it('finds next Monday, week starts and plan weeks late on the change days', () => {
    expect(isoDate(startDateFor('nextMonday', local(2025, 3, 30, 23, 30)))).toBe('2025-03-31');
    expect(isoDate(startDateFor('tomorrow', local(2025, 10, 26, 23, 30)))).toBe('2025-10-27');
    expect(isoDate(weekStart(dayOf(local(2025, 3, 30, 23, 30)), 1))).toBe('2025-03-24');
    const planStart = dayOf(local(2025, 3, 24, 9));
    // This is still 22:30 UTC on 30 March, and only 167 hours separate the two local Mondays, so
    // neither a UTC date nor elapsed hours divided by 168 would reach week 2.
    expect(planWeekOf(dayOf(local(2025, 3, 31, 0, 30)), 1, planStart, 8)).toBe(2);
    expect(planWeekOf(dayOf(local(2025, 3, 30, 23, 30)), 1, planStart, 8)).toBe(1);
  });

  it('postpones to the day after, not to the same day, over the change', () => {
    const today = dayOf(local(2025, 3, 29, 22));
    expect(isoDate(postponeTo(today, today, []))).toBe('2025-03-30');
    // The day in the list is passed over, although it was built from 05:00 rather than midnight.
    expect(isoDate(postponeTo(today, today, [dayOf(local(2025, 3, 30, 5))]))).toBe('2025-03-31');
  });
});
