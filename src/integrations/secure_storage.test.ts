import { describe, expect, it } from 'vitest';
import type { TextStore } from './preferences';
import {
  generateSecretKey,
  IdbKeyStore,
  MemorySecureStorage,
  openText,
  sealText,
  WebSecureStorage,
  type SecureStorage,
} from './secure_storage';

type Callback = (() => void) | null;

/**
 * Just enough IndexedDB for the key store: one object store per database, requests answered
 * asynchronously, and transactions run one after another, as readwrite ones on the same store do.
 */
function fakeIndexedDB(options: { failOpen?: boolean } = {}) {
  const data = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  const queue: FakeTx[] = [];
  let running: FakeTx | null = null;
  let opens = 0;

  class FakeTx {
    oncomplete: Callback = null;
    onerror: Callback = null;
    onabort: Callback = null;
    error = null;
    readonly steps: (() => void)[] = [];
    constructor(private readonly stores: Map<string, Map<IDBValidKey, unknown>>) {}
    objectStore(name: string) {
      const objects = this.stores.get(name)!;
      const request = (op: () => unknown) => {
        const req = { result: undefined as unknown, onsuccess: null as Callback };
        this.steps.push(() => {
          req.result = op();
          req.onsuccess?.();
        });
        return req;
      };
      return {
        get: (key: IDBValidKey) => request(() => objects.get(key)),
        put: (value: unknown, key: IDBValidKey) => request(() => objects.set(key, value) && key),
      };
    }
  }

  const pump = () => {
    if (running) return;
    const tx = queue.shift();
    if (!tx) return;
    running = tx;
    const step = () =>
      setTimeout(() => {
        const next = tx.steps.shift();
        if (next) {
          next();
          step();
        } else {
          running = null;
          tx.oncomplete?.();
          pump();
        }
      }, 0);
    step();
  };

  const factory = {
    open(name: string, _version: number) {
      opens++;
      const req = {
        result: undefined as unknown,
        error: null as unknown,
        onupgradeneeded: null as Callback,
        onsuccess: null as Callback,
        onerror: null as Callback,
      };
      setTimeout(() => {
        if (options.failOpen) {
          req.error = new Error('IndexedDB unavailable');
          req.onerror?.();
          return;
        }
        const fresh = !data.has(name);
        const stores = data.get(name) ?? new Map<string, Map<IDBValidKey, unknown>>();
        data.set(name, stores);
        req.result = {
          objectStoreNames: { contains: (s: string) => stores.has(s) },
          createObjectStore: (s: string) => stores.set(s, new Map()),
          transaction: (s: string) => {
            if (!stores.has(s)) throw new Error(`no object store ${s}`);
            const tx = new FakeTx(stores);
            queue.push(tx);
            queueMicrotask(pump);
            return tx;
          },
          close: () => {},
        };
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      }, 0);
      return req;
    },
  };
  return {
    factory: factory as unknown as IDBFactory,
    get opens() {
      return opens;
    },
    wipe: () => data.clear(),
  };
}

function mapTexts(): TextStore & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get: (k) => Promise.resolve(raw.get(k) ?? null),
    set: (k, v) => Promise.resolve(void raw.set(k, v)),
    remove: (k) => Promise.resolve(void raw.delete(k)),
  };
}

/** Flips one bit of the byte at `index` of a base64 part. */
function flipBit(base64: string, index: number): string {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  bytes[index] = bytes[index]! ^ 1;
  return btoa(String.fromCharCode(...bytes));
}

const SECRET = 'refresh-token-0123456789abcdef';

