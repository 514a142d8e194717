import { DateTime } from '../../domain/date_time';

/**
 * Date-times of the stored rows. A plain `Date` is a local-time value; a `UtcDate` is the same
 * kind of instant flagged as UTC. The flag changes nothing about the instant: it only decides
 * row equality (a local and a UTC value of one instant differ) and the text form. The records
 * carry the same notion as a `DateTime`; rows keep `Date`s, which the column layer reads and
 * writes, and share its reading and text forms.
 */
export class UtcDate extends Date {
  readonly isUtc = true;
}

/** The instant of `date`, flagged as UTC. */
export function utc(date: Date | number): UtcDate {
  return new UtcDate(typeof date === 'number' ? date : date.getTime());
}

/** The instant of `date` as a plain local-time value. */
export function local(date: Date | number): Date {
  return new Date(typeof date === 'number' ? date : date.getTime());
}

export function isUtc(date: Date): boolean {
  return date instanceof UtcDate;
}

/** Same instant, and both local or both UTC. */
export function sameDateTime(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime() && isUtc(a) === isUtc(b);
}

/** Whole seconds since the epoch, truncated toward zero (-1.5 s gives -1, not -2). */
export function toEpochSeconds(date: Date): number {
  const seconds = Math.trunc(date.getTime() / 1000);
  return seconds === 0 ? 0 : seconds;
}

/** The local-time value of a stored count of seconds. */
export function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** The same instant and flag as a `DateTime`, whose text forms and reading these share. */
function asDateTime(date: Date): DateTime {
  return isUtc(date) ? DateTime.utc(date) : DateTime.local(date);
}

/** "2024-05-01 18:30:00.000" for a local value, with "Z" appended for a UTC one. */
export function dateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return asDateTime(date).toIso(' ');
}

/**
 * Reads an ISO-8601 date-time as `DateTime.parse` does: with "Z" or an offset the result is a
 * `UtcDate`; without one it is local time. Returns null for any other text or an impossible
 * date (month 13, 31 April, 25 o'clock).
 */
export function parseIsoDateTime(text: string): Date | null {
  const t = DateTime.parse(text);
  if (t === undefined) return null;
  return t.isUtc ? utc(t.ms) : local(t.ms);
}
