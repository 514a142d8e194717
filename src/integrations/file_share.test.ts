import { describe, expect, it } from 'vitest';
import {
  AndroidFileSharer,
  deviceFileSharer,
  plainFileName,
  ShareException,
  WebFileSharer,
  type BrowserFiles,
  type SharePlugin,
  type ShareOutcome,
} from './file_share';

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

function android(over: { write?: () => Promise<string>; plugin?: Partial<SharePlugin> } = {}) {
  const written: { path: string; bytes: number[] }[] = [];
  const offered: string[][] = [];
  const sharer = new AndroidFileSharer(
    {
      write: (path, bytes) => {
        written.push({ path, bytes: [...bytes] });
        return over.write ? over.write() : Promise.resolve(`file:///data/cache/${path}`);
      },
    },
    () =>
      Promise.resolve({
        share: async (o) => {
          offered.push(o.files);
        },
        ...over.plugin,
      }),
  );
  return { sharer, written, offered };
}

describe('the Android sharer', () => {
  it("writes the file into the cache's shared folder and offers its address", async () => {
    const { sharer, written, offered } = android();
    expect(await sharer.share(new Uint8Array([7, 8]), 'workouts-2024-05-01.csv')).toBe('shared');
    expect(written).toEqual([{ path: 'shared/workouts-2024-05-01.csv', bytes: [7, 8] }]);
    expect(offered).toEqual([['file:///data/cache/shared/workouts-2024-05-01.csv']]);
  });

  it('keeps a name with separators inside the folder', async () => {
    const { sharer, written } = android();
    await sharer.share(new Uint8Array([1]), '../Push/Pull 2024.fit');
    expect(written[0]!.path).toBe('shared/_Push_Pull 2024.fit');
  });

  it('takes a closed sheet quietly', async () => {
    const { sharer } = android({
      plugin: { share: () => Promise.reject(new Error('Share canceled')) },
    });
    expect(await sharer.share(new Uint8Array([1]), 'a.fit')).toBe('dismissed');
  });

  it.each([
    [
      'the file cannot be written',
      { write: () => Promise.reject(new Error('disk full')) },
      'failed',
    ],
    [
      'the sheet fails',
      { plugin: { share: () => Promise.reject(new Error('only file urls are supported')) } },
      'failed',
    ],
  ] as const)('fails with a share error when %s', async (_name, over, code) => {
    const { sharer } = android(over);
    await expect(sharer.share(new Uint8Array([1]), 'a.fit')).rejects.toMatchObject({ code });
  });

  it('is unavailable without its plug-in', async () => {
    const sharer = new AndroidFileSharer({ write: () => Promise.resolve('file:///x') }, () =>
      Promise.reject(new Error('not implemented on android')),
    );
    await expect(sharer.share(new Uint8Array([1]), 'a.fit')).rejects.toMatchObject({
      code: 'unavailable',
    });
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
