/*
 * Checks how body measurements are typed in, converted, ordered and matched to calendar days. A
 * day is passed as a UTC midnight that only carries a date, while an entry holds a real moment
 * that belongs to a day by local time. The day cases therefore run in several time zones, where
 * mixing up the two would shift entries to a neighbouring day.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/support/time_zone';
import {
  BodyMeasure,
  bodyweightIn,
  bodyweightKnown,
  bodyweightOn,
  editedEntryTime,
  entryOnDay,
  entryTime,
  MeasureEntry,
  MeasureSeries,
  parseMeasure,
  toCanonical,
  toDisplay,
} from './measurements';

/** A calendar day: the UTC midnight carrying that date. */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
/** A local moment. */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s);
const entry = (id: string, takenAt: Date, value: number) =>
  new MeasureEntry({ id, typeId: 'bodyWeight', value, takenAt });

describe('BodyMeasure', () => {
  // Ids are case-sensitive: `bodyweight` with a small w is unknown.
  it('reads ids exactly and knows each unit kind', () => {
    expect(BodyMeasure.byId('bodyWeight')).toBe('bodyWeight');
    expect(BodyMeasure.byId('bodyweight')).toBeUndefined();
    expect(BodyMeasure.values).toHaveLength(16);
    expect(BodyMeasure.unitOf('bodyFat')).toBe('percent');
    expect(BodyMeasure.unitOf('calories')).toBe('energy');
    expect(BodyMeasure.unitOf('leftCalf')).toBe('length');
    expect(BodyMeasure.text('waist')).toBe('BodyMeasure.waist');
  });
});

describe('parseMeasure', () => {
  // A comma works as decimal point, and spaces are dropped even between digits, so `1 2` is 12.
  // Zero is refused for weight and length but valid for percent and custom values. Percent ends at
  // 100 inclusive. Signs and exponents are refused, and a lone point is no number, though `5.` and
  // `.5` are.
  it.each([
    [' 80,5 ', 'weight', 80.5],
    ['0', 'weight', undefined],
    ['0', 'length', undefined],
    ['0', 'percent', 0],
    ['100', 'percent', 100],
    ['100.1', 'percent', undefined],
    ['-5', 'energy', undefined],
    ['1e3', 'energy', undefined],
    ['.', 'weight', undefined],
    ['5.', 'weight', 5],
    ['.5', 'length', 0.5],
    ['1.2.3', 'custom', undefined],
    ['', 'custom', undefined],
    ['  ', 'custom', undefined],
    ['0', 'custom', 0],
    ['1 2', 'energy', 12],
  ] as const)('%j as %s gives %s', (text, unit, want) => {
    expect(parseMeasure(text, unit)).toBe(want);
  });
});

describe('unit conversion', () => {
  it('stores pounds as kilograms and inches as centimetres', () => {
    expect(toCanonical('weight', 'lb', 176.37)).toBeCloseTo(80.0, 2);
    // The weight unit also decides the length unit: with `lb`, lengths are inches, and 15 * 2.54 =
    // 38.1. Percent and energy are the same in both.
    expect(toCanonical('length', 'lb', 15)).toBeCloseTo(38.1, 10);
    expect(toCanonical('percent', 'lb', 15)).toBe(15);
    expect(toCanonical('energy', 'lb', 2500)).toBe(2500);
    expect(toCanonical('weight', 'kg', 80)).toBe(80);
    expect(toCanonical('length', 'kg', 15)).toBe(15);
  });

  it.each(['weight', 'length', 'percent', 'energy', 'custom'] as const)(
    'toDisplay undoes toCanonical for %s',
    (unit) => {
      expect(toDisplay(unit, 'lb', toCanonical(unit, 'lb', 42.5))).toBeCloseTo(42.5, 10);
      // Exact equality holds for `kg` because nothing is converted; the pound round trip may
      // differ by a rounding error.
      expect(toDisplay(unit, 'kg', 42.5)).toBe(42.5);
    },
  );
});

describe('MeasureSeries', () => {
  it('orders newest first, equal moments by the larger id first', () => {
    const t = at(2024, 3, 1, 8);
    const series = new MeasureSeries([
      entry('a', t, 1),
      entry('c', at(2024, 2, 1), 2),
      entry('b', t, 3),
    ]);
    // `a` and `b` share a moment, so the larger id `b` leads. `oldestFirst` is the exact reverse,
    // ties included.
    expect(series.entries.map((e) => e.id)).toEqual(['b', 'a', 'c']);
    expect(series.latest?.id).toBe('b');
    expect(series.oldestFirst.map((e) => e.id)).toEqual(['c', 'a', 'b']);
    expect(new MeasureSeries([]).latest).toBeUndefined();
  });
});

