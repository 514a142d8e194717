/*
 * Checks the figures a member publishes, computed from a small log of single-set entries. Each set
 * has one repetition, so the expected maximum is the lifted weight itself and the sums can be
 * followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { communityStats } from './community_stats';
import { LoggedExercise } from './past_workout';
import { PerformedSet } from './performed_set';
import type { WeightUnit } from './enums';

const day = (d: number) => new Date(Date.UTC(2026, 2, d));
/**
 * The workout id is built from day and exercise, so two exercises on one day belong to different
 * workouts.
 */
const entry = (exerciseId: string, weight: number, unit: WeightUnit, d = 2) =>
  new LoggedExercise({
    day: day(d),
    end: day(d),
    workoutId: `w${d}${exerciseId}`,
    exerciseId,
    unit,
    sets: [new PerformedSet({ type: 'normal', weight, reps: 1, rir: 0, durationS: undefined })],
  });
const weighted = () => 'weightReps' as const;

describe('communityStats', () => {
  it('is all zeros but the workouts for an empty log', () => {
    const stats = communityStats([], day(11), weighted, 7);
    expect(stats.toJson()).toEqual({ powerLevel: 0, streakWeeks: 0, workouts: 7, lifts: {} });
  });

  // 220.46 lb is 100 kg, so the power level is 200; adding the raw numbers would give about 320.
  it('publishes kilograms when part of the log is in pounds', () => {
    const log = [entry('bench_press', 100, 'kg'), entry('back_squat', 220.46226218487757, 'lb')];
    const stats = communityStats(log, day(11), weighted, 2);
    expect(Object.fromEntries(stats.lifts)).toEqual({ bench_press: 100, back_squat: 100 });
    expect(stats.powerLevel).toBe(200);
  });

  // Rounding happens once, on the full value. 87.449 gives 87.4, whereas going through 87.45 would
  // give 87.5. The power level is rounded after summing: 102.249 becomes 102.2.
  it('rounds halves away from zero to one decimal', () => {
    const stats = communityStats(
      [entry('deadlift', 87.449, 'kg'), entry('bench_press', 14.8, 'kg')],
      day(11),
      weighted,
      1,
    );
    expect(stats.lifts.get('deadlift')).toBe(87.4);
    expect(stats.powerLevel).toBe(102.2);
  });
});
