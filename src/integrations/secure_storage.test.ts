/*
 * Checks the sealed text format, the key store and the secure storages built on them, down to what
 * is left in the database after a failed write. An in-memory IndexedDB serves both the key store
 * and the sealed texts, so a second storage object over the same fake sees what a later session
 * would see. Tests reach into its live maps to tamper with values, lose the key or plant the data
 * of an earlier build. One shared contract runs against each storage kind, and the later groups
 * cover what is particular to the web one.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorePlugin } from '../../test/support/native_secure_storage';
import { KeystoreSecureStorage } from './native_secure_storage';
import type { TextStore } from './preferences';
import {
  generateSecretKey,
  IdbKeyStore,
  IdbSealedTexts,
  MemorySecureStorage,
  openText,
  sealText,
  WebSecureStorage,
  type SecureStorage,
} from './secure_storage';

type Callback = (() => void) | null;
type Objects = Map<IDBValidKey, unknown>;

/**
 * Just enough IndexedDB for the secure storage: versioned databases and their object stores,
 * requests answered asynchronously, transactions run one after another (as readwrite ones on the
 * same store do), and writes applied only when their transaction commits. It records each
 * transaction's mode and durability; `failWrites` makes write transactions abort, and `hold`
 * keeps every transaction from completing until released.
 */
