import { CustomExercises } from '../../domain/custom_exercises';
import { TrainingGoals } from '../../domain/goals';
import { isJsonMap } from '../../domain/json_fields';
import { PinnedNotes } from '../../domain/marks';
import type { Stream } from '../../domain/stream';
import type { PreferencesStore } from '../../integrations/preferences';
import { inTransaction, type SqlExecutor, type Transaction } from '../driver';
import type { AppDb } from '../schema/app_db';
import { ProfilesCompanion } from '../schema/tables';
import { DbStore, distinctBy, mapStream, type StoreOptions } from './store_support';

/** The text columns of the profile row that hold a JSON document. */
export type DocumentColumn = 'custom_exercises' | 'gym_tags' | 'pinned_notes' | 'training_goals';

const _fields = {
  custom_exercises: 'customExercises',
  gym_tags: 'gymTags',
  pinned_notes: 'pinnedNotes',
  training_goals: 'trainingGoals',
} as const satisfies Record<DocumentColumn, keyof ProfilesCompanion>;

/** A value read from a document, and whether all of the stored text went into it. */
export interface DocumentRead<T> {
  readonly value: T;
  /** False when the text, or some entry of it, could not be read and was left out. */
  readonly whole: boolean;
}

/** How one document of the profile row is read and written. */
export interface DocumentFormat<T> {
  readonly column: DocumentColumn;
  /** What a missing row, a null text or a text that is not JSON reads as. */
  readonly empty: T;
  /** The value of the decoded JSON. May throw: the error reaches the reader. */
  read(decoded: unknown): DocumentRead<T>;
  /** The JSON value to store, or null when the value is empty (stored as NULL). */
  encode(value: T): unknown;
}

/** Keeps a copy of a stored document text before a save replaces it. */
export interface DocumentBackup {
  keep(column: DocumentColumn, text: string): Promise<void>;
}

/** The preference key under which the last unreadable text of a document is kept. */
export function backupKey(column: DocumentColumn): string {
  return `unreadable_${column}`;
}

/** Keeps the copies in the preferences, one key per document. */
export function prefsDocumentBackup(prefs: PreferencesStore): DocumentBackup {
  return { keep: (column, text) => prefs.setString(backupKey(column), text) };
}

export interface ProfileDocumentOptions extends StoreOptions {
  /** Where an unreadable text goes before it is replaced; without one it is only logged. */
  readonly backup?: DocumentBackup;
}

const _logPrefix = 'profile documents: ';

/** The JSON text a value is compared by: equal texts are the same document. */
export function documentText<T>(format: DocumentFormat<T>, value: T): string {
  return JSON.stringify(format.encode(value)) ?? 'null';
}

/**
 * One JSON document kept in a text column of the profile row (id 1). Reads never fail on a bad
 * text; a save that would replace a text that did not read whole first hands that text to the
 * backup, so nothing is lost without a copy. Writes touch only the column and `updated_at`;
 * the first write creates the row with every other column at its default.
 */
export class ProfileDocument<T> extends DbStore {
  private readonly _backup: DocumentBackup | undefined;

  constructor(
    db: AppDb,
    readonly format: DocumentFormat<T>,
    options: ProfileDocumentOptions = {},
  ) {
    super(db, options);
    this._backup = options.backup;
  }

  /** The value of a stored text (absent: no row or NULL). */
  decode(text: string | null | undefined): DocumentRead<T> {
    if (text === null || text === undefined) return { value: this.format.empty, whole: true };
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return { value: this.format.empty, whole: false };
    }
    return this.format.read(decoded);
  }

  private async _text(ex: SqlExecutor): Promise<string | null> {
    const rows = await ex.select(`SELECT "${this.format.column}" AS t FROM profiles WHERE id = 1`);
    const t = rows[0]?.['t'];
    return typeof t === 'string' ? t : null;
  }

  async get(tx?: Transaction): Promise<T> {
    return this.decode(await this._text(this._on(tx))).value;
  }

  /** The stored value at once and after every write that changes its JSON text. */
  watch(): Stream<T> {
    const rows = this.db.connection.watch(['profiles'], (ex) => this._text(ex));
    return distinctBy(
      mapStream(rows, (text) => this.decode(text).value),
      (value) => documentText(this.format, value),
    );
  }

  /** Replaces the stored value. */
  save(value: T, tx?: Transaction): Promise<void> {
    return inTransaction(this.db.connection, tx, async (t) => {
      await this._keepUnreadable(await this._text(t));
      await this._write(t, value);
    });
  }

  /** Reads, changes and writes the value in one transaction; gives the value written. */
  update(change: (current: T) => T, tx?: Transaction): Promise<T> {
    return inTransaction(this.db.connection, tx, async (t) => {
      const text = await this._text(t);
      const next = change(this.decode(text).value);
      await this._keepUnreadable(text);
      await this._write(t, next);
      return next;
    });
  }

  private async _write(ex: SqlExecutor, value: T): Promise<void> {
    const json = this.format.encode(value);
    const text = json === null ? null : JSON.stringify(json);
    const companion = new ProfilesCompanion({
      id: 1,
      [_fields[this.format.column]]: text,
      updatedAt: this._now(),
    });
    await this.db.profiles.upsert(ex, companion);
  }

  /** Saving is never blocked: a failed backup is logged and the save goes on. */
  private async _keepUnreadable(text: string | null): Promise<void> {
    if (text === null) return;
    let whole: boolean;
    try {
      whole = this.decode(text).whole;
    } catch {
      whole = false;
    }
    if (whole) return;
    const column = this.format.column;
    console.error(`${_logPrefix}the stored ${column} did not read whole; a copy is kept`);
    if (this._backup === undefined) return;
    try {
      await this._backup.keep(column, text);
    } catch (e) {
      console.error(`${_logPrefix}could not keep a copy of ${column}: `, e);
    }
  }
}

function _items(decoded: unknown): unknown[] | undefined {
  return isJsonMap(decoded) && Array.isArray(decoded['items'])
    ? (decoded['items'] as unknown[])
    : undefined;
}

export const trainingGoalsFormat: DocumentFormat<TrainingGoals> = {
  column: 'training_goals',
  empty: TrainingGoals.empty,
  read(decoded) {
    const value = TrainingGoals.fromJson(decoded);
    const items = _items(decoded);
    return { value, whole: items !== undefined && items.length === value.items.length };
  },
  encode: (goals) => (goals.isEmpty ? null : goals.toJson()),
};

export const pinnedNotesFormat: DocumentFormat<PinnedNotes> = {
  column: 'pinned_notes',
  empty: PinnedNotes.empty,
  read(decoded) {
    const value = PinnedNotes.fromJson(decoded);
    const whole =
      isJsonMap(decoded) && Object.keys(decoded).length === Object.keys(value.toJson()).length;
    return { value, whole };
  },
  encode: (notes) => (notes.isEmpty ? null : notes.toJson()),
};

export const customExercisesFormat: DocumentFormat<CustomExercises> = {
  column: 'custom_exercises',
  empty: CustomExercises.empty,
  read(decoded) {
    const value = CustomExercises.fromJson(decoded);
    const items = _items(decoded);
    return { value, whole: items !== undefined && items.length === value.items.length };
  },
  // Deleted entries count: a collection of only deleted exercises is still stored.
  encode: (exercises) => (exercises.items.length === 0 ? null : exercises.toJson()),
};
