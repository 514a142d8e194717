import { catalog as appCatalog } from '../content/catalog';
import { programRegistry } from '../content/programs';
import type { EnumOf } from '../domain/enums';
import type { ExerciseType } from '../domain/enums';
import type { ExerciseCatalog } from '../domain/exercise_catalog';
import type { ProgramRegistry } from '../domain/program_registry';
import { WorkoutPrefs } from '../domain/workout_prefs';
import { systemClock, type Clock } from '../integrations/clock';
import type { PreferencesStore } from '../integrations/preferences';
import { inTransaction, type Database, type SqlExecutor, type Transaction } from './driver';
import type { AppDb } from './schema/app_db';
import { utc, type UtcDate } from './schema/date_time';

/** Gives the current workout preferences each time it is called. */
export type WorkoutPrefsReader = () => WorkoutPrefs;

/** Where storage problems that are read past (not thrown) are written. */
export type StorageLog = (message: string, error?: unknown) => void;

export const consoleStorageLog: StorageLog = (message, error) => {
  if (error === undefined) console.warn(message);
  else console.warn(message, error);
};

export interface RepoOptions {
  /** The current time; the system clock by default. */
  readonly clock?: Clock;
  /** The exercise lookup; the app's catalog by default. */
  readonly catalog?: ExerciseCatalog;
  /** Where programs are looked up and registered; the app's registry by default. */
  readonly programs?: ProgramRegistry;
  /** Where copies of unreadable profile documents are kept before a save replaces them. */
  readonly backups?: PreferencesStore;
  readonly log?: StorageLog;
}

/** The reader used when none is given: the default preferences. */
export const defaultPrefsReader: WorkoutPrefsReader = () => WorkoutPrefs.defaults;

/**
 * What every group of repository operations stands on: the open database, the preferences
 * reader and the services the operations share. Methods that may run inside a caller's
 * transaction take its handle as an optional last argument.
 */
export class RepoBase {
  protected readonly _clock: Clock;
  protected readonly _catalog: ExerciseCatalog;
  protected readonly _programs: ProgramRegistry;
  protected readonly _backups: PreferencesStore | undefined;
  protected readonly _log: StorageLog;
  /** As given: the feature stores over the same database are built with them. */
  protected readonly _options: RepoOptions;

  constructor(
    readonly db: AppDb,
    readonly readPrefs: WorkoutPrefsReader = defaultPrefsReader,
    options: RepoOptions = {},
  ) {
    this._options = options;
    this._clock = options.clock ?? systemClock;
    this._catalog = options.catalog ?? appCatalog;
    this._programs = options.programs ?? programRegistry;
    this._backups = options.backups;
    this._log = options.log ?? consoleStorageLog;
  }

  /** The one connection. */
  get connection(): Database {
    return this.db.connection;
  }

  /** Now, flagged as UTC: every row an operation touches is stamped with one such value. */
  protected _nowUtc(): UtcDate {
    return utc(this._clock.now());
  }

  /** The executor of a statement: the caller's transaction, or the database's queue. */
  protected _on(tx: Transaction | undefined): SqlExecutor {
    return tx ?? this.db.connection;
  }

  /** Runs `fn` in the caller's transaction (as a savepoint) or in a new one. */
  protected _inTransaction<T>(
    tx: Transaction | undefined,
    fn: (tx: Transaction) => Promise<T>,
  ): Promise<T> {
    return inTransaction(this.db.connection, tx, fn);
  }

  /** The catalog type of an exercise; weightReps for an id the catalog does not know. */
  protected _typeOf(exerciseId: string): ExerciseType {
    return this._catalog.byId.get(exerciseId)?.type ?? 'weightReps';
  }

  /**
   * A stored member name read leniently: a name this version does not know (a row synced from
   * a newer one, say) reads as `fallback` and is logged, so one odd value never fails a read.
   */
  protected _member<M extends string>(
    enumeration: EnumOf<M>,
    stored: unknown,
    fallback: M,
    where: string,
  ): M {
    const member = enumeration.byName(typeof stored === 'string' ? stored : undefined);
    if (member !== undefined) return member;
    this._log(
      `repository: ${where}: ${JSON.stringify(stored)} is not a ${enumeration.typeName}; ` +
        `read as ${fallback}`,
    );
    return fallback;
  }
}
