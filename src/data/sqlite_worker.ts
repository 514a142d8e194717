import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OPFS_OPEN_PRAGMAS } from './opfs_pragmas';
import { SqliteEngine } from './sqlite_engine';
import { acquireTabLock } from './tab_lock';
import { hostEngine, type HostedEngine } from './worker_host';
import type { FromWorker, ToWorker, WorkerOpenConfig } from './worker_protocol';

interface WorkerScope {
  postMessage(msg: FromWorker, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
}

// The engine loads as soon as the worker starts, while the app still starts up; no file is
// touched until the open below.
const engineLoad = sqlite3InitModule();
engineLoad.catch(() => undefined);

async function openOpfs(config: WorkerOpenConfig): Promise<HostedEngine> {
  // Before the pool takes its file handles: a second tab must not reach them at all.
  const lock = await acquireTabLock(navigator.locks, config.lockName, config.lockWaitMs);
  try {
    const sqlite3 = await engineLoad.catch(() => sqlite3InitModule());
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(config.filename);
    try {
      for (const pragma of OPFS_OPEN_PRAGMAS) db.exec(pragma);
      return { engine: new SqliteEngine(sqlite3, db), release: () => lock.release() };
    } catch (e) {
      db.close();
      throw e;
    }
  } catch (e) {
    lock.release();
    throw e;
  }
}

const scope = self as unknown as WorkerScope;
const handle = hostEngine((msg, transfer) => scope.postMessage(msg, transfer ?? []), openOpfs);
scope.onmessage = (e) => handle(e.data);
