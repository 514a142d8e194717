/**
 * Files in the app's own storage, addressed by relative paths of "/"-separated names. On the
 * web the storage is the origin private file system (OPFS); tests use the in-memory one.
 */
export interface AppFiles {
  /** Creates the folder, and its parents, when missing. */
  makeFolder(path: string): Promise<void>;
  /** The file's bytes; undefined when there is no such file (or no such folder). */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's content with `bytes`, flushed to storage before it completes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Gives a file another name in the same folder, replacing any file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; no file there is no error. */
  delete(path: string): Promise<void>;
}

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
  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  private async _folder(names: readonly string[], create: boolean) {
    let dir = await this._root();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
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

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this._run(() => {
      const { folder } = _split(path);
      this._enter('write', path);
      this._needFolder(folder);
      this._files.set(path, bytes.slice());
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
    });
  }

  delete(path: string): Promise<void> {
    return this._run(() => {
      pathNames(path);
      this._enter('delete', path);
      this._files.delete(path);
    });
  }

  /** Like the real thing, every operation completes later, never within the call. */
  private async _run<T>(fn: () => T): Promise<T> {
    await Promise.resolve();
    return fn();
  }
}
