import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { DbException } from './driver';
import { QueueDatabase } from './queue_database';
import { SqliteEngine } from './sqlite_engine';
import { buildAppFile } from '../../test/support/app_file';
import { connectWorker } from './worker_database';
import { earlyOpenOf, startOpen, type WorkerChannel } from './worker_start';
import { hostEngine, type HostedEngine } from './worker_host';
import type { EngineReply } from './engine';
import type { FromWorker, ToWorker, WorkerOpenConfig } from './worker_protocol';
import { PackedTableReader } from '../domain/packed_table';
import { appDbMigrations } from './schema/migrations';
import { SCHEMA_VERSION, UPKEEP_OBJECTS } from './schema/upkeep';
import { prepareIfCurrent, readyCheckOf } from './open_check';

const config: WorkerOpenConfig = {
  filename: 'test.sqlite',
  lockName: 'test.sqlite',
};

/** A worker boundary in one process: messages are cloned and delivered on a later task. */
function fakeWorker(
  open: (config: WorkerOpenConfig, lockBusy: () => void) => Promise<HostedEngine>,
) {
  const posted: ToWorker[] = [];
  let terminated = false;
  let toMain: Parameters<WorkerChannel['listen']>[0] = () => undefined;
  let onFailure: Parameters<WorkerChannel['listen']>[1] = () => undefined;
  const replies: FromWorker[] = [];
  const host = hostEngine((msg, transfer) => {
    replies.push(msg);
    const copy = structuredClone(msg, { transfer: transfer ?? [] });
    setTimeout(() => toMain(copy), 0);
  }, open);
  const channel: WorkerChannel = {
    post: (msg) => {
      posted.push(msg);
      const copy = structuredClone(msg);
      setTimeout(() => host(copy), 0);
    },
    terminate: () => {
      terminated = true;
    },
    listen: (message, failure) => {
      toMain = message;
      onFailure = failure;
    },
  };
  return {
    channel,
    posted,
    /** The replies as the worker posted them (their transferred buffers now detached). */
    replies,
    terminated: () => terminated,
    crash: (reason: string) => onFailure(reason),
  };
}

function memoryEngine() {
  const state = { released: 0, closed: 0 };
  const open = async (): Promise<HostedEngine> => {
    const sqlite3 = await sqlite3InitModule();
    const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:'));
    return {
      engine: {
        handle: (req) => engine.handle(req),
        close: () => {
          state.closed++;
          engine.close();
        },
      },
      release: () => state.released++,
    };
  };
  return { state, open };
}

