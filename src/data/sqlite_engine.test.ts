import { describe, expect, it } from 'vitest';
import { createNodeDatabase } from './node_database';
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
    expect(ddlTables(sql)).toEqual(tables);
  });
});

describe('statement cache', () => {
  it('sees new columns after the schema changes', async () => {
    const db = await createNodeDatabase();
    await db.exec("CREATE TABLE t (a); INSERT INTO t VALUES ('x')");
    expect(await db.select('SELECT * FROM t')).toEqual([{ a: 'x' }]);
    await db.run("ALTER TABLE t ADD COLUMN b NOT NULL DEFAULT 'y'");
    expect(await db.select('SELECT * FROM t')).toEqual([{ a: 'x', b: 'y' }]);
    await db.close();
  });

  it('accepts a trailing semicolon and comment after the one statement', async () => {
    const db = await createNodeDatabase();
    expect(await db.select('SELECT 1 AS one; -- the answer\n')).toEqual([{ one: 1 }]);
    await db.close();
  });

  it('keeps working past the cache size with many distinct statements', async () => {
    const db = await createNodeDatabase();
    for (let i = 0; i < 150; i++) {
      expect(await db.select(`SELECT ${i} AS n`)).toEqual([{ n: i }]);
    }
    expect(await db.select('SELECT 0 AS n')).toEqual([{ n: 0 }]);
    await db.close();
  });
});
