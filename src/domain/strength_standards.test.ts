/*
 * Checks the strength model from the bottom up: age factor and median first, then thresholds and
 * percentiles, then one lift's standing, the scan of the log, and finally the view built from
 * profile and measurements. Most cases share one lifter whose numbers are easy to follow, a man of
 * 30 weighing 80 kg, and his squat thresholds, computed once when the tests load. Expected values
 * are mostly written as the formula or as rounded kilograms, so they are compared with a
 * tolerance; exact equality is kept for clamped, copied or rounded results.
 */
import { describe, expect, it } from 'vitest';
import type { SetType, WeightUnit } from './enums';
import { MeasureEntry } from './measurements';
import { LoggedExercise, PerformedSet } from './past_workout';
import { addDays, calendarDay } from './schedule';
import {
  ageFactor,
  levelOf,
  levelThresholds,
  liftStandings,
  LiftStanding,
  medianE1rm,
  percentileOf,
  shownWeight,
  Sex,
  StandardLift,
  strengthStandingsView,
  StrengthLevel,
  type Lifter,
} from './strength_standards';

/**
 * At 80 kg and age 30 both the body weight term and the age factor are 1, so his squat median is
 * simply 1.45 × 80 = 116 kg.
 */
const man30: Lifter = { sex: 'male', bodyweightKg: 80, age: 30 };
const today = calendarDay(2025, 6, 15);
const squatThresholds = levelThresholds('squat', man30);
const threshold = (level: StrengthLevel) => squatThresholds.get(level) as number;

const logged = (exerciseId: string, day: Date, sets: PerformedSet[], unit: WeightUnit = 'kg') =>
  new LoggedExercise({ day, end: day, workoutId: 'w', exerciseId, sets, unit });
/**
 * Leaving out rir counts as no reps in reserve, so the estimate then rests on the reps alone.
 */
const set = (weight: number, reps: number, rir?: number, type: SetType = 'normal') =>
  new PerformedSet({ type, weight, reps, rir });
/**
 * Standings come in lift order with squat first, so index 0 is the squat. The result is undefined
 * when no set qualified.
 */
const squatE1rm = (log: LoggedExercise[]) => liftStandings(log, man30, today)[0]?.e1rm;

describe('the population model', () => {
  // Ages are clamped to 13 to 100 first, so 10 gives the same as 13: 1 − 10 × 0.025 = 0.75. Above
  // 40 each year costs 0.012; at 82 that would be 0.496, so the floor of 0.5 takes over.
  it.each([
    [undefined, 1],
    [10, 0.75],
    [13, 0.75],
    [18, 0.875],
    [23, 1],
    [40, 1],
    [41, 0.988],
    [60, 0.76],
    [81, 0.508],
    [82, 0.5],
    [120, 0.5],
  ])('age %s has the factor %d', (age, factor) => {
    expect(ageFactor(age)).toBeCloseTo(factor, 12);
  });

  it('gives the median from the sex, the body weight and the age', () => {
    expect(medianE1rm('squat', man30)).toBeCloseTo(116, 9);
    // Without an age the factor is 1, leaving 1.1 × 80 × (100 / 80)^(2/3).
    expect(medianE1rm('bench', { sex: 'male', bodyweightKg: 100 })).toBeCloseTo(102.115, 3);
    expect(medianE1rm('deadlift', { sex: 'female', bodyweightKg: 62, age: 10 })).toBeCloseTo(
      1.25 * 62 * 0.75,
      9,
    );
    const at = (kg: number) => medianE1rm('row', { sex: 'female', bodyweightKg: kg });
    // Body weight is clamped to 30 to 250 kg before the power is taken, so values beyond a limit
    // give exactly the result at that limit.
    expect(at(20)).toBe(at(30));
    expect(at(300)).toBe(at(250));
    expect(at(31)).toBeGreaterThan(at(30));
  });

  it('puts the level thresholds at their percentiles', () => {
    // Each threshold is the median times exp(0.32 × z) for the level's percentile. At 20 %, z is
    // about −0.84, which gives 116 × 0.764 = 88.6.
    expect(StrengthLevel.values.map(threshold)).toEqual([
      expect.closeTo(68.5, 1),
      expect.closeTo(88.6, 1),
      expect.closeTo(116.0, 1),
      expect.closeTo(151.9, 1),
      expect.closeTo(196.4, 1),
    ]);
    // The way back from threshold to percentile uses the same normal curve that the bisection
    // searched, so the approximation in that curve cancels out.
    for (const level of StrengthLevel.values) {
      expect(percentileOf('squat', man30, threshold(level))).toBeCloseTo(
        StrengthLevel.percentile(level),
        4,
      );
    }
    expect(percentileOf('squat', man30, 0)).toBe(0);
  });

  it('reaches a level at its threshold exactly', () => {
    expect(levelOf(squatThresholds, threshold('advanced'))).toBe('advanced');
    expect(levelOf(squatThresholds, threshold('advanced') - 1e-9)).toBe('intermediate');
    // 10 kg lies below even the beginner threshold of about 68.5; beginner is the starting value,
    // so it also covers everything beneath.
    expect(levelOf(squatThresholds, 10)).toBe('beginner');
    expect(levelOf(squatThresholds, 500)).toBe('elite');
  });

  it('knows only the exact lift exercises', () => {
    expect(StandardLift.ofExercise('barbell_row')).toBe('row');
    expect(StandardLift.ofExercise('back_squat')).toBe('squat');
    expect(StandardLift.ofExercise('front_squat')).toBeUndefined();
    expect(Sex.byName('female')).toBe('female');
    expect(Sex.byName('other')).toBeUndefined();
    expect(Sex.byName(undefined)).toBeUndefined();
  });
});

