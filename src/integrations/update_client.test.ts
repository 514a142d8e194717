import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytes, endless, json, LoopbackFiles } from '../../test/support/releases/loopback_files';
import { UpdateClient, UpdateException, type UpdateClientOptions } from './update_client';

let server: LoopbackFiles;
beforeAll(async () => {
  server = await LoopbackFiles.start();
});
afterAll(() => server.close());
/** What each endless body wrote before the client went away. */
const sent: number[] = [];
beforeEach(() => {
  server.routes.clear();
  server.seen.length = 0;
  sent.length = 0;
});
const far = { total: 64 * 1024 * 1024 };
/** The bound and the sockets' buffers, far below what the endless body would send. */
const stopped = async () => {
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]).toBeLessThan(16 * 1024 * 1024);
};

const client = (o: Partial<UpdateClientOptions> = {}) =>
  new UpdateClient({ listUrl: `${server.url}/v1/app/releases`, allowLoopbackHttp: true, ...o });

async function failure(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (e) {
    if (e instanceof UpdateException) return String(e);
    throw e;
  }
  throw new Error('expected a failure');
}

const asset = (path: string, size = 1000) => ({ url: `${server.url}${path}`, size });
const collect = () => {
  const chunks: Uint8Array[] = [];
  const progress: (number | undefined)[] = [];
  return {
    chunks,
    progress,
    sink: (c: Uint8Array) => {
      chunks.push(c);
      return Promise.resolve();
    },
    onProgress: (f: number | undefined) => progress.push(f),
  };
};

describe('the release list', () => {
  it('gives the newest public release in backend mode, with no token', async () => {
    server.routes.set(
      '/v1/app/releases',
      json([
        { tag_name: 'apk-210', assets: [{ name: 'app-public-arm64.apk', url: 'https://x/a' }] },
        {
          tag_name: 'apk-212',
          draft: true,
          assets: [{ name: 'app-public-arm64.apk', url: 'https://x/b' }],
        },
      ]),
    );
    expect((await client().latest())?.build).toBe(210);
    const [seen] = server.seen;
    expect(seen!.headers['authorization']).toBeUndefined();
    expect(seen!.headers['user-agent']).toBe('brevalto-gym-app');
  });

  it.each([
    [json({ releases: [] }), 'UpdateException(http)'],
    [json({}, 403, { 'x-ratelimit-remaining': '0' }), 'UpdateException(network, 403)'],
    [json({}, 403), 'UpdateException(unauthorized, 403)'],
    [json({}, 404), 'UpdateException(not_found, 404)'],
    [json({}, 204), 'UpdateException(http, 204)'],
    [json({}, 429), 'UpdateException(network, 429)'],
  ])('a reply fails as %#: %s', async (route, expected) => {
    server.routes.set('/v1/app/releases', route);
    expect(await failure(client().latest())).toBe(expected);
  });

  it('stops reading a list that never ends once past its bound, with "too_large"', async () => {
    server.routes.set('/v1/app/releases', endless({ head: '[', ...far }, sent));
    expect(await failure(client({ listBytes: 64 * 1024 }).latest())).toBe(
      'UpdateException(too_large)',
    );
    await stopped();
  });

  it('refuses a list address that is not https', async () => {
    const insecure = new UpdateClient({ listUrl: 'http://example.com/v1/app/releases' });
    expect(await failure(insecure.latest())).toBe('UpdateException(insecure)');
  });
});

