/*
 * Checks the swap functions on one small pool of mostly chest exercises, so each expected order
 * can be worked out by hand from the scoring: 10 points for equal main equipment and one for each
 * shared muscle. Where the choice matters, a scripted generator supplies the draws and records the
 * bounds, which pins both the pick and how much randomness was consumed. Later groups build on
 * earlier ones: ranking first, then a single pick, a list of ids, and a whole routine. The seeded
 * generator is tested last, by itself.
 */
import { describe, expect, it } from 'vitest';
import type { Equipment, ExerciseType, Muscle } from './enums';
import { Exercise } from './exercise';
import { L10nText } from './l10n_text';
import { DoubleProgression, Routine, RoutineExercise, RoutineSet } from './routine';
import {
  feelingLucky,
  luckyRoutine,
  pickSimilar,
  type RandomSource,
  seededRandom,
  swapCandidates,
} from './shuffle';
import { testExercise } from '../../test/support/exercises';

/**
 * The defaults describe an untimed barbell exercise that is no stretch, so a test spells out only
 * what matters to it.
 */
const ex = (
  id: string,
  primary: Muscle[],
  secondary: Muscle[] = [],
  equipment: Equipment[] = ['barbell'],
  type: ExerciseType = 'weightReps',
  isStretch = false,
) => testExercise(id, primary, secondary, equipment, type, isStretch);

/** Hands out the given draws and notes every bound it was asked for. */
const scripted = (...draws: number[]) => {
  // The caller receives this same array, so it fills up as draws happen and is read after the call
  // under test.
  const bounds: number[] = [];
  const random: RandomSource = {
    nextInt(n) {
      bounds.push(n);
      // Once the script runs out, each further draw is 0, which picks the best candidate. Draws
      // are not checked against n, so a script must stay within the bound.
      return draws.shift() ?? 0;
    },
  };
  return { random, bounds };
};

const none = new Set<string>();
const idsOf = (list: readonly Exercise[]) => list.map((e) => e.id);

/**
 * Bench is also the first pool entry, so the results below show that an exercise is not offered as
 * its own replacement.
 */
const bench = ex('bench', ['chest'], ['triceps', 'shoulders'], ['barbell', 'bench']);
/**
 * The order matters: it breaks ties in score, and some tests fetch an exercise by its index (3 is
 * push_up, 6 is hold).
 */
const pool = [
  bench,
  ex('db_press', ['chest'], ['triceps', 'shoulders'], ['dumbbell', 'bench']),
  ex('incline', ['chest'], ['shoulders'], ['barbell', 'bench']),
  ex('push_up', ['chest'], ['triceps'], ['bodyweight']),
  ex('dip', ['triceps'], ['chest'], ['bodyweight']),
  ex('fly', ['chest'], [], ['cable']),
  ex('hold', ['chest'], [], ['bodyweight'], 'duration'),
  ex('chest_stretch', ['chest'], [], [], 'duration', true),
  ex('floor_press', ['chest'], ['triceps', 'shoulders'], []),
];

describe('swapCandidates', () => {
  it('orders by main equipment first, then muscle overlap, then pool order', () => {
    // incline: barbell (10) + chest, shoulders (2); db_press: 0 + 3; push_up: 0 + 2; fly: 1;
    // floor_press: no equipment (0) + 3. The dip trains the chest only as a helper: out.
    expect(idsOf(swapCandidates(bench, pool, undefined, none))).toEqual([
      'incline',
      'db_press',
      'floor_press',
      'push_up',
      'fly',
    ]);
  });

  it('counts two exercises without main equipment as sharing it', () => {
    const pushUp = pool[3] as Exercise;
    // For push_up the targets are chest and triceps. floor_press gets 10 + 2, bench and db_press 2
    // each in pool order, incline and fly 1 each.
    expect(idsOf(swapCandidates(pushUp, pool, undefined, none))).toEqual([
      'floor_press',
      'bench',
      'db_press',
      'incline',
      'fly',
    ]);
  });

  it('keeps timed with timed and stretches with stretches', () => {
    const hold = pool[6] as Exercise;
    // The only other timed chest entry is a stretch, and hold itself is skipped by id, so nothing
    // is left.
    expect(idsOf(swapCandidates(hold, pool, undefined, none))).toEqual([]);
    const plank = ex('plank_hold', ['chest'], [], ['bodyweight'], 'duration');
    expect(idsOf(swapCandidates(plank, pool, undefined, none))).toEqual(['hold']);
    const stretch = ex('doorway', ['chest'], [], [], 'duration', true);
    expect(idsOf(swapCandidates(stretch, pool, undefined, none))).toEqual(['chest_stretch']);
  });

  it('offers only what the owned equipment fits', () => {
    // The expected list also fixes that db_press fits although 'bench', its second piece of
    // equipment, is not in the owned set.
    const owned = new Set<Equipment>(['dumbbell']);
    expect(idsOf(swapCandidates(bench, pool, owned, none))).toEqual([
      'db_press',
      'floor_press',
      'push_up',
    ]);
  });

  it('leaves out excluded ids and needs a main muscle', () => {
    expect(idsOf(swapCandidates(bench, pool, undefined, new Set(['incline', 'fly'])))).toEqual([
      'db_press',
      'floor_press',
      'push_up',
    ]);
    // Without a first primary muscle there is nothing to match on, so the function returns before
    // it looks at the pool.
    expect(swapCandidates(ex('odd', []), pool, undefined, none)).toEqual([]);
  });

  it('takes the main muscle from any place among the candidate’s main muscles', () => {
    // The relation is not symmetric. Chest, the main muscle of bench, is found second in
    // close_grip, but the main muscle of close_grip is triceps, which only dip lists as primary.
    const closeGrip = ex('close_grip', ['triceps', 'chest'], [], ['barbell']);
    expect(idsOf(swapCandidates(bench, [closeGrip], undefined, none))).toEqual(['close_grip']);
    expect(idsOf(swapCandidates(closeGrip, pool, undefined, none))).toEqual(['dip']);
  });
});

