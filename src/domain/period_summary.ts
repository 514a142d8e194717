import { defineEnum } from './enums';
import { calendarDay, weekStart, type Weekday } from './schedule';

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
