/*
 * Checks what is derived from ready and finished workouts: equipment, body parts, filtering,
 * order, minutes, calories, statistics and place in the history. The first half builds routines
 * with `slot`, `routine` and `ready` and resolves exercise ids through `catalog`. The second half
 * builds past workouts with `pastSet`, `pastExercise` and `workout` and takes exercise types from
 * `typeOf`.
 */
import { describe, expect, it } from 'vitest';
import type { Equipment, ExerciseType, Muscle, SetType } from './enums';
import { LB_PER_KG } from './enums';
import { makeExercise } from '../../test/support/exercises';
import { IntervalPlan } from './interval';
import { L10nText } from './l10n_text';
import { PastExercise, PastSet, PastWorkout } from './past_workout';
import {
  Audience,
  bodyPartsOf,
  equipmentOf,
  estimateKcal,
  type ExerciseLookup,
  fitsGym,
  intervalWorkouts,
  mostPopular,
  ReadyWorkout,
  shelfOrder,
  WorkoutFilter,
  workoutNumber,
  WorkoutStats,
} from './ready_workout';
import { NoProgression, Routine, RoutineExercise, RoutineSet } from './routine';

const text = new L10nText('x', 'x');

/**
 * Forearms are secondary in each exercise, so they would turn up in the body parts below if
 * secondary muscles were counted.
 */
const exercise = (
  id: string,
  primary: Muscle[],
  equipment: Equipment[] = [],
  type: ExerciseType = 'weightReps',
) => makeExercise(id, { type, primary, secondary: ['forearms'], equipment, technique: text });

const catalog: ExerciseLookup = new Map(
  [
    exercise('press', ['chest', 'triceps'], ['barbell', 'bench']),
    exercise('row', ['back', 'lats'], ['cable']),
    exercise('squat', ['quads', 'glutes'], ['barbell']),
    exercise('pushdown', ['triceps'], ['cable']),
    exercise('bridge', ['glutes'], ['bodyweight']),
    exercise('raise', ['calves'], []),
    exercise('curl', ['biceps'], ['dumbbell', 'band']),
  ].map((e) => [e.id, e]),
);

/** A slot with `work` working sets and `warm` warm-ups. */
const slot = (exerciseId: string, work: number, warm = 0) =>
  new RoutineExercise({
    exerciseId,
    sets: [
      ...Array.from(
        { length: warm },
        () => new RoutineSet({ type: 'warmup', repsMin: 8, repsMax: 8 }),
      ),
      ...Array.from(
        { length: work },
        () => new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 }),
      ),
    ],
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
  });

const routine = (...exercises: RoutineExercise[]) =>
  new Routine({ id: 'r', name: text, exercises });

const ready = (
  r: Routine,
  popularity: [Audience, number][] = [],
  interval?: IntervalPlan,
): ReadyWorkout =>
  new ReadyWorkout({
    routine: r,
    description: text,
    level: 'beginner',
    popularity: new Map(popularity),
    interval,
  });

describe('equipmentOf and fitsGym', () => {
  it('need only named equipment, in first-seen order, skipping unknown exercises', () => {
    const r = routine(
      slot('curl', 1),
      slot('ghost', 3),
      slot('press', 2),
      slot('row', 1),
      slot('squat', 1),
    );
    // The bench of `press` is left out and the barbell of `squat` adds no duplicate. Spreading the
    // set into an array makes the order part of the comparison.
    expect([...equipmentOf(r, catalog)]).toEqual(['dumbbell', 'band', 'barbell', 'cable']);
    expect(fitsGym(r, catalog, new Set(['barbell', 'cable', 'dumbbell', 'band']))).toBe(true);
    expect(fitsGym(r, catalog, new Set(['barbell', 'cable', 'dumbbell']))).toBe(false);
  });

  it('let a barbell-and-bench routine need only the barbell, bodyweight moves nothing', () => {
    expect([...equipmentOf(routine(slot('press', 3)), catalog)]).toEqual(['barbell']);
    const home = routine(slot('bridge', 3), slot('raise', 2));
    expect(equipmentOf(home, catalog).size).toBe(0);
    expect(fitsGym(home, catalog, new Set())).toBe(true);
  });
});

