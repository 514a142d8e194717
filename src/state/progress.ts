import { isWeightBased } from '../domain/enums';
import type { LiftBest, LoggedBests } from '../data/repo';
import { watchLogStreak } from '../data/repo_figures';
import type { Weekday } from '../domain/schedule';
import type { LoadBests } from '../domain/set_volume';
import {
  latestRecordsOf,
  powerLevelOf,
  powerLifts,
  powerTimelineOf,
  type EntryBests,
  type ExerciseRecord,
  type PowerPoint,
} from '../domain/progress';
import { valueOr } from './async_value';
import { catalogProvider } from './catalog';
import { family, provider } from './container';
import { repoProvider } from './storage';
import { streamProvider } from './stream_provider';

/** The power timeline and the latest records, all in kilograms. */
export interface ProgressFigures {
  readonly timeline: readonly PowerPoint[];
  readonly records: readonly ExerciseRecord[];
}

/**
 * The logged entries that raise an exercise's heaviest weight or best estimated maximum, in
 * kilograms and log order: all the timeline and the records need, read from the bests kept
 * per logged exercise.
 */
export const raisesProvider = streamProvider<readonly EntryBests[]>(
  (ref) => ref.watch(repoProvider).figures.watchRaises(),
  { name: 'raisesProvider' },
);

/**
 * Weights logged in pounds are turned into kilograms before they are summed or compared, so a
 * log kept partly in each unit gives one consistent power level; screens show it in the
 * profile's unit.
 */
export const progressFiguresProvider = provider<ProgressFigures>(
  (ref) => {
    const catalog = ref.watch(catalogProvider);
    const raises = valueOr(ref.watch(raisesProvider), [] as readonly EntryBests[]);
    const typeOf = (id: string) => catalog.byId.get(id)?.type ?? 'weightReps';
    return { timeline: powerTimelineOf(raises, typeOf), records: latestRecordsOf(raises, typeOf) };
  },
  { name: 'progressFiguresProvider' },
);

/** Each power lift's best estimated maximum, in the order the lifts first had one. */
export const liftBestsProvider = streamProvider<readonly LiftBest[]>(
  (ref) => ref.watch(repoProvider).figures.watchLiftBests([...powerLifts]),
  { name: 'liftBestsProvider' },
);

/**
 * The power level in kilograms: the last point of the power timeline, to the nearest half; 0
 * without one. Read as each lift's best, a few index seeks whatever the history.
 */
export const powerLevelProvider = provider<number>(
  (ref) => {
    const catalog = ref.watch(catalogProvider);
    const bests = valueOr(ref.watch(liftBestsProvider), [] as readonly LiftBest[]);
    // A lift the catalog does not weigh has no estimated maximum.
    return powerLevelOf(
      bests
        .filter((b) => isWeightBased(catalog.byId.get(b.exerciseId)?.type ?? 'weightReps'))
        .map((b) => b.e1rm),
    );
  },
  { name: 'powerLevelProvider' },
);

/** The ids of every exercise with a logged entry. */
export const loggedExercisesProvider = streamProvider<ReadonlySet<string>>(
  (ref) => ref.watch(repoProvider).figures.watchLoggedIds(),
  { name: 'loggedExercisesProvider' },
);

/** The newest logged day of each exercise with a logged entry. */
export const lastDoneProvider = streamProvider<ReadonlyMap<string, Date>>(
  (ref) => ref.watch(repoProvider).figures.watchLastDone(),
  { name: 'lastDoneProvider' },
);

/**
 * A streak's key: the week's first day, the calendar day whose week it ends in, and whether
 * only the days up to that day count.
 */
export function streakKey(firstWeekday: Weekday, reference: Date, upToReference: boolean): string {
  return `${firstWeekday}|${reference.getTime()}|${upToReference ? 1 : 0}`;
}

/**
 * The streak of full training weeks up to a day (`weekStreak` of the log's days up to it),
 * read back only as far as the streak goes; keyed by `streakKey`.
 */
export const logStreakProvider = family((key: string) =>
  streamProvider<number>(
    (ref) => {
      const [firstWeekday, reference, upTo] = key.split('|').map(Number);
      return watchLogStreak(
        ref.watch(repoProvider).figures,
        firstWeekday as Weekday,
        new Date(reference!),
        upTo === 1,
      );
    },
    { name: 'logStreakProvider', autoDispose: true },
  ),
);

/** The key of `loggedBestsProvider`: the distinct exercise ids, sorted and joined with commas. */
export function exercisesKey(exerciseIds: Iterable<string>): string {
  return [...new Set(exerciseIds)].sort().join(',');
}

/**
 * The bests of each exercise over its whole log, weights as logged, and whether it has any:
 * what the sets of the workout in progress are checked against. Keyed by `exercisesKey`.
 */
export const loggedBestsProvider = family((key: string) =>
  streamProvider<ReadonlyMap<string, LoggedBests>>(
    (ref) => ref.watch(repoProvider).figures.watchLoggedBests(key === '' ? [] : key.split(',')),
    { name: 'loggedBestsProvider', autoDispose: true },
  ),
);

/** The bests in kilograms of each exercise over its whole log; keyed by `exercisesKey`. */
export const kgBestsProvider = family((key: string) =>
  streamProvider<ReadonlyMap<string, LoadBests>>(
    (ref) => ref.watch(repoProvider).figures.watchKgBests(key === '' ? [] : key.split(',')),
    { name: 'kgBestsProvider', autoDispose: true },
  ),
);
