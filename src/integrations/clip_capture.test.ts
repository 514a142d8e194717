import { describe, expect, it } from 'vitest';
import {
  deviceClipCapture,
  PluginClipCapture,
  type ClipPlugin,
  type RestoredCall,
} from './clip_capture';

function plugin(answer: Awaited<ReturnType<ClipPlugin['recordClip']>>) {
  const asked: Parameters<ClipPlugin['recordClip']>[0][] = [];
  const fetched: string[] = [];
  const capture = new PluginClipCapture(
    {
      recordClip: (args) => {
        asked.push(args);
        return Promise.resolve(answer);
      },
    },
    (path) => `https://localhost/_capacitor_file_${path}`,
    (input) => {
      fetched.push(String(input));
      return Promise.resolve(new Response(new Uint8Array([1, 2, 3])));
    },
  );
  return { capture, asked, fetched };
}

describe('the camera capture over the plug-in', () => {
  it('asks for the limits and reads the clip through the local file address only when asked', async () => {
    const path = '/data/user/0/app.brevalto.gym/cache/clips/clip-1.mp4';
    const p = plugin({ path, size: 3, durationMs: 29_960 });
    const clip = await p.capture.record({ seconds: 30, bytes: 52_428_800 });
    expect(p.asked).toEqual([{ maxSeconds: 30, maxBytes: 52_428_800 }]);
    expect([clip?.size, clip?.seconds]).toEqual([3, 29.96]);
    expect(p.fetched).toEqual([]);
    const file = await clip!.read();
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(p.fetched).toEqual([`https://localhost/_capacitor_file_${path}`]);
  });

  it.each([
    [{ cancelled: true }, undefined],
    [{}, undefined],
    [
      { path: '/c/clip.mp4', size: 10 },
      { size: 10, seconds: undefined },
    ],
  ])('reads the answer %j as %j', async (answer, expected) => {
    const clip = await plugin(answer).capture.record({ seconds: 30, bytes: 1000 });
    expect(clip === undefined ? undefined : { size: clip.size, seconds: clip.seconds }).toEqual(
      expected,
    );
  });

  it.each<[string, RestoredCall, boolean]>([
    [
      'a clip recorded while the app was closed',
      { pluginId: 'BrevaltoClip', methodName: 'recordClip', success: true, data: { lost: true } },
      true,
    ],
    [
      'a capture cancelled while the app was closed',
      {
        pluginId: 'BrevaltoClip',
        methodName: 'recordClip',
        success: true,
        data: { cancelled: true },
      },
      false,
    ],
    [
      'a failed capture',
      { pluginId: 'BrevaltoClip', methodName: 'recordClip', success: false, data: null },
      false,
    ],
    [
      "another plug-in's answer",
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { lost: true } },
      false,
    ],
    [
      'an answer without data',
      { pluginId: 'BrevaltoClip', methodName: 'recordClip', success: true },
      false,
    ],
  ])('reports %s as a lost clip: %s', (_name, call, lost) => {
    let deliver: ((call: RestoredCall) => void) | undefined;
    const capture = new PluginClipCapture(
      { recordClip: () => Promise.reject(new Error('not called')) },
      (p) => p,
      () => Promise.reject(new Error('not read')),
      (listener) => {
        deliver = listener;
        return () => (deliver = undefined);
      },
    );
    let told = 0;
    const stop = capture.onLostClip(() => told++);
    deliver!(call);
    expect(told).toBe(lost ? 1 : 0);
    stop();
    expect(deliver).toBeUndefined();
  });

  it('is there on Android only', () => {
    expect(deviceClipCapture('web')).toBeUndefined();
    expect(deviceClipCapture('android')).toBeInstanceOf(PluginClipCapture);
  });
});
