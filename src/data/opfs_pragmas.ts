/**
 * We hold the only connection (the tab lock sees to that), so the file lock is taken once and
 * kept: EXCLUSIVE spares every statement the lock and cache re-check. WAL under the exclusive
 * lock needs no shared memory and is the cheaper commit; synchronous FULL keeps every commit
 * durable (NORMAL could lose the last commits on power loss, which a workout log must not).
 * Temporary tables and sort files stay in memory instead of taking slots of the file pool.
 */
export const OPFS_PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
];
