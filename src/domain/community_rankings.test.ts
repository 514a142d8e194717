/*
 * Checks how ranking replies turn into boards and comparisons, and how people are placed on them.
 * Most cases pass raw JSON objects through the fromJson readers, so they pin down both what is
 * tolerated and what throws. Entries read this way are then given to the ranking, which derives
 * places from the sorted order. The remaining cases cover plain functions without shared state:
 * the leader of two numbers, the training time text and the comparison route.
 */
import { describe, expect, it } from 'vitest';
import {
  compareRoute,
  fmtTrainingTime,
  HeadToHead,
  lead,
  rank,
  RankingBoard,
  RankingEntry,
  RankingPeriod,
} from './community_rankings';

const en = { localeName: 'en' };

describe('RankingPeriod', () => {
  // The match is exact and case-sensitive, so "LAST_WEEK" falls back to the current week just as a
  // number or a missing value does.
  it.each<[unknown, RankingPeriod]>([
    ['last_week', 'lastWeek'],
    ['all', 'all'],
    ['LAST_WEEK', 'week'],
    ['', 'week'],
    [2, 'week'],
    [undefined, 'week'],
  ])('parses %j as %s', (value, period) => {
    expect(RankingPeriod.parse(value)).toBe(period);
  });
});

describe('RankingBoard', () => {
  // An empty board counts as alone because the check asks whether every entry is the user, which
  // holds for no entries at all.
  it.each([
    [{}],
    [{ entries: null }],
    [{ entries: [] }],
    [{ entries: [{ handle: 'me', self: true }] }],
  ])('%j is alone', (json) => {
    expect(RankingBoard.fromJson(json).alone).toBe(true);
  });

  it('reads entries leniently where the wire allows', () => {
    // Numbers that are not whole are cut, so 12.9 gives 12. A number sent as text reads as 0 and
    // the text "true" is not true, yet neither fails the entry.
    const e = RankingEntry.fromJson({ handle: 'a', workouts: 12.9, durationS: '60', self: 'true' });
    expect([e.workouts, e.durationS, e.self, e.volumeKg]).toEqual([12, 0, false, 0]);
    // Structure and identity are strict, unlike the figures: an entry that is not an object, a
    // missing handle, a numeric nickname or an entries value that is no list fails the whole
    // board.
    for (const bad of [
      { entries: [3] },
      { entries: [{}] },
      { entries: [{ handle: 'a', nickname: 1 }] },
      { entries: {} },
    ]) {
      expect(() => RankingBoard.fromJson(bad)).toThrow(TypeError);
    }
  });
});

describe('figures past what sets could make', () => {
  // Shown in pounds they would overflow: each reads as the lenient reading's 0 (shown as "–").
  const huge = { volumeKg: 1e308, powerLevel: 1e308, durationS: -1e300, workouts: 1e300 };
  it('read as 0 on a board', () => {
    const e = RankingEntry.fromJson({ handle: 'a', streakWeeks: 2, ...huge });
    expect([e.volumeKg, e.powerLevel, e.durationS, e.workouts, e.streakWeeks]).toEqual([
      0, 0, 0, 0, 2,
    ]);
  });

  // An oversized lift is dropped from the map, while an oversized entry figure stays as 0, since a
  // lift without a usable number has nothing to compare.
  it('leave out a lift of a comparison', () => {
    const side = { handle: 'a', lifts: { bench_press: 1e308, deadlift: 250 } };
    const h = HeadToHead.fromJson({ me: side, them: { handle: 'b', ...huge } });
    expect([...h.me.lifts]).toEqual([['deadlift', 250]]);
    expect([h.them.entry.volumeKg, h.them.entry.powerLevel]).toEqual([0, 0]);
  });
});

describe('rank', () => {
  it('shares places on equal values and orders ties by handle', () => {
    const board = RankingBoard.fromJson({
      entries: [
        { handle: 'c', workouts: 8 },
        { handle: 'b', workouts: 10 },
        { handle: 'a', workouts: 10 },
        { handle: 'd', workouts: 5 },
        { handle: 'e', workouts: 5 },
        { handle: 'f', workouts: 1 },
      ],
    });
    // A place is the position in the sorted list unless the value equals the one before. "a" and
    // "b" share 1 with 10 workouts, so "c" at the third position gets 3, and after the shared 4
    // comes 6.
    expect(rank(board.entries, 'workouts').map((r) => `${r.place}${r.entry.handle}`)).toEqual([
      '1a',
      '1b',
      '3c',
      '4d',
      '4e',
      '6f',
    ]);
    // Ranking sorts a copy, so the board keeps the order of the reply.
    expect(board.entries[0]?.handle).toBe('c');
  });

  it('leads by the greater number', () => {
    expect([lead(5, 5), lead(0.0, 0), lead(6, 5), lead(4, 5)]).toEqual([
      'even',
      'even',
      'me',
      'them',
    ]);
  });
});

describe('HeadToHead', () => {
  it('keeps only numeric lifts and fails on a side that is not an object', () => {
    const h = HeadToHead.fromJson({
      me: { handle: 'me', self: true, workoutsAll: 40.5, lifts: { bench_press: 100, x: 'heavy' } },
      them: { handle: 'bo', lifts: [1, 2] },
    });
    expect([...h.me.lifts]).toEqual([['bench_press', 100]]);
    expect(h.me.workoutsAll).toBe(40);
    // A list in place of the lifts object gives no lifts instead of an error.
    expect(h.them.lifts.size).toBe(0);
    expect(h.them.workoutsAll).toBe(0);
    expect(() => HeadToHead.fromJson({ me: { handle: 'me' } })).toThrow(TypeError);
    // The all-time count is stricter than the period's figures: text here throws, where the same
    // text for workouts would read as 0.
    expect(() =>
      HeadToHead.fromJson({ me: { handle: 'a' }, them: { handle: 'b', workoutsAll: '3' } }),
    ).toThrow(TypeError);
  });
});

describe('formatting and routes', () => {
  // Seconds are cut to whole minutes, never rounded up: 3599 s stays 59 min, and 5430 s is 90
  // minutes, hence 1 h 30 min.
  it.each([
    [0, '0 min'],
    [3599, '59 min'],
    [3600, '1 h 0 min'],
    [5430, '1 h 30 min'],
  ])('%s s is %s', (s, text) => {
    expect(fmtTrainingTime(en, s)).toBe(text);
  });

  // The slashes are escaped, so a handle cannot add path segments of its own.
  it('encodes the handle as one segment', () => {
    expect(compareRoute('ann_b')).toBe('/community/u/ann_b/compare');
    expect(compareRoute('a/../b')).toBe('/community/u/a%2F..%2Fb/compare');
  });
});