describe('a lift standing', () => {
  // The level comes from levelOf, as in the real scan, because kgToNext relies on it. The
  // percentile is fixed since neither getter tested here reads it.
  const standing = (e1rm: number) =>
    new LiftStanding('squat', squatThresholds, {
      e1rm,
      day: today,
      level: levelOf(squatThresholds, e1rm),
      percentile: 50,
    });

  // Positions are logarithmic within five equal segments. The first runs from about 53.0 to the
  // novice threshold of 88.6, with 68.5 as its geometric middle, hence 0.1. 116 opens the third
  // segment, at 2 / 5.
  it.each([
    [50, 0],
    [68.5, 0.1],
    [116, 0.4],
    [151.9, 0.6],
    [254, 1],
    [400, 1],
  ])('places %d kg at %d on the bar', (e1rm, position) => {
    expect(standing(e1rm).barPosition).toBeCloseTo(position, 3);
  });

  // The outer ends mirror the neighbouring segment in log space: 68.5² / 88.6 is about 53.0 and
  // 196.4² / 151.9 about 253.9.
  it('runs the bar from about 53.0 to about 253.9 kg', () => {
    expect(standing(53.0).barPosition).toBeCloseTo(0, 3);
    expect(standing(253.9).barPosition).toBeCloseTo(1, 3);
    expect(new LiftStanding('squat', squatThresholds).barPosition).toBe(0);
  });

  it('tells the kilograms to the next level', () => {
    const below = standing(threshold('novice') - 0.01);
    expect(below.level).toBe('beginner');
    expect(below.kgToNext).toBeCloseTo(0.01, 9);
    // A threshold just reached belongs to the new level, so the whole gap to elite remains, about
    // 44.5 kg.
    expect(standing(threshold('advanced')).kgToNext).toBeCloseTo(
      threshold('elite') - threshold('advanced'),
      9,
    );
    expect(standing(250).kgToNext).toBeUndefined();
    expect(new LiftStanding('squat', squatThresholds).kgToNext).toBeUndefined();
  });
});

