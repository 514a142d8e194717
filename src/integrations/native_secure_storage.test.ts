import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorePlugin } from '../../test/support/native_secure_storage';
import { deviceSecureStorage, KeystoreSecureStorage } from './native_secure_storage';
import { MemorySecureStorage, WebSecureStorage, type SecureStorage } from './secure_storage';

afterEach(() => vi.unstubAllGlobals());

/** The web view's store of an earlier build, counting its reads; `failing` fails its deletes. */
class LegacyStore extends MemorySecureStorage {
  reads = 0;
  failing = false;

  override read(key: string): Promise<string | undefined> {
    this.reads++;
    return super.read(key);
  }

  override delete(key: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('IndexedDB unavailable'));
    return super.delete(key);
  }
}

function phone(legacyValues: Record<string, string> = {}) {
  const plugin = new FakeSecureStorePlugin();
  const legacy = new LegacyStore();
  for (const [k, v] of Object.entries(legacyValues)) legacy.values.set(k, v);
  const storage = new KeystoreSecureStorage(plugin, legacy);
  return { plugin, legacy, storage, again: () => new KeystoreSecureStorage(plugin, legacy) };
}

describe('the secure storage of the phone', () => {
  it('keeps every value in the plug-in, and never in the web view', async () => {
    const { plugin, legacy, storage } = phone();
    await storage.write('brevalto.refreshToken', 'r1');
    await storage.write('brevalto.email', 'a@b.c');
    await storage.delete('brevalto.email');
    expect([...plugin.values]).toEqual([['brevalto.refreshToken', 'r1']]);
    expect(legacy.values.size).toBe(0);
  });

  it('moves a value an earlier build left in the web view over once, when first read', async () => {
    const { plugin, legacy, storage, again } = phone({
      'brevalto.refreshToken': 'r1',
      'brevalto.email': 'a@b.c',
    });
    expect(await storage.read('brevalto.refreshToken')).toBe('r1');
    expect(plugin.values.get('brevalto.refreshToken')).toBe('r1');
    expect([...legacy.values.keys()]).toEqual(['brevalto.email']);
    // From now on the plug-in answers alone.
    const reads = legacy.reads;
    expect(await again().read('brevalto.refreshToken')).toBe('r1');
    expect(legacy.reads).toBe(reads);
    expect(await again().read('brevalto.email')).toBe('a@b.c');
    expect(legacy.values.size).toBe(0);
  });

  it.each<[string, (s: SecureStorage) => Promise<void>, string | undefined]>([
    ['a write', (s) => s.write('brevalto.email', 'new@b.c'), 'new@b.c'],
    ['a delete', (s) => s.delete('brevalto.email'), undefined],
  ])('never brings an old value back after %s', async (_, change, after) => {
    const { legacy, storage, again } = phone({ 'brevalto.email': 'old@b.c' });
    await change(storage);
    expect(legacy.values.size).toBe(0);
    expect(await again().read('brevalto.email')).toBe(after);
  });

  it('keeps the old copy until the plug-in holds it', async () => {
    const { plugin, legacy, storage } = phone({ 'brevalto.refreshToken': 'r1' });
    plugin.failing.add('adopt');
    await expect(storage.read('brevalto.refreshToken')).rejects.toThrow('did not reach the disk');
    expect(legacy.values.get('brevalto.refreshToken')).toBe('r1');
    plugin.failing.clear();
    expect(await storage.read('brevalto.refreshToken')).toBe('r1');
    expect(legacy.values.size).toBe(0);
  });

  it('keeps what another store wrote while a value was being moved', async () => {
    const { plugin, legacy, storage, again } = phone({ 'brevalto.refreshToken': 'old' });
    const other = again();
    plugin.beforeAdopt = () => {
      plugin.beforeAdopt = undefined;
      plugin.values.set('brevalto.refreshToken', 'newer');
    };
    expect(await storage.read('brevalto.refreshToken')).toBe('newer');
    expect(await other.read('brevalto.refreshToken')).toBe('newer');
    expect(legacy.values.size).toBe(0);
  });

  it.each<[string, 'write' | 'remove', (s: SecureStorage) => Promise<void>]>([
    ['a write', 'write', (s) => s.write('brevalto.refreshToken', 'r2')],
    ['a delete', 'remove', (s) => s.delete('brevalto.refreshToken')],
  ])('fails %s the plug-in could not store and keeps the value before it', async (_, m, change) => {
    const { plugin, storage, again } = phone();
    await storage.write('brevalto.refreshToken', 'r1');
    plugin.failing.add(m);
    await expect(change(storage)).rejects.toThrow('did not reach the disk');
    plugin.failing.clear();
    expect(await again().read('brevalto.refreshToken')).toBe('r1');
  });

  it('deletes the old copy before the value, so a failed delete leaves nothing to come back', async () => {
    const { plugin, legacy, storage, again } = phone({ 'brevalto.email': 'old@b.c' });
    await storage.write('brevalto.userId', 'u1');
    legacy.failing = true;
    await expect(storage.delete('brevalto.userId')).rejects.toThrow('IndexedDB unavailable');
    expect(plugin.values.get('brevalto.userId')).toBe('u1');
    legacy.failing = false;
    plugin.calls.length = 0;
    await storage.delete('brevalto.email');
    expect(plugin.calls).toEqual(['remove brevalto.email']);
    expect(await again().read('brevalto.email')).toBeUndefined();
  });

  it('passes a failure of the plug-in on', async () => {
    const { plugin, storage } = phone();
    plugin.failing.add('read');
    await expect(storage.read('brevalto.features')).rejects.toThrow('did not reach the disk');
  });
});

describe('the choice of the secure storage', () => {
  it('is the plug-in on Android and IndexedDB elsewhere', () => {
    // Made, not opened: the stores open IndexedDB on their first call.
    vi.stubGlobal('indexedDB', {});
    expect(deviceSecureStorage('android', () => new MemorySecureStorage())).toBeInstanceOf(
      KeystoreSecureStorage,
    );
    expect(deviceSecureStorage('web')).toBeInstanceOf(WebSecureStorage);
  });
});
