/*
 * Feeds tables of typed text and stepper moves to the set input functions and compares the results
 * exactly. The parsers are covered before the commits that build on them: text becomes a number or
 * undefined, and the commit then sets, clears or refuses. Rows are independent, as the functions
 * keep no state.
 */
import { describe, expect, it } from 'vitest';
import {
  commitDuration,
  commitReps,
  commitWeight,
  parseDuration,
  parseEditedDuration,
  parseWeight,
  steppedDuration,
  steppedReps,
  steppedWeight,
} from './set_input';

describe('parseWeight', () => {
  // The comma turns into a point, so "1,234.5" becomes "1.234.5" and is no number. Rounding
  // multiplies by 100 first, so "1e307" overflows to infinity there and reads as undefined.
  it.each([
    ['82,5', 82.5],
    ['1 234,5', 1234.5],
    ['1\u00a0234,5', 1234.5],
    ['1\u202f234,5', 1234.5],
    ['1\u066c234\u066b5', 1234.5],
    ['1,234.5', undefined],
    ['.', undefined],
    [',', undefined],
    ['', undefined],
    ['  60  ', 60],
    ['100.456', 100.46],
    ['100.455', 100.46],
    ['-100.455', -100.46],
    ['abc', undefined],
    ['12kg', undefined],
    ['-5', -5],
    ['+5', 5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['1e400', undefined],
    ['1e307', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(parseWeight(text)).toBe(expected);
  });
});

describe('parseDuration', () => {
  // Seconds after a colon need two digits but may pass 59: "1:75" is 60 + 75 = 135.
  it.each([
    ['90', 90],
    ['1:30', 90],
    ['01:05', 65],
    ['10:00', 600],
    ['123:45', 7425],
    ['1234:00', undefined],
    ['1:5', undefined],
    [':30', undefined],
    ['1:75', 135],
    ['-20', -20],
    [' 2:00 ', 120],
    ['1.5', undefined],
    ['', undefined],
    ['\u0661:30', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(parseDuration(text)).toBe(expected);
  });
});

describe('parseEditedDuration', () => {
  // With hours present the minutes stop at 59, so "1:60:00" fits neither this form nor the shorter
  // one.
  it.each([
    ['1:00:00', 3600],
    ['1:02:05', 3725],
    [' 2:30:00 ', 9000],
    ['1:60:00', undefined],
    ['1:2:05', undefined],
    ['1:30', 90],
    ['45', 45],
    ['', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(parseEditedDuration(text)).toBe(expected);
  });
});

describe('steppers', () => {
  it.each([
    [undefined, 1, 2.5, 2.5],
    [2.5, -1, 2.5, 0],
    [1, -1, 2.5, 0],
    [61.2, 1, 2.5, 63.7],
    [undefined, -1, 5, 0],
    [9999, 1, 2.5, 10000],
    [10000, 1, 5, 10000],
  ])('steppedWeight(%s, %s, %s) is %s', (weight, steps, step, expected) => {
    expect(steppedWeight(weight, steps, step)).toBe(expected);
  });

  it.each([
    [7, 1, 8],
    [0, -1, 0],
    [9999, 1, 9999],
  ])('steppedReps(%s, %s) is %s', (reps, steps, expected) => {
    expect(steppedReps(reps, steps)).toBe(expected);
  });

  // A missing time counts as 0 before clamping: a step down gives -5, raised to 5.
  it.each([
    [undefined, 1, 5],
    [undefined, -1, 5],
    [3598, 1, 3600],
    [3600, 1, 3600],
    [7, -1, 5],
  ])('steppedDuration(%s, %s) is %s', (seconds, steps, expected) => {
    expect(steppedDuration(seconds, steps)).toBe(expected);
  });
});

describe('committing a field', () => {
  // "-0,004" rounds to zero before the sign is checked, so it sets 0 where "-5" is refused.
  it.each([
    ['82,5', { kind: 'set', value: 82.5 }],
    ['0', { kind: 'set', value: 0 }],
    ['-0', { kind: 'set', value: 0 }],
    ['-5', { kind: 'refuse' }],
    ['-0,004', { kind: 'set', value: 0 }],
    ['  ', { kind: 'clear' }],
    ['', { kind: 'clear' }],
    ['abc', { kind: 'clear' }],
    ['10000', { kind: 'set', value: 10000 }],
    ['10000,01', { kind: 'refuse' }],
    ['1e306', { kind: 'refuse' }],
  ])('weight %j commits as %j', (text, expected) => {
    const got = commitWeight(text);
    expect(got).toEqual(expected);
    // Minus zero is not below 0, so it gets past the refusal; the commit must still store it as
    // plain 0.
    if (got.kind === 'set') expect(Object.is(got.value, -0)).toBe(false);
  });

  it.each([
    ['1:30', { kind: 'set', value: 90 }],
    ['-20', { kind: 'refuse' }],
    ['', { kind: 'clear' }],
    ['1:5', { kind: 'clear' }],
    ['86400', { kind: 'set', value: 86400 }],
    ['86401', { kind: 'refuse' }],
  ])('duration %j commits as %j', (text, expected) => {
    expect(commitDuration(text)).toEqual(expected);
  });

  // A sign or a decimal point makes reps unreadable, so "-3" clears where a negative weight is
  // refused. Twenty nines do read as a number, and are refused for being too large.
  it.each([
    ['8', { kind: 'set', value: 8 }],
    [' 0 ', { kind: 'set', value: 0 }],
    ['9999', { kind: 'set', value: 9999 }],
    ['10000', { kind: 'refuse' }],
    ['9'.repeat(20), { kind: 'refuse' }],
    ['8.5', { kind: 'clear' }],
    ['-3', { kind: 'clear' }],
    ['', { kind: 'clear' }],
  ])('reps %j commit as %j', (text, expected) => {
    expect(commitReps(text)).toEqual(expected);
  });
});
