import type {
  BindingSpec,
  Database as Oo1Database,
  PreparedStatement,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { PackedTableBuilder, type PackedTable } from '../domain/packed_table';
import { DbException, type ColumnSet, type SqlValue } from './driver';
import type { EngineError, EnginePort, EngineReply, EngineRequest, RowShape } from './engine';

const CACHE_SIZE = 64;

/**
 * Rows a transaction may change before its commit empties the write-ahead log. The log of a
 * large transaction (an import) stays as large as it was, checkpointed or not; a reload reads
 * it all again and the next write copies it all again into the file, which costs tens of
 * seconds where the browser keeps the files in memory.
 */
const LARGE_TRANSACTION_ROWS = 5000;

interface CachedStatement {
  readonly stmt: PreparedStatement;
  readonly readonly: boolean;
  readonly paramCount: number;
  /** Tables a DDL statement creates, drops or alters (the row hooks do not see DDL). */
  readonly ddl: readonly string[];
  /** Result column names, read once (they change only with the schema). */
  names: string[] | null;
}

/** Raw exports for the hot calls that take and return plain integers (no argument wrapping). */
interface RawExports {
  sqlite3_get_autocommit(db: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint | number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, text: number, n: number, free: number): number;
  sqlite3_bind_blob(stmt: number, i: number, bytes: number, n: number, free: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_extended_errcode(db: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
// SQLite copies the value before the bind returns, so one scratch buffer serves every value.
const SQLITE_TRANSIENT = -1;

type Ok = Extract<EngineReply, { ok: true }>;

const NO_ROWS: readonly unknown[] = [];

/**
 * Runs requests on one sqlite-wasm connection, synchronously, wherever that connection lives
 * (a Web Worker or the Node process). Keeps the changed tables of each transaction level and
 * reports them when they become durable.
 */
export class SqliteEngine {
  private readonly _ptr: number;
  private readonly _raw: RawExports;
  private readonly _hook: number;
  /** Table names by the address SQLite passes them at, with the bytes they had there. */
  private readonly _tableNames = new Map<number, { name: string; bytes: Uint8Array }>();
  private readonly _cache = new Map<string, CachedStatement>();
  private _lastUsed: CachedStatement | null = null;
  /** Changed tables of the open transaction, one set per savepoint level. */
  private _frames: Set<string>[] = [];
  /** Changes of an auto-committed statement (no transaction open). */
  private readonly _loose = new Set<string>();
  private readonly _committed = new Set<string>();
  /** SQLite ended our transaction on its own; the rest of it must not run in autocommit. */
  private _aborted = false;
  private _closed = false;
  /** `sqlite3_total_changes` when the open transaction began. */
  private _changesAtBegin = 0;
  /** The journal mode to go back to once a bulk transaction ended. */
  private _modeAfterBulk: string | null = null;
  private readonly _utf8 = new TextDecoder();
  private readonly _utf8In = new TextEncoder();
  private _scratchAt = 0;
  private _scratchSize = 0;

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _db: Oo1Database,
  ) {
    const ptr = _db.pointer;
    if (ptr === undefined) throw new DbException('open_failed', 'The database is not open.');
    this._ptr = ptr;
    this._raw = (_sqlite3.wasm as { exports: RawExports }).exports;
    quietStepWarnings(_sqlite3);
    const capi = _sqlite3.capi;
    // The pre-update hook also sees WITHOUT ROWID tables and disables the truncate shortcut of
    // "DELETE FROM t", both of which the plain update hook misses. It is installed with raw
    // pointers: decoding the table name on every row would cost more than the row itself.
    this._hook = _sqlite3.wasm.installFunction(
      'vppippjj',
      (_ctx: number, _db: number, _op: number, _dbName: number, table: number) => {
        this._pending().add(this._tableName(table));
      },
    );
    (capi.sqlite3_preupdate_hook as unknown as (db: number, hook: number, ctx: number) => void)(
      ptr,
      this._hook,
      0,
    );
    capi.sqlite3_commit_hook(
      ptr,
      () => {
        for (const frame of this._frames) moveInto(this._committed, frame);
        moveInto(this._committed, this._loose);
        return 0;
      },
      0,
    );
    capi.sqlite3_rollback_hook(
      ptr,
      () => {
        for (const frame of this._frames) frame.clear();
        this._loose.clear();
        return 0;
      },
      0,
    );
  }

  handle(req: EngineRequest): EngineReply {
    if (this._closed) return failure({ code: 'closed', message: 'The database is closed.' });
    let reply: EngineReply;
    try {
      reply = this._handle(req);
    } catch (e) {
      reply = failure(engineError(e));
    }
    if (this._committed.size === 0) return reply;
    const changed = [...this._committed];
    this._committed.clear();
    return { ...reply, changed };
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const c of this._cache.values()) c.stmt.finalize();
    this._cache.clear();
    if (this._scratchAt !== 0) this._sqlite3.wasm.dealloc(this._scratchAt);
    this._scratchAt = 0;
    this._db.close();
    this._sqlite3.wasm.uninstallFunction(this._hook);
  }

  private _handle(req: EngineRequest): EngineReply {
    switch (req.op) {
      case 'stmt': {
        const c = this._prepare(req.sql);
        return this._userWork(c.ddl, () => this._run(c, req.params, req.shape));
      }
      case 'selectPacked': {
        const c = this._prepare(req.sql);
        return this._userWork(c.ddl, () => this._runPacked(c, req.params));
      }
      case 'batch': {
        const c = this._prepare(req.sql);
        return this._userWork(c.ddl, () => this._runBatch(c, req.params));
      }
      case 'script':
        return this._userWork(ddlTables(req.sql), () => {
          this._db.exec(req.sql);
          return done();
        });
      case 'begin':
        if (this._frames.length > 0 || !this._autocommit()) {
          throw new DbException('sql', 'A transaction is already open on this connection.');
        }
        if (req.bulk === true) this._enterBulk();
        try {
          this._control('BEGIN IMMEDIATE');
        } catch (e) {
          this._leaveBulk();
          throw e;
        }
        this._frames = [new Set()];
        this._aborted = false;
        this._changesAtBegin = this._raw.sqlite3_total_changes(this._ptr);
        return done();
      case 'commit':
        this._requireLive();
        try {
          this._control('COMMIT');
        } finally {
          // A failed COMMIT (a deferred constraint) may leave the transaction open for a rollback.
          if (this._autocommit()) {
            this._frames = [];
            this._leaveBulk();
          }
        }
        this._emptyLogAfterLarge();
        return done();
      case 'rollback':
        try {
          if (!this._autocommit()) this._control('ROLLBACK');
        } finally {
          this._frames = [];
          this._aborted = false;
          this._leaveBulk();
        }
        return done();
      case 'savepoint':
        this._requireLive();
        this._checkDepth(req.depth, this._frames.length);
        this._control(`SAVEPOINT sp${req.depth}`);
        this._frames.push(new Set());
        return done();
      case 'release': {
        this._requireLive();
        this._checkDepth(req.depth, this._frames.length - 1);
        this._control(`RELEASE sp${req.depth}`);
        const inner = this._frames.pop();
        const outer = this._frames[this._frames.length - 1];
        if (inner && outer) moveInto(outer, inner);
        return done();
      }
      case 'rollbackTo':
        this._checkDepth(req.depth, this._frames.length - 1);
        // After SQLite dropped the whole transaction there is nothing left to undo here.
        if (!this._aborted) {
          this._control(`ROLLBACK TO sp${req.depth}`);
          this._control(`RELEASE sp${req.depth}`);
        }
        this._frames.pop();
        return done();
    }
  }

  /** Runs caller SQL and checks that it left the transaction state as it found it. */
  private _userWork(ddl: readonly string[], work: () => Ok): EngineReply {
    const inTx = this._frames.length > 0;
    if (inTx) this._requireLive();
    else this._loose.clear();
    const pending = this._pending();
    if (ddl.length > 0) {
      for (const table of ddl) pending.add(table);
      for (const c of this._cache.values()) c.names = null;
    }
    let reply: EngineReply;
    try {
      reply = work();
    } catch (e) {
      reply = failure(engineError(e));
    }
    const auto = this._autocommit();
    if (inTx && auto) {
      // SQLite rolled back (an I/O error, ON CONFLICT ROLLBACK) or the SQL committed by itself.
      // The frames stay until the caller's rollback, so later statements are refused.
      this._aborted = true;
      if (reply.ok) {
        reply = failure({
          code: 'transaction_aborted',
          message: 'The statement ended the transaction; commit and roll back via transaction().',
        });
      }
    } else if (!inTx && !auto) {
      this._control('ROLLBACK');
      reply = failure({
        code: 'sql',
        message: 'Transactions and savepoints are opened with transaction(), not as statements.',
      });
    }
    return reply;
  }

  /**
   * One result column, as the wrapper's own getter reads it (integers as numbers while they fit,
   * blobs copied) but through the raw exports: the wrapped calls cost most of a large read.
   */
  private _column(stmt: number, i: number): SqlValue {
    const raw = this._raw;
    switch (raw.sqlite3_column_type(stmt, i)) {
      case 1: {
        const v = raw.sqlite3_column_int64(stmt, i);
        return v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
      }
      case 2:
        return raw.sqlite3_column_double(stmt, i);
      case 3: {
        // text before bytes: the byte count is of the form last asked for
        const at = Number(raw.sqlite3_column_text(stmt, i));
        const n = raw.sqlite3_column_bytes(stmt, i);
        if (n === 0) return '';
        const heap = this._sqlite3.wasm.heap8u();
        // a decoder takes no view of shared memory
        const bytes =
          heap.buffer instanceof ArrayBuffer ? heap.subarray(at, at + n) : heap.slice(at, at + n);
        return this._utf8.decode(bytes);
      }
      case 4: {
        const at = Number(raw.sqlite3_column_blob(stmt, i));
        const n = raw.sqlite3_column_bytes(stmt, i);
        return n === 0 ? new Uint8Array(0) : this._sqlite3.wasm.heap8u().slice(at, at + n);
      }
      default:
        return null;
    }
  }

  /** One result column into a packed table: numbers as doubles, texts as their bytes. */
  private _packColumn(out: PackedTableBuilder, stmt: number, i: number, heap: Uint8Array): void {
    const raw = this._raw;
    switch (raw.sqlite3_column_type(stmt, i)) {
      case 1: {
        // Exact as a double for every integer a number holds safely; the rest read as int64.
        const d = raw.sqlite3_column_double(stmt, i);
        if (Number.isSafeInteger(d)) {
          out.number(d);
          return;
        }
        const v = raw.sqlite3_column_int64(stmt, i);
        if (v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER) out.number(Number(v));
        else out.bigint(BigInt(v));
        return;
      }
      case 2:
        out.number(raw.sqlite3_column_double(stmt, i));
        return;
      case 3: {
        // A text column read as text allocates nothing: the row's memory view stays good.
        const at = Number(raw.sqlite3_column_text(stmt, i));
        out.textAt(heap, at, raw.sqlite3_column_bytes(stmt, i));
        return;
      }
      case 4: {
        const at = Number(raw.sqlite3_column_blob(stmt, i));
        const n = raw.sqlite3_column_bytes(stmt, i);
        out.bytes(n === 0 ? new Uint8Array(0) : this._sqlite3.wasm.heap8u().slice(at, at + n));
        return;
      }
      default:
        out.null();
    }
  }

  private _runPacked(c: CachedStatement, params: readonly SqlValue[]): Ok {
    checkParams(c.paramCount, params.length);
    const stmt = c.stmt;
    let packed: PackedTable;
    try {
      if (params.length > 0) stmt.bind(params as BindingSpec);
      const names = (c.names ??= stmt.getColumnNames());
      const out = new PackedTableBuilder(names);
      const p = stmt.pointer!;
      const raw = this._raw;
      const n = names.length;
      let rc: number;
      // Stepped through the raw export: the wrapper's checks cost a share of a large read.
      while ((rc = raw.sqlite3_step(p)) === SQLITE_ROW) {
        // Memory grows only in a step, so one view serves the row's columns.
        const heap = this._sqlite3.wasm.heap8u();
        for (let i = 0; i < n; i++) this._packColumn(out, p, i, heap);
      }
      if (rc !== SQLITE_DONE) {
        throw new DbException('sql', this._sqlite3.capi.sqlite3_errmsg(this._ptr), {
          resultCode: raw.sqlite3_extended_errcode(this._ptr),
        });
      }
      packed = out.finish();
    } finally {
      stmt.resetNoThrow();
    }
    return { ...this._outcome(c), packed };
  }

  /** The statement once per row of `params`, inside its own savepoint: all rows or none. */
  private _runBatch(c: CachedStatement, params: readonly SqlValue[]): Ok {
    const width = c.paramCount;
    if (width === 0 || params.length % width !== 0) {
      throw new DbException(
        'sql',
        `A batch takes whole rows of the statement's ${width} parameter(s); ${params.length} values were given.`,
      );
    }
    const rows = params.length / width;
    const inTx = this._frames.length > 0;
    const p = c.stmt.pointer!;
    const raw = this._raw;
    let changes = 0;
    this._control('SAVEPOINT batch_rows');
    try {
      for (let r = 0; r < rows; r++) {
        let rc = 0;
        for (let j = 0; j < width && rc === 0; j++)
          rc = this._bind(p, j + 1, params[r * width + j]!);
        if (rc === 0) {
          do rc = raw.sqlite3_step(p);
          while (rc === SQLITE_ROW);
        }
        if (rc !== SQLITE_DONE) {
          const code = raw.sqlite3_extended_errcode(this._ptr);
          const message = this._sqlite3.capi.sqlite3_errmsg(this._ptr);
          raw.sqlite3_reset(p);
          throw new DbException('sql', `${message} (row ${r + 1} of ${rows})`, {
            resultCode: code,
          });
        }
        raw.sqlite3_reset(p);
        if (!c.readonly) changes += raw.sqlite3_changes(this._ptr);
      }
      this._control('RELEASE batch_rows');
    } catch (e) {
      try {
        this._control('ROLLBACK TO batch_rows');
        // Outside a transaction the release commits nothing: nothing changed.
        if (!inTx) this._loose.clear();
        this._control('RELEASE batch_rows');
      } catch {
        // SQLite ended the transaction itself (a full disk, say); the caller learns it below.
      }
      throw e;
    }
    return { ...this._outcome(c), changes };
  }

  /**
   * Binds one parameter through the raw exports, with the types the wrapper's own bind gives
   * (whole numbers as integers, texts as UTF-8): the wrapper allocates for every text, which
   * costs several times the insert itself.
   */
  private _bind(p: number, i: number, v: SqlValue): number {
    const raw = this._raw;
    if (v === null || v === undefined) return raw.sqlite3_bind_null(p, i);
    if (typeof v === 'number') {
      if ((v | 0) === v) return raw.sqlite3_bind_int(p, i, v);
      if (Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 63) {
        return raw.sqlite3_bind_int64(p, i, BigInt(v));
      }
      return raw.sqlite3_bind_double(p, i, v);
    }
    if (typeof v === 'bigint') {
      if (v < -(2n ** 63n) || v >= 2n ** 63n) {
        throw new DbException('sql', `The integer ${v} does not fit in 64 bits.`);
      }
      return raw.sqlite3_bind_int64(p, i, v);
    }
    if (typeof v === 'string') {
      const at = this._scratch(v.length * 3);
      const { written } = this._utf8In.encodeInto(
        v,
        this._sqlite3.wasm.heap8u().subarray(at, at + v.length * 3),
      );
      return raw.sqlite3_bind_text(p, i, at, written, SQLITE_TRANSIENT);
    }
    const at = this._scratch(v.length);
    this._sqlite3.wasm.heap8u().set(v, at);
    return raw.sqlite3_bind_blob(p, i, at, v.length, SQLITE_TRANSIENT);
  }

  /** A buffer in the engine's memory of at least `n` bytes, kept for later binds. */
  private _scratch(n: number): number {
    if (n > this._scratchSize || this._scratchAt === 0) {
      if (this._scratchAt !== 0) this._sqlite3.wasm.dealloc(this._scratchAt);
      this._scratchSize = Math.max(n, 4096, this._scratchSize * 2);
      this._scratchAt = Number(this._sqlite3.wasm.alloc(this._scratchSize));
    }
    return this._scratchAt;
  }

  private _outcome(c: CachedStatement): Ok {
    if (c.readonly) return { ok: true, rows: NO_ROWS, changes: 0, lastInsertRowId: 0 };
    return {
      ok: true,
      rows: NO_ROWS,
      changes: this._raw.sqlite3_changes(this._ptr),
      lastInsertRowId: Number(this._raw.sqlite3_last_insert_rowid(this._ptr)),
    };
  }

  private _run(c: CachedStatement, params: readonly SqlValue[], shape: RowShape): Ok {
    checkParams(c.paramCount, params.length);
    const stmt = c.stmt;
    let rows: unknown[] | readonly unknown[] = NO_ROWS;
    let columns: ColumnSet | undefined;
    try {
      if (params.length > 0) stmt.bind(params as BindingSpec);
      switch (shape) {
        case 'objects':
        case 'arrays':
        case 'columns': {
          // The names are read after the first step: a statement prepared before a schema
          // change is prepared again by that step and may have other columns.
          let more = stmt.step();
          const names = (c.names ??= stmt.getColumnNames());
          const n = names.length;
          const values: SqlValue[][] = [];
          for (let i = 0; i < n; i++) values.push([]);
          const p = stmt.pointer!;
          let length = 0;
          while (more) {
            for (let i = 0; i < n; i++) values[i]!.push(this._column(p, i));
            length++;
            more = stmt.step();
          }
          columns = { names, values, length };
          break;
        }
        case 'first':
          if (stmt.step()) rows = [stmt.get([])];
          break;
        case 'none':
          while (stmt.step()) {
            // rows of a statement run for its effect are dropped
          }
          break;
      }
    } finally {
      // Every parameter is bound on each run, so old bindings need no clearing.
      stmt.resetNoThrow();
    }
    const read = columns === undefined ? { rows } : { rows, columns };
    if (c.readonly) return { ok: true, ...read, changes: 0, lastInsertRowId: 0 };
    return {
      ok: true,
      ...read,
      changes: this._raw.sqlite3_changes(this._ptr),
      lastInsertRowId: Number(this._raw.sqlite3_last_insert_rowid(this._ptr)),
    };
  }

  private _prepare(sql: string): CachedStatement {
    const hit = this._cache.get(sql);
    if (hit) {
      // Most recently used goes last, so eviction takes the oldest.
      if (hit !== this._lastUsed) {
        this._cache.delete(sql);
        this._cache.set(sql, hit);
        this._lastUsed = hit;
      }
      return hit;
    }
    const capi = this._sqlite3.capi;
    const stmt = this._db.prepare(sql);
    const prepared = capi.sqlite3_sql(stmt) ?? '';
    if (!isBlankTail(sql.slice(prepared.length))) {
      stmt.finalize();
      throw new DbException(
        'sql',
        'Only one statement can be run with parameters; use exec() for a script.',
      );
    }
    const c: CachedStatement = {
      stmt,
      readonly: capi.sqlite3_stmt_readonly(stmt) !== 0,
      paramCount: capi.sqlite3_bind_parameter_count(stmt),
      ddl: ddlTables(sql),
      names: null,
    };
    this._cache.set(sql, c);
    this._lastUsed = c;
    if (this._cache.size > CACHE_SIZE) {
      const oldest = this._cache.keys().next().value;
      if (oldest !== undefined) {
        this._cache.get(oldest)?.stmt.finalize();
        this._cache.delete(oldest);
      }
    }
    return c;
  }

  /**
   * Before a bulk transaction: a file in WAL mode goes over to a rollback journal. Pages the file
   * did not have need no journal, so an import into a new or short history writes each page
   * once; through the log it writes each twice and reads each back, call by call, to checkpoint
   * it. The switch takes no transaction of its own (it cannot run inside one).
   */
  private _enterBulk(): void {
    try {
      if (this._pragmaText('PRAGMA journal_mode') !== 'wal') return;
      if (this._pragmaText('PRAGMA journal_mode = TRUNCATE') === 'truncate') {
        this._modeAfterBulk = 'wal';
      }
    } catch {
      // The log could not be emptied into the file: the transaction goes through the log.
    }
  }

  /**
   * After a bulk transaction: back to the journal mode before it. If that fails the file stays
   * on the rollback journal, as durable, until the next open sets its mode again.
   */
  private _leaveBulk(): void {
    const mode = this._modeAfterBulk;
    if (mode === null || !this._autocommit()) return;
    this._modeAfterBulk = null;
    try {
      this._pragmaText(`PRAGMA journal_mode = ${mode}`);
    } catch {
      // See above: the file keeps working on the rollback journal.
    }
  }

  private _pragmaText(sql: string): string {
    const c = this._prepare(sql);
    try {
      return c.stmt.step() ? String(c.stmt.get(0)).toLowerCase() : '';
    } finally {
      c.stmt.resetNoThrow();
    }
  }

  /** After a large commit: checkpoints and truncates the write-ahead log (a no-op without one). */
  private _emptyLogAfterLarge(): void {
    const changed = this._raw.sqlite3_total_changes(this._ptr) - this._changesAtBegin;
    if (changed < LARGE_TRANSACTION_ROWS) return;
    try {
      this._control('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch {
      // The commit stands; the log is emptied by a later checkpoint instead.
    }
  }

  private _control(sql: string): void {
    const c = this._prepare(sql);
    try {
      c.stmt.step();
    } finally {
      c.stmt.resetNoThrow();
    }
  }

  /** The schema owns the name's memory and may reuse it, so a cached name is checked byte-wise. */
  private _tableName(ptr: number): string {
    const heap = this._sqlite3.wasm.heap8u();
    const hit = this._tableNames.get(ptr);
    if (hit && sameCString(heap, ptr, hit.bytes)) return hit.name;
    let end = ptr;
    while (heap[end] !== 0) end++;
    const bytes = heap.slice(ptr, end);
    const name = new TextDecoder().decode(bytes).toLowerCase();
    this._tableNames.set(ptr, { name, bytes });
    return name;
  }

  private _pending(): Set<string> {
    return this._frames[this._frames.length - 1] ?? this._loose;
  }

  private _autocommit(): boolean {
    return this._raw.sqlite3_get_autocommit(this._ptr) !== 0;
  }

  private _requireLive(): void {
    if (this._aborted) {
      throw new DbException(
        'transaction_aborted',
        'SQLite rolled this transaction back after an error; its remaining work was not run.',
      );
    }
    if (this._frames.length === 0) {
      throw new DbException('sql', 'No transaction is open on this connection.');
    }
  }

  private _checkDepth(depth: number, expected: number): void {
    if (!Number.isInteger(depth) || depth < 1 || depth !== expected) {
      throw new DbException('sql', `Savepoint level ${depth} does not match the open transaction.`);
    }
  }
}

function checkParams(takes: number, given: number): void {
  if (given !== takes) {
    throw new DbException(
      'sql',
      `The statement takes ${takes} parameter(s) but ${given} were given.`,
    );
  }
}

function sameCString(heap: Uint8Array, ptr: number, bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) if (heap[ptr + i] !== bytes[i]) return false;
  return heap[ptr + bytes.length] === 0;
}

function done(): Ok {
  return { ok: true, rows: NO_ROWS, changes: 0, lastInsertRowId: 0 };
}

function failure(error: EngineError): EngineReply {
  return { ok: false, error };
}

function moveInto(target: Set<string>, source: Set<string>): void {
  for (const t of source) target.add(t);
  source.clear();
}

/** Turns whatever the engine threw into the error that travels back to the caller. */
export function engineError(e: unknown): EngineError {
  if (e instanceof DbException) {
    return e.resultCode === undefined
      ? { code: e.code, message: e.message }
      : { code: e.code, message: e.message, resultCode: e.resultCode };
  }
  if (e instanceof Error) {
    const rc = (e as { resultCode?: unknown }).resultCode;
    return typeof rc === 'number'
      ? { code: 'sql', message: e.message, resultCode: rc }
      : { code: 'sql', message: e.message };
  }
  return { code: 'sql', message: String(e) };
}

const BLANK_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

function isBlankTail(rest: string): boolean {
  return BLANK_TAIL.test(rest);
}

const NAME = String.raw`(?:"(?:[^"]|"")+"|\x60[^\x60]+\x60|\[[^\]]+\]|[\w$]+)`;
const DDL = new RegExp(
  String.raw`\b(?:create\s+(?:temp(?:orary)?\s+)?(?:virtual\s+)?table|drop\s+table|alter\s+table)\s+(?:if\s+(?:not\s+)?exists\s+)?(${NAME})(?:\s*\.\s*(${NAME}))?(?:\s+rename\s+to\s+(${NAME}))?`,
  'gi',
);
const HAS_DDL = /\b(?:create|drop|alter)\b/i;

/** Names of the tables a DDL text creates, drops, alters or renames to (lower case). */
export function ddlTables(sql: string): readonly string[] {
  if (!HAS_DDL.test(sql)) return [];
  const names = new Set<string>();
  for (const m of sql.matchAll(DDL)) {
    // group 1 is the schema when group 2 is present
    for (const raw of [m[2] ?? m[1], m[3]]) {
      if (raw !== undefined) names.add(unquote(raw).toLowerCase());
    }
  }
  return [...names];
}

function unquote(name: string): string {
  const first = name[0];
  if (first === '"') return name.slice(1, -1).replace(/""/g, '"');
  if (first === '`' || first === '[') return name.slice(1, -1);
  return name;
}

const quieted = new WeakSet<object>();

/** oo1 prints every failing step; our callers get the error itself, so that print is noise. */
function quietStepWarnings(sqlite3: Sqlite3Static): void {
  const config = (sqlite3 as unknown as { config?: { warn?: (...args: unknown[]) => void } })
    .config;
  if (!config || quieted.has(config)) return;
  quieted.add(config);
  const warn = config.warn;
  config.warn = (...args: unknown[]) => {
    if (args[0] === 'sqlite3_step() rc=') return;
    warn?.(...args);
  };
}

/** A port over an engine living in this same thread (Node tests and tools). */
export function inProcessPort(engine: SqliteEngine): EnginePort {
  return {
    request: (req) => Promise.resolve(engine.handle(req)),
    close: () => {
      engine.close();
      return Promise.resolve();
    },
  };
}
