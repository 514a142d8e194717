import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from './app_files';
import {
  AppFilesClips,
  CacheClips,
  CLIP_FOLDER,
  controllerForBytes,
  sha1Hex,
  type ClipFilesystem,
} from './video_source';

const writes = (files: MemoryAppFiles) => files.calls.filter((c) => c.startsWith('write'));

describe('controllerForBytes', () => {
  it('writes a clip once per key and length, and never shares files between keys', async () => {
    const files = new MemoryAppFiles();
    const clips = new AppFilesClips(files);
    const a = await controllerForBytes(clips, 'media/a.mp4', new Uint8Array([1, 2, 3]));
    await controllerForBytes(clips, 'media/a.mp4', new Uint8Array([1, 2, 3]));
    expect(writes(files)).toHaveLength(1);
    await controllerForBytes(clips, 'media/a.mp4', new Uint8Array([9, 9, 9]));
    expect(writes(files)).toHaveLength(1);
    await controllerForBytes(clips, 'media/a.mp4', new Uint8Array([1, 2]));
    await controllerForBytes(clips, 'media/b.mp4', new Uint8Array([1, 2]));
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

  it('plays the stored file itself, and lets go of its address once', async () => {
    const files = new MemoryAppFiles();
    const clip = await controllerForBytes(new AppFilesClips(files), 'k', new Uint8Array([5, 6]));
    expect(clip.controller.url.startsWith('blob:')).toBe(true);
    // The address is of the file read back from storage, not of the bytes it was given.
    expect(files.calls.filter((c) => c.startsWith('file '))).toEqual([
      `file ${CLIP_FOLDER}/${sha1Hex('k')}.mp4`,
    ]);
    clip.controller.dispose();
    clip.controller.dispose();
    await expect(fetch(clip.controller.url)).rejects.toThrow();
  });

  it('fails when the file cannot be written, so the view shows its failure', async () => {
    const files = new MemoryAppFiles();
    files.fail('write');
    await expect(
      controllerForBytes(new AppFilesClips(files), 'k', new Uint8Array([1])),
    ).rejects.toThrow('write failed');
  });
});

describe('clips on Android', () => {
  function cache() {
    const stored = new Map<string, string>();
    const calls: string[] = [];
    const fs: ClipFilesystem = {
      stat: async ({ path }) => {
        calls.push(`stat ${path}`);
        const data = stored.get(path);
        if (data === undefined) throw new Error('File does not exist');
        return { size: atob(data).length };
      },
      writeFile: async ({ path, data, recursive }) => {
        calls.push(`write ${path} ${recursive}`);
        stored.set(path, data);
        return { uri: `file:///data/user/0/app.brevalto.gym/cache/${path}` };
      },
      getUri: async ({ path }) => ({ uri: `file:///data/user/0/app.brevalto.gym/cache/${path}` }),
    };
    const clips = new CacheClips(
      () => Promise.resolve(fs),
      (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
    );
    return { clips, calls, stored };
  }

  it("writes the clip into the cache's clip folder once and plays it through the local server", async () => {
    const { clips, calls, stored } = cache();
    const name = `atlas-play/${sha1Hex('media/a.mp4')}.mp4`;
    const a = await controllerForBytes(clips, 'media/a.mp4', new Uint8Array([1, 2, 3]));
    await controllerForBytes(clips, 'media/a.mp4', new Uint8Array([1, 2, 3]));
    expect(calls.filter((c) => c.startsWith('write'))).toEqual([`write ${name} true`]);
    expect(stored.get(name)).toBe('AQID');
    expect(a.controller.url).toBe(
      `https://localhost/_capacitor_file_/data/user/0/app.brevalto.gym/cache/${name}`,
    );
    await controllerForBytes(clips, 'media/a.mp4', new Uint8Array([1, 2]));
    expect(calls.filter((c) => c.startsWith('write'))).toHaveLength(2);
  });
});
