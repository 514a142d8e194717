// Checks the bounds a date picker opens with and the starts made from a picked date or time. The
// zone is set because the dates on both sides of the comparisons are built from local parts.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { pickerBounds, startAtTime, startOnDate } from './date_picker';

/**
 * Takes months from 1, so d(2024, 5, 1) is 1 May, while the bare Date calls further down count
 * them from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('pickerBounds', () => {
  it.each([
    ['inside', d(2024, 5, 1), d(2000, 1, 1), d(2025, 1, 1), d(2000, 1, 1), d(2024, 5, 1)],
    [
      'before the first date',
      d(1998, 3, 2),
      d(2000, 1, 1),
      d(2025, 1, 1),
      d(1998, 3, 2),
      d(1998, 3, 2),
    ],
    [
      'after the last date',
      d(2026, 1, 1),
      d(2000, 1, 1),
      d(2025, 1, 1),
      d(2000, 1, 1),
      d(2025, 1, 1),
    ],
  ])('an initial date %s', (_, initial, first, last, wantFirst, wantInitial) => {
    const b = pickerBounds(initial, first, last);
    expect([b.first, b.initial, b.last]).toEqual([wantFirst, wantInitial, last]);
  });
});

const now = new Date(2024, 4, 20, 12, 0);

describe('new starts', () => {
  const start = new Date(2024, 4, 10, 18, 30, 15);
  it('keeps the time of day on a new date and the date at a new time, never after now', () => {
    expect(startOnDate(start, '2024-05-02', now)).toEqual(new Date(2024, 4, 2, 18, 30, 15));
    // 20 May at 18:30:15 would lie after now, which is noon that day, so now itself is expected.
    expect(startOnDate(start, '2024-05-20', now)).toEqual(now);
    expect(startAtTime(start, '07:05', now)).toEqual(new Date(2024, 4, 10, 7, 5, 0));
    expect(startOnDate(start, '', now)).toBeUndefined();
  });
});
