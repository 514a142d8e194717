import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { PackedTable } from '../domain/packed_table';
import type { Stream } from '../domain/stream';

/** A value SQLite can bind or return. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** A result row keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** A result as columns: `values[c][r]` is the value of column `names[c]` in row r. */
export interface ColumnSet {
  readonly names: readonly string[];
  readonly values: readonly (readonly SqlValue[])[];
  /** The number of rows. */
  readonly length: number;
}

/** The values of one column of a result; throws for a name the result does not have. */
export function columnOf(set: ColumnSet, name: string): readonly SqlValue[] {
  const i = set.names.indexOf(name);
  if (i < 0) throw new DbException('sql', `The result has no column ${name}.`);
  return set.values[i]!;
}

export interface RunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** Runs statements: either the database's queue or a transaction handle. */
export interface SqlExecutor {
  /** Runs one statement with bound parameters and returns its rows. */
  select<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  /** Runs one statement and returns its rows as columns: for results of many rows. */
  selectColumns(sql: string, params?: readonly SqlValue[]): Promise<ColumnSet>;
  /** Runs one statement with bound parameters for its effect. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a script of several statements without parameters (DDL). */
  exec(sql: string): Promise<void>;
  /** A drizzle instance whose statements go through this executor. */
  readonly drizzle: SqliteRemoteDatabase;
}

/** Work on many rows in one message to the engine, for the bulk reads and writes. */
export interface BulkSqlExecutor {
  /** Runs one statement and returns its rows packed, with no object made per row. */
  selectPacked(sql: string, params?: readonly SqlValue[]): Promise<PackedTable>;
  /**
   * Runs one statement once for each row of parameters; `params` holds the rows one after the
   * other, as many values each as the statement takes. All rows or none: a failing row undoes
   * the rows before it and fails the batch. `changes` counts over all rows.
   */
  runBatch(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
}

/**
 * A handle to a running transaction. Work that must join the transaction takes this handle;
 * `transaction` on it opens a savepoint.
 */
export interface Transaction extends SqlExecutor, BulkSqlExecutor {
  /** A savepoint; inside `fn` use its handle: this one waits until the savepoint ends. */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface TransactionOptions {
  /**
   * The transaction writes many rows (an import): its pages go to the file once, through a
   * rollback journal, instead of to the write-ahead log and again into the file. As durable.
   */
  readonly bulk?: boolean;
}

/** The one connection of the app: statements queue; a transaction holds the queue alone. */
export interface Database extends SqlExecutor, BulkSqlExecutor {
  /**
   * Runs `fn` inside BEGIN IMMEDIATE … COMMIT. While it runs no statement of another caller
   * reaches the connection. A throw rolls back and rethrows. Inside `fn` use `tx` only: a
   * statement on the database itself waits for the transaction to end.
   */
  transaction<T>(fn: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Called after every commit (or auto-committed write) with the tables it changed, in lower case. */
  onTablesChanged(listener: (tables: ReadonlySet<string>) => void): () => void;
  /** Runs `query` now and again after each commit that changed one of `tables`. */
  watch<T>(tables: readonly string[], query: (db: SqlExecutor) => Promise<T>): Stream<T>;
  close(): Promise<void>;
}

/** Runs `fn` in the given transaction (as a savepoint) or, without one, in a new transaction. */
export function inTransaction<T>(
  db: Database,
  tx: Transaction | undefined,
  fn: (tx: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  return tx ? tx.transaction(fn) : db.transaction(fn, options);
}

/** Error codes of the storage engine. */
export type DbErrorCode =
  | 'open_failed'
  | 'closed'
  | 'locked_by_other_tab'
  | 'newer_schema'
  | 'migration_failed'
  /** A statement on a transaction handle after the transaction ended. */
  | 'transaction_finished'
  /** SQLite itself rolled the transaction back (after an I/O or ROLLBACK-conflict error). */
  | 'transaction_aborted'
  /** The device has no room left for the database's files. */
  | 'storage_full'
  | 'sql';

export class DbException extends Error {
  /** SQLite's extended result code, when SQLite reported the failure (e.g. 787 for a foreign key). */
  readonly resultCode: number | undefined;

  constructor(
    readonly code: DbErrorCode,
    message: string,
    options?: { cause?: unknown; resultCode?: number },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'DbException';
    this.resultCode = options?.resultCode;
  }
}

/**
 * How a database file is brought to the code's schema version. The runner reads
 * `PRAGMA user_version`, runs `onCreate` (version 0) or `onUpgrade` (1 … version-1) and sets
 * the new version, all in one transaction; a file newer than `version` is refused untouched.
 */
export interface MigrationPlan {
  readonly version: number;
  onCreate(tx: Transaction): Promise<void>;
  onUpgrade(tx: Transaction, from: number): Promise<void>;
  /**
   * Runs at every open of a file of the plan's version, after `onCreate` or `onUpgrade`, in the
   * same transaction: for what the file may lack without being of another version (indexes and
   * tables made from the stored rows).
   */
  onOpen?(tx: Transaction): Promise<void>;
  /**
   * The names of the objects `onOpen` makes when missing: a file of the plan's version that
   * holds all of them needs nothing of the open, so a worker may find that out by itself at
   * open and set the open's pragmas (see `open_check.ts`).
   */
  readonly upkeep?: readonly string[];
}

/** What every driver implementation takes when it opens its connection. */
export interface OpenOptions {
  /** Runs before any queued statement; its failure fails them all with its error. */
  readonly migrations?: MigrationPlan;
  /**
   * Connection settings run after the migration, outside a transaction, before any queued
   * statement: a file refused by the version check never sees them.
   */
  readonly pragmas?: readonly string[];
}
