import { Capacitor, registerPlugin } from '@capacitor/core';
import { WebSecureStorage, type SecureStorage } from './secure_storage';

/** The Android plug-in of the secure storage and its calls. */
export const secureStorePluginName = 'BrevaltoSecureStore';
export const secureStorePluginMethods = ['read', 'write', 'remove', 'adopt'] as const;

/**
 * Values sealed in the phone's own store, under a key Android's key store holds. Each write
 * resolves once it is on disk; a failure rejects.
 */
export interface SecureStorePlugin {
  read(args: { key: string }): Promise<{ value?: string }>;
  write(args: { key: string; value: string }): Promise<unknown>;
  remove(args: { key: string }): Promise<unknown>;
  /** Stores `value` unless a value is stored already; gives the value stored afterwards. */
  adopt(args: { key: string; value: string }): Promise<{ value?: string }>;
}

/**
 * Secure storage on Android: the plug-in's store, which backups and a move to a new phone leave
 * out. Earlier builds kept the values in the web view's store (`legacy`): a value found only
 * there is moved over once, when first read, and removed there afterwards; a write or delete
 * removes it there as well, so an old value never comes back. Calls of one instance run one
 * after another; the plug-in's adopt keeps a value another instance stored meanwhile.
 */
export class KeystoreSecureStorage implements SecureStorage {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _plugin: SecureStorePlugin,
    private readonly _legacy: SecureStorage,
  ) {}

  read(key: string): Promise<string | undefined> {
    return this._serially(async () => {
      const { value } = await this._plugin.read({ key });
      if (typeof value === 'string') return value;
      const old = await this._legacy.read(key);
      if (old === undefined) return undefined;
      const kept = await this._plugin.adopt({ key, value: old });
      await this._legacy.delete(key);
      return typeof kept.value === 'string' ? kept.value : old;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serially(async () => {
      await this._plugin.write({ key, value });
      await this._legacy.delete(key);
    });
  }

  delete(key: string): Promise<void> {
    // The old copy first: a failure between the two leaves nothing that would come back.
    return this._serially(async () => {
      await this._legacy.delete(key);
      await this._plugin.remove({ key });
    });
  }

  private _serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => {});
    return run;
  }
}

let _plugin: SecureStorePlugin | undefined;

/** The secure storage of this device: the key store's on Android, IndexedDB's elsewhere. */
export function deviceSecureStorage(
  platform: string = Capacitor.getPlatform(),
  legacy: () => SecureStorage = () => new WebSecureStorage(),
): SecureStorage {
  if (platform !== 'android') return new WebSecureStorage();
  // Capacitor keeps one proxy per name; registering it again only warns.
  _plugin ??= registerPlugin<SecureStorePlugin>(secureStorePluginName);
  return new KeystoreSecureStorage(_plugin, legacy());
}
