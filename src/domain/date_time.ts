/**
 * An instant that remembers whether it is meant as UTC or as local time: the saved workout
 * document writes the two differently (a "Z" or no offset), and a document read back must give
 * the same values. Millisecond precision.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the Unix epoch. */
    readonly ms: number,
    readonly isUtc: boolean,
  ) {}

  static local(at: Date | number): DateTime {
    return new DateTime(DateTime._ms(at), false);
  }

  static utc(at: Date | number): DateTime {
    return new DateTime(DateTime._ms(at), true);
  }

  private static _ms(at: Date | number): number {
    const ms = typeof at === 'number' ? at : at.getTime();
    if (!Number.isFinite(ms)) throw new RangeError('invalid time');
    return Math.trunc(ms);
  }

  get date(): Date {
    return new Date(this.ms);
  }

  /** The same kind of time, `ms` milliseconds later (earlier when negative). */
  plusMs(ms: number): DateTime {
    return new DateTime(this.ms + Math.trunc(ms), this.isUtc);
  }

  /** Whole milliseconds from `other` to this time. */
  since(other: DateTime): number {
    return this.ms - other.ms;
  }

  isBefore(other: DateTime): boolean {
    return this.ms < other.ms;
  }

  isAfter(other: DateTime): boolean {
    return this.ms > other.ms;
  }

  /** The same instant and the same kind. */
  equals(other: DateTime | undefined): boolean {
    return other !== undefined && other.ms === this.ms && other.isUtc === this.isUtc;
  }

  /**
   * 2024-05-01T18:03:04.120 for a local time, with a trailing Z for a UTC one. The stored rows
   * show theirs with a space in place of the T.
   */
  toIso(separator: 'T' | ' ' = 'T'): string {
    const d = new Date(this.ms);
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const fields = [
      u ? d.getUTCMonth() + 1 : d.getMonth() + 1,
      u ? d.getUTCDate() : d.getDate(),
      u ? d.getUTCHours() : d.getHours(),
      u ? d.getUTCMinutes() : d.getMinutes(),
      u ? d.getUTCSeconds() : d.getSeconds(),
    ].map((n) => String(n).padStart(2, '0'));
    const millis = String(u ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0');
    const [mo, day, h, mi, s] = fields;
    return `${_year(year)}-${mo}-${day}${separator}${h}:${mi}:${s}.${millis}${u ? 'Z' : ''}`;
  }

  /**
   * Reads an ISO 8601 date-time ("2024-05-01T18:30:00Z", "2024-05-01 18:30", "20240501T183000",
   * "2024-05-01T18:30:00.123+02:00", "2024-05-01"): a text with "Z" or an offset gives a UTC
   * time, one without a local time. Digits below the millisecond are dropped. Undefined for any
   * other text and for an impossible date (month 13, 31 April, 25 o'clock).
   */
  static parse(text: string): DateTime | undefined {
    const m = _iso.exec(text);
    if (m === null) return undefined;
    const [, ys, mos, ds, hs, mis, ss, frac, zone, sign, zh, zm] = m;
    const y = Number(ys);
    const mo = Number(mos);
    const d = Number(ds);
    const h = Number(hs ?? 0);
    const mi = Number(mis ?? 0);
    const s = Number(ss ?? 0);
    const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
    if (mo < 1 || mo > 12 || d < 1 || d > _daysIn(y, mo) || h > 23 || mi > 59 || s > 59) {
      return undefined;
    }
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(y, mo - 1, d);
      local.setHours(h, mi, s, ms);
      return Number.isNaN(local.getTime()) ? undefined : DateTime.local(local);
    }
    const offsetMin =
      sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0));
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi - offsetMin, s, ms);
    return Number.isNaN(utc.getTime()) ? undefined : DateTime.utc(utc);
  }
}

const _iso =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function _daysIn(year: number, month: number): number {
  if (month === 2) return _isLeap(year) ? 29 : 28;
  return new Date(Date.UTC(2001, month, 0)).getUTCDate();
}

function _isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Four digits, or a sign and six digits outside 0..9999. */
function _year(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

/**
 * The instants a stored time may hold: the years 1 to 9999, which four digits write. Day
 * arithmetic a few days either side of them (a week's start, a day's end) stays a date; near
 * the ends of what a `Date` holds (±8.64e15 ms) it gives none, and every screen that names
 * such a day fails.
 */
export const TIME_RANGE = { min: -62_135_596_800_000, max: 253_402_300_799_999 } as const;

/** Whether `ms` (milliseconds since the epoch) lies within `TIME_RANGE` (NaN does not). */
export function inTimeRange(ms: number): boolean {
  return ms >= TIME_RANGE.min && ms <= TIME_RANGE.max;
}
