import { Capacitor, registerPlugin } from '@capacitor/core';
import { apkFileName, type ApkFile, type ApkInstaller, type InstallStart } from './apk_installer';
import { base64Of } from './file_share';

/** The few file operations of the app's cache directory that the package file needs. */
export interface CacheFiles {
  /** The absolute path of the app's cache directory. */
  cacheDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The names of a folder's entries. */
  list(path: string): Promise<readonly string[]>;
  /** Deletes a file, or a folder with its content. */
  remove(path: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  /** Creates the file, or cuts an existing one to zero length. */
  create(path: string): Promise<void>;
  append(path: string, chunk: Uint8Array): Promise<void>;
}

/** The "brevalto/update" channel as the native host answers it. */
export interface UpdateChannel {
  invoke(method: 'installApk', args: { path: string }): Promise<unknown>;
}

export const updatesFolder = 'updates';

class CacheApkFile implements ApkFile {
  private _open = true;

  constructor(
    private readonly _files: CacheFiles,
    readonly path: string,
  ) {}

  async add(chunk: Uint8Array): Promise<void> {
    if (!this._open) throw new Error('apk file closed');
    await this._files.append(this.path, chunk);
  }

  close(): Promise<void> {
    this._open = false;
    return Promise.resolve();
  }

  async discard(): Promise<void> {
    this._open = false;
    try {
      if (await this._files.exists(this.path)) await this._files.remove(this.path);
    } catch {
      // Never fails: a leftover is cleared by the next download anyway.
    }
  }
}

class ChannelApkInstaller implements ApkInstaller {
  constructor(
    private readonly _files: CacheFiles,
    private readonly _channel: UpdateChannel,
  ) {}

  async create(build: number): Promise<ApkFile> {
    const folder = `${(await this._files.cacheDir()).replace(/\/+$/, '')}/${updatesFolder}`;
    if (await this._files.exists(folder)) {
      // The folder holds at most the one package: clear whatever an earlier run left.
      for (const name of await this._files.list(folder)) {
        await this._files.remove(`${folder}/${name}`).catch(() => undefined);
      }
    } else {
      await this._files.mkdir(folder);
    }
    const path = `${folder}/${apkFileName(Math.trunc(build))}`;
    await this._files.create(path);
    return new CacheApkFile(this._files, path);
  }

  async install(path: string): Promise<InstallStart> {
    const reply = await this._channel.invoke('installApk', { path });
    return reply === 'permission' ? 'needsPermission' : 'started';
  }
}

/** The package installer over the cache directory and the native host's update channel. */
export function createInstaller(files: CacheFiles, channel: UpdateChannel): ApkInstaller {
  return new ChannelApkInstaller(files, channel);
}

// Loaded on first use, so the plug-in stays out of the start-up code.
const plugin = () => import('@capacitor/filesystem');

/** The cache directory through the Capacitor file system plug-in (Android). */
export const capacitorCacheFiles: CacheFiles = {
  async cacheDir() {
    const { Filesystem, Directory } = await plugin();
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
    return uri.replace(/^file:\/\//, '');
  },
  async exists(path) {
    const { Filesystem } = await plugin();
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async list(path) {
    const { Filesystem } = await plugin();
    return (await Filesystem.readdir({ path })).files.map((f) => f.name);
  },
  async remove(path) {
    const { Filesystem } = await plugin();
    const { type } = await Filesystem.stat({ path });
    if (type === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  },
  async mkdir(path) {
    const { Filesystem } = await plugin();
    await Filesystem.mkdir({ path, recursive: false });
  },
  async create(path) {
    const { Filesystem, Encoding } = await plugin();
    await Filesystem.writeFile({ path, data: '', encoding: Encoding.UTF8 });
  },
  async append(path, chunk) {
    const { Filesystem } = await plugin();
    await Filesystem.appendFile({ path, data: base64Of(chunk) });
  },
};

interface UpdatePlugin {
  installApk(args: { path: string }): Promise<{ value?: string }>;
}

/** The native host's "brevalto/update" channel, as a Capacitor plug-in of that name. */
export function capacitorUpdateChannel(): UpdateChannel {
  const plugin = registerPlugin<UpdatePlugin>('BrevaltoUpdate');
  return {
    invoke: async (_method, args) => (await plugin.installApk(args)).value,
  };
}

/** The installer of this device: only Android installs packages; elsewhere none. */
export function deviceInstaller(): ApkInstaller | undefined {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  return createInstaller(capacitorCacheFiles, capacitorUpdateChannel());
}
