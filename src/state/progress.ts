import { WeightUnit } from '../domain/enums';
import type { LiftBest, LoggedBests } from '../data/repo';
import { watchLogStreak } from '../data/repo_figures';
import type { Weekday } from '../domain/schedule';
import type { LoadBests } from '../domain/set_volume';
import {
  countedLiftMaxima,
  halfStep,
  latestRecordsOf,
  powerLevelOf,
  powerLifts,
  powerTimelineOf,
  type EntryBests,
  type ExerciseRecord,
  type PowerPoint,
} from '../domain/progress';
import { valueOr } from './core/async_value';
import { catalogProvider } from './catalog';
import { family, provider } from './core/container';
import { profileUnit } from './profile';
import { repoGroupsProvider } from './database';
import { streamProvider } from './core/stream_provider';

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
  (ref) => ref.watch(repoGroupsProvider).figures.watchRaises(),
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
  (ref) => ref.watch(repoGroupsProvider).figures.watchLiftBests([...powerLifts]),
  { name: 'liftBestsProvider' },
);

/**
 * The power level in kilograms: the last point of the power timeline, to the nearest half; 0
 * without one. Read as each lift's best, a few index seeks whatever the history.
 */
export const powerLevelProvider = provider<number>(
  (ref) => powerLevelOf([ref.watch(liftPowerKgProvider)]),
  { name: 'powerLevelProvider' },
);

/** The sum of the power lifts' best estimated maximums in kilograms, unrounded. */
const liftPowerKgProvider = provider<number>(
  (ref) => {
    const catalog = ref.watch(catalogProvider);
    const bests = valueOr(ref.watch(liftBestsProvider), [] as readonly LiftBest[]);
    let power = 0;
    for (const b of countedLiftMaxima(bests, (id) => catalog.byId.get(id)?.type ?? 'weightReps')) {
      power += b.e1rm;
    }
    return power;
  },
  { name: 'liftPowerKgProvider' },
);

/** The power level as the profile's unit shows it (kilograms until the profile is read). */
export function powerLevelIn(unit: WeightUnit, timeline: readonly PowerPoint[]): number {
  const last = timeline[timeline.length - 1];
  return halfStep(WeightUnit.fromKg(unit, last?.power ?? 0));
}

/** The one power level every screen shows: the last power in the profile's unit, to the nearest half. */
export const shownPowerLevelProvider = provider<number>(
  (ref) => {
    const unit = ref.watch(profileUnit);
    return powerLevelOf([WeightUnit.fromKg(unit, ref.watch(liftPowerKgProvider))]);
  },
  { name: 'shownPowerLevelProvider' },
);

/** The ids of every exercise with a logged entry. */
export const loggedExercisesProvider = streamProvider<ReadonlySet<string>>(
  (ref) => ref.watch(repoGroupsProvider).figures.watchLoggedIds(),
  { name: 'loggedExercisesProvider' },
);

/** The newest logged day of each exercise with a logged entry. */
export const lastDoneProvider = streamProvider<ReadonlyMap<string, Date>>(
  (ref) => ref.watch(repoGroupsProvider).figures.watchLastDone(),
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
        ref.watch(repoGroupsProvider).figures,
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
    (ref) =>
      ref.watch(repoGroupsProvider).figures.watchLoggedBests(key === '' ? [] : key.split(',')),
    { name: 'loggedBestsProvider', autoDispose: true },
  ),
);

/** The bests in kilograms of each exercise over its whole log; keyed by `exercisesKey`. */
export const kgBestsProvider = family((key: string) =>
  streamProvider<ReadonlyMap<string, LoadBests>>(
    (ref) => ref.watch(repoGroupsProvider).figures.watchKgBests(key === '' ? [] : key.split(',')),
    { name: 'kgBestsProvider', autoDispose: true },
  ),
);
