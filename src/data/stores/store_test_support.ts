import type { Stream, Subscription } from '../../domain/stream';
import { ManualClock } from '../../integrations/clock';
import { createNodeDatabase } from '../node_database';
import type { QueueDatabase } from '../queue_database';
import { AppDb } from '../schema/app_db';
import { appDbMigrations } from '../schema/migrations';

/** A fresh migrated database in memory and a clock that moves only when told. */
export async function openTestDb(
  start = Date.UTC(2024, 4, 1, 10, 0, 0),
): Promise<{ db: AppDb; conn: QueueDatabase; clock: ManualClock }> {
  const conn = await createNodeDatabase({ migrations: appDbMigrations });
  return { db: new AppDb(conn), conn, clock: new ManualClock(start) };
}

/** Everything a stream emits, with a way to wait for the n-th value. */
export class Recorder<T> {
  readonly values: T[] = [];
  readonly errors: unknown[] = [];
  private readonly _sub: Subscription;
  private _waiters: (() => void)[] = [];

  constructor(source: Stream<T>) {
    this._sub = source.subscribe({
      next: (v) => {
        this.values.push(v);
        this._wake();
      },
      error: (e) => {
        this.errors.push(e);
        this._wake();
      },
    });
  }

  private _wake(): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const w of waiters) w();
  }

  /** Resolves once `count` values and errors together have arrived. */
  async until(count: number): Promise<void> {
    while (this.values.length + this.errors.length < count) {
      await new Promise<void>((resolve) => this._waiters.push(resolve));
    }
  }

  /** The latest value once `count` events have arrived. */
  async nth(count: number): Promise<T> {
    await this.until(count);
    return this.values[this.values.length - 1] as T;
  }

  stop(): void {
    this._sub.unsubscribe();
  }
}

/** Lets every queued statement and watch re-run finish. */
export async function settle(conn: QueueDatabase): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await conn.select('SELECT 1');
    await new Promise((r) => setTimeout(r, 0));
  }
}
