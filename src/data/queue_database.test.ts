import { eq } from 'drizzle-orm';
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DbException, type Database, type RunResult, type SqlExecutor } from './driver';
import type { EnginePort } from './engine';
import { createNodeDatabase, openNodeDatabase } from './node_database';
import { QueueDatabase } from './queue_database';

const opened: Database[] = [];

async function freshDb(schema = 'CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT NOT NULL)') {
  const db = await createNodeDatabase();
  opened.push(db);
  await db.exec(schema);
  return db;
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

const names = (db: SqlExecutor) =>
  db.select<{ who: string }>('SELECT who FROM log ORDER BY id').then((r) => r.map((x) => x.who));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function recordChanges(db: Database): string[][] {
  const events: string[][] = [];
  db.onTablesChanged((tables) => events.push([...tables].sort()));
  return events;
}

async function expectDbError(p: Promise<unknown>, code: string): Promise<DbException> {
  const error = await p.then(
    () => {
      throw new Error(`expected a DbException "${code}"`);
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DbException);
  expect((error as DbException).code).toBe(code);
  return error as DbException;
}

describe('statements', () => {
  it('binds parameters and returns typed rows of every value kind', async () => {
    const db = await freshDb(
      'CREATE TABLE v (id INTEGER PRIMARY KEY, t TEXT, r REAL, b BLOB, big INTEGER, n TEXT)',
    );
    const first = await db.run('INSERT INTO v (t, r, b, big, n) VALUES (?, ?, ?, ?, ?)', [
      'zażółć',
      2.5,
      new Uint8Array([1, 2, 255]),
      9007199254740993n,
      null,
    ]);
    expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });
    const rows = await db.select<{ t: string; r: number; b: Uint8Array; big: bigint; n: null }>(
      'SELECT t, r, b, big, n FROM v WHERE id = ?',
      [1],
    );
    expect(rows).toEqual([
      { t: 'zażółć', r: 2.5, b: new Uint8Array([1, 2, 255]), big: 9007199254740993n, n: null },
    ]);
    const updated = await db.run('UPDATE v SET r = r * 2 WHERE id IN (?, ?)', [1, 99]);
    expect(updated.changes).toBe(1);
    // A read does not report the changes of the write before it.
    expect((await db.run('SELECT * FROM v')).changes).toBe(0);
  });

  it('runs a script of several statements through exec', async () => {
    const db = await freshDb();
    await db.exec("INSERT INTO log (who) VALUES ('a'); INSERT INTO log (who) VALUES ('b');");
    expect(await names(db)).toEqual(['a', 'b']);
  });

  it.each([
    ['a second statement after the first', "INSERT INTO log (who) VALUES ('a'); DELETE FROM log"],
    ['too few parameters', 'INSERT INTO log (who) VALUES (?)'],
  ])('refuses %s instead of running part of it', async (_what, sql) => {
    const db = await freshDb();
    await expectDbError(db.run(sql), 'sql');
    expect(await names(db)).toEqual([]);
  });

  it('reports SQLite failures with the extended result code', async () => {
    const db = await freshDb(
      'CREATE TABLE parent (id INTEGER PRIMARY KEY); ' +
        'CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent (id))',
    );
    expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    const error = await expectDbError(db.run('INSERT INTO child (parent_id) VALUES (7)'), 'sql');
    expect(error.resultCode).toBe(787); // SQLITE_CONSTRAINT_FOREIGNKEY
  });

  it('refuses transaction control outside transaction() and leaves no transaction open', async () => {
    const db = await freshDb();
    await expectDbError(db.run('BEGIN'), 'sql');
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO log (who) VALUES ('ok')");
    });
    expect(await names(db)).toEqual(['ok']);
  });
});