describe('worker database protocol', () => {
  it('runs statements in the worker and batches those issued together', async () => {
    const { open } = memoryEngine();
    const worker = fakeWorker(open);
    const db = new QueueDatabase(connectWorker(worker.channel, config));
    const events: string[][] = [];
    db.onTablesChanged((t) => events.push([...t]));
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const before = worker.posted.length;
    await db.transaction((tx) =>
      Promise.all([1, 2, 3, 4].map((i) => tx.run('INSERT INTO t (v) VALUES (?)', [`v${i}`]))),
    );
    const batches = worker.posted.slice(before).filter((m) => m.type === 'requests');
    // begin, the four inserts in one message, commit
    expect(batches.map((m) => (m.type === 'requests' ? m.requests.length : 0))).toEqual([1, 4, 1]);
    expect(await db.select('SELECT v FROM t ORDER BY id')).toEqual(
      ['v1', 'v2', 'v3', 'v4'].map((v) => ({ v })),
    );
    expect(events).toEqual([['t'], ['t']]);
    await db.close();
  });

  it('hands packed rows to the page by moving their buffers, not copying them', async () => {
    const { open } = memoryEngine();
    const worker = fakeWorker(open);
    const db = new QueueDatabase(connectWorker(worker.channel, config));
    await db.exec("CREATE TABLE t (v TEXT, b BLOB); INSERT INTO t VALUES ('é', x'0102')");
    const packed = await db.selectPacked('SELECT v, b FROM t');
    const reader = new PackedTableReader(packed);
    expect([reader.value(0, 0), reader.value(0, 1)]).toEqual(['é', new Uint8Array([1, 2])]);
    const sent = worker.replies.at(-1);
    const left =
      sent?.type === 'replies' && sent.replies[0]?.ok ? sent.replies[0].packed : undefined;
    expect([
      left?.kinds.byteLength,
      left?.textBytes.byteLength,
      left?.blobs[0]?.byteLength,
    ]).toEqual([0, 0, 0]);
    await db.close();
  });

  it.each([
    [
      'a DbException of the open',
      new DbException('locked_by_other_tab', 'other tab'),
      'locked_by_other_tab',
    ],
    ['any other failure', new Error('pool init failed'), 'open_failed'],
  ])('fails waiting statements with %s and stops the worker', async (_what, thrown, code) => {
    const worker = fakeWorker(() => Promise.reject(thrown));
    const db = new QueueDatabase(connectWorker(worker.channel, config));
    const waiting = db.select('SELECT 1');
    await expect(waiting).rejects.toMatchObject({ code });
    await expect(db.run('SELECT 1')).rejects.toMatchObject({ code });
    expect(worker.terminated()).toBe(true);
    await db.close();
  });

  it('fails pending and later statements when the worker dies', async () => {
    const { open } = memoryEngine();
    const worker = fakeWorker(open);
    const db = new QueueDatabase(connectWorker(worker.channel, config));
    await db.opened;
    const pending = db.select('SELECT 1');
    worker.crash('out of memory');
    await expect(pending).rejects.toMatchObject({ code: 'closed' });
    await expect(db.select('SELECT 1')).rejects.toThrow(/out of memory/);
    await db.close();
  });

  it('closes the engine, gives up the tab lock and ends the worker on close', async () => {
    const { open, state } = memoryEngine();
    const worker = fakeWorker(open);
    const db = new QueueDatabase(connectWorker(worker.channel, config));
    await db.select('SELECT 1');
    await db.close();
    expect(state).toEqual({ released: 1, closed: 1 });
    expect(worker.terminated()).toBe(true);
  });

  it('tells that the lock is held, waits for it and opens once it is free', async () => {
    const { open } = memoryEngine();
    let free: () => void = () => undefined;
    const worker = fakeWorker(async (c, lockBusy) => {
      lockBusy();
      await new Promise<void>((r) => (free = r));
      return open();
    });
    let busy = 0;
    const db = new QueueDatabase(
      connectWorker(worker.channel, config, { onLockBusy: () => busy++ }),
    );
    const answer = db.select('SELECT 1 AS one');
    await vi.waitFor(() => expect(busy).toBe(1));
    free();
    expect(await answer).toEqual([{ one: 1 }]);
    await db.close();
  });

  it('gives up an open that waits for the lock when told to, and stops the worker', async () => {
    const worker = fakeWorker((_c, lockBusy) => {
      lockBusy();
      return new Promise<never>(() => {});
    });
    const abort = new AbortController();
    const db = new QueueDatabase(connectWorker(worker.channel, config, { signal: abort.signal }));
    const waiting = db.select('SELECT 1');
    await new Promise((r) => setTimeout(r, 10));
    abort.abort();
    await expect(waiting).rejects.toMatchObject({ code: 'closed' });
    expect(worker.terminated()).toBe(true);
    await db.close();
  });
  it('lets an open under way finish when told to give up, so a close right after it works', async () => {
    const { open } = memoryEngine();
    const worker = fakeWorker(open);
    const abort = new AbortController();
    const db = new QueueDatabase(connectWorker(worker.channel, config, { signal: abort.signal }));
    abort.abort();
    expect(await db.select('SELECT 2 AS two')).toEqual([{ two: 2 }]);
    await db.close();
  });
});

