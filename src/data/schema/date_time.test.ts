/*
 * Pins down how date-time text and stored seconds become `Date` values and back, with the process
 * zone set to Warsaw so that local and UTC readings give different numbers. Parsed results are
 * checked on two separate points, the instant in milliseconds and the UTC flag, because `UtcDate`
 * changes only the latter. Further cases cover refused text, rounding of seconds, equality and the
 * text form. Expected instants are built with `Date.UTC`, so they don't depend on the zone.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../test/support/time_zone';
import {
  dateTimeText,
  fromEpochSeconds,
  isUtc,
  parseIsoDateTime,
  sameDateTime,
  toEpochSeconds,
  utc,
} from './date_time';

// Local time matters here: run away from UTC, across a daylight-saving zone.
useTimeZone('Europe/Warsaw');

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-01T18:30:00Z', Date.UTC(2024, 4, 1, 18, 30), true],
    ['2024-05-01T18:30:00.123Z', Date.UTC(2024, 4, 1, 18, 30, 0, 123), true],
    ['2024-05-01T18:30:00.1234567z', Date.UTC(2024, 4, 1, 18, 30, 0, 123), true],
    // Digits below the millisecond are cut, never rounded up into the next second.
    ['2024-05-01T18:30:00.99999999999999999Z', Date.UTC(2024, 4, 1, 18, 30, 0, 999), true],
    ['2024-05-01T18:30:00+02:00', Date.UTC(2024, 4, 1, 16, 30), true],
    ['2024-05-01T18:30-0130', Date.UTC(2024, 4, 1, 20, 0), true],
    ['20240501T183000Z', Date.UTC(2024, 4, 1, 18, 30), true],
    // Without a zone the text is local time: Warsaw is UTC+2 in May and UTC+1 in January.
    ['2024-05-01T18:30:00', Date.UTC(2024, 4, 1, 16, 30), false],
    ['2024-05-01 18:30', Date.UTC(2024, 4, 1, 16, 30), false],
    ['2024-01-15', Date.UTC(2024, 0, 14, 23, 0), false],
  ])('reads %s', (text, ms, utcFlag) => {
    const date = parseIsoDateTime(text);
    expect(date?.getTime()).toBe(ms);
    // A refused text would make this expression null, which matches neither true nor false, so a
    // failed parse can't pass as a local value.
    expect(date && isUtc(date)).toBe(utcFlag);
  });

  it('keeps years below 100 in the first century', () => {
    // JavaScript's `Date.UTC` and multi-argument constructor map years 0 to 99 to 1900 to 1999, so
    // a naive build would give 1950 here.
    expect(parseIsoDateTime('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-06-01')?.getFullYear()).toBe(50);
  });

  it('reads an offset time near the end of the time range by its instant', () => {
    // Midnight in UTC is the last representable day; one o'clock at +02:00 lies before it.
    expect(parseIsoDateTime('+275760-09-13T01:00+02:00')?.getTime()).toBe(8.64e15 - 3_600_000);
    // 03:00 at +02:00 is 01:00 UTC, one hour past the largest time a `Date` can hold, 8.64e15 ms.
    expect(parseIsoDateTime('+275760-09-13T03:00+02:00')).toBeNull();
  });

  it.each([
    '',
    'yesterday',
    '1700000000000',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31T10:00:00Z',
    '2024-05-01T25:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:00:00+',
    ' 2024-05-01',
  ])('refuses %j', (text) => {
    // A `Date` built from parts would roll 30 February over to 1 March; impossible dates must give
    // null instead.
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseIsoDateTime('2024-02-29T00:00:00Z')?.getTime()).toBe(Date.UTC(2024, 1, 29));
  });
});

describe('stored seconds', () => {
  it.each([
    [5123, 5],
    [999, 0],
    [-1, 0],
    [-1500, -1],
    [-2000, -2],
  ])('%i ms are stored as %i s, truncated toward zero', (ms, seconds) => {
    // `Object.is` tells 0 from -0: -1 ms divided and truncated gives -0, which `toEpochSeconds`
    // turns into 0.
    expect(Object.is(toEpochSeconds(new Date(ms)), seconds)).toBe(true);
  });

  it('reads seconds back as a local value', () => {
    const date = fromEpochSeconds(5);
    expect(date.getTime()).toBe(5000);
    expect(isUtc(date)).toBe(false);
  });
});

describe('UTC flag', () => {
  it('separates a local and a UTC value of the same instant', () => {
    const instant = Date.UTC(2024, 4, 1, 10);
    expect(sameDateTime(new Date(instant), utc(instant))).toBe(false);
    expect(sameDateTime(utc(instant), utc(new Date(instant)))).toBe(true);
    expect(sameDateTime(new Date(instant), new Date(instant + 1))).toBe(false);
  });

  it('shows local values in local time and UTC values with Z', () => {
    const instant = Date.UTC(2024, 0, 2, 3, 4, 5, 6);
    // Warsaw is one hour ahead of UTC in January, so 03:04 UTC reads 04:04.
    expect(dateTimeText(new Date(instant))).toBe('2024-01-02 04:04:05.006');
    expect(dateTimeText(utc(instant))).toBe('2024-01-02 03:04:05.006Z');
  });
});
