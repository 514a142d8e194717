import type { MeasureEntry } from '../domain/measurements';
import { bodyweightIn } from '../domain/measurements';
import type { LoggedExercise } from '../domain/past_workout';
import {
  PeriodRange,
  periodReport,
  WorkoutFacts,
  type PeriodReport,
} from '../domain/period_report';
import type { UserProfile } from '../data/repo';
import { valueOr, type AsyncValue } from './async_value';
import { catalogProvider } from './catalog';
import { family, provider, select } from './container';
import { historyProvider, logProvider, type WorkoutEntry } from './history';
import { bodyWeightsProvider } from './measurements';
import { profileProvider } from './profile';

const profileBodyweight = select(profileProvider, (p: AsyncValue<UserProfile>) =>
  p.hasValue ? p.value.bodyweightKg : undefined,
);

/** The facts of every finished workout, in the history's order; volumes in kilograms. */
export const workoutFactsProvider = provider<readonly WorkoutFacts[]>(
  (ref) => valueOr(ref.watch(historyProvider), [] as WorkoutEntry[]).map((e) => WorkoutFacts.of(e)),
  { name: 'workoutFactsProvider' },
);

/** The report of one week or month; equal ranges share one report. */
export const periodReportProvider = family(
  (range: PeriodRange) =>
    provider<PeriodReport>(
      (ref) => {
        const facts = ref.watch(workoutFactsProvider);
        const log = valueOr(ref.watch(logProvider), [] as LoggedExercise[]);
        const entries: readonly MeasureEntry[] = ref.watch(bodyWeightsProvider);
        const bodyweight = ref.watch(profileBodyweight);
        const catalog = ref.watch(catalogProvider);
        return periodReport(
          (day) => bodyweightIn('kg', entries, day, bodyweight),
          (id) => catalog.byId.get(id),
          log,
          range,
          facts,
        );
      },
      { name: 'periodReportProvider', autoDispose: true },
    ),
  { areEqual: (a, b) => a.equals(b) },
);
