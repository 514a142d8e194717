import { type Equipment, isTimed } from './enums';
import type { Exercise } from './exercise';
import { roundHalfAwayFromZero } from './numbers';
import { buildQuickWorkout } from './quick_workout';
import type { Audience } from './ready_workout';
import { FreshSplit, type PartRecovery, partShares, RecoveryPart } from './recovery';
import type { RoutineExercise } from './routine';

/**
 * How ready the muscles of a workout are, from the recovery of the body's parts; the ranking of
 * candidate workouts by it; and a fresh workout for the best-recovered muscles.
 */

export type ExerciseLookup = (exerciseId: string) => Exercise | undefined;
export type RecoveryMap = ReadonlyMap<RecoveryPart, PartRecovery>;

/** One recovery part as a workout would load it. */
export class PartReadiness {
  constructor(
    readonly part: RecoveryPart,
    /** 0..100; 100 when the recovery map has no entry. */
    readonly percent: number,
    /** The part's weighted share of the workout's working sets; above 0. */
    readonly load: number,
    /** At least half of the workout's largest load. */
    readonly main: boolean,
  ) {}
}

const _partIndex = (p: RecoveryPart) => RecoveryPart.values.indexOf(p);

export class Readiness {
  constructor(
    /** 0..100. */
    readonly score: number,
    /** 0..1, weighted by load; breaks ties between equal scores, lower is better. */
    readonly strain: number,
    /** Largest load first, equal loads in part order. */
    readonly parts: readonly PartReadiness[],
  ) {}

  /** The main parts, freshest first, equal percentages by larger load. */
  get mainParts(): PartReadiness[] {
    return this.parts
      .filter((p) => p.main)
      .sort((a, b) => b.percent - a.percent || b.load - a.load);
  }

  /** Every part below 50 %, most tired first. */
  get tiredParts(): PartReadiness[] {
    return this.parts.filter((p) => p.percent < 50).sort((a, b) => a.percent - b.percent);
  }
}

/** A candidate with its readiness. */
export interface Rated<T> {
  readonly item: T;
  readonly readiness: Readiness;
}

/** The readiness of the parts the exercises train, or undefined when none counts. */
export function readinessOf(
  exercises: readonly RoutineExercise[],
  lookup: ExerciseLookup,
  recovery: RecoveryMap,
): Readiness | undefined {
  const loads = new Map<RecoveryPart, number>();
  for (const slot of exercises) {
    const exercise = lookup(slot.exerciseId);
    if (exercise === undefined || isTimed(exercise.type)) continue;
    const sets = slot.workingSets.length;
    if (sets === 0) continue;
    for (const [part, share] of partShares(exercise)) {
      loads.set(part, (loads.get(part) ?? 0) + sets * share);
    }
  }
  if (loads.size === 0) return undefined;

  let max = 0;
  let total = 0;
  for (const load of loads.values()) {
    max = Math.max(max, load);
    total += load;
  }
  const parts = [...loads]
    .map(
      ([part, load]) =>
        new PartReadiness(part, recovery.get(part)?.percent ?? 100, load, load >= 0.5 * max),
    )
    .sort((a, b) => b.load - a.load || _partIndex(a.part) - _partIndex(b.part));

  let weighted = 0;
  let weakest = 100;
  let strain = 0;
  for (const p of parts) {
    weighted += p.percent * p.load;
    if (p.main) weakest = Math.min(weakest, p.percent);
    const fatigue = recovery.get(p.part)?.load ?? 0;
    strain += Math.min(1, Math.max(0, fatigue / RecoveryPart.capacity(p.part))) * p.load;
  }
  const score = roundHalfAwayFromZero((weighted / total) * 0.6 + weakest * 0.4);
  return new Readiness(Math.min(100, Math.max(0, score)), strain / total, parts);
}

const _strainTolerance = 1e-6;

/** Negative when `a` is the better readiness; 0 leaves the input order to decide. */
function _compare(a: Readiness, b: Readiness): number {
  if (a.score !== b.score) return b.score - a.score;
  if (Math.abs(a.strain - b.strain) > _strainTolerance) return a.strain - b.strain;
  return 0;
}

/** The candidates that have a readiness, best first; ties keep the given order. */
export function rankByReadiness<T>(
  candidates: readonly T[],
  exercisesOf: (candidate: T) => readonly RoutineExercise[],
  lookup: ExerciseLookup,
  recovery: RecoveryMap,
): Rated<T>[] {
  const rated: Rated<T>[] = [];
  for (const item of candidates) {
    const readiness = readinessOf(exercisesOf(item), lookup, recovery);
    if (readiness !== undefined) rated.push({ item, readiness });
  }
  // Array sort is stable: a 0 keeps the earlier candidate first.
  return rated.sort((a, b) => _compare(a.readiness, b.readiness));
}

/** The exercises whose first main muscle's part is not below 50 %, in order. */
export function withoutTired(
  exercises: readonly RoutineExercise[],
  lookup: ExerciseLookup,
  recovery: RecoveryMap,
): RoutineExercise[] {
  return exercises.filter((slot) => {
    const exercise = lookup(slot.exerciseId);
    const main = exercise?.primary[0];
    if (exercise === undefined || main === undefined || isTimed(exercise.type)) return true;
    const entry = recovery.get(RecoveryPart.of(main));
    return entry === undefined || entry.percent >= 50;
  });
}

/** The fresh workout built for the best-recovered muscles. */
export interface FreshWorkout {
  readonly split: FreshSplit;
  readonly exercises: readonly RoutineExercise[];
  readonly readiness: Readiness;
}

/**
 * One quick workout per split, the one with the best readiness kept (the earlier split on a
 * tie); undefined when no split gives a workout with a readiness.
 */
export function buildFreshWorkout(
  audience: Audience,
  equipment: ReadonlySet<Equipment> | undefined,
  exercises: readonly Exercise[],
  favourites: ReadonlySet<string>,
  minutes: number,
  logged: ReadonlySet<string>,
  recovery: RecoveryMap,
): FreshWorkout | undefined {
  const byId = new Map<string, Exercise>();
  for (const e of exercises) if (!byId.has(e.id)) byId.set(e.id, e);
  const lookup = (id: string) => byId.get(id);
  let best: FreshWorkout | undefined;
  for (const split of FreshSplit.values) {
    const slots = buildQuickWorkout(
      audience,
      equipment,
      exercises,
      favourites,
      minutes,
      FreshSplit.bodyParts(split),
      logged,
    );
    const readiness = readinessOf(slots, lookup, recovery);
    if (readiness === undefined) continue;
    if (best === undefined || _compare(readiness, best.readiness) < 0) {
      best = { split, exercises: slots, readiness };
    }
  }
  return best;
}
