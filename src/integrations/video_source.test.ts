import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from './app_files';
import { CLIP_FOLDER, controllerForBytes, sha1Hex } from './video_source';

const writes = (files: MemoryAppFiles) => files.calls.filter((c) => c.startsWith('write'));

describe('controllerForBytes', () => {
  it('writes a clip once per key and length, and never shares files between keys', async () => {
    const files = new MemoryAppFiles();
    const a = await controllerForBytes(files, 'media/a.mp4', new Uint8Array([1, 2, 3]));
    await controllerForBytes(files, 'media/a.mp4', new Uint8Array([1, 2, 3]));
    expect(writes(files)).toHaveLength(1);
    await controllerForBytes(files, 'media/a.mp4', new Uint8Array([9, 9, 9]));
    expect(writes(files)).toHaveLength(1);
    await controllerForBytes(files, 'media/a.mp4', new Uint8Array([1, 2]));
    await controllerForBytes(files, 'media/b.mp4', new Uint8Array([1, 2]));
    expect(writes(files)).toHaveLength(3);
    expect(files.paths()).toEqual(
      [
        `${CLIP_FOLDER}/${sha1Hex('media/a.mp4')}.mp4`,
        `${CLIP_FOLDER}/${sha1Hex('media/b.mp4')}.mp4`,
      ].sort(),
    );
    expect(a.controller.options).toEqual({ mixWithOthers: true, allowBackgroundPlayback: false });
    a.controller.dispose();
    a.release();
  });
});
