import { describe, expect, it } from 'vitest';
import { createNodeDatabase } from './node_database';
import type { QueueDatabase } from './queue_database';
import { ddlTables } from './sqlite_engine';

describe('ddlTables', () => {
  it.each([
    ['CREATE TABLE IF NOT EXISTS "profiles" ("id" INTEGER)', ['profiles']],
    ['create temp table Scratch (x)', ['scratch']],
    ['DROP TABLE IF EXISTS main.[old log]', ['old log']],
    ['ALTER TABLE "a""b" ADD COLUMN "x" TEXT NULL;', ['a"b']],
    ['ALTER TABLE t RENAME TO u', ['t', 'u']],
    ['CREATE TABLE a (x); CREATE INDEX i ON a (x); DROP TABLE b', ['a', 'b']],
    ['CREATE INDEX plan_items_plan_date ON plan_items (plan_id, date)', []],
    ['SELECT created FROM t', []],
  ])('%s', (sql, tables) => {
    // Order counts: names come in order of first appearance, lower-cased and unquoted, so `"a""b"`
    // gives `a"b`. A rename yields both names, while CREATE INDEX yields none.
    expect(ddlTables(sql)).toEqual(tables);
  });
});

describe('the write-ahead log after a commit', () => {
  /** The frames left in the log, as a passive checkpoint counts them. */
  async function logFrames(db: QueueDatabase): Promise<number> {
    const [row] = await db.select<{ log: number }>('PRAGMA wal_checkpoint(PASSIVE)');
    // A missing row becomes -1, which fails both expectations below instead of passing as an empty
    // log.
    return Number(row?.log ?? -1);
  }

  it('is emptied after a large transaction and left to the checkpoints after a small one', async () => {
    // With automatic checkpoints off, SQLite does not checkpoint at commit by itself, so an
    // emptied log comes from the engine's own checkpoint.
    const db = await createNodeDatabase({
      filename: `/wal_${process.pid}_${Date.now()}.sqlite`,
      pragmas: [
        'PRAGMA locking_mode = EXCLUSIVE',
        'PRAGMA journal_mode = WAL',
        'PRAGMA wal_autocheckpoint = 0',
      ],
    });
    try {
      await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
      const insert = (n: number) =>
        db.transaction((tx) =>
          Promise.all(
            Array.from({ length: n }, (_, i) => tx.run('INSERT INTO t (v) VALUES (?)', [`v${i}`])),
          ),
        );
      await insert(10);
      expect(await logFrames(db)).toBeGreaterThan(0);
      // 6000 changed rows pass the engine's threshold of 5000, so the commit truncates the log;
      // the 10 rows before stayed below it.
      await insert(6000);
      expect(await logFrames(db)).toBe(0);
    } finally {
      await db.close();
    }
  });
});

describe('a bulk transaction on a file in WAL mode', () => {
  const open = (filename: string) =>
    createNodeDatabase({
      filename,
      pragmas: ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL'],
    });
  const mode = async (db: QueueDatabase) =>
    (await db.select<{ journal_mode: string }>('PRAGMA journal_mode'))[0]?.journal_mode;
  const count = async (db: QueueDatabase) =>
    (await db.select<{ n: number }>('SELECT COUNT(*) AS n FROM t'))[0]?.n;

  it('writes through a rollback journal, then the file is back in WAL and keeps the rows', async () => {
    const filename = `/bulk_${process.pid}_${Date.now()}.sqlite`;
    const db = await open(filename);
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const rows = Array.from({ length: 3000 }, (_, i) => `v${i}`);
    let during: string | undefined;
    await db.transaction(
      async (tx) => {
        await tx.runBatch('INSERT INTO t (v) VALUES (?)', rows);
        // Read inside the callback, because the engine goes back to WAL as soon as the transaction
        // ends.
        during = (await tx.select<{ journal_mode: string }>('PRAGMA journal_mode'))[0]
          ?.journal_mode;
      },
      { bulk: true },
    );
    expect([during, await mode(db), await count(db)]).toEqual(['truncate', 'wal', 3000]);

    await expect(
      db.transaction(
        async (tx) => {
          await tx.runBatch('INSERT INTO t (v) VALUES (?)', rows);
          throw new Error('given up');
        },
        { bulk: true },
      ),
    ).rejects.toThrow('given up');
    // The second 3000 rows were rolled back, so the count is 3000 and not 6000, and the rollback
    // path restored WAL too.
    expect([await mode(db), await count(db)]).toEqual(['wal', 3000]);
    // Exclusive locking holds the file until the connection closes, so this must precede the
    // second open.
    await db.close();

    const again = await open(filename);
    expect([await mode(again), await count(again)]).toEqual(['wal', 3000]);
    await again.close();
  });

  it('leaves a database without a log as it is', async () => {
    const db = await createNodeDatabase();
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const before = await mode(db);
    let during: string | undefined;
    await db.transaction(
      async (tx) => {
        await tx.run("INSERT INTO t (v) VALUES ('a')");
        during = (await tx.select<{ journal_mode: string }>('PRAGMA journal_mode'))[0]
          ?.journal_mode;
      },
      { bulk: true },
    );
    // The switch applies only when the mode is `wal`; any other mode stays the same during and
    // after the transaction.
    expect([during, await mode(db), await count(db)]).toEqual([before, before, 1]);
    await db.close();
  });
});
