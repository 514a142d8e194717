import type { AppFiles } from '../integrations/app_files';
import { sha1Hex } from '../integrations/video_source';

export { sha1Hex };

/** A byte cache on the device, by key. */
export interface CacheStore {
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, bytes: Uint8Array): Promise<void>;
  clear(): Promise<void>;
}

/** The origin's storage use and quota, when the platform tells them. */
export type QuotaEstimate = () => Promise<{ usage: number; quota: number } | undefined>;

/** The app's cache directory within its files. */
export const CACHE_DIR = 'cache';
const _part = '.part';

export const browserQuota: QuotaEstimate = async () => {
  const e = await navigator.storage?.estimate?.();
  return e?.usage === undefined || e.quota === undefined
    ? undefined
    : { usage: e.usage, quota: e.quota };
};

/**
 * The key's extension: from the last "." of its last segment. Only a short alphanumeric one is
 * kept, since the key comes from the server and ends up in a file name.
 */
export function keyExtension(key: string): string {
  const last = key.slice(key.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = last.slice(dot);
  return /^\.[A-Za-z0-9]{1,8}$/.test(ext) ? ext : '';
}

function _isQuotaError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

class FileStore implements CacheStore {
  private _root: Promise<string> | undefined;

  constructor(
    private readonly _files: AppFiles,
    readonly name: string,
    readonly cap: number,
    private readonly _quota: QuotaEstimate,
  ) {}

  private _rootFolder(): Promise<string> {
    if (this._root === undefined) {
      const path = `${CACHE_DIR}/${this.name}`;
      this._root = this._files.makeFolder(path).then(
        () => path,
        (e: unknown) => {
          this._root = undefined;
          throw e;
        },
      );
    }
    return this._root;
  }

  private async _file(key: string): Promise<string> {
    return `${await this._rootFolder()}/${sha1Hex(key)}${keyExtension(key)}`;
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    const path = await this._file(key);
    // The use is recorded alongside; a failure to record it only ages the file sooner.
    void this._files.touch(path).catch(() => undefined);
    return this._files.read(path);
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const path = await this._file(key);
    try {
      await this._files.write(path + _part, bytes);
    } catch (e) {
      if (!_isQuotaError(e)) throw e;
      // The origin is full: make room for this file among ours and try once more.
      await this._evict(bytes.length, true);
      await this._files.write(path + _part, bytes);
    }
    await this._files.rename(path + _part, path);
    await this._evict(0, false);
  }

  /**
   * Deletes the least recently used files until the folder holds at most 90 % of the cap. When
   * the origin tells its quota, the cap is at most half of the room it has (our files plus what
   * is free), so the cache never crowds out the database. `needed` bytes more must fit; `force`
   * evicts even when the folder is under its cap.
   */
  private async _evict(needed: number, force: boolean): Promise<void> {
    const root = await this._rootFolder();
    const files = await this._files.list(root);
    let total = files.reduce((sum, f) => sum + f.size, 0);
    let cap = this.cap;
    const estimate = await this._quota().catch(() => undefined);
    if (estimate !== undefined) {
      cap = Math.min(cap, 0.5 * (total + Math.max(0, estimate.quota - estimate.usage)));
    }
    if (!force && total + needed <= cap) return;
    const keep = 0.9 * cap - needed;
    files.sort((a, b) => a.lastUsed - b.lastUsed);
    for (const f of files) {
      if (keep >= total) break;
      try {
        await this._files.delete(`${root}/${f.name}`);
        total -= f.size;
      } catch {
        // An undeletable file keeps its size in the total.
      }
    }
  }

  async clear(): Promise<void> {
    const root = await this._rootFolder();
    this._root = undefined;
    await this._files.deleteFolder(root);
  }
}

/** A cache folder `name` under the app's cache directory holding at most `cap` bytes. */
export function createStore(
  files: AppFiles,
  cap: number,
  name: string,
  quota: QuotaEstimate = () => Promise.resolve(undefined),
): CacheStore {
  return new FileStore(files, name, cap, quota);
}