function fakeIndexedDB(options: { failOpen?: boolean } = {}) {
  const dbs = new Map<string, { version: number; stores: Map<string, Objects> }>();
  // Transactions wait here in creation order, and `running` is the one in progress. There is one
  // line for all databases and stores, so readonly transactions wait their turn too.
  const queue: FakeTx[] = [];
  let running: FakeTx | null = null;
  let opens = 0;
  const transactions: { store: string; mode: string; durability: string | undefined }[] = [];
  const state = { failWrites: false, held: null as Promise<void> | null };

  class FakeTx {
    oncomplete: Callback = null;
    onerror: Callback = null;
    onabort: Callback = null;
    error: unknown = null;
    readonly steps: (() => void)[] = [];
    /**
     * The transaction's private copy of the store: its requests read and change this, so an abort
     * needs no undo, as the copy is just not written back.
     */
    private _view: Objects = new Map();
    constructor(
      private readonly _objects: Objects,
      readonly mode: string,
    ) {}
    /**
     * Copied when the transaction starts, not when it is created, so it sees what the transactions
     * queued before it have committed.
     */
    begin() {
      this._view = new Map(this._objects);
    }
    commit() {
      // The store is emptied first so that deletions in the copy carry over. The same Map object
      // is refilled, which keeps references to it valid for the tests and for later transactions.
      this._objects.clear();
      for (const [k, v] of this._view) this._objects.set(k, v);
    }
    objectStore() {
      const request = (op: () => unknown) => {
        const req = { result: undefined as unknown, onsuccess: null as Callback };
        // The operation runs later as a step, which gives the caller time to set onsuccess on the
        // returned request. A handler may issue further requests; they join the end of the same
        // list.
        this.steps.push(() => {
          req.result = op();
          req.onsuccess?.();
        });
        return req;
      };
      return {
        get: (key: IDBValidKey) => request(() => this._view.get(key)),
        // Map.set returns the map, which is truthy, so the request's result is the key, as with a
        // real put.
        put: (value: unknown, key: IDBValidKey) => request(() => this._view.set(key, value) && key),
        delete: (key: IDBValidKey) => request(() => void this._view.delete(key)),
      };
    }
  }

  const finish = (tx: FakeTx) => {
    // Cleared before the callbacks and before pump(), which returns at once while a transaction is
    // marked as running.
    running = null;
    if (tx.mode === 'readwrite' && state.failWrites) {
      // The error is set before onabort runs, because the handler reads tx.error to reject with
      // it; this is where the tests' "disk full" comes from.
      tx.error = new Error('disk full');
      tx.onabort?.();
    } else {
      tx.commit();
      tx.oncomplete?.();
    }
    pump();
  };

  const pump = () => {
    if (running) return;
    const tx = queue.shift();
    if (!tx) return;
    running = tx;
    tx.begin();
    const step = () =>
      setTimeout(() => {
        // One request per timer turn. The list is looked at again after each, so a put issued from
        // the onsuccess of a get still runs before the transaction completes; finding or storing
        // the key relies on that.
        const next = tx.steps.shift();
        if (next) {
          next();
          step();
        } else {
          // The hold is looked up only when the steps have run out, so a held transaction has done
          // its work on the copy but committed nothing.
          void (state.held ?? Promise.resolve()).then(() => finish(tx));
        }
      }, 0);
    step();
  };

  const factory = {
    open(name: string, version: number) {
      opens++;
      const req = {
        result: undefined as unknown,
        error: null as unknown,
        onupgradeneeded: null as Callback,
        onsuccess: null as Callback,
        onerror: null as Callback,
      };
      // Answered in a later turn, since the caller attaches its handlers only after open() has
      // returned.
      setTimeout(() => {
        if (options.failOpen) {
          req.error = new Error('IndexedDB unavailable');
          req.onerror?.();
          return;
        }
        const db = dbs.get(name) ?? { version: 0, stores: new Map<string, Objects>() };
        dbs.set(name, db);
        // Compared before the stored version is raised. A new database starts at 0, so opening it
        // at 2 upgrades it; a second open at 2 does not.
        const upgrade = version > db.version;
        db.version = Math.max(db.version, version);
        req.result = {
          objectStoreNames: { contains: (s: string) => db.stores.has(s) },
          createObjectStore: (s: string) => db.stores.set(s, new Map()),
          transaction: (s: string, mode = 'readonly', opts?: { durability?: string }) => {
            const objects = db.stores.get(s);
            if (!objects) throw new Error(`no object store ${s}`);
            transactions.push({ store: s, mode, durability: opts?.durability });
            const tx = new FakeTx(objects, mode);
            queue.push(tx);
            // Delayed to a microtask so that the caller can issue its first requests and set
            // oncomplete, onerror and onabort before the transaction begins.
            queueMicrotask(pump);
            return tx;
          },
          close: () => {},
        };
        // The upgrade handler reads request.result to create the stores, so the result is in place
        // before it runs, and it runs before onsuccess.
        if (upgrade) req.onupgradeneeded?.();
        req.onsuccess?.();
      }, 0);
      return req;
    },
  };
  // Gives the live map, so a test can change stored data through it; before the database or store
  // exists it gives a new, unconnected one.
  const store = (name: string) => dbs.get('brevalto_secure')?.stores.get(name) ?? new Map();
  return {
    factory: factory as unknown as IDBFactory,
    get opens() {
      return opens;
    },
    transactions,
    /** The sealed texts as stored. */
    values: () => store('values') as Map<string, string>,
    keys: () => store('keys'),
    /** The database as earlier builds left it: version 1, the key alone. */
    asEarlierBuild: (key: CryptoKey) =>
      dbs.set('brevalto_secure', {
        version: 1,
        stores: new Map([['keys', new Map<IDBValidKey, unknown>([['aes-gcm', key]])]]),
      }),
    set failWrites(on: boolean) {
      state.failWrites = on;
    },
    /** Holds every transaction before it completes; the function given lets them go. */
    hold(): () => void {
      let release = () => {};
      // The promise executor runs at once, so `release` is the real resolver by the time hold()
      // returns.
      state.held = new Promise((ok) => (release = ok));
      return () => {
        // Lifted before releasing, so transactions finishing from now on do not wait, while those
        // already waiting go on through the resolved promise.
        state.held = null;
        release();
      };
    },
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
  // XOR with 1 changes the lowest bit only, so the part keeps its length and stays valid base64.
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
    // Sixteen base64 characters stand for the first 12 bytes with no padding, so this would catch
    // a text that was merely encoded instead of encrypted.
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

  // The cases fail at different points of openText. Another version, a missing part and plain text
  // fail the check of the split parts; the 5-byte IV fails the length check; "!!" makes atob
  // throw; the flipped bits make AES-GCM authentication fail. The tag is the end of the
  // ciphertext, so its last byte belongs to the tag.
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
    // The storage key is authenticated as additional data, so the right secret key with the wrong
    // label fails just like a wrong secret key.
    expect(await openText(key, 'brevalto.refreshToken', sealed)).toBeUndefined();
    expect(await openText(await generateSecretKey(), 'brevalto.email', sealed)).toBeUndefined();
  });
});

describe('IdbKeyStore', () => {
  it('creates the key once and gives the same key to every store on the device', async () => {
    const idb = fakeIndexedDB();
    // Both stores may find no key and generate a candidate each. The readwrite transaction looks
    // again before it puts, so the second one gets the first one's key; opening a's text with b
    // shows that they match.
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
    // The promise of the key is cached, so the second call opens nothing. A failed load clears
    // that cache, which lets the broken store below try again on its second call.
    expect(idb.opens).toBe(1);
    const broken = new IdbKeyStore(fakeIndexedDB({ failOpen: true }).factory);
    await expect(broken.key()).rejects.toThrow('IndexedDB unavailable');
    await expect(broken.key()).rejects.toThrow('IndexedDB unavailable');
  });
});

/** A web secure storage over `idb`, with `legacy` as the localStorage of earlier builds. */
function webStorage(idb: ReturnType<typeof fakeIndexedDB>, legacy = mapTexts()) {
  return new WebSecureStorage({
    keys: new IdbKeyStore(idb.factory),
    texts: new IdbSealedTexts(idb.factory),
    legacy,
  });
}

