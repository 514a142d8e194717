import { describe, expect, it } from 'vitest';
import {
  gexporterPackage,
  WebGarminDelivery,
  type BrowserFiles,
  type GarminChannel,
} from './garmin_delivery';

function files(canShare: boolean) {
  const seen: { kind: string; file: File }[] = [];
  const f: BrowserFiles = {
    canShare: () => canShare,
    share: async (file) => void seen.push({ kind: 'share', file }),
    download: (file) => void seen.push({ kind: 'download', file }),
  };
  return { f, seen };
}

describe('WebGarminDelivery', () => {
  it.each([
    [true, 'share'],
    [false, 'download'],
  ])('shares a file where the browser can (%s), else downloads it', async (can, kind) => {
    const { f, seen } = files(can);
    await new WebGarminDelivery(f).share(new Uint8Array([1, 2, 3]), 'Push A.fit');
    expect(seen.map((s) => s.kind)).toEqual([kind]);
    const file = seen[0]!.file;
    expect([file.name, file.type, file.size]).toEqual(['Push A.fit', 'application/vnd.ant.fit', 3]);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it.each([
    [true, 'sent'],
    [false, 'notInstalled'],
    [undefined, 'notInstalled'],
  ])('reads the channel answer %s as %s', async (answer, result) => {
    const args: unknown[] = [];
    const channel: GarminChannel = {
      invoke: async (_, a) => {
        args.push(a);
        return answer;
      },
    };
    const d = new WebGarminDelivery(files(false).f, channel);
    expect(await d.sendToGexporter(new Uint8Array([9]), 'x.fit')).toBe(result);
    expect(args).toEqual([
      { bytes: new Uint8Array([9]), name: 'x.fit', package: gexporterPackage },
    ]);
  });

  it('has no gexporter without a native host, and a channel error reaches the caller', async () => {
    expect(await new WebGarminDelivery(files(false).f).sendToGexporter(new Uint8Array(), 'a')).toBe(
      'notInstalled',
    );
    const failing = new WebGarminDelivery(files(false).f, {
      invoke: () => Promise.reject(new Error('platform')),
    });
    await expect(failing.sendToGexporter(new Uint8Array(), 'a')).rejects.toThrow('platform');
  });
});
