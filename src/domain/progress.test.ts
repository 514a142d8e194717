/*
 * Feeds small hand-built logs to the progress functions and checks the power timeline, gains,
 * half-step rounding, week streaks, newest records and muscle totals. Days are UTC midnights, and
 * the streak tests run in several time zones to show that the local zone does not shift a day.
 * Some logs are deliberately out of date order, since the functions sort by day themselves.
 * Exercise types come from a small table with a weighted default.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/support/time_zone';
import type { ExerciseType } from './enums';
import { LoggedExercise, PerformedSet } from './past_workout';
import {
  halfStep,
  latestRecords,
  musclesWorked,
  muscleShares,
  PowerPoint,
  powerGainSince,
  powerTimeline,
  weekStreak,
} from './progress';

/**
 * Takes the month from 1 to 12, while `Date.UTC` counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

const set = (weight: number, reps: number, rir?: number) =>
  new PerformedSet({ type: 'normal', weight, reps, rir });

/**
 * The workout id derives from the day, so entries of one day share a workout.
 */
const logged = (exerciseId: string, d: Date, ...sets: PerformedSet[]) =>
  new LoggedExercise({
    day: d,
    end: new Date(d.getTime() + 19 * 3_600_000),
    workoutId: `w${d.getTime()}`,
    exerciseId,
    sets,
    unit: 'kg',
  });

const types: Record<string, ExerciseType> = { plank: 'duration', push_up: 'bodyweight' };
/**
 * Ids outside the table count as weighted lifts, so the tests can use any lift name without
 * listing it.
 */
const typeOf = (id: string): ExerciseType => types[id] ?? 'weightReps';

describe('powerTimeline', () => {
  it('is empty for an empty log, with no gain', () => {
    expect(powerTimeline([], typeOf)).toEqual([]);
    expect(powerGainSince([], day(2024, 1, 1))).toBe(0);
  });

  it('adds a point when a lift raises its best, summing every lift, oldest day first', () => {
    // The curl is no power lift and adds nothing despite its 500, and the second bench press only
    // equals the best, so neither makes a point. The deadlift's 4 reps with 1 in reserve count as
    // 5, giving 175 and a total of 395.
    const points = powerTimeline(
      [
        logged('bench_press', day(2024, 1, 10), set(100, 1)),
        logged('back_squat', day(2024, 1, 3), set(120, 1)),
        logged('curl', day(2024, 1, 4), set(500, 1)),
        logged('bench_press', day(2024, 1, 17), set(100, 1)),
        logged('deadlift', day(2024, 1, 20), set(150, 4, 1)),
      ],
      typeOf,
    );
    expect(points.map((p) => [p.day, p.power])).toEqual([
      [day(2024, 1, 3), 120],
      [day(2024, 1, 10), 220],
      [day(2024, 1, 20), 220 + 150 * (1 + 5 / 30)],
    ]);
  });

  it('holds one point per day with the power after the last raise', () => {
    // Power goes 100, 160, 165 within the day; each raise replaces that day's point instead of
    // adding one.
    const points = powerTimeline(
      [
        logged('bench_press', day(2024, 1, 10), set(100, 1)),
        logged('overhead_press', day(2024, 1, 10), set(60, 1)),
        logged('bench_press', day(2024, 1, 10), set(105, 1)),
      ],
      typeOf,
    );
    expect(points).toEqual([new PowerPoint(day(2024, 1, 10), 165)]);
  });
});

describe('powerGainSince', () => {
  const points = [
    new PowerPoint(day(2024, 1, 1), 100),
    new PowerPoint(day(2024, 2, 1), 130),
    new PowerPoint(day(2024, 3, 1), 150),
  ];
  // The base is the last point strictly before the date. From 15 February that is 130, a gain of
  // 20; from 1 February it is 100, a gain of 50. With no earlier point the first one serves, and
  // after the last point the gain is 0.
  it.each([
    [day(2024, 2, 15), 20],
    [day(2024, 2, 1), 50],
    [day(2024, 1, 1), 50],
    [day(2023, 6, 1), 50],
    [day(2024, 4, 1), 0],
  ])('since %s is %d', (since, want) => {
    expect(powerGainSince(points, since)).toBe(want);
  });

  it('gives 0 for a single point on or after the date', () => {
    expect(powerGainSince([new PowerPoint(day(2024, 1, 1), 80)], day(2024, 1, 1))).toBe(0);
  });
});

describe('halfStep', () => {
  // The value is doubled, rounded and halved: -1.25 becomes -2.5, then -3, then -1.5. `Math.round`
  // would turn -2.5 into -2 and give -1.
  it.each([
    [2.25, 2.5],
    [2.24, 2.0],
    [-1.25, -1.5],
    [-1.24, -1.0],
    [0.1, 0],
    [7.75, 8],
  ])('%d gives %d', (x, want) => {
    expect(halfStep(x)).toBe(want);
  });
});

