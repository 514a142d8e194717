/*
 * Tests how the queue orders its work around the open, using fake ports that record requests and
 * answer at once, so no SQLite runs. The database takes a promise of a port, which lets a test
 * hold the open back, fail it, or let it finish with a chosen stored version. The recorded list
 * then shows what reached the engine and in which order, including what was never sent.
 */
import { describe, expect, it } from 'vitest';
import { DbException } from './driver';
import type { EnginePort } from './engine';
import { QueueDatabase } from './queue_database';

// What every engine must do is in the storage contract; these are the queue's own cases over
// fake engine ports.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * An unexpected success throws from the first handler, which the second handler of the same `then`
 * doesn't catch, so it can't pass for the expected error.
 */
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

/**
 * A port that notes each request (a statement by its text, anything else by its op), answers
 * "PRAGMA user_version" with `stored` and fails the statement `failing`.
 */
function notingPort(stored: number, failing?: string): { calls: string[]; port: EnginePort } {
  const calls: string[] = [];
  const port: EnginePort = {
    request: (req) => {
      const sql = req.op === 'stmt' ? req.sql : req.op;
      calls.push(sql);
      if (sql === failing) {
        // A refused statement is a resolved reply with `ok: false`, not a rejected promise; a
        // rejected port promise stands for an engine that never opened.
        return Promise.resolve({ ok: false, error: { code: 'sql', message: 'refused' } });
      }
      const rows = sql === 'PRAGMA user_version' ? [{ user_version: stored }] : [];
      return Promise.resolve({ ok: true, rows, changes: 0, lastInsertRowId: 0 });
    },
    close: () => Promise.resolve(),
  };
  return { calls, port };
}

describe('open', () => {
  it('turns an engine that cannot open into an open_failed error for waiting statements', async () => {
    const db = new QueueDatabase(Promise.reject(new Error('no such directory')));
    // Issued before the rejection is handled, so the statement has to carry the open's error to
    // its caller instead of waiting forever.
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
    // The promise runs its callback at once, so `release` is set before the next line and the open
    // stays pending until the test calls it.
    const db = new QueueDatabase(new Promise<EnginePort>((resolve) => (release = resolve)));
    const first = db.run('INSERT 1');
    const second = db.run('INSERT 2');
    // Gives a statement sent too early the time to reach the port; checking at once could miss it.
    await pause(5);
    expect(calls).toEqual([]);
    release(port);
    await Promise.all([first, second]);
    expect(calls).toEqual(['PRAGMA foreign_keys = ON', 'INSERT 1', 'INSERT 2']);
  });

  it('sets the connection pragmas only on a file that passed the version check', async () => {
    const opened = async (stored: number) => {
      const { calls, port } = notingPort(stored);
      const db = new QueueDatabase(Promise.resolve(port), {
        migrations: {
          version: 3,
          onCreate: () => Promise.resolve(),
          onUpgrade: () => Promise.resolve(),
        },
        pragmas: ['PRAGMA journal_mode = WAL'],
      });
      // Both outcomes become a plain string, so a refused open can be compared together with its
      // calls.
      const outcome = await db.opened.then(
        () => 'opened',
        (e: unknown) => (e as DbException).code,
      );
      await db.close();
      return { outcome, calls };
    };
    expect(await opened(7)).toEqual({
      outcome: 'newer_schema',
      calls: ['PRAGMA foreign_keys = ON', 'begin', 'PRAGMA user_version', 'rollback'],
    });
    // Version 3 equals the plan's, so no step runs and no version is written. WAL follows the
    // commit, as SQLite can't switch the journal mode inside a transaction.
    expect(await opened(3)).toEqual({
      outcome: 'opened',
      calls: [
        'PRAGMA foreign_keys = ON',
        'begin',
        'PRAGMA user_version',
        'commit',
        'PRAGMA journal_mode = WAL',
      ],
    });
  });

  it.each([
    [
      'foreign keys that cannot be switched on',
      'PRAGMA foreign_keys = ON',
      ['PRAGMA foreign_keys = ON', 'begin', 'rollback'],
    ],
    [
      'a connection pragma that fails',
      'PRAGMA synchronous = FULL',
      [
        'PRAGMA foreign_keys = ON',
        'begin',
        'PRAGMA user_version',
        'commit',
        'PRAGMA journal_mode = WAL',
        'PRAGMA synchronous = FULL',
      ],
    ],
  ])('fails the open on %s, with nothing migrated before it', async (_what, failing, expected) => {
    const { calls, port } = notingPort(3, failing);
    const db = new QueueDatabase(Promise.resolve(port), {
      migrations: {
        version: 3,
        onCreate: () => Promise.resolve(),
        onUpgrade: () => Promise.resolve(),
      },
      pragmas: ['PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL'],
    });
    await expectDbError(db.select('SELECT 1'), 'sql');
    expect(calls).toEqual(expected);
    await db.close();
  });
});
