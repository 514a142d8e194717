import { stream } from '../domain/stream';
import { provider } from './core/container';
import { storageEnvironmentProvider } from './database';
import { streamProvider } from './core/stream_provider';

/** The current local time at once, then again every second. */
export const clockProvider = streamProvider<Date>(
  (ref) => {
    const clock = ref.watch(storageEnvironmentProvider).clock;
    return stream((o) => {
      o.next(clock.now());
      const ticks = clock.ticks(1000).subscribe(() => o.next(clock.now()));
      return () => ticks.unsubscribe();
    });
  },
  { name: 'clockProvider' },
);

/** The clock function: each call gives the current local time. */
export const nowProvider = provider<() => Date>(
  (ref) => {
    const clock = ref.watch(storageEnvironmentProvider).clock;
    return () => clock.now();
  },
  { name: 'nowProvider' },
);

/** Whether two instants are the same millisecond: the equality the time-keyed providers use. */
export const sameTime = (a: Date, b: Date): boolean => a.getTime() === b.getTime();