describe('transactions', () => {
  it('keeps another caller out while the transaction awaits between statements', async () => {
    const db = await freshDb();
    let outside: Promise<RunResult> | undefined;
    let outsideDone = false;
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO log (who) VALUES ('tx 1')");
      outside = db.run("INSERT INTO log (who) VALUES ('outside')");
      void outside.then(() => (outsideDone = true));
      await pause(20);
      expect(outsideDone).toBe(false);
      expect(await names(tx)).toEqual(['tx 1']);
      await tx.run("INSERT INTO log (who) VALUES ('tx 2')");
    });
    await outside;
    expect(await names(db)).toEqual(['tx 1', 'tx 2', 'outside']);
  });

  it('does not roll back the other caller’s insert with a failing transaction', async () => {
    const db = await freshDb();
    let outside: Promise<RunResult> | undefined;
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO log (who) VALUES ('tx')");
      outside = db.run("INSERT INTO log (who) VALUES ('outside')");
      await pause(10);
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    await outside;
    expect(await names(db)).toEqual(['outside']);
  });

  it('returns the value of fn and runs statements of one transaction in issue order', async () => {
    const db = await freshDb();
    const count = await db.transaction(async (tx) => {
      await Promise.all(
        ['a', 'b', 'c'].map((w) => tx.run('INSERT INTO log (who) VALUES (?)', [w])),
      );
      const rows = await tx.select<{ n: number }>('SELECT count(*) AS n FROM log');
      return rows[0]?.n;
    });
    expect(count).toBe(3);
    expect(await names(db)).toEqual(['a', 'b', 'c']);
  });

  it('rolls back an inner savepoint alone and lets the outer transaction go on', async () => {
    const db = await freshDb();
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO log (who) VALUES ('outer 1')");
      await expect(
        tx.transaction(async (inner) => {
          await inner.run("INSERT INTO log (who) VALUES ('inner')");
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
      await tx.transaction((inner) => inner.run("INSERT INTO log (who) VALUES ('inner kept')"));
      await tx.run("INSERT INTO log (who) VALUES ('outer 2')");
    });
    expect(await names(db)).toEqual(['outer 1', 'inner kept', 'outer 2']);
  });

  it('drops released savepoints when the outer transaction rolls back', async () => {
    const db = await freshDb();
    const failing = db.transaction(async (tx) => {
      await tx.transaction(async (inner) => {
        await inner.run("INSERT INTO log (who) VALUES ('inner')");
        await inner.transaction((deepest) => deepest.run("INSERT INTO log (who) VALUES ('deep')"));
      });
      throw new Error('outer failed');
    });
    await expect(failing).rejects.toThrow('outer failed');
    expect(await names(db)).toEqual([]);
  });

  it('fails clearly on a handle whose transaction has ended', async () => {
    const db = await freshDb();
    let kept: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
      await tx.run("INSERT INTO log (who) VALUES ('a')");
    });
    await expectDbError(kept!.run("INSERT INTO log (who) VALUES ('late')"), 'transaction_finished');
    // drizzle wraps driver errors in its own, with ours as the cause
    const viaDrizzle = await kept!.drizzle.run('SELECT 1').catch((e: Error) => e.cause);
    expect(viaDrizzle).toMatchObject({ code: 'transaction_finished' });
    expect(await names(db)).toEqual(['a']);
  });

  it('waits for statements the transaction issued without awaiting them', async () => {
    const db = await freshDb();
    await db.transaction((tx) => {
      void tx.run("INSERT INTO log (who) VALUES ('not awaited')");
      return Promise.resolve();
    });
    expect(await names(db)).toEqual(['not awaited']);
  });

  it('stops the transaction once SQLite itself rolled it back', async () => {
    const db = await freshDb('CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT NOT NULL UNIQUE)');
    const events = recordChanges(db);
    await db.run("INSERT INTO log (who) VALUES ('taken')");
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO log (who) VALUES ('first')");
      await tx.run("INSERT OR ROLLBACK INTO log (who) VALUES ('taken')").catch(() => undefined);
      // Without the guard this would run in autocommit, outside any transaction.
      await tx.run("INSERT INTO log (who) VALUES ('after')");
    });
    await expectDbError(failing, 'transaction_aborted');
    expect(await names(db)).toEqual(['taken']);
    expect(events).toEqual([['log']]);
    await db.transaction((tx) => tx.run("INSERT INTO log (who) VALUES ('next')"));
    expect(await names(db)).toEqual(['taken', 'next']);
  });

  it('rolls back when COMMIT fails on a deferred foreign key', async () => {
    const db = await freshDb(
      'CREATE TABLE parent (id INTEGER PRIMARY KEY); CREATE TABLE child (id INTEGER PRIMARY KEY, ' +
        'parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    const events = recordChanges(db);
    const failing = db.transaction((tx) => tx.run('INSERT INTO child (parent_id) VALUES (1)'));
    const error = await expectDbError(failing, 'sql');
    expect(error.resultCode).toBe(787);
    expect(await db.select('SELECT * FROM child')).toEqual([]);
    expect(events).toEqual([]);
    await db.transaction((tx) => tx.run('INSERT INTO parent (id) VALUES (1)'));
    expect(events).toEqual([['parent']]);
  });
});

