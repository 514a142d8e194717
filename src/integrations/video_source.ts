import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AppFiles } from './app_files';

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

/**
 * Writes the clip to the temporary folder under the SHA-1 of its key (reusing a file of the
 * same length) and hands back a player of it with a release callback, which does nothing here.
 */
export async function controllerForBytes(
  files: AppFiles,
  key: string,
  bytes: Uint8Array,
): Promise<{ controller: ClipController; release: () => void }> {
  await files.makeFolder(CLIP_FOLDER);
  const name = `${sha1Hex(key)}.mp4`;
  const listed = await files.list(CLIP_FOLDER);
  if (listed.find((f) => f.name === name)?.size !== bytes.length) {
    await files.write(`${CLIP_FOLDER}/${name}`, bytes);
  }
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }),
  );
  let disposed = false;
  const controller: ClipController = {
    url,
    options: silentClipOptions,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      URL.revokeObjectURL(url);
    },
  };
  return { controller, release: () => undefined };
}
