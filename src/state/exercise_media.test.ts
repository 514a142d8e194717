/*
 * Checks how exercise media are uploaded and discarded, and which camera clips get through. The
 * editor runs over a partial client, a map as the disk and a store whose downloads all fail, so
 * bytes that can be read back must have been kept locally. Clips come from a recording camera that
 * counts reads, which shows whether one was refused before its bytes were loaded.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseMedia } from '../domain/custom_exercises';
import { MediaStore, type MediaDisk } from '../data/stores/media_store';
import type { MediaClient } from '../integrations/media_client';
import { ApiException } from '../integrations/api_exception';
import { checkPicked, mediaLimits, type PickResult } from '../domain/exercise_media';
import { RecordingClipCapture } from '../integrations/clip_capture';
import { captureClip, ExerciseMediaEditor } from './exercise_media';

class MapDisk implements MediaDisk {
  readonly files = new Map<string, Uint8Array>();
  read(key: string) {
    return Promise.resolve(this.files.get(key));
  }
  write(key: string, bytes: Uint8Array) {
    this.files.set(key, bytes);
    return Promise.resolve();
  }
  delete(key: string) {
    this.files.delete(key);
    return Promise.resolve();
  }
}

const id = `m${'0'.repeat(31)}1`;
const picked = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
  kind: 'photo' as const,
  contentType: 'image/jpeg',
};

/**
 * The client holds just the methods a test passes in; calling another one throws. The default
 * token stands for a signed-in account.
 */
function editor(
  client: Partial<MediaClient>,
  token: () => Promise<string> = () => Promise.resolve('t'),
) {
  const disk = new MapDisk();
  const store = new MediaStore(disk, () => Promise.reject(new ApiException('network')));
  return {
    disk,
    store,
    editor: new ExerciseMediaEditor(
      () => client as MediaClient,
      () => store,
      token,
    ),
  };
}

describe('exercise media editor', () => {
  it('keeps an uploaded file here, so it shows without a download', async () => {
    const {
      disk,
      store,
      editor: e,
    } = editor({
      upload: () => Promise.resolve(new ExerciseMedia(id, 'photo')),
    });
    expect(await e.upload(picked)).toEqual(new ExerciseMedia(id, 'photo'));
    // The same array comes back, not a download, since the store's downloader rejects every call.
    expect(await store.bytes(id)).toBe(picked.bytes);
    expect(disk.files.has(id)).toBe(true);
  });

  it('a refused upload stores nothing and says why', async () => {
    const { disk, editor: e } = editor({
      upload: () => Promise.reject(new ApiException('quota_exceeded')),
    });
    await expect(e.upload(picked)).rejects.toMatchObject({ code: 'quota_exceeded' });
    // The bytes are stored only after the server has accepted the file, because the id they are
    // kept under comes from its answer.
    expect(disk.files.size).toBe(0);
  });

  it('a discard drops the copy here and never fails, signed out or not', async () => {
    const deleted: string[] = [];
    const {
      disk,
      store,
      editor: e,
    } = editor({ delete: (_t: string, m: string) => (deleted.push(m), Promise.resolve()) }, () =>
      Promise.reject(new ApiException('signed_out')),
    );
    await store.put(id, picked.bytes);
    await e.discard(id);
    expect(disk.files.has(id)).toBe(false);
    // The local copy is dropped first. Then the token is refused before the client's `delete` is
    // reached, so nothing is recorded, and the editor swallows that error.
    expect(deleted).toEqual([]);
  });
});

describe('a clip from the phone camera', () => {
  // A zero-filled file that begins with an MP4 `ftyp` header. The header takes 12 bytes, so a
  // shorter `length` would make `set` throw.
  const mp4 = (length: number) => {
    const bytes = new Uint8Array(length);
    bytes.set([0, 0, 0, 24, ...[...'ftypisom'].map((c) => c.charCodeAt(0))]);
    return bytes;
  };
  const check = async (file: Blob): Promise<PickResult> => {
    const checked = checkPicked(new Uint8Array(await file.arrayBuffer()), 'video');
    return typeof checked === 'string' ? { failure: checked } : { picked: checked };
  };

  // Each row gives the title, the camera's answer, the expected outcome and how often the clip may
  // be read. Refused rows break one limit at a time: the 31 s clip is small and the oversized one
  // lasts 10 s, so the failure names the check that stopped it. A clip of 30.4 s still passes as
  // 30 s.
  it.each<
    [string, RecordingClipCapture['answer'], PickResult['failure'] | 'picked' | 'none', number]
  >([
    ['of 30 s goes on', { bytes: mp4(1000), seconds: 30 }, 'picked', 1],
    ['showing 30 s goes on', { bytes: mp4(1000), seconds: 30.4 }, 'picked', 1],
    ['of 31 s is refused unread', { bytes: mp4(1000), seconds: 31 }, 'tooLong', 0],
    [
      'of an unreadable length is refused unread',
      { bytes: mp4(1000), seconds: undefined },
      'unsupported',
      0,
    ],
    [
      'over 50 MiB is refused unread',
      { bytes: mp4(mediaLimits.video + 1), seconds: 10 },
      'tooLarge',
      0,
    ],
    ['not taken leaves nothing picked', undefined, 'none', 0],
    ['where the camera cannot open fails', new Error('permission'), 'failed', 0],
  ])('asks the camera for 30 s and 50 MiB; a clip %s', async (_name, answer, outcome, reads) => {
    const camera = new RecordingClipCapture();
    camera.answer = answer;
    const got = await captureClip(camera, check);
    // The limits are handed to the camera whatever it answers: 50 × 1024 × 1024 is 52,428,800
    // bytes.
    expect(camera.limits).toEqual([{ seconds: 30, bytes: 52_428_800 }]);
    expect(camera.reads).toBe(reads);
    if (outcome === 'picked') expect(got.picked?.contentType).toBe('video/mp4');
    else if (outcome === 'none') expect(got).toEqual({});
    else expect(got).toEqual({ failure: outcome });
  });
});
