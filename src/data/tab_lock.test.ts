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
  it('takes a free lock at once without telling anyone it waited', async () => {
    const locks = fakeLocks();
    let busy = 0;
    const lock = await acquireTabLock(locks, 'db', () => busy++);
    expect(busy).toBe(0);
    // Another name is another file.
    (await acquireTabLock(locks, 'other')).release();
    lock.release();
  });

  it('tells once that the lock is held and waits however long the holder keeps it', async () => {
    const locks = fakeLocks();
    const old = await acquireTabLock(locks, 'db');
    let busy = 0;
    let got = false;
    const waiting = acquireTabLock(locks, 'db', () => busy++).then((l) => {
      got = true;
      return l;
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(busy).toBe(1);
    expect(got).toBe(false);
    old.release();
    (await waiting).release();
    expect(got).toBe(true);
  });

  it('fails the open where the browser has no Web Locks', async () => {
    await expect(acquireTabLock(undefined, 'db')).rejects.toMatchObject({ code: 'open_failed' });
  });
});
