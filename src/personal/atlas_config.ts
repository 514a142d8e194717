import type { SecureStorage } from '../integrations/secure_storage';

/** The secure-storage keys of the atlas connection (no app prefix, unlike the account's). */
export const ATLAS_KEYS = {
  baseUrl: 'atlas.baseUrl',
  user: 'atlas.user',
  password: 'atlas.password',
} as const;

const _localHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/** UTF-8 bytes in standard Base64; `btoa` alone takes only Latin-1 text. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The connection to a personal atlas: its address and the Basic credentials. */
export class AtlasConfig {
  constructor(
    readonly baseUrl: string,
    readonly user: string,
    /** Never shown in the clear, never logged. */
    readonly password: string,
  ) {}

  /**
   * The folder address of every atlas file: https, or http to this device only; the path ends
   * in "/". Undefined for an unusable address, and for one carrying a user or password, which
   * would otherwise end up in storage and in error texts.
   */
  get root(): URL | undefined {
    let url: URL;
    try {
      url = new URL(this.baseUrl.trim());
    } catch {
      return undefined;
    }
    if (url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
    const local = _localHosts.has(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return undefined;
    if (!url.pathname.endsWith('/')) url.pathname = `${url.pathname}/`;
    return url;
  }

  /** True when the address carries a user name or password of its own. */
  get hasUserInfo(): boolean {
    try {
      const url = new URL(this.baseUrl.trim());
      return url.username !== '' || url.password !== '';
    } catch {
      return false;
    }
  }

  /**
   * The address of one atlas file; segments are percent-encoded, empty ones and "." dropped,
   * ".." taking back the one before it. Undefined for a path that would leave the atlas folder
   * (the server's other files are no business of a catalog).
   */
  resolve(path: string): URL | undefined {
    const root = this.root;
    if (root === undefined) return undefined;
    const rootSegments = root.pathname.split('/').filter((s) => s !== '');
    const segments: string[] = [];
    for (const s of path.split('/')) {
      if (s === '' || s === '.') continue;
      if (s === '..') {
        if (segments.pop() === undefined) return undefined;
        continue;
      }
      segments.push(encodeURIComponent(s));
    }
    const out = new URL(root.href);
    out.pathname = `/${[...rootSegments, ...segments].join('/')}`;
    return out;
  }

  get authHeaders(): Record<string, string> {
    return { Authorization: `Basic ${base64Utf8(`${this.user}:${this.password}`)}` };
  }

  get isComplete(): boolean {
    return this.baseUrl !== '' && this.user !== '' && this.password !== '';
  }
}

/** The atlas connection in the app's encrypted secure storage. */
export class AtlasConfigStore {
  constructor(private readonly _storage: SecureStorage) {}

  async load(): Promise<AtlasConfig | undefined> {
    const baseUrl = await this._storage.read(ATLAS_KEYS.baseUrl);
    const user = await this._storage.read(ATLAS_KEYS.user);
    const password = await this._storage.read(ATLAS_KEYS.password);
    if (baseUrl === undefined || user === undefined || password === undefined) return undefined;
    return new AtlasConfig(baseUrl, user, password);
  }

  /**
   * The address goes first out and last in: a save that stops part-way leaves no address, so
   * nothing ever connects with a new address and the old credentials (or the reverse).
   */
  async save(config: AtlasConfig): Promise<void> {
    await this._storage.delete(ATLAS_KEYS.baseUrl);
    await this._storage.write(ATLAS_KEYS.user, config.user);
    await this._storage.write(ATLAS_KEYS.password, config.password);
    await this._storage.write(ATLAS_KEYS.baseUrl, config.baseUrl.trim());
  }

  async clear(): Promise<void> {
    await this._storage.delete(ATLAS_KEYS.baseUrl);
    await this._storage.delete(ATLAS_KEYS.user);
    await this._storage.delete(ATLAS_KEYS.password);
  }
}
