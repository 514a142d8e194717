/*
 * Checks the readiness score, the ranking, the filter for tired parts and the fresh workout
 * against one small fixed set of exercises. `slot` builds routine exercises, `lookup` resolves
 * their ids, and `at` or `strained` makes the entries that `recovery` gathers into the map. The
 * expected scores follow from set counts and percentages, so changing an exercise's muscles or the
 * default of three working sets shifts several results.
 */
import { describe, expect, it } from 'vitest';
import type { Equipment, ExerciseType, Muscle, SetType } from './enums';
import {
  buildFreshWorkout,
  rankByReadiness,
  readinessOf,
  type RecoveryMap,
  withoutTired,
} from './readiness';
import { PartRecovery, RecoveryPart } from './recovery';
import { NoProgression, RoutineExercise, RoutineSet } from './routine';
import { testExercise } from '../../test/support/exercises';

const ex = (
  id: string,
  primary: Muscle[],
  secondary: Muscle[] = [],
  type: ExerciseType = 'weightReps',
  equipment: Equipment[] = ['dumbbell'],
) => testExercise(id, primary, secondary, equipment, type);

const exercises = [
  ex('bench', ['chest'], ['triceps']),
  ex('row', ['back'], ['biceps', 'lats']),
  ex('ohp', ['shoulders'], ['triceps', 'chest']),
  ex('squat', ['quads'], ['glutes', 'hamstrings']),
  ex('curl', ['biceps']),
  ex('pushdown', ['triceps']),
  ex('leg_curl', ['hamstrings']),
  ex('calf_raise', ['calves']),
  ex('plank', ['abs'], [], 'duration', ['bodyweight']),
];
const byId = new Map(exercises.map((e) => [e.id, e]));
const lookup = (id: string) => byId.get(id);

const slot = (exerciseId: string, working = 3, warmups = 0) => {
  const sets: RoutineSet[] = [];
  const add = (type: SetType) => sets.push(new RoutineSet({ type, repsMin: 8, repsMax: 12 }));
  for (let i = 0; i < warmups; i++) add('warmup');
  for (let i = 0; i < working; i++) add('normal');
  return new RoutineExercise({
    exerciseId,
    sets,
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
  });
};

/**
 * Must agree with `RecoveryPart.capacity`, by which `readinessOf` divides the fatigue; otherwise
 * the strain asked for is not the strain that comes back.
 */
const capacity = (part: RecoveryPart) => (RecoveryPart.isSmall(part) ? 13 : 16);

/** A part at a given strain (fatigue over capacity). */
const strained = (part: RecoveryPart, strain: number) =>
  new PartRecovery(part, strain * capacity(part), []);

/** A part at a given percent. */
const at = (part: RecoveryPart, percent: number) => {
  // With a capacity of 16, 90 % means a strain of 0.1 and a fatigue of 1.6. The check below fails
  // at once if `PartRecovery` derives another percentage.
  const r = strained(part, (100 - percent) / 100);
  expect(r.percent).toBe(percent);
  return r;
};

const recovery = (...parts: PartRecovery[]): RecoveryMap => new Map(parts.map((p) => [p.part, p]));

describe('readinessOf', () => {
  it('scores the worked example', () => {
    const r = readinessOf(
      [slot('bench', 3, 1)],
      lookup,
      recovery(at('chest', 90), at('triceps', 20)),
    );
    // A secondary muscle counts half, so three working sets give the triceps 1.5. That is exactly
    // half of the largest load, and the limit is inclusive, so they are main and their 20 % is the
    // weakest value in the score.
    expect(r?.parts.map((p) => [p.part, p.load, p.main, p.percent])).toEqual([
      ['chest', 3, true, 90],
      ['triceps', 1.5, true, 20],
    ]);
    // (90 × 3 + 20 × 1.5) / 4.5 = 66.67; 66.67 × 0.6 + 20 × 0.4 = 48.
    expect(r?.score).toBe(48);
    expect(r?.strain).toBeCloseTo((0.1 * 3 + 0.8 * 1.5) / 4.5, 12);
    expect(r?.tiredParts.map((p) => p.part)).toEqual(['triceps']);
    expect(r?.mainParts.map((p) => p.part)).toEqual(['chest', 'triceps']);
  });

  it('counts a part missing from the map as fresh and unstrained', () => {
    const r = readinessOf([slot('curl')], lookup, new Map());
    expect([r?.score, r?.strain, r?.parts[0]?.percent]).toEqual([100, 0, 100]);
  });

  it('adds up the loads of several exercises and orders the parts', () => {
    // The largest load is 4, so a part needs 2 to be main and the biceps miss it. Chest and
    // shoulders tie and fall back to part order.
    const r = readinessOf([slot('bench', 2), slot('ohp', 4), slot('curl', 1)], lookup, new Map());
    // shoulders 4; triceps 1 + 2; chest 2 + 2; biceps 1.
    expect(r?.parts.map((p) => [p.part, p.load, p.main])).toEqual([
      ['chest', 4, true],
      ['shoulders', 4, true],
      ['triceps', 3, true],
      ['biceps', 1, false],
    ]);
  });

  it('lists tired parts that are not main and sorts the main parts by freshness', () => {
    const map = recovery(at('back', 60), at('biceps', 10), at('chest', 70));
    const r = readinessOf([slot('row', 3), slot('bench', 4)], lookup, map);
    expect(r?.mainParts.map((p) => p.part)).toEqual(['triceps', 'chest', 'back']);
    expect(r?.tiredParts.map((p) => [p.part, p.main])).toEqual([['biceps', false]]);
    // Weighted mean over chest 4 (70), back 3 (60), triceps 2 (100), biceps 1.5 (10).
    const mean = (70 * 4 + 60 * 3 + 100 * 2 + 10 * 1.5) / 10.5;
    // The biceps at 10 % lower the mean but are not main, so the weakest value is the back's 60:
    // 64.29 × 0.6 + 24 = 62.57, rounded to 63.
    expect(r?.score).toBe(Math.round(mean * 0.6 + 60 * 0.4));
  });

  // Each row leaves the load map empty, and returning undefined there also avoids dividing by a
  // total of 0.
  it.each([
    ['unknown exercises', [slot('mystery')]],
    ['timed exercises', [slot('plank')]],
    ['warm-ups only', [slot('bench', 0, 2)]],
    ['nothing', []],
  ])('has no readiness for %s', (_, slots) => {
    expect(readinessOf(slots, lookup, new Map())).toBeUndefined();
  });
});