// In Los Angeles a UTC midnight still falls on the previous local day, so reading local date
// fields would push a Monday into the week before.
describe.each(['UTC', 'Pacific/Auckland', 'America/Los_Angeles'])('weekStreak in %s', (zone) => {
  useTimeZone(zone);

  // Wednesday 2024-05-22; with Monday first the week began on 2024-05-20.
  const today = day(2024, 5, 22);
  // Adding fixed 24-hour steps is exact here because UTC has no clock changes.
  const mwf = (monday: Date) => [0, 2, 4].map((n) => new Date(monday.getTime() + n * 86_400_000));
  const threeWeeks = [...mwf(day(2024, 4, 29)), ...mwf(day(2024, 5, 6)), ...mwf(day(2024, 5, 13))];

  it('counts the full weeks before a week still under way', () => {
    // Two days do not fill the current week, but that does not break the streak; counting starts
    // from the week before.
    expect(weekStreak([...threeWeeks, day(2024, 5, 20), day(2024, 5, 21)], 1, today)).toBe(3);
  });

  it('counts the current week once it holds three days', () => {
    const dates = [...threeWeeks, day(2024, 5, 20), day(2024, 5, 21), day(2024, 5, 22)];
    expect(weekStreak(dates, 1, today)).toBe(4);
  });

  it('counts two workouts on one day once', () => {
    // These are three dates but only two distinct days, one short of a full week.
    expect(weekStreak([day(2024, 5, 13), day(2024, 5, 13), day(2024, 5, 15)], 1, today)).toBe(0);
  });

  it('ends at the first week that falls short', () => {
    // The week of 29 April is missing, so the full week of 22 April beyond it is not reached.
    const gap = [...mwf(day(2024, 4, 22)), ...mwf(day(2024, 5, 6)), ...mwf(day(2024, 5, 13))];
    expect(weekStreak(gap, 1, today)).toBe(2);
    expect(weekStreak([], 1, today)).toBe(0);
  });

  it('follows the first day of the week', () => {
    // Sunday, Monday, Tuesday: one week when it starts on Sunday, split when on Monday.
    const dates = [day(2024, 5, 12), day(2024, 5, 13), day(2024, 5, 14)];
    // With Sunday first, all three days share the week of 12 May, the one before today's.
    expect(weekStreak(dates, 7, day(2024, 5, 19))).toBe(1);
    // With Monday first, the 12th belongs to the earlier week, leaving two days in the week of the
    // 13th.
    expect(weekStreak(dates, 1, day(2024, 5, 20))).toBe(0);
  });
});

describe('latestRecords', () => {
  it('gives nothing for an empty log', () => {
    expect(latestRecords([], typeOf)).toEqual([]);
  });

  it('lists an exercise once, as its weight record when both were set the same day', () => {
    // The estimated maximum replaces the weight record only when its day is strictly later.
    const records = latestRecords([logged('row', day(2024, 1, 5), set(80, 8))], typeOf);
    expect(records.map((r) => [r.exerciseId, r.kind, r.value])).toEqual([
      ['row', 'heaviestWeight', 80],
    ]);
  });

  it('prefers a later estimated maximum, keeps the two newest and skips unweighted types', () => {
    // The bench's second day raises its estimated maximum from 110 to about 120.3 but not its
    // weight, so the later record wins. The curl falls to the cut at two, and the newest entries,
    // push-up and plank, are skipped for their types.
    const records = latestRecords(
      [
        logged('bench', day(2024, 1, 1), set(100, 3)),
        logged('bench', day(2024, 1, 8), set(95, 8)),
        logged('squat', day(2024, 1, 3), set(140, 5)),
        logged('curl', day(2024, 1, 2), set(40, 10)),
        logged('push_up', day(2024, 1, 20), new PerformedSet({ type: 'normal', reps: 30 })),
        logged('plank', day(2024, 1, 21), new PerformedSet({ type: 'normal', durationS: 60 })),
      ],
      typeOf,
    );
    expect(records.map((r) => [r.exerciseId, r.kind, r.day])).toEqual([
      ['bench', 'bestE1rm', day(2024, 1, 8)],
      ['squat', 'heaviestWeight', day(2024, 1, 3)],
    ]);
    expect(records[0]?.value).toBeCloseTo(95 * (1 + 8 / 30), 12);
  });

  it('keeps the first record when a later workout only equals it', () => {
    // The log is sorted first and a record needs a strictly greater value, so the earlier day
    // keeps it.
    const records = latestRecords(
      [
        logged('bench', day(2024, 1, 8), set(100, 5)),
        logged('bench', day(2024, 1, 1), set(100, 5)),
      ],
      typeOf,
    );
    expect(records.map((r) => r.day)).toEqual([day(2024, 1, 1)]);
  });
});

describe('musclesWorked and muscleShares', () => {
  it('counts secondary muscles at half and orders by total', () => {
    // Triceps get 4 / 2 + 1 = 3 and quads 2 + 1 = 3; the tie keeps the order in which they were
    // first met. Biceps, with amount 0, get no entry at all.
    const worked = musclesWorked([
      [['chest'], ['triceps'], 4],
      [['triceps'], [], 1],
      [['biceps'], [], 0],
      [['quads'], ['quads'], 2],
    ]);
    expect([...worked]).toEqual([
      ['chest', 4],
      ['triceps', 3],
      ['quads', 3],
    ]);
    expect([...muscleShares(musclesWorked([[['chest'], ['triceps'], 4]]))]).toEqual([
      ['chest', 1.0],
      ['triceps', 0.5],
    ]);
  });

  it('gives no shares when nothing is above 0', () => {
    expect(muscleShares(new Map())).toEqual(new Map());
    expect(muscleShares(new Map([['chest', 0]]))).toEqual(new Map());
    // Shares are relative to the largest amount, not the sum, and keep the input order; calves at
    // 0 are left out.
    expect([
      ...muscleShares(
        new Map([
          ['abs', 2],
          ['calves', 0],
          ['chest', 4],
        ]),
      ),
    ]).toEqual([
      ['abs', 0.5],
      ['chest', 1],
    ]);
  });
});
