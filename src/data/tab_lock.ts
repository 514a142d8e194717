import { DbException } from './driver';

export interface HeldLock {
  release(): void;
}

/** The part of the Web Locks API the database uses (navigator.locks, or a fake in tests). */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

/**
 * Takes the lock that gives this tab the database file. The lock is held until `release` or
 * until the holding context ends. `waitMs` covers a reload, where the old page's worker may still
 * hold the lock for a moment; a tab that keeps it longer is another tab.
 */
export async function acquireTabLock(
  locks: TabLocks | undefined,
  name: string,
  waitMs = 0,
): Promise<HeldLock> {
  if (!locks) {
    throw new DbException('open_failed', 'This browser cannot keep the database to one tab.');
  }
  const now = await tryLock(locks, name, { ifAvailable: true });
  if (now) return now;
  if (waitMs > 0) {
    const later = await tryLock(locks, name, { signal: AbortSignal.timeout(waitMs) }).catch(
      () => null,
    );
    if (later) return later;
  }
  throw new DbException(
    'locked_by_other_tab',
    'The app is already open in another tab or window; close it there to use it here.',
  );
}

function tryLock(
  locks: TabLocks,
  name: string,
  options: { ifAvailable?: boolean; signal?: AbortSignal },
): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, options, (lock) => {
        if (!lock) {
          resolve(null);
          return Promise.resolve();
        }
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch(reject);
  });
}
