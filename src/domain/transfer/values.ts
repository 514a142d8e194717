/**
 * Readers of the single values of an imported workout log: numbers, dates,
 * set durations, workout lengths and set kinds, each written many ways.
 * Each gives undefined when the text holds no such value.
 */
import { inTimeRange } from '../date_time';
import { SetType } from '../enums';
import { NUMBER_TEXT } from './csv';
import { ImportValueError } from './errors';
import { roundRead } from './round';
import { excelDate } from './xlsx';

const SPECIAL_NUMBER = /^[+-]?(?:NaN|Infinity)$/;

/** A decimal number in the usual syntax, NaN and Infinity included (they fail later, where rounded). */
function decimal(text: string): number | undefined {
  if (NUMBER_TEXT.test(text) || SPECIAL_NUMBER.test(text)) return Number(text);
  return undefined;
}

/** True for digits with at most one point: the common case, read without the general rules. */
function plainDecimal(text: string): boolean {
  let points = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2e) points++;
    else if (c < 0x30 || c > 0x39) return false;
  }
  return points <= 1 && text !== '.';
}

/** A number with a decimal point or comma, thousands separators and spaces allowed. */
export function _number(text: string): number | undefined {
  if (text.length === 0) return undefined;
  if (plainDecimal(text)) return Number(text);
  let t = text.replace(/\s/g, '');
  t = t.includes('.') ? t.replace(/,/g, '') : t.replace(/,/g, '.');
  return decimal(t);
}

function wholeNumber(digits: string): number {
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) throw new ImportValueError(`too many digits: ${digits}`);
  return n;
}

/** A local date-time with these fields; overflowing days and hours carry on. Undefined when out of range. */
function localDate(
  y: number,
  mo: number,
  d: number,
  h = 0,
  mi = 0,
  s = 0,
  ms = 0,
): Date | undefined {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isoDate(text: string): Date | undefined {
  const m = ISO.exec(text.replace(' ', 'T'));
  if (m === null) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
  const ms = frac === undefined ? 0 : Math.trunc(Number(`0.${frac}`) * 1000);
  const fields = [
    Number(y),
    Number(mo),
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    ms,
  ] as const;
  if (zone === undefined) return localDate(...fields);
  const offsetMin =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0));
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0], fields[1] - 1, fields[2]);
  utc.setUTCHours(fields[3], fields[4] - offsetMin, fields[5], fields[6]);
  return Number.isNaN(utc.getTime()) ? undefined : utc;
}

const TIME_OF_DAY = /(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(am|pm)?/i;
// Month words are letters of any script (févr., März, março); accents may come as combining marks.
const WORD = '[\\p{L}\\p{M}]';
// Spanish and Portuguese long dates put "de" before the month and the year (15 de enero de 2024).
const DAY_MONTH_NAME = new RegExp(
  `(\\d{1,2})\\.?\\s+(?:de\\s+)?(${WORD}{3,})\\.?,?\\s+(?:de\\s+)?(\\d{4})`,
  'u',
);
// A match can only begin where a word begins; saying so keeps a long run of
// letters from being rescanned from every position.
const MONTH_NAME_DAY = new RegExp(`(?<!${WORD})(${WORD}{3,})\\.?\\s+(\\d{1,2}),?\\s+(\\d{4})`, 'u');
const YEAR_FIRST = /(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})/;
const YEAR_LAST = /(\d{1,2})([/.-])(\d{1,2})\2(\d{2,4})/;

// prettier-ignore
const MONTHS_BY_PREFIX: Readonly<Record<string, number>> = {
  jan: 1, feb: 2, mar: 3, apr: 4, may: 5, jun: 6, jul: 7, aug: 8, sep: 9, oct: 10, nov: 11, dec: 12,
  sty: 1, lut: 2, kwi: 4, maj: 5, cze: 6, lip: 7, sie: 8, wrz: 9, paź: 10, paz: 10, lis: 11, gru: 12,
};

/** The languages whose month names the apps we import from write. */
const MONTH_LOCALES = ['en', 'pl', 'de', 'es', 'fr', 'it', 'pt', 'nl'] as const;

const monthKey = (word: string) => word.normalize('NFC').toLowerCase().replace(/\.+$/, '');

let monthWords: ReadonlyMap<string, number> | undefined;

/**
 * Full and short month names of `MONTH_LOCALES`, as the platform writes them:
 * standalone (Polish "styczeń") and in a date (Polish "stycznia", German "Sept."),
 * trailing dots dropped. A word two months would claim is left out.
 */