const contract: [string, () => SecureStorage][] = [
  ['memory', () => new MemorySecureStorage()],
  ['web', () => webStorage(fakeIndexedDB())],
  [
    'Android key store',
    () => new KeystoreSecureStorage(new FakeSecureStorePlugin(), webStorage(fakeIndexedDB())),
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
    // None of these is awaited before the next is called. For the web storage the shared queue
    // runs them in call order, so the read comes last and finds "c".
    const writes = [s.write('k', 'a'), s.write('k', 'b'), s.delete('k'), s.write('k', 'c')];
    const read = s.read('k');
    await Promise.all(writes);
    expect(await read).toBe('c');
  });
});

describe('WebSecureStorage', () => {
  it('stores nothing in the clear and is read back by a later instance', async () => {
    const idb = fakeIndexedDB();
    const legacy = mapTexts();
    await webStorage(idb, legacy).write('brevalto.refreshToken', SECRET);
    const stored = idb.values().get('brevalto.refreshToken')!;
    expect(stored).toMatch(/^v1\./);
    expect(stored).not.toContain(SECRET);
    expect(legacy.raw.size).toBe(0);
    // This instance has its own key store and an empty legacy store, so both the key and the value
    // must come from the database.
    expect(await webStorage(idb).read('brevalto.refreshToken')).toBe(SECRET);
  });

  it('resolves a write only once its transaction is on disk', async () => {
    const idb = fakeIndexedDB();
    const s = webStorage(idb);
    // Opens the connection for the values beforehand. It finds nothing and returns before asking
    // for the key, so the key is still created by the write below.
    await s.read('brevalto.features');
    const release = idb.hold();
    let done = false;
    const write = s.write('brevalto.refreshToken', SECRET).then(() => (done = true));
    // Long enough for the fake's zero-delay timers to run, so what still blocks the write is the
    // held transaction.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(done).toBe(false);
    release();
    await write;
    expect(idb.values().has('brevalto.refreshToken')).toBe(true);
    // The key's first write and every value's write ask for strict durability.
    const writes = idb.transactions.filter((t) => t.mode === 'readwrite');
    // The key must be stored before a value sealed under it. The key store's first lookup is
    // readonly and so is filtered out here.
    expect(writes.map((t) => t.store)).toEqual(['keys', 'values']);
    expect(writes.every((t) => t.durability === 'strict')).toBe(true);
  });

  it.each<[string, (s: SecureStorage) => Promise<void>]>([
    ['a write', (s) => s.write('brevalto.refreshToken', 'newer')],
    ['a delete', (s) => s.delete('brevalto.refreshToken')],
  ])('fails %s that did not reach the disk and keeps the value before it', async (_, change) => {
    const idb = fakeIndexedDB();
    const s = webStorage(idb);
    await s.write('brevalto.refreshToken', SECRET);
    // The earlier write has cached the key in `s`, so the change below fails in its own
    // transaction on the values, not while fetching the key.
    idb.failWrites = true;
    await expect(change(s)).rejects.toThrow('disk full');
    idb.failWrites = false;
    expect(await webStorage(idb).read('brevalto.refreshToken')).toBe(SECRET);
  });

  it('reads a tampered value as absent and removes it', async () => {
    const idb = fakeIndexedDB();
    const s = webStorage(idb);
    await s.write('brevalto.email', 'a@b.c');
    const [v, iv, data] = idb.values().get('brevalto.email')!.split('.');
    idb.values().set('brevalto.email', [v, iv, flipBit(data!, 1)].join('.'));
    expect(await s.read('brevalto.email')).toBeUndefined();
    // read() awaits the removal before it resolves, so the value is already gone here.
    expect(idb.values().has('brevalto.email')).toBe(false);
  });

  it('reads a value moved under another key as absent', async () => {
    const idb = fakeIndexedDB();
    const s = webStorage(idb);
    await s.write('brevalto.hasPassword', 'true');
    // The text is intact and the secret key is right; only the label it was sealed for differs,
    // and that alone makes it fail to open.
    idb.values().set('brevalto.refreshToken', idb.values().get('brevalto.hasPassword')!);
    expect(await s.read('brevalto.refreshToken')).toBeUndefined();
    expect(await s.read('brevalto.hasPassword')).toBe('true');
  });

  it('reads values sealed under a lost key as absent, then works with a new key', async () => {
    const idb = fakeIndexedDB();
    await webStorage(idb).write('brevalto.userId', 'u1');
    idb.keys().clear();
    // A new instance is needed, as the first one still has the old key cached. Its read finds a
    // sealed value, creates a new key, fails to open the value and removes it.
    const s = webStorage(idb);
    expect(await s.read('brevalto.userId')).toBeUndefined();
    expect(idb.values().size).toBe(0);
    await s.write('brevalto.userId', 'u2');
    expect(await webStorage(idb).read('brevalto.userId')).toBe('u2');
  });

  it('passes a failure of the key store on and keeps the stored value', async () => {
    const idb = fakeIndexedDB();
    await webStorage(idb).write('brevalto.features', '{}');
    const broken = new WebSecureStorage({
      keys: new IdbKeyStore(fakeIndexedDB({ failOpen: true }).factory),
      texts: new IdbSealedTexts(idb.factory),
      legacy: mapTexts(),
    });
    // The key is fetched before the value is opened, so this failure is thrown and does not count
    // as a value that cannot be opened, which would have been deleted.
    await expect(broken.read('brevalto.features')).rejects.toThrow('IndexedDB unavailable');
    await expect(broken.write('x', 'y')).rejects.toThrow('IndexedDB unavailable');
    // Sealing needs the key, so the write fails before it reaches the sealed texts.
    expect(idb.values().has('x')).toBe(false);
    expect(await webStorage(idb).read('brevalto.features')).toBe('{}');
  });

  it('reads a missing key without creating a secret key', async () => {
    const idb = fakeIndexedDB();
    expect(await webStorage(idb).read('brevalto.refreshToken')).toBeUndefined();
    // read() returns as soon as neither store has a value, before it asks for the key, since
    // asking would create one.
    expect(idb.keys().size).toBe(0);
  });
});

