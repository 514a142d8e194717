import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { PackedTable } from '../domain/packed_table';
import { stream, type Stream } from '../domain/stream';
import {
  DbException,
  type BulkSqlExecutor,
  type ColumnSet,
  type Database,
  type OpenOptions,
  type RunResult,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
  type Transaction,
  type TransactionOptions,
} from './driver';
import { toException, type EnginePort, type EngineReply, type EngineRequest } from './engine';
import { runMigrations } from './migrator';
import { FOREIGN_KEYS_ON } from './open_check';

type Send = (req: EngineRequest) => Promise<EngineReply>;
type Ok = Extract<EngineReply, { ok: true }>;
type DrizzleMethod = 'run' | 'all' | 'values' | 'get';

const noop = (): void => undefined;
const NO_PARAMS: readonly SqlValue[] = [];

interface StatementJob {
  readonly exclusive: false;
  readonly req: EngineRequest;
  resolve(reply: EngineReply): void;
  reject(error: unknown): void;
}

interface ExclusiveJob {
  readonly exclusive: true;
  run(): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Work of one executor in issue order. Statements are sent as soon as nothing exclusive is ahead
 * of them (the engine keeps their order, so they may pipeline); an exclusive job (a transaction
 * or savepoint) starts once everything before it has settled and holds the lane until it ends.
 */
class Lane {
  private _jobs: (StatementJob | ExclusiveJob)[] = [];
  private _head = 0;
  private _inflight = 0;
  private _held = false;
  private _refusal: DbException | null = null;
  private readonly _settled = (reply: EngineReply): void => {
    this._observe(reply);
    this._failed();
  };
  private readonly _failed = (): void => {
    if (--this._inflight === 0) this._pump();
  };

  constructor(
    private readonly _send: Send,
    private readonly _observe: (reply: EngineReply) => void,
  ) {}

  statement(req: EngineRequest): Promise<EngineReply> {
    if (this._refusal) return Promise.reject(this._refusal);
    if (!this._held && this._head === this._jobs.length) return this._dispatch(req);
    return new Promise((resolve, reject) => {
      this._jobs.push({ exclusive: false, req, resolve, reject });
    });
  }

  exclusive<T>(run: () => Promise<T>): Promise<T> {
    if (this._refusal) return Promise.reject(this._refusal);
    return new Promise<T>((resolve, reject) => {
      this._jobs.push({ exclusive: true, run, resolve: resolve, reject });
      this._pump();
    });
  }

  /** Settles once everything queued so far has finished, whatever its outcome. */
  drained(): Promise<void> {
    return this.exclusive(() => Promise.resolve()).then(noop, noop);
  }

  /** Later work is refused with `error`; work already queued still runs. */
  refuse(error: DbException): void {
    this._refusal ??= error;
  }

  /** Queued work and all later work fail with `error`. */
  fail(error: DbException): void {
    this._refusal = error;
    const queued = this._jobs.slice(this._head);
    this._jobs = [];
    this._head = 0;
    for (const job of queued) job.reject(error);
  }

  private _dispatch(req: EngineRequest): Promise<EngineReply> {
    this._inflight++;
    const reply = this._send(req);
    // Registered first, so change listeners run before the caller sees the reply.
    reply.then(this._settled, this._failed);
    return reply;
  }

  private _pump(): void {
    while (!this._held && this._head < this._jobs.length) {
      const job = this._jobs[this._head]!;
      if (job.exclusive) {
        if (this._inflight > 0) return;
        this._head++;
        this._held = true;
        let result: Promise<unknown>;
        try {
          result = job.run();
        } catch (e) {
          result = Promise.reject(e);
        }
        result.then(
          (value) => {
            this._release();
            job.resolve(value);
          },
          (error: unknown) => {
            this._release();
            job.reject(error);
          },
        );
        return;
      }
      this._head++;
      this._dispatch(job.req).then(job.resolve, job.reject);
    }
    if (this._head > 0 && this._head === this._jobs.length) {
      this._jobs = [];
      this._head = 0;
    }
  }

  private _release(): void {
    this._held = false;
    this._pump();
  }
}

function unwrap(reply: EngineReply): Ok {
  if (!reply.ok) throw toException(reply.error);
  return reply;
}

const NO_COLUMNS: ColumnSet = { names: [], values: [], length: 0 };

/** The reply's rows as records, whether they came as columns or (from older ports) as records. */
function objectsOf(reply: Ok): SqlRow[] {
  const set = reply.columns;
  if (set === undefined) return reply.rows as SqlRow[];
  const { names, values, length } = set;
  const out = new Array<SqlRow>(length);
  for (let r = 0; r < length; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < names.length; c++) row[names[c]!] = values[c]![r]!;
    out[r] = row;
  }
  return out;
}

/** The reply's rows as value arrays. */
function arraysOf(reply: Ok): SqlValue[][] {
  const set = reply.columns;
  if (set === undefined) return reply.rows as SqlValue[][];
  const { values, length } = set;
  const out = new Array<SqlValue[]>(length);
  for (let r = 0; r < length; r++) {
    const row = new Array<SqlValue>(values.length);
    for (let c = 0; c < values.length; c++) row[c] = values[c]![r]!;
    out[r] = row;
  }
  return out;
}

