import { isWeightBased, SetType, WeightUnit, type ExerciseType } from './enums';
import { roundHalfAwayFromZero } from './numbers';
import type { PerformedSetFields } from './past_workout';
import type { ProgramWeek } from './program';
import type { RoutineExercise, RoutineSet } from './routine';
import { keptSetValue } from './set_ranges';

/**
 * Next-session targets from the recent history of one exercise, its progression rule and the
 * plan week. Pure computation: no storage, no clock.
 */

/** One earlier performance of an exercise; lists of sessions are ordered newest first. */
export class ExerciseSession {
  /** In the order they were logged. */
  readonly sets: readonly PerformedSetFields[];

  constructor(sets: readonly PerformedSetFields[]) {
    this.sets = sets;
  }

  /** A new list of the sets that are not warm-ups, in order. */
  get working(): PerformedSetFields[] {
    return this.sets.filter((s) => SetType.isWorking(s.type));
  }

  /** The largest working weight (missing counts as 0), or undefined when it is not above 0. */
  get topWeight(): number | undefined {
    let top = 0.0;
    for (const s of this.working) top = Math.max(top, s.weight ?? 0.0);
    return top > 0 ? top : undefined;
  }
}

/** The proposal for one kept routine set. Absent values are undefined. */
export interface SetTarget {
  readonly type: SetType;
  /** In the workout's unit; undefined without a load or without weighted history. */
  readonly weight: number | undefined;
  readonly repsMin: number;
  readonly repsMax: number;
  readonly targetReps: number | undefined;
  /** Always undefined for warm-ups. */
  readonly rir: number | undefined;
}

export interface ExerciseTargets {
  /** One per kept routine set, in routine order. */
  readonly sets: readonly SetTarget[];
}

/** `value` to the nearest multiple of `step`, halves away from zero. */
export function roundTo(value: number, step: number): number {
  return roundHalfAwayFromZero(value / step) * step;
}

/** The largest positive (proposed − last) over pairs with both values; 0 otherwise. */
export function largestIncrease(
  pairs: readonly (readonly [number | null | undefined, number | null | undefined])[],
): number {
  let best = 0.0;
  for (const [proposed, last] of pairs) {
    if (proposed == null || last == null) continue;
    best = Math.max(best, proposed - last);
  }
  return best;
}

/** The weight step of a unit. */
function stepOf(unit: WeightUnit): number {
  return unit === 'lb' ? 5.0 : 2.5;
}

/** Down to a multiple of the step; the epsilon keeps 62.5 × 0.9 / 2.5 from falling short. */
function floorTo(value: number, step: number): number {
  return Math.floor(value / step + 1e-9) * step;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Whether a session reached the top of every routine working set's range. */
function hitTop(session: ExerciseSession, routineWorking: readonly RoutineSet[]): boolean {
  const done = session.working;
  if (done.length === 0) return false;
  for (const [i, set] of done.entries()) {
    // Extra performed sets are held to the last routine working set.
    const ref = routineWorking[Math.min(i, routineWorking.length - 1)];
    if (ref === undefined) return false;
    if ((set.reps ?? 0) < ref.repsMax) return false;
    if (ref.rir !== undefined && set.rir !== undefined && set.rir < ref.rir) return false;
  }
  return done.length >= routineWorking.length;
}

/** The targets of one routine exercise for its next session. */
export function computeTargets(
  exercise: RoutineExercise,
  sessions: readonly ExerciseSession[],
  type: ExerciseType,
  unit: WeightUnit,
  week: ProgramWeek,
): ExerciseTargets {
  const routineWorking = exercise.workingSets;
  const n = routineWorking.length;
  const last = sessions[0];
  const c = stepOf(unit);
  let w = last?.topWeight;
  let reps: (number | undefined)[] = routineWorking.map((s) => s.repsMax);

  if (last !== undefined) {
    const rule = exercise.progression;
    const increase = (incrementKg: number) =>
      Math.max(c, roundTo(WeightUnit.fromKg(unit, incrementKg), c));
    switch (rule.kind) {
      case 'none': {
        const done = last.working;
        reps = routineWorking.map((s, i) => {
          const performed = done[i];
          return performed === undefined ? s.repsMax : performed.reps;
        });
        break;
      }
      case 'linear': {
        if (hitTop(last, routineWorking)) {
          if (w !== undefined) w += increase(rule.incrementKg);
        } else {
          const lastTop = last.topWeight;
          let stalls = 0;
          for (const session of sessions) {
            if (hitTop(session, routineWorking)) break;
            if (session.topWeight !== lastTop) break;
            stalls++;
          }
          if (stalls >= rule.failuresBeforeDeload && w !== undefined) {
            w = floorTo(w * (1 - rule.deloadFraction), c);
          }
        }
        break;
      }
      case 'double': {
        if (hitTop(last, routineWorking)) {
          if (w !== undefined) {
            w += increase(rule.incrementKg);
            reps = routineWorking.map((s) => s.repsMin);
          } else {
            reps = routineWorking.map((s) => s.repsMax + 1);
          }
        } else {
          const done = last.working;
          reps = routineWorking.map((s, i) =>
            clamp((done[i]?.reps ?? s.repsMin) + 1, s.repsMin, s.repsMax),
          );
        }
        break;
      }
    }
  }

  // The rule runs first; types without a load then drop the weight.
  if (!isWeightBased(type)) w = undefined;

  let kept = n;
  if (week.load < 1.0 || week.volume < 1.0) {
    // Negative factors make no sense; treat them as zero rather than flip signs.
    const load = Math.max(0, week.load);
    const volume = Math.max(0, week.volume);
    if (w !== undefined) w = floorTo(w * load, c);
    kept = Math.max(1, roundHalfAwayFromZero(n * volume));
  }
  // A program's rule or ranges (pulled, or from the backend's catalog) may be past what a set
  // holds: an increment of 1e308 kg overflows. Such a target is none, as a stored value is.
  w = keptSetValue('weight', w);

  const targets: SetTarget[] = [];
  let j = 0;
  for (const set of exercise.sets) {
    if (!SetType.isWorking(set.type)) {
      targets.push({
        type: set.type,
        weight: w === undefined ? undefined : floorTo(w * 0.5, c),
        repsMin: set.repsMin,
        repsMax: set.repsMax,
        targetReps: set.repsMax,
        rir: undefined,
      });
      continue;
    }
    // Everything after the last kept working set goes, warm-ups included.
    if (j >= kept) break;
    targets.push({
      type: set.type,
      weight: w,
      repsMin: set.repsMin,
      repsMax: set.repsMax,
      targetReps: keptSetValue('reps', j < reps.length ? reps[j] : set.repsMax),
      rir: set.rir,
    });
    j++;
  }
  return { sets: targets };
}
