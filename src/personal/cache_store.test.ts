/*
 * Runs the file store over in-memory files, checking the names it gives, the order of its writes,
 * what it evicts and how it clears. Time is a counter that moves only when a test ticks it, which
 * makes the order of use predictable. The quota estimate, when a test gives one, stays the same
 * whatever is written or deleted.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../integrations/app_files';
import { createStore, keyExtension, sha1Hex } from './cache_store';

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

function setup(cap: number, quota?: { usage: number; quota: number }) {
  const files = new MemoryAppFiles();
  let clock = 1000;
  files.now = () => clock;
  const tick = () => (clock += 10);
  const store = createStore(files, cap, 'atlas-media', () => Promise.resolve(quota));
  const names = () => files.paths().map((p) => p.slice('cache/atlas-media/'.length));
  return { files, store, tick, names };
}

describe('keyExtension', () => {
  // The dot must be in the last segment, so the one in "a.b" counts for nothing. "verylongext" has
  // 11 characters against a limit of 8, and a lone "." has none.
  it.each([
    ['data/catalog.json', '.json'],
    ['media/a.b/clip', ''],
    ['media/clip.MP4', '.MP4'],
    ['media/x.tar.gz', '.gz'],
    ['media/x.j$on', ''],
    ['media/x.verylongext', ''],
    ['media/x.', ''],
  ])('%s → %j', (key, ext) => {
    expect(keyExtension(key)).toBe(ext);
  });
});

describe('CacheStore', () => {
  it('names each file by the SHA-1 of its key with the extension, written through ".part"', async () => {
    const { files, store } = setup(1000);
    await store.write('data/catalog.json', bytes(3));
    expect(sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(files.paths()).toEqual([`cache/atlas-media/${sha1Hex('data/catalog.json')}.json`]);
    // The order matters: renaming only after the full write means no half-written file ever
    // carries the final name.
    expect(files.calls.filter((c) => c.startsWith('write') || c.startsWith('rename'))).toEqual([
      `write cache/atlas-media/${sha1Hex('data/catalog.json')}.json.part`,
      `rename cache/atlas-media/${sha1Hex('data/catalog.json')}.json.part cache/atlas-media/${sha1Hex('data/catalog.json')}.json`,
    ]);
    expect(await store.read('data/catalog.json')).toEqual(bytes(3));
    expect(await store.read('data/other.json')).toBeUndefined();
  });

  it('evicts nothing at its cap and the least recently used beyond it, down to 90 %', async () => {
    const { store, tick, names } = setup(100);
    for (const k of ['a', 'b', 'c', 'd']) {
      await store.write(`media/${k}`, bytes(25));
      tick();
    }
    // Four files of 25 bytes make exactly 100, and a total equal to the cap is still allowed.
    expect(names()).toHaveLength(4);
    // "a" is read, so "b" and "c" are now the oldest.
    await store.read('media/a');
    // Last uses now run b 1010, c 1020, d 1030, a 1040, and "e" follows at 1050.
    tick();
    await store.write('media/e', bytes(1));
    // 101 bytes: "b" alone goes, leaving 76, within 90 of the 100.
    const kept = ['media/a', 'media/c', 'media/d', 'media/e'].map((k) => sha1Hex(k));
    expect(names().sort()).toEqual(kept.sort());
  });

  it('makes room on a quota error and when the origin has less left than the cap', async () => {
    const { files, store, tick, names } = setup(1000, { usage: 990, quota: 1000 });
    await store.write('media/a', bytes(50));
    tick();
    // 60 held + 10 free: the cap shrinks to half of 70, so the older file goes.
    await store.write('media/b', bytes(10));
    expect(names()).toEqual([sha1Hex('media/b')]);
    const real = files.write.bind(files);
    // Only the first write is refused, because the store retries just once and a second refusal
    // would reach the caller.
    let refusals = 1;
    files.write = (path, data) => {
      if (refusals-- > 0) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
      return real(path, data);
    };
    tick();
    // The forced eviction finds 10 bytes held and 10 free, a cap of 10, and aims for 9 - 5 = 4, so
    // "b" goes before the retry.
    await store.write('media/c', bytes(5));
    expect(await store.read('media/c')).toEqual(bytes(5));
  });

  it('clears by deleting its folder, even before first use, and works again afterwards', async () => {
    const { files, store } = setup(1000);
    await store.clear();
    expect(files.hasFolder('cache/atlas-media')).toBe(false);
    await store.write('media/a.jpg', bytes(2));
    await store.clear();
    expect(files.paths()).toEqual([]);
    // Clearing also forgets the remembered folder promise, so this write makes the folder again.
    await store.write('media/a.jpg', bytes(2));
    expect(await store.read('media/a.jpg')).toEqual(bytes(2));
  });
});
