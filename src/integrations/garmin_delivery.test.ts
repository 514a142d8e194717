import { describe, expect, it } from 'vitest';
import { RecordingFileSharer } from './file_share';
import {
  ChannelGarminDelivery,
  deviceGarminChannel,
  gexporterPackage,
  pluginGarminChannel,
  type GarminChannel,
  type GarminPlugin,
} from './garmin_delivery';

describe('ChannelGarminDelivery', () => {
  it('shares the file as a FIT file through the platform sharer', async () => {
    const sharer = new RecordingFileSharer();
    await new ChannelGarminDelivery(sharer).share(new Uint8Array([1, 2, 3]), 'Push A.fit');
    expect(sharer.shared).toEqual([
      { name: 'Push A.fit', mimeType: 'application/vnd.ant.fit', bytes: new Uint8Array([1, 2, 3]) },
    ]);
    sharer.answer = new Error('no sheet');
    await expect(
      new ChannelGarminDelivery(sharer).share(new Uint8Array(), 'a.fit'),
    ).rejects.toThrow('no sheet');
  });

  it.each([
    [true, 'sent'],
    [false, 'notInstalled'],
    [undefined, 'notInstalled'],
    ['true', 'notInstalled'],
  ])('reads the channel answer %s as %s', async (answer, result) => {
    const args: unknown[] = [];
    const channel: GarminChannel = {
      invoke: async (_, a) => {
        args.push(a);
        return answer;
      },
    };
    const d = new ChannelGarminDelivery(new RecordingFileSharer(), channel);
    expect(await d.sendToGexporter(new Uint8Array([9]), 'x.fit')).toBe(result);
    expect(args).toEqual([
      { bytes: new Uint8Array([9]), name: 'x.fit', package: 'org.surfsite.gexporter' },
    ]);
  });

  it('has no gexporter without a native host, and a channel error reaches the caller', async () => {
    const sharer = new RecordingFileSharer();
    expect(await new ChannelGarminDelivery(sharer).sendToGexporter(new Uint8Array(), 'a')).toBe(
      'notInstalled',
    );
    expect(deviceGarminChannel('web')).toBeUndefined();
    const failing = new ChannelGarminDelivery(sharer, {
      invoke: () => Promise.reject(new Error('platform')),
    });
    await expect(failing.sendToGexporter(new Uint8Array(), 'a')).rejects.toThrow('platform');
  });
});

describe('the Android plug-in behind the channel', () => {
  it('sends the bytes as base64 with the name and the package, and reads its value', async () => {
    const calls: Parameters<GarminPlugin['sendToGexporter']>[0][] = [];
    let value: unknown = true;
    const plugin: GarminPlugin = {
      sendToGexporter: (args) => {
        calls.push(args);
        return Promise.resolve({ value });
      },
    };
    const delivery = new ChannelGarminDelivery(
      new RecordingFileSharer(),
      pluginGarminChannel(plugin),
    );
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    expect(await delivery.sendToGexporter(bytes, 'Leg Day 2024-03-05.fit')).toBe('sent');
    expect(calls).toEqual([
      { data: 'AAEC+v8=', name: 'Leg Day 2024-03-05.fit', package: gexporterPackage },
    ]);
    value = false;
    expect(await delivery.sendToGexporter(bytes, 'a.fit')).toBe('notInstalled');
    const refusing = pluginGarminChannel({
      sendToGexporter: () => Promise.reject(new Error('no_receiver')),
    });
    await expect(
      new ChannelGarminDelivery(new RecordingFileSharer(), refusing).sendToGexporter(bytes, 'a'),
    ).rejects.toThrow('no_receiver');
  });
});