describe('downloading a package', () => {
  it('streams the stated size with progress', async () => {
    server.routes.set('/p.apk', bytes(1000));
    const c = collect();
    expect(await client().download(asset('/p.apk'), c.sink, c.onProgress)).toBe(1000);
    expect(c.progress.at(-1)).toBe(1);
    expect(c.chunks.reduce((n, x) => n + x.length, 0)).toBe(1000);
  });

  it('fails with "network" when the body ends short of the stated size', async () => {
    server.routes.set('/p.apk', bytes(900, false));
    const c = collect();
    expect(await failure(client().download(asset('/p.apk'), c.sink, c.onProgress))).toBe(
      'UpdateException(network)',
    );
  });

  it('takes a body longer than stated whole, the progress staying at 1', async () => {
    server.routes.set('/p.apk', bytes(1100, false));
    const c = collect();
    expect(await client().download(asset('/p.apk'), c.sink, c.onProgress)).toBe(1100);
    expect(c.chunks.reduce((n, x) => n + x.length, 0)).toBe(1100);
    expect(c.progress.at(-1)).toBe(1);
    expect(c.progress.every((f) => f !== undefined && f <= 1)).toBe(true);
  });

  it.each<[string, number, Partial<UpdateClientOptions>]>([
    ['twice the size the list states', 1000, {}],
    ['the ceiling, when nothing states a size', 0, { packageCeiling: 64 * 1024 }],
  ])(
    'stops a package that never ends at %s, with "too_large", writing nothing past it',
    async (_name, size, options) => {
      server.routes.set('/p.apk', endless(far, sent));
      const c = collect();
      expect(await failure(client(options).download(asset('/p.apk', size), c.sink, () => {}))).toBe(
        'UpdateException(too_large)',
      );
      const bound = size > 0 ? 2 * size : options.packageCeiling!;
      expect(c.chunks.reduce((n, x) => n + x.length, 0)).toBeLessThanOrEqual(bound);
      await stopped();
    },
  );

  it.each<[string, number, string | undefined, Partial<UpdateClientOptions>]>([
    ['a content length past twice the stated size', 1000, '2001', {}],
    ['a stated size past the ceiling', 1000, undefined, { packageCeiling: 999 }],
    ['a content length past the ceiling', 0, '1000', { packageCeiling: 999 }],
  ])('fails %s before a byte is written', async (_name, size, length, options) => {
    server.routes.set(
      '/p.apk',
      endless(far, sent, length === undefined ? {} : { 'content-length': length }),
    );
    const c = collect();
    expect(await failure(client(options).download(asset('/p.apk', size), c.sink, () => {}))).toBe(
      'UpdateException(too_large)',
    );
    expect(c.chunks).toEqual([]);
    await stopped();
  });

  it('without a stated size the content length is expected; without either the progress is none', async () => {
    server.routes.set('/p.apk', bytes(500, false));
    const c = collect();
    expect(await client().download(asset('/p.apk', 0), c.sink, c.onProgress)).toBe(500);
    expect(new Set(c.progress)).toEqual(new Set([undefined]));
  });

  it('follows one relative redirect without the Authorization header', async () => {
    server.routes.set('/asset', (_req, res) =>
      res.writeHead(302, { location: '/cdn/p.apk' }).end(),
    );
    server.routes.set('/cdn/p.apk', bytes(1000));
    const c = collect();
    await client({ token: 'secret' }).download(asset('/asset'), c.sink, c.onProgress);
    const [first, second] = server.seen;
    expect(first!.headers['authorization']).toBe('Bearer secret');
    expect(first!.headers['accept']).toBe('application/octet-stream');
    expect(second!.path).toBe('/cdn/p.apk');
    // The second request carries the User-Agent and nothing of ours besides: the same headers
    // as a bare request with only that header.
    server.routes.set('/bare', bytes(0));
    await fetch(`${server.url}/bare`, { headers: { 'User-Agent': 'brevalto-gym-app' } });
    const bare = server.seen.at(-1)!.headers;
    expect(second!.headers).toEqual(bare);
    expect(second!.headers['user-agent']).toBe('brevalto-gym-app');
  });

  it.each([
    ["the release list's own host", true],
    ['another host', false],
  ])('sends the token with a package on %s: %s', async (_where, sent) => {
    const other = await LoopbackFiles.start();
    try {
      const host = sent ? server : other;
      host.routes.set('/p.apk', bytes(1000));
      const c = collect();
      const url = `${host.url}/p.apk`;
      await client({ token: 'secret' }).download({ url, size: 1000 }, c.sink, c.onProgress);
      const [got] = host.seen;
      expect(got!.headers['authorization']).toBe(sent ? 'Bearer secret' : undefined);
      expect(got!.headers['x-github-api-version']).toBe(sent ? '2022-11-28' : undefined);
      expect(got!.headers['accept']).toBe('application/octet-stream');
    } finally {
      await other.close();
    }
  });

  it('where the platform hides the redirect, sends no token to a package on another host', async () => {
    const calls: RequestInit[] = [];
    const hidden: typeof fetch = (_input, init = {}) => {
      calls.push(init);
      if (init.redirect === 'manual') {
        return Promise.resolve({ type: 'opaqueredirect', status: 0, url: '' } as Response);
      }
      return Promise.resolve(new Response(new Uint8Array(10), { status: 200 }));
    };
    const browserLike = new UpdateClient({
      listUrl: 'https://api.example/releases',
      token: 'secret',
      fetch: hidden,
    });
    const c = collect();
    await browserLike.download({ url: 'https://evil.example/p.apk', size: 10 }, c.sink, () => {});
    expect(calls.map((x) => x.headers)).toEqual([
      { 'User-Agent': 'brevalto-gym-app', Accept: 'application/octet-stream' },
      { 'User-Agent': 'brevalto-gym-app', Accept: 'application/octet-stream' },
    ]);
  });

  it("lets the platform follow the second request's own redirects, still without the token", async () => {
    server.routes.set('/asset', (_req, res) => res.writeHead(302, { location: '/cdn/a' }).end());
    server.routes.set('/cdn/a', (_req, res) => res.writeHead(307, { location: '/cdn/b' }).end());
    server.routes.set('/cdn/b', bytes(1000));
    const c = collect();
    expect(await client({ token: 'secret' }).download(asset('/asset'), c.sink, c.onProgress)).toBe(
      1000,
    );
    expect(server.seen.map((s) => [s.path, s.headers['authorization']])).toEqual([
      ['/asset', 'Bearer secret'],
      ['/cdn/a', undefined],
      ['/cdn/b', undefined],
    ]);
  });

  it('reads nothing of a package that a later redirect took off https', async () => {
    const port = new URL(server.url).port;
    server.routes.set('/asset', (_req, res) => res.writeHead(302, { location: '/cdn/a' }).end());
    // Plain http to "localhost" is not the loopback address the tests may use.
    server.routes.set('/cdn/a', (_req, res) =>
      res.writeHead(302, { location: `http://localhost:${port}/cdn/b` }).end(),
    );
    server.routes.set('/cdn/b', bytes(1000));
    const c = collect();
    expect(await failure(client().download(asset('/asset'), c.sink, c.onProgress))).toBe(
      'UpdateException(insecure)',
    );
    expect(c.chunks).toEqual([]);
  });

  it('where the platform hides the redirect, lets it follow it with the same request', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const hidden: typeof fetch = (input, init = {}) => {
      calls.push({ url: String(input), init });
      if (init.redirect === 'manual') {
        return Promise.resolve({ type: 'opaqueredirect', status: 0, url: '' } as Response);
      }
      const reply = new Response(new Uint8Array(1000), { status: 200 });
      Object.defineProperty(reply, 'url', { value: 'https://objects.example/p.apk' });
      return Promise.resolve(reply);
    };
    const c = collect();
    const browserLike = new UpdateClient({
      listUrl: 'https://api.example/releases',
      token: 'secret',
      fetch: hidden,
    });
    const asset = { url: 'https://api.example/assets/7', size: 1000 };
    expect(await browserLike.download(asset, c.sink, c.onProgress)).toBe(1000);
    expect(calls.map((x) => [x.url, x.init.redirect])).toEqual([
      ['https://api.example/assets/7', 'manual'],
      ['https://api.example/assets/7', 'follow'],
    ]);
    expect(calls[1]!.init.headers).toEqual(calls[0]!.init.headers);
  });

  it.each([
    [{ location: 'http://example.com/p.apk' }, 'UpdateException(insecure)'],
    [{}, 'UpdateException(http, 302)'],
  ])('a redirect to %j fails with %s', async (headers, expected) => {
    server.routes.set('/asset', (_req, res) => res.writeHead(302, headers).end());
    const c = collect();
    expect(await failure(client().download(asset('/asset'), c.sink, c.onProgress))).toBe(expected);
  });

  it('a failing write cancels the stream and fails with "storage"', async () => {
    server.routes.set('/p.apk', bytes(1000));
    const sink = () => Promise.reject(new Error('disk full'));
    expect(await failure(client().download(asset('/p.apk'), sink, () => {}))).toBe(
      'UpdateException(storage)',
    );
  });

  it('a stalled download fails with "network" instead of hanging', async () => {
    server.routes.set('/p.apk', (_req, res) => {
      res.writeHead(200, { 'content-length': '1000' });
      res.write(Buffer.alloc(100));
    });
    const c = collect();
    expect(
      await failure(client({ stallMs: 100 }).download(asset('/p.apk'), c.sink, c.onProgress)),
    ).toBe('UpdateException(network)');
  });
});