describe('table change events', () => {
  it('reports after commit and auto-committed writes, not after reads or rollbacks', async () => {
    const db = await freshDb('CREATE TABLE a (x); CREATE TABLE b (x); CREATE TABLE c (x)');
    const events = recordChanges(db);
    await db.run('INSERT INTO a VALUES (1)');
    await db.select('SELECT * FROM a');
    let inside: string[][] = [];
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO b VALUES (1)');
      await tx.run('UPDATE a SET x = 2');
      inside = [...events];
    });
    await db
      .transaction(async (tx) => {
        await tx.run('INSERT INTO c VALUES (1)');
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    await db.run('INSERT INTO missing VALUES (1)').catch(() => undefined);
    expect(inside).toEqual([['a']]);
    expect(events).toEqual([['a'], ['a', 'b']]);
  });

  it('drops only the changes of a rolled-back savepoint', async () => {
    const db = await freshDb('CREATE TABLE a (x); CREATE TABLE b (x); CREATE TABLE c (x)');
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
    expect(events).toEqual([['a', 'c']]);
  });

  it.each([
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
  ])('sees %s', async (_what, schema, write, table) => {
    const db = await freshDb(schema);
    const events = recordChanges(db);
    await db.exec(write);
    expect(events.flat()).toContain(table);
  });
});

describe('watch', () => {
  it('emits at subscribe and after commits that changed its tables only', async () => {
    const db = await freshDb(
      'CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT); CREATE TABLE other (x)',
    );
    const seen: string[][] = [];
    const sub = db.watch(['log'], names).subscribe((v) => seen.push(v));
    await pause(5);
    await db.run("INSERT INTO log (who) VALUES ('a')");
    await pause(5);
    await db.run('INSERT INTO other VALUES (1)');
    await db
      .transaction(async (tx) => {
        await tx.run("INSERT INTO log (who) VALUES ('rolled back')");
        throw new Error('no');
      })
      .catch(() => undefined);
    await pause(5);
    await db.transaction((tx) => tx.run("INSERT INTO log (who) VALUES ('b')"));
    await pause(5);
    sub.unsubscribe();
    await db.run("INSERT INTO log (who) VALUES ('after unsubscribe')");
    await pause(5);
    expect(seen).toEqual([[], ['a'], ['a', 'b']]);
  });

  it('hands query errors to the observer and recovers on the next change', async () => {
    const db = await freshDb('CREATE TABLE flag (ok INTEGER)');
    const values: number[] = [];
    const errors: unknown[] = [];
    const sub = db
      .watch(['FLAG'], async (q) => {
        const rows = await q.select<{ ok: number }>('SELECT ok FROM flag');
        if (rows.length === 0) throw new Error('no flag yet');
        return rows[0]!.ok;
      })
      .subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    await pause(5);
    await db.run('INSERT INTO flag VALUES (1)');
    await pause(5);
    sub.unsubscribe();
    expect(errors).toHaveLength(1);
    expect(values).toEqual([1]);
  });
});

