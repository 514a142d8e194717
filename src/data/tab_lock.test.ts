import { describe, expect, it } from 'vitest';
import { acquireTabLock, type TabLocks } from './tab_lock';

/** Exclusive named locks with the ifAvailable and signal options of the Web Locks API. */
function fakeLocks(): TabLocks {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const grant = async (name: string, callback: (lock: unknown) => Promise<void>) => {
    held.add(name);
    try {
      await callback({ name });
    } finally {
      held.delete(name);
      waiting.get(name)?.shift()?.();
    }
  };
  return {
    request(name, options, callback) {
      if (!held.has(name)) return grant(name, callback);
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise<void>((resolve, reject) => {
        const queue = waiting.get(name) ?? [];
        waiting.set(name, queue);
        const turn = () => {
          options.signal?.removeEventListener('abort', abort);
          resolve(grant(name, callback));
        };
        const abort = () => {
          queue.splice(queue.indexOf(turn), 1);
          reject(new DOMException('aborted', 'AbortError'));
        };
        queue.push(turn);
        options.signal?.addEventListener('abort', abort);
      });
    },
  };
}

describe('acquireTabLock', () => {
  it('refuses a second holder with locked_by_other_tab until the first releases', async () => {
    const locks = fakeLocks();
    const first = await acquireTabLock(locks, 'db');
    await expect(acquireTabLock(locks, 'db')).rejects.toMatchObject({
      code: 'locked_by_other_tab',
    });
    await expect(acquireTabLock(locks, 'db', 30)).rejects.toMatchObject({
      code: 'locked_by_other_tab',
    });
    expect(await acquireTabLock(locks, 'other')).toBeDefined();
    first.release();
    await new Promise((r) => setTimeout(r, 0));
    const again = await acquireTabLock(locks, 'db');
    again.release();
  });

  it('waits for a lock that the old page frees during a reload', async () => {
    const locks = fakeLocks();
    const old = await acquireTabLock(locks, 'db');
    setTimeout(() => old.release(), 20);
    const fresh = await acquireTabLock(locks, 'db', 2000);
    fresh.release();
  });

  it('fails the open where the browser has no Web Locks', async () => {
    await expect(acquireTabLock(undefined, 'db')).rejects.toMatchObject({ code: 'open_failed' });
  });
});
