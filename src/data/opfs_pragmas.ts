/**
 * We hold the only connection (the tab lock sees to that), so the file lock is taken once and
 * kept: EXCLUSIVE spares every statement the lock and cache re-check (a point read drops from
 * about 2 ms to a few µs). WAL under the exclusive lock needs no shared memory and commits
 * cheaper than the rollback journal (here about 8 ms against 11 ms). synchronous FULL keeps every
 * commit durable: NORMAL would halve the commit but can lose the last commits on power loss,
 * which a training log must not. Temporary tables and sorts stay in memory instead of taking
 * slots of the file pool.
 */
export const OPFS_PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
];
