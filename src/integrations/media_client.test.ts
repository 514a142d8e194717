import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiFailure as failure } from '../../test/support/api_failure';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import {
  bytes,
  endless,
  LoopbackFiles,
  type FileRoute,
} from '../../test/support/releases/loopback_files';
import { ApiClient } from './api_client';
import { MediaClient, type PickedMedia } from './media_client';

let backend: LoopbackBackend;
let offline = false;
let token = '';

const jpeg: PickedMedia = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  kind: 'photo',
  contentType: 'image/jpeg',
};

const media = (baseUrl = backend.url) => new MediaClient({ baseUrl, offline: () => offline });

beforeAll(async () => {
  backend = await LoopbackBackend.start();
  const api = new ApiClient({ baseUrl: backend.url, description: 'platform=android; build=206' });
  token = (await api.register('media@b.pl', 'password1')).accessToken;
});
afterAll(() => backend.close());
beforeEach(() => {
  offline = false;
  backend.clearFaults();
  backend.requests.length = 0;
});

describe('media client over HTTP', () => {
  it('uploads raw bytes, downloads them without a token, deletes them', async () => {
    const client = media(`${backend.url}//`);
    const ref = await client.upload(token, jpeg);
    expect(ref.id).toMatch(/^m[0-9a-f]{32}$/);
    expect(ref.kind).toBe('photo');
    const sent = backend.seen('/v1/media', 'POST')[0]!;
    expect(sent.headers['content-type']).toBe('image/jpeg');
    expect(sent.headers['x-brevalto-client']).toBeUndefined();
    expect(backend.media.countOf(backend.store.account('media@b.pl')!.id)).toBe(1);

    offline = true;
    expect(await client.download(ref.id)).toEqual(jpeg.bytes);
    expect(backend.seen(`/v1/media/${ref.id}`, 'GET')[0]!.headers.authorization).toBeUndefined();
    expect(await failure(client.delete(token, ref.id))).toEqual({
      code: 'offline',
      status: undefined,
    });
    offline = false;
    await client.delete(token, ref.id);
    // Already gone counts as deleted.
    await client.delete(token, ref.id);
    expect(await failure(client.download(ref.id))).toEqual({ code: 'not_found', status: 404 });
  });

  it.each<[string, PickedMedia, string, number]>([
    ['an unsupported type', { ...jpeg, contentType: 'application/pdf' }, 'unsupported_type', 415],
    [
      'a file over the limit',
      { ...jpeg, bytes: new Uint8Array(9 * 1024 * 1024) },
      'too_large',
      413,
    ],
  ])('refuses %s', async (_, picked, code, status) => {
    expect(await failure(media().upload(token, picked))).toEqual({ code, status });
  });

  it('refuses an upload past the quota and one without a valid token', async () => {
    backend.media.quota = 0;
    try {
      expect(await failure(media().upload(token, jpeg))).toEqual({
        code: 'quota_exceeded',
        status: 403,
      });
    } finally {
      backend.media.quota = 20;
    }
    expect(await failure(media().upload('nope', jpeg))).toEqual({
      code: 'unauthorized',
      status: 401,
    });
  });

  it.each<[string, number, string, string, number]>([
    [
      'an upper-case id',
      201,
      '{"media":{"id":"mABCDEF0123456789ABCDEF0123456789","kind":"photo"}}',
      'bad_response',
      201,
    ],
    [
      'an unknown kind',
      201,
      '{"media":{"id":"m0123456789abcdef0123456789abcdef","kind":"audio"}}',
      'bad_response',
      201,
    ],
    ['an error that is no text', 413, '{"error":7}', 'http_413', 413],
    ['a page of HTML', 502, '<html>bad gateway</html>', 'bad_response', 502],
  ])('reads %s as a failure', async (_, status, body, code, wanted) => {
    backend.inject(
      { kind: 'reply', status, body, contentType: 'application/json' },
      { path: '/v1/media' },
    );
    expect(await failure(media().upload(token, jpeg))).toEqual({ code, status: wanted });
  });

  it('checks ids before they touch an address; upload offline sends nothing', async () => {
    for (const id of [
      '../v1/auth',
      'm123',
      'M0123456789abcdef0123456789abcdef',
      'm0123456789abcdef0123456789abcdef/..',
    ]) {
      expect(() => media().url(id)).toThrow();
      expect(await failure(media().download(id))).toMatchObject({ code: 'bad_media_id' });
    }
    offline = true;
    expect(await failure(media().upload(token, jpeg))).toEqual({
      code: 'offline',
      status: undefined,
    });
    expect(backend.requests).toEqual([]);
  });

  // A success that names an error, or is no JSON object, is no delete done.
  it.each<[string, number, string, { code: string; status: number } | undefined]>([
    ['200 naming an error', 200, '{"error":"internal"}', { code: 'internal', status: 200 }],
    [
      '200 with an error that is no text',
      200,
      '{"error":7}',
      { code: 'bad_response', status: 200 },
    ],
    ['200 with a page of HTML', 200, '<html>ok</html>', { code: 'bad_response', status: 200 }],
    ['200 with a JSON list', 200, '[]', { code: 'bad_response', status: 200 }],
    ['200 with an empty body', 200, '', undefined],
    ['200 with an object', 200, '{"deleted":true}', undefined],
    ['200 with a null error', 200, '{"error":null}', undefined],
    ['204', 204, '', undefined],
    ['404 naming an error', 404, '{"error":"not_found"}', undefined],
  ])('a delete answered %s', async (_, status, body, failed) => {
    const id = 'm0123456789abcdef0123456789abcdef';
    backend.inject(
      { kind: 'reply', status, body, contentType: 'application/json' },
      { path: `/v1/media/${id}` },
    );
    const done = media().delete(token, id);
    if (failed === undefined) await expect(done).resolves.toBeUndefined();
    else expect(await failure(done)).toEqual(failed);
    expect(backend.pendingFaults).toBe(0);
  });

  it('a delete refused by the server fails with its status; no answer is "network"', async () => {
    const id = 'm0123456789abcdef0123456789abcdef';
    backend.inject({ kind: 'reply', status: 403, body: '' }, { path: `/v1/media/${id}` });
    expect(await failure(media().delete(token, id))).toEqual({ code: 'http_403', status: 403 });
    backend.inject({ kind: 'drop' }, { path: `/v1/media/${id}` });
    expect(await failure(media().download(id))).toEqual({ code: 'network', status: undefined });
  });
});

