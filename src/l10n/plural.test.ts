import { describe, expect, it } from 'vitest';
import { plural, pluralCategory } from './plural';

describe('pluralCategory', () => {
  it.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [21, 'many'],
    [22, 'few'],
    [24, 'few'],
    [101, 'many'],
    [102, 'few'],
    [112, 'many'],
    [1.5, 'other'],
  ] as const)('Polish %d is %s', (n, category) => {
    expect(pluralCategory('pl', n)).toBe(category);
  });

  it.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'other'],
    [21, 'other'],
  ] as const)('English %d is %s', (n, category) => {
    expect(pluralCategory('en', n)).toBe(category);
  });
});

describe('plural', () => {
  it('takes exact zero and one forms first and falls back to other', () => {
    const forms = { zero: 'z', one: 'o', other: 'x' };
    expect([0, 1, 2].map((n) => plural('pl', n, forms))).toEqual(['z', 'o', 'x']);
    expect(plural('pl', 0, { other: 'x', many: 'm' })).toBe('m');
    expect(plural('en', 0, { one: 'o', other: 'x' })).toBe('x');
  });
});
