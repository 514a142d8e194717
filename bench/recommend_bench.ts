/*
 * Builds a synthetic training log once, then times thirty identical recommendation builds over it
 * and prints the median and the 95th percentile. Each timed build first derives recovery from the
 * log and then passes it to the picker, so both costs count. The catalog, the routines and the log
 * are prepared outside the timed part.
 */
import { builtInCatalog, strengthExercises } from '../src/content/catalog';
import { starterPrograms } from '../src/content/programs';
import { LoggedExercise } from '../src/domain/past_workout';
import { PerformedSet } from '../src/domain/performed_set';
import { recommendPicks } from '../src/domain/recommend';
import { partRecovery } from '../src/domain/recovery';
import { median } from './finish_bench';
import { EXERCISES } from './history_bench';

/*
 * The plan tab's recommendation over a 1,500-workout log (six exercises of five sets each, one
 * workout a day up to now): recovery from the whole log, then the ranked own pick and the fresh
 * workout, as one build of the card does.
 */

const WORKOUTS = 1500;
/**
 * Sorts a copy, so the caller's order stays as it is. With 30 times the index is floor(28.5) = 28,
 * the second largest. The list must not be empty.
 */
const p95 = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;

/**
 * Yields one entry per exercise and workout, oldest workout first; the entries of one workout
 * share its id, start and end.
 */
function log(now: Date): LoggedExercise[] {
  const out: LoggedExercise[] = [];
  for (let w = 0; w < WORKOUTS; w++) {
    // Workout 0 lies 1,500 days before now and workout 1,499 one day before, so none is in the
    // future. Weights repeat every 60 workouts: w = 61, s = 2 gives 40 + 1 + 5 = 46 kg for 7 reps.
    const day = new Date(now.getTime() - (WORKOUTS - w) * 86_400_000);
    for (const exerciseId of EXERCISES) {
      out.push(
        new LoggedExercise({
          day,
          end: new Date(day.getTime() + 3_600_000),
          workoutId: `w${w}`,
          exerciseId,
          unit: 'kg',
          sets: Array.from(
            { length: 5 },
            (_, s) =>
              new PerformedSet({
                type: s === 0 ? 'warmup' : 'normal',
                weight: 40 + (w % 60) + s * 2.5,
                reps: 5 + (s % 4),
              }),
          ),
        }),
      );
    }
  }
  return out;
}

export function runRecommendBench(): void {
  // A fixed moment keeps the log's dates the same on every run; month 0 is January.
  const now = new Date(Date.UTC(2026, 0, 15, 12));
  const entries = log(now);
  const catalog = builtInCatalog();
  const lookup = (id: string) => catalog.byId.get(id);
  const exercises = strengthExercises(catalog);
  const saved = starterPrograms.flatMap((p) => p.routines);
  const logged = new Set(EXERCISES);
  const times: number[] = [];
  // There is no warm-up round, so the first builds count in both figures.
  for (let round = 0; round < 30; round++) {
    const t0 = performance.now();
    // Recovery is worked out again in each round because it is part of the cost of one build.
    const recovery = partRecovery(entries, lookup, now);
    recommendPicks({
      plan: undefined,
      day: now,
      saved,
      lookup,
      recovery,
      tagEquipment: undefined,
      profileEquipment: new Set(['barbell', 'dumbbell', 'bench']),
      avatarId: undefined,
      exercises,
      favourites: new Set(),
      minutes: 45,
      logged,
    });
    times.push(performance.now() - t0);
  }
  console.log(
    `Recommendation (${WORKOUTS} workouts, ${entries.length} logged exercises, ${saved.length} own routines)`,
  );
  console.log(
    `  one build: median ${median(times).toFixed(2)} ms, p95 ${p95(times).toFixed(2)} ms (goal ≤ 10 ms)`,
  );
}
