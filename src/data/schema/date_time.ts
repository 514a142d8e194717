/**
 * Date-times of the stored rows. A plain `Date` is a local-time value; a `UtcDate` is the same
 * kind of instant flagged as UTC. The flag changes nothing about the instant: it only decides
 * row equality (a local and a UTC value of one instant differ) and the text form.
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

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** "2024-05-01 18:30:00.000" for a local value, with "Z" appended for a UTC one. */
export function dateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const u = isUtc(date);
  const year = u ? date.getUTCFullYear() : date.getFullYear();
  const month = u ? date.getUTCMonth() : date.getMonth();
  const day = u ? date.getUTCDate() : date.getDate();
  const hours = u ? date.getUTCHours() : date.getHours();
  const minutes = u ? date.getUTCMinutes() : date.getMinutes();
  const seconds = u ? date.getUTCSeconds() : date.getSeconds();
  const ms = u ? date.getUTCMilliseconds() : date.getMilliseconds();
  const y = year < 0 ? `-${pad(year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad(month + 1)}-${pad(day)} ${pad(hours)}:${pad(minutes)}:${pad(seconds)}.` +
    `${pad(ms, 3)}${u ? 'Z' : ''}`
  );
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MAX_MS = 8.64e15;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads an ISO-8601 date-time ("2024-05-01T18:30:00Z", "2024-05-01 18:30", "20240501T183000",
 * "2024-05-01T18:30:00.123+02:00", "2024-05-01"). With "Z" or an offset the result is a
 * `UtcDate`; without one it is local time. Returns null for any other text or an impossible
 * date (month 13, 31 April, 25 o'clock).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hours = num(4);
  const minutes = num(5);
  const seconds = num(6);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes, seconds, ms);
    if (m[9] !== undefined) {
      const offset = (num(10) * 60 + num(11)) * 60_000;
      date.setTime(date.getTime() - (m[9] === '-' ? -offset : offset));
    }
  }
  const time = date.getTime();
  if (Number.isNaN(time) || Math.abs(time) > MAX_MS) return null;
  return zone === undefined ? date : utc(time);
}
