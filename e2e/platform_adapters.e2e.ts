/*
 * Exercises browser-side storage, file, audio, wake-lock and download modules inside a live page
 * and checks the outcome from the test process. Tests open a page on the dev server's origin, then
 * pass a code string to `inPage`, which imports one module there and hands back a plain value for
 * the assertions. Reloads between two such calls show what survives without in-memory state. The
 * redirect tests add two loopback servers whose routes decide what the page receives and whose
 * request logs show which headers reached which host; both are shared by that group and emptied
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bytes, LoopbackFiles } from '../test/support/releases/loopback_files';
import type { Page } from 'playwright-core';
import { useDevServerAndBrowser } from './support/dev_server';
import { phoneContext, storedSecrets } from './support/browser';

// The adapters run against the browser's own IndexedDB, Web Crypto and localStorage: the dev
// server hands the page our modules as they are, so no test page needs building.
const SECURE = '/src/integrations/secure_storage.ts';
const FILES = '/src/integrations/app_files.ts';
const CLIPS = '/src/integrations/audio_clips.ts';
const AWAKE = '/src/integrations/screen_awake.ts';
const UPDATES = '/src/integrations/update_client.ts';
const MEDIA = '/src/integrations/media_client.ts';

/**
 * Called at module level, while `session.url` and `session.browser` are read only inside test
 * bodies and helpers they call.
 */
const session = useDevServerAndBrowser();

/** Runs `body` in the page with the module at `path` bound to `m`. */
function inPage<T>(page: Page, path: string, body: string): Promise<T> {
  // A string, so the test runner does not rewrite the page's dynamic import.
  return page.evaluate(`(async () => { const m = await import('${path}'); ${body} })()`);
}

describe('secure storage in the browser', () => {
  it('keeps a secret across a reload without storing it in the clear', async () => {
    // The exact key list expected further down holds only if this context starts with no stored
    // secrets.
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    // The page must be on the dev server's origin before `inPage` runs: module paths such as
    // `/src/...` resolve against it, and IndexedDB and localStorage belong to an origin.
    await page.goto(`${session.url}/e2e-blank`);
    const secret = 'refresh-token-8f3a9c';

    // `JSON.stringify` turns the secret into a quoted JavaScript literal, so it can be placed in
    // the code string whatever characters it holds.
    await inPage(
      page,
      SECURE,
      `await new m.WebSecureStorage().write('brevalto.refreshToken', ${JSON.stringify(secret)});`,
    );
    const stored = await storedSecrets(page);
    expect(Object.keys(stored)).toEqual(['brevalto.refreshToken']);
    // Serialising the whole record searches the keys and values together for the plain text; the
    // next check does the same for localStorage, so a fallback copy there would fail the test too.
    expect(JSON.stringify(stored)).not.toContain(secret);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(secret);

    // A reload discards the module instance and any key or value it held in memory, so the read
    // below has to work from what was persisted.
    await page.reload();
    const back = await inPage<string | null>(
      page,
      SECURE,
      `return (await new m.WebSecureStorage().read('brevalto.refreshToken')) ?? null;`,
    );
    expect(back).toBe(secret);

    // The key kept in IndexedDB cannot be exported, so a copy of the page's storage opens nothing.
    const extractable = await inPage<boolean>(
      page,
      SECURE,
      `return (await new m.IdbKeyStore().key()).extractable;`,
    );
    expect(extractable).toBe(false);
    await context.close();
  });

  it('moves a value an earlier build left in localStorage over to IndexedDB when read', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    // As earlier builds stored it: sealed under the device's key, in localStorage.
    await inPage(
      page,
      SECURE,
      `const sealed = await m.sealText(await new m.IdbKeyStore().key(), 'brevalto.email', 'a@b.c');
       localStorage.setItem('brevalto_secure.brevalto.email', sealed);`,
    );
    // Taken before the reload and the read, because the read is expected to remove this entry; it
    // is the reference for the comparison at the end.
    const sealed = await page.evaluate(() =>
      localStorage.getItem('brevalto_secure.brevalto.email'),
    );
    await page.reload();
    const read = await inPage<string | null>(
      page,
      SECURE,
      `return (await new m.WebSecureStorage().read('brevalto.email')) ?? null;`,
    );
    expect(read).toBe('a@b.c');
    // Equality with the earlier sealed text shows the value was carried over as it stood: reading
    // it did not seal it afresh into a different string.
    expect(await storedSecrets(page)).toEqual({ 'brevalto.email': sealed });
    // An empty key list means the old entry is gone, so the value is not left in two places.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await context.close();
  });
});

