import { describe, expect, it } from 'vitest';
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
