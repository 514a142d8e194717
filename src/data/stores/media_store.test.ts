/*
 * Covers the media key check, the disk that keeps files through an in-memory file layer, and the
 * store that puts a memory cache and a fetch function around that disk. Each test gets fresh
 * objects, wired so that the call log in `files` and the key list in `fetched` show which layer
 * served a request. Failures are switched on in the file layer or in the fetch, and the tests then
 * compare the paths, the log and the order of the cached keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../../integrations/app_files';
import {
  FilesMediaDisk,
  MediaStore,
  checkMediaKey,
  mediaMemoryLimit,
  type MediaDisk,
} from './media_store';

const MiB = 1024 * 1024;
const bytesOf = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

let files: MemoryAppFiles;
let disk: FilesMediaDisk;
let fetched: string[];
/**
 * Looked up again at each download, so a test can replace it after the store has been built.
 */
let fetchImpl: (key: string) => Promise<Uint8Array>;
let store: MediaStore;

beforeEach(() => {
  // The store reports disk failures with `console.warn`; the mock keeps those expected warnings
  // out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  files = new MemoryAppFiles();
  disk = new FilesMediaDisk(files);
  fetched = [];
  fetchImpl = (key) => Promise.resolve(new TextEncoder().encode(`remote ${key}`));
  store = new MediaStore(disk, (key) => {
    fetched.push(key);
    return fetchImpl(key);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('media keys', () => {
  // "m1.part" is refused because a write of the key "m1" uses that very name for its unfinished
  // file.
  it.each(['', '.', '..', 'a/b', 'a\\b', '../x', 'm1.part'])('refuses %j', (key) => {
    expect(() => checkMediaKey(key)).toThrow(RangeError);
  });

  it.each(['m0123456789abcdef0123456789abcdef', 'figure-ab12', 'a.jpg'])('takes %j', (key) => {
    expect(() => checkMediaKey(key)).not.toThrow();
  });

  it('fails every disk operation of a bad key before any file or folder is touched', async () => {
    await expect(disk.read('../db.sqlite')).rejects.toThrow(RangeError);
    await expect(disk.write('a/b', bytesOf(1))).rejects.toThrow(RangeError);
    await expect(disk.delete('..')).rejects.toThrow(RangeError);
    // The empty log also rules out `makeFolder`: the key is checked before the folder is asked
    // for.
    expect(files.calls).toEqual([]);
  });
});

describe('the disk', () => {
  it('makes the folder once and keeps each key in a file of its name', async () => {
    await disk.write('k1', bytesOf(3));
    await disk.write('k2', bytesOf(2));
    expect(files.paths()).toEqual(['exercise-media/k1', 'exercise-media/k2']);
    expect(files.calls.filter((c) => c.startsWith('makeFolder'))).toEqual([
      'makeFolder exercise-media',
    ]);
    expect(await disk.read('k1')).toEqual(bytesOf(3));
    expect(await disk.read('other')).toBeUndefined();
  });

  it('writes to a ".part" file and renames it over the old one', async () => {
    await disk.write('k', bytesOf(1, 1));
    await disk.write('k', bytesOf(2, 2));
    // The log holds five calls by now: one `makeFolder`, then a write and a rename for each put.
    // The last two belong to the second write.
    expect(files.calls.slice(-2)).toEqual([
      'write exercise-media/k.part',
      'rename exercise-media/k.part exercise-media/k',
    ]);
    expect(await disk.read('k')).toEqual(bytesOf(2, 2));
  });

  it('leaves the previous file whole when a write stops before the rename', async () => {
    await disk.write('k', bytesOf(4, 1));
    // The write to "k.part" still succeeds and only the step after it fails, so the nine new bytes
    // never reach the file "k".
    files.fail('rename');
    await expect(disk.write('k', bytesOf(9, 2))).rejects.toThrow();
    expect(await disk.read('k')).toEqual(bytesOf(4, 1));
    expect(files.paths()).toContain('exercise-media/k.part');
  });

  it('stays failed when the folder could not be made', async () => {
    files.fail('makeFolder');
    await expect(disk.read('k')).rejects.toThrow();
    // Healing the file layer does not help this disk object: it holds on to the rejected folder
    // promise, and `??=` replaces only null or undefined.
    files.heal();
    await expect(disk.write('k', bytesOf(1))).rejects.toThrow();
    expect(files.paths()).toEqual([]);
  });

  it('deletes a file, and a key without one quietly', async () => {
    await disk.write('k', bytesOf(1));
    await disk.delete('k');
    await disk.delete('never');
    expect(files.paths()).toEqual([]);
  });
});

describe('memory cache', () => {
  it('evicts the least recently used item when three of 20 MiB are put', async () => {
    // Three items make 60 MiB against a limit of 40. Dropping "a" leaves exactly 40, which is
    // allowed, so "b" and "c" stay.
    for (const key of ['a', 'b', 'c']) await store.put(key, bytesOf(20 * MiB));
    expect(store.memoryKeys).toEqual(['b', 'c']);
  });

  it('moves a hit to the end, so the next put evicts the other one', async () => {
    await store.put('a', bytesOf(20 * MiB));
    await store.put('b', bytesOf(20 * MiB));
    // The hit takes "a" out of the map and inserts it again, so the order becomes b, a. The next
    // put then reaches 60 MiB and drops "b" first.
    await store.bytes('a');
    await store.put('c', bytesOf(20 * MiB));
    expect(store.memoryKeys).toEqual(['a', 'c']);
  });

  it('keeps an item of exactly the limit alone, and drops one byte more with the older copy', async () => {
    await store.put('a', bytesOf(MiB));
    await store.put('b', bytesOf(MiB));
    // The total is 1 + 1 + 40 = 42 MiB; dropping "a" leaves 41, dropping "b" leaves 40, and the
    // eviction stops there.
    await store.put('big', bytesOf(mediaMemoryLimit));
    expect(store.memoryKeys).toEqual(['big']);
    // The older copy is removed before the size check, so a refused item cannot leave stale bytes
    // behind under its key.
    await store.put('big', bytesOf(mediaMemoryLimit + 1));
    expect(store.memoryKeys).toEqual([]);
  });

  it('puts under a key with a slash in memory only and reports nothing', async () => {
    // Memory is filled before the disk is tried. The RangeError from the key check is caught
    // inside `put` and only logged.
    await expect(store.put('a/b', bytesOf(5))).resolves.toBeUndefined();
    expect(store.memoryKeys).toEqual(['a/b']);
    expect(files.paths()).toEqual([]);
  });

  it('forgets a key without a file without an error, and drops it from memory', async () => {
    await store.put('k', bytesOf(1));
    await store.forget('k');
    await expect(store.forget('none')).resolves.toBeUndefined();
    expect(store.memoryKeys).toEqual([]);
    expect(files.paths()).toEqual([]);
  });
});

describe('reading through the cache', () => {
  it('shares one disk read and one download between two requests of one key', async () => {
    const [a, b] = await Promise.all([store.bytes('k'), store.bytes('k')]);
    // Both callers get the same array object, not equal copies, and the cache holds it too, so
    // changing it in place would change it for every holder.
    expect(a).toBe(b);
    expect(fetched).toEqual(['k']);
    expect(files.calls.filter((c) => c.startsWith('read'))).toEqual(['read exercise-media/k']);
    expect(files.peek('exercise-media/k')).toEqual(a);
  });

  it('serves a key from memory after its load, without disk or network', async () => {
    const first = await store.bytes('k');
    const calls = files.calls.length;
    const pending = store.bytes('k');
    expect(store.memoryKeys).toEqual(['k']);
    expect(await pending).toBe(first);
    expect(files.calls).toHaveLength(calls);
    expect(fetched).toEqual(['k']);
  });

  it('never downloads a key whose file exists, and caches it after the first read', async () => {
    // Written through the disk and not the store, so memory starts empty and the first request has
    // to read the file.
    await disk.write('k', bytesOf(3, 7));
    expect(await store.bytes('k')).toEqual(bytesOf(3, 7));
    expect(fetched).toEqual([]);
    expect(store.memoryKeys).toEqual(['k']);
  });

  it('returns bytes above the limit without caching them, so the next request reads the disk', async () => {
    // One byte too many for the cache, yet the download is still written to disk. The second
    // request finds that file, which is why `fetched` keeps a single entry.
    fetchImpl = () => Promise.resolve(bytesOf(mediaMemoryLimit + 1));
    expect((await store.bytes('big')).length).toBe(mediaMemoryLimit + 1);
    expect(store.memoryKeys).toEqual([]);
    const reads = () => files.calls.filter((c) => c.startsWith('read')).length;
    const before = reads();
    await store.bytes('big');
    expect(reads()).toBe(before + 1);
    expect(fetched).toEqual(['big']);
  });

  it('fails both waiters of a failed download and loads again afterwards', async () => {
    fetchImpl = () => Promise.reject(new Error('not_found'));
    const results = await Promise.allSettled([store.bytes('k'), store.bytes('k')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(fetched).toEqual(['k']);
    // A load leaves the running list when it fails as well as when it succeeds. Otherwise this
    // request would receive the old rejection again.
    fetchImpl = () => Promise.resolve(bytesOf(2));
    expect(await store.bytes('k')).toEqual(bytesOf(2));
    expect(fetched).toEqual(['k', 'k']);
  });

  it('never reads a ".part" file left by an interrupted write', async () => {
    files.fail('rename');
    // Only "k.part" exists after this. A read asks for the path "k" alone, so it finds nothing and
    // the fetch runs.
    await disk.write('k', bytesOf(4)).catch(() => undefined);
    files.heal();
    expect(await store.bytes('k')).toEqual(new TextEncoder().encode('remote k'));
    expect(fetched).toEqual(['k']);
  });

  it('works from memory and the fetch alone when the disk fails', async () => {
    const broken: MediaDisk = {
      read: () => Promise.reject(new Error('no storage')),
      write: () => Promise.reject(new Error('no storage')),
      delete: () => Promise.reject(new Error('no storage')),
    };
    // For "k" the failed read counts as a miss and the failed write is ignored, so the bytes end
    // up in memory. `forget` drops them there before the disk rejects, leaving only "p".
    const s = new MediaStore(broken, () => Promise.resolve(bytesOf(1)));
    expect(await s.bytes('k')).toEqual(bytesOf(1));
    await s.put('p', bytesOf(2));
    await s.forget('k');
    expect(s.memoryKeys).toEqual(['p']);
  });

  it('treats a key that is not a plain name as a miss on the disk', async () => {
    // The fetch receives the key unchanged. The disk read and the later write both fail at the key
    // check, so the file log stays empty.
    expect(await store.bytes('../x')).toEqual(new TextEncoder().encode('remote ../x'));
    expect(files.calls).toEqual([]);
  });
});