describe('app files in the browser', () => {
  it('writes, renames over, reads back after a reload and deletes in the private file system', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    // The target `a` already exists with content [9] when `a.part` is renamed onto it, so the case
    // covered is replacement, not a rename to a free name.
    await inPage(
      page,
      FILES,
      `const f = new m.OpfsAppFiles();
       await f.makeFolder('exercise-media');
       await f.write('exercise-media/a.part', new Uint8Array([1, 2, 3]));
       await f.write('exercise-media/a', new Uint8Array([9]));
       await f.rename('exercise-media/a.part', 'exercise-media/a');`,
    );
    await page.reload();
    // The bytes are spread into a plain array to cross from page to test as simple data. Deleting
    // `missing` sits outside any try block: if it rejected, the whole call would fail, so the test
    // also requires that deleting an absent file is harmless.
    const after = await inPage<{ a: number[] | null; part: boolean; gone: boolean }>(
      page,
      FILES,
      `const f = new m.OpfsAppFiles();
       const a = await f.read('exercise-media/a');
       const part = (await f.read('exercise-media/a.part')) !== undefined;
       await f.delete('exercise-media/a');
       await f.delete('exercise-media/missing');
       const gone = (await f.read('exercise-media/a')) === undefined;
       return { a: a ? [...a] : null, part, gone };`,
    );
    expect(after).toEqual({ a: [1, 2, 3], part: false, gone: true });
    await context.close();
  });
});

describe('workout sounds in the browser', () => {
  it('fetches and decodes the four shipped sounds with Web Audio and plays them', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    // Each clip is started at once and again from half its duration, with no stop in between, then
    // stopped and disposed. These calls only have to complete without throwing; the values checked
    // are the durations and the failed load of an absent file.
    const got = await inPage<{ ms: Record<string, number>; missing: boolean }>(
      page,
      CLIPS,
      `const clips = new m.WebAudioClips();
       const ms = {};
       for (const name of ['sound/tick.wav', 'sound/final.wav', 'sound/finish.wav', 'sound/rest_cue.wav']) {
         const clip = await clips.load(name);
         ms[name] = Math.round(clip.durationMs);
         clip.start(0);
         clip.start(clip.durationMs / 2);
         clip.stop();
         clip.dispose();
       }
       let missing = false;
       try { await clips.load('sound/none.wav'); } catch { missing = true; }
       await clips.dispose();
       return { ms, missing };`,
    );
    // A precision of -1 allows a difference below 5, so with whole milliseconds 56 to 64 pass
    // here. The same margin applies to the three longer sounds.
    expect(got.ms['sound/tick.wav']).toBeCloseTo(60, -1);
    expect(got.ms['sound/final.wav']).toBeCloseTo(200, -1);
    expect(got.ms['sound/finish.wav']).toBeCloseTo(750, -1);
    expect(got.ms['sound/rest_cue.wav']).toBeCloseTo(3650, -1);
    expect(got.missing).toBe(true);
    await context.close();
  });
});

