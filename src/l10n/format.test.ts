import { describe, expect, it } from 'vitest';
import { BodyPart } from '../domain/body_parts';
import { DateTime } from '../domain/date_time';
import { Equipment, Level, Muscle, SetType } from '../domain/enums';
import { RecoveryPart } from '../domain/recovery';
import { RecordKind } from '../domain/set_volume';
import { LEn, LPl } from './l10n';
import {
  bodyPartLabel,
  dateFormat,
  equipmentLabel,
  fmtClock,
  fmtDay,
  fmtInput,
  fmtNum,
  fmtSeconds,
  fmtVolume,
  fmtWeight,
  levelLabel,
  numberFormat,
  muscleLabel,
  recordLabel,
  recoveryPartLabel,
  relativeDay,
  setTypeBadge,
  setTypeLabel,
  weekdayShort,
} from './format';

const en = new LEn();
const pl = new LPl();
// The tables below write U+00A0 as "_" so the cells stay readable.
const nb = (s: string) => s.replaceAll('_', '\u00a0');

describe('number formatting', () => {
  it.each([
    [1234.5, '1,234.5', '1_234,5', '1234.5', '1234,5'],
    [2.0, '2', '2', '2', '2'],
    [3.0, '3', '3', '3', '3'],
    [0.125, '0.13', '0,13', '0.13', '0,13'],
    [0.005, '0.01', '0,01', '0.01', '0,01'],
    [1.005, '1', '1', '1', '1'],
    [1234567, '1,234,567', '1_234_567', '1234567', '1234567'],
    [-7.5, '-7.5', '-7,5', '-7.5', '-7,5'],
    [-1234.567, '-1,234.57', '-1_234,57', '-1234.57', '-1234,57'],
    [-0.001, '0', '0', '0', '0'],
  ])('%d: fmtNum %s / %s, fmtInput %s / %s', (v, numEn, numPl, inEn, inPl) => {
    expect(fmtNum('en', v)).toBe(numEn);
    expect(fmtNum('pl', v)).toBe(nb(numPl));
    expect(fmtInput('en', v)).toBe(inEn);
    expect(fmtInput('pl', v)).toBe(inPl);
  });

  it.each([
    ['kg', 102.5, '102.5 kg', '102,5 kg'],
    ['lb', 225, '225 lb', '225 lb'],
    ['lb', 60, '60 lb', '60 lb'],
    ['kg', 1250, '1,250 kg', '1_250 kg'],
  ] as const)('fmtWeight %s %d', (unit, v, textEn, textPl) => {
    expect(fmtWeight('en', unit, v)).toBe(textEn);
    expect(fmtWeight('pl', unit, v)).toBe(nb(textPl));
  });

  it.each([
    [950, '950', '950'],
    [12.34, '12.3', '12,3'],
    [5.678, '5.68', '5,68'],
    [999, '999', '999'],
    [1000, '1K', '1_tys.'],
    [1200, '1.2K', '1,2_tys.'],
    [1234, '1.23K', '1,23_tys.'],
    [12345, '12.3K', '12,3_tys.'],
    [123456, '123K', '123_tys.'],
    [999999, '1M', '1_mln'],
    [1234567, '1.23M', '1,23_mln'],
    [2.5e9, '2.5B', '2,5_mld'],
    [3e12, '3T', '3_bln'],
  ])('fmtVolume %d', (v, textEn, textPl) => {
    expect(fmtVolume('en', 'kg', v)).toBe(`${textEn} kg`);
    expect(fmtVolume('pl', 'kg', v)).toBe(nb(`${textPl} kg`));
  });
});

