import { WeightUnit } from './enums';
import { LoggedExercise } from './past_workout';
import { PerformedSet } from './performed_set';

/**
 * Each logged exercise carries the unit its weights were entered in. Statistics that compare
 * or plot weights across workouts convert them to kilograms first, so a history logged partly
 * in pounds gives no false records or jumps; screens convert back to the profile's unit.
 */
export function loggedInKg(entry: LoggedExercise): LoggedExercise {
  if (entry.unit === 'kg') return entry;
  return new LoggedExercise({
    ...entry,
    unit: 'kg',
    sets: entry.sets.map(
      (s) =>
        new PerformedSet({
          ...s,
          weight: s.weight === undefined ? undefined : WeightUnit.toKg(entry.unit, s.weight),
        }),
    ),
  });
}

export function logInKg(log: readonly LoggedExercise[]): LoggedExercise[] {
  return log.map(loggedInKg);
}
