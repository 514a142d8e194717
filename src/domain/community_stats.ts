import { CommunityStats, communityLifts } from './community';
import type { ExerciseType } from './enums';
import { logInKg } from './logged_units';
import { roundHalfAwayFromZero } from './numbers';
import type { LoggedExercise } from './past_workout';
import { countedLiftMaxima, powerTimeline, weekStreak, type LiftMax } from './progress';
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

/**
 * The numbers a member publishes, from what is kept per logged exercise instead of the whole
 * log: each power lift's best estimated maximum in kilograms in the order the lifts first had
 * one, the week streak (first weekday Monday, up to today) and the number of workouts. For the
 * log these come from it gives what `communityStats` gives.
 */
export function communityStatsOf(
  liftMaxima: Iterable<LiftMax>,
  streakWeeks: number,
  typeOf: (exerciseId: string) => ExerciseType,
  workouts: number,
): CommunityStats {
  let power = 0;
  const lifts = new Map<string, number>();
  for (const b of countedLiftMaxima(liftMaxima, typeOf)) {
    power += b.e1rm;
    if (_lifts.has(b.exerciseId)) lifts.set(b.exerciseId, _oneDecimal(b.e1rm));
  }
  return new CommunityStats(_oneDecimal(power), streakWeeks, workouts, lifts);
}