describe('WebSecureStorage over what earlier builds stored', () => {
  /** The device as an earlier build left it: the key in IndexedDB, sealed values in localStorage. */
  async function earlierDevice(values: Record<string, string>) {
    const idb = fakeIndexedDB();
    const key = await generateSecretKey();
    // Version 1 has no store for values, so the first open in a test runs the upgrade to 2, which
    // adds that store and leaves the key in place.
    idb.asEarlierBuild(key);
    const legacy = mapTexts();
    for (const [k, v] of Object.entries(values)) legacy.raw.set(k, await sealText(key, k, v));
    return { idb, legacy };
  }

  it('moves each value over when it is first read, still sealed, and reads it from there on', async () => {
    const { idb, legacy } = await earlierDevice({
      'brevalto.refreshToken': SECRET,
      'brevalto.email': 'a@b.c',
    });
    const sealed = legacy.raw.get('brevalto.refreshToken');
    const s = webStorage(idb, legacy);
    expect(await s.read('brevalto.refreshToken')).toBe(SECRET);
    // The very same text, IV included: the move copies it without opening and sealing it again.
    expect(idb.values().get('brevalto.refreshToken')).toBe(sealed);
    expect([...legacy.raw.keys()]).toEqual(['brevalto.email']);
    expect(await webStorage(idb, mapTexts()).read('brevalto.refreshToken')).toBe(SECRET);
    expect(await s.read('brevalto.email')).toBe('a@b.c');
    expect(legacy.raw.size).toBe(0);
  });

  it('keeps the old copy until the new one is on disk', async () => {
    const { idb, legacy } = await earlierDevice({ 'brevalto.refreshToken': SECRET });
    // The abort rejects the copy into the database, so the removal of the old text after it is not
    // reached and the next read can try the move again.
    idb.failWrites = true;
    await expect(webStorage(idb, legacy).read('brevalto.refreshToken')).rejects.toThrow(
      'disk full',
    );
    expect(legacy.raw.has('brevalto.refreshToken')).toBe(true);
    idb.failWrites = false;
    expect(await webStorage(idb, legacy).read('brevalto.refreshToken')).toBe(SECRET);
    expect(legacy.raw.size).toBe(0);
  });

  it.each<[string, (s: SecureStorage) => Promise<void>, string | undefined]>([
    ['a write', (s) => s.write('brevalto.refreshToken', 'newer'), 'newer'],
    ['a delete', (s) => s.delete('brevalto.refreshToken'), undefined],
  ])('never brings an old value back after %s', async (_, change, after) => {
    const { idb, legacy } = await earlierDevice({ 'brevalto.refreshToken': SECRET });
    const s = webStorage(idb, legacy);
    await change(s);
    // Both changes clear the old copy too. Were it left after a delete, the next read would find
    // the database empty and move the deleted value back in.
    expect(legacy.raw.size).toBe(0);
    expect(await s.read('brevalto.refreshToken')).toBe(after);
  });

  it('moves an old copy only where the database holds none, as another tab may have moved it', async () => {
    const texts = new IdbSealedTexts(fakeIndexedDB().factory);
    expect(await texts.adopt('brevalto.email', 'old')).toBe('old');
    await texts.set('brevalto.email', 'newer');
    // adopt() looks and stores in one transaction, so it returns the "newer" text it finds and
    // leaves it in place instead of writing "old" over it.
    expect(await texts.adopt('brevalto.email', 'old')).toBe('newer');
    expect(await texts.get('brevalto.email')).toBe('newer');
  });
});
