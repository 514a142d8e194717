/**
 * A test-only page (served by the dev server, never built into the app) that runs the storage
 * contract against the app's worker database on the origin-private file system.
 */
import { createWorkerDatabase } from '../../src/data/worker_database';
import { runCase, storageContract, type StorageEnv } from '../../test/support/storage_contract';
import type { FileReply, FileRequest } from './opfs_file_worker';

/** Asks a worker of its own, started once the app's worker is gone, to handle the pool's files. */
function poolFiles(req: FileRequest): Promise<FileReply> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./opfs_file_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (e: MessageEvent<FileReply>) => {
      worker.terminate();
      if ('error' in e.data) reject(new Error(e.data.error));
      else resolve(e.data);
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'the file worker failed'));
    };
    worker.postMessage(req);
  });
}

const env: StorageEnv = {
  open: (filename, options) => createWorkerDatabase({ ...options, filename }),
  fileBytes: async (filename) => {
    const reply = await poolFiles({ op: 'read', filename });
    if (!('bytes' in reply)) throw new Error('the file worker sent no bytes');
    return reply.bytes;
  },
  removeFiles: async (filenames) => {
    await poolFiles({ op: 'remove', filenames });
  },
};

declare global {
  interface Window {
    runStorageCase(index: number): Promise<void>;
    /** The connection settings of a file the app opened with a migration plan. */
    openedSettings(): Promise<Record<string, unknown>>;
    /**
     * Fills `filename` with a committed table of `kept` rows, then starts a bulk transaction of
     * `rows` more that is left to run (and never committed: the page goes first).
     */
    startCutWrite(filename: string, kept: number, rows: number): Promise<void>;
    /** The rows of that table, the file's integrity check and journal mode, read afresh. */
    afterCut(filename: string): Promise<{ rows: number; integrity: string; journal: string }>;
    removeFile(filename: string): Promise<void>;
  }
}

window.runStorageCase = (index) => {
  const c = storageContract[index];
  if (c === undefined) return Promise.reject(new Error(`no contract case ${index}`));
  return runCase(c, env);
};

window.openedSettings = async () => {
  const filename = `/settings_${Date.now()}.sqlite`;
  const db = createWorkerDatabase({
    filename,
    migrations: {
      version: 1,
      onCreate: (tx) => tx.exec('CREATE TABLE t (x)'),
      onUpgrade: () => Promise.resolve(),
    },
  });
  try {
    const settings: Record<string, unknown> = {};
    for (const name of [
      'journal_mode',
      'locking_mode',
      'synchronous',
      'temp_store',
      'foreign_keys',
    ]) {
      const [row] = await db.select(`PRAGMA ${name}`);
      settings[name] = row === undefined ? undefined : Object.values(row)[0];
    }
    return settings;
  } finally {
    await db.close();
    await env.removeFiles?.([filename]);
  }
};

const FILL = (n: number) =>
  `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ${n}) ` +
  'INSERT INTO t SELECT randomblob(200) FROM c';

window.startCutWrite = async (filename, kept, rows) => {
  const db = createWorkerDatabase({ filename });
  await db.exec(`CREATE TABLE t (v BLOB); ${FILL(kept)}`);
  void db
    .transaction(
      async (tx) => {
        await tx.run(FILL(rows));
        // Held open until the page goes.
        await new Promise(() => undefined);
      },
      { bulk: true },
    )
    .catch(() => undefined);
  // The transaction's statement is under way in the worker once a later one waits behind it.
  await new Promise((resolve) => setTimeout(resolve, 300));
};

window.afterCut = async (filename) => {
  const db = createWorkerDatabase({ filename });
  try {
    const one = async (sql: string) => Object.values((await db.select(sql))[0] ?? {})[0];
    return {
      rows: Number(await one('SELECT COUNT(*) FROM t')),
      integrity: String(await one('PRAGMA integrity_check')),
      journal: String(await one('PRAGMA journal_mode')),
    };
  } finally {
    await db.close();
  }
};

window.removeFile = (filename) => env.removeFiles?.([filename]) ?? Promise.resolve();