describe.each(['UTC', 'Europe/Warsaw', 'America/Los_Angeles', 'Pacific/Auckland'])(
  'days in %s',
  (zone) => {
    useTimeZone(zone);
    beforeAll(() => {
      // The zone must really apply, or these cases would only repeat the UTC run.
      expect(new Date(2024, 0, 1).getTimezoneOffset() === 0).toBe(zone === 'UTC');
    });

    it('bodyweightOn takes the latest entry of the day, else the earliest later one, else the fallback', () => {
      const entries = [
        entry('m', at(2024, 3, 10, 20), 81),
        entry('e', at(2024, 3, 10, 8), 80),
        entry('l', at(2024, 3, 12, 8), 79),
      ];
      expect(bodyweightOn(entries, day(2024, 3, 10))).toBe(81);
      // 11 March has no entry of its own and takes 81 from the evening before, not 79 from the day
      // after and not the fallback.
      expect(bodyweightOn(entries, day(2024, 3, 11), 90)).toBe(81);
      // Nothing was logged by 1 March, so the earliest later entry counts, 80 from the morning of
      // 10 March. The fallback is used only without any entries.
      expect(bodyweightOn(entries, day(2024, 3, 1), 90)).toBe(80);
      expect(bodyweightOn([], day(2024, 3, 1), 90)).toBe(90);
      expect(bodyweightOn([], day(2024, 3, 1))).toBeUndefined();
      // Where `bodyweightOn` gives undefined, `bodyweightIn` gives 0, so its callers get a number
      // in either case.
      expect(bodyweightIn('lb', [], day(2024, 3, 1))).toBe(0);
      expect(bodyweightIn('lb', entries, day(2024, 3, 10))).toBeCloseTo(
        81 * 2.2046226218487757,
        10,
      );
      expect(bodyweightIn('kg', entries, day(2024, 3, 10))).toBe(81);
    });

    it('an entry at 23:59 counts for its day and one at midnight for the next', () => {
      const late = [entry('x', at(2024, 3, 10, 23, 59), 70), entry('y', at(2024, 3, 11), 71)];
      expect(bodyweightOn(late, day(2024, 3, 10))).toBe(70);
      expect(bodyweightOn(late, day(2024, 3, 11))).toBe(71);
      expect(entryOnDay(late, day(2024, 3, 10))?.id).toBe('x');
      expect(entryOnDay(late, day(2024, 3, 11))?.id).toBe('y');
      // Unlike `bodyweightOn`, `entryOnDay` takes nothing over from earlier days.
      expect(entryOnDay(late, day(2024, 3, 12))).toBeUndefined();
    });

    // Here the order of the list settles a tie, not the id as in `MeasureSeries`. It holds for the
    // day itself and for a later entry used in its place.
    it('a tie on the moment keeps the first entry met', () => {
      const t = at(2024, 3, 10, 9);
      const tied = [entry('first', t, 1), entry('second', t, 2)];
      expect(bodyweightOn(tied, day(2024, 3, 10))).toBe(1);
      expect(bodyweightOn(tied, day(2024, 3, 1))).toBe(1);
      expect(entryOnDay(tied, day(2024, 3, 10))?.id).toBe('first');
    });

    it('spans the spring-forward night without losing a day', () => {
      // 31 March 2024 is the change in Europe; 10 March in the United States.
      const e = [entry('s', at(2024, 3, 31, 12), 75)];
      expect(entryOnDay(e, day(2024, 3, 31))?.id).toBe('s');
      // The one entry is on the following day, so it is found as a later one and the fallback of 0
      // stays unused.
      expect(bodyweightOn(e, day(2024, 3, 30), 0)).toBe(75);
      expect(bodyweightOn([entry('t', at(2024, 3, 10, 23, 30), 60)], day(2024, 3, 10))).toBe(60);
    });

    it('entryTime gives a past day the current time of day and today now itself', () => {
      const now = new Date(2024, 4, 20, 14, 5, 33, 789);
      // A past day gets the clock time of `now` in whole seconds; the 789 milliseconds are
      // dropped.
      expect(entryTime(day(2024, 5, 19), now)).toEqual(at(2024, 5, 19, 14, 5, 33));
      expect(entryTime(day(2024, 5, 20), now)).toBe(now);
      // A day still to come also gives `now`, so the entry isn't dated in the future.
      expect(entryTime(day(2024, 5, 21), now)).toBe(now);
    });

    it('editedEntryTime keeps the moment on the same day and moves it otherwise', () => {
      const now = new Date(2024, 4, 20, 9, 30, 0);
      const current = at(2024, 5, 18, 7, 15);
      expect(editedEntryTime(current, day(2024, 5, 18), now)).toBe(current);
      // Moving to another past day takes the time of day from `now`, 09:30, and not the 07:15 of
      // the old entry.
      expect(editedEntryTime(current, day(2024, 5, 17), now)).toEqual(at(2024, 5, 17, 9, 30));
      expect(editedEntryTime(current, day(2024, 5, 20), now)).toBe(now);
    });
  },
);

describe('bodyweightKnown', () => {
  // A fallback of 0 counts as unknown, just like an absent one. A single entry is enough without a
  // fallback, however old it is.
  it.each([
    [[], undefined, false],
    [[], 0, false],
    [[], 72, true],
    [[entry('a', new Date(0), 70)], undefined, true],
  ] as const)('entries %j, fallback %s: %s', (entries, fallback, want) => {
    expect(bodyweightKnown(entries, fallback)).toBe(want);
  });
});
