/*
 * Pins down rounding where plain JavaScript rounding would surprise: negative halves, negative
 * zero, and decimals whose binary value lies just off a half.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, roundedDecimal } from './numbers';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.5, 2],
    [-1.5, -2],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4999, -2],
    [1.5000001, 2],
    [7, 7],
    [-7, -7],
    [0, 0],
  ])('%d → %d', (input, expected) => {
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  // `-0.2` rounds to 0 and takes the sign -1, which gives -0; `Object.is` is used because `===`
  // treats both zeros as equal.
  it('never gives a negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0), 0)).toBe(true);
  });
});

// 0.125 is an exact half and goes up, while 1.005 is held slightly below its half and goes down.
// 1e22 takes the separate path for values too large for `toFixed`.
describe('roundedDecimal', () => {
  it.each([
    [1234.5, 2, '1234.5'],
    [0.125, 2, '0.13'],
    [0.005, 2, '0.01'],
    [1.005, 2, '1'],
    [-7.5, 2, '-7.5'],
    [-0.001, 2, '0'],
    [2, 2, '2'],
    [10, 2, '10'],
    [100.5, 0, '101'],
    [-2.5, 0, '-3'],
    [1e22, 2, '10000000000000000000000'],
    [0.999, 2, '1'],
  ])('%d to %d decimals → %s', (value, digits, text) => {
    expect(roundedDecimal(value, digits)).toBe(text);
  });

  it('refuses what is not a finite number', () => {
    expect(() => roundedDecimal(Number.NaN, 2)).toThrow(RangeError);
  });
});
