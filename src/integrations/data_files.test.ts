import { describe, expect, it } from 'vitest';
import { ImportLimitError } from '../domain/transfer/errors';
import { MAX_IMPORT_FILE_BYTES } from '../domain/transfer/table_limits';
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

  it('refuses a file over the size an import reads before reading a byte of it', async () => {
    const read: string[] = [];
    const sized = (size: number) => {
      const file = new File([new Uint8Array([1])], 'log.csv');
      Object.defineProperty(file, 'size', { value: size });
      file.arrayBuffer = () => {
        read.push(String(size));
        return Promise.resolve(new Uint8Array([1]).buffer);
      };
      return file;
    };
    const pick = (size: number) =>
      new AppDataFiles(new RecordingFileSharer(), () =>
        Promise.resolve(sized(size)),
      ).pickWorkoutLog();
    await expect(pick(MAX_IMPORT_FILE_BYTES + 1)).rejects.toThrow(ImportLimitError);
    await expect(pick(3 * 1024 ** 3)).rejects.toThrow(ImportLimitError);
    expect(read).toEqual([]);
    expect(await pick(MAX_IMPORT_FILE_BYTES)).toEqual({ bytes: new Uint8Array([1]) });
    expect(read).toEqual([String(MAX_IMPORT_FILE_BYTES)]);
  });

  it('passes on a file that cannot be read', async () => {
    const file = new File([new Uint8Array([1])], 'log.csv');
    file.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    const files = new AppDataFiles(new RecordingFileSharer(), () => Promise.resolve(file));
    await expect(files.pickWorkoutLog()).rejects.toThrow('gone');
  });
});
