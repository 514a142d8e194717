import { describe, expect, it } from 'vitest';
import {
  deviceAtlasFetcher,
  PluginAtlasFetcher,
  WebAtlasFetcher,
  type AtlasFetchPlugin,
  type AtlasRequest,
} from './atlas_fetch';
import { BodyTooLarge } from './bounded_body';

type Answer = Awaited<ReturnType<AtlasFetchPlugin['download']>>;

/** A plug-in that answers as told, and a local file of `file` bytes at every path. */
function pluginAnswering(
  answer: Answer | Error,
  file: Uint8Array<ArrayBuffer> = new Uint8Array([1, 2, 3]),
) {
  const seen = { downloads: [] as unknown[], cancelled: [] as string[], discarded: [] as string[] };
  const plugin: AtlasFetchPlugin = {
    download: (args) => {
      seen.downloads.push(args);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    cancel: ({ id }) => (seen.cancelled.push(id), Promise.resolve()),
    discard: ({ id }) => (seen.discarded.push(id), Promise.resolve()),
  };
  const read: string[] = [];
  const fetcher = new PluginAtlasFetcher(
    plugin,
    (path) => `https://localhost/_capacitor_file_${path}`,
    (input) => (read.push(String(input)), Promise.resolve(new Response(file.slice()))),
    () => 'id-1',
  );
  return { fetcher, seen, read };
}

const request = (signal = new AbortController().signal): AtlasRequest => ({
  url: new URL('https://atlas.example/gym/data/catalog.json'),
  headers: { Authorization: 'Basic Y29hY2g6c2VjcmV0' },
  maxBytes: 10,
  signal,
});

describe('the atlas through the Android plug-in', () => {
  it('asks for the file with its bound and credentials, reads it back once and drops it', async () => {
    const { fetcher, seen, read } = pluginAnswering({
      status: 200,
      path: '/cache/atlas-fetch/id-1',
    });
    expect(await fetcher.get(request())).toEqual({
      kind: 'file',
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(seen.downloads).toEqual([
      {
        id: 'id-1',
        url: 'https://atlas.example/gym/data/catalog.json',
        headers: { Authorization: 'Basic Y29hY2g6c2VjcmV0' },
        maxBytes: 10,
      },
    ]);
    expect(read).toEqual(['https://localhost/_capacitor_file_/cache/atlas-fetch/id-1']);
    expect(seen.discarded).toEqual(['id-1']);
  });

  it.each<[string, Answer, unknown]>([
    ['a redirect', { status: 302, redirected: true }, { kind: 'redirect' }],
    ['another status', { status: 404 }, { kind: 'status', status: 404 }],
  ])('answers %s without reading a file', async (_name, answer, expected) => {
    const { fetcher, read } = pluginAnswering(answer);
    expect(await fetcher.get(request())).toEqual(expected);
    expect(read).toEqual([]);
  });

  it.each<[string, Answer, Uint8Array<ArrayBuffer>]>([
    ['the plug-in stopped past the bound', { status: 200, tooLarge: true }, new Uint8Array(1)],
    // The file is read within the same bound, whatever the plug-in let through.
    ['the file is longer than the bound', { status: 200, path: '/c/id-1' }, new Uint8Array(11)],
  ])('fails when %s', async (_name, answer, file) => {
    const { fetcher } = pluginAnswering(answer, file);
    await expect(fetcher.get(request())).rejects.toBeInstanceOf(BodyTooLarge);
  });

  it('tells the plug-in to cancel when the request is aborted', async () => {
    const cancelled: string[] = [];
    let fail: (e: Error) => void = () => undefined;
    const hanging: AtlasFetchPlugin = {
      download: () => new Promise((_, reject) => (fail = reject)),
      cancel: ({ id }) => {
        cancelled.push(id);
        fail(new Error('cancelled'));
        return Promise.resolve();
      },
      discard: () => Promise.resolve(),
    };
    const fetcher = new PluginAtlasFetcher(hanging, String, fetch, () => 'id-1');
    const abort = new AbortController();
    const got = fetcher.get(request(abort.signal));
    abort.abort();
    await expect(got).rejects.toThrow('cancelled');
    expect(cancelled).toEqual(['id-1']);
  });

  it('is the fetcher on Android; the web keeps the page fetch', () => {
    expect(deviceAtlasFetcher('android')).toBeInstanceOf(PluginAtlasFetcher);
    expect(deviceAtlasFetcher('web')).toBeInstanceOf(WebAtlasFetcher);
  });
});
