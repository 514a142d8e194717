import { clampStart } from './past_workout';

/** The bounds a date picker opens with. */
export interface PickerBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

/**
 * Bounds that always hold the initial date: a picker whose first date is fixed would refuse
 * (or silently move) an initial date before it, so the first date is the earlier of the two;
 * an initial date after the last is brought back to the last.
 */
export function pickerBounds(initial: Date, first: Date, last: Date): PickerBounds {
  const start = initial.getTime() < first.getTime() ? initial : first;
  const end = last.getTime() < start.getTime() ? start : last;
  const at = initial.getTime() > end.getTime() ? end : initial;
  return { first: start, initial: at, last: end };
}

/** Two digits, as date and time inputs write their parts. */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01", the local date as a date input writes it. */
export function dateInputValue(d: Date): string {
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

/** A new start on the picked local date, keeping the time of day; never later than now. */
export function startOnDate(start: Date, value: string, now: Date): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const next = new Date(start);
  next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return clampStart(next, now);
}

/** A new start at the picked local time of the same day, seconds 0; never later than now. */
export function startAtTime(start: Date, value: string, now: Date): Date | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(value);
  if (!m) return undefined;
  const next = new Date(start);
  next.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return clampStart(next, now);
}