/** The reply's rows as columns; records of an older port are turned into columns. */
function columnsOf(reply: Ok): ColumnSet {
  if (reply.columns !== undefined) return reply.columns;
  const rows = reply.rows as SqlRow[];
  const first = rows[0];
  if (first === undefined) return NO_COLUMNS;
  const names = Object.keys(first);
  return {
    names,
    values: names.map((n) => rows.map((r) => r[n] ?? null)),
    length: rows.length,
  };
}

/** Drizzle hands over driver values; booleans and undefined still need mapping. */
function bindable(params: readonly unknown[]): SqlValue[] {
  return params.map((p) => {
    if (p === undefined) return null;
    if (typeof p === 'boolean') return p ? 1 : 0;
    return p as SqlValue;
  });
}

/** What every executor shares: the engine port, change listeners and the transaction steps. */
class Connection {
  port: EnginePort | null = null;
  readonly listeners = new Set<(tables: ReadonlySet<string>) => void>();

  readonly send: Send = (req) => {
    const port = this.port;
    if (!port) return Promise.reject(new DbException('closed', 'The database is not open.'));
    return port.request(req);
  };

  readonly observe = (reply: EngineReply): void => {
    if (reply.changed !== undefined && reply.changed.length > 0) this._emit(reply.changed);
  };

  lane(): Lane {
    return new Lane(this.send, this.observe);
  }

  private _emit(changed: readonly string[]): void {
    const tables: ReadonlySet<string> = new Set(changed);
    for (const listener of [...this.listeners]) {
      try {
        listener(tables);
      } catch (e) {
        console.error('database: table change listener failed: ', e);
      }
    }
  }

  /** Runs `fn` as a transaction (depth 0) or savepoint; the caller holds the parent's lane. */
  async transaction<T>(
    depth: number,
    fn: (tx: Transaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    const send = this.send;
    const bulk = options?.bulk === true;
    unwrap(
      await send(
        depth > 0 ? { op: 'savepoint', depth } : bulk ? { op: 'begin', bulk } : { op: 'begin' },
      ),
    );
    const lane = this.lane();
    const tx = new TransactionHandle(this, lane, depth);
    const undo: EngineRequest = depth === 0 ? { op: 'rollback' } : { op: 'rollbackTo', depth };
    let result: T;
    try {
      result = await fn(tx);
    } catch (error) {
      await finish(lane);
      await send(undo).catch(noop);
      throw error;
    }
    await finish(lane);
    const reply = await send(depth === 0 ? { op: 'commit' } : { op: 'release', depth });
    this.observe(reply);
    if (!reply.ok) {
      await send(undo).catch(noop);
      throw toException(reply.error);
    }
    return result;
  }
}

async function finish(lane: Lane): Promise<void> {
  await lane.drained();
  lane.fail(
    new DbException(
      'transaction_finished',
      'This transaction has already ended; run the statement on the database or an open transaction.',
    ),
  );
}

abstract class Executor implements SqlExecutor, BulkSqlExecutor {
  private _drizzle: SqliteRemoteDatabase | undefined;

  constructor(
    protected readonly _conn: Connection,
    protected readonly _lane: Lane,
  ) {}

  abstract transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;

  select<R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this._lane
      .statement({ op: 'stmt', sql, params: params ?? NO_PARAMS, shape: 'objects' })
      .then((reply) => objectsOf(unwrap(reply)) as R[]);
  }

  selectColumns(sql: string, params?: readonly SqlValue[]): Promise<ColumnSet> {
    return this._lane
      .statement({ op: 'stmt', sql, params: params ?? NO_PARAMS, shape: 'columns' })
      .then((reply) => columnsOf(unwrap(reply)));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this._lane
      .statement({ op: 'stmt', sql, params: params ?? NO_PARAMS, shape: 'none' })
      .then((reply) => {
        const ok = unwrap(reply);
        return { changes: ok.changes, lastInsertRowId: ok.lastInsertRowId };
      });
  }

  selectPacked(sql: string, params?: readonly SqlValue[]): Promise<PackedTable> {
    return this._lane
      .statement({ op: 'selectPacked', sql, params: params ?? NO_PARAMS })
      .then((reply) => {
        const packed = unwrap(reply).packed;
        if (packed === undefined) throw new DbException('sql', 'The engine sent no packed rows.');
        return packed;
      });
  }

  runBatch(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this._lane.statement({ op: 'batch', sql, params }).then((reply) => {
      const ok = unwrap(reply);
      return { changes: ok.changes, lastInsertRowId: ok.lastInsertRowId };
    });
  }

  exec(sql: string): Promise<void> {
    return this._lane.statement({ op: 'script', sql }).then((reply) => {
      unwrap(reply);
    });
  }

  get drizzle(): SqliteRemoteDatabase {
    return (this._drizzle ??= this._makeDrizzle());
  }

