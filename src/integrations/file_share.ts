import { Capacitor, registerPlugin } from '@capacitor/core';
import { isMissingPlugin } from './plugin_errors';

/** How a handed-out file went: through the share sheet, closed by the user, or downloaded. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * A file the platform could not hand out: `unavailable` where it has neither a share sheet
 * for files nor downloads, `failed` when writing the file or opening the sheet failed.
 */
export class ShareException extends Error {
  constructor(
    readonly code: 'unavailable' | 'failed',
    readonly reason?: unknown,
  ) {
    super(`the file could not be handed out (${code})`);
    this.name = 'ShareException';
  }
}

/** Hands one in-memory file out of the app, offered under `name`. */
export interface FileSharer {
  share(bytes: Uint8Array, name: string, mimeType: string): Promise<ShareOutcome>;
}

/** The folder of the app's cache that shared files are written to (and the file provider opens). */
export const sharedFilesFolder = 'shared';

/**
 * A name that stays one plain file in one folder: separators, reserved and control characters
 * become "_", leading dots and spaces go, and a long name keeps its ending within 120.
 */
export function plainFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let out = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^[.\s]+/, '');
  out = out.trimEnd();
  if (out.length > 120) {
    const dot = out.lastIndexOf('.');
    const ending = dot > 0 && out.length - dot <= 10 ? out.slice(dot) : '';
    out = out.slice(0, 120 - ending.length) + ending;
  }
  return out === '' ? 'file' : out;
}

/** What the browser offers for a file: Web Share with files where it exists, and downloads. */
export interface BrowserFiles {
  canShare(file: File): boolean;
  share(file: File): Promise<void>;
  download(file: File): void;
}

export const browserFiles: BrowserFiles = {
  canShare: (file) =>
    typeof navigator !== 'undefined' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] }),
  share: (file) => navigator.share({ files: [file] }),
  download: (file) => {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    // Let the download take the blob before it goes.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

/**
 * The browser's share sheet where it takes files, else a download. A sheet the user closes is
 * no failure; a sheet the browser refuses to open (it wants a fresh tap, which a file built in
 * the background no longer has) gives the download instead, so the file still arrives.
 */
export class WebFileSharer implements FileSharer {
  constructor(private readonly _files: BrowserFiles = browserFiles) {}

  async share(bytes: Uint8Array, name: string, mimeType: string): Promise<ShareOutcome> {
    const file = new File([bytes as BlobPart], plainFileName(name), { type: mimeType });
    let sheet: boolean;
    try {
      sheet = this._files.canShare(file);
    } catch {
      sheet = false;
    }
    if (sheet) {
      try {
        await this._files.share(file);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) {
          throw new ShareException('failed', e);
        }
      }
    }
    try {
      this._files.download(file);
    } catch (e) {
      throw new ShareException('unavailable', e);
    }
    return 'downloaded';
  }
}

/** The cache directory's part that the Android sharer needs. */
export interface CacheFileWriter {
  /** Writes the file (and its folder). */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The app's Android plug-in that hands a file of the cache's shared folder to the system share
 * sheet under the type it is given; the registry's share plug-in guesses the type from the
 * name's ending instead (a ".fit" file then goes out as any file).
 */
export const fileSharePluginName = 'BrevaltoFileShare';

/** The plug-in's call: the file by its plain name in the shared folder, and its MIME type. */
export interface FileSharePlugin {
  shareFile(options: { name: string; type: string }): Promise<{ dismissed: boolean }>;
}

export const fileSharePluginMethods = [
  'shareFile',
] as const satisfies readonly (keyof FileSharePlugin)[];

/**
 * Android's web view has neither Web Share with files nor downloads: the file is written to
 * the app's cache ("shared" folder) and handed to the system share sheet with its type.
 */
export class AndroidFileSharer implements FileSharer {
  constructor(
    private readonly _files: CacheFileWriter,
    private readonly _plugin: FileSharePlugin,
  ) {}

  async share(bytes: Uint8Array, name: string, mimeType: string): Promise<ShareOutcome> {
    const plain = plainFileName(name);
    try {
      await this._files.write(`${sharedFilesFolder}/${plain}`, bytes);
    } catch (e) {
      throw new ShareException('failed', e);
    }
    let answer: { dismissed: boolean };
    try {
      answer = await this._plugin.shareFile({ name: plain, type: mimeType });
    } catch (e) {
      throw new ShareException(isMissingPlugin(e) ? 'unavailable' : 'failed', e);
    }
    return answer.dismissed ? 'dismissed' : 'shared';
  }
}

/** Standard base64 of bytes, in slices so a large file never overflows the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

// Loaded on first use, so the plug-ins stay out of the start-up code.
const _filesystem = () => import('@capacitor/filesystem');

/** The app's cache directory through the file system plug-in. */
export const capacitorCacheWriter: CacheFileWriter = {
  async write(path, bytes) {
    const { Filesystem, Directory } = await _filesystem();
    await Filesystem.writeFile({
      path,
      data: base64Of(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  },
};

/** The sharer of this device: the system share sheet on Android, the browser's elsewhere. */
export function deviceFileSharer(platform: string = Capacitor.getPlatform()): FileSharer {
  if (platform !== 'android') return new WebFileSharer();
  return new AndroidFileSharer(
    capacitorCacheWriter,
    registerPlugin<FileSharePlugin>(fileSharePluginName),
  );
}

/** A sharer for tests: records every file and answers as told. */
export class RecordingFileSharer implements FileSharer {
  readonly shared: {
    readonly name: string;
    readonly mimeType: string;
    readonly bytes: Uint8Array;
  }[] = [];
  answer: ShareOutcome | Error = 'shared';

  share(bytes: Uint8Array, name: string, mimeType: string): Promise<ShareOutcome> {
    this.shared.push({ name, mimeType, bytes: bytes.slice() });
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
