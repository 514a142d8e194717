import type { LoggedExercise } from '../domain/past_workout';
import { halfStep, powerTimeline } from '../domain/progress';
import { valueOr } from './async_value';
import { catalogProvider } from './catalog';
import { provider } from './container';
import { logProvider } from './history';

/** The power level: the last point of the power timeline, to the nearest half; 0 without one. */
export const powerLevelProvider = provider<number>(
  (ref) => {
    const catalog = ref.watch(catalogProvider);
    const log = valueOr(ref.watch(logProvider), [] as LoggedExercise[]);
    const points = powerTimeline(log, (id) => catalog.byId.get(id)?.type ?? 'weightReps');
    const last = points[points.length - 1];
    return last === undefined ? 0 : halfStep(last.power);
  },
  { name: 'powerLevelProvider' },
);
