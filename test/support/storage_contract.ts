/**
 * What every engine behind the app's database driver must do, written once and run on each:
 * in Node over the in-process engine, and in Chromium over the worker on the origin-private
 * file system. The cases use only the driver's interface and throw on a broken promise, so they
 * run unchanged in a page (no test runner there).
 */
import { eq } from 'drizzle-orm';
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { PackedTableReader } from '../../src/domain/packed_table';
import {
  DbException,
  type Database,
  type MigrationPlan,
  type OpenOptions,
  type RunResult,
  type SqlExecutor,
  type SqlValue,
  type Transaction,
} from '../../src/data/driver';

/**
 * `opened` settles once the open, with any migrations, has succeeded or failed. The handle can be
 * used before that: a case may queue statements or even `close()` without awaiting it.
 */
export type OpenedDatabase = Database & { readonly opened: Promise<void> };

/**
 * The only part of a run that differs between engines. The cases reach it through `Session`, which
 * keeps track of what they open and which files they name.
 */
export interface StorageEnv {
  /** Opens the driver on `filename` as the app does on this engine. */
  open(filename: string, options?: OpenOptions): OpenedDatabase;
  /** The database file's bytes as stored; called while no connection has the file open. */
  fileBytes(filename: string): Promise<Uint8Array>;
  /** Removes the files a case made, once its connections are closed (a bounded pool needs it). */
  removeFiles?(filenames: readonly string[]): Promise<void>;
}

/**
 * A case passes when `run` resolves and fails when it rejects. It gets a `Session` of its own, so
 * it shares no connection or file with another case.
 */
export interface ContractCase {
  readonly group: string;
  readonly name: string;
  run(s: Session): Promise<void>;
}

// ---- checks that work without a test runner ----

function canonical(value: unknown): string {
  // Turns a value into text that can be compared with `===`. Object keys are sorted, so column
  // order does not matter, while arrays keep their order because row order does.
  return JSON.stringify(value, (_key, v: unknown) => {
    // `JSON.stringify` throws on a bigint. The suffix also keeps the two number kinds apart: 42n
    // becomes "42n" and 42 stays 42, so a driver that returns the wrong kind fails.
    if (typeof v === 'bigint') return `${v}n`;
    // Wrapped so that a blob cannot pass for a plain array: the bytes 1, 255 become
    // {"bytes":[1,255]}, and an empty blob becomes {"bytes":[]}, which differs from null and from
    // an empty text.
    if (v instanceof Uint8Array) return { bytes: [...v] };
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const o = v as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(o)
          .sort()
          .map((k) => [k, o[k]]),
      );
    }
    return v;
  });
}

/**
 * Deep equality by canonical text. Both texts go into the message, which is all a page without a
 * test runner has to show for a failure.
 */
