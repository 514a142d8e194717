import { BodyPart } from './body_parts';
import {
  defineEnum,
  type Equipment,
  type ExerciseType,
  isTimed,
  type Level,
  WeightUnit,
} from './enums';
import type { Exercise } from './exercise';
import { namedEquipment } from './exercise_filter';
import type { IntervalPlan } from './interval';
import type { L10nText } from './l10n_text';
import type { ExerciseTypeOf, PastWorkout } from './past_workout';
import { Avatar } from './profile_choices';
import type { Routine } from './routine';

/** The two popularity lists of ready workouts. */
export const Audience = defineEnum('Audience', ['women', 'men']);
export type Audience = (typeof Audience.values)[number];

/** The exercise catalog's id map, as the library reads it. */
export type ExerciseLookup = ReadonlyMap<string, Exercise>;

export interface ReadyWorkoutFields {
  /** Its id is the ready workout's id everywhere. */
  readonly routine: Routine;
  readonly description: L10nText;
  readonly level: Level;
  /** Rank per audience, 1 = most popular; no entry = not on that audience's list. */
  readonly popularity: ReadonlyMap<Audience, number>;
  /** Present for workouts run by the interval timer; each routine exercise is one station. */
  readonly interval?: IntervalPlan | undefined;
}

export interface ReadyWorkout extends ReadyWorkoutFields {}

/** A ready-made single workout, built in or from the server's catalog. */
export class ReadyWorkout {
  constructor(f: ReadyWorkoutFields) {
    Object.assign(this, f);
  }

  get id(): string {
    return this.routine.id;
  }

  /** Estimated minutes under the plan in force; the routine's estimate without one. */
  minutesWith(plan: IntervalPlan | undefined): number {
    if (this.interval === undefined || plan === undefined) return this.routine.estimateMinutes();
    return Math.ceil(plan.totalS(this.routine.exercises.length) / 60);
  }
}

/** The needed equipment, in first-seen order; bodyweight and bench never count. */
export function equipmentOf(routine: Routine, catalog: ExerciseLookup): Set<Equipment> {
  const out = new Set<Equipment>();
  for (const slot of routine.exercises) {
    const exercise = catalog.get(slot.exerciseId);
    if (exercise === undefined) continue;
    for (const e of namedEquipment(exercise)) out.add(e);
  }
  return out;
}

/** A routine that needs nothing fits every gym, the empty one too. */
export function fitsGym(
  routine: Routine,
  catalog: ExerciseLookup,
  gym: ReadonlySet<Equipment>,
): boolean {
  for (const e of equipmentOf(routine, catalog)) if (!gym.has(e)) return false;
  return true;
}

/**
 * The body parts the routine's main muscles train, weighted by working sets, most first;
 * equal counts in declared order. A part counts once per exercise.
 */
export function bodyPartsOf(routine: Routine, catalog: ExerciseLookup): BodyPart[] {
  const counts = new Map<BodyPart, number>();
  for (const slot of routine.exercises) {
    const exercise = catalog.get(slot.exerciseId);
    if (exercise === undefined) continue;
    const parts = new Set(exercise.primary.map(BodyPart.of));
    const working = slot.workingSets.length;
    for (const p of parts) counts.set(p, (counts.get(p) ?? 0) + working);
  }
  const rank = (p: BodyPart) => BodyPart.values.indexOf(p);
  return [...counts.keys()].sort(
    (a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0) || rank(a) - rank(b),
  );
}

export interface WorkoutFilterFields {
  readonly bodyPart?: BodyPart | undefined;
  /** The equipment the user owns. */
  readonly gym?: ReadonlySet<Equipment> | undefined;
}

/** The filter of the "All workouts" list; an absent criterion admits everything. */
export class WorkoutFilter implements WorkoutFilterFields {
  readonly bodyPart: BodyPart | undefined;
  readonly gym: ReadonlySet<Equipment> | undefined;

  constructor(f: WorkoutFilterFields = {}) {
    this.bodyPart = f.bodyPart;
    this.gym = f.gym;
  }

