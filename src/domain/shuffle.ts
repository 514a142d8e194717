import { type Equipment, isTimed } from './enums';
import type { Exercise } from './exercise';
import { exerciseFits, mainEquipment } from './exercise_filter';
import { Routine, type RoutineExercise } from './routine';

/**
 * Swapping exercises for similar ones: the same main muscle, the same kind of measurement, the
 * same stretch flag, preferably the same main equipment, and only equipment the user owns.
 * The caller owns the randomness.
 */

/** A pseudo-random generator; only its uniform integer draw is used. */
export interface RandomSource {
  /** A uniform whole number in [0, n), for n of 1 or more. */
  nextInt(n: number): number;
}

/** A generator that repeats its draws for the same seed (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return {
    nextInt(n: number): number {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
    },
  };
}

/** A generator without a seed: every tap of a shuffle gives a different draw. */
export function unseededRandom(): RandomSource {
  return { nextInt: (n) => Math.floor(Math.random() * n) };
}

/** Replacements are drawn among this many best candidates. */
const _drawAmong = 4;

/** The exercises that may replace `exercise`, best first; the pool's order breaks ties. */
export function swapCandidates(
  exercise: Exercise,
  pool: readonly Exercise[],
  owned: ReadonlySet<Equipment> | undefined,
  exclude: ReadonlySet<string>,
): Exercise[] {
  const main = exercise.primary[0];
  if (main === undefined) return [];
  const targets = new Set([...exercise.primary, ...exercise.secondary]);
  const equipment = mainEquipment(exercise);
  const timed = isTimed(exercise.type);
  const scored: { readonly c: Exercise; readonly score: number }[] = [];
  for (const c of pool) {
    if (c.id === exercise.id || exclude.has(c.id)) continue;
    if (!c.primary.includes(main) || isTimed(c.type) !== timed) continue;
    if (c.isStretch !== exercise.isStretch || !exerciseFits(c, owned)) continue;
    let score = mainEquipment(c) === equipment ? 10 : 0;
    for (const m of new Set([...c.primary, ...c.secondary])) if (targets.has(m)) score++;
    scored.push({ c, score });
  }
  // Array sort is stable: equal scores keep the pool's order.
  return scored.sort((a, b) => b.score - a.score).map((s) => s.c);
}

/** One of the best few candidates, drawn uniformly; undefined without any (nothing drawn). */
export function pickSimilar(
  exercise: Exercise,
  pool: readonly Exercise[],
  random: RandomSource,
  owned: ReadonlySet<Equipment> | undefined,
  exclude: ReadonlySet<string>,
): Exercise | undefined {
  const candidates = swapCandidates(exercise, pool, owned, exclude);
  if (candidates.length === 0) return undefined;
  return candidates[random.nextInt(Math.min(_drawAmong, candidates.length))];
}

export interface FeelingLuckyOptions {
  /** Positions that keep their exercise. */
  readonly keep?: ReadonlySet<number>;
}

/**
 * Every position not kept and known to the catalog gets a similar exercise that the list
 * neither holds nor held; one draw per position that had candidates, in position order.
 */
export function feelingLucky(
  ids: readonly string[],
  lookup: ReadonlyMap<string, Exercise>,
  pool: readonly Exercise[],
  random: RandomSource,
  owned: ReadonlySet<Equipment> | undefined,
  { keep = new Set<number>() }: FeelingLuckyOptions = {},
): string[] {
  const result = [...ids];
  for (let i = 0; i < result.length; i++) {
    const exercise = lookup.get(result[i] as string);
    if (keep.has(i) || exercise === undefined) continue;
    const exclude = new Set([...result, ...ids]);
    const candidates = swapCandidates(exercise, pool, owned, exclude);
    if (candidates.length === 0) continue;
    const pick = candidates[random.nextInt(Math.min(_drawAmong, candidates.length))] as Exercise;
    result[i] = pick.id;
  }
  return result;
}

/** The routine with every exercise shuffled, and how many positions changed. */
export function luckyRoutine(
  routine: Routine,
  lookup: ReadonlyMap<string, Exercise>,
  pool: readonly Exercise[],
  random: RandomSource,
  owned: ReadonlySet<Equipment> | undefined,
): readonly [routine: Routine, changed: number] {
  const ids = routine.exercises.map((e) => e.exerciseId);
  const shuffled = feelingLucky(ids, lookup, pool, random, owned);
  let changed = 0;
  const exercises: RoutineExercise[] = routine.exercises.map((slot, i) => {
    const id = shuffled[i] as string;
    if (id === slot.exerciseId) return slot;
    changed++;
    return slot.copyWith({ exerciseId: id });
  });
  return [new Routine({ id: routine.id, name: routine.name, exercises }), changed];
}