export function same(actual: unknown, expected: unknown, what = 'value'): void {
  const a = canonical(actual);
  const e = canonical(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** The rejection of `p`; fails when it resolves. */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` on purpose: the second does not catch what the first throws,
  // so an unexpected success rejects here instead of being returned as if it were the error.
  return p.then(
    () => {
      throw new Error('expected a rejection, but it resolved');
    },
    (e: unknown) => e,
  );
}

/**
 * Requires the driver's own error type with the given code, and hands the error back so that a
 * case can go on to look at `resultCode` or `message`.
 */
async function dbError(p: Promise<unknown>, code: string): Promise<DbException> {
  const error = await rejection(p);
  check(
    error instanceof DbException && error.code === code,
    `expected a DbException "${code}", got ${String(error)}`,
  );
  // The cast is needed because `check` returns nothing the compiler could narrow the type by.
  return error as DbException;
}

/**
 * For errors that need not be a `DbException`, such as one thrown by a transaction callback, which
 * must come out with its message intact.
 */
async function failsWith(p: Promise<unknown>, message: RegExp): Promise<void> {
  const error = await rejection(p);
  const text = error instanceof Error ? error.message : String(error);
  check(message.test(text), `expected an error matching ${String(message)}, got "${text}"`);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets a watch query that a commit started run and deliver. */
const settle = () => pause(20);

// ---- one case's files and connections ----

const LOG = 'CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT NOT NULL)';
/**
 * Keeps file names of different runs apart, so a file left in lasting storage by an earlier run is
 * not opened as if it were new. `fileNo` then separates the files within one run.
 */
const runId = `${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
let fileNo = 0;

/** A case's view of the engine; every connection it opens is closed when the case ends. */
export class Session {
  /**
   * Connections to close at the end of the case, entered by `connect` and emptied by `closeAll`.
   */
  private readonly _open: Database[] = [];
  readonly files: string[] = [];

  constructor(private readonly _env: StorageEnv) {}

  /**
   * Only reserves a name and lists it for removal; the file itself comes into being when something
   * connects to it.
   */
  newFile(): string {
    const name = `/contract_${runId}_${++fileNo}.sqlite`;
    this.files.push(name);
    return name;
  }

  /**
   * Returns without waiting for the open. The handle is listed at once, so a connection whose open
   * fails later is still closed by `closeAll`.
   */
  connect(filename: string, options?: OpenOptions): OpenedDatabase {
    const db = this._env.open(filename, options);
    this._open.push(db);
    return db;
  }

  /** A new file, open, with `schema` in it. */
  async db(schema = LOG): Promise<OpenedDatabase> {
    const db = this.connect(this.newFile());
    // Awaited first so that a failed open is reported as such, before the schema is run.
    await db.opened;
    await db.exec(schema);
    return db;
  }

  fileBytes(filename: string): Promise<Uint8Array> {
    return this._env.fileBytes(filename);
  }

  /** Writes `sql` to `filename` and stores `version`, as another app version would have. */
  async writeFile(filename: string, sql: string, version: number): Promise<void> {
    const db = this.connect(filename);
    await db.exec(`${sql}; PRAGMA user_version = ${version}`);
    await db.close();
  }

  /** The stored version and schema of `filename`, read without migrations. */
  async snapshot(filename: string): Promise<{ version: number; schema: unknown[] }> {
    // Opened without a plan, so looking at the file cannot change its version or schema. The
    // connection is closed even when a query fails, leaving the file free for the next step.
    const db = this.connect(filename);
    try {
      const [v] = await db.select<{ user_version: number }>('PRAGMA user_version');
      // Ordered by name so that two snapshots of the same schema compare equal whatever order the
      // tables were created in.
      const schema = await db.select('SELECT type, name, sql FROM sqlite_master ORDER BY name');
      return { version: Number(v?.user_version ?? 0), schema };
    } finally {
      await db.close();
    }
  }

  /**
   * Expects the open to fail and returns its error; the code is left to the caller, as cases
   * expect `migration_failed` or `newer_schema`.
   */
  async openError(filename: string, migrations: MigrationPlan): Promise<DbException> {
    const error = await rejection(this.connect(filename, { migrations }).opened);
    check(error instanceof DbException, `expected a DbException, got ${String(error)}`);
    return error as DbException;
  }

  async closeAll(): Promise<void> {
    // `splice(0)` empties the list as it reads it, so a second call has nothing left to close.
    // Close errors are dropped: a connection whose open failed on purpose must not turn a passing
    // case into a failing one.
    await Promise.all(this._open.splice(0).map((db) => db.close().catch(() => undefined)));
  }
}

export async function runCase(c: ContractCase, env: StorageEnv): Promise<void> {
  const session = new Session(env);
  try {
    await c.run(session);
  } finally {
    // Connections go before files, because removal expects the files to be closed. Both steps run
    // in `finally`, so a failing case does not leave its connections open for the next one.
    await session.closeAll();
    await env.removeFiles?.(session.files);
  }
}

/**
 * Takes an executor, so it reads through a database, an open transaction or the query argument of
 * `watch`. Ids grow with each insert, so the result also shows the order in which the rows were
 * written.
 */
const names = (db: SqlExecutor) =>
  db.select<{ who: string }>('SELECT who FROM log ORDER BY id').then((r) => r.map((x) => x.who));

/**
 * Returns a live list that later events are pushed into, one inner array for each event. Table
 * names are sorted within an event, so cases test which tables it names and how many events came,
 * not the order of names.
 */
function recordChanges(db: Database): string[][] {
  const events: string[][] = [];
  db.onTablesChanged((tables) => events.push([...tables].sort()));
  return events;
}

/** A plan that records its calls; `failAt` makes that step throw after it wrote something. */
function plan(version: number, failAt?: 'create' | 'upgrade'): MigrationPlan & { calls: string[] } {
  const calls: string[] = [];
  return {
    version,
    calls,
    async onCreate(tx: Transaction) {
      calls.push('create');
      // Both tables are written before the optional failure below, so a rollback has real work to
      // undo.
      await tx.exec('CREATE TABLE a (x); CREATE TABLE b (y)');
      // Table `a` exists by now, so this fails with "already exists".
      if (failAt === 'create') await tx.exec('CREATE TABLE a (x)');
    },
    async onUpgrade(tx: Transaction, from: number) {
      calls.push(`upgrade from ${from}`);
      // Steps add up from the stored version: a file of version 1 gets column `z` and table `c`,
      // one of version 2 gets only `c`.
      if (from < 2) await tx.exec('ALTER TABLE a ADD COLUMN z');
      if (from < 3) await tx.exec('CREATE TABLE c (w)');
      // Column `z` is there by now, whether this upgrade added it or the file had it, so this
      // fails with "duplicate column" after the earlier steps wrote.
      if (failAt === 'upgrade') await tx.exec('ALTER TABLE a ADD COLUMN z');
    },
  };
}

/**
 * drizzle's description of the table that `PEOPLE` creates. It creates nothing itself, so the two
 * must be changed together.
 */
const people = sqliteTable('people', {
  id: integer('id').primaryKey(),
  name: text('name').notNull(),
  active: integer('active', { mode: 'boolean' }).notNull().default(true),
});
const PEOPLE =
  'CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT NOT NULL, active INTEGER NOT NULL DEFAULT 1)';

/**
 * Filled while this module loads, by the `contract` calls below; their order in the source is the
 * order of the cases.
 */
const cases: ContractCase[] = [];
/**
 * Only registers the case; nothing runs until `runCase` is given it.
 */
function contract(group: string, name: string, body: (s: Session) => Promise<void>): void {
  cases.push({ group, name, run: body });
}

// ---- statements ----

contract('statements', 'binds parameters and returns rows of every value kind', async (s) => {
  const db = await s.db(
    'CREATE TABLE v (id INTEGER PRIMARY KEY, t TEXT, r REAL, b BLOB, big INTEGER, n TEXT)',
  );
  // 9007199254740993 is 2^53 + 1, which a number cannot hold: a detour through one would give
  // ...992. It therefore has to come back as a bigint.
  const first = await db.run('INSERT INTO v (t, r, b, big, n) VALUES (?, ?, ?, ?, ?)', [
    'zażółć',
    2.5,
    new Uint8Array([1, 2, 255]),
    9007199254740993n,
    null,
  ]);
  same(first, { changes: 1, lastInsertRowId: 1 }, 'insert result');
  const rows = await db.select('SELECT t, r, b, big, n FROM v WHERE id = ?', [1]);
  same(
    rows,
    [{ t: 'zażółć', r: 2.5, b: new Uint8Array([1, 2, 255]), big: 9007199254740993n, n: null }],
    'rows',
  );
  // Empty values are the ones most easily confused with null. The -42 must come back as a plain
  // number, because `same` tells it from -42n.
  await db.run('INSERT INTO v (t, b, big) VALUES (?, ?, ?)', ['', new Uint8Array(0), -42]);
  same(
    await db.select('SELECT t, b, big FROM v WHERE id = ?', [2]),
    [{ t: '', b: new Uint8Array(0), big: -42 }],
    'empty text and blob',
  );
  // Only id 1 exists, so two ids in the list still make one change.
  same((await db.run('UPDATE v SET r = r * 2 WHERE id IN (?, ?)', [1, 99])).changes, 1, 'updated');
  // A read does not report the changes of the write before it.
  same((await db.run('SELECT * FROM v')).changes, 0, 'changes of a read');
});

contract('statements', 'gives the same rows as records, columns and drizzle arrays', async (s) => {
  const db = await s.db('CREATE TABLE v (id INTEGER PRIMARY KEY, t TEXT, r REAL, b BLOB)');
  await db.exec(
    "INSERT INTO v (t, r, b) VALUES ('a', 1.5, x'01ff'), (NULL, NULL, NULL), ('c', -2, x'')",
  );
  const sql = 'SELECT id, t, r, b FROM v ORDER BY id';
  const records = await db.select(sql);
  const columns = await db.selectColumns(sql);
  same(columns.names, ['id', 't', 'r', 'b'], 'names');
  same(columns.length, 3, 'row count');
  // One array for each column, not for each row; a null keeps its place, so index r means the same
  // row in every array.
  same(
    columns.values,
    [
      [1, 2, 3],
      ['a', null, 'c'],
      [1.5, null, -2],
      [new Uint8Array([1, 255]), null, new Uint8Array(0)],
    ],
    'columns',
  );
  // Turns the columns back into records, row r taking item r of each column, so the two read
  // methods are tested against each other as well as against fixed values.
  same(
    records,
    columns.values[0]!.map((_, r) =>
      Object.fromEntries(columns.names.map((n, c) => [n, columns.values[c]![r]])),
    ),
    'records against columns',
  );
  const t = sqliteTable('v', { id: integer('id').primaryKey(), t: text('t') });
  same(
    await db.drizzle.select({ id: t.id, t: t.t }).from(t).orderBy(t.id),
    [
      { id: 1, t: 'a' },
      { id: 2, t: null },
      { id: 3, t: 'c' },
    ],
    'drizzle rows',
  );
  // An empty result still names its columns and has one empty array for each of them.
  const none = await db.selectColumns('SELECT id, t FROM v WHERE id > ?', [9]);
  same([none.names, none.values, none.length], [['id', 't'], [[], []], 0], 'no rows');
});

contract('statements', 'runs a script of several statements through exec', async (s) => {
  const db = await s.db();
  await db.exec("INSERT INTO log (who) VALUES ('a'); INSERT INTO log (who) VALUES ('b');");
  same(await names(db), ['a', 'b']);
});

for (const [what, sql] of [
  ['a second statement after the first', "INSERT INTO log (who) VALUES ('a'); DELETE FROM log"],
  ['too few parameters', 'INSERT INTO log (who) VALUES (?)'],
]) {
  contract('statements', `refuses ${what} instead of running part of it`, async (s) => {
    const db = await s.db();
    // Unlike `exec`, `run` takes a single statement, with a value for each placeholder.
    await dbError(db.run(sql!), 'sql');
    same(await names(db), []);
  });
}

contract('statements', 'reports SQLite failures with the extended result code', async (s) => {
  const db = await s.db(
    'CREATE TABLE parent (id INTEGER PRIMARY KEY); ' +
      'CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent (id))',
  );
  // SQLite by default leaves foreign keys unenforced until a connection turns them on, so this
  // shows that the driver did. Without it the insert below would succeed with no parent 7.
  same(await db.select('PRAGMA foreign_keys'), [{ foreign_keys: 1 }], 'foreign keys');
  const error = await dbError(db.run('INSERT INTO child (parent_id) VALUES (7)'), 'sql');
  // The low byte holds the general constraint code and the next one the detail: 19 + 3 * 256 =
  // 787. A driver reporting only general codes would give 19.
  same(error.resultCode, 787, 'result code'); // SQLITE_CONSTRAINT_FOREIGNKEY
});

contract('statements', 'refuses transaction control outside transaction()', async (s) => {
  const db = await s.db();
  await dbError(db.run('BEGIN'), 'sql');
  // No transaction was left open by the refused statement.
  await db.transaction((tx) => tx.run("INSERT INTO log (who) VALUES ('ok')"));
  same(await names(db), ['ok']);
});

contract('statements', 'sees new columns after the schema changes', async (s) => {
  const db = await s.db("CREATE TABLE t (a); INSERT INTO t VALUES ('x')");
  same(await db.select('SELECT * FROM t'), [{ a: 'x' }], 'before');
  await db.run("ALTER TABLE t ADD COLUMN b NOT NULL DEFAULT 'y'");
  // The same text as the first read, so a statement or column list kept from then must not be used
  // unchanged. SQLite gives the existing row the default 'y'.
  same(await db.select('SELECT * FROM t'), [{ a: 'x', b: 'y' }], 'after');
});

contract(
  'statements',
  'accepts a trailing semicolon and comment after the one statement',
  async (s) => {
    const db = await s.db();
    // What follows the semicolon holds no statement, so the rule against a second statement must
    // not refuse it.
    same(await db.select('SELECT 1 AS one; -- the answer\n'), [{ one: 1 }]);
  },
);

contract('statements', 'keeps working past the statement cache size', async (s) => {
  const db = await s.db();
  // 150 different texts, so no two can share a prepared statement, all issued before the first
  // answer arrives. Each answer holds its own number, which would expose results handed to the
  // wrong caller.
  const all = await Promise.all(
    Array.from({ length: 150 }, (_, i) => db.select<{ n: number }>(`SELECT ${i} AS n`)),
  );
  same(
    all.map((rows) => rows[0]?.n),
    Array.from({ length: 150 }, (_, i) => i),
    'values',
  );
  // This text was the first of the 150, so it is the one a cache that drops its oldest entry would
  // have let go.
  same(await db.select('SELECT 0 AS n'), [{ n: 0 }], 'an evicted statement again');
});

// ---- bulk reads and writes ----

contract('bulk', 'packs rows of every value kind as select returns them', async (s) => {
  const db = await s.db('CREATE TABLE v (t TEXT, r REAL, b BLOB, big INTEGER, n TEXT)');
  const insert = 'INSERT INTO v VALUES (?, ?, ?, ?, ?)';
  await db.run(insert, ['zażółć', 2.5, new Uint8Array([1, 2, 255]), 9007199254740993n, null]);
  await db.run(insert, ['', -0.125, new Uint8Array(0), -42, 'ascii']);
  // 2 ** 53 - 1 is the largest whole number up to which every integer is exact, so it comes back
  // as a number, while the larger value in the first row comes back as a bigint.
  await db.run(insert, [null, 1e300, null, 2 ** 53 - 1, 'x']);
  // Texts short and long, past what the packer first makes room for, in rows past it too.
  await db.run(insert, ['ł'.repeat(40_000), 0, null, 1, `${'a'.repeat(70)}ż`]);
  // `runBatch` takes one flat list, row after row: 5000 rows of 5 columns make 25,000 values. The
  // `i % 70` padding makes the text lengths vary from row to row.
  await db.runBatch(
    insert,
    Array.from({ length: 5000 }, (_, i) => [
      `id-${i}-${'x'.repeat(i % 70)}`,
      i,
      null,
      i,
      'ą',
    ]).flat(),
  );
  // The second query swaps columns, leaves some out and skips the row whose `n` is null, so the
  // packed form has to follow the query and not the table.
  for (const sql of ['SELECT * FROM v', 'SELECT n, big FROM v WHERE n IS NOT NULL']) {
    const rows = await db.select(sql);
    const reader = new PackedTableReader(await db.selectPacked(sql));
    same(reader.table.columns, Object.keys(rows[0] ?? {}), `columns of ${sql}`);
    // Reads each cell by row and column number and rebuilds records, so that `select` serves as
    // the reference for the packed form.
    const cells = Array.from({ length: reader.rowCount }, (_, r) =>
      Object.fromEntries(reader.table.columns.map((c, i) => [c, reader.value(r, i)])),
    );
    same(cells, rows, `cells of ${sql}`);
  }
  // 1e301 lies above the largest `r` stored, 1e300, so no row matches; the column names must be
  // there all the same.
  const none = await db.selectPacked('SELECT t, r FROM v WHERE r > ?', [1e301]);
  same([none.columns, none.rowCount], [['t', 'r'], 0], 'an empty result');
});

contract('bulk', 'runs a batch of rows in one go, all of them or none', async (s) => {
  const db = await s.db();
  const events = recordChanges(db);
  const insert = 'INSERT INTO log (who) VALUES (?)';
  // The number of placeholders sets the row size: one `?` and three values make three rows.
  same(await db.runBatch(insert, ['a', 'b', 'c']), { changes: 3, lastInsertRowId: 3 }, 'result');
  // Gives a surplus event time to arrive; counting at once could miss it.
  await settle();
  same(events, [['log']], 'one change event for the batch');
  // The second row breaks NOT NULL after 'd' went in, so 'd' has to be undone as well.
  const error = await dbError(db.runBatch(insert, ['d', null, 'e']), 'sql');
  // Rows are counted from 1 in the message, so the null at index 1 is row 2.
  check(/\(row 2 of 3\)$/.test(error.message), `message: ${error.message}`);
  // Built like the foreign key code: 19 + 5 * 256 = 1299.
  same(error.resultCode, 1299, 'result code'); // SQLITE_CONSTRAINT_NOTNULL
  await settle();
  same(await names(db), ['a', 'b', 'c'], 'after the failed batch');
  same(events, [['log']], 'no change event for the failed batch');
  same((await db.runBatch(insert, [])).changes, 0, 'an empty batch');
  // Two placeholders and three values make one row and a half. The batch is refused whole; the
  // complete first row is not written either.
  await dbError(db.runBatch('INSERT INTO log (id, who) VALUES (?, ?)', [9, 'x', 10]), 'sql');
  same(await names(db), ['a', 'b', 'c'], 'after a batch that is not whole rows');
});

contract('bulk', 'stores every value kind of a batch as a single insert stores it', async (s) => {
  const db = await s.db('CREATE TABLE v (k INTEGER, t TEXT, r REAL, i INTEGER, b BLOB, n TEXT)');
  const rows: SqlValue[][] = [
    // The first text bound is empty: it must stay an empty text, not become null.
    [1, '', 2.5, 7, new Uint8Array([1, 2, 255]), null],
    [2, 'zażółć 💪', -0.125, 2 ** 40, new Uint8Array(0), 'x'],
    [3, 'ascii', 1e300, 9007199254740993n, null, '42'],
    [4, 'x'.repeat(20_000), 3, -(2 ** 31), new Uint8Array(5000).fill(7), ''],
    // Whole beyond what a number holds exactly, yet within 64 bits: an integer all the same.
    [5, 'y', 1e18, 1e18, null, null],
  ];
  const insert = 'INSERT INTO v VALUES (?, ?, ?, ?, ?, ?)';
  await db.runBatch(insert, rows.flat());
  // Writes the same rows one at a time under keys 11 to 15, next to the batch rows 1 to 5.
  for (const row of rows) await db.run(insert, [Number(row[0]) + 10, ...row.slice(1)]);
  // Covers ten keys, so `read(1)` gets the batch rows and `read(11)` the single ones. `k` is not
  // selected, as it differs by design. `typeof` shows the stored type, which would tell the text
  // '42' from the integer 42.
  const read = (from: number) =>
    db.select(
      'SELECT t, typeof(t) AS tt, r, typeof(r) AS rt, i, typeof(i) AS it, b, typeof(b) AS bt, ' +
        'n, typeof(n) AS nt FROM v WHERE k BETWEEN ? AND ? ORDER BY k',
      [from, from + 9],
    );
  same(await read(1), await read(11), 'the batch rows against single inserts');
});

contract('bulk', 'undoes only itself when a batch fails inside a transaction', async (s) => {
  const db = await s.db();
  await db.transaction(async (tx) => {
    await tx.run("INSERT INTO log (who) VALUES ('before')");
    // The error is caught inside the callback, so the transaction goes on: 'in batch' is gone,
    // 'before' stays, and the next batch still works.
    await dbError(tx.runBatch('INSERT INTO log (who) VALUES (?)', ['in batch', null]), 'sql');
    await tx.runBatch('INSERT INTO log (who) VALUES (?)', ['after']);
  });
  same(await names(db), ['before', 'after']);
});

contract(
  'bulk',
  'writes a bulk transaction all or nothing, and keeps the file as the others find it',
  async (s) => {
    const db = await s.db();
    const mode = async () =>
      (await db.select<{ journal_mode: string }>('PRAGMA journal_mode'))[0]?.journal_mode;
    // Compared with its own earlier value and not with a fixed name, so the case holds whichever
    // journal mode an engine uses.
    const before = await mode();
    const events = recordChanges(db);
    const rows = Array.from({ length: 6000 }, (_, i) => `row ${i}`);
    const insert = 'INSERT INTO log (who) VALUES (?)';
    // A bulk transaction must keep the promises of an ordinary one: savepoints undo only
    // themselves, a commit gives one event, and a failure leaves no rows.
    await db.transaction(
      async (tx) => {
        await tx.runBatch(insert, rows);
        // A savepoint inside undoes only itself.
        await rejection(
          tx.transaction(async (inner) => {
            await inner.run("INSERT INTO log (who) VALUES ('undone')");
            throw new Error('undo');
          }),
        );
      },
      { bulk: true },
    );
    await settle();
    same(events, [['log']], 'one change event');
    same(await mode(), before, 'journal mode after the commit');
    await failsWith(
      db.transaction(
        async (tx) => {
          await tx.runBatch(insert, rows);
          throw new Error('given up');
        },
        { bulk: true },
      ),
      /given up/,
    );
    // Here the batch error is not caught inside, so it ends the whole transaction, and 'fine' goes
    // with it.
    await dbError(
      db.transaction((tx) => tx.runBatch(insert, ['fine', null]), { bulk: true }),
      'sql',
    );
    same(await mode(), before, 'journal mode after the rollbacks');
    await db.run("INSERT INTO log (who) VALUES ('after')");
    const filename = s.files[0]!;
    // Reading through a new connection shows what reached the file, not what the first connection
    // still held in memory.
    await db.close();
    const again = s.connect(filename);
    const kept = await names(again);
    // 6000 rows of the first batch plus 'after' make 6001. Index 5999 is the last batch row and
    // 6000 is 'after', so nothing from the undone savepoint or the two failed transactions was
    // kept.
    same([kept.length, kept[0], kept[5999], kept[6000]], [6001, 'row 0', 'row 5999', 'after']);
  },
);

// ---- transactions and savepoints ----

contract(
  'transactions',
  'keeps another caller out while it awaits between statements',
  async (s) => {
    const db = await s.db();
    let outside: Promise<RunResult> | undefined;
    let outsideDone = false;
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO log (who) VALUES ('tx 1')");
      // Goes through `db`, not `tx`, and must not be awaited in here: it waits for this
      // transaction to end, so awaiting it would block both for good.
      outside = db.run("INSERT INTO log (who) VALUES ('outside')");
      void outside.then(() => (outsideDone = true));
      // Leaves the transaction idle for a while, the moment at which a driver without a queue
      // would let the other insert in.
      await pause(20);
      check(!outsideDone, 'the other caller ran inside the transaction');
      same(await names(tx), ['tx 1'], 'inside');
      await tx.run("INSERT INTO log (who) VALUES ('tx 2')");
    });
    await outside;
    // The order of ids proves it: 'outside' was issued before 'tx 2' but ran after the commit.
    same(await names(db), ['tx 1', 'tx 2', 'outside']);
  },
);

contract('transactions', 'does not roll back another caller’s insert when it fails', async (s) => {
  const db = await s.db();
  let outside: Promise<RunResult> | undefined;
  const failing = db.transaction(async (tx) => {
    await tx.run("INSERT INTO log (who) VALUES ('tx')");
    // Issued while the transaction is open. If it ran inside, the rollback would take it along,
    // though its caller would have been told it succeeded.
    outside = db.run("INSERT INTO log (who) VALUES ('outside')");
    await pause(10);
    throw new Error('boom');
  });
  await failsWith(failing, /boom/);
  await outside;
  same(await names(db), ['outside']);
});

contract('transactions', 'returns the value of fn and keeps issue order', async (s) => {
  const db = await s.db();
  const count = await db.transaction(async (tx) => {
    // The three inserts are issued together without waiting for one another, so ids in the order
    // a, b, c show that the queue keeps issue order.
    await Promise.all(['a', 'b', 'c'].map((w) => tx.run('INSERT INTO log (who) VALUES (?)', [w])));
    const rows = await tx.select<{ n: number }>('SELECT count(*) AS n FROM log');
    return rows[0]?.n;
  });
  same(count, 3, 'count');
  same(await names(db), ['a', 'b', 'c']);
});

contract('transactions', 'rolls back an inner savepoint alone', async (s) => {
  const db = await s.db();
  await db.transaction(async (tx) => {
    await tx.run("INSERT INTO log (who) VALUES ('outer 1')");
    // The failure is caught outside the savepoint but inside the transaction, so only 'inner' is
    // undone.
    await failsWith(
      tx.transaction(async (inner) => {
        await inner.run("INSERT INTO log (who) VALUES ('inner')");
        throw new Error('inner failed');
      }),
      /inner failed/,
    );
    // A second savepoint at the same level must work after the first was rolled back.
    await tx.transaction((inner) => inner.run("INSERT INTO log (who) VALUES ('inner kept')"));
    await tx.run("INSERT INTO log (who) VALUES ('outer 2')");
  });
  same(await names(db), ['outer 1', 'inner kept', 'outer 2']);
});

contract('transactions', 'drops released savepoints when the outer one rolls back', async (s) => {
  const db = await s.db();
  const failing = db.transaction(async (tx) => {
    await tx.transaction(async (inner) => {
      await inner.run("INSERT INTO log (who) VALUES ('inner')");
      // Both savepoints end well here. Releasing one only merges its rows into the level above, so
      // the failure of the outermost still removes them.
      await inner.transaction((deepest) => deepest.run("INSERT INTO log (who) VALUES ('deep')"));
    });
    throw new Error('outer failed');
  });
  await failsWith(failing, /outer failed/);
  same(await names(db), []);
});

contract('transactions', 'fails clearly on a handle whose transaction has ended', async (s) => {
  const db = await s.db();
  let kept: SqlExecutor | undefined;
  await db.transaction(async (tx) => {
    // Lets the handle outlive its callback. Used later, it must be refused: running the statement
    // then would write outside any transaction.
    kept = tx;
    await tx.run("INSERT INTO log (who) VALUES ('a')");
  });
  await dbError(kept!.run("INSERT INTO log (who) VALUES ('late')"), 'transaction_finished');
  // drizzle wraps driver errors in its own, with ours as the cause
  const viaDrizzle = await rejection(kept!.drizzle.run('SELECT 1'));
  const cause = (viaDrizzle as { cause?: unknown }).cause;
  check(
    cause instanceof DbException && cause.code === 'transaction_finished',
    `expected a drizzle error caused by "transaction_finished", got ${String(viaDrizzle)}`,
  );
  same(await names(db), ['a']);
});

contract('transactions', 'waits for statements it issued without awaiting them', async (s) => {
  const db = await s.db();
  await db.transaction((tx) => {
    // The callback's promise resolves while this insert may still be waiting, so the driver has to
    // finish it before it commits.
    void tx.run("INSERT INTO log (who) VALUES ('not awaited')");
    return Promise.resolve();
  });
  same(await names(db), ['not awaited']);
});

contract('transactions', 'stops once SQLite itself rolled it back', async (s) => {
  const db = await s.db('CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT NOT NULL UNIQUE)');
  const events = recordChanges(db);
  await db.run("INSERT INTO log (who) VALUES ('taken')");
  const failing = db.transaction(async (tx) => {
    await tx.run("INSERT INTO log (who) VALUES ('first')");
    // On a conflict, OR ROLLBACK makes SQLite end the whole transaction, not just the statement.
    // The error is swallowed here, so the callback carries on and the driver must notice by
    // itself.
    await tx.run("INSERT OR ROLLBACK INTO log (who) VALUES ('taken')").catch(() => undefined);
    // Without the guard this would run in autocommit, outside any transaction.
    await tx.run("INSERT INTO log (who) VALUES ('after')");
  });
  await dbError(failing, 'transaction_aborted');
  same(await names(db), ['taken'], 'rows');
  // The one event belongs to the insert of 'taken' before the transaction; 'first' was rolled back
  // and is not announced.
  same(events, [['log']], 'events');
  // The connection must be usable again after the aborted transaction.
  await db.transaction((tx) => tx.run("INSERT INTO log (who) VALUES ('next')"));
  same(await names(db), ['taken', 'next'], 'rows after');
});

contract('transactions', 'rolls back when COMMIT fails on a deferred foreign key', async (s) => {
  const db = await s.db(
    'CREATE TABLE parent (id INTEGER PRIMARY KEY); CREATE TABLE child (id INTEGER PRIMARY KEY, ' +
      'parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)',
  );
  const events = recordChanges(db);
  // The key is checked only at COMMIT, so the insert itself succeeds and the error comes from
  // ending the transaction. The driver then has to roll back, or the transaction would stay open.
  const error = await dbError(
    db.transaction((tx) => tx.run('INSERT INTO child (parent_id) VALUES (1)')),
    'sql',
  );
  same(error.resultCode, 787, 'result code');
  same(await db.select('SELECT * FROM child'), [], 'rows');
  same(events, [], 'events');
  await db.transaction((tx) => tx.run('INSERT INTO parent (id) VALUES (1)'));
  // `child` is missing from this event: changes noted for the failed commit must not leak into the
  // next one.
  same(events, [['parent']], 'events after');
});

// ---- table change events ----

contract('events', 'come after commits and auto-committed writes only', async (s) => {
  const db = await s.db('CREATE TABLE a (x); CREATE TABLE b (x); CREATE TABLE c (x)');
  const events = recordChanges(db);
  await db.run('INSERT INTO a VALUES (1)');
  await db.select('SELECT * FROM a');
  let inside: string[][] = [];
  await db.transaction(async (tx) => {
    await tx.run('INSERT INTO b VALUES (1)');
    await tx.run('UPDATE a SET x = 2');
    // A copy, because `events` keeps growing. It shows that inside the transaction nothing beyond
    // the first insert had been announced.
    inside = [...events];
  });
  await db
    .transaction(async (tx) => {
      await tx.run('INSERT INTO c VALUES (1)');
      throw new Error('rolled back');
    })
    .catch(() => undefined);
  await db.run('INSERT INTO missing VALUES (1)').catch(() => undefined);
  same(inside, [['a']], 'inside the transaction');
  // One event for the whole transaction, naming both its tables. The read, the rolled-back insert
  // into `c` and the insert into a missing table give none.
  same(events, [['a'], ['a', 'b']], 'events');
});

contract('events', 'drop only the changes of a rolled-back savepoint', async (s) => {
  const db = await s.db('CREATE TABLE a (x); CREATE TABLE b (x); CREATE TABLE c (x)');
  const events = recordChanges(db);
  await db.transaction(async (tx) => {
    await tx.run('INSERT INTO a VALUES (1)');
    await tx
      .transaction(async (sp) => {
        await sp.run('INSERT INTO b VALUES (1)');
        throw new Error('undo b');
      })
      .catch(() => undefined);
    await tx.transaction((sp) => sp.run('INSERT INTO c VALUES (1)'));
  });
  // One event at the commit: `b` was written only in the savepoint that was undone, while `c` came
  // from one that was released.
  same(events, [['a', 'c']]);
});

// Writes that are easily missed: SQLite's update hook does not fire for WITHOUT ROWID tables or
// for a whole-table delete it carries out by truncating. Expected names are in lower case, even
// for the table created as "Mixed".
for (const [what, schema, write, table] of [
  [
    'a WITHOUT ROWID table',
    'CREATE TABLE k (id TEXT PRIMARY KEY) WITHOUT ROWID',
    "INSERT INTO k VALUES ('x')",
    'k',
  ],
  ['a whole-table delete', 'CREATE TABLE t (x); INSERT INTO t VALUES (1)', 'DELETE FROM t', 't'],
  ['a table the statement creates', 'CREATE TABLE other (x)', 'CREATE TABLE fresh (x)', 'fresh'],
  ['a dropped table', 'CREATE TABLE gone (x)', 'DROP TABLE gone', 'gone'],
  [
    'a quoted mixed-case name',
    'CREATE TABLE "Mixed" (x)',
    'INSERT INTO "Mixed" VALUES (1)',
    'mixed',
  ],
  [
    'a table a trigger writes',
    'CREATE TABLE src (x); CREATE TABLE audit (x); CREATE TRIGGER tr AFTER INSERT ON src BEGIN INSERT INTO audit VALUES (new.x); END',
    'INSERT INTO src VALUES (1)',
    'audit',
  ],
] as const) {
  contract('events', `see ${what}`, async (s) => {
    const db = await s.db(schema);
    // Recording starts after the schema is in place, so tables made or filled by the setup do not
    // count.
    const events = recordChanges(db);
    await db.exec(write);
    // Tests for the name being included, not for the exact list, since an event may name more
    // tables: the trigger case also writes `src`.
    check(events.flat().includes(table), `expected "${table}" in ${canonical(events)}`);
  });
}

// ---- watch ----

contract('watch', 'emits at subscribe and after commits that changed its tables', async (s) => {
  const db = await s.db(
    'CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT); CREATE TABLE other (x)',
  );
  const seen: string[][] = [];
  const sub = db.watch(['log'], names).subscribe((v) => seen.push(v));
  // Lets the first query finish before the next write; otherwise it could already read 'a', and
  // the empty first result would be lost.
  await settle();
  await db.run("INSERT INTO log (who) VALUES ('a')");
  await settle();
  await db.run('INSERT INTO other VALUES (1)');
  await db
    .transaction(async (tx) => {
      await tx.run("INSERT INTO log (who) VALUES ('rolled back')");
      throw new Error('no');
    })
    .catch(() => undefined);
  await settle();
  await db.transaction((tx) => tx.run("INSERT INTO log (who) VALUES ('b')"));
  await settle();
  sub.unsubscribe();
  await db.run("INSERT INTO log (who) VALUES ('after unsubscribe')");
  await settle();
  // Three results: at subscribe, after 'a' and after 'b'. The write to `other`, the rolled-back
  // insert and the one after `unsubscribe` add nothing.
  same(seen, [[], ['a'], ['a', 'b']]);
});

contract('watch', 'hands query errors to the observer and recovers', async (s) => {
  const db = await s.db('CREATE TABLE flag (ok INTEGER)');
  const values: number[] = [];
  const errors: unknown[] = [];
  const sub = db
    .watch(['FLAG'], async (q) => {
      const rows = await q.select<{ ok: number }>('SELECT ok FROM flag');
      // Fails on the first query, while the table is empty. The error goes to the observer without
      // ending the subscription, so the insert below still brings a value.
      if (rows.length === 0) throw new Error('no flag yet');
      return rows[0]!.ok;
    })
    .subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  await settle();
  await db.run('INSERT INTO flag VALUES (1)');
  await settle();
  sub.unsubscribe();
  same(errors.length, 1, 'errors');
  same(values, [1], 'values');
});

// ---- open and close ----

contract(
  'open and close',
  'fails queued and later statements with a failed open’s error',
  async (s) => {
    // The result is not awaited, so the statements below are queued while the open is still under
    // way.
    const db = s.connect(s.newFile(), {
      migrations: {
        version: 1,
        onCreate: (tx) => tx.exec('CREATE TABLE broken ('),
        onUpgrade: () => Promise.resolve(),
      },
    });
    // Each is caught at once: a rejection left unhandled until later is reported by a page.
    const early = rejection(db.select('SELECT 1'));
    const inTx = rejection(db.transaction((tx) => tx.select('SELECT 1')));
    const openError = await dbError(db.opened, 'migration_failed');
    const later = rejection(db.run('SELECT 1'));
    for (const [what, p] of [
      ['queued', early],
      ['queued transaction', inTx],
      ['later', later],
    ] as const) {
      // Compared by identity: each statement must reject with the very error of `opened`, so every
      // caller learns why the open failed and not merely that the database is unusable.
      check((await p) === openError, `the ${what} statement got another error`);
    }
  },
);

contract('open and close', 'finishes queued work on close and refuses work after it', async (s) => {
  const db = await s.db();
  const tx = db.transaction(async (t) => {
    await pause(10);
    await t.run("INSERT INTO log (who) VALUES ('in tx')");
  });
  const queued = db.run("INSERT INTO log (who) VALUES ('queued')");
  // Called while the transaction is still pausing and `queued` waits behind it. Both were accepted
  // before the close, so both must finish.
  const closing = db.close();
  // Refused from the moment `close` is called, not only once it has finished.
  await dbError(db.run("INSERT INTO log (who) VALUES ('late')"), 'closed');
  await tx;
  await queued;
  await closing;
  // Closing a closed database is allowed and does nothing more.
  await db.close();
  await dbError(db.select('SELECT 1'), 'closed');
});

contract('open and close', 'keeps a file across connections', async (s) => {
  const filename = s.newFile();
  const first = s.connect(filename);
  await first.exec(
    "CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT); INSERT INTO log (who) VALUES ('kept')",
  );
  await first.close();
  const second = s.connect(filename);
  same(await names(second), ['kept'], 'rows');
  // The setting belongs to a connection and is not stored in the file, so it has to be made again
  // on each open.
  same(await second.select('PRAGMA foreign_keys'), [{ foreign_keys: 1 }], 'foreign keys');
});

// ---- drizzle over the driver ----

contract('drizzle', 'runs typed queries through the queue', async (s) => {
  const db = await s.db(PEOPLE);
  const events = recordChanges(db);
  await db.drizzle.insert(people).values([
    { id: 1, name: 'Ala' },
    { id: 2, name: 'Bartek', active: false },
  ]);
  // Ala was inserted without `active` and gets the default. The column holds 0 or 1, and drizzle
  // turns it into a boolean both in the condition and in the result.
  same(
    await db.drizzle.select().from(people).where(eq(people.active, true)),
    [{ id: 1, name: 'Ala', active: true }],
    'active',
  );
  same(
    await db.drizzle.select({ name: people.name }).from(people).where(eq(people.id, 2)).get(),
    { name: 'Bartek' },
    'one',
  );
  // `get` gives one record and not a list, and undefined when no row matches.
  const none = await db.drizzle.select().from(people).where(eq(people.id, 9)).get();
  check(none === undefined, 'a missing row read as something');
  same(events, [['people']], 'events');
});

contract('drizzle', 'joins a transaction through tx.drizzle and rolls back with it', async (s) => {
  const db = await s.db(PEOPLE);
  await db.transaction(async (tx) => {
    // Written through drizzle and next through plain SQL on the same transaction; both rows must
    // be committed together.
    await tx.drizzle.insert(people).values({ id: 1, name: 'Celina' });
    await tx.run("INSERT INTO people (id, name) VALUES (2, 'Darek')");
  });
  await db
    .transaction(async (tx) => {
      await tx.drizzle.update(people).set({ name: 'changed' }).where(eq(people.id, 1));
      throw new Error('undo');
    })
    .catch(() => undefined);
  const all = await db.drizzle.select({ name: people.name }).from(people).orderBy(people.id);
  same(all, [{ name: 'Celina' }, { name: 'Darek' }]);
});

contract('drizzle', 'runs a batch atomically and refuses drizzle’s own transaction', async (s) => {
  const db = await s.db(PEOPLE);
  const d = db.drizzle;
  // The second insert repeats id 1, so the first, valid on its own, has to be undone with it.
  await failsWith(
    d.batch([
      d.insert(people).values({ id: 1, name: 'Ela' }),
      d.insert(people).values({ id: 1, name: 'dup' }),
    ]),
    /UNIQUE/,
  );
  same(await d.select().from(people), [], 'after the failed batch');
  // The leading comma skips the result of the insert. The select in the same batch already sees
  // the row inserted before it.
  const [, rows] = await d.batch([
    d.insert(people).values({ id: 3, name: 'Franek' }),
    d.select().from(people),
  ]);
  same(rows, [{ id: 3, name: 'Franek', active: true }], 'batch rows');
  // Transactions have to go through the driver's `transaction`, which keeps other callers out;
  // drizzle's own is refused even with an empty callback.
  await dbError(
    d.transaction(() => Promise.resolve()),
    'sql',
  );
});

// ---- migrations ----

contract('migrations', 'create a new file and store the version', async (s) => {
  const filename = s.newFile();
  const p = plan(3);
  // Closed without awaiting `opened`: close lets the open and its migration finish first, so the
  // file is complete when it resolves.
  await s.connect(filename, { migrations: p }).close();
  same(p.calls, ['create'], 'calls');
  const after = await s.snapshot(filename);
  same(after.version, 3, 'version');
  same(
    after.schema.map((r) => (r as { name: string }).name),
    ['a', 'b'],
    'tables',
  );
});

for (const from of [1, 2]) {
  contract('migrations', `upgrade a file of version ${from}`, async (s) => {
    const filename = s.newFile();
    // A file of version 2 already has column `z`. SQLite adds a new column to the stored table
    // text, so both starting versions end with the same `sql` for `a`.
    await s.writeFile(filename, from === 1 ? 'CREATE TABLE a (x)' : 'CREATE TABLE a (x, z)', from);
    const p = plan(3);
    await s.connect(filename, { migrations: p }).close();
    same(p.calls, [`upgrade from ${from}`], 'calls');
    const after = await s.snapshot(filename);
    same(after.version, 3, 'version');
    same(
      after.schema,
      [
        { type: 'table', name: 'a', sql: 'CREATE TABLE a (x, z)' },
        { type: 'table', name: 'c', sql: 'CREATE TABLE c (w)' },
      ],
      'schema',
    );
  });
}

contract('migrations', 'run nothing on a file already at the version', async (s) => {
  const filename = s.newFile();
  // The stored version alone decides: the file lacks tables the plan would create, and still no
  // step runs.
  await s.writeFile(filename, 'CREATE TABLE a (x)', 3);
  const p = plan(3);
  await s.connect(filename, { migrations: p }).close();
  same(p.calls, [], 'calls');
});

for (const [what, from, failAt] of [
  ['a failing create', 0, 'create'],
  ['a failing upgrade after earlier steps wrote', 1, 'upgrade'],
] as const) {
  contract('migrations', `leave the file exactly as it was after ${what}`, async (s) => {
    const filename = s.newFile();
    if (from > 0) await s.writeFile(filename, 'CREATE TABLE a (x)', from);
    // For a new file the expected state is written out, since taking a snapshot would open the
    // file before the failing create does.
    const before = from === 0 ? { version: 0, schema: [] } : await s.snapshot(filename);
    const error = await s.openError(filename, plan(3, failAt));
    same(error.code, 'migration_failed', 'code');
    check(/duplicate column|already exists/.test(error.message), `message: ${error.message}`);
    // Schema and version must both be as before: earlier steps of the failed plan had written, so
    // this shows that they were in the same transaction.
    same(await s.snapshot(filename), before, 'file');
    // A later open with working code succeeds from the same version.
    const p = plan(3);
    await s.connect(filename, { migrations: p }).close();
    same(p.calls, [from === 0 ? 'create' : `upgrade from ${from}`], 'calls');
  });
}

contract('migrations', 'refuse a file newer than the code and leave its bytes alone', async (s) => {
  const filename = s.newFile();
  // As an app of another version may have left it: the rollback journal, no WAL.
  const db = s.connect(filename);
  // The journal mode is recorded in the file header, so an open that switched the mode before
  // checking the version would change the file's bytes.
  await db.run('PRAGMA journal_mode = DELETE');
  await db.exec(
    "CREATE TABLE future (x); INSERT INTO future VALUES ('keep'); PRAGMA user_version = 7",
  );
  await db.close();
  const bytes = await s.fileBytes(filename);
  // Header bytes 18 and 19 are 1 for the rollback journal; WAL would make them 2.
  same([bytes[18], bytes[19]], [1, 1], 'journal bytes of the header');
  const p = plan(3);
  const error = await s.openError(filename, p);
  // The stored 7 is above the plan's 3. The refusal has a code of its own, so callers can tell it
  // from a migration that failed.
  same(error.code, 'newer_schema', 'code');
  check(error.message.includes('version 7'), `message: ${error.message}`);
  same(p.calls, [], 'calls');
  // Read with no `close` in between, so a refused open must already have let go of the file.
  const after = await s.fileBytes(filename);
  // Tested separately because the search below walks only the old bytes and would not see any
  // added at the end.
  check(after.length === bytes.length, `size changed from ${bytes.length} to ${after.length}`);
  const changed = bytes.findIndex((b, i) => after[i] !== b);
  check(changed < 0, `byte ${changed} of the refused file changed`);
});

contract('migrations', 'reject a plan whose version is not a positive whole number', async (s) => {
  // 1.5 stands for any version that is not whole; the plan is turned down with the same code as a
  // failing step.
  const error = await s.openError(s.newFile(), plan(1.5));
  same(error.code, 'migration_failed', 'code');
});

/**
 * The same array under a read-only type, not a copy.
 */
export const storageContract: readonly ContractCase[] = cases;

/** The cases by group, in the order they were written. */
export function contractGroups(): [string, ContractCase[]][] {
  const groups = new Map<string, ContractCase[]>();
  // A map keeps the order in which its keys were first set, so groups appear as first written, and
  // a later case of a known group joins it without moving it.
  for (const c of cases) groups.set(c.group, [...(groups.get(c.group) ?? []), c]);
  return [...groups];
}