describe('liftStandings', () => {
  it('counts sets of up to 10 reps with reps in reserve', () => {
    // Reps and reserve are added before the limit applies: 8 + 3 = 11 is dropped, while 8 + 2 = 10
    // still counts.
    expect(squatE1rm([logged('back_squat', today, [set(100, 8, 3)])])).toBeUndefined();
    expect(squatE1rm([logged('back_squat', today, [set(100, 8, 2)])])).toBeCloseTo(
      100 * (1 + 10 / 30),
      9,
    );
    // A single with nothing in reserve is taken as the maximum itself; the formula would have
    // raised it to about 144.7.
    expect(squatE1rm([logged('back_squat', today, [set(140, 1)])])).toBe(140);
    expect(squatE1rm([logged('back_squat', today, [set(200, 5, 0, 'warmup')])])).toBeUndefined();
    expect(squatE1rm([logged('back_squat', today, [set(0, 5)])])).toBeUndefined();
  });

  it('converts sets logged in pounds', () => {
    const log = [logged('back_squat', today, [set(225, 5, 0)], 'lb')];
    // 225 × (1 + 5 / 30) = 262.5 lb, or about 119.07 kg.
    expect(squatE1rm(log)).toBeCloseTo(119.07, 2);
  });

  it('looks back 180 days', () => {
    expect(squatE1rm([logged('back_squat', addDays(today, -181), [set(100, 5)])])).toBeUndefined();
    // The first day of the window is included; only days before it are skipped.
    expect(squatE1rm([logged('back_squat', addDays(today, -180), [set(100, 5)])])).toBeCloseTo(
      100 * (1 + 5 / 30),
      9,
    );
  });

  it('keeps the first of equal bests with its day, for each lift in order', () => {
    const early = calendarDay(2025, 5, 1);
    const late = calendarDay(2025, 6, 1);
    const log = [
      logged('bench_press', early, [set(100, 5)]),
      logged('bench_press', late, [set(100, 5), set(90, 5)]),
      logged('back_squat', late, [set(150, 3)]),
    ];
    const standings = liftStandings(log, man30, today);
    expect(standings.map((s) => s.lift)).toEqual([
      'squat',
      'bench',
      'deadlift',
      'overheadPress',
      'row',
    ]);
    // A later set must beat the best strictly, so the equal one in June does not move the day.
    // With ties, the order of the log decides.
    expect(standings[1]?.day).toBe(early);
    expect(standings[0]?.day).toBe(late);
    // A lift without any log entry still gets a standing with its thresholds, just no best.
    expect(standings[2]?.e1rm).toBeUndefined();
    expect(standings[2]?.thresholds.size).toBe(5);
  });

  it('clamps the percentile to 1 and 99', () => {
    // Single reps make the estimate equal the weight. 400 kg comes to about 99.99, which rounds to
    // 100 and is then capped at 99.
    const percentile = (kg: number) =>
      liftStandings([logged('back_squat', today, [set(kg, 1)])], man30, today)[0]?.percentile;
    expect(percentile(20)).toBe(1);
    expect(percentile(116)).toBe(50);
    expect(percentile(400)).toBe(99);
  });
});

describe('strengthStandingsView', () => {
  const log = [logged('deadlift', today, [set(180, 3)])];
  const entry = (id: string, kg: number, at: Date) =>
    new MeasureEntry({ id, typeId: 'bodyWeight', value: kg, takenAt: at });

  it('needs a sex and a body weight above 0', () => {
    const none = strengthStandingsView(
      { sex: undefined, birthYear: 1990, bodyweightKg: 80 },
      [],
      log,
      today,
    );
    expect(none.standings).toEqual([]);
    expect(none.of('deadlift')).toBeUndefined();
    // Sex, body weight and age are handed through even when no standings can be built. The age is
    // 2025 − 1990.
    expect([none.sex, none.bodyweightKg, none.age]).toEqual([undefined, 80, 35]);

    const noWeight = strengthStandingsView(
      { sex: 'male', birthYear: undefined, bodyweightKg: undefined },
      [],
      log,
      today,
    );
    expect(noWeight.standings).toEqual([]);
    expect(noWeight.age).toBeUndefined();

    const zero = strengthStandingsView(
      { sex: 'male', birthYear: undefined, bodyweightKg: 0 },
      [],
      log,
      today,
    );
    // A body weight of 0 is kept as a value rather than treated as absent, yet it yields no
    // standings.
    expect([zero.bodyweightKg, zero.standings.length]).toEqual([0, 0]);
    expect(strengthStandingsView(undefined, [], log, today).standings).toEqual([]);
  });

  it('takes the newest body weight entry before the profile’s', () => {
    const at = new Date(2025, 5, 1, 8);
    const view = strengthStandingsView(
      { sex: 'female', birthYear: 2000, bodyweightKg: 70 },
      [entry('b', 64, at), entry('c', 66, at), entry('a', 90, new Date(2025, 0, 1))],
      log,
      today,
    );
    expect(view.bodyweightKg).toBe(66);
    expect(view.age).toBe(25);
    const deadlift = view.of('deadlift');
    expect(deadlift?.e1rm).toBeCloseTo(180 * (1 + 3 / 30), 9);
    // The intermediate level sits at the 50th percentile, where z is practically 0, so its
    // threshold equals the median. This shows that the measured 66 kg and the derived age reached
    // the model.
    expect(deadlift?.thresholds.get('intermediate')).toBeCloseTo(
      medianE1rm('deadlift', { sex: 'female', bodyweightKg: 66, age: 25 }),
      6,
    );
  });

  it('shows kilograms in the profile’s unit to the nearest half', () => {
    // 80 kg is about 176.37 lb, and the nearest half is 176.5. In the last case 88.75 lies midway
    // between two halves and goes up.
    expect(shownWeight('lb', 80)).toBe(176.5);
    expect(shownWeight('kg', 68.527)).toBe(68.5);
    expect(shownWeight('kg', 88.75)).toBe(89);
  });
});