describe('bodyPartsOf', () => {
  it('weights main-muscle parts by working sets, ties in declared order', () => {
    // The row's warm-up is not counted, so the back gets 2 and not 3. Three parts tie at 4:
    // first-seen order would put quads before glutes, and the declared order reverses them.
    const r = routine(slot('press', 3), slot('pushdown', 1), slot('squat', 4), slot('row', 2, 1));
    // chest 3, triceps 4, quads 4, glutes 4, back 2 (back and lats counted once).
    expect(bodyPartsOf(r, catalog)).toEqual(['triceps', 'glutes', 'quads', 'chest', 'back']);
  });

  it('keeps a part of warm-up-only work at the end with nothing counted', () => {
    // A part is entered even when its exercise adds 0 working sets, so glutes are still listed,
    // behind the biceps with 1.
    expect(bodyPartsOf(routine(slot('bridge', 0, 2), slot('curl', 1)), catalog)).toEqual([
      'biceps',
      'glutes',
    ]);
  });

  it('ignores secondary muscles and unknown exercises', () => {
    expect(bodyPartsOf(routine(slot('curl', 2), slot('ghost', 5)), catalog)).toEqual(['biceps']);
    expect(bodyPartsOf(routine(slot('ghost', 5)), catalog)).toEqual([]);
  });
});

describe('WorkoutFilter', () => {
  const legs = ready(routine(slot('squat', 3)));
  const ghost = ready(routine(slot('ghost', 3)));
  const home = ready(routine(slot('bridge', 3)));

  // An unknown exercise needs no equipment and trains no known part, so ghost passes any gym and
  // fails any body part. In the last row both criteria must hold, and the glutes stop it.
  it.each([
    [{}, [true, true, true]],
    [{ bodyPart: 'quads' as const }, [true, false, false]],
    [{ bodyPart: 'glutes' as const }, [true, false, true]],
    [{ gym: new Set<Equipment>() }, [false, true, true]],
    [{ gym: new Set<Equipment>(['barbell']), bodyPart: 'glutes' as const }, [true, false, true]],
  ])('%o admits legs, ghost, home: %j', (fields, expected) => {
    const f = new WorkoutFilter(fields);
    expect([legs, ghost, home].map((w) => f.matches(w, catalog))).toEqual(expected);
  });
});

describe('lists', () => {
  const plan = new IntervalPlan({ workS: 20, restS: 10, rounds: 4, roundRestS: 60, prepareS: 10 });
  const a = ready(routine(), [['men', 2]]);
  const b = ready(routine(), [
    ['women', 1],
    ['men', 1],
  ]);
  const c = ready(routine(), [], plan);
  const d = ready(routine(), [['women', 3]], plan);

  it('mostPopular keeps the ranked ones, best rank first', () => {
    expect(mostPopular([a, b, c, d], 'men')).toEqual([b, a]);
    // Ranks need not be consecutive: `b` has 1 and `d` has 3, while `a` and `c` have no rank for
    // women and drop out.
    expect(mostPopular([a, b, c, d], 'women')).toEqual([b, d]);
    expect(mostPopular([c], 'women')).toEqual([]);
  });

  it('intervalWorkouts keeps those with a plan, in order', () => {
    expect(intervalWorkouts([d, a, c, b])).toEqual([d, c]);
  });

  // 'Blaze' does not match 'blaze', so it gets the women-first order, as a missing id does.
  it.each([
    ['blaze', ['men', 'women']],
    ['frost', ['women', 'men']],
    ['Blaze', ['women', 'men']],
    [undefined, ['women', 'men']],
    [null, ['women', 'men']],
  ])('shelfOrder(%j) is %j', (avatar, order) => {
    expect(shelfOrder(avatar)).toEqual(order);
  });
});

describe('ReadyWorkout.minutesWith', () => {
  it('falls back to the routine estimate without a plan of its own', () => {
    // The routine's estimate gives 9 minutes and this plan 4, so the result shows which path ran.
    // The plan applies only when the workout has an interval of its own and a plan is passed in.
    const plan = new IntervalPlan({ workS: 40, restS: 120, rounds: 2, prepareS: 10 });
    const r = routine(slot('squat', 3, 1));
    // 60 + 45 + 3 × (90 + 45) = 510 s → 9 minutes (8.5 rounded away from zero).
    expect(ready(r).minutesWith(plan)).toBe(9);
    expect(ready(r, [], plan).minutesWith(undefined)).toBe(9);
    // One station: 10 + 40 + 120 + 40 = 210 s → 4 minutes (rounded up).
    expect(ready(routine(slot('squat', 2)), [], plan).minutesWith(plan)).toBe(4);
  });
});

describe('estimateKcal', () => {
  // 12,000 kg in an hour is 200 kg a minute: 3 + 1.8 = 4.8, times 80 is 384. Twice the volume
  // would reach 6.6 and is capped at 6. A body weight of exactly 20 is still replaced by 72, while
  // 21 is used. Under one second the result is 0, before any division by the minutes.
  it.each([
    [80, 3600, 12_000, 384],
    [80, 3600, 24_000, 480],
    [undefined, 3600, 0, 216],
    [15, 1800, 0, 108],
    [20, 3600, 0, 216],
    [21, 3600, 0, 63],
    [80, 0, 5000, 0],
    [80, 0.5, 5000, 0],
  ])('body weight %j, %j s, %j kg → %j kcal', (bw, s, kg, kcal) => {
    expect(estimateKcal(bw, s, kg)).toBeCloseTo(kcal, 9);
  });
});

