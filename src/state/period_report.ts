import type { MeasureEntry } from '../domain/measurements';
import { bodyweightIn } from '../domain/measurements';
import type { LoggedExercise } from '../domain/past_workout';
import {
  kgBestsOfLog,
  PeriodRange,
  periodReport,
  WorkoutFacts,
  type PeriodReport,
} from '../domain/period_report';
import { addDays } from '../domain/schedule';
import type { LoadBests } from '../domain/set_volume';
import type { WorkoutEntry } from '../data/repo';
import { localDayStart } from '../data/repo_figures';
import { mapStream } from '../data/repo_streams';
import { valueOr } from './core/async_value';
import { catalogProvider } from './catalog';
import { family, provider } from './core/container';
import { profileBodyweight } from './profile';
import { bodyWeightsProvider } from './measurements';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

/**
 * The seconds of the starts a span of calendar days reads: two days more on each side, as a
 * day's workouts may lie a little apart from its local midnight in odd zones; readers then keep
 * the days of the span exactly.
 */
function spanSeconds(first: Date, end: Date): readonly [number, number] {
  return [localDayStart(addDays(first, -2)), localDayStart(addDays(end, 2))];
}

/** A span of calendar days as a family key: "first|end" in milliseconds. */
export function daySpanKey(first: Date, end: Date): string {
  return `${first.getTime()}|${end.getTime()}`;
}

function spanOf(key: string): readonly [Date, Date] {
  const [first, end] = key.split('|').map((x) => new Date(Number(x)));
  return [first!, end!];
}

/**
 * The facts of the finished workouts whose start day lies from `first` up to `end` (a
 * `daySpanKey`), newest first; volumes in kilograms. Only those workouts are read.
 */
export const workoutFactsProvider = family((span: string) =>
  streamProvider<readonly WorkoutFacts[]>(
    (ref) => {
      const [first, end] = spanOf(span);
      const [from, to] = spanSeconds(first, end);
      const entries = ref.watch(bodyWeightsProvider);
      const bodyweight = ref.watch(profileBodyweight);
      return mapStream(
        ref.watch(repoProvider).watchHistoryBetween(from, to, bodyweight, entries),
        (list: readonly WorkoutEntry[]) =>
          list
            .map((e) => WorkoutFacts.of(e))
            .filter((f) => f.day.getTime() >= first.getTime() && f.day.getTime() < end.getTime()),
      );
    },
    { name: 'workoutFactsProvider', autoDispose: true },
  ),
);

/** The log of the days of a span (a `daySpanKey`) and of the two days on each side of it. */
const spanLogProvider = family((span: string) =>
  streamProvider<LoggedExercise[]>(
    (ref) => {
      const [first, end] = spanOf(span);
      const [from, to] = spanSeconds(first, end);
      return ref.watch(repoProvider).watchLogBetween(from, to);
    },
    { name: 'spanLogProvider', autoDispose: true },
  ),
);

/** Per exercise, the bests in kilograms logged before the seconds given. */
const bestsBeforeProvider = family((seconds: number) =>
  streamProvider<ReadonlyMap<string, LoadBests>>(
    (ref) => ref.watch(repoProvider).figures.watchKgBestsBefore(seconds),
    { name: 'bestsBeforeProvider', autoDispose: true },
  ),
);

/**
 * The report of one week or month; equal ranges share one report. It reads the period's own
 * workouts and log and, for its records, the bests logged before it: never the whole history.
 */
export const periodReportProvider = family(
  (range: PeriodRange) =>
    provider<PeriodReport>(
      (ref) => {
        const span = daySpanKey(range.start, range.end);
        const facts = valueOr(ref.watch(workoutFactsProvider(span)), [] as readonly WorkoutFacts[]);
        const read = valueOr(ref.watch(spanLogProvider(span)), [] as LoggedExercise[]);
        const [from] = spanSeconds(range.start, range.end);
        const before = valueOr(
          ref.watch(bestsBeforeProvider(from)),
          new Map() as ReadonlyMap<string, LoadBests>,
        );
        const start = range.start.getTime();
        // What the read days hold before the period joins the bests it is judged against.
        const prior = kgBestsOfLog(
          read.filter((e) => e.day.getTime() < start),
          new Map(before),
        );
        const entries: readonly MeasureEntry[] = ref.watch(bodyWeightsProvider);
        const bodyweight = ref.watch(profileBodyweight);
        const catalog = ref.watch(catalogProvider);
        return periodReport(
          (day) => bodyweightIn('kg', entries, day, bodyweight),
          (id) => catalog.byId.get(id),
          read.filter((e) => e.day.getTime() >= start),
          range,
          [...facts],
          prior,
        );
      },
      { name: 'periodReportProvider', autoDispose: true },
    ),
  { areEqual: (a, b) => a.equals(b) },
);