describe('pickSimilar', () => {
  it('draws once among the four best', () => {
    // Draw 3 is the last allowed index. Five candidates exist, but the bound of 4 keeps fly, the
    // fifth, out of reach.
    const { random, bounds } = scripted(3);
    expect(pickSimilar(bench, pool, random, undefined, none)?.id).toBe('push_up');
    expect(bounds).toEqual([4]);
  });

  it('draws among fewer when fewer are left, and not at all without any', () => {
    const three = scripted(2);
    const owned = new Set<Equipment>(['dumbbell']);
    expect(pickSimilar(bench, pool, three.random, owned, none)?.id).toBe('push_up');
    expect(three.bounds).toEqual([3]);
    const one = scripted(0);
    // A lone candidate still costs one draw, with bound 1, whereas an empty list costs none.
    // Seeded sequences depend on this.
    expect(pickSimilar(bench, pool, one.random, owned, new Set(['db_press', 'push_up']))?.id).toBe(
      'floor_press',
    );
    expect(one.bounds).toEqual([1]);
    const empty = scripted();
    expect(pickSimilar(ex('odd', []), pool, empty.random, undefined, none)).toBeUndefined();
    expect(empty.bounds).toEqual([]);
  });
});

describe('feelingLucky', () => {
  const lookup = new Map(pool.map((e) => [e.id, e]));

  it('never offers an exercise the list holds or held', () => {
    // incline is the best candidate for bench but already in the list.
    const { random, bounds } = scripted(0, 0);
    const ids = ['bench', 'incline'];
    const result = feelingLucky(ids, lookup, pool, random, undefined);
    expect(result).toEqual(['db_press', 'floor_press']);
    // The work happens on a copy, so the caller's list must come out unchanged.
    expect(ids).toEqual(['bench', 'incline']);
    expect(bounds).toEqual([4, 3]);
  });

  it('leaves kept positions and unknown ids alone', () => {
    // One draw is enough: the unknown id and the kept position are skipped before anything is
    // drawn.
    const { random, bounds } = scripted(0);
    expect(
      feelingLucky(['mystery', 'bench', 'fly'], lookup, pool, random, undefined, {
        keep: new Set([2]),
      }),
    ).toEqual(['mystery', 'incline', 'fly']);
    expect(bounds).toEqual([4]);
  });

  it('repeats itself with the same seed', () => {
    const ids = ['bench', 'fly', 'push_up'];
    // A generator advances with each draw, so each run needs a fresh one from the same seed.
    const a = feelingLucky(ids, lookup, pool, seededRandom(42), undefined);
    const b = feelingLucky(ids, lookup, pool, seededRandom(42), undefined);
    expect(b).toEqual(a);
    expect(new Set(a).size).toBe(3);
    // This holds for any seed: bench has candidates left, and the current ids are excluded from
    // them.
    expect(a.some((id, i) => id !== ids[i])).toBe(true);
  });
});

describe('luckyRoutine', () => {
  const lookup = new Map(pool.map((e) => [e.id, e]));
  // The slots carry distinctive rest times, a warmup set, a progression and a superset group, so a
  // field lost in the swap would show up in the comparison.
  const slot = (exerciseId: string, restS: number, supersetGroup = 0) =>
    new RoutineExercise({
      exerciseId,
      sets: [new RoutineSet({ type: 'warmup', repsMin: 5, repsMax: 5 })],
      restS,
      warmupRestS: 45,
      progression: new DoubleProgression({ incrementKg: 1.25 }),
      supersetGroup,
    });
  // Only bench can change here: hold has no similar exercise in the pool and mystery is not in the
  // lookup.
  const routine = new Routine({
    id: 'myw_1',
    name: new L10nText('Push', 'Pchanie'),
    exercises: [slot('bench', 120, 1), slot('hold', 60, 1), slot('mystery', 30)],
  });

  it('swaps exercises and keeps everything else', () => {
    const { random } = scripted(1);
    const [shuffled, changed] = luckyRoutine(routine, lookup, pool, random, undefined);
    expect(changed).toBe(1);
    expect([shuffled.id, shuffled.name]).toEqual([routine.id, routine.name]);
    const [first, second, third] = shuffled.exercises;
    expect(first?.exerciseId).toBe('db_press');
    expect(first).toEqual(routine.exercises[0]?.copyWith({ exerciseId: 'db_press' }));
    // Identity, not just equality: a slot whose id stays the same is passed through rather than
    // copied.
    expect(second).toBe(routine.exercises[1]);
    expect(third).toBe(routine.exercises[2]);
  });

  it('reports 0 when nothing could be swapped', () => {
    const lone = routine.copyWith({ exercises: routine.exercises.slice(1) });
    const [shuffled, changed] = luckyRoutine(lone, lookup, pool, seededRandom(1), undefined);
    expect(changed).toBe(0);
    expect(shuffled.exercises).toEqual(lone.exercises);
  });
});

describe('seededRandom', () => {
  it('draws whole numbers in range, the same for the same seed', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const draws = Array.from({ length: 200 }, () => a.nextInt(5));
    expect(Array.from({ length: 200 }, () => b.nextInt(5))).toEqual(draws);
    // Comparing the whole set checks two things at once: no draw falls outside 0 to 4, and each of
    // the five values turns up within 200 draws.
    expect(new Set(draws)).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(Array.from({ length: 5 }, () => seededRandom(8).nextInt(1000))).not.toEqual(
      draws.slice(0, 5),
    );
  });
});
