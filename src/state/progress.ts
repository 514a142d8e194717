import { WeightUnit } from '../domain/enums';
import { logInKg } from '../domain/logged_units';
import type { LoggedExercise } from '../domain/past_workout';
import {
  halfStep,
  latestRecords,
  powerTimeline,
  type ExerciseRecord,
  type PowerPoint,
} from '../domain/progress';
import { valueOr } from './async_value';
import { catalogProvider } from './catalog';
import { provider } from './container';
import { logProvider } from './history';
import { profileProvider } from './profile';

/** The power timeline and the latest records, all in kilograms. */
export interface ProgressFigures {
  readonly timeline: readonly PowerPoint[];
  readonly records: readonly ExerciseRecord[];
}

/**
 * Weights logged in pounds are turned into kilograms before they are summed or compared, so a
 * log kept partly in each unit gives one consistent power level; screens show it in the
 * profile's unit.
 */
export const progressFiguresProvider = provider<ProgressFigures>(
  (ref) => {
    const catalog = ref.watch(catalogProvider);
    const log = logInKg(valueOr(ref.watch(logProvider), [] as LoggedExercise[]));
    const typeOf = (id: string) => catalog.byId.get(id)?.type ?? 'weightReps';
    return { timeline: powerTimeline(log, typeOf), records: latestRecords(log, typeOf) };
  },
  { name: 'progressFiguresProvider' },
);

/** The power level in kilograms: the last point of the power timeline, to the nearest half; 0 without one. */
export const powerLevelProvider = provider<number>(
  (ref) => {
    const points = ref.watch(progressFiguresProvider).timeline;
    const last = points[points.length - 1];
    return last === undefined ? 0 : halfStep(last.power);
  },
  { name: 'powerLevelProvider' },
);

/** The power level as the profile's unit shows it (kilograms until the profile is read). */
export function powerLevelIn(unit: WeightUnit, timeline: readonly PowerPoint[]): number {
  const last = timeline[timeline.length - 1];
  return halfStep(WeightUnit.fromKg(unit, last?.power ?? 0));
}

/** The one power level every screen shows: the last power in the profile's unit, to the nearest half. */
export const shownPowerLevelProvider = provider<number>(
  (ref) => {
    const profile = ref.watch(profileProvider);
    const unit = profile.hasValue ? profile.value.unit : 'kg';
    return powerLevelIn(unit, ref.watch(progressFiguresProvider).timeline);
  },
  { name: 'shownPowerLevelProvider' },
);