describe('an open begun before the driver loaded', () => {
  it('hands what the worker said before anyone listened to the driver, in order', async () => {
    const { open } = memoryEngine();
    const worker = fakeWorker(async (_c, lockBusy) => {
      lockBusy();
      return open();
    });
    const early = startOpen(worker.channel, config);
    await vi.waitFor(() =>
      expect(worker.replies.map((r) => r.type)).toEqual(['lockBusy', 'opened']),
    );
    const heard: string[] = [];
    const channel = earlyOpenOf(early, config)!;
    const db = new QueueDatabase(
      connectWorker(channel, config, { onLockBusy: () => heard.push('busy') }, true),
    );
    expect(await db.select('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(heard).toEqual(['busy']);
    expect(worker.posted.filter((m) => m.type === 'open')).toEqual([{ type: 'open', config }]);
    await db.close();
  });

  it('fails the open with a worker failure that came before anyone listened', async () => {
    const worker = fakeWorker(() => new Promise<never>(() => {}));
    const early = startOpen(worker.channel, config);
    worker.crash('the worker script failed');
    const db = new QueueDatabase(connectWorker(earlyOpenOf(early, config)!, config, {}, true));
    await expect(db.select('SELECT 1')).rejects.toMatchObject({ code: 'open_failed' });
    expect(worker.terminated()).toBe(true);
    await db.close();
  });

  it.each([
    ['another file', { filename: 'other.sqlite', lockName: 'other.sqlite' }],
    ['another lock', { filename: config.filename, lockName: 'other' }],
    ['another check', { ...config, ready: { version: 1, objects: [], pragmas: [] } }],
  ])('lets an early open of %s go, with its worker', (_what, asked) => {
    const worker = fakeWorker(() => new Promise<never>(() => {}));
    expect(earlyOpenOf(startOpen(worker.channel, config), asked)).toBeUndefined();
    expect(worker.terminated()).toBe(true);
  });
});

describe('a file the worker finds current at open', () => {
  const ready = readyCheckOf({ version: SCHEMA_VERSION, upkeep: UPKEEP_OBJECTS }, []);

  /** A worker over a file of this process made by the app's migrations; `spoil` changes it. */
  async function workerOver(spoil: string) {
    const sqlite3 = await sqlite3InitModule();
    const name = await buildAppFile(sqlite3, spoil);
    return fakeWorker(async (asked) => {
      const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(name, 'c'));
      const prepared = asked.ready ? prepareIfCurrent((r) => engine.handle(r), asked.ready) : false;
      return { engine, release: () => undefined, prepared };
    });
  }

  const requestsOf = (posted: ToWorker[]) =>
    posted.flatMap((m) => (m.type === 'requests' ? m.requests : []));

  it.each([
    ['that is current', '', false],
    ['that lacks an index every open makes', 'DROP INDEX workouts_by_end', true],
  ])(
    'a file %s gets the version check and upkeep from the driver only when it needs them',
    async (_what, spoil, migrated) => {
      const worker = await workerOver(spoil);
      const db = new QueueDatabase(connectWorker(worker.channel, { ...config, ready }), {
        migrations: appDbMigrations,
      });
      expect(await db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
      const first = requestsOf(worker.posted)[0]!;
      expect(first.op === 'stmt' && first.sql === 'PRAGMA foreign_keys').toBe(!migrated);
      expect(requestsOf(worker.posted).some((r) => r.op === 'begin')).toBe(migrated);
      await db.close();
    },
  );
});

describe('storage that has no room left', () => {
  /** An engine whose every statement fails with `resultCode`, over a host with `full` storage. */
  async function failing(resultCode: number, full: boolean | undefined) {
    const engine = {
      handle: (): EngineReply => ({
        ok: false,
        error: { code: 'sql', message: 'disk I/O error', resultCode },
      }),
      close: () => undefined,
    };
    const worker = fakeWorker(() =>
      Promise.resolve({
        engine,
        release: () => undefined,
        ...(full === undefined ? {} : { storageFull: () => Promise.resolve(full) }),
      }),
    );
    const db = new QueueDatabase(connectWorker(worker.channel, config));
    const error: unknown = await db.run('INSERT INTO t VALUES (1)').catch((e: unknown) => e);
    await db.close();
    return error;
  }

  it.each([
    ['an I/O error while the storage is full', 10, true, 'storage_full'],
    ['an extended I/O error (write) while full', 778, true, 'storage_full'],
    ['SQLITE_FULL even without a look at the storage', 13, undefined, 'storage_full'],
    ['an I/O error with room left', 10, false, 'sql'],
    ['an I/O error where the storage cannot be looked at', 10, undefined, 'sql'],
    ['a constraint failure while full', 19, true, 'sql'],
  ])('%s fails with %s', async (_what, resultCode, full, code) => {
    expect(await failing(resultCode, full)).toMatchObject({ code, resultCode });
  });

  it('fails an open whose schema steps find no room as a full storage, not a failed upgrade', async () => {
    // A file that may not grow past two pages stands for a full storage: creating the tables
    // fails with SQLITE_FULL inside the open's own transaction.
    const worker = fakeWorker(async () => {
      const sqlite3 = await sqlite3InitModule();
      const file = new sqlite3.oo1.DB(':memory:');
      file.exec('PRAGMA max_page_count = 2');
      const engine = new SqliteEngine(sqlite3, file);
      return { engine, release: () => undefined };
    });
    const db = new QueueDatabase(connectWorker(worker.channel, config), {
      migrations: appDbMigrations,
    });
    const opened: unknown = await db.opened.catch((e: unknown) => e);
    const later: unknown = await db.select('SELECT 1').catch((e: unknown) => e);
    await db.close();
    expect(opened).toBeInstanceOf(DbException);
    expect(opened).toMatchObject({ code: 'storage_full' });
    expect((opened as Error).message).toMatch(/Creating the database schema/);
    expect(later).toMatchObject({ code: 'storage_full' });
  });
});
