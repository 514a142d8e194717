import { defineEnum } from './enums';
import { addDays, calendarDay, weekStart, type Weekday } from './schedule';

/** The two kinds of report period; the member name is the period's text in routes. */
export const SummaryPeriod = defineEnum('SummaryPeriod', ['week', 'month']);
export type SummaryPeriod = (typeof SummaryPeriod.values)[number];

/**
 * The first day of the period holding `day` (a calendar day): the week's first day by the
 * user's first day of the week, or the 1st of the month.
 */
export function periodStart(period: SummaryPeriod, day: Date, firstDayOfWeek: Weekday): Date {
  if (period === 'week') return weekStart(day, firstDayOfWeek);
  return calendarDay(day.getUTCFullYear(), day.getUTCMonth() + 1, 1);
}

/** What a workout adds to its period's totals. */
export interface TotalsFacts {
  readonly day: Date;
  readonly durationS: number;
  readonly volume: number;
  readonly sets: number;
}

/** The totals of one period. */
export interface PeriodTotals {
  readonly start: Date;
  readonly workouts: number;
  readonly durationS: number;
  readonly volume: number;
  readonly sets: number;
}

/**
 * The totals of the `count` periods up to the one holding `today`, oldest first; facts outside
 * the window count nowhere.
 */
export function periodTotals(
  facts: readonly TotalsFacts[],
  period: SummaryPeriod,
  count: number,
  firstDayOfWeek: Weekday,
  today: Date,
): PeriodTotals[] {
  const starts = [periodStart(period, today, firstDayOfWeek)];
  while (starts.length < count) {
    const first = starts[0]!;
    starts.unshift(
      period === 'week'
        ? addDays(first, -7)
        : calendarDay(first.getUTCFullYear(), first.getUTCMonth(), 1),
    );
  }
  const totals = new Map(
    starts.map((s) => [s.getTime(), { start: s, workouts: 0, durationS: 0, volume: 0, sets: 0 }]),
  );
  for (const f of facts) {
    const t = totals.get(periodStart(period, f.day, firstDayOfWeek).getTime());
    if (t === undefined) continue;
    t.workouts++;
    t.durationS += f.durationS;
    t.volume += f.volume;
    t.sets += f.sets;
  }
  return starts.map((s) => totals.get(s.getTime())!);
}
