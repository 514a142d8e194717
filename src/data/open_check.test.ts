/*
 * Tests the shortcut that lets a current file skip the driver's open. A file is built, optionally
 * spoiled by one SQL statement, and reopened on a bare engine whose requests are recorded.
 * `prepareIfCurrent` then runs against it, and the tests compare its answer with the settings the
 * connection really has. The last test needs no file: it compares the check built from the app's
 * migrations with the ready-made one.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { EngineRequest } from './engine';
import { FOREIGN_KEYS_ON, prepareIfCurrent, readyCheckOf, type ReadyCheck } from './open_check';
import { OPFS_FILE_PRAGMAS } from './opfs_pragmas';
import { appDbMigrations } from './schema/migrations';
import { APP_READY_CHECK, ENTRY_BESTS, SCHEMA_VERSION, UPKEEP_OBJECTS } from './schema/upkeep';
import { SqliteEngine } from './sqlite_engine';
import { buildAppFile } from '../../test/support/app_file';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const check: ReadyCheck = readyCheckOf({ version: SCHEMA_VERSION, upkeep: UPKEEP_OBJECTS }, [
  'PRAGMA cache_size = -2048',
]);

const appFile = (spoil = '') => buildAppFile(sqlite3, spoil);

/** The file opened afresh, as the worker opens it, with every request it was sent. */
function reopen(name: string) {
  const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(name, 'c'));
  const sent: EngineRequest[] = [];
  // Requests through `handle` are recorded, while `value` asks the engine directly, so a test's
  // own reads never show up in `sent`.
  const handle = (req: EngineRequest) => {
    sent.push(req);
    return engine.handle(req);
  };
  const value = (sql: string) => {
    const reply = engine.handle({ op: 'stmt', sql, params: [], shape: 'first' });
    return reply.ok ? (reply.rows[0] as unknown[])[0] : undefined;
  };
  return { engine, handle, sent, value };
}

describe('prepareIfCurrent', () => {
  it('sets the settings of a current file and says so', async () => {
    const file = reopen(await appFile());
    expect(prepareIfCurrent(file.handle, check)).toBe(true);
    expect(file.value('PRAGMA foreign_keys')).toBe(1);
    expect(file.value('PRAGMA cache_size')).toBe(-2048);
    file.engine.close();
  });

  // The check wants the exact version, so one below and one above both fail. The two dropped
  // objects leave the version right and make the count of present names one short.
  it.each([
    ['an older version', `PRAGMA user_version = ${SCHEMA_VERSION - 1}`],
    ['a newer version', `PRAGMA user_version = ${SCHEMA_VERSION + 1}`],
    ['a missing speed index', 'DROP INDEX workouts_by_end'],
    ['a missing bests table', `DROP TABLE ${ENTRY_BESTS}`],
  ])('leaves a file with %s to the driver, setting nothing', async (_what, spoil) => {
    const file = reopen(await appFile(spoil));
    expect(prepareIfCurrent(file.handle, check)).toBe(false);
    expect(file.sent.some((r) => r.op === 'stmt' && r.sql === FOREIGN_KEYS_ON)).toBe(false);
    expect(file.value('PRAGMA foreign_keys')).toBe(0);
    file.engine.close();
  });

  it('gives false when a setting fails', async () => {
    const file = reopen(await appFile());
    expect(prepareIfCurrent(file.handle, { ...check, pragmas: ['PRAGMA no_such ='] })).toBe(false);
    file.engine.close();
  });

  it("is the app open's own check for the entry point's early open", () => {
    // The driver takes the early open over only for the same check (compared as JSON).
    const driverCheck = readyCheckOf(
      { version: appDbMigrations.version, upkeep: appDbMigrations.upkeep ?? [] },
      OPFS_FILE_PRAGMAS,
    );
    expect(JSON.stringify(driverCheck)).toBe(JSON.stringify(APP_READY_CHECK));
  });
});
