import { describe, expect, it } from 'vitest';
import { ImportLimitError } from '../domain/transfer/errors';
import { MAX_IMPORT_FILE_BYTES } from '../domain/transfer/table_limits';
import { WebDataFiles, type FileHost } from './data_files';

function host(
  over: Partial<FileHost> = {},
): FileHost & { downloaded: File[]; sharedFiles: File[] } {
  const downloaded: File[] = [];
  const sharedFiles: File[] = [];
  return {
    downloaded,
    sharedFiles,
    pick: () => Promise.resolve(undefined),
    canShare: () => true,
    share: (f) => {
      sharedFiles.push(f);
      return Promise.resolve();
    },
    download: (f) => downloaded.push(f),
    ...over,
  };
}

describe('WebDataFiles', () => {
  it('reads the picked file; a cancel or a failing picker gives nothing', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'log.csv');
    expect(
      await new WebDataFiles(host({ pick: () => Promise.resolve(file) })).pickWorkoutLog(),
    ).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(await new WebDataFiles(host()).pickWorkoutLog()).toBeUndefined();
    const failing = host({ pick: () => Promise.reject(new Error('no picker')) });
    expect(await new WebDataFiles(failing).pickWorkoutLog()).toBeUndefined();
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
      new WebDataFiles(host({ pick: () => Promise.resolve(sized(size)) })).pickWorkoutLog();
    await expect(pick(MAX_IMPORT_FILE_BYTES + 1)).rejects.toThrow(ImportLimitError);
    await expect(pick(3 * 1024 ** 3)).rejects.toThrow(ImportLimitError);
    expect(read).toEqual([]);
    expect(await pick(MAX_IMPORT_FILE_BYTES)).toEqual({ bytes: new Uint8Array([1]) });
    expect(read).toEqual([String(MAX_IMPORT_FILE_BYTES)]);
  });

  it('passes on a file that cannot be read', async () => {
    const file = new File([new Uint8Array([1])], 'log.csv');
    file.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    const files = new WebDataFiles(host({ pick: () => Promise.resolve(file) }));
    await expect(files.pickWorkoutLog()).rejects.toThrow('gone');
  });

  it('shares a CSV file with a byte-order mark, or downloads it where files cannot be shared', async () => {
    const sharing = host();
    await new WebDataFiles(sharing).shareCsv('a,b\n', 'workouts-2024-05-01.csv');
    const shared = sharing.sharedFiles[0] as File;
    expect([shared.name, shared.type]).toEqual(['workouts-2024-05-01.csv', 'text/csv']);
    expect([...new Uint8Array(await shared.arrayBuffer())].slice(0, 4)).toEqual([
      0xef, 0xbb, 0xbf, 0x61,
    ]);

    const plain = host({ canShare: () => false });
    await new WebDataFiles(plain).shareFile(
      new Uint8Array([9]),
      'w.fit',
      'application/vnd.ant.fit',
    );
    expect(plain.downloaded.map((f) => [f.name, f.type])).toEqual([
      ['w.fit', 'application/vnd.ant.fit'],
    ]);
  });

  it('takes a closed share sheet quietly and passes other failures on', async () => {
    const abort = host({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(new WebDataFiles(abort).shareCsv('x', 'a.csv')).resolves.toBeUndefined();
    const broken = host({ share: () => Promise.reject(new TypeError('denied')) });
    await expect(new WebDataFiles(broken).shareCsv('x', 'a.csv')).rejects.toThrow('denied');
  });
});