  matches(workout: ReadyWorkout, catalog: ExerciseLookup): boolean {
    if (
      this.bodyPart !== undefined &&
      !bodyPartsOf(workout.routine, catalog).includes(this.bodyPart)
    )
      return false;
    if (this.gym !== undefined && !fitsGym(workout.routine, catalog, this.gym)) return false;
    return true;
  }
}

/** The workouts ranked for the audience, best rank first. */
export function mostPopular(workouts: readonly ReadyWorkout[], audience: Audience): ReadyWorkout[] {
  const ranked: { readonly workout: ReadyWorkout; readonly rank: number }[] = [];
  for (const workout of workouts) {
    const rank = workout.popularity.get(audience);
    if (rank !== undefined) ranked.push({ workout, rank });
  }
  return ranked.sort((a, b) => a.rank - b.rank).map((r) => r.workout);
}

/** The interval workouts, in the given order. */
export function intervalWorkouts(workouts: readonly ReadyWorkout[]): ReadyWorkout[] {
  return workouts.filter((w) => w.interval !== undefined);
}

/** The two audiences in the user's order: men first only for a men's avatar. */
export function shelfOrder(avatarId: string | null | undefined): [Audience, Audience] {
  const avatar = Avatar.byId(avatarId);
  return avatar !== undefined && Avatar.group(avatar) === 'men'
    ? ['men', 'women']
    : ['women', 'men'];
}

const _fallbackBodyweightKg = 72;

/**
 * Estimated calories of a workout: a MET that grows with the load lifted per minute, up to 6,
 * times the body weight (72 kg when none above 20 kg is known) times the hours.
 */
export function estimateKcal(
  bodyweightKg: number | undefined,
  durationS: number,
  volumeKg: number,
): number {
  if (durationS < 1) return 0;
  const minutes = durationS / 60;
  const met = Math.min(6, 3 + (0.009 * volumeKg) / minutes);
  const weight =
    bodyweightKg !== undefined && bodyweightKg > 20 ? bodyweightKg : _fallbackBodyweightKg;
  return met * weight * (durationS / 3600);
}

export interface WorkoutStatsFields {
  /** The workout's length in whole seconds. */
  readonly duration: number;
  /** In the workout's own unit. */
  readonly volume: number;
  readonly kcal: number;
  /** Exercises with at least one set that is not a warm-up. */
  readonly exercises: number;
  /** Sets that are not warm-ups. */
  readonly workingSets: number;
  /** Reps of the sets that are not warm-ups, in exercises that are not timed. */
  readonly reps: number;
}

export interface WorkoutStats extends WorkoutStatsFields {}

/** The six figures shown for one finished workout. */
export class WorkoutStats {
  constructor(f: WorkoutStatsFields) {
    Object.assign(this, f);
  }

  /** A body weight of 0 or none counts as unknown: bodyweight sets then weigh nothing. */
  static of(
    workout: PastWorkout,
    typeOf: ExerciseTypeOf,
    bodyweightKg: number | undefined,
  ): WorkoutStats {
    const known = bodyweightKg !== undefined && bodyweightKg > 0 ? bodyweightKg : undefined;
    const bodyweight = known === undefined ? 0 : WeightUnit.fromKg(workout.unit, known);
    const volume = workout.volume(typeOf, bodyweight);
    let exercises = 0;
    let reps = 0;
    for (const e of workout.exercises) {
      const working = e.sets.filter((s) => s.type !== 'warmup');
      if (working.length > 0) exercises++;
      const type: ExerciseType = typeOf(e.exerciseId);
      if (isTimed(type)) continue;
      for (const s of working) reps += s.reps ?? 0;
    }
    return new WorkoutStats({
      duration: workout.durationS,
      volume,
      kcal: estimateKcal(known, workout.durationS, WeightUnit.toKg(workout.unit, volume)),
      exercises,
      workingSets: workout.workingSets,
      reps,
    });
  }
}

/** The workout's place in the history by start time, from 1; `starts` leaves the workout out. */
export function workoutNumber(starts: readonly Date[], start: Date): number {
  const at = start.getTime();
  let n = 1;
  for (const s of starts) if (s.getTime() < at) n++;
  return n;
}
