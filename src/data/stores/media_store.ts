import { OpfsAppFiles, type AppFiles } from '../../integrations/app_files';

/** The folder of the app's storage that holds the media files, one file per key. */
export const mediaFolder = 'exercise-media';

/** Written first under the key's name with this suffix, then renamed into place. */
const _partSuffix = '.part';

const _logPrefix = 'media store: ';

/** A small byte store of files keyed by plain file names. */
export interface MediaDisk {
  /** The key's bytes, or undefined when it has no file. */
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, bytes: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Throws a RangeError unless `key` is a plain file name: not empty, not "." or "..", without a
 * slash or a backslash, and not ending in ".part" (the name of another key's unfinished file).
 */
export function checkMediaKey(key: string): void {
  if (
    key === '' ||
    key === '.' ||
    key === '..' ||
    key.includes('/') ||
    key.includes('\\') ||
    key.endsWith(_partSuffix)
  ) {
    throw new RangeError(`Invalid media key: ${JSON.stringify(key)}`);
  }
}

/**
 * Media files in one folder of the app's storage. A write goes to "<key>.part" and is then
 * renamed over the key's file, so a reader never sees a half-written file. The folder is made
 * on first use and remembered; a failed creation stays failed for this object.
 */
export class FilesMediaDisk implements MediaDisk {
  private _ready: Promise<void> | undefined;

  constructor(
    private readonly _files: AppFiles,
    readonly folder: string = mediaFolder,
  ) {}

  private _folder(): Promise<void> {
    return (this._ready ??= this._files.makeFolder(this.folder));
  }

  /** The key is checked before any file or folder is touched. */
  private async _path(key: string): Promise<string> {
    checkMediaKey(key);
    await this._folder();
    return `${this.folder}/${key}`;
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    return this._files.read(await this._path(key));
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const path = await this._path(key);
    await this._files.write(path + _partSuffix, bytes);
    await this._files.rename(path + _partSuffix, path);
  }

  async delete(key: string): Promise<void> {
    await this._files.delete(await this._path(key));
  }
}

/** The media disk of this platform: the browser's private file system. */
export function platformMediaDisk(): MediaDisk {
  return new FilesMediaDisk(new OpfsAppFiles());
}

/** Downloads the bytes of a key that is in neither memory nor on the disk. */
export type MediaFetch = (key: string) => Promise<Uint8Array>;

/** The memory cache holds at most this many bytes in all (40 MiB). */
export const mediaMemoryLimit = 41_943_040;

/**
 * Media bytes by key: a memory cache bounded by bytes in front of the disk, the fetch function
 * for misses, and one shared load per key. Disk failures never reach the callers: a read that
 * fails counts as a miss, and a write that fails leaves the bytes in memory only.
 */
export class MediaStore {
  /** Oldest first: a hit or a put moves its key to the end. */
  private readonly _memory = new Map<string, Uint8Array>();
  private readonly _loading = new Map<string, Promise<Uint8Array>>();

  constructor(
    readonly disk: MediaDisk,
    private readonly _fetch: MediaFetch,
  ) {}

  /** The keys held in memory, least recently used first. */
  get memoryKeys(): string[] {
    return [...this._memory.keys()];
  }

  /** The bytes of a key: from memory at once, else from the running load or a new one. */
  bytes(key: string): Promise<Uint8Array> {
    const held = this._memory.get(key);
    if (held !== undefined) {
      this._memory.delete(key);
      this._memory.set(key, held);
      return Promise.resolve(held);
    }
    const running = this._loading.get(key);
    if (running !== undefined) return running;
    const load = this._load(key).finally(() => this._loading.delete(key));
    this._loading.set(key, load);
    return load;
  }

  /** Keeps freshly made bytes in memory and on the disk. */
  async put(key: string, bytes: Uint8Array): Promise<void> {
    this._remember(key, bytes);
    try {
      await this.disk.write(key, bytes);
    } catch (e) {
      console.warn(`${_logPrefix}could not write ${key}: `, e);
    }
  }

  /** Drops a key from memory and deletes its file; a running load goes on. */
  async forget(key: string): Promise<void> {
    this._memory.delete(key);
    try {
      await this.disk.delete(key);
    } catch (e) {
      console.warn(`${_logPrefix}could not delete ${key}: `, e);
    }
  }

  private async _load(key: string): Promise<Uint8Array> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.disk.read(key);
    } catch (e) {
      console.warn(`${_logPrefix}could not read ${key}: `, e);
    }
    if (bytes === undefined) {
      bytes = await this._fetch(key);
      try {
        await this.disk.write(key, bytes);
      } catch (e) {
        console.warn(`${_logPrefix}could not write ${key}: `, e);
      }
    }
    this._remember(key, bytes);
    return bytes;
  }

  /** Bytes above the limit are not kept, and an older copy of the key is gone too. */
  private _remember(key: string, bytes: Uint8Array): void {
    this._memory.delete(key);
    if (bytes.length > mediaMemoryLimit) return;
    this._memory.set(key, bytes);
    let total = 0;
    for (const held of this._memory.values()) total += held.length;
    for (const [oldest, held] of this._memory) {
      if (total <= mediaMemoryLimit) break;
      this._memory.delete(oldest);
      total -= held.length;
    }
  }
}
