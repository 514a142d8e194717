import type { LoggedExercise } from '../domain/past_workout';
import {
  lastCountedDay,
  partRecovery,
  recoveryHour,
  type PartRecovery,
  type RecoveryPart,
} from '../domain/recovery';
import { addDays } from '../domain/schedule';
import { localDayStart } from '../data/repo_figures';
import { valueOr, type AsyncValue } from './core/async_value';
import { catalogProvider } from './catalog';
import { clockProvider, sameTime } from './clock';
import { family, provider, select } from './core/container';
import { repoProvider, storageEnvironmentProvider } from './storage';
import { streamProvider } from './core/stream_provider';

/** The clock's hour: changes once an hour, so recovery is computed once an hour. */
export const recoveryHourProvider = provider<Date>(
  (ref) => {
    const clock = ref.watch(storageEnvironmentProvider).clock;
    return ref.watch(
      select(
        clockProvider,
        (now: AsyncValue<Date>) => recoveryHour(valueOr(now, clock.now())),
        sameTime,
      ),
    );
  },
  { name: 'recoveryHourProvider' },
);

/** Days before the hour whose workouts recovery weighs; two more cover any zone's offset. */
const _readDays = 12;

/**
 * The log of the workouts recovery weighs at a time: those that ended in the days before it
 * (and any later ones up to the last day that counts), not the whole log.
 */
export const recentLogProvider = family(
  (at: Date) =>
    streamProvider<LoggedExercise[]>(
      (ref) =>
        ref
          .watch(repoProvider)
          .watchLogEndedSince(
            Math.floor(at.getTime() / 1000) - _readDays * 86_400,
            localDayStart(addDays(lastCountedDay(at), 1)),
          ),
      { name: 'recentLogProvider', autoDispose: true },
    ),
  { areEqual: sameTime },
);

/** Recovery per body region at a time (key it with `recoveryHourProvider`). */
export const recoveryProvider = family(
  (at: Date) =>
    provider<Map<RecoveryPart, PartRecovery>>(
      (ref) => {
        const catalog = ref.watch(catalogProvider);
        return partRecovery(
          valueOr(ref.watch(recentLogProvider(at)), [] as LoggedExercise[]),
          (id) => catalog.byId.get(id),
          at,
        );
      },
      { name: 'recoveryProvider', autoDispose: true },
    ),
  { areEqual: sameTime },
);
