/*
 * Checks the plain functions behind the progress pages with fixed inputs and exact outputs:
 * measurement texts, chart points, range starts, report routes and labels, and typed goal targets.
 * Nothing is rendered and no provider is read. The cases share one English and one Polish text
 * object, and a time zone that is set before the tests build their dates.
 */
import { describe, expect, it } from 'vitest';
import { setFileTimeZone } from '../../../test/support/time_zone';
import { PowerPoint } from '../../domain/progress';
import { PeriodRange } from '../../domain/period_report';
import { calendarDay } from '../../domain/schedule';
import { LEn, LPl } from '../../l10n/l10n';
import { parseTarget } from './goals_screen';
import { builtInKind, dayText, formatMeasure, ownKind } from './measure_kinds';
import { periodLabel, reportRoute } from './period_report_screen';
import { delta } from './progress_parts';
import { lineChartPoints, powerChartPoints } from './progress_charts';
import { rangeStart } from './progress_screen';
import { CustomMeasure } from '../../domain/measurements';

// Dates such as new Date(2025, 2, 10, 0, 30) are read in the local zone, so without a fixed one
// the day borders tested below would move with the machine.
setFileTimeZone('Europe/Warsaw');

const en = new LEn();
const pl = new LPl();

describe('measurement values', () => {
  // Values go in as kilograms or centimetres, and the weight unit also picks the length unit: 40
  // under lb is 40 / 2.54 = 15.748, shown as 15.7 in. A signed zero gets no sign.
  it.each([
    [en, 'bodyWeight', 'kg', 80.24, false, '80.2 kg'],
    [en, 'bodyWeight', 'kg', -1.5, true, '\u22121.5 kg'],
    [en, 'waist', 'kg', 0.5, true, '+0.5 cm'],
    [en, 'calories', 'kg', 2100, false, '2,100 kcal'],
    [en, 'bodyFat', 'kg', 18.4, false, '18.4%'],
    [en, 'bodyWeight', 'lb', 80, false, '176.4 lb'],
    [en, 'waist', 'lb', 40, false, '15.7 in'],
    [pl, 'waist', 'lb', 40, false, '15,7 cale'],
    [en, 'bodyWeight', 'kg', 0, true, '0 kg'],
  ] as const)('%#: %s %s', (l, measure, unit, value, signed, want) => {
    expect(formatMeasure(l, builtInKind(l, measure), unit, value, signed)).toBe(want);
  });

  it('writes an own unit after the number, or the bare number without one', () => {
    const wrist = ownKind(
      new CustomMeasure({ id: 'x', name: 'Grip', unit: 'custom', unitLabel: 'mm' }),
    );
    const bare = ownKind(new CustomMeasure({ id: 'y', name: 'Mood', unit: 'custom' }));
    expect(formatMeasure(en, wrist, 'lb', 12)).toBe('12 mm');
    expect(formatMeasure(en, bare, 'lb', 3)).toBe('3');
  });

  it('names today and yesterday, then the date', () => {
    // At half past midnight, 23:55 is only 35 minutes back, yet it must read as yesterday: the
    // calendar day decides, not the hours elapsed.
    const now = new Date(2025, 2, 10, 0, 30);
    expect(dayText(en, new Date(2025, 2, 10, 0, 5), now)).toBe('today');
    expect(dayText(en, new Date(2025, 2, 9, 23, 55), now)).toBe('yesterday');
    expect(dayText(pl, new Date(2025, 2, 9, 12), now)).toBe('wczoraj');
    expect(dayText(en, new Date(2025, 2, 8, 12), now)).toBe('Mar 8, 2025');
  });
});

