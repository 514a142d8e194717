/*
 * Runs createInstaller against an in-memory file store and a channel with a canned reply, so
 * neither a disk nor a device is involved. The first group writes a package through the object
 * that create returns, then inspects the store's maps directly. The second checks how the
 * channel's reply becomes the install result, and that a rejection reaches the caller. Each test
 * builds its own store, so no files or failure switches carry over.
 */
import { describe, expect, it } from 'vitest';
import { createInstaller, type CacheFiles, type UpdateChannel } from './apk_installer_io';

/** A cache directory in memory: files by path, folders as a set. */
class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, number[]>();
  readonly folders = new Set<string>(['/data/cache']);
  failAppends = false;
  stuck = new Set<string>();

  /**
   * Ends in a slash on purpose: the tests look up paths under /data/cache/updates, so joining
   * without dropping it would give a double slash and miss every key.
   */
  cacheDir = () => Promise.resolve('/data/cache/');
  exists = (p: string) => Promise.resolve(this.files.has(p) || this.folders.has(p));
  /**
   * Gives bare names of direct children only, files before folders, each in insertion order. With
   * old/x in the updates folder, "old" is listed but "old/x" is not.
   */
  list = (p: string) =>
    Promise.resolve(
      [...this.files.keys(), ...this.folders]
        .filter((k) => k.startsWith(`${p}/`) && !k.slice(p.length + 1).includes('/'))
        .map((k) => k.slice(p.length + 1)),
    );
  remove = (p: string) => {
    // Only the exact path is refused. Removing a parent folder would still take the stuck entry
    // with it.
    if (this.stuck.has(p)) return Promise.reject(new Error('busy'));
    for (const k of [...this.files.keys()])
      if (k === p || k.startsWith(`${p}/`)) this.files.delete(k);
    for (const k of [...this.folders]) if (k === p || k.startsWith(`${p}/`)) this.folders.delete(k);
    return Promise.resolve();
  };
  mkdir = (p: string) => {
    this.folders.add(p);
    return Promise.resolve();
  };
  create = (p: string) => {
    this.files.set(p, []);
    return Promise.resolve();
  };
  append = (p: string, chunk: Uint8Array) => {
    if (this.failAppends) return Promise.reject(new Error('disk full'));
    // Bytes for a path that was never created are dropped without an error.
    this.files.get(p)?.push(...chunk);
    return Promise.resolve();
  };
}

const replying = (reply: unknown, calls: unknown[] = []): UpdateChannel => ({
  // The call is recorded before the reply settles, so rejected calls are logged too.
  invoke: (method, args) => {
    calls.push({ method, args });
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  },
});

const folder = '/data/cache/updates';

describe('package file', () => {
  it('clears the updates folder of leftovers, one stuck entry not stopping the rest', async () => {
    const fs = new MemoryCacheFiles();
    fs.folders.add(folder);
    fs.files.set(`${folder}/brevalto-gym-205.apk`, [1]);
    fs.folders.add(`${folder}/old`);
    fs.files.set(`${folder}/old/x`, [1]);
    fs.files.set(`${folder}/locked`, [1]);
    fs.stuck.add(`${folder}/locked`);
    const file = await createInstaller(fs, replying(null)).create(207);
    expect(file.path).toBe(`${folder}/brevalto-gym-207.apk`);
    // "locked" survives and comes first because it was stored before the new package. Its survival
    // also shows that entries are removed one by one, not with the whole folder.
    expect(await fs.list(folder)).toEqual(['locked', 'brevalto-gym-207.apk']);
    await file.add(Uint8Array.of(1, 2));
    await file.add(Uint8Array.of(3));
    await file.close();
    expect(fs.files.get(file.path)).toEqual([1, 2, 3]);
  });

  it('creates the updates folder when it is missing', async () => {
    const fs = new MemoryCacheFiles();
    await createInstaller(fs, replying(null)).create(207);
    expect(fs.folders.has(folder)).toBe(true);
  });

  it('passes a write failure on, and discarding a closed file still deletes it', async () => {
    const fs = new MemoryCacheFiles();
    const file = await createInstaller(fs, replying(null)).create(207);
    // Set after create, so only the write fails.
    fs.failAppends = true;
    await expect(file.add(Uint8Array.of(1))).rejects.toThrow('disk full');
    await file.close();
    await file.discard();
    expect(fs.files.has(file.path)).toBe(false);
    // A second discard has nothing left to delete and still does not fail.
    await expect(file.discard()).resolves.toBeUndefined();
  });
});

describe('install request', () => {
  // Only "permission" asks for the permission page; an empty or absent reply counts as started.
  it.each([
    ['permission', 'needsPermission'],
    ['started', 'started'],
    ['', 'started'],
    [undefined, 'started'],
  ])('the reply %j gives %s', async (reply, start) => {
    const calls: unknown[] = [];
    const installer = createInstaller(new MemoryCacheFiles(), replying(reply, calls));
    expect(await installer.install('/p.apk')).toBe(start);
    expect(calls).toEqual([{ method: 'installApk', args: { path: '/p.apk' } }]);
  });

  it('a channel without a host handler fails to the caller', async () => {
    const installer = createInstaller(
      new MemoryCacheFiles(),
      replying(new Error('not implemented')),
    );
    await expect(installer.install('/p.apk')).rejects.toThrow('not implemented');
  });
});
