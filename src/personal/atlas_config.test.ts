import { describe, expect, it } from 'vitest';
import { MemorySecureStorage, type SecureStorage } from '../integrations/secure_storage';
import { AtlasConfig, AtlasConfigStore, ATLAS_KEYS } from './atlas_config';

const cfg = (url: string, user = 'u', password = 'p') => new AtlasConfig(url, user, password);

describe('AtlasConfig', () => {
  it.each([
    ['https://atlas.example', 'https://atlas.example/'],
    ['  https://atlas.example/gym  ', 'https://atlas.example/gym/'],
    ['https://atlas.example/gym/', 'https://atlas.example/gym/'],
    ['HTTPS://Atlas.Example:8443/x', 'https://atlas.example:8443/x/'],
    ['http://localhost:5000/a', 'http://localhost:5000/a/'],
    ['http://127.0.0.1', 'http://127.0.0.1/'],
    ['http://192.168.1.2/atlas', undefined],
    ['http://nas.local/atlas', undefined],
    ['ftp://atlas.example/', undefined],
    ['atlas.example/gym', undefined],
    ['', undefined],
    ['https://me:secret@atlas.example/', undefined],
    ['https://me@atlas.example/', undefined],
  ])('root of %j is %j', (address, root) => {
    expect(cfg(address).root?.href).toBe(root);
  });

  it('tells an address carrying credentials apart', () => {
    expect(cfg('https://me:secret@atlas.example/').hasUserInfo).toBe(true);
    expect(cfg('https://atlas.example/').hasUserInfo).toBe(false);
  });

  it('resolves paths under the root, dropping empty segments and encoding each one', () => {
    const c = cfg('https://atlas.example:444/gym');
    expect(c.resolve('data/catalog.json')?.href).toBe(
      'https://atlas.example:444/gym/data/catalog.json',
    );
    expect(c.resolve('/data//catalog.json')?.href).toBe(
      'https://atlas.example:444/gym/data/catalog.json',
    );
    expect(c.resolve('media/a b%c.jpg')?.href).toBe(
      'https://atlas.example:444/gym/media/a%20b%25c.jpg',
    );
    expect(cfg('http://10.0.0.1/').resolve('data/catalog.json')).toBeUndefined();
  });

  it.each([
    ['media/./a.jpg', 'https://atlas.example/gym/media/a.jpg'],
    ['media/x/../a.jpg', 'https://atlas.example/gym/media/a.jpg'],
    ['%2e%2e/secret', 'https://atlas.example/gym/%252e%252e/secret'],
    ['..', undefined],
    ['../secret.txt', undefined],
    ['media/../../other/catalog.json', undefined],
    ['/../../etc/passwd', undefined],
  ])('resolves the dot segments of %s inside the atlas folder only', (path, href) => {
    expect(cfg('https://atlas.example/gym/').resolve(path)?.href).toBe(href);
  });

  it('encodes Basic credentials from UTF-8', () => {
    expect(cfg('https://a.example', 'Aladdin', 'open sesame').authHeaders).toEqual({
      Authorization: 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ==',
    });
    const polish = cfg('https://a.example', 'Łukasz', 'żółw ').authHeaders.Authorization!;
    expect(Buffer.from(polish.slice(6), 'base64').toString('utf8')).toBe('Łukasz:żółw ');
  });

  it('is complete only with all three texts', () => {
    expect(cfg('https://a.example').isComplete).toBe(true);
    expect(cfg('https://a.example', 'u', '').isComplete).toBe(false);
    expect(cfg('https://a.example', 'u', '').root).toBeDefined();
    expect(cfg('', 'u', 'p').isComplete).toBe(false);
  });
});

/** Secure storage that logs each call and can fail from the n-th write on. */
class LoggingStorage extends MemorySecureStorage implements SecureStorage {
  readonly log: string[] = [];
  failWritesAfter = Infinity;

  override write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    if (this.failWritesAfter-- <= 0) return Promise.reject(new Error('disk full'));
    return super.write(key, value);
  }

  override delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    return super.delete(key);
  }
}

describe('AtlasConfigStore', () => {
  it('saves the trimmed address last, after removing it first, and loads the three back', async () => {
    const storage = new LoggingStorage();
    const store = new AtlasConfigStore(storage);
    await store.save(cfg(' https://a.example/ ', ' me ', ' pw '));
    expect(storage.log).toEqual([
      'delete atlas.baseUrl',
      'write atlas.user',
      'write atlas.password',
      'write atlas.baseUrl',
    ]);
    const loaded = await store.load();
    expect([loaded?.baseUrl, loaded?.user, loaded?.password]).toEqual([
      'https://a.example/',
      ' me ',
      ' pw ',
    ]);
  });

  it('leaves no address after a save that stops part-way, so nothing loads', async () => {
    const storage = new LoggingStorage();
    const store = new AtlasConfigStore(storage);
    await store.save(cfg('https://old.example/', 'old', 'old'));
    storage.failWritesAfter = 1;
    await expect(store.save(cfg('https://new.example/', 'new', 'new'))).rejects.toThrow(
      'disk full',
    );
    expect(storage.values.has(ATLAS_KEYS.baseUrl)).toBe(false);
    expect(await store.load()).toBeUndefined();
  });

  it('loads nothing with only two keys and clears all three', async () => {
    const storage = new LoggingStorage();
    const store = new AtlasConfigStore(storage);
    await storage.write(ATLAS_KEYS.baseUrl, 'https://a.example/');
    await storage.write(ATLAS_KEYS.user, 'u');
    expect(await store.load()).toBeUndefined();
    await storage.write(ATLAS_KEYS.password, 'p');
    expect(await store.load()).toBeDefined();
    storage.log.length = 0;
    await store.clear();
    expect(storage.log).toEqual([
      'delete atlas.baseUrl',
      'delete atlas.user',
      'delete atlas.password',
    ]);
    expect(storage.values.size).toBe(0);
  });
});