export function localMonthWords(): ReadonlyMap<string, number> {
  if (monthWords !== undefined) return monthWords;
  const found = new Map<string, number>();
  const clash = new Set<string>();
  const add = (word: string, month: number) => {
    const key = monthKey(word);
    if (key.length === 0) return;
    const known = found.get(key);
    if (known !== undefined && known !== month) clash.add(key);
    found.set(key, month);
  };
  for (const locale of MONTH_LOCALES) {
    for (const month of ['long', 'short'] as const) {
      const alone = new Intl.DateTimeFormat(locale, { month, timeZone: 'UTC' });
      const inDate = new Intl.DateTimeFormat(locale, { month, day: 'numeric', timeZone: 'UTC' });
      for (let m = 1; m <= 12; m++) {
        const date = new Date(Date.UTC(2024, m - 1, 15, 12));
        add(alone.format(date), m);
        const part = inDate.formatToParts(date).find((p) => p.type === 'month');
        if (part !== undefined) add(part.value, m);
      }
    }
  }
  for (const key of clash) found.delete(key);
  monthWords = found;
  return found;
}

/** A month word: a whole name or abbreviation of one of the languages, else by its first three letters. */
function monthOf(word: string): number | undefined {
  const key = monthKey(word);
  return localMonthWords().get(key) ?? MONTHS_BY_PREFIX[key.slice(0, 3)];
}

/** The numbers of a date written a/b/year, read month first unless the file says day first. */
interface SlashDate {
  readonly a: number;
  readonly b: number;
  readonly year: number;
}

type DateFields = [year: number, month: number | undefined, day: number];

/** The date part of a national form, or undefined; the first pattern that occurs decides. */
function nationalDate(text: string): DateFields | SlashDate | undefined {
  let m = DAY_MONTH_NAME.exec(text);
  if (m !== null) return [Number(m[3]), monthOf(m[2] ?? ''), Number(m[1])];
  m = MONTH_NAME_DAY.exec(text);
  if (m !== null) return [Number(m[3]), monthOf(m[1] ?? ''), Number(m[2])];
  m = YEAR_FIRST.exec(text);
  if (m !== null) return [Number(m[1]), Number(m[2]), Number(m[3])];
  m = YEAR_LAST.exec(text);
  if (m !== null) {
    const a = Number(m[1]);
    const b = Number(m[3]);
    if (m[2] === '/') return { a, b, year: Number(m[4]) };
    return [Number(m[4]), b, a];
  }
  return undefined;
}

interface DateReading {
  readonly date: DateFields | SlashDate;
  readonly h: number;
  readonly mi: number;
  readonly s: number;
}

/** A national form's date and clock time, before the order of a slash date is settled. */
function readNational(text: string): DateReading | undefined {
  let h = 0;
  let mi = 0;
  let s = 0;
  let dateText = text;
  const time = TIME_OF_DAY.exec(text);
  if (time !== null) {
    h = Number(time[1]);
    mi = Number(time[2]);
    s = Number(time[3] ?? 0);
    const marker = time[4]?.toLowerCase();
    if (marker === 'pm' && h < 12) h += 12;
    if (marker === 'am' && h === 12) h = 0;
    dateText = text.slice(0, time.index);
  }
  const date = nationalDate(dateText);
  return date === undefined ? undefined : { date, h, mi, s };
}

/** How a file writes the dates of `parseImportDate`; `dayFirst` reads a/b/year as day, month. */
export interface DateOrder {
  readonly dayFirst: boolean;
}

const MONTH_FIRST: DateOrder = { dayFirst: false };

/**
 * True when the text is a date written a/b/year whose first number cannot be a
 * month: one such date tells that the whole file writes the day first.
 */
export function needsDayFirst(input: string): boolean {
  const text = input.trim();
  if (!text.includes('/') || decimal(text) !== undefined || isoDate(text) !== undefined)
    return false;
  const found = readNational(text)?.date;
  return found !== undefined && !Array.isArray(found) && found.a > 12;
}

/**
 * A workout's start: a spreadsheet serial, ISO 8601, or a national form with an
 * optional clock time. A date a/b/year is month first unless `order` says otherwise.
 */
export function parseImportDate(input: string, order: DateOrder = MONTH_FIRST): Date | undefined {
  const at = readImportDate(input, order);
  // A start past the years a stored time holds (ISO allows six digits) names no day a screen
  // can show.
  return at !== undefined && inTimeRange(at.getTime()) ? at : undefined;
}