describe('rankByReadiness', () => {
  const candidates = [
    { name: 'push', slots: [slot('bench')] },
    { name: 'unknown', slots: [slot('mystery')] },
    { name: 'legs', slots: [slot('squat')] },
    { name: 'pull', slots: [slot('row')] },
  ];

  it('ranks the candidates with a readiness, best first', () => {
    const map = recovery(at('chest', 30), at('back', 80), at('quads', 95));
    const ranked = rankByReadiness(candidates, (c) => c.slots, lookup, map);
    expect(ranked.map((r) => r.item.name)).toEqual(['legs', 'pull', 'push']);
    // Quads carry 3 at 95 %, glutes and hamstrings 1.5 each at 100 %: the mean is 97.5, and 58.5 +
    // 38 = 96.5 rounds up to 97.
    expect(ranked[0]?.readiness.score).toBe(97);
  });

  it('breaks equal scores by strain beyond one millionth, else by input order', () => {
    const curl = { name: 'curl', slots: [slot('curl')] };
    const pushdown = { name: 'pushdown', slots: [slot('pushdown')] };
    // The strains differ by 0.0000003, within the tolerance, so they compare as equal. Running
    // both input orders shows that the given order decides.
    const near = recovery(strained('biceps', 0.3000004), strained('triceps', 0.3000001));
    expect(near.get('biceps')?.percent).toBe(near.get('triceps')?.percent);
    const names = (list: (typeof curl)[], map: RecoveryMap) =>
      rankByReadiness(list, (c) => c.slots, lookup, map).map((r) => r.item.name);
    expect(names([curl, pushdown], near)).toEqual(['curl', 'pushdown']);
    expect(names([pushdown, curl], near)).toEqual(['pushdown', 'curl']);
    // A gap of about 0.005 exceeds the tolerance while the rounded percentages stay equal, so the
    // less strained triceps win from second place.
    const apart = recovery(strained('biceps', 0.305), strained('triceps', 0.3000001));
    expect(apart.get('biceps')?.percent).toBe(apart.get('triceps')?.percent);
    expect(names([curl, pushdown], apart)).toEqual(['pushdown', 'curl']);
  });
});

describe('withoutTired', () => {
  it('drops exercises whose first main muscle’s part is below 50 %', () => {
    const slots = [slot('bench'), slot('ohp'), slot('curl'), slot('plank'), slot('mystery')];
    // Shoulders at exactly 50 keep `ohp` despite its tired secondary muscles. The curl stays for
    // want of an entry, the plank because it is timed, even with the waist at 0.
    const map = recovery(at('chest', 49), at('triceps', 5), at('shoulders', 50), at('waist', 0));
    expect(withoutTired(slots, lookup, map).map((s) => s.exerciseId)).toEqual([
      'ohp',
      'curl',
      'plank',
      'mystery',
    ]);
  });
});

describe('buildFreshWorkout', () => {
  const build = (map: RecoveryMap, equipment?: Set<Equipment>) =>
    buildFreshWorkout('men', equipment, exercises, new Set(), 45, new Set(), map);

  // The splits tie at 100 without strain, and only a strictly better one replaces the one kept, so
  // this relies on `fullBody` coming before the others in `FreshSplit.values`.
  it('picks full body when every split is equally ready', () => {
    const fresh = build(new Map());
    expect(fresh?.split).toBe('fullBody');
    expect(fresh?.readiness.score).toBe(100);
    expect(fresh?.exercises.length).toBeGreaterThan(0);
  });

  it('picks the split of the best-recovered muscles', () => {
    const map = recovery(
      at('chest', 20),
      at('shoulders', 20),
      at('triceps', 20),
      at('back', 30),
      at('biceps', 30),
      at('quads', 100),
    );
    const fresh = build(map);
    expect(fresh?.split).toBe('legs');
    expect(fresh?.exercises.map((e) => e.exerciseId)).toEqual(['squat', 'leg_curl', 'calf_raise']);
    // Recomputing from the returned exercises shows that the readiness belongs to this workout and
    // not to another split's.
    expect(fresh?.readiness).toEqual(readinessOf(fresh?.exercises ?? [], lookup, map));
  });

  // No exercise here uses a barbell, and the bodyweight plank is timed, so it could not give a
  // readiness by itself.
  it('gives none when no exercise fits the equipment', () => {
    expect(build(new Map(), new Set(['barbell']))).toBeUndefined();
  });
});
