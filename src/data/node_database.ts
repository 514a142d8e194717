import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpenOptions } from './driver';
import type { EnginePort } from './engine';
import { QueueDatabase } from './queue_database';
import { inProcessPort, SqliteEngine } from './sqlite_engine';

export interface NodeOpenOptions extends OpenOptions {
  /**
   * ":memory:" (the default) for a private database; a path such as "/test.sqlite" names a
   * file in the process's in-memory file system, so a later connection can open it again.
   */
  readonly filename?: string;
}

let sqlite3: Promise<Sqlite3Static> | undefined;

async function openEngine(filename: string): Promise<EnginePort> {
  const module = await (sqlite3 ??= sqlite3InitModule());
  const db = new module.oo1.DB(filename, 'c');
  try {
    return inProcessPort(new SqliteEngine(module, db));
  } catch (e) {
    db.close();
    throw e;
  }
}

/** The same engine and queue as the app, in this process: handed out at once. */
export function openNodeDatabase(options: NodeOpenOptions = {}): QueueDatabase {
  return new QueueDatabase(openEngine(options.filename ?? ':memory:'), options);
}

/** Opens (and migrates) a database in this process; rejects with the open's error. */
export async function createNodeDatabase(options: NodeOpenOptions = {}): Promise<QueueDatabase> {
  const db = openNodeDatabase(options);
  await db.opened;
  return db;
}

/** The stored bytes of a database file of this process's file system (for tests and tools). */
export async function nodeFileBytes(filename: string): Promise<Uint8Array> {
  const module = await (sqlite3 ??= sqlite3InitModule());
  const db = new module.oo1.DB(filename, 'r');
  try {
    return module.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
