import { CommunityStats, communityLifts } from './community';
import type { ExerciseType } from './enums';
import { logInKg } from './logged_units';
import { roundHalfAwayFromZero } from './numbers';
import type { LoggedExercise } from './past_workout';
import { powerTimeline, weekStreak } from './progress';
import { dayOf } from './schedule';
import { ExerciseBests } from './set_volume';

const _lifts: ReadonlySet<string> = new Set(communityLifts);

const _oneDecimal = (x: number) => roundHalfAwayFromZero(x * 10) / 10;

/**
 * The numbers a member publishes. Weights are published in kilograms, so a log kept partly in
 * pounds is converted first rather than summed as it stands.
 */
export function communityStats(
  log: readonly LoggedExercise[],
  now: Date,
  typeOf: (exerciseId: string) => ExerciseType,
  workouts: number,
): CommunityStats {
  const kg = logInKg(log);
  const points = powerTimeline(kg, typeOf);
  const power = points[points.length - 1]?.power ?? 0;
  const best = new Map<string, number>();
  for (const entry of kg) {
    if (!_lifts.has(entry.exerciseId)) continue;
    const e = ExerciseBests.of(typeOf(entry.exerciseId), entry.sets).e1rm;
    if (e > (best.get(entry.exerciseId) ?? 0)) best.set(entry.exerciseId, e);
  }
  const lifts = new Map<string, number>();
  for (const [id, v] of best) lifts.set(id, _oneDecimal(v));
  const streak = weekStreak(
    kg.map((e) => e.day),
    1,
    dayOf(now),
  );
  return new CommunityStats(_oneDecimal(power), streak, workouts, lifts);
}