function readImportDate(input: string, order: DateOrder): Date | undefined {
  const text = input.trim();
  if (text.length === 0) return undefined;
  const serial = decimal(text);
  if (serial !== undefined) return serial > 20000 && serial < 80000 ? excelDate(serial) : undefined;
  const iso = isoDate(text);
  if (iso !== undefined) return iso;

  const found = readNational(text);
  if (found === undefined) return undefined;
  const { date, h, mi, s } = found;
  let year: number;
  let month: number | undefined;
  let day: number;
  if (Array.isArray(date)) {
    [year, month, day] = date;
  } else {
    const monthFirst = !order.dayFirst && date.a <= 12;
    year = date.year;
    month = monthFirst ? date.a : date.b;
    day = monthFirst ? date.b : date.a;
  }
  if (month === undefined || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return localDate(year < 100 ? year + 2000 : year, month, day, h, mi, s);
}

const CLOCK = /^(\d+):(\d{2})(?::(\d{2}))?$/;

/**
 * A set's duration in whole seconds: a number of seconds, or M:SS or H:MM:SS.
 * With the time flag (a workbook column named "time") a number below 1 is a
 * spreadsheet time whose hours and minutes stand for minutes and seconds.
 */
export function parseSetSeconds(input: string, timeFlag: boolean): number | undefined {
  const text = input.trim();
  if (text.length === 0) return undefined;
  const v = decimal(text.replace(/,/g, '.'));
  if (v !== undefined) {
    if (v <= 0) return undefined;
    return roundRead(timeFlag && v < 1 ? v * 1440 : v);
  }
  const m = CLOCK.exec(text);
  if (m === null) return undefined;
  const [a, b, c] = [wholeNumber(m[1] ?? ''), wholeNumber(m[2] ?? ''), m[3]];
  return c === undefined ? a * 60 + b : a * 3600 + b * 60 + wholeNumber(c);
}

/** The longest workout the app keeps, in seconds: one day. */
export const MAX_WORKOUT_S = 86400;

// Starts only where a run of digits starts, for the same reason.
const UNIT_AMOUNT = /(?<!\d)(\d+(?:[.,]\d+)?)\s*(h|godz|min|m|s|sec)/g;
const UNIT_FACTOR: Readonly<Record<string, number>> = {
  h: 3600,
  godz: 3600,
  min: 60,
  m: 60,
  s: 1,
  sec: 1,
};

/**
 * A workout's length in whole seconds: a number (minutes up to 1440, seconds
 * above, or in the header's unit), H:MM(:SS), or amounts with unit words.
 */
export function parseWorkoutLength(
  input: string,
  fromSheet: boolean,
  unit: 1 | 60 | undefined,
): number | undefined {
  const text = input.trim().toLowerCase();
  if (text.length === 0) return undefined;
  const v = decimal(text.replace(/,/g, '.'));
  if (v !== undefined) {
    if (v <= 0) return undefined;
    if (fromSheet && v < 1 && unit === undefined) return roundRead(v * 86400);
    return roundRead(v * (unit ?? (v <= 1440 ? 60 : 1)));
  }
  const m = CLOCK.exec(text);
  if (m !== null) {
    const [a, b] = [wholeNumber(m[1] ?? ''), wholeNumber(m[2] ?? '')];
    if (m[3] !== undefined) return a * 3600 + b * 60 + wholeNumber(m[3]);
    // 48:20 as hours would be clamped to a day; no workout is that long, so it is minutes and seconds.
    return a * 3600 + b * 60 > MAX_WORKOUT_S ? a * 60 + b : a * 3600 + b * 60;
  }
  let sum = 0;
  let found = false;
  for (const u of text.matchAll(UNIT_AMOUNT)) {
    found = true;
    sum += roundRead(Number((u[1] ?? '').replace(',', '.')) * (UNIT_FACTOR[u[2] ?? ''] ?? 0));
  }
  return found && sum > 0 ? sum : undefined;
}

/** A set's kind from its type cell (exact names first, then words) and the set-order markers W, D and F. */
export function _setType(typeText: string, orderText: string): SetType {
  const exact = SetType.byName(typeText.trim());
  if (exact !== undefined) return exact;
  const s = `${typeText.toLowerCase()} ${orderText.toLowerCase()}`.trim();
  const order = orderText.toUpperCase();
  if (s.includes('warm') || order === 'W') return 'warmup';
  if (s.includes('drop') || order === 'D') return 'drop';
  if (s.includes('fail') || order === 'F') return 'failure';
  return 'normal';
}
