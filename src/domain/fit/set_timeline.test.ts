/*
 * Checks how logged sets are laid out in time, first the length estimate alone and then the whole
 * layout. Each layout case builds a workout from fixtures, runs it through setTimeline and
 * compares start and end as seconds after the workout start, so expected pairs read as plain
 * offsets. The cases move from no tick times to usable, rejected and crowded ones.
 */
import { describe, expect, it } from 'vitest';
import { pastExercise, pastSet, pastWorkout } from '../../../test/fixtures/transfer/past';
import type { ExerciseType } from '../enums';
import type { PastSet } from '../past_workout';
import { estimatedSetLength, setTimeline } from './set_timeline';

const start = new Date(Date.UTC(2024, 0, 15, 10, 0));
const at = (s: number) => new Date(start.getTime() + s * 1000);
const types: Record<string, ExerciseType> = { plank: 'duration', run: 'distanceDuration' };
/**
 * Ids outside the table count as weightReps, so bench sets are estimated from their reps.
 */
const typeOf = (id: string) => types[id] ?? 'weightReps';

function spans(sets: PastSet[], durationS: number, exerciseId = 'bench') {
  const w = pastWorkout(start, [pastExercise(exerciseId, sets)], { durationS });
  return setTimeline(w, typeOf).map((t) => [
    (t.start.getTime() - start.getTime()) / 1000,
    (t.end.getTime() - start.getTime()) / 1000,
  ]);
}

describe('estimatedSetLength', () => {
  it.each([
    ['duration', { durationS: undefined }, 30],
    ['duration', { durationS: 0 }, 1],
    ['distanceDuration', { durationS: 300 }, 300],
    ['weightReps', { reps: 2 }, 10],
    ['weightReps', { reps: 10 }, 40],
    ['weightReps', { reps: 40 }, 120],
    ['bodyweight', { reps: undefined }, 32],
  ] as const)('a %s set %j lasts %d s', (type, v, seconds) => {
    expect(estimatedSetLength(type, pastSet(v))).toBe(seconds);
  });
});

describe('setTimeline', () => {
  it('spreads unticked sets over the workout with equal rests (the worked example)', () => {
    // Lengths 40, 40 and 32 s leave 488 of 600 s free, which makes two rests of 244 s.
    expect(
      spans([pastSet({ reps: 10 }), pastSet({ reps: 10 }), pastSet({ reps: 8 })], 600),
    ).toEqual([
      [0, 40],
      [284, 324],
      [568, 600],
    ]);
  });

  it('keeps a credible tick time as the set end and spreads the others around it', () => {
    const sets = [
      pastSet({ reps: 10 }),
      pastSet({ reps: 10, completedAt: at(300) }),
      pastSet({ reps: 8 }),
    ];
    expect(spans(sets, 600)).toEqual([
      [0, 40],
      [260, 300],
      [568, 600],
    ]);
  });

  it.each([
    ['too early for the sets before it', 60],
    ['after the workout end', 601],
  ])('ignores a tick time %s', (_name, tick) => {
    // The second set can end at 80 s at the earliest, so 60 is rejected; 601 lies past the 600 s
    // end. Either way the layout equals the unticked one.
    const sets = [
      pastSet({ reps: 10 }),
      pastSet({ reps: 10, completedAt: at(tick) }),
      pastSet({ reps: 8 }),
    ];
    expect(spans(sets, 600)).toEqual([
      [0, 40],
      [284, 324],
      [568, 600],
    ]);
  });

  it('runs sets back to back when their lengths exceed the stored length', () => {
    // Two 40 s sets need 80 s, so the stored 30 s gives way and no rest is left.
    expect(spans([pastSet({ reps: 10 }), pastSet({ reps: 10 })], 30)).toEqual([
      [0, 40],
      [40, 80],
    ]);
  });

  it('places a single unticked set at the end of the workout', () => {
    expect(spans([pastSet({ reps: 5 })], 600)).toEqual([[580, 600]]);
  });

  it('never lets sets overlap, even when tick times crowd them', () => {
    const sets = [
      pastSet({ reps: 10, completedAt: at(100) }),
      pastSet({ reps: 10, completedAt: at(130) }),
    ];
    // After the anchor at 100, a tick at 130 leaves only 30 s for a 40 s set. It is dropped and
    // the set moves to the workout end.
    const got = spans(sets, 600);
    expect(got[0]).toEqual([60, 100]);
    expect(got[1]?.[0]).toBeGreaterThanOrEqual(100);
    expect(got[1]?.[1]).toBeGreaterThanOrEqual((got[1]?.[0] ?? 0) + 40);
  });

  it('lists every set of every exercise in workout order, and nothing for no sets', () => {
    const w = pastWorkout(start, [
      pastExercise('bench', [pastSet(), pastSet()]),
      pastExercise('plank', [pastSet()]),
    ]);
    expect(setTimeline(w, typeOf).map((t) => t.exerciseIndex)).toEqual([0, 0, 1]);
    expect(setTimeline(pastWorkout(start, [pastExercise('bench', [])]), typeOf)).toEqual([]);
  });
});
