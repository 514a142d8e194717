/*
 * Checks that periodTotals spreads workouts over a fixed run of weeks or months ending at today.
 * The function builds the period starts backwards from today, keys a total by each start's
 * timestamp, and adds a fact only when the start of its own period is one of those keys. The tests
 * therefore place facts just inside and just outside the window, and compare starts as ISO texts.
 */
import { describe, expect, it } from 'vitest';
import { setFileTimeZone } from '../../test/support/time_zone';
import { periodTotals } from './period_summary';
import { calendarDay, isoDate } from './schedule';

// Warsaw is ahead of UTC, so a day built at local midnight would fall on the previous date in the
// UTC getters that periodStart uses for months.
setFileTimeZone('Europe/Warsaw');

const fact = (y: number, m: number, d: number, durationS = 1840) => ({
  day: calendarDay(y, m, d),
  durationS,
  volume: 1000,
  sets: 10,
});

describe('periodTotals', () => {
  it('keeps eight weeks oldest first, empty ones included, and drops older workouts', () => {
    // Wednesday 5 March 2025; weeks from Monday.
    const today = calendarDay(2025, 3, 5);
    // The window opens on 13 January, seven weeks before Monday 3 March. 6 January is itself a
    // Monday, exactly one week too early, so its start finds no key and it is skipped.
    const facts = [fact(2025, 3, 3), fact(2025, 3, 4), fact(2025, 1, 6), fact(2025, 1, 5)];
    const weeks = periodTotals(facts, 'week', 8, 1, today);
    expect(weeks.map((w) => isoDate(w.start))).toEqual([
      '2025-01-13',
      '2025-01-20',
      '2025-01-27',
      '2025-02-03',
      '2025-02-10',
      '2025-02-17',
      '2025-02-24',
      '2025-03-03',
    ]);
    expect(weeks.map((w) => w.workouts)).toEqual([0, 0, 0, 0, 0, 0, 0, 2]);
    // Two workouts of 30 min 40 s: 61 whole minutes.
    expect(Math.floor(weeks[7]!.durationS / 60)).toBe(61);
    // With Sunday first, the Monday workout of 3 March belongs to the week of 2 March.
    expect(isoDate(periodTotals(facts, 'week', 1, 7, today)[0]!.start)).toBe('2025-03-02');
  });

  it('runs six months back over a year end', () => {
    // Stepping back from January passes month 0 to calendarDay, which has to come out as December
    // 2024. 31 July misses the window by one day, while 31 August still counts in its first month.
    const months = periodTotals(
      [fact(2024, 8, 31), fact(2024, 7, 31)],
      'month',
      6,
      1,
      calendarDay(2025, 1, 15),
    );
    expect(months.map((m) => isoDate(m.start))).toEqual([
      '2024-08-01',
      '2024-09-01',
      '2024-10-01',
      '2024-11-01',
      '2024-12-01',
      '2025-01-01',
    ]);
    expect(months[0]!.workouts).toBe(1);
  });
});
