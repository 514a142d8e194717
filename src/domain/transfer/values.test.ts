import { describe, expect, it } from 'vitest';
import { checkImportDates } from '../../../test/fixtures/transfer/date_cases';
import { ImportValueError } from './errors';
import {
  _number,
  _setType,
  localMonthWords,
  needsDayFirst,
  parseImportDate,
  parseSetSeconds,
  parseWorkoutLength,
} from './values';
import { fields } from '../../../test/fixtures/transfer/date_cases';

describe('_number', () => {
  it.each([
    ['1 234,5', 1234.5],
    ['1\u00A0234,5', 1234.5],
    ['1,234.5', 1234.5],
    ['12,5', 12.5],
    ['1,234', 1.234],
    ['1.234,5', 1.2345],
    ['-7.5', -7.5],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['12kg', undefined],
    ['0x10', undefined],
  ])('%j reads %s', (text, value) => {
    expect(_number(text)).toBe(value);
  });
});

describe('parseImportDate', () => {
  it('reads ISO, serial and national forms into local date-times', () => {
    checkImportDates(parseImportDate);
  });

  it('converts a date-time with a zone from that instant', () => {
    expect(parseImportDate('2024-01-15T10:30:00Z')?.getTime()).toBe(Date.UTC(2024, 0, 15, 10, 30));
    expect(parseImportDate('2024-01-15 10:30:00 +01:30')?.getTime()).toBe(
      Date.UTC(2024, 0, 15, 9, 0),
    );
    expect(parseImportDate('2024-01-15T10:30:00.250-0500')?.getTime()).toBe(
      Date.UTC(2024, 0, 15, 15, 30, 0, 250),
    );
  });

  it.each([
    ['+275760-09-13T00:00:00Z', undefined],
    ['-200000-01-01', undefined],
    ['+010000-01-01T00:00:00Z', undefined],
    ['9999-12-31T23:59:59Z', Date.UTC(9999, 11, 31, 23, 59, 59)],
  ])('reads %s, by the years a stored time holds, as %s', (text, ms) => {
    expect(parseImportDate(text)?.getTime()).toBe(ms);
  });
});

describe('month words and the order of a/b/year dates', () => {
  it('never lets a whole month word contradict the three-letter table', () => {
    const prefixes: Record<string, number> = { jan: 1, feb: 2, mar: 3, apr: 4, may: 5, jun: 6 };
    Object.assign(prefixes, { jul: 7, aug: 8, sep: 9, oct: 10, nov: 11, dec: 12 });
    Object.assign(prefixes, { sty: 1, lut: 2, kwi: 4, maj: 5, cze: 6, lip: 7, sie: 8 });
    Object.assign(prefixes, { wrz: 9, paź: 10, lis: 11, gru: 12 });
    const words = localMonthWords();
    expect(words.size).toBeGreaterThan(100);
    for (const [word, month] of words) {
      const byPrefix = prefixes[word.slice(0, 3)];
      if (byPrefix !== undefined) expect(month, word).toBe(byPrefix);
    }
  });

  it.each([
    ['13/04/2024', true],
    ['13/04/2024 18:00', true],
    ['03/04/2024', false],
    ['12/31/2024', false],
    ['13.04.2024', false],
    ['2024/13/04', false],
    ['15 Jan 2024', false],
  ])('%j tells that the file writes the day first: %s', (text, dayFirst) => {
    expect(needsDayFirst(text)).toBe(dayFirst);
  });

  it('reads a/b/year day first only when told, and refuses a month above 12 then', () => {
    expect(fields(parseImportDate('03/04/2024'))?.slice(0, 3)).toEqual([2024, 3, 4]);
    expect(fields(parseImportDate('03/04/2024', { dayFirst: true }))?.slice(0, 3)).toEqual([
      2024, 4, 3,
    ]);
    expect(parseImportDate('12/31/2024', { dayFirst: true })).toBeUndefined();
    expect(fields(parseImportDate('03.04.2024', { dayFirst: false }))?.slice(0, 3)).toEqual([
      2024, 4, 3,
    ]);
  });
});

describe('parseSetSeconds', () => {
  it.each([
    ['90', false, 90],
    ['1:30', false, 90],
    ['1:02:03', false, 3723],
    ['0', false, undefined],
    ['-5', false, undefined],
    ['1,5', false, 2],
    ['2.5', false, 3],
    ['0.0625', true, 90],
    ['0.0625', false, 0],
    ['1:3', false, undefined],
    ['abc', false, undefined],
    ['', false, undefined],
  ])('%j (time flag %s) gives %s', (text, flag, seconds) => {
    expect(parseSetSeconds(text, flag)).toBe(seconds);
  });

  it.each(['NaN', '1e999', '99999999999999999999:00'])(
    'fails on %j, which has no whole number of seconds',
    (text) => {
      expect(() => parseSetSeconds(text, false)).toThrow(ImportValueError);
    },
  );
});

describe('parseWorkoutLength', () => {
  it.each([
    ['45', false, undefined, 2700],
    ['3600', false, undefined, 3600],
    ['1440', false, undefined, 86400],
    ['45', false, 1, 45],
    ['3600', false, 60, 216000],
    ['1:05', false, undefined, 3900],
    ['1:05:30', false, undefined, 3930],
    ['24:00', false, undefined, 86400],
    ['24:01', false, undefined, 24 * 60 + 1],
    ['48:20', false, undefined, 48 * 60 + 20],
    ['48:20:00', false, undefined, 48 * 3600 + 20 * 60],
    ['0.5', true, undefined, 43200],
    ['0.5', false, undefined, 30],
    ['0.5', true, 60, 30],
    ['90 min', false, undefined, 5400],
    ['1h 5m', false, undefined, 3900],
    ['1 godz 20 min', false, undefined, 4800],
    ['45 mins', false, undefined, 2700],
    ['1,5 h', false, undefined, 5400],
    ['1H30', false, undefined, 3600],
    ['30 sec', false, undefined, 30],
    ['0 min', false, undefined, undefined],
    ['-5', false, undefined, undefined],
    ['abc', false, undefined, undefined],
    ['', false, undefined, undefined],
  ] as const)('%j (sheet %s, unit %s) gives %s', (text, sheet, unit, seconds) => {
    expect(parseWorkoutLength(text, sheet, unit)).toBe(seconds);
  });

  it('fails on a number without a finite value', () => {
    expect(() => parseWorkoutLength('1e999', false, undefined)).toThrow(ImportValueError);
  });
});

describe('_setType', () => {
  it.each([
    ['normal', '1', 'normal'],
    ['warmup', '', 'warmup'],
    ['failure', '', 'failure'],
    ['myoReps', '', 'myoReps'],
    ['feeder', '', 'feeder'],
    [' backoff ', '', 'backoff'],
    ['negative', '', 'negative'],
    ['right', '', 'right'],
    ['Warmup', '', 'warmup'],
    ['Warm-up set', '', 'warmup'],
    ['warm up', '', 'warmup'],
    ['dropset', '', 'drop'],
    ['Drop Set', '', 'drop'],
    ['', 'W', 'warmup'],
    ['', 'w', 'warmup'],
    ['', 'D', 'drop'],
    ['', 'F', 'failure'],
    ['Feeder', '2', 'normal'],
    ['', '3', 'normal'],
    ['', '', 'normal'],
  ] as const)('%j with set order %j gives %s', (type, order, want) => {
    expect(_setType(type, order)).toBe(want);
  });
});
