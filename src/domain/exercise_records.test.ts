/*
 * Tests the replay of a training log into records and its reduction to chart points. The entry
 * helper builds one logged exercise per call, and the tests feed lists of these to RecordBook.of
 * and exerciseChart. Some logs are given out of date order on purpose, because both functions sort
 * by day themselves. Mixed units are covered by passing the log through logInKg first, as neither
 * function converts weights.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseType, SetType, WeightUnit } from './enums';
import {
  chartChange,
  chartMetricsFor,
  exerciseChart,
  pointsSince,
  rangeStart,
  RecordBook,
} from './exercise_records';
import { logInKg } from './logged_units';
import { LoggedExercise } from './past_workout';
import { PerformedSet } from './performed_set';
import { isoDate } from './schedule';

/**
 * Midnight UTC, so equal date strings give equal timestamps, which is what groups entries into one
 * chart day.
 */
const day = (d: string) => new Date(`${d}T00:00:00Z`);

/**
 * Each set is a tuple of weight, reps, type and reps in reserve; the type falls back to normal.
 */
function entry(
  d: string,
  sets: [number | undefined, number | undefined, SetType?, number?][],
  unit: WeightUnit = 'kg',
): LoggedExercise {
  return new LoggedExercise({
    day: day(d),
    end: day(d),
    workoutId: `w${d}`,
    exerciseId: 'x',
    unit,
    sets: sets.map(
      ([weight, reps, type = 'normal', rir]) => new PerformedSet({ type, weight, reps, rir }),
    ),
  });
}

describe('record book', () => {
  it('an empty or warm-up-only log has nothing', () => {
    for (const log of [[], [entry('2024-01-01', [[100, 5, 'warmup']])]]) {
      const book = RecordBook.of(log, 'weightReps');
      expect(book.bests).toEqual([]);
      expect(book.repMaxes).toEqual([]);
      expect(book.history.size).toBe(0);
      expect(exerciseChart(log, 'weightReps', 'e1rm', () => 0)).toEqual([]);
    }
  });

  it('replays by day; equal or barely higher values are no new record', () => {
    // The later day comes first, so the expected history holds only if the replay sorts. The gain
    // of 1e-10 lies under the tolerance of 1e-9, and the set of 90 with no reps is skipped.
    const log = [
      entry('2024-01-03', [[100, 5, 'normal', 1]]),
      entry('2024-01-01', [
        [100, 1],
        [100 + 1e-10, 1],
        [90, 0],
      ]),
    ];
    const book = RecordBook.of(log, 'weightReps');
    expect(book.history.get('weight')!.map((r) => [isoDate(r.day), r.value])).toEqual([
      ['2024-01-01', 100],
    ]);
    // One rep at 100 counts as 100. Five reps with one in reserve count as six: 100 * (1 + 6 / 30)
    // = 120.
    expect(book.history.get('e1rm')!.map((r) => r.value)).toEqual([100, 120]);
    expect(book.repMaxes[0]).toMatchObject({ reps: 1, weight: 120, fraction: 1 });
    // Index 1 is the row for two reps: 120 / (1 + 2 / 30) = 112.5.
    expect(book.repMaxes[1]!.weight).toBeCloseTo(120 / (1 + 2 / 30));
    expect(book.repMaxes[0]!.best?.weight).toBe(100);
    // Index 7 is the row for eight reps, which no set in the log has.
    expect(book.repMaxes[7]!.best).toBeUndefined();
    expect(book.bests.map((b) => b.type)).toEqual([
      'e1rm',
      'weight',
      'setVolume',
      'sessionVolume',
      'reps',
      'sessionReps',
    ]);
  });

  it.each<[ExerciseType, string[]]>([
    ['duration', ['duration']],
    ['bodyweight', ['reps', 'sessionReps']],
    ['assistedBodyweight', ['reps', 'sessionReps']],
  ])('%s records only %j', (type, kinds) => {
    // The one set carries a weight, reps and a duration, so only the exercise type can decide
    // which records appear.
    const log = [
      new LoggedExercise({
        ...entry('2024-01-01', []),
        sets: [new PerformedSet({ type: 'normal', weight: 20, reps: 10, durationS: 60 })],
      }),
    ];
    const book = RecordBook.of(log, type);
    expect(book.bests.map((b) => b.type)).toEqual(kinds);
    expect(book.repMaxes).toEqual([]);
  });

  it('compares weights of mixed units in kilograms once the log is converted', () => {
    // 100 kg, then 200 lb (90.7 kg): not a record, and no jump on the chart.
    const log = [entry('2024-01-01', [[100, 3]]), entry('2024-01-02', [[200, 3]], 'lb')];
    // Compared as bare numbers, 200 beats 100 and makes a second record.
    const asStored = RecordBook.of(log, 'weightReps').history.get('weight')!;
    expect(asStored).toHaveLength(2);
    const book = RecordBook.of(logInKg(log), 'weightReps');
    expect(book.history.get('weight')!.map((r) => r.value)).toEqual([100]);
    const points = exerciseChart(logInKg(log), 'weightReps', 'weight', () => 0);
    expect(points[1]!.value).toBeCloseTo(90.718, 2);
  });
});

describe('progress chart', () => {
  it('one point per day: maxima and sums over workouts of that day', () => {
    const log = [
      entry('2024-01-02', [[50, 10]]),
      entry('2024-01-01', [[60, 5]]),
      entry('2024-01-02', [[70, 2]]),
    ];
    const e1rm = exerciseChart(log, 'weightReps', 'e1rm', () => 0);
    expect(e1rm.map((p) => isoDate(p.day))).toEqual(['2024-01-01', '2024-01-02']);
    // The best set of the day wins across both workouts: 70 for 2 reps gives about 74.7, against
    // about 66.7 for 50 for 10 reps.
    expect(e1rm[1]!.value).toBeCloseTo(70 * (1 + 2 / 30));
    // Both workouts of the day add up: 50 * 10 + 70 * 2 = 640.
    expect(exerciseChart(log, 'weightReps', 'volume', () => 0)[1]!.value).toBe(640);
    expect(exerciseChart(log, 'weightReps', 'totalReps', () => 0)[1]!.value).toBe(12);
    expect(exerciseChart(log, 'bodyweight', 'volume', () => 80)[1]!.value).toBe(80 * 12);
  });

  it('ranges, cuts and changes', () => {
    // Three months are a fixed 91 days, here 31 + 29 + 31 back from the end of March.
    expect(isoDate(rangeStart('months3', day('2024-03-31'))!)).toBe('2023-12-31');
    expect(rangeStart('all', day('2024-03-31'))).toBeUndefined();
    const points = [
      { day: day('2023-12-30'), value: 100 },
      { day: day('2023-12-31'), value: 90 },
    ];
    // Compared by identity: without a start the very same array must come back.
    expect(pointsSince(points, undefined)).toBe(points);
    // A point on the start day itself is kept.
    expect(pointsSince(points, day('2023-12-31'))).toEqual([points[1]]);
    expect(chartChange(points)).toBe(-10);
    expect(chartChange(points.slice(0, 1))).toBe(0);
    expect(chartMetricsFor('assistedBodyweight', false)).toEqual(['reps', 'totalReps']);
    expect(chartMetricsFor('assistedBodyweight', true)).toEqual(['reps', 'totalReps', 'volume']);
    expect(chartMetricsFor('weightedBodyweight', false)).toEqual([
      'e1rm',
      'weight',
      'volume',
      'reps',
    ]);
  });
});
