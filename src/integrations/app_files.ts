/**
 * Files in the app's own storage, addressed by relative paths of "/"-separated names. On the
 * web the storage is the origin private file system (OPFS); tests use the in-memory one.
 */
export interface AppFiles {
  /** Creates the folder, and its parents, when missing. */
  makeFolder(path: string): Promise<void>;
  /** The file's bytes; undefined when there is no such file (or no such folder). */
  read(path: string): Promise<Uint8Array | undefined>;
  /**
   * The file itself, read from storage as it is used (not a copy of its bytes in memory);
   * undefined when there is no such file.
   */
  file(path: string): Promise<Blob | undefined>;
  /** Replaces the file's content with `bytes`, flushed to storage before it completes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Gives a file another name in the same folder, replacing any file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; no file there is no error. */
  delete(path: string): Promise<void>;
  /** The plain files directly in the folder (no sub-folders); none for a missing folder. */
  list(folder: string): Promise<FileEntry[]>;
  /** Records a use of the file now; its `lastUsed` in `list` becomes at least this time. */
  touch(path: string): Promise<void>;
  /** Deletes the folder with everything in it; no folder there is no error. */
  deleteFolder(path: string): Promise<void>;
}

/** A file of a folder listing. */
export interface FileEntry {
  readonly name: string;
  readonly size: number;
  /** The later of its last write and its last recorded use, in ms since the epoch. */
  readonly lastUsed: number;
}

/**
 * The file beside the others of a folder that records their uses: a browser keeps no access
 * time, and rewriting a file only to mark it used would cost a copy of it.
 */
export const lastUseRecord = '.last-use.json';

/** The names of a path; throws before anything is touched for a name that is not plain. */
export function pathNames(path: string): string[] {
  const names = path.split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
      throw new TypeError(`Not a plain relative path: ${JSON.stringify(path)}`);
    }
  }
  return names;
}

function _split(path: string): { folder: string[]; name: string } {
  const names = pathNames(path);
  const name = names.pop() as string;
  return { folder: names, name };
}

function _sameFolder(from: string, to: string): { folder: string[]; from: string; to: string } {
  const a = _split(from);
  const b = _split(to);
  if (a.folder.join('/') !== b.folder.join('/')) {
    throw new TypeError(`A rename stays in its folder: ${from} → ${to}`);
  }
  return { folder: a.folder, from: a.name, to: b.name };
}

function _isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

/** `move` is not in every browser's typings yet; where it is missing a copy stands in. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(name: string): Promise<void>;
}

/** The origin private file system of the browser. */
export class OpfsAppFiles implements AppFiles {
  /** Per folder: its last-use record, loaded on first need, and the write of it in flight. */
  private readonly _uses = new Map<
    string,
    { times: Promise<Map<string, number>>; saving: Promise<void>; pending: boolean }
  >();

  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  /**
   * Handles of folders known to exist, so a read costs no walk from the root (the walk is
   * most of a small read's time). Only this object's `deleteFolder` removes folders it holds.
   */
  private readonly _dirs = new Map<string, FileSystemDirectoryHandle>();

  private async _folder(
    names: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    const key = names.join('/');
    const known = this._dirs.get(key);
    if (known) return known;
    let dir = await this._root();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    this._dirs.set(key, dir);
    return dir;
  }

  async makeFolder(path: string): Promise<void> {
    await this._folder(pathNames(path), true);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const { folder, name } = _split(path);
    try {
      const dir = await this._folder(folder, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (_isNotFound(e)) return undefined;
      throw e;
    }
  }

  async file(path: string): Promise<Blob | undefined> {
    const { folder, name } = _split(path);
    try {
      const dir = await this._folder(folder, false);
      return await (await dir.getFileHandle(name)).getFile();
    } catch (e) {
      if (_isNotFound(e)) return undefined;
      throw e;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = _split(path);
    const dir = await this._folder(folder, false);
    await _writeFile(await dir.getFileHandle(name, { create: true }), bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    const names = _sameFolder(from, to);
    const dir = await this._folder(names.folder, false);
    const handle: MovableFileHandle = await dir.getFileHandle(names.from);
    if (typeof handle.move === 'function') {
      await handle.move(names.to);
      return;
    }
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    await _writeFile(await dir.getFileHandle(names.to, { create: true }), bytes);
    await dir.removeEntry(names.from);
  }

  async delete(path: string): Promise<void> {
    const { folder, name } = _split(path);
    try {
      const dir = await this._folder(folder, false);
      await dir.removeEntry(name);
    } catch (e) {
      if (!_isNotFound(e)) throw e;
    }
  }

  private _record(folder: string) {
    let uses = this._uses.get(folder);
    if (uses === undefined) {
      const times = this.read(`${folder}/${lastUseRecord}`)
        .then((bytes) => _readUses(bytes))
        .catch(() => new Map<string, number>());
      uses = { times, saving: Promise.resolve(), pending: false };
      this._uses.set(folder, uses);
    }
    return uses;
  }

  async list(folder: string): Promise<FileEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this._folder(pathNames(folder), false);
    } catch (e) {
      if (_isNotFound(e)) return [];
      throw e;
    }
    const times = await this._record(folder).times;
    const out: FileEntry[] = [];
    for await (const handle of (
      dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind !== 'file' || handle.name === lastUseRecord) continue;
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        const used = Math.max(file.lastModified, times.get(handle.name) ?? 0);
        out.push({ name: handle.name, size: file.size, lastUsed: used });
      } catch (e) {
        if (!_isNotFound(e)) throw e;
      }
    }
    return out;
  }