  /** One drizzle call: rows as value arrays, 'get' as the first row or undefined. */
  private _drizzleCall(
    sql: string,
    params: readonly unknown[],
    method: DrizzleMethod,
  ): Promise<{ rows: unknown[] }> {
    const shape = method === 'run' ? 'none' : method === 'get' ? 'first' : 'arrays';
    return this._lane
      .statement({ op: 'stmt', sql, params: bindable(params), shape })
      .then((reply) => {
        const ok = unwrap(reply);
        if (method === 'get') return { rows: ok.rows[0] as unknown[] };
        return { rows: method === 'run' ? [] : arraysOf(ok) };
      });
  }

  private _makeDrizzle(): SqliteRemoteDatabase {
    const db = drizzle(
      (sql, params, method) => this._drizzleCall(sql, params, method),
      // A batch is atomic: a transaction here, a savepoint inside a transaction.
      (batch) =>
        this.transaction((tx) =>
          Promise.all(
            batch.map((q) => (tx as unknown as Executor)._drizzleCall(q.sql, q.params, q.method)),
          ),
        ),
    );
    // Its BEGIN and COMMIT would be plain statements that other callers could slip between.
    db.transaction = () =>
      Promise.reject(
        new DbException(
          'sql',
          "drizzle's transaction() is not supported; use transaction() of the database or handle.",
        ),
      );
    return db;
  }
}

class TransactionHandle extends Executor implements Transaction {
  constructor(
    conn: Connection,
    lane: Lane,
    private readonly _depth: number,
  ) {
    super(conn, lane);
  }

  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this._lane.exclusive(() => this._conn.transaction(this._depth + 1, fn));
  }
}

function openError(e: unknown): DbException {
  if (e instanceof DbException) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new DbException('open_failed', `The database could not be opened: ${message}`, {
    cause: e,
  });
}

/**
 * The app's one connection over an engine port. It is usable at once: statements wait for the
 * open (and the migration, when given); a failed open fails them all with the open's error.
 */
export class QueueDatabase extends Executor implements Database {
  /** Settles when the open (and migration) finished; rejects with the open's error. */
  readonly opened: Promise<void>;
  private _closing: Promise<void> | null = null;

  constructor(port: Promise<EnginePort>, options: OpenOptions = {}) {
    const conn = new Connection();
    super(conn, conn.lane());
    this.opened = this._lane.exclusive(() => this._open(port, options));
    this.opened.catch(noop);
  }

  transaction<T>(fn: (tx: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
    return this._lane.exclusive(() => this._conn.transaction(0, fn, options));
  }

  onTablesChanged(listener: (tables: ReadonlySet<string>) => void): () => void {
    const entry = (tables: ReadonlySet<string>): void => listener(tables);
    this._conn.listeners.add(entry);
    return () => {
      this._conn.listeners.delete(entry);
    };
  }

  watch<T>(tables: readonly string[], query: (db: SqlExecutor) => Promise<T>): Stream<T> {
    const watched = new Set(tables.map((t) => t.toLowerCase()));
    return stream<T>((observer) => {
      let active = true;
      let running = false;
      let again = false;
      const refresh = async (): Promise<void> => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        do {
          again = false;
          try {
            const value = await query(this);
            if (active) observer.next(value);
          } catch (e) {
            if (active) observer.error(e);
          }
        } while (again && active);
        running = false;
      };
      const off = this.onTablesChanged((changed) => {
        for (const t of changed) {
          if (watched.has(t)) {
            void refresh();
            return;
          }
        }
      });
      void refresh();
      return () => {
        active = false;
        off();
      };
    });
  }

  close(): Promise<void> {
    this._closing ??= (async () => {
      const drained = this._lane.drained();
      this._lane.refuse(new DbException('closed', 'The database is closed.'));
      await drained;
      this._conn.listeners.clear();
      const port = this._conn.port;
      this._conn.port = null;
      await port?.close();
    })();
    return this._closing;
  }

  private async _open(portPromise: Promise<EnginePort>, options: OpenOptions): Promise<void> {
    try {
      const port = await portPromise;
      this._conn.port = port;
      // The worker found the file current and made the settings below itself.
      if (port.prepared === true) return;
      const pragma = async (sql: string): Promise<void> => {
        unwrap(await this._conn.send({ op: 'stmt', sql, params: NO_PARAMS, shape: 'none' }));
      };
      // Not inside a transaction: SQLite ignores these pragmas there. Each step goes to the
      // worker in one message (the pragma with the migration's begin, the trailing pragmas
      // together): at start the page is busy, and every round trip waits for it.
      const foreignKeys = pragma(FOREIGN_KEYS_ON);
      foreignKeys.catch(noop);
      const plan = options.migrations;
      if (plan) {
        await this._conn.transaction(0, async (tx) => {
          await foreignKeys;
          await runMigrations(tx, plan);
        });
      } else {
        await foreignKeys;
      }
      await Promise.all((options.pragmas ?? []).map(pragma));
    } catch (e) {
      const error = openError(e);
      this._lane.fail(error);
      const port = this._conn.port;
      this._conn.port = null;
      await port?.close().catch(noop);
      throw error;
    }
  }
}
