import { describe, expect, it } from 'vitest';
import { pickerBounds } from './date_picker';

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
