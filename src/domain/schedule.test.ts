/*
 * Checks the plan calendar from the bottom up: date text and day arithmetic first, then the
 * schedules, weekday choices, plan weeks and item states built on them. Most cases write dates as
 * text, turn them into UTC-midnight days with parseIsoDate and compare the result as text again
 * through isoDate, so a fault in either of those two shows up across the tables. "Today" is passed
 * in as a value, which keeps the results independent of the clock. The few cases that need local
 * time build it from local date parts, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import {
  addDays,
  bestWeekdays,
  calendarDay,
  calendarDayState,
  completionSoFar,
  dayOf,
  daysBetween,
  displayState,
  generateSchedule,
  isBackToBack,
  isoDate,
  orderWeekdays,
  parseIsoDate,
  planWeekOf,
  planWeekRange,
  postponeTo,
  startDateFor,
  weekStart,
  weekdayOf,
  type StatusOnDay,
} from './schedule';

/** Calendar days from their plan date text, to keep the tables readable. */
const day = (text: string) => parseIsoDate(text);
const texts = (days: readonly Date[]) => days.map(isoDate);

describe('plan date text', () => {
  // Years below 1000 check the padding to four digits, and year 50 also checks that calendarDay
  // does not move it to 1950, as Date.UTC would.
  it.each([
    [calendarDay(2025, 3, 5), '2025-03-05'],
    [calendarDay(987, 11, 30), '0987-11-30'],
    [calendarDay(50, 1, 2), '0050-01-02'],
    [calendarDay(2024, 12, 31), '2024-12-31'],
  ])('isoDate of %s is %s', (d, expected) => {
    expect(isoDate(d)).toBe(expected);
  });

  it('parses padded and unpadded dates to a UTC midnight', () => {
    expect(parseIsoDate('2025-03-05').toISOString()).toBe('2025-03-05T00:00:00.000Z');
    expect(parseIsoDate('2025-3-5')).toEqual(parseIsoDate('2025-03-05'));
    expect(isoDate(parseIsoDate('0050-06-01'))).toBe('0050-06-01');
  });

  // The parser needs three parts made of digits with an optional sign. '2025--05' splits into
  // '2025', '' and '05', and the empty middle part fails; 'T10' stays attached to the day and
  // fails the same way.
  it.each(['2025-03', '', '2025-03-x5', '2025-03-05T10', '2025--05', '2025-3.5-01'])(
    'fails to parse %j',
    (text) => {
      expect(() => parseIsoDate(text)).toThrow(RangeError);
    },
  );

  // Sorting as plain text works only because isoDate pads each part: unpadded, '999-12-31' would
  // sort after '2025-01-02'.
  it('orders plan date texts as dates', () => {
    const dates = ['2025-10-01', '2025-09-30', '0999-12-31', '2025-01-02'];
    const byText = [...dates].sort();
    const byDate = [...dates].sort((a, b) => day(a).getTime() - day(b).getTime());
    expect(byText).toEqual(byDate);
  });
});

describe('day arithmetic', () => {
  // The rows from 29 March and 25 October 2025 span the European clock changes; UTC days are
  // always 24 hours long, so neither shifts the result. Going back from 1 March asks for day 0,
  // which rolls over to the last day of February, leap years included.
  it.each([
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-29', 2, '2025-03-31'],
    ['2025-10-25', 2, '2025-10-27'],
    ['2025-01-01', 365, '2026-01-01'],
  ])('addDays(%s, %d) = %s', (from, n, expected) => {
    expect(isoDate(addDays(day(from), n))).toBe(expected);
  });

  it('counts whole days, negative backwards, ignoring the time of day of UTC-carried values', () => {
    expect(daysBetween(day('2025-03-01'), day('2025-03-31'))).toBe(30);
    expect(daysBetween(day('2025-03-31'), day('2025-03-01'))).toBe(-30);
    // These two times are two minutes apart but on different dates. Both are cut to midnight
    // before subtracting, so the distance is 1 and not 0.
    const lateEvening = new Date(Date.UTC(2025, 2, 1, 23, 59));
    const earlyMorning = new Date(Date.UTC(2025, 2, 2, 0, 1));
    expect(daysBetween(lateEvening, earlyMorning)).toBe(1);
  });

  // With weeks from Saturday, Wednesday 5 March has offset (3 - 6) % 7 = -3, and adding 7 makes it
  // 4, so the week began on 1 March. Without that addition the start would land after the day
  // itself.
  it.each([
    ['2025-03-05', 1, '2025-03-03'], // a Wednesday, weeks from Monday
    ['2025-03-03', 1, '2025-03-03'],
    ['2025-03-09', 1, '2025-03-03'], // a Sunday
    ['2025-03-09', 7, '2025-03-09'], // weeks from Sunday
    ['2025-03-08', 7, '2025-03-02'],
    ['2025-03-05', 6, '2025-03-01'], // weeks from Saturday
  ])('weekStart(%s, first %d) = %s', (d, first, expected) => {
    expect(isoDate(weekStart(day(d), first))).toBe(expected);
  });

  it('takes the local date of a Date and the date a DateTime is meant in', () => {
    const localLate = new Date(2025, 2, 5, 23, 59);
    expect(isoDate(dayOf(localLate))).toBe('2025-03-05');
    expect(isoDate(dayOf(DateTime.local(localLate)))).toBe('2025-03-05');
    // For a UTC DateTime the UTC fields must be read: in a zone east of Greenwich the local date
    // of this moment is already 6 March.
    const utcLate = new Date(Date.UTC(2025, 2, 5, 23, 59));
    expect(isoDate(dayOf(DateTime.utc(utcLate)))).toBe('2025-03-05');
    expect(dayOf(DateTime.utc(utcLate)).toISOString()).toBe('2025-03-05T00:00:00.000Z');
  });

  it('numbers weekdays from Monday 1 to Sunday 7', () => {
    // 3 March 2025 is a Monday. The 9th is the Sunday, which getUTCDay reports as 0 and weekdayOf
    // turns into 7.
    expect([3, 4, 5, 6, 7, 8, 9].map((d) => weekdayOf(calendarDay(2025, 3, d)))).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
  });
});