  async touch(path: string): Promise<void> {
    const { folder, name } = _split(path);
    const key = folder.join('/');
    const uses = this._record(key);
    const times = await uses.times;
    times.set(name, Date.now());
    // Uses come in bursts (a list of thumbnails): the record is written once, a moment after
    // the last of them, one write at a time, off the path of the reads.
    if (uses.pending) return;
    uses.pending = true;
    setTimeout(() => {
      uses.pending = false;
      uses.saving = uses.saving
        .then(() =>
          this.write(
            `${key}/${lastUseRecord}`,
            new TextEncoder().encode(JSON.stringify(Object.fromEntries(times))),
          ),
        )
        .catch(() => undefined);
    }, 300);
  }

  async deleteFolder(path: string): Promise<void> {
    const { folder, name } = _split(path);
    this._uses.delete(path);
    for (const key of [...this._dirs.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) this._dirs.delete(key);
    }
    try {
      const dir = await this._folder(folder, false);
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!_isNotFound(e)) throw e;
    }
  }
}

function _readUses(bytes: Uint8Array | undefined): Map<string, number> {
  const out = new Map<string, number>();
  if (bytes === undefined) return out;
  const decoded: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (typeof decoded !== 'object' || decoded === null) return out;
  for (const [name, at] of Object.entries(decoded)) if (typeof at === 'number') out.set(name, at);
  return out;
}

/** The writable stream replaces the file only when it is closed; an abort leaves it as it was. */
async function _writeFile(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
  await writable.close();
}

export type AppFilesOperation = keyof AppFiles;

/** Files kept in memory, for tests: operations can be made to fail. */
export class MemoryAppFiles implements AppFiles {
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _used = new Map<string, number>();
  /** The clock of last uses; tests set it. */
  now: () => number = () => Date.now();
  private readonly _folders = new Set<string>(['']);
  private readonly _failing = new Map<AppFilesOperation, Error>();
  /** Every call, in order, as "operation path". */
  readonly calls: string[] = [];

  /** Makes every later call of `operation` fail with `error` until `heal`. */
  fail(operation: AppFilesOperation, error: Error = new Error(`${operation} failed`)): void {
    this._failing.set(operation, error);
  }

  heal(operation?: AppFilesOperation): void {
    if (operation === undefined) this._failing.clear();
    else this._failing.delete(operation);
  }

  /** The paths of every file, sorted. */
  paths(): string[] {
    return [...this._files.keys()].sort();
  }

  /** A copy of a file's bytes, read without counting as a call. */
  peek(path: string): Uint8Array | undefined {
    const bytes = this._files.get(path);
    return bytes === undefined ? undefined : bytes.slice();
  }

  private _enter(operation: AppFilesOperation, path: string): void {
    this.calls.push(`${operation} ${path}`);
    const error = this._failing.get(operation);
    if (error !== undefined) throw error;
  }

  private _needFolder(folder: readonly string[]): void {
    if (!this._folders.has(folder.join('/'))) {
      throw new DOMException(`No folder ${folder.join('/')}`, 'NotFoundError');
    }
  }

  makeFolder(path: string): Promise<void> {
    return this._run(() => {
      const names = pathNames(path);
      this._enter('makeFolder', path);
      for (let i = 1; i <= names.length; i++) this._folders.add(names.slice(0, i).join('/'));
    });
  }

  read(path: string): Promise<Uint8Array | undefined> {
    return this._run(() => {
      pathNames(path);
      this._enter('read', path);
      return this.peek(path);
    });
  }

  file(path: string): Promise<Blob | undefined> {
    return this._run(() => {
      pathNames(path);
      this._enter('file', path);
      const bytes = this._files.get(path);
      return bytes === undefined ? undefined : new Blob([bytes as BlobPart]);
    });
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this._run(() => {
      const { folder } = _split(path);
      this._enter('write', path);
      this._needFolder(folder);
      this._files.set(path, bytes.slice());
      this._used.set(path, this.now());
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this._run(() => {
      _sameFolder(from, to);
      this._enter('rename', `${from} ${to}`);
      const bytes = this._files.get(from);
      if (bytes === undefined) throw new DOMException(`No file ${from}`, 'NotFoundError');
      this._files.delete(from);
      this._files.set(to, bytes);
      this._used.set(to, this._used.get(from) ?? this.now());
      this._used.delete(from);
    });
  }

  delete(path: string): Promise<void> {
    return this._run(() => {
      pathNames(path);
      this._enter('delete', path);
      this._files.delete(path);
      this._used.delete(path);
    });
  }

  /** Whether the folder exists. */
  hasFolder(path: string): boolean {
    return this._folders.has(path);
  }

  list(folder: string): Promise<FileEntry[]> {
    return this._run(() => {
      pathNames(folder);
      this._enter('list', folder);
      const out: FileEntry[] = [];
      for (const [path, bytes] of this._files) {
        const slash = path.lastIndexOf('/');
        if (path.slice(0, slash) !== folder) continue;
        out.push({
          name: path.slice(slash + 1),
          size: bytes.length,
          lastUsed: this._used.get(path) ?? 0,
        });
      }
      return out;
    });
  }

  touch(path: string): Promise<void> {
    return this._run(() => {
      pathNames(path);
      this._enter('touch', path);
      if (this._files.has(path)) this._used.set(path, this.now());
    });
  }

  deleteFolder(path: string): Promise<void> {
    return this._run(() => {
      pathNames(path);
      this._enter('deleteFolder', path);
      for (const f of [...this._files.keys()]) {
        if (f.startsWith(`${path}/`)) {
          this._files.delete(f);
          this._used.delete(f);
        }
      }
      for (const d of [...this._folders])
        if (d === path || d.startsWith(`${path}/`)) this._folders.delete(d);
    });
  }

  /** Like the real thing, every operation completes later, never within the call. */
  private async _run<T>(fn: () => T): Promise<T> {
    await Promise.resolve();
    return fn();
  }
}
