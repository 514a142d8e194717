/*
 * Checks the workout preferences: how the default rest and its short memory change, how they
 * survive being stored as JSON, and how bad stored text is handled. Most expected memories come
 * from replaying defaults through withDefaultRest, which both the helper here and fromJson rely
 * on. The last block checks how that memory decides the rest of a new exercise.
 */
import { describe, expect, it } from 'vitest';
import { restForNewExercise, WorkoutPrefs } from './workout_prefs';

/**
 * Applies the rests one after another, oldest first; each call returns a new object, so the shared
 * defaults stay unchanged.
 */
function withDefaults(...rests: number[]): WorkoutPrefs {
  return rests.reduce((p, r) => p.withDefaultRest(r), WorkoutPrefs.defaults);
}

describe('WorkoutPrefs', () => {
  it('stores the defaults as rest 120, sounds and banner on, past [120]', () => {
    expect(JSON.parse(WorkoutPrefs.defaults.toJson())).toEqual({
      rest: 120,
      sounds: true,
      banner: true,
      past: [120],
    });
  });

  // After 90, 60, 45 just the last two stay beside 120. Setting 120 again adds nothing, and
  // setting 90 again moves it to the end instead of listing it twice.
  it.each([
    [[90], 90, [120, 90]],
    [[90, 60, 45], 45, [120, 60, 45]],
    [[90, 60, 45, 120], 120, [120, 60, 45]],
    [[90, 60, 90], 90, [120, 60, 90]],
    [[400], 300, [120, 300]],
    [[-5], 0, [120, 0]],
  ])('after the defaults %j the rest is %s and past %j', (rests, rest, past) => {
    const p = withDefaults(...rests);
    expect(p.rest).toBe(rest);
    expect([...p.past]).toEqual(past);
  });

  it('reads back what it stores, and replays the memory from the stored text', () => {
    const p = withDefaults(90, 60).copyWith({ sounds: false });
    const back = WorkoutPrefs.fromJson(p.toJson());
    expect(back.equals(p)).toBe(true);
    expect(back.sounds).toBe(false);
    // Replaying gives 90, then 90 and 60, then 60 and 50; the rest of 45 is applied last and
    // pushes out 60.
    const odd = WorkoutPrefs.fromJson('{"rest": 45, "past": [120, 90, 60, 50], "banner": false}');
    expect([odd.rest, [...odd.past], odd.sounds, odd.recordBanner]).toEqual([
      45,
      [120, 50, 45],
      true,
      false,
    ]);
    expect(WorkoutPrefs.fromJson('{"rest": 900.0}').rest).toBe(300);
  });

  it.each([
    null,
    '',
    'nonsense',
    '[]',
    '{"rest": "90"}',
    '{"rest": 90.5}',
    '{"past": 90}',
    '{"sounds": 1}',
  ])('gives the defaults for %j', (text) => {
    expect(WorkoutPrefs.fromJson(text).equals(WorkoutPrefs.defaults)).toBe(true);
  });

  // 60.0 parses to the integer 60 and counts, unlike 60.5. In the last case 60 is then pushed out
  // by 90 and 400, the latter clamped to 300.
  it.each([
    ['{"past": [90, "a", 60], "rest": 45}', 45, [120, 60, 45], true, true],
    ['{"past": ["x"]}', 120, [120], true, true],
    ['{"past": ["x"], "banner": false}', 120, [120], true, false],
    [
      '{"past": [60.5, 75, null, true, "60", [1], {}], "sounds": false}',
      120,
      [120, 75],
      false,
      true,
    ],
    ['{"past": [60.0, 90, "a", 90, 400]}', 120, [120, 90, 300], true, true],
  ])('skips the past items of %s that are not integers', (text, rest, past, sounds, banner) => {
    const p = WorkoutPrefs.fromJson(text);
    expect([p.rest, [...p.past], p.sounds, p.recordBanner]).toEqual([rest, past, sounds, banner]);
  });

  it('compares past as a set', () => {
    const a = new WorkoutPrefs({
      rest: 60,
      sounds: true,
      recordBanner: true,
      past: new Set([120, 60, 90]),
    });
    const b = new WorkoutPrefs({
      rest: 60,
      sounds: true,
      recordBanner: true,
      past: new Set([90, 120, 60]),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ recordBanner: false }))).toBe(false);
  });
});

describe('restForNewExercise', () => {
  // With 90, 60, 45 the memory is 120, 60, 45. A logged 60 therefore follows the current 45, while
  // 90 has been forgotten and counts as the exercise's own rest.
  it.each([
    ['no logged rest', [90], undefined, 90],
    ['a rest that was the old default', [90], 120, 90],
    ['a rest of its own', [90], 150, 150],
    ['a rest that was a recent default', [90, 60, 45], 60, 45],
    ['a default no longer remembered', [90, 60, 45], 90, 90],
  ])('with %s', (_, rests, last, want) => {
    expect(restForNewExercise(last, withDefaults(...rests))).toBe(want);
  });
});
