/*
 * Checks how the next session's weights, reps and set count follow from past sessions, a
 * progression rule and a week's factors. The helpers build a routine exercise and a list of
 * sessions, newest first, and `targets` passes them to `computeTargets` and returns the proposed
 * sets. The cases follow the order of that calculation: the rule moves weight and reps from the
 * latest session, types without a load lose the weight, the week factors cut both weight and set
 * count, and values past the limits become undefined. Weights land on steps of 2.5 kg or 5 lb, so
 * most expected numbers are rounded ones.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseType, SetType, WeightUnit } from './enums';
import { ProgramWeek, plainWeek } from './program';
import { PerformedSet } from './past_workout';
import { computeTargets, ExerciseSession, largestIncrease, roundTo } from './progression';
import {
  DoubleProgression,
  LinearProgression,
  NoProgression,
  RoutineExercise,
  RoutineSet,
  type ProgressionRule,
} from './routine';

/**
 * Either factor below 1 triggers the cut. With three working sets, 3 × 0.6 = 1.8 keeps two.
 */
const deload = new ProgramWeek({ load: 0.9, volume: 0.6 });
const double25 = new DoubleProgression({ incrementKg: 2.5 });
/**
 * The cut is fixed at a tenth, so a deload from 100 kg gives 90.
 */
const linear = (failuresBeforeDeload = 3, incrementKg = 2.5) =>
  new LinearProgression({ incrementKg, failuresBeforeDeload, deloadFraction: 0.1 });

const set = (type: SetType, repsMin: number, repsMax: number, rir?: number) =>
  new RoutineSet({ type, repsMin, repsMax, rir });

/** `warmups` warm-ups of 8, then `n` working sets. */
const slot = (
  rule: ProgressionRule,
  n: number,
  repsMin: number,
  repsMax: number,
  { rir, warmups = 0 }: { rir?: number; warmups?: number } = {},
) =>
  new RoutineExercise({
    exerciseId: 'x',
    sets: [
      ...Array.from({ length: warmups }, () => set('warmup', 8, 8)),
      ...Array.from({ length: n }, () => set('normal', repsMin, repsMax, rir)),
    ],
    restS: 120,
    warmupRestS: 60,
    progression: rule,
    supersetGroup: 0,
  });

/**
 * Typed 'normal' so that it counts as a working set; an omitted value stays undefined, meaning
 * nothing was logged.
 */
const done = (weight?: number, reps?: number, rir?: number) =>
  new PerformedSet({ type: 'normal', weight, reps, rir });

/** A session of working sets given as [weight, reps] pairs. */
const session = (...sets: (readonly [number | null, number | null])[]) =>
  new ExerciseSession(sets.map(([w, r]) => done(w ?? undefined, r ?? undefined)));

/**
 * `sessions` must be newest first: the rule reads index 0 as the last session and counts stalls
 * from there. The default week leaves weight and set count alone.
 */
const targets = (
  exercise: RoutineExercise,
  sessions: ExerciseSession[],
  {
    type = 'weightReps',
    unit = 'kg',
    week = plainWeek,
  }: {
    type?: ExerciseType;
    unit?: WeightUnit;
    week?: ProgramWeek;
  } = {},
) => computeTargets(exercise, sessions, type, unit, week).sets;

const weights = (t: ReturnType<typeof targets>) => t.map((s) => s.weight);
const reps = (t: ReturnType<typeof targets>) => t.map((s) => s.targetReps);

describe('ExerciseSession', () => {
  // The 100 of the warm-up must not win, and the missing weight counts as 0, which leaves 60 as
  // the top.
  it('keeps the working sets in order and takes the top working weight', () => {
    const s = new ExerciseSession([
      { type: 'warmup', weight: 100 },
      { type: 'drop', weight: 40 },
      { type: 'normal', weight: undefined },
      { type: 'left', weight: 60 },
    ]);
    expect(s.working.map((x) => x.type)).toEqual(['drop', 'normal', 'left']);
    expect(s.topWeight).toBe(60);
  });

  // The maximum starts from 0 and only a result above 0 is returned, so missing, zero and negative
  // weights all end as undefined.
  it.each([
    [[], undefined],
    [[done(undefined, 5)], undefined],
    [[done(0, 5)], undefined],
    [[done(-10, 5)], undefined],
  ])('has no top weight for %j', (sets, expected) => {
    expect(new ExerciseSession(sets).topWeight).toBe(expected);
  });
});

