/*
 * Turns a finished workout's summary into figures ready for display. Calories follow from
 * duration, volume and body weight, and feed the stats object built from the summary. Separately,
 * an exercise's first new record is paired with its details to give a tagged value that the caller
 * can tell apart by its kind. Nothing here keeps state or changes the summary.
 */
import type { WorkoutSummary } from '../../state/live_workout';
import { halfStep } from '../../domain/progress';
import { WorkoutStats } from '../../domain/ready_workout';
import type { RecordKind } from '../../domain/set_volume';
import { WeightUnit } from '../../domain/enums';

/** Estimated calories of a workout from its length and volume (72 kg without a body weight). */
export function summaryKcal(
  durationMs: number,
  volume: number,
  unit: 'kg' | 'lb',
  bodyweightKg: number | undefined,
): number {
  // Part seconds are dropped, so 999 ms counts as 0, and the return below then avoids dividing by
  // zero minutes.
  const seconds = Math.trunc(durationMs / 1000);
  if (seconds === 0) return 0;
  const kg = WeightUnit.toKg(unit, volume);
  // For 3000 kg in 60 minutes this is 3 + 27 / 60 = 3.45; dense short workouts stop at 6.
  const met = Math.min(6, 3 + (0.009 * kg) / (seconds / 60));
  // The bound is strict: exactly 20 kg still falls back to 72.
  const weight = bodyweightKg !== undefined && bodyweightKg > 20 ? bodyweightKg : 72;
  return (met * weight * seconds) / 3600;
}

/** The tiles' figures from the summary alone, until the stored workout has loaded. */
export function summaryStats(
  summary: WorkoutSummary,
  bodyweightKg: number | undefined,
): WorkoutStats {
  return new WorkoutStats({
    duration: Math.trunc(summary.durationMs / 1000),
    volume: summary.volume,
    kcal: summaryKcal(summary.durationMs, summary.volume, summary.unit, bodyweightKg),
    exercises: summary.workingSets.size,
    workingSets: summary.setCount,
    reps: 0,
  });
}

/** The value and note of an exercise's first record, as the summary's records card shows it. */
export type RecordValue =
  | { readonly kind: 'label'; readonly record: RecordKind }
  | { readonly kind: 'weight'; readonly weight: number; readonly before: number }
  | { readonly kind: 'e1rm'; readonly weight: number; readonly before: number }
  | { readonly kind: 'set'; readonly weight: number; readonly reps: number }
  | { readonly kind: 'reps'; readonly reps: number; readonly before: number };

export function recordValue(summary: WorkoutSummary, exerciseId: string): RecordValue | undefined {
  // Covers both an exercise without an entry and one with an empty list of kinds.
  const first = summary.newRecords.get(exerciseId)?.[0];
  if (first === undefined) return undefined;
  const d = summary.recordDetails.get(exerciseId);
  if (d === undefined) return { kind: 'label', record: first };
  switch (first) {
    case 'heaviestWeight':
      return { kind: 'weight', weight: d.bestsNow.weight, before: d.bestsBefore.weight };
    case 'bestE1rm':
      return {
        kind: 'e1rm',
        weight: halfStep(d.bestsNow.e1rm),
        before: halfStep(d.bestsBefore.e1rm),
      };
    case 'bestSetVolume':
      // Weight and reps are read as a pair from the detail, because the separate bests may come
      // from different sets.
      return { kind: 'set', weight: d.topWeight, reps: d.topReps };
    case 'mostReps':
      return { kind: 'reps', reps: d.bestsNow.reps, before: d.bestsBefore.reps };
  }
}
