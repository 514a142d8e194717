/*
 * Runs the direct SQLite baseline inside a worker. One incoming message gives the number of
 * rounds, and one outgoing message carries either all the timings or an error text, so the page
 * can wait for a single reply.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OPFS_FILE_PRAGMAS, OPFS_OPEN_PRAGMAS } from '../../src/data/opfs_pragmas';
import { directRound, type Round } from '../cases';

interface Scope {
  postMessage(msg: unknown): void;
  onmessage: ((e: MessageEvent<{ rounds: number }>) => void) | null;
}
const scope = self as unknown as Scope;

// The baseline: oo1 with prepared statements on its own pool, same pragmas as the driver.
async function run(count: number): Promise<void> {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-direct',
      directory: '.bench-direct',
    });
    const db = new pool.OpfsSAHPoolDb('/bench_direct.sqlite');
    for (const pragma of [...OPFS_OPEN_PRAGMAS, ...OPFS_FILE_PRAGMAS]) db.exec(pragma);
    const rounds: Round[] = [];
    for (let i = 0; i < count; i++) rounds.push(directRound(db, () => performance.now()));
    // Closed before the reply, since the page terminates this worker as soon as the message
    // arrives.
    db.close();
    scope.postMessage({ rounds });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
}

scope.onmessage = (e) => void run(e.data.rounds);
