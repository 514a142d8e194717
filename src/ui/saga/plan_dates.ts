import type { LocaleName } from '../../l10n/l10n';
import { dateFormat } from '../../l10n/format';

export type DayPattern = 'MMMEd' | 'MMMMd' | 'yMMMMd' | 'MMMMEEEEd';

const _options: Record<DayPattern, Intl.DateTimeFormatOptions> = {
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
};

/** A plan day (a UTC midnight carrying the local date) in a date pattern of the language. */
export function fmtPlanDay(lang: LocaleName, day: Date, pattern: DayPattern): string {
  return dateFormat(lang, { ..._options[pattern], timeZone: 'UTC' }).format(day);
}

// A page's first date format loads the locale data, tens of milliseconds. This module loads
// while the database opens, so that cost is paid then rather than in the plan's first frame.
new Intl.DateTimeFormat(undefined, { dateStyle: 'full', timeZone: 'UTC' }).format(0);