describe('charts', () => {
  it('spaces measurement points by time six pixels inside, flat and centred when alike', () => {
    const at = (d: number) => new Date(2025, 0, d);
    // Six of the 112 pixels stay free on either side, which leaves 100 for four days, so 3 January
    // lands at 6 + 50 = 56. The y axis grows downwards: the highest value, 82, sits at 10 and the
    // lowest, 80, at 90.
    const pts = lineChartPoints(
      [
        { at: at(1), value: 80 },
        { at: at(3), value: 82 },
        { at: at(5), value: 81 },
      ],
      112,
      100,
    );
    expect(pts.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [6, 90],
      [56, 10],
      [106, 50],
    ]);
    // Time span and value span are both zero here, so scaling by them would divide by zero; the
    // points go to the middle instead.
    const same = lineChartPoints(
      [
        { at: at(1), value: 5 },
        { at: at(1), value: 5 },
      ],
      100,
      80,
    );
    expect(same).toEqual([
      { x: 50, y: 40 },
      { x: 50, y: 40 },
    ]);
  });

  it('carries the power in at the start day and runs flat to today', () => {
    const today = calendarDay(2025, 4, 1);
    const start = calendarDay(2025, 1, 1);
    const timeline = [
      new PowerPoint(calendarDay(2024, 12, 1), 300),
      new PowerPoint(calendarDay(2025, 2, 15), 400),
    ];
    // From 1 January to 1 April is 90 days on 90 pixels, so 15 February sits at 45. The December
    // point lies before the start and lends its 300 to x = 0.
    const pts = powerChartPoints(timeline, start, today, 90, 100);
    expect(pts.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [0, 90],
      [45, 10],
      [90, 10],
    ]);
    expect(powerChartPoints([], start, today, 90, 100)).toEqual([]);
  });

  it('starts "All" at the first power point, or 90 days back without one', () => {
    const today = calendarDay(2025, 4, 1);
    expect(rangeStart('all', today, [new PowerPoint(calendarDay(2024, 6, 3), 1)])).toEqual(
      calendarDay(2024, 6, 3),
    );
    expect(rangeStart('all', today, [])).toEqual(calendarDay(2025, 1, 1));
    expect(rangeStart('m3', today, [])).toEqual(calendarDay(2024, 12, 31));
  });
});

describe('report texts', () => {
  // A negative or non-numeric back becomes 0, and an unknown or absent period becomes week.
  it.each([
    ['period=month&back=-3', 'month', 0],
    ['period=year', 'week', 0],
    ['back=2', 'week', 2],
    ['back=x', 'week', 0],
  ])('route %s', (q, period, back) => {
    expect(reportRoute(new URLSearchParams(q))).toEqual({ period, back });
  });

  it('labels weeks and months', () => {
    const week = (y: number, m: number, d: number) =>
      PeriodRange.of('week', calendarDay(y, m, d), 1);
    expect(periodLabel('en', week(2025, 3, 5), 2025)).toBe('3–9 Mar');
    expect(periodLabel('en', week(2025, 4, 30), 2025)).toBe('28 Apr–4 May');
    expect(periodLabel('en', week(2025, 12, 30), 2025)).toBe('29 Dec–4 Jan 2026');
    expect(periodLabel('pl', PeriodRange.of('month', calendarDay(2025, 3, 5), 1), 2025)).toBe(
      'Marzec 2025',
    );
  });

  it('says the change with a minus sign, or no change below a billionth', () => {
    const f = (v: number) => String(v);
    expect(delta(en, f, 2.5)).toBe('+2.5');
    expect(delta(en, f, -0.5)).toBe('\u22120.5');
    expect(delta(pl, f, 1e-10)).toBe('bez zmian');
  });

  it('reads goal targets with a comma, and "1e999" as infinite', () => {
    expect(parseTarget(' 12,5 ')).toBe(12.5);
    // A number too large for a double comes back as Infinity, not undefined, so code that needs a
    // finite target has to test for that separately.
    expect(parseTarget('1e999')).toBe(Infinity);
    expect(parseTarget('12a')).toBeUndefined();
    expect(parseTarget('')).toBeUndefined();
  });
});
