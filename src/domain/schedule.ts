import { DateTime, inTimeRange } from './date_time';
import { defineEnum } from './enums';
import { L10nText } from './l10n_text';

/**
 * Calendar days and the date arithmetic of plans.
 *
 * A calendar day is a `Date` at UTC midnight carrying the local date. Only `dayOf` (and
 * `startDateFor`, which takes "now") read a `Date`'s local fields; every other function reads
 * the UTC fields of what it is given, so pass calendar days (or local wall-clock values carried
 * as UTC) and a daylight-saving change never moves a day. Nothing here reads the clock.
 */

const msPerDay = 86_400_000;

/** Weekday numbers: 1 = Monday … 7 = Sunday. */
export type Weekday = number;

/** Whether `n` is a weekday number, 1 to 7. */
export function isWeekday(n: number): n is Weekday {
  return Number.isInteger(n) && n >= 1 && n <= 7;
}

/** The calendar day of year, month (1-12) and day; out-of-range parts roll over. */
export function calendarDay(year: number, month: number, day: number): Date {
  // setUTCFullYear rather than Date.UTC, which maps the years 0-99 onto 1900-1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

/**
 * The calendar day of a time, from its own date fields: a `Date` (the clock's now, say) by its
 * local date, a `DateTime` by its local or UTC date as it is meant.
 */
export function dayOf(at: Date | DateTime): Date {
  if (at instanceof DateTime) {
    if (at.isUtc) return utcDay(at.date);
    at = at.date;
  }
  return calendarDay(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/** Truncates a UTC-carried value to its UTC midnight. */
function utcDay(d: Date): Date {
  return calendarDay(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** 1 = Monday … 7 = Sunday, of a calendar day. */
export function weekdayOf(day: Date): Weekday {
  const js = day.getUTCDay();
  return js === 0 ? 7 : js;
}

/** The plan date text YYYY-MM-DD; text order is date order. */
export function isoDate(day: Date): string {
  const y = String(day.getUTCFullYear()).padStart(4, '0');
  const m = String(day.getUTCMonth() + 1).padStart(2, '0');
  const d = String(day.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * The calendar day of a plan date as `isoDate` writes it ("2024-05-01"), or undefined for any
 * other text, an impossible day (31 April) or one past `TIME_RANGE`.
 */
export function planDay(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const day = parseIsoDate(text);
  return isoDate(day) === text && inTimeRange(day.getTime()) ? day : undefined;
}

const integerPart = /^[+-]?\d+$/;

/** The calendar day of the first three hyphen-separated integers; throws on anything else. */
export function parseIsoDate(text: string): Date {
  const parts = text.split('-');
  if (parts.length < 3) throw new RangeError(`Not a plan date: "${text}"`);
  const [y, m, d] = parts.slice(0, 3).map((p) => {
    if (!integerPart.test(p)) throw new RangeError(`Not a plan date: "${text}"`);
    return Number(p);
  }) as [number, number, number];
  return calendarDay(y, m, d);
}

/** The calendar day `n` days later (negative: earlier). */
export function addDays(day: Date, n: number): Date {
  return calendarDay(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate() + n);
}

/** Whole days from the day of `a` to that of `b`; negative when `b` is earlier. */
export function daysBetween(a: Date, b: Date): number {
  return Math.round((utcDay(b).getTime() - utcDay(a).getTime()) / msPerDay);
}

/** The calendar day on which the week holding `day` begins. */
export function weekStart(day: Date, firstDay: Weekday): Date {
  const d = utcDay(day);
  return addDays(d, -offsetInWeek(weekdayOf(d), firstDay));
}

/** Distance of a weekday from the first day of the week, 0…6. */
function offsetInWeek(weekday: Weekday, firstDay: Weekday): number {
  return (((weekday - firstDay) % 7) + 7) % 7;
}

/** The distinct weekdays, ordered from the first day of the week. */
export function orderWeekdays(weekdays: Iterable<Weekday>, firstDay: Weekday): Weekday[] {
  return [...new Set(weekdays)].sort(
    (a, b) => offsetInWeek(a, firstDay) - offsetInWeek(b, firstDay),
  );
}

/** One generated plan date. */
export interface ScheduledDay {
  readonly date: Date;
  /** The plan week, from 1. */
  readonly week: number;
  /** Running index over the whole schedule, from 0. */
  readonly index: number;
  /** `index` modulo the number of routines. */
  readonly routineIndex: number;
}

/**
 * The dated training days of a plan. The first week is the one holding the start, so it may
 * hold fewer days; routines rotate over the whole schedule regardless of weeks.
 */
export function generateSchedule(
  firstDay: Weekday,
  routineCount: number,
  start: Date,
  weeks: number,
  weekdays: Iterable<Weekday>,
): ScheduledDay[] {
  const ordered = orderWeekdays(weekdays, firstDay);
  if (ordered.length === 0 || routineCount < 1 || weeks < 1) return [];
  const s = utcDay(start);
  const w0 = weekStart(s, firstDay);
  const out: ScheduledDay[] = [];
  let n = 0;
  for (let i = 1; i <= weeks; i++) {
    const begins = addDays(w0, 7 * (i - 1));
    for (const g of ordered) {
      const date = addDays(begins, offsetInWeek(g, firstDay));
      if (date.getTime() < s.getTime()) continue;
      out.push({ date, week: i, index: n, routineIndex: n % routineCount });
      n++;
    }
  }
  return out;
}

/** Every k-element combination of `items` from `from` on, in lexicographic order. */
function* _combinations<T>(items: readonly T[], k: number, from = 0): Generator<T[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= items.length - k; i++) {
    const head = items[i] as T;
    for (const rest of _combinations(items, k - 1, i + 1)) yield [head, ...rest];
  }
}

/** Monday … Friday, then Sunday, then Saturday: working days first. */
const preference: readonly Weekday[] = [1, 2, 3, 4, 5, 7, 6];

function _score(
  days: readonly Weekday[],
  selected: ReadonlySet<Weekday>,
  preferred: Weekday,
): number {
  const gaps = days
    .map((d, i) => (days[i + 1] ?? (days[0] as number) + 7) - d - 1)
    .sort((a, b) => a - b);
  const smallest = gaps[0] ?? 0;
  let score = smallest * 1_000_000;
  if (gaps.length > 1) score += (gaps[1] as number) * 10_000;
  if (days.includes(preferred)) score += 100_000;
  for (const d of days) {
    if (selected.has(d)) score += 10_000;
    score += 500 - 10 * preference.indexOf(d);
  }
  if (smallest === 0) score -= 5_000;
  return score;
}

/**
 * `n` training days, ascending: spread out, with the start day, the user's current picks where
 * possible, and working days preferred.
 */
export function bestWeekdays(
  n: number,
  startWeekday: Weekday,
  selected: ReadonlySet<Weekday> = new Set(),
): Weekday[] {
  if (n >= 7) return [1, 2, 3, 4, 5, 6, 7];
  if (n < 1) return [];
  let best: Weekday[] = [];
  let bestScore = -Infinity;
  for (const combo of _combinations([1, 2, 3, 4, 5, 6, 7], n)) {
    const score = _score(combo, selected, startWeekday);
    if (score > bestScore) {
      best = combo;
      bestScore = score;
    }
  }
  return best;
}

/** Whether 2 to 4 days run in a row (Sunday then Monday included). */
export function isBackToBack(weekdays: readonly Weekday[]): boolean {
  if (weekdays.length < 2 || weekdays.length > 4) return false;
  const sorted = [...weekdays].sort((a, b) => a - b);
  let inRow = 0;
  sorted.forEach((d, i) => {
    const next = sorted[i + 1] ?? (sorted[0] as number) + 7;
    if (next === d + 1) inRow++;
  });
  return inRow >= sorted.length - 1;
}

/** The start wizard's warning for back-to-back days. */
export const backToBackWarning = new L10nText(
  'These days are all in a row. Spread them out so your muscles get a rest day in between.',
  'Te dni są jeden po drugim. Rozłóż je, żeby mięśnie miały dzień przerwy pomiędzy.',
);

export const StartPreset = defineEnum('StartPreset', ['today', 'tomorrow', 'nextMonday']);
export type StartPreset = (typeof StartPreset.values)[number];

/** The plan's first calendar day for a preset; on a Monday the next Monday is a week later. */
export function startDateFor(preset: StartPreset, now: Date): Date {
  const today = dayOf(now);
  switch (preset) {
    case 'today':
      return today;
    case 'tomorrow':
      return addDays(today, 1);
    case 'nextMonday':
      return addDays(today, (8 - weekdayOf(today)) % 7 || 7);
  }
}

/** First and last calendar day of a plan week. */
export function planWeekRange(
  planStart: Date,
  week: number,
  firstDay: Weekday,
): readonly [Date, Date] {
  const first = addDays(weekStart(planStart, firstDay), 7 * (week - 1));
  return [first, addDays(first, 6)];
}

/** The 1-based plan week holding `day`, or undefined before or after the plan. */
export function planWeekOf(
  day: Date,
  firstDay: Weekday,
  planStart: Date,
  totalWeeks: number,
): number | undefined {
  const a = weekStart(planStart, firstDay);
  const b = weekStart(day, firstDay);
  if (b.getTime() < a.getTime()) return undefined;
  const k = Math.trunc(daysBetween(a, b) / 7);
  if (k > totalWeeks - 1) return undefined;
  return Math.min(Math.max(k + 1, 1), totalWeeks);
}

export const PlanItemStatus = defineEnum('PlanItemStatus', [
  'scheduled',
  'inProgress',
  'completed',
  'skipped',
  'cancelled',
]);
export type PlanItemStatus = (typeof PlanItemStatus.values)[number];

export const PlanItemDisplay = defineEnum('PlanItemDisplay', [
  'completed',
  'skipped',
  'today',
  'missed',
  'upcoming',
]);
export type PlanItemDisplay = (typeof PlanItemDisplay.values)[number];

/** One plan item as the summaries see it. */
export type StatusOnDay = readonly [status: PlanItemStatus, date: Date];

/** (completed, due): items dated on or before `reference`, cancelled ones left out. */
export function completionSoFar(
  items: Iterable<StatusOnDay>,
  reference: Date,
): readonly [completed: number, due: number] {
  let completed = 0;
  let due = 0;
  for (const [status, date] of items) {
    if (status === 'cancelled') continue;
    if (daysBetween(reference, date) > 0) continue;
    due++;
    if (status === 'completed') completed++;
  }
  return [completed, due];
}

/** How an item is shown, given today. */
export function displayState(status: PlanItemStatus, date: Date, today: Date): PlanItemDisplay {
  switch (status) {
    case 'skipped':
    case 'cancelled':
      return 'skipped';
    case 'completed':
      return 'completed';
    case 'inProgress':
      return 'today';
    case 'scheduled': {
      const d = daysBetween(today, date);
      return d < 0 ? 'missed' : d > 0 ? 'upcoming' : 'today';
    }
  }
}

/** The month calendar's state of one day, or undefined when nothing marks it. */
export function calendarDayState(
  items: readonly StatusOnDay[],
  today: Date,
  workoutLogged: boolean,
): PlanItemDisplay | undefined {
  if (workoutLogged) return 'completed';
  let kept: PlanItemDisplay | undefined;
  for (const [status, date] of items) {
    if (status === 'cancelled') continue;
    const state = displayState(status, date, today);
    if (state === 'completed') continue;
    if (state === 'skipped' || state === 'missed') return state;
    kept ??= state;
  }
  return kept;
}

/**
 * The day a postponed item moves to: the first free day after the later of its date and today.
 * `taken` are the dates of the plan's other items, cancelled ones excluded.
 */
export function postponeTo(itemDate: Date, today: Date, taken: Iterable<Date>): Date {
  const takenDays = new Set<number>();
  for (const d of taken) takenDays.add(utcDay(d).getTime());
  const item = utcDay(itemDate);
  const t = utcDay(today);
  let day = addDays(item.getTime() > t.getTime() ? item : t, 1);
  while (takenDays.has(day.getTime())) day = addDays(day, 1);
  return day;
}
