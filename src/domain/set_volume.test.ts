/*
 * Checks the chain from one set's volume and estimated maximum, through the bests of a list of
 * sets, to the records a new set breaks. Fixed tables cover the formulas and the sets that are
 * left out. Generated lists then hold LoadBests to the results of ExerciseBests, which is what
 * allows bests to be kept without knowing the exercise type. The record cases build on both.
 */
import { describe, expect, it } from 'vitest';
import { intBetween, pick, seeded } from '../../test/support/random';
import { ExerciseType, SetType } from './enums';
import { PerformedSet } from './past_workout';
import {
  estimatedOneRepMax,
  ExerciseBests,
  LoadBests,
  liveRecords,
  newRecords,
  recordPower,
  setVolume,
} from './set_volume';

function set(type: SetType, weight?: number, reps?: number, rir?: number): PerformedSet {
  return new PerformedSet({ type, weight, reps, rir });
}

describe('setVolume', () => {
  // The columns are type, set type, weight, reps, body weight and expected volume. One side of a
  // one-sided set counts half, 100 × 5 / 2 = 250, and assistance above the body weight gives 0,
  // not a negative load.
  it.each<[ExerciseType, SetType, number | undefined, number | undefined, number, number]>([
    ['weightReps', 'normal', 100, 5, 0, 500],
    ['dumbbellPair', 'normal', 100, 5, 0, 1000],
    ['weightReps', 'left', 100, 5, 0, 250],
    ['weightReps', 'warmup', 100, 5, 0, 0],
    ['bodyweight', 'normal', undefined, 10, 80, 800],
    ['bodyweight', 'normal', undefined, 10, 0, 0],
    ['weightedBodyweight', 'normal', 20, 5, 80, 500],
    ['assistedBodyweight', 'normal', 30, 8, 80, 400],
    ['assistedBodyweight', 'normal', 90, 8, 80, 0],
    ['duration', 'normal', 10, 10, 80, 0],
    ['distanceDuration', 'normal', 10, 10, 0, 0],
    ['weightReps', 'normal', 100, undefined, 0, 0],
    ['weightReps', 'normal', 100, 0, 0, 0],
    ['weightReps', 'normal', undefined, 5, 0, 0],
  ])(
    '%s %s set of %s × %s with body weight %s is %s',
    (type, setType, weight, reps, bodyweight, want) => {
      expect(setVolume({ type, setType, weight, reps, bodyweight })).toBe(want);
    },
  );
});

describe('estimated one-rep maximum and bests', () => {
  it.each([
    [100, 5, 2, 100 * (1 + 7 / 30)],
    [100, 1, 0, 100],
    [0, 5, 0, 0],
    [100, 0, 0, 0],
  ])('%s × %s with rir %s estimates %s', (w, r, rir, want) => {
    expect(estimatedOneRepMax(w, r, rir)).toBeCloseTo(want, 9);
  });

  // Each best may come from a different set. The estimate comes from 100 × 5 with 2 in reserve,
  // 100 × (1 + 7 / 30) = 123.33, ahead of 117.33 for 110 × 2. The left set gives the most reps,
  // but its volume is halved to 360, below 500. The warm-up and the set of 0 reps would win on
  // weight if they were counted.
  it('takes the best of each kind from the counted sets', () => {
    const b = ExerciseBests.of('weightReps', [
      set('warmup', 200, 5),
      set('normal', 100, 5, 2),
      set('normal', 110, 2),
      set('left', 60, 12),
      set('normal', 300, 0),
    ]);
    expect(b.weight).toBe(110);
    expect(b.e1rm).toBeCloseTo(123.33, 2);
    expect(b.setVolume).toBe(500);
    expect(b.reps).toBe(12);
  });

  it('gives zeros for warm-ups only or sets without reps', () => {
    expect(ExerciseBests.of('weightReps', [set('warmup', 100, 5), set('normal', 100)])).toEqual(
      ExerciseBests.none,
    );
    expect(ExerciseBests.of('weightReps', [])).toEqual(ExerciseBests.none);
  });

  // No body weight is passed on when bests are taken, so 20 of assistance leaves a load of max(0,
  // 0 - 20) = 0.
  it('counts only reps for types without a load', () => {
    const b = ExerciseBests.of('bodyweight', [set('normal', 20, 15)]);
    expect([b.weight, b.e1rm, b.setVolume, b.reps]).toEqual([0, 0, 0, 15]);
    expect(ExerciseBests.of('assistedBodyweight', [set('normal', 20, 8)]).setVolume).toBe(0);
  });
});