describe('orderWeekdays', () => {
  it.each([
    [[5, 1, 3], 1, [1, 3, 5]],
    [[1, 7, 3], 7, [7, 1, 3]],
    [[3, 3, 1, 1], 1, [1, 3]],
    [[1, 2, 6, 7], 6, [6, 7, 1, 2]],
    [[], 1, []],
  ])('orders %j from first day %d as %j', (days, first, expected) => {
    expect(orderWeekdays(days, first)).toEqual(expected);
  });
});

describe('generateSchedule', () => {
  // Four weeks of three days would be 12, but Monday 3 March lies before the start and is skipped.
  // Skipped days use up no index, so the rotation still begins with routine 0.
  it('starts mid-week: 4 weeks of Mon, Wed, Fri from a Wednesday hold 11 days', () => {
    const s = generateSchedule(1, 2, day('2025-03-05'), 4, [5, 3, 1]);
    expect(s).toHaveLength(11);
    expect(s.slice(0, 4).map((d) => [isoDate(d.date), d.week, d.index, d.routineIndex])).toEqual([
      ['2025-03-05', 1, 0, 0],
      ['2025-03-07', 1, 1, 1],
      ['2025-03-10', 2, 2, 0],
      ['2025-03-12', 2, 3, 1],
    ]);
    expect(s.map((d) => d.routineIndex)).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0]);
    expect(s.map((d) => d.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(isoDate(s.at(-1)?.date ?? new Date(NaN))).toBe('2025-03-28');
  });

  it('keeps the first week number for an empty first week', () => {
    // A Sunday start with weeks from Monday: week 1 has no day left.
    const s = generateSchedule(1, 3, day('2025-03-09'), 2, [1, 2, 3, 4, 5, 6]);
    // Week 1 runs from 3 to 9 March and its only remaining day, Sunday, is not a training day. The
    // week number still advances while index and routine start at 0.
    expect(s).toHaveLength(6);
    expect(s[0]).toEqual({ date: day('2025-03-10'), week: 2, index: 0, routineIndex: 0 });
    expect(s.map((d) => d.routineIndex)).toEqual([0, 1, 2, 0, 1, 2]);
  });

  it('follows the first day of the week', () => {
    // Weeks from Sunday put 9 and 10 March in the same week, Sunday first. With weeks from Monday,
    // the 10th would fall in week 2 and be left out of a one-week plan.
    const s = generateSchedule(7, 1, day('2025-03-09'), 1, [1, 7]);
    expect(texts(s.map((d) => d.date))).toEqual(['2025-03-09', '2025-03-10']);
  });

  it('counts the start day itself and rotates across a month end', () => {
    const s = generateSchedule(1, 3, day('2025-01-29'), 2, [3, 6]);
    expect(texts(s.map((d) => d.date))).toEqual([
      '2025-01-29',
      '2025-02-01',
      '2025-02-05',
      '2025-02-08',
    ]);
  });

  // The check for zero routines also protects the rotation, since a remainder by 0 is NaN.
  it.each<[string, number, number, number[]]>([
    ['no weekdays', 2, 4, []],
    ['no routines', 0, 4, [1]],
    ['zero weeks', 2, 0, [1]],
  ])('is empty with %s', (_, routines, weeks, weekdays) => {
    expect(generateSchedule(1, routines, day('2025-03-03'), weeks, weekdays)).toEqual([]);
  });
});

