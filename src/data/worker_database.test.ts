import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DbException } from './driver';
import { QueueDatabase } from './queue_database';
import { SqliteEngine } from './sqlite_engine';
import { connectWorker, type WorkerChannel } from './worker_database';
import { hostEngine, type HostedEngine } from './worker_host';
import type { FromWorker, ToWorker, WorkerOpenConfig } from './worker_protocol';
import { PackedTableReader } from '../domain/packed_table';

const config: WorkerOpenConfig = {
  filename: 'test.sqlite',
  lockName: 'test.sqlite',
  lockWaitMs: 0,
};

/** A worker boundary in one process: messages are cloned and delivered on a later task. */
function fakeWorker(open: (config: WorkerOpenConfig) => Promise<HostedEngine>) {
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
});
