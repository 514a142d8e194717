import { describe, expect, it } from 'vitest';
import {
  AndroidFileSharer,
  deviceFileSharer,
  plainFileName,
  ShareException,
  WebFileSharer,
  type BrowserFiles,
  type FileSharePlugin,
  type FileSharer,
  type ShareOutcome,
} from './file_share';
import { AppDataFiles, fitMimeType } from './data_files';
import { ChannelGarminDelivery } from './garmin_delivery';

function browser(over: Partial<BrowserFiles> = {}) {
  const seen: { kind: 'share' | 'download'; file: File }[] = [];
  const files: BrowserFiles = {
    canShare: () => true,
    share: async (file) => void seen.push({ kind: 'share', file }),
    download: (file) => void seen.push({ kind: 'download', file }),
    ...over,
  };
  return { files, seen };
}

const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('the browser sharer', () => {
  it('offers the file to the share sheet under its name and type', async () => {
    const { files, seen } = browser();
    const outcome = await new WebFileSharer(files).share(
      new Uint8Array([1, 2, 3]),
      'Push A.fit',
      'application/vnd.ant.fit',
    );
    expect(outcome).toBe('shared');
    const file = seen[0]!.file;
    expect([seen[0]!.kind, file.name, file.type]).toEqual([
      'share',
      'Push A.fit',
      'application/vnd.ant.fit',
    ]);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it.each<[string, Partial<BrowserFiles>, ShareOutcome, string[]]>([
    ['no sheet for files', { canShare: () => false }, 'downloaded', ['download']],
    ['a sheet closed by the user', { share: refusal('AbortError') }, 'dismissed', []],
    [
      'a sheet the browser will not open',
      { share: refusal('NotAllowedError') },
      'downloaded',
      ['download'],
    ],
    [
      'a file check that throws',
      {
        canShare: () => {
          throw new TypeError('bad');
        },
      },
      'downloaded',
      ['download'],
    ],
  ])('answers %s', async (_name, over, outcome, kinds) => {
    const { files, seen } = browser(over);
    expect(await new WebFileSharer(files).share(new Uint8Array([1]), 'a.csv', 'text/csv')).toBe(
      outcome,
    );
    expect(seen.map((s) => s.kind)).toEqual(kinds);
  });

  it.each([
    ['a sheet that fails', { share: refusal('DataError') }, 'failed'],
    [
      'no download either',
      {
        canShare: () => false,
        download: () => {
          throw new Error('no document');
        },
      },
      'unavailable',
    ],
  ] as const)('fails with a share error for %s', async (_name, over, code) => {
    const { files } = browser(over);
    const shared = new WebFileSharer(files).share(new Uint8Array([1]), 'a.csv', 'text/csv');
    await expect(shared).rejects.toBeInstanceOf(ShareException);
    await expect(shared).rejects.toMatchObject({ code });
  });
});

/** The app's share plug-in as the system plays it: records each file and answers as told. */
class FakeFileSharePlugin implements FileSharePlugin {
  readonly offered: { name: string; type: string }[] = [];
  answer: { dismissed: boolean } | Error = { dismissed: false };

  shareFile(options: { name: string; type: string }): Promise<{ dismissed: boolean }> {
    this.offered.push(options);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

function android(over: { write?: () => Promise<void> } = {}) {
  const written: { path: string; bytes: number[] }[] = [];
  const plugin = new FakeFileSharePlugin();
  const sharer = new AndroidFileSharer(
    {
      write: (path, bytes) => {
        written.push({ path, bytes: [...bytes] });
        return over.write ? over.write() : Promise.resolve();
      },
    },
    plugin,
  );
  return { sharer, written, plugin };
}

const fit = new Uint8Array([14, 16, 0x52, 0x08]);

describe('the Android sharer', () => {
  it.each<[string, (sharer: FileSharer) => Promise<unknown>, string, string]>([
    [
      'the history CSV',
      (sharer) => new AppDataFiles(sharer).shareCsv('Date\r\n', 'workouts-2024-05-01.csv'),
      'workouts-2024-05-01.csv',
      'text/csv',
    ],
    [
      "a finished workout's FIT file",
      (sharer) => new AppDataFiles(sharer).shareFile(fit, 'Push A.fit', fitMimeType),
      'Push A.fit',
      'application/vnd.ant.fit',
    ],
    [
      "a routine's FIT file for Garmin",
      (sharer) => new ChannelGarminDelivery(sharer).share(fit, 'Pull B.fit'),
      'Pull B.fit',
      'application/vnd.ant.fit',
    ],
  ])(
    "writes %s into the cache's shared folder and offers it with its type",
    async (_name, hand, file, type) => {
      const { sharer, written, plugin } = android();
      await hand(sharer);
      expect(written.map((w) => w.path)).toEqual([`shared/${file}`]);
      expect(plugin.offered).toEqual([{ name: file, type }]);
    },
  );

  it('offers the bytes as given, under the plain name it wrote', async () => {
    const { sharer, written, plugin } = android();
    expect(await sharer.share(new Uint8Array([7, 8]), '../Push/Pull 2024.fit', fitMimeType)).toBe(
      'shared',
    );
    expect(written).toEqual([{ path: 'shared/_Push_Pull 2024.fit', bytes: [7, 8] }]);
    expect(plugin.offered[0]!.name).toBe('_Push_Pull 2024.fit');
  });

  it('takes a closed sheet quietly', async () => {
    const { sharer, plugin } = android();
    plugin.answer = { dismissed: true };
    expect(await sharer.share(new Uint8Array([1]), 'a.fit', fitMimeType)).toBe('dismissed');
  });

  it.each([
    [
      'the file cannot be written',
      { write: () => Promise.reject(new Error('disk full')) },
      undefined,
      'failed',
    ],
    ['the sheet fails', {}, new Error('no such file in the shared folder'), 'failed'],
    [
      'the plug-in is missing',
      {},
      Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' }),
      'unavailable',
    ],
  ] as const)('fails with a share error when %s', async (_name, over, refusal, code) => {
    const { sharer, plugin } = android(over);
    if (refusal !== undefined) plugin.answer = refusal;
    await expect(sharer.share(new Uint8Array([1]), 'a.fit', fitMimeType)).rejects.toMatchObject({
      code,
    });
    // A file that was never written is never offered.
    if ('write' in over) expect(plugin.offered).toEqual([]);
  });

  it('is the one the device gets only on Android', () => {
    expect(deviceFileSharer('android')).toBeInstanceOf(AndroidFileSharer);
    expect(deviceFileSharer('web')).toBeInstanceOf(WebFileSharer);
  });
});

describe('plainFileName', () => {
  it.each([
    ['Push Day 2024-03-05.fit', 'Push Day 2024-03-05.fit'],
    ['a/b\\c:d*e?.csv', 'a_b_c_d_e_.csv'],
    ['..hidden', 'hidden'],
    ['  ', 'file'],
    ['tab\there', 'tab_here'],
    [`${'x'.repeat(200)}.fit`, `${'x'.repeat(116)}.fit`],
    ['Trening nóg · Żelazo.fit', 'Trening nóg · Żelazo.fit'],
  ])('%j becomes %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });
});