describe('media client and redirects', () => {
  let files: LoopbackFiles;
  beforeAll(async () => {
    files = await LoopbackFiles.start();
  });
  afterAll(() => files.close());
  const id = `m${'a'.repeat(32)}`;
  const client = () => new MediaClient({ baseUrl: files.url, offline: () => false });

  it('follows a download to where the backend keeps the file', async () => {
    files.routes.set(`/v1/media/${id}`, (_req, res) =>
      res.writeHead(302, { location: '/store/f1' }).end(),
    );
    files.routes.set('/store/f1', bytes(300));
    expect((await client().download(id)).length).toBe(300);
  });

  describe('a reply that never ends', () => {
    const bounded = () =>
      new MediaClient({
        baseUrl: files.url,
        offline: () => false,
        replyBytes: 64 * 1024,
        fileBytes: 1024 * 1024,
      });
    it.each<[string, (c: MediaClient) => Promise<unknown>, number]>([
      ['a download', (c) => c.download(id), 1024 * 1024],
      ['an upload’s reply', (c) => c.upload('tok', jpeg), 64 * 1024],
      ['a delete’s reply', (c) => c.delete('tok', id), 64 * 1024],
    ])('stops reading %s past its bound, with too_large', async (_name, run, bound) => {
      const sent: number[] = [];
      const route = endless({ head: '{"media":', total: 64 * 1024 * 1024 }, sent);
      files.routes.set('/v1/media', route);
      files.routes.set(`/v1/media/${id}`, route);
      expect(await failure(run(bounded()))).toEqual({ code: 'too_large', status: 200 });
      await expect.poll(() => sent.length).toBe(1);
      // What went out is the bound and the sockets' buffers, not the endless body.
      expect(sent[0]).toBeLessThan(bound + 16 * 1024 * 1024);
    });

    it('reads a file of exactly its bound', async () => {
      files.routes.set(`/v1/media/${id}`, bytes(1000));
      const c = new MediaClient({ baseUrl: files.url, offline: () => false, fileBytes: 1000 });
      expect((await c.download(id)).length).toBe(1000);
    });
  });

  it.each([
    ['an upload', () => client().upload('tok', jpeg)],
    ['a delete', () => client().delete('tok', id)],
  ])('takes a redirect of %s, which carries the token, as no answer', async (_name, run) => {
    const redirect: FileRoute = (_req, res) => res.writeHead(307, { location: '/elsewhere' }).end();
    files.routes.set('/v1/media', redirect);
    files.routes.set(`/v1/media/${id}`, redirect);
    files.routes.set('/elsewhere', (_req, res) => res.writeHead(200).end('{}'));
    files.seen.length = 0;
    expect(await failure(run())).toEqual({ code: 'network', status: undefined });
    expect(files.seen.map((s) => s.path)).not.toContain('/elsewhere');
  });
});
