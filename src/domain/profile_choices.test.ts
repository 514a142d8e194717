/*
 * Pins the fixed picture and figure choices, the nickname clean-up with its initials, and the
 * accepted range of birth years. Inputs and expected results sit in tables, one behaviour per row.
 * The birth-year functions get their clock as an argument, so results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { Avatar, BirthYear, BodyFigure, Nickname } from './profile_choices';

describe('Avatar', () => {
  it.each([
    ['jade', 'jade'],
    ['blaze', 'blaze'],
    ['f2-jade', undefined],
    ['Jade', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('byId(%j) is %j', (id, expected) => {
    // Lookup uses the exact member name, so the asset id "f2-jade" and the capitalised "Jade" both
    // miss.
    expect(Avatar.byId(id)).toBe(expected);
  });

  it('groups four pictures each in declared order', () => {
    expect(Avatar.of('women')).toEqual(['ember', 'jade', 'nova', 'frost']);
    expect(Avatar.of('men')).toEqual(['blaze', 'volt', 'ronin', 'tide']);
  });

  it.each([
    ['jade', 'assets/avatars/f2-jade.jpg'],
    ['blaze', 'assets/avatars/m1-blaze.jpg'],
    ['frost', 'assets/avatars/f4-frost.jpg'],
  ] as const)('asset of %s is %s', (avatar, path) => {
    expect(Avatar.asset(avatar)).toBe(path);
  });

  it('reads body figures by exact name', () => {
    expect(BodyFigure.byName('female')).toBe('female');
    expect(BodyFigure.byName('Female')).toBeUndefined();
    expect(BodyFigure.byName(undefined)).toBeUndefined();
  });
});

describe('Nickname.normalize', () => {
  // One code point but two UTF-16 units: 25 copies have length 50, and the cut must keep 20 whole
  // ones, 40 units, without splitting a pair.
  const emoji = '\u{1F3CB}';
  // Control characters go before spaces are collapsed: in "iron \t\n lifter" the tab and newline
  // vanish, leaving two spaces that become one.
  it.each([
    [undefined, undefined],
    [' \t \t', undefined],
    ['', undefined],
    ['  iron\u0007  lifter  ', 'iron lifter'],
    ['a\u0000b\u001fc\u007fd', 'abcd'],
    ['iron \t\n lifter', 'iron lifter'],
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    // the 20th code point is followed by a space and more text
    ['abcdefghijklmnopqrst more', 'abcdefghijklmnopqrst'],
    // the cut ends in a space, which is dropped
    ['abcdefghijklmnopqrs tuv', 'abcdefghijklmnopqrs'],
    // characters outside the basic plane count once
    [emoji.repeat(25), emoji.repeat(20)],
    ['łoś', 'łoś'],
  ])('%j → %j', (text, expected) => {
    expect(Nickname.normalize(text)).toBe(expected);
  });
});

describe('Nickname.initials', () => {
  it.each([
    ['iron lifter club', 'IL'],
    ['iron', 'I'],
    ['łoś', 'Ł'],
    ['  żaba   ćma ', 'ŻĆ'],
    ['\u{1F3CB}x', '\u{1F3CB}'],
    [undefined, '?'],
    ['   ', '?'],
  ])('%j → %j', (text, expected) => {
    expect(Nickname.initials(text)).toBe(expected);
  });
});

describe('BirthYear', () => {
  // The first and last minutes of one local year; both must give 2026 - 13 = 2013, because month
  // and day play no part.
  const in2026 = [new Date(2026, 0, 1), new Date(2026, 11, 31, 23, 59)];

  it.each(in2026)('latest in 2026 is 2013 (%s)', (now) => {
    expect(BirthYear.latest(now)).toBe(2013);
  });

  // 1920 and 2013 are the inclusive ends, with 1919 and 2014 just outside. Outer spaces are
  // trimmed, but an inner space or a decimal point fails the digit pattern.
  it.each([
    [' 1990 ', 1990],
    ['2013', 2013],
    ['1920', 1920],
    ['1919', undefined],
    ['2014', undefined],
    ['abc', undefined],
    ['', undefined],
    ['19 90', undefined],
    ['1990.5', undefined],
  ])('parse(%j) in 2026 is %j', (text, expected) => {
    expect(BirthYear.parse(text, new Date(2026, 5, 15))).toBe(expected);
  });

  it.each(in2026)('age of 1990 in 2026 is 36 (%s)', (now) => {
    expect(BirthYear.ageIn(1990, now)).toBe(36);
  });
});
