import { stream, type Stream } from '../../domain/stream';
import { systemClock, type Clock } from '../../integrations/clock';
import type { SqlExecutor, Transaction } from '../driver';
import { utc, type UtcDate } from '../schema/date_time';
import type { AppDb } from '../schema/app_db';

/** What every store over the database may be given. */
export interface StoreOptions {
  /** The source of "now" for the stamps it writes (the system clock by default). */
  readonly clock?: Clock;
}

/** The base of the feature stores: the database, the clock and the executor of a call. */
export abstract class DbStore {
  protected readonly _clock: Clock;

  constructor(
    readonly db: AppDb,
    options: StoreOptions = {},
  ) {
    this._clock = options.clock ?? systemClock;
  }

  /** The transaction a call joins, else the database's queue. */
  protected _on(tx: Transaction | undefined): SqlExecutor {
    return tx ?? this.db.connection;
  }

  /** The current time, flagged as UTC: every stamp these stores write. */
  protected _now(): UtcDate {
    return utc(this._clock.now());
  }
}

/** Each value of `source` passed through `fn`. */
export function mapStream<T, U>(source: Stream<T>, fn: (value: T) => U): Stream<U> {
  return stream((observer) => {
    const sub = source.subscribe({
      next: (value) => {
        let mapped: U;
        try {
          mapped = fn(value);
        } catch (e) {
          observer.error(e);
          return;
        }
        observer.next(mapped);
      },
      error: (e) => observer.error(e),
    });
    return () => sub.unsubscribe();
  });
}

/**
 * `source` without the values whose key equals that of the value passed on before them, and
 * without a value that is the same object as the one before.
 */
export function distinctBy<T>(source: Stream<T>, key: (value: T) => string): Stream<T> {
  return stream((observer) => {
    let seen = false;
    let last: T | undefined;
    let lastKey = '';
    const sub = source.subscribe({
      next: (value) => {
        if (seen && value === last) return;
        const k = key(value);
        if (seen && k === lastKey) return;
        seen = true;
        last = value;
        lastKey = k;
        observer.next(value);
      },
      error: (e) => observer.error(e),
    });
    return () => sub.unsubscribe();
  });
}

/** "?, ?, ?": the parameter list of an IN over `count` values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