describe('sealed envelope', () => {
  it('opens what it sealed, unicode included, and never shows the plaintext', async () => {
    const key = await generateSecretKey();
    const text = `${SECRET} zażółć gęślą jaźń`;
    const sealed = await sealText(key, 'brevalto.refreshToken', text);
    expect(await openText(key, 'brevalto.refreshToken', sealed)).toBe(text);
    expect(sealed).not.toContain(SECRET);
    expect(sealed).not.toContain(btoa(SECRET).slice(0, 16));
    const [, iv] = sealed.split('.');
    expect(atob(iv!)).toHaveLength(12);
  });

  it('uses a new IV every time', async () => {
    const key = await generateSecretKey();
    const a = await sealText(key, 'k', 'same');
    const b = await sealText(key, 'k', 'same');
    expect(a).not.toBe(b);
    expect(a.split('.')[1]).not.toBe(b.split('.')[1]);
  });

  it('keeps its key unexportable', async () => {
    const key = await generateSecretKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each<[string, (sealed: string) => string]>([
    [
      'a flipped ciphertext bit',
      (s) =>
        s
          .split('.')
          .map((p, i) => (i === 2 ? flipBit(p, 0) : p))
          .join('.'),
    ],
    [
      'a flipped tag bit',
      (s) =>
        s
          .split('.')
          .map((p, i) => (i === 2 ? flipBit(p, atob(p).length - 1) : p))
          .join('.'),
    ],
    [
      'a flipped IV bit',
      (s) =>
        s
          .split('.')
          .map((p, i) => (i === 1 ? flipBit(p, 3) : p))
          .join('.'),
    ],
    [
      'a short IV',
      (s) =>
        s
          .split('.')
          .map((p, i) => (i === 1 ? btoa('short') : p))
          .join('.'),
    ],
    ['another version', (s) => s.replace(/^v1\./, 'v2.')],
    ['a missing part', (s) => s.split('.').slice(0, 2).join('.')],
    ['bad base64', (s) => `${s}!!`],
    ['plain text', () => SECRET],
  ])('reads %s as absent', async (_, tamper) => {
    const key = await generateSecretKey();
    const sealed = await sealText(key, 'k', SECRET);
    expect(await openText(key, 'k', tamper(sealed))).toBeUndefined();
  });

  it('does not open under another storage key or another secret key', async () => {
    const key = await generateSecretKey();
    const sealed = await sealText(key, 'brevalto.email', 'a@b.c');
    expect(await openText(key, 'brevalto.refreshToken', sealed)).toBeUndefined();
    expect(await openText(await generateSecretKey(), 'brevalto.email', sealed)).toBeUndefined();
  });
});

describe('IdbKeyStore', () => {
  it('creates the key once and gives the same key to every store on the device', async () => {
    const idb = fakeIndexedDB();
    const [a, b] = await Promise.all([
      new IdbKeyStore(idb.factory).key(),
      new IdbKeyStore(idb.factory).key(),
    ]);
    const later = await new IdbKeyStore(idb.factory).key();
    const sealed = await sealText(a, 'k', SECRET);
    expect(await openText(b, 'k', sealed)).toBe(SECRET);
    expect(await openText(later, 'k', sealed)).toBe(SECRET);
    expect(a.extractable).toBe(false);
  });

  it('opens the database once per store and retries after a failure', async () => {
    const idb = fakeIndexedDB();
    const keys = new IdbKeyStore(idb.factory);
    await keys.key();
    await keys.key();
    expect(idb.opens).toBe(1);
    const broken = new IdbKeyStore(fakeIndexedDB({ failOpen: true }).factory);
    await expect(broken.key()).rejects.toThrow('IndexedDB unavailable');
    await expect(broken.key()).rejects.toThrow('IndexedDB unavailable');
  });
});

const contract: [string, () => SecureStorage][] = [
  ['memory', () => new MemorySecureStorage()],
  [
    'web',
    () =>
      new WebSecureStorage({ keys: new IdbKeyStore(fakeIndexedDB().factory), texts: mapTexts() }),
  ],
];

describe.each(contract)('%s secure storage', (_, make) => {
  it('writes, reads, overwrites and deletes by key', async () => {
    const s = make();
    expect(await s.read('brevalto.refreshToken')).toBeUndefined();
    await s.write('brevalto.refreshToken', 'one');
    await s.write('brevalto.features', '{"atlas":true}');
    await s.write('brevalto.refreshToken', 'two');
    expect(await s.read('brevalto.refreshToken')).toBe('two');
    expect(await s.read('brevalto.features')).toBe('{"atlas":true}');
    await s.delete('brevalto.refreshToken');
    await s.delete('never-written');
    expect(await s.read('brevalto.refreshToken')).toBeUndefined();
    expect(await s.read('brevalto.features')).toBe('{"atlas":true}');
  });

  it('keeps the order of calls made without waiting', async () => {
    const s = make();
    const writes = [s.write('k', 'a'), s.write('k', 'b'), s.delete('k'), s.write('k', 'c')];
    const read = s.read('k');
    await Promise.all(writes);
    expect(await read).toBe('c');
  });
});

describe('WebSecureStorage', () => {
  function setup() {
    const idb = fakeIndexedDB();
    const texts = mapTexts();
    const open = () => new WebSecureStorage({ keys: new IdbKeyStore(idb.factory), texts });
    return { idb, texts, open };
  }

  it('stores nothing in the clear and is read back by a later instance', async () => {
    const { texts, open } = setup();
    await open().write('brevalto.refreshToken', SECRET);
    const stored = texts.raw.get('brevalto.refreshToken')!;
    expect(stored).toMatch(/^v1\./);
    expect(stored).not.toContain(SECRET);
    expect(await open().read('brevalto.refreshToken')).toBe(SECRET);
  });

  it('reads a tampered value as absent and removes it', async () => {
    const { texts, open } = setup();
    const s = open();
    await s.write('brevalto.email', 'a@b.c');
    const [v, iv, data] = texts.raw.get('brevalto.email')!.split('.');
    texts.raw.set('brevalto.email', [v, iv, flipBit(data!, 1)].join('.'));
    expect(await s.read('brevalto.email')).toBeUndefined();
    expect(texts.raw.has('brevalto.email')).toBe(false);
  });

  it('reads a value moved under another key as absent', async () => {
    const { texts, open } = setup();
    const s = open();
    await s.write('brevalto.hasPassword', 'true');
    texts.raw.set('brevalto.refreshToken', texts.raw.get('brevalto.hasPassword')!);
    expect(await s.read('brevalto.refreshToken')).toBeUndefined();
    expect(await s.read('brevalto.hasPassword')).toBe('true');
  });

  it('reads values sealed under a lost key as absent, then works with a new key', async () => {
    const { idb, texts, open } = setup();
    await open().write('brevalto.userId', 'u1');
    idb.wipe();
    const s = open();
    expect(await s.read('brevalto.userId')).toBeUndefined();
    expect(texts.raw.size).toBe(0);
    await s.write('brevalto.userId', 'u2');
    expect(await open().read('brevalto.userId')).toBe('u2');
  });

  it('passes a failure of the key store on and keeps the stored value', async () => {
    const { texts, open } = setup();
    await open().write('brevalto.features', '{}');
    const broken = new WebSecureStorage({
      keys: new IdbKeyStore(fakeIndexedDB({ failOpen: true }).factory),
      texts,
    });
    await expect(broken.read('brevalto.features')).rejects.toThrow('IndexedDB unavailable');
    await expect(broken.write('x', 'y')).rejects.toThrow('IndexedDB unavailable');
    expect(texts.raw.has('brevalto.features')).toBe(true);
    expect(texts.raw.has('x')).toBe(false);
    expect(await open().read('brevalto.features')).toBe('{}');
  });

  it('reads a missing key without creating a secret key', async () => {
    const idb = fakeIndexedDB();
    const s = new WebSecureStorage({ keys: new IdbKeyStore(idb.factory), texts: mapTexts() });
    expect(await s.read('brevalto.refreshToken')).toBeUndefined();
    expect(idb.opens).toBe(0);
  });
});