describe('bestWeekdays', () => {
  // The smallest rest gap weighs most, then the start day, then current picks. With 2 and 4
  // selected and a start on 1, the result 1, 4, 6 keeps only one pick, because the start day adds
  // 100,000 and a pick 10,000. Six days leave out 6, the last weekday in the order of preference.
  it.each<[number, number, number[], number[]]>([
    [1, 1, [], [1]],
    [2, 1, [], [1, 4]],
    [3, 1, [], [1, 3, 5]],
    [3, 3, [], [1, 3, 5]],
    [3, 7, [], [2, 4, 7]],
    [4, 1, [], [1, 2, 4, 6]],
    [4, 7, [], [1, 3, 5, 7]],
    [5, 1, [], [1, 2, 3, 4, 5]],
    [6, 1, [], [1, 2, 3, 4, 5, 7]],
    [3, 1, [2, 4], [1, 4, 6]],
    [0, 1, [], []],
    [-1, 1, [], []],
    [7, 1, [], [1, 2, 3, 4, 5, 6, 7]],
    [9, 3, [], [1, 2, 3, 4, 5, 6, 7]],
  ])('%d days starting on %d with %j selected give %j', (n, start, selected, expected) => {
    expect(bestWeekdays(n, start, new Set(selected))).toEqual(expected);
  });
});

describe('isBackToBack', () => {
  // For 6, 7, 1 the sorted days are 1, 6, 7; 6 to 7 and 7 to 1 + 7 = 8 are two steps in a row,
  // enough for three days. Two separate pairs such as 1, 2, 4, 5 reach only two of the three steps
  // needed, and five days exceed the limit of four.
  it.each<[number[], boolean]>([
    [[1, 2, 3], true],
    [[6, 7, 1], true],
    [[7, 1], true],
    [[1, 2], true],
    [[4, 5, 6, 7], true],
    [[1, 3], false],
    [[1, 2, 4, 5], false],
    [[1], false],
    [[1, 2, 3, 4, 5], false],
    [[], false],
  ])('%j → %s', (days, expected) => {
    expect(isBackToBack(days)).toBe(expected);
  });
});

describe('startDateFor', () => {
  /** Local noon of a date: "now" as the clock gives it. */
  const noon = (text: string) => {
    const [y, m, d] = text.split('-').map(Number) as [number, number, number];
    // Date counts months from 0, hence m - 1. Local parts are used because startDateFor reads the
    // local date of "now".
    return new Date(y, m - 1, d, 12);
  };

  // The days to add are (8 - weekday) % 7, or 7 when that is 0: Wednesday gives 5, Sunday 1, and
  // Monday 0, which becomes 7.
  it.each<['today' | 'tomorrow' | 'nextMonday', string, string]>([
    ['today', '2025-03-05', '2025-03-05'],
    ['tomorrow', '2025-02-28', '2025-03-01'],
    ['nextMonday', '2025-03-05', '2025-03-10'], // Wednesday
    ['nextMonday', '2025-03-03', '2025-03-10'], // Monday: a week later
    ['nextMonday', '2025-03-09', '2025-03-10'], // Sunday: tomorrow
    ['nextMonday', '2025-03-04', '2025-03-10'], // Tuesday
  ])('%s on %s is %s', (preset, now, expected) => {
    expect(isoDate(startDateFor(preset, noon(now)))).toBe(expected);
  });
});

describe('plan weeks', () => {
  const start = day('2025-03-05'); // a Wednesday

  it('ranges over whole calendar weeks from the week of the start', () => {
    expect(texts(planWeekRange(start, 1, 1))).toEqual(['2025-03-03', '2025-03-09']);
    expect(texts(planWeekRange(start, 3, 1))).toEqual(['2025-03-17', '2025-03-23']);
    expect(texts(planWeekRange(start, 1, 7))).toEqual(['2025-03-02', '2025-03-08']);
  });

  // Weeks are counted between week starts, not from the start day. 30 March belongs to the week of
  // the 24th, 21 days after 3 March, so it is week 4; 31 March is 28 days after, which is past the
  // last week.
  it.each<[string, number | undefined]>([
    ['2025-03-02', undefined], // the week before
    ['2025-03-03', 1], // before the start day, same week
    ['2025-03-05', 1],
    ['2025-03-09', 1],
    ['2025-03-10', 2],
    ['2025-03-30', 4],
    ['2025-03-31', undefined], // after the last week
  ])('planWeekOf(%s) of a 4-week plan is %s', (d, expected) => {
    expect(planWeekOf(day(d), 1, start, 4)).toBe(expected);
  });

  it('gives nothing for a plan without weeks', () => {
    expect(planWeekOf(start, 1, start, 0)).toBeUndefined();
  });
});

