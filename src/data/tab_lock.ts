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
 * Takes the lock that gives this page the database file, held until `release` or until the
 * holding context ends. When someone else has it, `onBusy` is told once and the wait goes on
 * for as long as it takes: a page reloaded during a long write must not give up on the old
 * page's worker, which lets go once its last statement ends. Who holds it is for the caller to
 * find out.
 */
export async function acquireTabLock(
  locks: TabLocks | undefined,
  name: string,
  onBusy?: () => void,
): Promise<HeldLock> {
  if (!locks) {
    throw new DbException('open_failed', 'This browser cannot keep the database to one tab.');
  }
  const now = await tryLock(locks, name, { ifAvailable: true });
  if (now) return now;
  onBusy?.();
  const later = await tryLock(locks, name, {});
  if (later) return later;
  throw new DbException('open_failed', 'The browser refused the database lock.');
}

function tryLock(
  locks: TabLocks,
  name: string,
  options: { ifAvailable?: boolean },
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