describe('clock texts', () => {
  it.each([
    [0, '0:00'],
    [1.9, '0:01'],
    [59, '0:59'],
    [65, '1:05'],
    [3599, '59:59'],
    [3599.99, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('%d s → %s', (s, text) => {
    expect(fmtClock(s * 1000)).toBe(text);
    if (Number.isInteger(s)) expect(fmtSeconds(s)).toBe(text);
  });
});

describe('days', () => {
  it('fmtDay writes weekday, day and month in each language', () => {
    const monday = new Date(2026, 0, 5, 18, 30);
    expect(fmtDay('en', monday)).toBe('Mon, Jan 5');
    expect(fmtDay('pl', monday)).toBe('pon., 5 sty');
    // A calendar day carried as UTC midnight keeps its date in any time zone.
    expect(fmtDay('en', DateTime.utc(Date.UTC(2026, 0, 5)))).toBe('Mon, Jan 5');
  });

  it.each([
    ['23:59 yesterday asked at 00:01', new Date(2026, 2, 9, 23, 59), 'yesterday', 'wczoraj'],
    ['earlier the same day', new Date(2026, 2, 10, 0, 0), 'today', 'dziś'],
    ['tomorrow', new Date(2026, 2, 11, 12, 0), 'today', 'dziś'],
    ['two days ago', new Date(2026, 2, 8, 12, 0), '2 days ago', '2 dni temu'],
    ['twelve days ago', new Date(2026, 1, 26, 12, 0), '12 days ago', '12 dni temu'],
  ])('relativeDay: %s', (_name, day, textEn, textPl) => {
    const now = DateTime.local(new Date(2026, 2, 10, 0, 1));
    expect(relativeDay(en, DateTime.local(day), now)).toBe(textEn);
    expect(relativeDay(pl, DateTime.local(day), now)).toBe(textPl);
  });

  it('weekdayShort counts from Monday', () => {
    expect([1, 3, 7].map((d) => weekdayShort(en, d))).toEqual(['Mon', 'Wed', 'Sun']);
    expect([1, 3, 7].map((d) => weekdayShort(pl, d))).toEqual(['Pn', 'Śr', 'Nd']);
    expect(() => weekdayShort(en, 0)).toThrow(RangeError);
  });
});

describe('label tables', () => {
  it('give a text for every member in both languages', () => {
    for (const l of [en, pl]) {
      const all = [
        ...Muscle.values.map((m) => muscleLabel(l, m)),
        ...Equipment.values.map((e) => equipmentLabel(l, e)),
        ...SetType.values.map((s) => setTypeLabel(l, s)),
        ...BodyPart.values.map((b) => bodyPartLabel(l, b)),
        ...RecoveryPart.values.map((r) => recoveryPartLabel(l, r)),
        ...Level.values.map((v) => levelLabel(l, v)),
        ...RecordKind.values.map((k) => recordLabel(l, k)),
      ];
      expect(all.every((t) => t.length > 0)).toBe(true);
    }
  });

  it('name muscles, equipment, levels and records', () => {
    expect(muscleLabel(en, 'back')).toBe('Upper back');
    expect(muscleLabel(pl, 'hamstrings')).toBe('Dwugłowe ud');
    expect(equipmentLabel(en, 'dumbbell')).toBe('dumbbells');
    expect(equipmentLabel(pl, 'pullupBar')).toBe('drążek');
    expect(levelLabel(pl, 'intermediate')).toBe('Średniozaawansowany');
    expect(recordLabel(en, 'bestE1rm')).toBe('Best estimated 1RM');
    expect(recordLabel(pl, 'bestSetVolume')).toBe('Największa objętość serii');
  });

  it.each([
    ['normal', '', ''],
    ['warmup', 'W', 'R'],
    ['feeder', 'Fe', 'Fe'],
    ['partial', 'P', 'P'],
    ['left', 'L', 'L'],
    ['right', 'R', 'P'],
  ] as const)('badge of %s: %s / %s', (type, textEn, textPl) => {
    expect(setTypeBadge(en, type)).toBe(textEn);
    expect(setTypeBadge(pl, type)).toBe(textPl);
  });

  it('body parts and recovery regions fall back to their first muscle', () => {
    expect(BodyPart.values.map((b) => bodyPartLabel(pl, b))).toEqual([
      'Klatka piersiowa',
      'Plecy',
      'Barki',
      'Biceps',
      'Triceps',
      'Brzuch',
      'Pośladki',
      'Czworogłowe',
      'Dwugłowe ud',
      'Łydki',
      'Czworoboczne',
      'Dolna część pleców',
      'Przedramiona',
      'Przywodziciele',
    ]);
    expect(RecoveryPart.values.map((r) => recoveryPartLabel(en, r))).toEqual([
      'Chest',
      'Back',
      'Shoulders',
      'Biceps',
      'Triceps',
      'Forearms',
      'Abs',
      'Glutes and hips',
      'Quads',
      'Hamstrings',
      'Calves',
    ]);
  });
});

describe('the formatter cache', () => {
  it('builds one formatter per language and options, and never hands one out for other options', () => {
    const oneDecimal = { maximumFractionDigits: 1 };
    expect(numberFormat('en', oneDecimal)).toBe(numberFormat('en', { maximumFractionDigits: 1 }));
    expect(numberFormat('en', { maximumFractionDigits: 0 }).format(1.25)).toBe('1');
    expect(numberFormat('en', oneDecimal).format(1.25)).toBe('1.3');
    expect(numberFormat('pl', oneDecimal).format(1.25)).toBe('1,3');
    const utcMonth: Intl.DateTimeFormatOptions = { month: 'long', timeZone: 'UTC' };
    expect(dateFormat('en', utcMonth)).toBe(dateFormat('en', { month: 'long', timeZone: 'UTC' }));
    const day = new Date(Date.UTC(2024, 4, 5));
    expect(dateFormat('en', utcMonth).format(day)).toBe('May');
    expect(dateFormat('pl', utcMonth).format(day)).toBe('maj');
    expect(dateFormat('en', { day: 'numeric', timeZone: 'UTC' }).format(day)).toBe('5');
  });
});
