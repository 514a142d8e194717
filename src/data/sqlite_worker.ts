// First: its download starts before the glue below is parsed.
import { earlyWasm, type InstantiateWasm } from './engine_wasm';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { withCombinedHandles } from './combined_handle';
import { DbException } from './driver';
import { prepareIfCurrent } from './open_check';
import { OPFS_OPEN_PRAGMAS } from './opfs_pragmas';
import { SqliteEngine } from './sqlite_engine';
import { acquireTabLock } from './tab_lock';
import { hostEngine, type HostedEngine } from './worker_host';
import type { FromWorker, ToWorker, WorkerOpenConfig } from './worker_protocol';

interface WorkerScope {
  postMessage(msg: FromWorker, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
}

/** The glue's init with the options it takes beyond its declared ones. */
const initWith: (options?: {
  readonly instantiateWasm?: InstantiateWasm;
}) => Promise<Sqlite3Static> = sqlite3InitModule;

function loadEngine(): Promise<Sqlite3Static> {
  const wasm = earlyWasm();
  return Promise.race([initWith({ instantiateWasm: wasm.instantiate }), wasm.failed]);
}

// The engine loads as soon as the worker starts, while the app still starts up; no file is
// touched until the open below.
const engineLoad = loadEngine();
engineLoad.catch(() => undefined);

const PROBE_FILE = 'brevalto_space_probe';
const PROBE_BYTES = 64 * 1024;

function quotaError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

/**
 * Whether the origin's storage is out of room: a small scratch file cannot grow. The pool's
 * own failed write tells only "I/O error" (the browser's write just comes up short).
 */
async function storageFull(): Promise<boolean> {
  let root: FileSystemDirectoryHandle | undefined;
  try {
    root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle(PROBE_FILE, { create: true });
    const handle = await file.createSyncAccessHandle();
    try {
      return handle.write(new Uint8Array(PROBE_BYTES), { at: 0 }) < PROBE_BYTES;
    } catch (e) {
      return quotaError(e);
    } finally {
      handle.truncate(0);
      handle.close();
    }
  } catch (e) {
    return quotaError(e);
  } finally {
    await root?.removeEntry(PROBE_FILE).catch(() => undefined);
  }
}

async function openOpfs(config: WorkerOpenConfig, lockBusy: () => void): Promise<HostedEngine> {
  // Before the pool takes its file handles: a second tab must not reach them at all.
  const lock = await acquireTabLock(navigator.locks, config.lockName, lockBusy);
  try {
    const sqlite3 = await engineLoad.catch(() => sqlite3InitModule());
    const pool = await withCombinedHandles(() => sqlite3.installOpfsSAHPoolVfs({}));
    const db = new pool.OpfsSAHPoolDb(config.filename);
    try {
      for (const pragma of OPFS_OPEN_PRAGMAS) db.exec(pragma);
      const engine = new SqliteEngine(sqlite3, db);
      // Meanwhile the page is still loading the driver's code, which then has nothing to ask.
      const prepared = config.ready
        ? prepareIfCurrent((req) => engine.handle(req), config.ready)
        : false;
      return {
        engine,
        release: () => lock.release(),
        storageFull,
        prepared,
      };
    } catch (e) {
      db.close();
      throw e;
    }
  } catch (e) {
    lock.release();
    if (!(e instanceof DbException) && (await storageFull())) {
      throw new DbException('storage_full', `The device's storage is full: ${String(e)}`);
    }
    throw e;
  }
}

const scope = self as unknown as WorkerScope;
const handle = hostEngine((msg, transfer) => scope.postMessage(msg, transfer ?? []), openOpfs);
scope.onmessage = (e) => handle(e.data);