describe('screen wake lock in the browser', () => {
  it('holds the real lock where the browser has one, and counts holds where it has none', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    // `settled()` is awaited after both the hold and the release, since `held` is read as the
    // state of the lock once each request has finished. The fallback gets an empty object in place
    // of `navigator`, which forces the path without a wake lock even in a browser that has one;
    // its `holders` count is read straight away.
    const got = await inPage<{
      has: boolean;
      supported: boolean;
      held: boolean[];
      holders: number[];
    }>(
      page,
      AWAKE,
      `const has = 'wakeLock' in navigator;
       const real = m.screenAwakeFor(navigator, document);
       const held = [];
       if (real.supported) {
         const release = real.hold();
         await real.settled();
         held.push(real.held);
         release();
         await real.settled();
         held.push(real.held);
       }
       const fallback = m.screenAwakeFor({}, document);
       const holders = [];
       const release = fallback.hold();
       holders.push(fallback.holders);
       release();
       holders.push(fallback.holders);
       return { has, supported: real.supported, held, holders };`,
    );
    // Compared with the browser's own feature check instead of a fixed `true`, so the test fits
    // browsers with and without the lock.
    expect(got.supported).toBe(got.has);
    // This machine's headless Chromium offers the lock on a secure (loopback) origin.
    if (got.has) expect(got.held).toEqual([true, false]);
    expect(got.holders).toEqual([1, 0]);
    await context.close();
  });
});

/** Lets the page's origin read the answer and send the headers the clients send. */
function cors(route: (req: IncomingMessage, res: ServerResponse) => void) {
  return (req: IncomingMessage, res: ServerResponse) => {
    // Set before the branch, so both the preflight answer and the routed answer carry it;
    // `writeHead` in a route keeps headers set earlier.
    res.setHeader('access-control-allow-origin', '*');
    // A request with an `authorization` header to another origin is preceded by an OPTIONS
    // preflight. It is answered here with an empty 204, so the wrapped route handles only the real
    // request. `authorization` is named explicitly because a `*` in the allowed headers does not
    // cover it.
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-headers', 'authorization, accept, x-github-api-version');
      res.setHeader('access-control-allow-methods', 'GET');
      res.writeHead(204).end();
      return;
    }
    route(req, res);
  };
}

/**
 * The redirect itself goes through `cors` as well: in a cross-origin fetch each hop must permit
 * the origin, not just the final answer.
 */
const redirectTo = (location: string, status = 302) =>
  cors((_req, res) => res.writeHead(status, { location }).end());