describe('roundTo and largestIncrease', () => {
  // Halves go away from zero on both sides: 1.25 / 2.5 = 0.5 becomes one step, and -0.5 becomes
  // minus one step, where `Math.round` would give zero.
  it.each([
    [2.5, 2.5, 2.5],
    [1.25, 2.5, 2.5],
    [1.2, 2.5, 0],
    [-1.25, 2.5, -2.5],
    [5.511556554621939, 5, 5],
    [7.5, 5, 10],
  ])('roundTo(%d, %d) = %d', (value, step, expected) => {
    expect(roundTo(value, step)).toBeCloseTo(expected, 9);
  });

  // The best starts from 0, so the drop from 60 to 50 cannot win. In the second list the gains are
  // 2.5 and 5, and the larger is returned.
  it('ignores pairs with a missing value and never goes negative', () => {
    expect(largestIncrease([])).toBe(0);
    expect(
      largestIncrease([
        [50, 60],
        [null, 10],
        [10, undefined],
      ]),
    ).toBe(0);
    expect(
      largestIncrease([
        [62.5, 60],
        [null, 1],
        [105, 100],
        [40, 45],
      ]),
    ).toBe(5);
  });
});

describe('computeTargets', () => {
  // All three sets reached 12, so 60 rises to 62.5 and the reps restart at 8. In the deload week
  // 62.5 × 0.9 = 56.25 is floored to 55, 1.8 sets round to two, and the warm-up takes half of the
  // reduced weight, 27.5.
  it('gives the worked example, plain and in a deload week', () => {
    const ex = slot(double25, 3, 8, 12);
    const last = [session([60, 12], [60, 12], [60, 12])];
    const plain = targets(ex, last);
    expect(weights(plain)).toEqual([62.5, 62.5, 62.5]);
    expect(reps(plain)).toEqual([8, 8, 8]);

    const withWarmup = slot(double25, 3, 8, 12, { warmups: 1 });
    const light = targets(withWarmup, last, { week: deload });
    expect(light.map((t) => [t.type, t.weight, t.targetReps])).toEqual([
      ['warmup', 27.5, 8],
      ['normal', 55, 8],
      ['normal', 55, 8],
    ]);
  });

  // With no last session the rule is skipped, but the week factors still apply: three working sets
  // shrink to two, which with the warm-up makes three.
  it('without sessions proposes each set top and no weight, still trimmed by volume', () => {
    const ex = slot(double25, 3, 8, 12, { rir: 2, warmups: 1 });
    const plain = targets(ex, []);
    expect(plain).toEqual([
      { type: 'warmup', weight: undefined, repsMin: 8, repsMax: 8, targetReps: 8, rir: undefined },
      { type: 'normal', weight: undefined, repsMin: 8, repsMax: 12, targetReps: 12, rir: 2 },
      { type: 'normal', weight: undefined, repsMin: 8, repsMax: 12, targetReps: 12, rir: 2 },
      { type: 'normal', weight: undefined, repsMin: 8, repsMax: 12, targetReps: 12, rir: 2 },
    ]);
    expect(targets(ex, [], { week: deload })).toHaveLength(3);
  });

  // The increment is converted to the unit first, then rounded to a step, and is at least one
  // step. So 1 kg is about 2.2 lb, rounds to 0 and is lifted to 5, while 5 kg is about 11.02 lb
  // and rounds to 10.
  it.each<[string, number, WeightUnit, number]>([
    ['an increment of 0 adds one full step', 0, 'kg', 102.5],
    ['an increment below half a step adds one full step', 1.0, 'kg', 102.5],
    ['1 kg in lb adds 5 lb', 1.0, 'lb', 105],
    ['2.5 kg in lb rounds to 5 lb', 2.5, 'lb', 105],
    ['5 kg in lb rounds to 10 lb', 5.0, 'lb', 110],
    ['6 kg rounds to 5 kg', 6.0, 'kg', 105],
  ])('%s', (_, increment, unit, expected) => {
    const ex = slot(new DoubleProgression({ incrementKg: increment }), 1, 5, 5);
    expect(weights(targets(ex, [session([100, 5])], { unit }))).toEqual([expected]);
  });

  // Both logged sets reach 12, yet the top also needs as many working sets as the routine has, so
  // the weight stays at 60.
  it('does not count a session with fewer working sets as the top', () => {
    const ex = slot(double25, 3, 8, 12);
    const t = targets(ex, [session([60, 12], [60, 12])]);
    expect(weights(t)).toEqual([60, 60, 60]);
    // Two sets done: each climbs one rep, capped at the top; the missing third starts from the bottom.
    expect(reps(t)).toEqual([12, 12, 9]);
  });

  // Spreading a slot keeps its other fields and swaps in sets with different ranges. The third
  // performed set has no routine set of its own and is measured against the 5 to 6 range: 6 reps
  // pass, 5 fail and hold the weight.
  it('holds extra performed sets to the last routine working set', () => {
    const ex = new RoutineExercise({
      ...slot(double25, 0, 0, 0),
      sets: [set('normal', 8, 12), set('normal', 5, 6)],
    });
    expect(weights(targets(ex, [session([60, 12], [60, 6], [60, 6])]))).toEqual([62.5, 62.5]);
    expect(weights(targets(ex, [session([60, 12], [60, 6], [60, 5])]))).toEqual([60, 60]);
  });

  // The reps are at the top in each case, so only the RIR decides. It is compared only when both
  // the routine set and the performed set have one.
  it.each<[string, number | undefined, number]>([
    ['a RIR below the target fails the top', 1, 100],
    ['a RIR at the target passes', 2, 102.5],
    ['no recorded RIR passes', undefined, 102.5],
  ])('%s', (_, rir, expected) => {
    const ex = slot(double25, 1, 5, 5, { rir: 2 });
    const s = new ExerciseSession([done(100, 5, rir)]);
    expect(weights(targets(ex, [s]))).toEqual([expected]);
  });

  // If the warm-up counted, its single rep would miss the 5 needed and the weight would stay at
  // 100.
  it('ignores warm-ups of the session when testing the top', () => {
    const ex = slot(double25, 1, 5, 5);
    const s = new ExerciseSession([{ type: 'warmup', weight: 20, reps: 1 }, done(100, 5)]);
    expect(weights(targets(ex, [s]))).toEqual([102.5]);
  });

  // An empty working list must fail the top test explicitly, since the loop over it would find
  // nothing wrong.
  it('treats a session with only warm-ups as not at the top', () => {
    const ex = slot(linear(3), 1, 5, 5);
    const s = new ExerciseSession([{ type: 'warmup', weight: 20, reps: 10 }]);
    // No working weight either: the top weight is absent.
    expect(weights(targets(ex, [s]))).toEqual([undefined]);
  });

  describe('no progression', () => {
    // A set logged without reps gives an undefined target, unlike a set that was not performed,
    // which falls back to 12. The weight is the session's heaviest, 55, for every set.
    it('repeats the last reps, keeps the weight and falls back to the top of the range', () => {
      const ex = slot(new NoProgression(), 3, 8, 12);
      const t = targets(ex, [session([50, 9], [55, null])]);
      expect(weights(t)).toEqual([55, 55, 55]);
      expect(reps(t)).toEqual([9, undefined, 12]);
    });
  });

  describe('linear progression', () => {
    // Unlike double progression, the rep targets are not reset to the bottom of the range when the
    // weight rises.
    it('adds the increment after a full session and keeps rep targets at the top', () => {
      const ex = slot(linear(3, 5.0), 3, 5, 5);
      const t = targets(ex, [session([100, 5], [100, 5], [100, 5])]);
      expect(weights(t)).toEqual([105, 105, 105]);
      expect(reps(t)).toEqual([5, 5, 5]);
    });

    // Two stalls are below the limit of three, so neither the increase nor the cut applies.
    it('keeps the weight after fewer stalls than allowed', () => {
      const ex = slot(linear(3), 1, 5, 5);
      const stalls = [session([100, 4]), session([100, 3])];
      expect(weights(targets(ex, stalls))).toEqual([100]);
    });

    // Reps may differ between stalled sessions; what must match is the top weight. The third stall
    // gives 100 × 0.9 = 90.
    it('deloads after three stalled sessions at the same weight', () => {
      const ex = slot(linear(3), 1, 5, 5);
      const stalls = [session([100, 4]), session([100, 3]), session([100, 4])];
      expect(weights(targets(ex, stalls))).toEqual([90]);
    });

    // A plain floor would take 48 steps and give 120. The small epsilon added before flooring
    // lifts the quotient over 49.
    it('does not lose a step to rounding error when cutting to an exact multiple', () => {
      // 175 × 0.7 / 2.5 is 48.99999999999999 in floating point; 122.5 is the right cut.
      const ex = slot(
        new LinearProgression({ incrementKg: 2.5, failuresBeforeDeload: 1, deloadFraction: 0.3 }),
        1,
        5,
        5,
      );
      expect(weights(targets(ex, [session([175, 4])]))).toEqual([122.5]);
    });

    // The count runs from the newest session back and breaks at the third one, which made its 5
    // reps. That leaves two stalls, and the older miss behind it is not reached.
    it('stops counting at a session that reached the top', () => {
      const ex = slot(linear(3), 1, 5, 5);
      const s = [session([100, 4]), session([100, 4]), session([100, 5]), session([100, 4])];
      expect(weights(targets(ex, s))).toEqual([100]);
    });

    // The 97.5 session was missed too, but its weight differs from the latest 100, so the run ends
    // at two.
    it('stops counting at a session with a different top weight', () => {
      const ex = slot(linear(3), 1, 5, 5);
      const s = [session([100, 4]), session([100, 4]), session([97.5, 4]), session([100, 4])];
      expect(weights(targets(ex, s))).toEqual([100]);
    });

    // A missed last session is itself the first stall, so the count is at least 1 and meets a
    // limit of 0 or 1 alike. The older 97.5 session adds nothing.
    it.each([0, 1])('with %d failures allowed every missed session deloads', (failures) => {
      const ex = slot(linear(failures), 1, 5, 5);
      expect(weights(targets(ex, [session([100, 4]), session([97.5, 5])]))).toEqual([90]);
    });

    // 225 × 0.9 = 202.5 is 40.5 steps of 5, floored to 40, hence 200.
    it('deloads in lb to a multiple of 5', () => {
      const ex = slot(linear(1), 1, 5, 5);
      expect(weights(targets(ex, [session([225, 3])], { unit: 'lb' }))).toEqual([200]);
    });
  });

  describe('a program past what a set holds', () => {
    const linearBy = (incrementKg: number, deloadFraction = 0.1) =>
      new LinearProgression({ incrementKg, failuresBeforeDeload: 1, deloadFraction });
    // The results range from infinite to merely too large: 100 + 1e5 is an ordinary finite number
    // and is still refused. A negative deload fraction of this size multiplies the weight instead
    // of cutting it.
    it.each<[string, RoutineExercise, ExerciseSession, WeightUnit]>([
      ['an increment of 1e308 kg', slot(linearBy(1e308), 1, 5, 5), session([100, 5]), 'kg'],
      ['an increment of 1e308 kg, in lb', slot(linearBy(1e308), 1, 5, 5), session([100, 5]), 'lb'],
      ['an increment of 1e5 kg', slot(linearBy(1e5), 1, 5, 5), session([100, 5]), 'kg'],
      ['a deload by -1e308', slot(linearBy(2.5, -1e308), 1, 5, 5), session([100, 4]), 'kg'],
      [
        'a double increment of 1e308 kg',
        slot(new DoubleProgression({ incrementKg: 1e308 }), 1, 5, 5),
        session([100, 5]),
        'kg',
      ],
    ])('proposes no weight after %s', (_name, ex, last, unit) => {
      const t = targets(ex, [last], { unit });
      expect(weights(t)).toEqual([undefined]);
    });

    // Only the proposed reps are checked against the limit; the range itself is passed through as
    // the routine has it.
    it('proposes no reps past what a set holds', () => {
      const t = targets(slot(new NoProgression(), 2, 8, 1e15), []);
      expect(reps(t)).toEqual([undefined, undefined]);
      expect(t.map((s) => s.repsMax)).toEqual([1e15, 1e15]);
    });
  });

  describe('double progression', () => {
    // Each set gets its last reps plus one, clamped to 8 to 12: 13 becomes 12 and 7 becomes 8.
    // Missing reps count as the bottom, so the third gets 8 + 1 = 9.
    it('climbs one rep per set from the last session, clamped to the range', () => {
      const ex = slot(double25, 3, 8, 12);
      const t = targets(ex, [session([60, 12], [60, 6], [60, null])]);
      expect(weights(t)).toEqual([60, 60, 60]);
      expect(reps(t)).toEqual([12, 8, 9]);
    });

    // With no weight to raise, progress goes into reps, and 12 + 1 = 13 is deliberately not
    // clamped to the range.
    it('gives a bodyweight exercise at the top one rep above the range and no weight', () => {
      const ex = slot(double25, 2, 8, 12);
      const t = targets(ex, [session([null, 12], [null, 12])], { type: 'bodyweight' });
      expect(weights(t)).toEqual([undefined, undefined]);
      expect(reps(t)).toEqual([13, 13]);
    });

    // The rule runs before the weight is dropped, so it sees 20, raises it and resets the reps to
    // 8. Dropping the weight first would give 13.
    it('resets reps for a type without load whose history carries weights, and drops the weight', () => {
      const ex = slot(double25, 2, 8, 12);
      const t = targets(ex, [session([20, 12], [20, 12])], { type: 'bodyweight' });
      expect(weights(t)).toEqual([undefined, undefined]);
      expect(reps(t)).toEqual([8, 8]);
    });

    // Ten reps miss the top of 12, so the weight is held and 20 comes back unchanged.
    it.each<ExerciseType>(['dumbbellPair', 'weightedBodyweight', 'assistedBodyweight'])(
      'keeps a weight for %s',
      (type) => {
        const ex = slot(double25, 1, 8, 12);
        expect(weights(targets(ex, [session([20, 10])], { type }))).toEqual([20]);
      },
    );

    it.each<ExerciseType>(['duration', 'distanceDuration'])('drops the weight for %s', (type) => {
      const ex = slot(double25, 1, 1, 1);
      expect(weights(targets(ex, [session([20, 1])], { type }))).toEqual([undefined]);
    });
  });

  describe('week factors', () => {
    // A reduced volume alone enters the week branch, and there the weight is floored even with a
    // load of 1: 61 becomes 60. Three of the five sets remain.
    it('rounds the weight down to a step when only the volume is reduced', () => {
      const ex = slot(new NoProgression(), 5, 5, 5);
      const t = targets(ex, [session([61, 5])], {
        week: new ProgramWeek({ load: 1, volume: 0.6 }),
      });
      expect(weights(t)).toEqual([60, 60, 60]);
    });

    // Outside that branch a weight that is off the step is not rounded.
    it('keeps the weight as it is in an ordinary week', () => {
      const ex = slot(new NoProgression(), 1, 5, 5);
      expect(weights(targets(ex, [session([61, 5])]))).toEqual([61]);
    });

    // For example 3 × 0.5 = 1.5 keeps two sets, while 4 × 0.1 = 0.4 rounds to none and is lifted
    // to one.
    it.each([
      [0.1, 4, 1],
      [0.5, 3, 2],
      [0.5, 5, 3],
      [0.6, 4, 2],
      [0.75, 2, 2],
    ])('volume %d keeps round-half-away(n × v) of %d sets, at least one: %d', (v, n, kept) => {
      const ex = slot(new NoProgression(), n, 5, 5);
      expect(targets(ex, [], { week: new ProgramWeek({ load: 1, volume: v }) })).toHaveLength(kept);
    });

    // Three working sets at half volume give 1.5, so two are kept and the walk stops at the drop
    // set, before the last warm-up.
    it('ends the walk at the first working set beyond those kept, dropping later warm-ups', () => {
      const ex = new RoutineExercise({
        ...slot(double25, 0, 0, 0),
        sets: [
          set('warmup', 8, 8),
          set('normal', 5, 5),
          set('warmup', 8, 8),
          set('normal', 5, 5),
          set('drop', 8, 10),
          set('warmup', 8, 8),
        ],
      });
      const t = targets(ex, [], { week: new ProgramWeek({ load: 1, volume: 0.5 }) });
      expect(t.map((s) => s.type)).toEqual(['warmup', 'normal', 'warmup', 'normal']);
      const one = targets(ex, [], { week: new ProgramWeek({ load: 1, volume: 0.1 }) });
      // The warm-up before the first dropped working set is still walked over and kept.
      expect(one.map((s) => s.type)).toEqual(['warmup', 'normal', 'warmup']);
    });

    // Half of 102.5 is 51.25, floored to 50. Warm-ups are floored even in an ordinary week, while
    // the working weight is left alone.
    it('halves the working weight for warm-ups, down to a step, with no RIR', () => {
      const ex = slot(new NoProgression(), 1, 5, 5, { rir: 2, warmups: 2 });
      const t = targets(ex, [session([102.5, 5])]);
      expect(t.map((s) => [s.weight, s.rir])).toEqual([
        [50, undefined],
        [50, undefined],
        [102.5, 2],
      ]);
    });

    // Both factors are raised to 0 first. The weight becomes 0, not undefined, and one set
    // survives because the count has a minimum of one.
    it('treats a negative load as zero instead of proposing a negative weight', () => {
      const ex = slot(new NoProgression(), 2, 5, 5);
      const t = targets(ex, [session([100, 5])], {
        week: new ProgramWeek({ load: -1, volume: -1 }),
      });
      expect(weights(t)).toEqual([0]);
    });
  });
});
