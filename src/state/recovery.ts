import type { LoggedExercise } from '../domain/past_workout';
import {
  partRecovery,
  recoveryHour,
  type PartRecovery,
  type RecoveryPart,
} from '../domain/recovery';
import { valueOr, type AsyncValue } from './async_value';
import { catalogProvider } from './catalog';
import { clockProvider, sameTime } from './clock';
import { family, provider, select } from './container';
import { logProvider } from './history';
import { storageEnvironmentProvider } from './storage';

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

/** Recovery per body region at a time (key it with `recoveryHourProvider`). */
export const recoveryProvider = family(
  (at: Date) =>
    provider<Map<RecoveryPart, PartRecovery>>(
      (ref) => {
        const catalog = ref.watch(catalogProvider);
        return partRecovery(
          valueOr(ref.watch(logProvider), [] as LoggedExercise[]),
          (id) => catalog.byId.get(id),
          at,
        );
      },
      { name: 'recoveryProvider', autoDispose: true },
    ),
  { areEqual: sameTime },
);