describe('open and close', () => {
  it('fails statements queued before a failed open, and later ones, with the open error', async () => {
    const db = openNodeDatabase({
      migrations: {
        version: 1,
        onCreate: (tx) => tx.exec('CREATE TABLE broken ('),
        onUpgrade: () => Promise.resolve(),
      },
    });
    const early = db.select('SELECT 1');
    const inTx = db.transaction((tx) => tx.select('SELECT 1'));
    const openError = await expectDbError(db.opened, 'migration_failed');
    await expect(early).rejects.toBe(openError);
    await expect(inTx).rejects.toBe(openError);
    await expect(db.run('SELECT 1')).rejects.toBe(openError);
    await db.close();
  });

  it('turns an engine that cannot open into an open_failed error for waiting statements', async () => {
    const db = new QueueDatabase(Promise.reject(new Error('no such directory')));
    const waiting = db.select('SELECT 1');
    const error = await expectDbError(waiting, 'open_failed');
    expect(error.message).toContain('no such directory');
    await db.close();
  });

  it('runs statements issued before open completed, in order, after the open', async () => {
    let release!: (port: EnginePort) => void;
    const calls: string[] = [];
    const port: EnginePort = {
      request: (req) => {
        calls.push(req.op === 'stmt' ? req.sql : req.op);
        return Promise.resolve({ ok: true, rows: [], changes: 0, lastInsertRowId: 0 });
      },
      close: () => Promise.resolve(),
    };
    const db = new QueueDatabase(new Promise<EnginePort>((resolve) => (release = resolve)));
    const first = db.run('INSERT 1');
    const second = db.run('INSERT 2');
    await pause(5);
    expect(calls).toEqual([]);
    release(port);
    await Promise.all([first, second]);
    expect(calls).toEqual(['PRAGMA foreign_keys = ON', 'INSERT 1', 'INSERT 2']);
  });

  it('finishes queued work on close and refuses work after it', async () => {
    const db = await freshDb();
    const tx = db.transaction(async (t) => {
      await pause(10);
      await t.run("INSERT INTO log (who) VALUES ('in tx')");
    });
    const queued = db.run("INSERT INTO log (who) VALUES ('queued')");
    const closing = db.close();
    await expectDbError(db.run("INSERT INTO log (who) VALUES ('late')"), 'closed');
    await tx;
    await queued;
    await closing;
    await db.close();
    await expectDbError(db.select('SELECT 1'), 'closed');
  });

  it('keeps a file across connections when given a file name', async () => {
    const filename = `/keep_${Date.now()}.sqlite`;
    const first = await createNodeDatabase({ filename });
    await first.exec(
      "CREATE TABLE log (id INTEGER PRIMARY KEY, who TEXT); INSERT INTO log (who) VALUES ('kept')",
    );
    await first.close();
    const second = await createNodeDatabase({ filename });
    opened.push(second);
    expect(await names(second)).toEqual(['kept']);
    expect(await second.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });
});

describe('drizzle', () => {
  const people = sqliteTable('people', {
    id: integer('id').primaryKey(),
    name: text('name').notNull(),
    active: integer('active', { mode: 'boolean' }).notNull().default(true),
  });
  const schema =
    'CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT NOT NULL, active INTEGER NOT NULL DEFAULT 1)';

  it('runs typed queries through the queue', async () => {
    const db = await freshDb(schema);
    const events = recordChanges(db);
    await db.drizzle.insert(people).values([
      { id: 1, name: 'Ala' },
      { id: 2, name: 'Bartek', active: false },
    ]);
    const active = await db.drizzle.select().from(people).where(eq(people.active, true));
    expect(active).toEqual([{ id: 1, name: 'Ala', active: true }]);
    const one = await db.drizzle
      .select({ name: people.name })
      .from(people)
      .where(eq(people.id, 2))
      .get();
    expect(one).toEqual({ name: 'Bartek' });
    const none = await db.drizzle.select().from(people).where(eq(people.id, 9)).get();
    expect(none).toBeUndefined();
    expect(events).toEqual([['people']]);
  });

  it('joins a transaction through tx.drizzle and rolls back with it', async () => {
    const db = await freshDb(schema);
    await db.transaction(async (tx) => {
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
    expect(all).toEqual([{ name: 'Celina' }, { name: 'Darek' }]);
  });

  it('runs a batch atomically and refuses drizzle’s own transaction', async () => {
    const db = await freshDb(schema);
    const d = db.drizzle;
    await expect(
      d.batch([
        d.insert(people).values({ id: 1, name: 'Ela' }),
        d.insert(people).values({ id: 1, name: 'dup' }),
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await d.select().from(people)).toEqual([]);
    const [, rows] = await d.batch([
      d.insert(people).values({ id: 3, name: 'Franek' }),
      d.select().from(people),
    ]);
    expect(rows).toEqual([{ id: 3, name: 'Franek', active: true }]);
    await expectDbError(
      d.transaction(() => Promise.resolve()),
      'sql',
    );
  });
});