const pastSet = (type: SetType, weight?: number, reps?: number) =>
  new PastSet({ id: 's', type, weight, reps });
const pastExercise = (exerciseId: string, sets: PastSet[]) =>
  new PastExercise({ id: exerciseId, exerciseId, sets, restS: 90, note: '', supersetGroup: 0 });
const workout = (unit: 'kg' | 'lb', durationS: number, exercises: PastExercise[]) =>
  new PastWorkout({
    id: 'w',
    name: 'W',
    note: '',
    startedAt: new Date(0),
    durationS,
    unit,
    exercises,
    source: 'app',
  });

const types: Record<string, ExerciseType> = {
  squat: 'weightReps',
  pullup: 'bodyweight',
  plank: 'duration',
  run: 'distanceDuration',
};
/**
 * Ids outside the table count as weight and reps, so 'unknown' is missing from the exercise count
 * only because its one set is a warm-up.
 */
const typeOf = (id: string): ExerciseType => types[id] ?? 'weightReps';

describe('WorkoutStats.of', () => {
  // Squat and pull-ups have two working sets each, plank and run one each: 6 in 4 exercises. The
  // 60 and 3 stored as reps of the timed exercises are not added, leaving 5 + 5 + 10 = 20.
  const sample = (unit: 'kg' | 'lb' = 'kg', durationS = 3600) =>
    workout(unit, durationS, [
      pastExercise('squat', [
        pastSet('warmup', 60, 10),
        pastSet('normal', 100, 5),
        pastSet('normal', 100, 5),
      ]),
      pastExercise('pullup', [pastSet('normal', undefined, 10), pastSet('normal')]),
      pastExercise('plank', [pastSet('normal', undefined, 60)]),
      pastExercise('run', [pastSet('normal', undefined, 3)]),
      pastExercise('unknown', [pastSet('warmup', 20, 10)]),
    ]);

  it('counts working sets, exercises and untimed reps', () => {
    const stats = WorkoutStats.of(sample(), typeOf, 80);
    expect(stats).toMatchObject({ duration: 3600, exercises: 4, workingSets: 6, reps: 20 });
    expect(stats.volume).toBe(1000 + 800);
    // 1800 kg over 60 minutes gives a MET of 3.27, and 80 kg for one hour makes that 261.6 kcal.
    expect(stats.kcal).toBeCloseTo((3 + (0.009 * 1800) / 60) * 80, 9);
  });

  // Both values count as unknown, so the pull-ups add 0 and the calories are 3.15 × 72 = 226.8.
  it.each([0, undefined])('leaves bodyweight sets weightless and uses 72 kg for %j', (bw) => {
    const stats = WorkoutStats.of(sample(), typeOf, bw);
    expect(stats.volume).toBe(1000);
    expect(stats.kcal).toBeCloseTo((3 + (0.009 * 1000) / 60) * 72, 9);
  });

  // The two limits differ: any weight above 0 enters the volume, so 10 pull-ups add 150, but the
  // calories need more than 20 kg and use 72 instead.
  it('counts a light body weight in the volume but not in the calories', () => {
    const stats = WorkoutStats.of(sample(), typeOf, 15);
    expect(stats.volume).toBe(1000 + 150);
    expect(stats.kcal).toBeCloseTo((3 + (0.009 * 1150) / 60) * 72, 9);
  });

  it('converts the body weight into pounds and the volume back into kilograms', () => {
    const stats = WorkoutStats.of(sample('lb'), typeOf, 80);
    // The squat weights are already in the workout's unit and stay 1000; only the body weight is
    // converted. The calories need kilograms, so the whole volume is converted back for them.
    expect(stats.volume).toBeCloseTo(1000 + 10 * 80 * LB_PER_KG, 9);
    const kg = stats.volume / LB_PER_KG;
    expect(stats.kcal).toBeCloseTo((3 + (0.009 * kg) / 60) * 80, 9);
  });

  it('has no calories for a workout of no time', () => {
    expect(WorkoutStats.of(sample('kg', 0), typeOf, 80).kcal).toBe(0);
  });
});

describe('workoutNumber', () => {
  const t = (ms: number) => new Date(ms);
  // Only strictly earlier starts count: in the third row the two starts equal to 2000 add nothing,
  // so the number is 2.
  it.each([
    [[2000, 3000], 1000, 1],
    [[1000, 3000], 2000, 2],
    [[1000, 2000, 2000], 2000, 2],
    [[], 5000, 1],
  ])('of %j and %j is %j', (starts, start, n) => {
    expect(workoutNumber(starts.map(t), t(start))).toBe(n);
  });
});
