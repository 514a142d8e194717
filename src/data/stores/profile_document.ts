import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import { RepoPart } from '../repo_context';
import { readProfileRow, writeProfileDocument, type ProfileDocument } from '../repo_profile';
import { distinctStream, mapStream } from '../repo_streams';

/**
 * One JSON document of the profile row (id 1) as a store: reads never fail on a bad text,
 * writes touch only the column and `updated_at` (a text that cannot be read is kept in the
 * backups first), and `update` is a read, modify and write in one transaction.
 */
export abstract class ProfileDocumentStore<T> extends RepoPart {
  protected abstract readonly _column: ProfileDocument;
  /** What a missing row, a NULL text or a text that does not decode gives. */
  protected abstract readonly _empty: T;
  /** The value of the decoded JSON. */
  protected abstract _fromJson(json: unknown): T;
  /** The JSON value to store, or null when the value is empty (stored as NULL). */
  protected abstract _toJson(value: T): unknown;

  private _valueOf(text: string | null | undefined): T {
    if (text === null || text === undefined) return this._empty;
    try {
      return this._fromJson(JSON.parse(text));
    } catch {
      return this._empty;
    }
  }

  private _textOf(value: T): string | null {
    const json = this._toJson(value);
    return json === null ? null : JSON.stringify(json);
  }

  private _stored(row: Awaited<ReturnType<typeof readProfileRow>>): T {
    return this._valueOf(row?.toColumns()[this._column] as string | undefined);
  }

  protected async _get(tx?: Transaction): Promise<T> {
    return this._stored(await readProfileRow(this.db, this._on(tx)));
  }

  /** The stored value at once, then again only when its JSON text changes. */
  protected _watch(): Stream<T> {
    const rows = this.connection.watch(['profiles'], (q) => readProfileRow(this.db, q));
    return distinctStream(
      mapStream(rows, (row) => this._stored(row)),
      (a, b) => this._textOf(a) === this._textOf(b),
    );
  }

  protected _save(value: T, tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    return this._inTransaction(tx, (t) =>
      writeProfileDocument(this.db, t, this._column, this._textOf(value), {
        now,
        backups: this._backups,
        log: this._log,
      }),
    );
  }

  protected _update(change: (value: T) => T, tx?: Transaction): Promise<T> {
    return this._inTransaction(tx, async (t) => {
      const next = change(await this._get(t));
      await this._save(next, t);
      return next;
    });
  }
}
