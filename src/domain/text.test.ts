/*
 * Pins cutting, counting and blank detection at their boundaries. An emoji of two UTF-16 units
 * serves as the probe, because unit limits and code-point limits give different answers on it.
 */
import { describe, expect, it } from 'vitest';
import { codePointLength, cutCodePoints, cutUtf16, isBlank } from './text';

const muscle = '\u{1F4AA}'; // two UTF-16 units

describe('cutUtf16', () => {
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['ab', 5, 'ab'],
    ['abc', 0, ''],
    // the limit falls between the halves of a pair: cut one unit earlier
    [`ab${muscle}cd`, 3, 'ab'],
    // the limit falls right after a whole pair
    [`ab${muscle}cd`, 4, `ab${muscle}`],
    [`${muscle}${muscle}`, 1, ''],
    ['żółć', 2, 'żó'],
  ])('%j cut at %d is %j', (text, limit, expected) => {
    expect(cutUtf16(text, limit)).toBe(expected);
  });

  it('never leaves a lone high surrogate', () => {
    // The text has 600 units, and unit 500 is the first half of the 251st emoji. A limit of 501
    // would keep that half alone, so the cut steps back to 500 units, which is 250 whole emoji.
    const text = muscle.repeat(300);
    const cut = cutUtf16(text, 501);
    expect(cut.length).toBe(500);
    expect(cut).toBe(muscle.repeat(250));
  });
});

describe('code points', () => {
  it('counts a character outside the basic plane once', () => {
    expect(codePointLength(`a${muscle}b`)).toBe(3);
  });

  it.each([
    [`${muscle}${muscle}${muscle}`, 2, `${muscle}${muscle}`],
    ['abc', 5, 'abc'],
    ['abcdef', 2, 'ab'],
  ])('%j cut at %d code points is %j', (text, limit, expected) => {
    expect(cutCodePoints(text, limit)).toBe(expected);
  });
});

describe('isBlank', () => {
  it.each([
    ['', true],
    [' \t\n ', true],
    [' x ', false],
  ])('%j → %s', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });
});
