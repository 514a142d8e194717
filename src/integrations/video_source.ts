import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Capacitor } from '@capacitor/core';
import type { AppFiles } from './app_files';
import { base64Of } from './file_share';

/** Lower-case hex SHA-1 of the text's UTF-8 bytes. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(new TextEncoder().encode(text)));
}

/** The app's temporary directory within its files, and the folder of playable clips in it. */
export const CLIP_FOLDER = 'tmp/atlas-play';

/**
 * The player options of every short clip: its sound mixes with other apps' audio, and it pauses
 * in the background (resuming on return when it was playing).
 */
export const silentClipOptions = { mixWithOthers: true, allowBackgroundPlayback: false } as const;

/** A player of one clip file: a video element plays `url`; dispose when done. */
export interface ClipController {
  readonly url: string;
  readonly options: typeof silentClipOptions;
  dispose(): void;
}

/** Where the clip files are kept, and how a video element reaches one. */
export interface ClipFiles {
  /** The clip file's length; undefined when there is none. */
  size(name: string): Promise<number | undefined>;
  /** Writes the clip file (and its folder), flushed to storage. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** An address that plays the file from storage, and what lets go of it. */
  open(name: string): Promise<{ readonly url: string; close(): void }>;
}

/**
 * The app's own files (the private file system in a browser): the player gets an object
 * address of the stored file itself, which the browser reads from disk as it plays.
 */
export class AppFilesClips implements ClipFiles {
  constructor(private readonly _files: AppFiles) {}

  async size(name: string): Promise<number | undefined> {
    const listed = await this._files.list(CLIP_FOLDER);
    return listed.find((f) => f.name === name)?.size;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this._files.makeFolder(CLIP_FOLDER);
    await this._files.write(`${CLIP_FOLDER}/${name}`, bytes);
  }

  async open(name: string): Promise<{ url: string; close(): void }> {
    const file = await this._files.file(`${CLIP_FOLDER}/${name}`);
    if (file === undefined) throw new Error(`no clip file ${name}`);
    const url = URL.createObjectURL(file);
    return { url, close: () => URL.revokeObjectURL(url) };
  }
}

/** The part of the file system plug-in the Android clip files use. */
export interface ClipFilesystem {
  stat(o: { path: string; directory: 'CACHE' }): Promise<{ size: number }>;
  writeFile(o: { path: string; data: string; directory: 'CACHE'; recursive: boolean }): Promise<{
    uri: string;
  }>;
  getUri(o: { path: string; directory: 'CACHE' }): Promise<{ uri: string }>;
}

/** The folder of the app's cache (its temporary directory on Android) that holds the clips. */
export const ANDROID_CLIP_FOLDER = 'atlas-play';

/**
 * The app's cache directory on Android: the web view plays the file through the address
 * Capacitor serves local files under (`convertFileSrc` of its file address).
 */
export class CacheClips implements ClipFiles {
  constructor(
    private readonly _fs: () => Promise<ClipFilesystem>,
    private readonly _served: (fileUri: string) => string,
  ) {}

  async size(name: string): Promise<number | undefined> {
    const fs = await this._fs();
    try {
      return (await fs.stat({ path: `${ANDROID_CLIP_FOLDER}/${name}`, directory: 'CACHE' })).size;
    } catch {
      return undefined;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const fs = await this._fs();
    await fs.writeFile({
      path: `${ANDROID_CLIP_FOLDER}/${name}`,
      data: base64Of(bytes),
      directory: 'CACHE',
      recursive: true,
    });
  }

  async open(name: string): Promise<{ url: string; close(): void }> {
    const fs = await this._fs();
    const { uri } = await fs.getUri({ path: `${ANDROID_CLIP_FOLDER}/${name}`, directory: 'CACHE' });
    return { url: this._served(uri), close: () => undefined };
  }
}

/** The clip files of this device: the app's cache on Android, the private file system here. */
export function deviceClipFiles(files: AppFiles, platform = Capacitor.getPlatform()): ClipFiles {
  if (platform !== 'android') return new AppFilesClips(files);
  return new CacheClips(
    async () => (await import('@capacitor/filesystem')).Filesystem as unknown as ClipFilesystem,
    (uri) => Capacitor.convertFileSrc(uri),
  );
}

/**
 * Writes the clip to the temporary folder under the SHA-1 of its key (reusing a file of the
 * same length) and hands back a player of that file with a release callback, which does
 * nothing here. The player plays from the file, never from the bytes in memory.
 */
export async function controllerForBytes(
  clips: ClipFiles,
  key: string,
  bytes: Uint8Array,
): Promise<{ controller: ClipController; release: () => void }> {
  const name = `${sha1Hex(key)}.mp4`;
  if ((await clips.size(name)) !== bytes.length) await clips.write(name, bytes);
  const opened = await clips.open(name);
  let disposed = false;
  const controller: ClipController = {
    url: opened.url,
    options: silentClipOptions,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      opened.close();
    },
  };
  return { controller, release: () => undefined };
}
