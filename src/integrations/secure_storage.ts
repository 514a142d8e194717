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

// --- The key store: the CryptoKey object itself lives in IndexedDB, so it is never exported.

/** Holds the one secret key of the device, creating it on first use. */
export interface KeyStore {
  key(): Promise<CryptoKey>;
}

const KEY_DB = 'brevalto_secure';
const KEY_OBJECTS = 'keys';
const KEY_ID = 'aes-gcm';

function openKeyDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(KEY_DB, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KEY_OBJECTS)) {
        request.result.createObjectStore(KEY_OBJECTS);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(request.error ?? new Error('secure storage: cannot open its key store'));
  });
}

/** Gives the stored key, or stores `candidate` when there is none yet, in one transaction. */
function keyOrPut(
  db: IDBDatabase,
  candidate: CryptoKey | undefined,
): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_OBJECTS, candidate ? 'readwrite' : 'readonly');
    const objects = tx.objectStore(KEY_OBJECTS);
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
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('secure storage: key store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('secure storage: key store aborted'));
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
    const db = await openKeyDb(this._factory);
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

/** localStorage texts under a prefix. */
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
 * Secure storage of the web build: values sealed with AES-GCM under a non-extractable key
 * kept in IndexedDB; the sealed texts are kept in localStorage. A value that does not open
 * (tampered, or sealed under a lost key) reads as absent and is removed.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly _keys: KeyStore;
  private readonly _texts: TextStore;

  constructor(options: { keys?: KeyStore; texts?: TextStore } = {}) {
    this._keys = options.keys ?? new IdbKeyStore();
    this._texts = options.texts ?? localStorageTexts();
  }

  read(key: string): Promise<string | undefined> {
    return serially(async () => {
      const sealed = await this._texts.get(key);
      if (sealed === null) return undefined;
      const plain = await openText(await this._keys.key(), key, sealed);
      if (plain === undefined) await this._texts.remove(key);
      return plain;
    });
  }

  write(key: string, value: string): Promise<void> {
    return serially(async () => {
      await this._texts.set(key, await sealText(await this._keys.key(), key, value));
    });
  }

  delete(key: string): Promise<void> {
    return serially(() => this._texts.remove(key));
  }
}
