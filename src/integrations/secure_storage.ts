import type { TextStore } from './preferences';

/** Secret texts by key ("brevalto.refreshToken", …). Nothing is kept in the clear. */
export interface SecureStorage {
  /** The stored text; `undefined` when absent or when it can no longer be decrypted. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Secure storage in memory, for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

// --- The sealed envelope: AES-GCM with a random 12-byte IV; the storage key is bound in as
// additional data, so a sealed value copied under another key does not open.

const VERSION = 'v1';
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A fresh AES-GCM key that can never be exported. */
export function generateSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Encrypts `plaintext` for the storage key `label`: "v1.<iv>.<ciphertext>" in base64. */
export async function sealText(key: CryptoKey, label: string, plaintext: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(label) },
    key,
    encoder.encode(plaintext),
  );
  return `${VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

/** The plaintext of `sealed`, or `undefined` when it is malformed, tampered or of another key. */
export async function openText(
  key: CryptoKey,
  label: string,
  sealed: string,
): Promise<string | undefined> {
  const parts = sealed.split('.');
  if (parts.length !== 3 || parts[0] !== VERSION) return undefined;
  try {
    const iv = fromBase64(parts[1]!);
    if (iv.length !== IV_BYTES) return undefined;
    const data = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(label) },
      key,
      fromBase64(parts[2]!),
    );
    return decoder.decode(data);
  } catch {
    return undefined;
  }
}

// --- The database: the key and the sealed values. The CryptoKey object itself is stored, so it is
// never exported. Every write is committed with strict durability: its transaction completes
// only once the write is on disk, so a value whose write resolved outlives a kill right after.

const SECURE_DB = 'brevalto_secure';
/** 1 held the key alone; 2 adds the sealed values, which earlier builds kept in localStorage. */
const SECURE_DB_VERSION = 2;
const KEY_OBJECTS = 'keys';
const VALUE_OBJECTS = 'values';
const KEY_ID = 'aes-gcm';

function openSecureDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(SECURE_DB, SECURE_DB_VERSION);
    request.onupgradeneeded = () => {
      for (const name of [KEY_OBJECTS, VALUE_OBJECTS]) {
        if (!request.result.objectStoreNames.contains(name)) {
          request.result.createObjectStore(name);
        }
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(request.error ?? new Error('secure storage: cannot open its database'));
  });
}

/**
 * Runs `work` in one transaction on `store`; resolves with what its getter gives once the
 * transaction completed, and fails when it fails or aborts.
 */
function transact<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  work: (objects: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx =
      mode === 'readwrite'
        ? db.transaction(store, mode, { durability: 'strict' })
        : db.transaction(store, mode);
    const result = work(tx.objectStore(store));
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error ?? new Error('secure storage: write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('secure storage: write aborted'));
  });
}

/** Holds the one secret key of the device, creating it on first use. */
export interface KeyStore {
  key(): Promise<CryptoKey>;
}

/** Gives the stored key, or stores `candidate` when there is none yet, in one transaction. */
function keyOrPut(
  db: IDBDatabase,
  candidate: CryptoKey | undefined,
): Promise<CryptoKey | undefined> {
  return transact(db, KEY_OBJECTS, candidate ? 'readwrite' : 'readonly', (objects) => {
    let result: CryptoKey | undefined;
    const get = objects.get(KEY_ID);
    get.onsuccess = () => {
      const found: unknown = get.result;
      if (found instanceof CryptoKey) {
        result = found;
      } else if (candidate) {
        objects.put(candidate, KEY_ID);
        result = candidate;
      }
    };
    return () => result;
  });
}

export class IdbKeyStore implements KeyStore {
  private _key: Promise<CryptoKey> | undefined;

  constructor(private readonly _factory: IDBFactory = indexedDB) {}

  key(): Promise<CryptoKey> {
    this._key ??= this._load().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async _load(): Promise<CryptoKey> {
    const db = await openSecureDb(this._factory);
    try {
      const stored = await keyOrPut(db, undefined);
      if (stored) return stored;
      // Another tab may store its key meanwhile; the transaction keeps whichever came first.
      return (await keyOrPut(db, await generateSecretKey()))!;
    } finally {
      db.close();
    }
  }
}

/** Sealed texts by key. A write resolves once it is on disk. */
export interface SealedTexts extends TextStore {
  /** Stores `sealed` unless a text is stored already; gives the text stored afterwards. */
  adopt(key: string, sealed: string): Promise<string>;
}

/** The sealed texts in the database beside the key. */
export class IdbSealedTexts implements SealedTexts {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly _factory: IDBFactory = indexedDB) {}

  get(key: string): Promise<string | null> {
    return this._run('readonly', (objects) => {
      const get = objects.get(key);
      return () => (typeof get.result === 'string' ? get.result : null);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this._run('readwrite', (objects) => {
      objects.put(value, key);
      return () => undefined;
    });
  }

  adopt(key: string, sealed: string): Promise<string> {
    return this._run('readwrite', (objects) => {
      let kept = sealed;
      const get = objects.get(key);
      get.onsuccess = () => {
        if (typeof get.result === 'string') kept = get.result;
        else objects.put(sealed, key);
      };
      return () => kept;
    });
  }

  remove(key: string): Promise<void> {
    return this._run('readwrite', (objects) => {
      objects.delete(key);
      return () => undefined;
    });
  }

  private async _run<T>(
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore) => () => T,
  ): Promise<T> {
    const db = await this._open();
    return transact(db, VALUE_OBJECTS, mode, work);
  }

  private _open(): Promise<IDBDatabase> {
    if (this._db) return this._db;
    const opened = openSecureDb(this._factory).then(
      (db) => {
        const drop = () => {
          db.close();
          if (this._db === opened) this._db = undefined;
        };
        // A newer build's upgrade in another tab waits for this connection: let it go, and
        // open again on the next call.
        db.onversionchange = drop;
        db.onclose = drop;
        return db;
      },
      (error: unknown) => {
        if (this._db === opened) this._db = undefined;
        throw error;
      },
    );
    this._db = opened;
    return opened;
  }
}

/** localStorage texts under a prefix: where earlier builds kept the sealed values. */
export function localStorageTexts(prefix = 'brevalto_secure.'): TextStore {
  return {
    get: (key) => Promise.resolve(localStorage.getItem(prefix + key)),
    set: (key, value) => Promise.resolve(localStorage.setItem(prefix + key, value)),
    remove: (key) => Promise.resolve(localStorage.removeItem(prefix + key)),
  };
}

// One queue for every instance: a write finishes before a later read or write of any key starts.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => {});
  return run;
}

/**
 * Secure storage of the web build (and of the Android web view): values sealed with AES-GCM
 * under a non-extractable key, both kept in IndexedDB; a write resolves once it is on disk. A
 * value that does not open (tampered, or sealed under a lost key) reads as absent and is removed.
 *
 * Earlier builds kept the sealed values in localStorage, which a browser writes out only some
 * seconds later: a value found there is moved over as it is, sealed, when first read, and left
 * there until its copy is on disk.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly _keys: KeyStore;
  private readonly _texts: SealedTexts;
  private readonly _legacy: TextStore;

  constructor(options: { keys?: KeyStore; texts?: SealedTexts; legacy?: TextStore } = {}) {
    this._keys = options.keys ?? new IdbKeyStore();
    this._texts = options.texts ?? new IdbSealedTexts();
    this._legacy = options.legacy ?? localStorageTexts();
  }

  read(key: string): Promise<string | undefined> {
    return serially(async () => {
      const sealed = (await this._texts.get(key)) ?? (await this._moveLegacy(key));
      if (sealed === null) return undefined;
      const plain = await openText(await this._keys.key(), key, sealed);
      if (plain === undefined) await this._texts.remove(key);
      return plain;
    });
  }

  write(key: string, value: string): Promise<void> {
    return serially(async () => {
      await this._texts.set(key, await sealText(await this._keys.key(), key, value));
      await this._legacy.remove(key);
    });
  }

  delete(key: string): Promise<void> {
    return serially(async () => {
      await this._texts.remove(key);
      await this._legacy.remove(key);
    });
  }

  private async _moveLegacy(key: string): Promise<string | null> {
    const old = await this._legacy.get(key);
    if (old === null) return null;
    const kept = await this._texts.adopt(key, old);
    await this._legacy.remove(key);
    return kept;
  }
}