describe('load bests', () => {
  /** Sets of every kind, with odd weights (negative and pound-like ones too) and missing values. */
  function randomSets(rand: () => number): PerformedSet[] {
    return Array.from({ length: intBetween(rand, 0, 6) }, () => {
      // Negative weights matter here: without a body weight they are the only ones that give an
      // assisted volume above 0, for example -10 × 5 gives 50.
      const weight = rand() < 0.15 ? undefined : (intBetween(rand, -40, 600) * 0.45359237) / 2;
      return set(
        pick(rand, SetType.values),
        weight,
        rand() < 0.1 ? undefined : intBetween(rand, -1, 25),
        rand() < 0.4 ? undefined : intBetween(rand, 0, 5),
      );
    });
  }

  // Equality is exact, also for a dumbbell pair, whose volume is doubled after the maximum is
  // taken instead of set by set. The message names the round and type that failed.
  it('give for every type what the bests of the same sets are', () => {
    const rand = seeded(4711);
    for (let round = 0; round < 400; round++) {
      const sets = randomSets(rand);
      const load = LoadBests.of(sets);
      for (const type of ExerciseType.values) {
        expect(load.bestsAs(type), `round ${round}, ${type}`).toEqual(ExerciseBests.of(type, sets));
      }
    }
  });

  // This holds because every best is a maximum that starts from 0, so an empty list changes
  // nothing when combined.
  it('combine like the bests of the joined lists', () => {
    const rand = seeded(99);
    for (let round = 0; round < 200; round++) {
      const a = randomSets(rand);
      const b = randomSets(rand);
      expect(LoadBests.of(a).max(LoadBests.of(b))).toEqual(LoadBests.of([...a, ...b]));
    }
  });
});

describe('records', () => {
  const before = new ExerciseBests({ weight: 100, e1rm: 120, setVolume: 500, reps: 10 });

  it('finds each weighted kind beaten, in order, and never most reps', () => {
    const now = new ExerciseBests({ weight: 101, e1rm: 120.5, setVolume: 501, reps: 20 });
    expect(newRecords('weightReps', before, now, true)).toEqual([
      'heaviestWeight',
      'bestE1rm',
      'bestSetVolume',
    ]);
  });

  // A gain of 1e-10 is under the 1e-9 margin that keeps floating-point noise from counting as a
  // record. The last case has clear gains, but no history to beat.
  it('gives nothing for equal bests, tiny differences or a first workout', () => {
    const tiny = new ExerciseBests({ weight: 100 + 1e-10, e1rm: 120, setVolume: 500, reps: 10 });
    expect(newRecords('weightReps', before, before, true)).toEqual([]);
    expect(newRecords('weightReps', before, tiny, true)).toEqual([]);
    const higher = new ExerciseBests({ weight: 200, e1rm: 200, setVolume: 900, reps: 30 });
    expect(newRecords('weightReps', before, higher, false)).toEqual([]);
  });

  it('gives only most reps for bodyweight and nothing for timed types', () => {
    const now = new ExerciseBests({ weight: 200, e1rm: 200, setVolume: 900, reps: 11 });
    expect(newRecords('bodyweight', before, now, true)).toEqual(['mostReps']);
    expect(newRecords('duration', before, now, true)).toEqual([]);
  });

  // 105 × 5 beats the logged 100 × 5 in weight, estimate (122.5 over 116.67) and volume (525 over
  // 500). An earlier 110 × 5 in the same workout is ahead in all three, so nothing is left to
  // break.
  it('checks a ticked set against the log and the workout so far', () => {
    const logged = [set('normal', 100, 5)];
    expect(liveRecords('weightReps', [], true, logged, set('normal', 105, 5))).toEqual([
      'heaviestWeight',
      'bestE1rm',
      'bestSetVolume',
    ]);
    const earlier = [set('normal', 110, 5)];
    expect(liveRecords('weightReps', earlier, true, logged, set('normal', 105, 5))).toEqual([]);
  });

  // Both loads of 300 are far above the logged 10, so their empty results show that such sets are
  // not counted.
  it.each<[string, ExerciseType, PerformedSet]>([
    ['an assisted exercise', 'assistedBodyweight', set('normal', 0, 20)],
    ['a warm-up', 'weightReps', set('warmup', 300, 5)],
    ['a set without reps', 'weightReps', set('normal', 300)],
  ])('gives nothing live for %s', (_, type, candidate) => {
    expect(liveRecords(type, [], true, [set('normal', 10, 1)], candidate)).toEqual([]);
  });

  // Repeats of a kind count once, so two "bestE1rm" entries are still only a surge.
  it.each([
    [[], 'none'],
    [['bestE1rm', 'bestE1rm'], 'surge'],
    [['heaviestWeight', 'bestE1rm'], 'maxPower'],
  ] as const)('the power of %j is %s', (kinds, power) => {
    expect(recordPower(kinds)).toBe(power);
  });
});
