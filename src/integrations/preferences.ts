/**
 * Small settings by key. A missing key, or a value stored as another kind, reads as
 * `undefined`.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  /** A whole number; an integral stored number (60 or 60.0) counts. */
  getInt(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Throws a RangeError for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Texts by key: where the encoded values live. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of `@capacitor/preferences` used here. */
export interface CapacitorPreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Keeps each value as its JSON text, so its kind is known when read back. */
class JsonPreferencesStore implements PreferencesStore {
  constructor(private readonly _texts: TextStore) {}

  private async _get(key: string): Promise<unknown> {
    return decode(await this._texts.get(key));
  }

  async getString(key: string): Promise<string | undefined> {
    const v = await this._get(key);
    return typeof v === 'string' ? v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this._get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this._get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }

  async getStringList(key: string): Promise<readonly string[] | undefined> {
    const v = await this._get(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this._texts.set(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._texts.set(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`not a whole number: ${value}`));
    }
    return this._texts.set(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._texts.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this._texts.remove(key);
  }
}

/** The key prefix of Capacitor's web implementation, so the stored settings read back. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * What `@capacitor/preferences` does in a browser, without its code on the first screen:
 * localStorage under Capacitor's own keys.
 */
export const webPreferences: CapacitorPreferencesPlugin = {
  get: ({ key }) => Promise.resolve({ value: localStorage.getItem(WEB_PREFIX + key) }),
  set: ({ key, value }) => Promise.resolve(localStorage.setItem(WEB_PREFIX + key, value)),
  remove: ({ key }) => Promise.resolve(localStorage.removeItem(WEB_PREFIX + key)),
};

/** The native plug-in, its code fetched with the first call. */
const nativePreferences: CapacitorPreferencesPlugin = {
  get: async (options) => (await import('@capacitor/preferences')).Preferences.get(options),
  set: async (options) => (await import('@capacitor/preferences')).Preferences.set(options),
  remove: async (options) => (await import('@capacitor/preferences')).Preferences.remove(options),
};

/** Capacitor's native bridge marks the page before any of the app's code runs. */
function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** The platform's preferences: the native plug-in on Android, localStorage in a browser. */
export class CapacitorPreferencesStore extends JsonPreferencesStore {
  constructor(
    plugin: CapacitorPreferencesPlugin = isNativePlatform() ? nativePreferences : webPreferences,
  ) {
    super({
      get: async (key) => (await plugin.get({ key })).value,
      set: (key, value) => plugin.set({ key, value }),
      remove: (key) => plugin.remove({ key }),
    });
  }
}

/** Preferences in memory, for tests; `texts` shows what is stored. */
export class MemoryPreferencesStore extends JsonPreferencesStore {
  constructor(readonly texts: Map<string, string> = new Map()) {
    super({
      get: (key) => Promise.resolve(texts.get(key) ?? null),
      set: (key, value) => {
        texts.set(key, value);
        return Promise.resolve();
      },
      remove: (key) => {
        texts.delete(key);
        return Promise.resolve();
      },
    });
  }
}