describe('completion and display', () => {
  const today = day('2025-03-10');
  // Up to 10 March five items are due, the cancelled one left out, and two of them are completed.
  // The workout completed on the 14th counts in neither number, as its date is still ahead.
  const items: StatusOnDay[] = [
    ['completed', day('2025-03-03')],
    ['skipped', day('2025-03-05')],
    ['cancelled', day('2025-03-07')],
    ['scheduled', day('2025-03-08')],
    ['completed', day('2025-03-10')],
    ['scheduled', day('2025-03-10')],
    ['scheduled', day('2025-03-12')],
    ['completed', day('2025-03-14')],
  ];

  it('counts due items up to and including the reference day, cancelled ones left out', () => {
    expect(completionSoFar(items, today)).toEqual([2, 5]);
    expect(completionSoFar([], today)).toEqual([0, 0]);
  });

  // Only a scheduled item is judged by its date. One in progress reads as today even when dated 1
  // March, and a completed or skipped one keeps its state on a future date.
  it.each<[StatusOnDay[0], string, string]>([
    ['skipped', '2025-03-12', 'skipped'],
    ['cancelled', '2025-03-01', 'skipped'],
    ['completed', '2025-03-12', 'completed'],
    ['inProgress', '2025-03-01', 'today'],
    ['scheduled', '2025-03-09', 'missed'],
    ['scheduled', '2025-03-10', 'today'],
    ['scheduled', '2025-03-11', 'upcoming'],
  ])('displayState(%s on %s) is %s', (status, d, expected) => {
    expect(displayState(status, day(d), today)).toBe(expected);
  });

  // A skipped or missed item decides the day at once, completed and cancelled ones are passed
  // over, and otherwise the first remaining state wins. A logged workout comes before all of this,
  // so the past scheduled item in the first row does not show as missed.
  it.each<[string, StatusOnDay[], boolean, string | undefined]>([
    ['a logged workout', [['scheduled', day('2025-03-09')]], true, 'completed'],
    [
      'a completed and a past scheduled item',
      [
        ['completed', day('2025-03-09')],
        ['scheduled', day('2025-03-09')],
      ],
      false,
      'missed',
    ],
    ['only completed items', [['completed', day('2025-03-09')]], false, undefined],
    ['only cancelled items', [['cancelled', day('2025-03-11')]], false, undefined],
    ['no items', [], false, undefined],
    [
      'today before a later skipped item',
      [
        ['inProgress', day('2025-03-10')],
        ['skipped', day('2025-03-10')],
      ],
      false,
      'skipped',
    ],
    [
      'the first of today and upcoming',
      [
        ['scheduled', day('2025-03-11')],
        ['inProgress', day('2025-03-11')],
      ],
      false,
      'upcoming',
    ],
  ])('calendarDayState of %s', (_, dayItems, logged, expected) => {
    expect(calendarDayState(dayItems, today, logged)).toBe(expected);
  });
});

describe('postponeTo', () => {
  const today = day('2025-03-10');

  // The search starts one day after the later of the item's date and today, then steps over taken
  // days. For 5 March that is the 11th; with the 11th and 12th taken it ends on the 13th. An item
  // of the 14th starts at the 15th, so a taken 11th is not reached.
  it.each<[string, string, string[], string]>([
    ['a past item lands on tomorrow', '2025-03-05', [], '2025-03-11'],
    [
      'a past item skips a taken tomorrow',
      '2025-03-05',
      ['2025-03-11', '2025-03-12'],
      '2025-03-13',
    ],
    ['an item of today moves to tomorrow', '2025-03-10', ['2025-03-10'], '2025-03-11'],
    ['a future item moves past its own date', '2025-03-14', ['2025-03-15'], '2025-03-16'],
    ['taken days before the start do not matter', '2025-03-14', ['2025-03-11'], '2025-03-15'],
    ['over a month end', '2025-03-31', ['2025-04-01'], '2025-04-02'],
  ])('%s', (_, item, taken, expected) => {
    expect(isoDate(postponeTo(day(item), today, taken.map(day)))).toBe(expected);
  });
});
