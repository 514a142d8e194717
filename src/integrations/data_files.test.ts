import { describe, expect, it } from 'vitest';
import { AppDataFiles } from './data_files';
import { RecordingFileSharer } from './file_share';

describe('AppDataFiles', () => {
  it('reads the picked file; a cancel or a failing picker gives nothing', async () => {
    const sharer = new RecordingFileSharer();
    const file = new File([new Uint8Array([1, 2, 3])], 'log.csv');
    expect(await new AppDataFiles(sharer, () => Promise.resolve(file)).pickWorkoutLog()).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(
      await new AppDataFiles(sharer, () => Promise.resolve(undefined)).pickWorkoutLog(),
    ).toBeUndefined();
    const failing = new AppDataFiles(sharer, () => Promise.reject(new Error('no picker')));
    expect(await failing.pickWorkoutLog()).toBeUndefined();
  });

  it('hands a CSV file with a byte-order mark to the sharer and passes its outcome on', async () => {
    const sharer = new RecordingFileSharer();
    sharer.answer = 'downloaded';
    const files = new AppDataFiles(sharer, () => Promise.resolve(undefined));
    expect(await files.shareCsv('a,b\n', 'workouts-2024-05-01.csv')).toBe('downloaded');
    const shared = sharer.shared[0]!;
    expect([shared.name, shared.mimeType]).toEqual(['workouts-2024-05-01.csv', 'text/csv']);
    expect([...shared.bytes].slice(0, 4)).toEqual([0xef, 0xbb, 0xbf, 0x61]);
    sharer.answer = new Error('sheet broke');
    await expect(files.shareFile(new Uint8Array([9]), 'w.fit', 'x')).rejects.toThrow('sheet broke');
  });
});
