import { builtInCatalog } from '../content/catalog';
import { starterRegistry } from '../content/programs';
import type { EnumOf } from '../domain/enums';
import { readMember } from './members';
import type { ExerciseType } from '../domain/enums';
import type { ExerciseCatalog } from '../domain/exercise_catalog';
import type { ProgramRegistry } from '../domain/program_registry';
import { WorkoutPrefs } from '../domain/workout_prefs';
import { systemClock, type Clock } from '../integrations/clock';
import type { PreferencesStore } from '../integrations/preferences';
import {
  inTransaction,
  type Database,
  type SqlExecutor,
  type Transaction,
  type TransactionOptions,
} from './driver';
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
  /** The exercise lookup; a catalog of the built-in exercises by default. */
  readonly catalog?: ExerciseCatalog;
  /** Where programs are looked up and registered; a registry of the starter programs by default. */
  readonly programs?: ProgramRegistry;
  /** Where copies of unreadable profile documents are kept before a save replaces them. */
  readonly backups?: PreferencesStore;
  readonly log?: StorageLog;
}

/** The reader used when none is given: the default preferences. */
export const defaultPrefsReader: WorkoutPrefsReader = () => WorkoutPrefs.defaults;

/**
 * What every group of repository operations shares: the open database, the preferences
 * reader and the services, resolved once, so the profile, plan, history and workout operations
 * and the feature stores of one repository see the same catalog and program registry.
 */
export class RepoContext {
  readonly clock: Clock;
  readonly catalog: ExerciseCatalog;
  readonly programs: ProgramRegistry;
  readonly backups: PreferencesStore | undefined;
  readonly log: StorageLog;

  constructor(
    readonly db: AppDb,
    readonly readPrefs: WorkoutPrefsReader = defaultPrefsReader,
    options: RepoOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.catalog = options.catalog ?? builtInCatalog();
    this.programs = options.programs ?? starterRegistry();
    this.backups = options.backups;
    this.log = options.log ?? consoleStorageLog;
  }

  /** The catalog type of an exercise; weightReps for an id the catalog does not know. */
  typeOf(exerciseId: string): ExerciseType {
    return this.catalog.byId.get(exerciseId)?.type ?? 'weightReps';
  }
}

/**
 * One group of repository operations over the shared context, with the helpers every group
 * uses. Methods that may run inside a caller's transaction take its handle as an optional
 * last argument.
 */
export abstract class RepoPart {
  constructor(protected readonly ctx: RepoContext) {}

  get db(): AppDb {
    return this.ctx.db;
  }

  /** The one connection. */
  get connection(): Database {
    return this.ctx.db.connection;
  }

  protected get _clock(): Clock {
    return this.ctx.clock;
  }

  protected get _catalog(): ExerciseCatalog {
    return this.ctx.catalog;
  }

  protected get _programs(): ProgramRegistry {
    return this.ctx.programs;
  }

  protected get _backups(): PreferencesStore | undefined {
    return this.ctx.backups;
  }

  protected get _log(): StorageLog {
    return this.ctx.log;
  }

  /** Now, flagged as UTC: every row an operation touches is stamped with one such value. */
  protected _nowUtc(): UtcDate {
    return utc(this.ctx.clock.now());
  }

  /** The executor of a statement: the caller's transaction, or the database's queue. */
  protected _on(tx: Transaction | undefined): SqlExecutor {
    return tx ?? this.ctx.db.connection;
  }

  /** Runs `fn` in the caller's transaction (as a savepoint) or in a new one with `options`. */
  protected _inTransaction<T>(
    tx: Transaction | undefined,
    fn: (tx: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    return inTransaction(this.ctx.db.connection, tx, fn, options);
  }

  /** The catalog type of an exercise; weightReps for an id the catalog does not know. */
  protected _typeOf(exerciseId: string): ExerciseType {
    return this.ctx.typeOf(exerciseId);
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
    return readMember(enumeration, stored, fallback, where, (m) => this.ctx.log(m));
  }

  /**
   * A reader of stored member names for one read: unknown names read as `fallback`, each
   * logged once per read, so one row from a newer version never fails the whole list.
   */
  protected _memberReader<M extends string>(
    enumeration: EnumOf<M>,
    fallback: M,
    where: string,
  ): (stored: string) => M {
    const seen = new Map<string, M>();
    return (stored) => {
      let member = seen.get(stored);
      if (member === undefined) {
        member = this._member(enumeration, stored, fallback, where);
        seen.set(stored, member);
      }
      return member;
    };
  }
}