describe('redirects in the browser', () => {
  // The list's host and the host the package lives on: two origins, neither the page's.
  let api: LoopbackFiles;
  let cdn: LoopbackFiles;
  beforeAll(async () => {
    [api, cdn] = await Promise.all([LoopbackFiles.start(), LoopbackFiles.start()]);
  });
  afterAll(async () => {
    // The optional calls let cleanup run when `beforeAll` failed before assigning the servers.
    await Promise.all([api?.close(), cdn?.close()]);
  });
  beforeEach(() => {
    // Routes and logs are emptied in place, since the servers outlive a single test. Requests left
    // from an earlier test would otherwise upset checks such as an empty list of authorised paths.
    for (const s of [api, cdn]) {
      s.routes.clear();
      s.seen.length = 0;
    }
  });

  /**
   * Downloads `path` of the list's host (or another address) in the page: the bytes written,
   * the progress, or the failure.
   */
  async function download(size: number, path = '/assets/7') {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    // The address and size are filled in here, before the string reaches the page: a path starting
    // with `/` gets the list host's address, anything else is used unchanged. `written` adds up
    // chunk lengths and is reported on failure too, whereas `received` and `last` come back only
    // on success.
    const got = await inPage<{ received?: number; written: number; last?: number; error?: string }>(
      page,
      UPDATES,
      `const client = new m.UpdateClient({
         listUrl: '${api.url}/releases',
         token: 'secret',
         allowLoopbackHttp: true,
       });
       let written = 0;
       let last;
       try {
         const received = await client.download(
           { url: '${path.startsWith('/') ? api.url + path : path}', size: ${size} },
           async (chunk) => { written += chunk.length; },
           (f) => { last = f; },
         );
         return { received, written, last };
       } catch (e) {
         return { written, error: String(e) };
       }`,
    );
    await context.close();
    return got;
  }

  // Gives the paths of requests that carried an `authorization` header; Node lower-cases incoming
  // header names, hence the lower-case lookup.
  const authorizations = (s: LoopbackFiles) =>
    s.seen.filter((r) => r.headers['authorization'] !== undefined).map((r) => r.path);

  it("follows the list host's redirect to the package without taking the token along", async () => {
    api.routes.set('/assets/7', redirectTo(`${cdn.url}/files/brevalto.apk`));
    cdn.routes.set('/files/brevalto.apk', cors(bytes(4000)));
    expect(await download(4000)).toEqual({ received: 4000, written: 4000, last: 1 });
    // Confirms the token was really sent to the list host, without which the empty list for the
    // other host would prove nothing.
    expect(authorizations(api)).toContain('/assets/7');
    expect(cdn.seen.map((r) => r.path)).toContain('/files/brevalto.apk');
    expect(authorizations(cdn)).toEqual([]);
    // The browser follows the hidden redirect with the first request's other headers, and
    // sends its own User-Agent in place of the app's.
    const got = cdn.seen.find((r) => r.headers['accept'] === 'application/octet-stream');
    expect(got?.headers['x-github-api-version']).toBe('2022-11-28');
    expect(got?.headers['user-agent']).not.toBe('brevalto-gym-app');
  });

  it("sends the token to no host but the release list's own", async () => {
    cdn.routes.set('/files/brevalto.apk', cors(bytes(1000)));
    // An absolute address bypasses the list host, so this is a first request to a foreign host and
    // not a redirected one.
    expect(await download(1000, `${cdn.url}/files/brevalto.apk`)).toMatchObject({
      received: 1000,
    });
    expect(cdn.seen.map((r) => r.path)).toContain('/files/brevalto.apk');
    expect(authorizations(cdn)).toEqual([]);
    // Unlike the redirected download above, where this header travels along, a direct request to
    // another host must go without it.
    expect(cdn.seen.filter((r) => r.headers['x-github-api-version'] !== undefined)).toEqual([]);
  });

  it("follows the package host's own redirects too, still without the token", async () => {
    api.routes.set('/assets/7', redirectTo(`${cdn.url}/files/a`));
    // The location is relative, so it resolves against the package host; together with the first
    // hop this makes a chain of two redirects, with status 302 and then 307.
    cdn.routes.set('/files/a', redirectTo('/files/b', 307));
    cdn.routes.set('/files/b', cors(bytes(1200)));
    expect(await download(1200)).toMatchObject({ received: 1200, written: 1200 });
    expect(cdn.seen.map((r) => r.path)).toEqual(expect.arrayContaining(['/files/a', '/files/b']));
    expect(authorizations(cdn)).toEqual([]);
  });

  // `size` stays at 1000 while the served length varies. With 900 bytes the chunks are still
  // written before the download fails; with 1100 it succeeds and the last progress is 1, not
  // 1100/1000 = 1.1.
  it.each([
    [900, { written: 900, error: 'UpdateException(network)' }],
    [1100, { received: 1100, written: 1100, last: 1 }],
  ])('of 1000 bytes announced, %i sent give %j', async (sent, outcome) => {
    api.routes.set('/assets/7', redirectTo(`${cdn.url}/files/p.apk`));
    cdn.routes.set('/files/p.apk', cors(bytes(sent, false)));
    expect(await download(1000)).toEqual(outcome);
  });

  it('fails as its status says when the package host refuses', async () => {
    api.routes.set('/assets/7', redirectTo(`${cdn.url}/files/gone.apk`));
    cdn.routes.set(
      '/files/gone.apk',
      cors((_req, res) => res.writeHead(404).end()),
    );
    // The error text must carry both the kind and the status of the second host, showing that a
    // refusal after the redirect is told apart from the `network` failure of a short download.
    expect((await download(1000)).error).toBe('UpdateException(not_found, 404)');
  });

  it('downloads a media file from where the backend sends it', async () => {
    const id = `m${'b'.repeat(32)}`;
    api.routes.set(`/v1/media/${id}`, redirectTo(`${cdn.url}/media/${id}`));
    cdn.routes.set(`/media/${id}`, cors(bytes(700)));
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    // Only the length is returned, so the 700 bytes themselves need not be passed out of the page.
    const length = await inPage<number>(
      page,
      MEDIA,
      `const client = new m.MediaClient({ baseUrl: '${api.url}', offline: () => false });
       return (await client.download('${id}')).length;`,
    );
    expect(length).toBe(700);
    await context.close();
  });
});
