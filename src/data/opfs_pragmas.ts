/**
 * We hold the only connection (the tab lock sees to that), so the file lock is taken once and
 * kept: EXCLUSIVE spares every statement the lock and cache re-check (a point read drops from
 * about 2 ms to a few µs). WAL under the exclusive lock needs no shared memory and commits
 * cheaper than the rollback journal (here about 8 ms against 11 ms). synchronous FULL keeps every
 * commit durable: NORMAL would halve the commit but can lose the last commits on power loss,
 * which a training log must not. Temporary tables and sorts stay in memory instead of taking
 * slots of the file pool. The page cache is 16 MiB instead of SQLite's 2 MiB: years of history
 * and their indexes then stay in the worker's memory after the first read, which matters most
 * where the browser keeps the files in memory too (a private window) and every page read is a
 * copy. The log is checkpointed every 100 pages instead of 1000: a reload reads the log
 * written since the last checkpoint again, and the first write after it copies all of it into
 * the file again, so a short log keeps both cheap.
 *
 * The locking mode is set at open, before the first read: without shared memory a WAL file can
 * only be read in exclusive mode, and setting it writes nothing. The rest waits until the file
 * has passed the version check: switching to WAL rewrites header bytes, and a file the app
 * refuses must be left exactly as it was.
 */
export const OPFS_OPEN_PRAGMAS = ['PRAGMA locking_mode = EXCLUSIVE'];

export const OPFS_FILE_PRAGMAS = [
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
  'PRAGMA cache_size = -16384',
  'PRAGMA wal_autocheckpoint = 100',
];
