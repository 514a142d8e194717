/*
 * Runs ApiClient against an HTTP backend on loopback, so the checks cover both what goes over the
 * wire and what a caller gets back. A Probe opens the inherited sending and address steps, and
 * client() builds one that reads the shared offline flag and adds to the shared verdicts. Faults
 * are injected before the call they are meant for, and failures are compared as plain objects of
 * code and status. The state shared by the tests is reset before each of them, except for the
 * backend's store, so tests that register accounts use different emails.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiFailure } from '../../test/support/api_failure';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { SyncRecord } from './api_replies';
import type { ApiClientOptions, SendOptions } from './api_transport';
import type { UpdateRequired } from './update_verdict';

/** Opens the private steps to the tests. */
class Probe extends ApiClient {
  /**
   * Uses the same address building and sending as the endpoints but applies no endpoint's reader,
   * so the reply tests see exactly what the common step makes of a body.
   */
  send(method: string, path: string, options?: SendOptions) {
    return this._send(method, this._u(path), options);
  }

  /**
   * Gives the final address as text and sends nothing, so the joining rules can be tried on hosts
   * that are not contacted.
   */
  url(path: string, query?: Record<string, string>): string {
    return this._u(path, query).href;
  }
}

/**
 * Assigned in beforeAll, thus still undefined while the describe blocks are collected. Tables that
 * need a client therefore hold functions taking one, not clients.
 */
let backend: LoopbackBackend;
let offline = false;
let verdicts: UpdateRequired[] = [];

/**
 * Must be called inside a test, since it reads backend.url. The given options are spread last and
 * replace the defaults, for example an empty description or the address of another backend.
 */
function client(options: Partial<ApiClientOptions> = {}): Probe {
  return new Probe({
    baseUrl: backend.url,
    description: 'platform=android; build=206; locale=en-US',
    // Passed as a function, so the client can ask for the flag when it sends; a plain value would
    // be fixed at the moment the client is built.
    offline: () => offline,
    onUpdateRequired: (v) => verdicts.push(v),
    ...options,
  });
}

const failure = apiFailure;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());
// Clears what one test could leave to the next: the flag, the verdicts, the request log, the
// faults and the minimum build. Accounts, programs, figure files and the app status stay, so a
// test that sets one of those must not disturb a later one.
beforeEach(() => {
  offline = false;
  verdicts = [];
  // Emptied in place, which keeps the same array object in use instead of swapping in a new one.
  backend.requests.length = 0;
  backend.clearFaults();
  backend.minBuild = undefined;
});

describe('ApiException', () => {
  it('has the text form with null for a missing status', () => {
    expect(String(new ApiException('network'))).toBe('ApiException(network, null)');
    expect(String(new ApiException('http_500', 500))).toBe('ApiException(http_500, 500)');
  });
});

describe('addresses', () => {
  // The paths start with a slash, yet they are added to the base path. Plain URL resolution would
  // drop it: '/v1/programs' resolved against a base ending in '/api/' loses the '/api'. The last
  // row shows that the base's query survives when the call brings none.
  it.each([
    [
      'an origin',
      'https://api.example.com',
      '/v1/sync/pull',
      'https://api.example.com/v1/sync/pull',
    ],
    ['a base path', 'https://x.pl/api/', '/v1/programs', 'https://x.pl/api/v1/programs'],
    [
      'a base path without slash',
      'https://x.pl/api',
      '/v1/programs',
      'https://x.pl/api/v1/programs',
    ],
    ['the base query is kept', 'https://x.pl/?k=1', '/v1/a', 'https://x.pl/v1/a?k=1'],
  ])('joins %s', (_name, base, path, expected) => {
    expect(new Probe({ baseUrl: base }).url(path)).toBe(expected);
  });

  it('encodes the query and replaces the base query', () => {
    // Form encoding: the space becomes +, & becomes %26, = becomes %3D, and é becomes its two
    // UTF-8 bytes, %C3%A9. The k=1 of the base is gone, since a query of the call's own replaces
    // it whole.
    expect(new Probe({ baseUrl: 'https://x.pl/?k=1' }).url('/v1/a', { 'a b': 'c&d=é' })).toBe(
      'https://x.pl/v1/a?a+b=c%26d%3D%C3%A9',
    );
  });
});

describe('request conventions', () => {
  it('sends JSON with the exact content type, the bearer token and the client header', async () => {
    // Only the outgoing request matters here, so a rejection caused by the made-up token is
    // swallowed.
    await client()
      .send('POST', '/v1/sync/push', { body: { records: [] }, token: 'nope' })
      .catch(() => {});
    const [request] = backend.requests;
    // Compared with toBe, so a charset suffix on the content type would fail the test.
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['authorization']).toBe('Bearer nope');
    expect(request?.headers['x-brevalto-client']).toBe('platform=android; build=206; locale=en-US');
    expect(request?.body).toEqual({ records: [] });
  });

  it('sends no content type without a body and no client header when it is empty', async () => {
    await client({ description: '' })
      .send('GET', '/v1/app/status', { account: false })
      .catch(() => {});
    const [request] = backend.requests;
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.headers['x-brevalto-client']).toBeUndefined();
  });

  it('carries a replaced description from then on', async () => {
    const api = client();
    // Set after construction, so the test passes only if the header is taken from the current
    // description at sending time and not fixed in the constructor.
    api.description =
      'platform=android; build=206; device=Google Pixel 8, Android 15; locale=en-US';
    await api.appStatus();
    expect(backend.requests[0]?.headers['x-brevalto-client']).toContain('device=Google Pixel 8');
  });

  it('fails an account request in offline mode before anything is sent', async () => {
    offline = true;
    const api = client();
    // The expected object has no status, because no reply came that could carry one.
    expect(await failure(api.login('a@b.pl', 'secret123'))).toEqual({ code: 'offline' });
    expect(await failure(api.pull('t', 0))).toEqual({ code: 'offline' });
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the other requests in offline mode', async () => {
    offline = true;
    // Sixty-four letters a are lower-case hex of the right length, so the name gets through the
    // client's check, which looks at its form.
    backend.figureFiles.set('a'.repeat(64), new Uint8Array([1, 2, 3]));
    const api = client();
    expect(await api.appStatus()).toBeUndefined();
    expect(await api.catalog(0)).toEqual({ changes: [], cursor: 0 });
    expect(await api.workouts()).toEqual([]);
    expect(await api.figures()).toEqual([]);
    expect([...(await api.figureFile('a'.repeat(64)))]).toEqual([1, 2, 3]);
    // Five calls above, five requests: each one went out although the flag was set.
    expect(backend.requests).toHaveLength(5);
  });
});

describe('replies', () => {
  // Gives the exact bytes to send, so the outcome of a row depends on how the client decodes them.
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // The columns are name, status, body, content type and result. JSON without a charset is read as
  // UTF-8; other types, a missing type and an unknown charset are read as ISO-8859-1. So 'ł', sent
  // as the bytes C5 82 without a content type, comes out as the two characters Å and U+0082.
  it.each<[string, number, string | Uint8Array, string | undefined, unknown]>([
    ['empty 200', 200, '', 'application/json', undefined],
    ['JSON object', 200, '{"a":1}', 'application/json', { a: 1 }],
    [
      'UTF-8 JSON without charset',
      200,
      utf8('{"n":"Łódź żółć"}'),
      'application/json',
      { n: 'Łódź żółć' },
    ],
    ['named charset', 200, utf8('{"n":"ą"}'), 'application/json; charset=UTF-8', { n: 'ą' }],
    [
      'text/plain read as ISO-8859-1',
      200,
      new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      'text/plain',
      { n: 'é' },
    ],
    ['UTF-8 bytes without content type', 200, utf8('{"n":"ł"}'), undefined, { n: 'Å\u0082' }],
    [
      'unknown charset read as ISO-8859-1',
      200,
      new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xfc, 0x22, 0x7d]),
      'application/json; charset=x-klingon',
      { n: 'ü' },
    ],
  ])('%s', async (_name, status, body, contentType, expected) => {
    // The key is left out when the row names no content type, so the reply goes out without that
    // header.
    backend.inject({ kind: 'reply', status, body, ...(contentType ? { contentType } : {}) });
    expect(await client().send('GET', '/v1/app/status')).toEqual(expected);
  });

  // The body is judged before the status: HTML on a 503 is bad_response, while an empty 503 falls
  // back to http_503. An object's error text becomes the code, an error that is not text is
  // bad_response, and an object without one gives http_ plus the status. The status is kept in
  // every row.
  it.each<
    [string, number, string | Uint8Array, string | undefined, { code: string; status?: number }]
  >([
    ['a JSON array', 200, '[1,2]', 'application/json', { code: 'bad_response', status: 200 }],
    ['a JSON number', 200, '5', 'application/json', { code: 'bad_response', status: 200 }],
    ['HTML on 503', 503, '<html>down</html>', 'text/html', { code: 'bad_response', status: 503 }],
    ['empty 503', 503, '', undefined, { code: 'http_503', status: 503 }],
    [
      'a named error',
      404,
      '{"error":"not_found"}',
      'application/json',
      { code: 'not_found', status: 404 },
    ],
    [
      'an error that is not text',
      400,
      '{"error":7}',
      'application/json',
      { code: 'bad_response', status: 400 },
    ],
    [
      'an object without error',
      409,
      '{"why":"x"}',
      'application/json',
      { code: 'http_409', status: 409 },
    ],
    [
      'invalid UTF-8',
      200,
      new Uint8Array([0x7b, 0xff, 0x7d]),
      'application/json',
      { code: 'bad_response', status: 200 },
    ],
  ])('%s fails', async (_name, status, body, contentType, expected) => {
    backend.inject({ kind: 'reply', status, body, ...(contentType ? { contentType } : {}) });
    expect(await failure(client().send('GET', '/v1/app/status'))).toEqual(expected);
  });

  // The number is how often the hook must run. The hook depends on the verdict in the body and the
  // code on the error name, so supported false runs the hook once although the call fails with
  // plain http_426.
  it.each<[string, string, number, { code: string; status: number }]>([
    [
      'a named verdict',
      '{"error":"update_required","reason":"too_old","minBuild":210}',
      1,
      { code: 'update_required', status: 426 },
    ],
    ['supported false', '{"supported":false}', 1, { code: 'http_426', status: 426 }],
    ['an empty body', '', 0, { code: 'http_426', status: 426 }],
    ['no verdict', '{"supported":true}', 0, { code: 'http_426', status: 426 }],
  ])('426 with %s', async (_name, body, hooks, expected) => {
    backend.inject({ kind: 'reply', status: 426, body, contentType: 'application/json' });
    expect(await failure(client().send('GET', '/v1/app/status'))).toEqual(expected);
    expect(verdicts).toHaveLength(hooks);
  });

  it('hands the verdict of a 426 to the hook', async () => {
    // The client describes itself as build 206, below 210, so here the backend itself answers 426
    // without an injected reply.
    backend.minBuild = 210;
    expect(await failure(client().catalog(0))).toEqual({ code: 'update_required', status: 426 });
    expect(verdicts.map((v) => [v.reason, v.minBuild])).toEqual([['tooOld', 210]]);
  });

  it('fails a malformed reply of an endpoint with bad_response', async () => {
    // A valid JSON object, so the common step accepts it; it lacks the cursor and the more flag,
    // so the page reader must be what refuses it. The failure still carries the status of the
    // reply.
    backend.inject({
      kind: 'reply',
      status: 200,
      body: '{"records":[]}',
      contentType: 'application/json',
    });
    expect(await failure(client().pull('t', 0))).toEqual({ code: 'bad_response', status: 200 });
  });

  it('fails an HTML 200 with bad_response', async () => {
    backend.inject({ kind: 'notJson' });
    expect(await failure(client().appStatus())).toEqual({ code: 'bad_response', status: 200 });
  });

  // 64 KiB, far below what the endless reply offers and far above the few bytes of its head.
  const small = 64 * 1024;
  it.each<[string, Partial<ApiClientOptions>, (api: Probe) => Promise<unknown>]>([
    ['the app status (the bound of every reply)', { replyBytes: small }, (a) => a.appStatus()],
    ['the program catalog', { replyBytes: small }, (a) => a.catalog(0)],
    ['a figure file', { replyBytes: small }, (a) => a.figureFile('a'.repeat(64))],
    // The pull's bound is its own, whatever the others'.
    ['a pull page (the bound it is given)', {}, (a) => a.pull('token', 0, small)],
  ])(
    'stops reading %s that never ends once past its bound, with too_large',
    async (_name, options, call) => {
      backend.endlessSent.length = 0;
      // Offers 64 MiB, 1024 times the bound. The 16 MiB allowed further down is a quarter of that:
      // generous to socket buffers, yet impossible to meet if the client read to the end.
      backend.inject({ kind: 'endless', head: '{"records":[', total: 64 * 1024 * 1024 });
      expect(await failure(call(client(options)))).toEqual({ code: 'too_large', status: 200 });
      // The backend may note how much it sent only after the client has already failed, so the
      // test waits for the entry instead of reading it at once.
      await expect.poll(() => backend.endlessSent.length).toBe(1);
      // What went out is the bound and the sockets' buffers, not the endless body.
      expect(backend.endlessSent[0]).toBeLessThan(16 * 1024 * 1024);
    },
  );

  it('reads a reply of exactly its bound', async () => {
    // The text is 18 characters, all ASCII, so its length is also its size in bytes. The bound is
    // inclusive: 18 bytes pass a limit of 18.
    const body = JSON.stringify({ supported: true });
    backend.inject({ kind: 'reply', status: 200, body, contentType: 'application/json' });
    expect(await client({ replyBytes: body.length }).appStatus()).toBeUndefined();
  });
});

describe('network failures', () => {
  it('times out waiting for the reply', async () => {
    backend.inject({ kind: 'delay', ms: 1000 });
    const started = Date.now();
    expect(await failure(client({ timeouts: { replyMs: 100 } }).appStatus())).toEqual({
      code: 'network',
    });
    // The reply is due after 1000 ms and the limit is 100 ms. Ending under 900 ms shows that the
    // limit ended the call, with room for a slow machine.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('fails a dropped reply', async () => {
    backend.inject({ kind: 'drop' });
    expect(await failure(client().appStatus())).toEqual({ code: 'network' });
  });

  it('fails when nothing listens', async () => {
    // A second backend is started and closed just to get an address nobody answers on. The shared
    // one has to stay up for the other tests.
    const gone = await LoopbackBackend.start();
    const url = gone.url;
    await gone.close();
    expect(await failure(client({ baseUrl: url }).appStatus())).toEqual({ code: 'network' });
  });

  it('fails every request after close, and aborts those in flight', async () => {
    const api = client();
    backend.inject({ kind: 'delay', ms: 1000 });
    const inFlight = failure(api.appStatus());
    // Gives the request time to reach the backend. Closing straight away could abort it before it
    // is logged, and the count of one below would fail.
    await new Promise((r) => setTimeout(r, 50));
    api.close();
    expect(await inFlight).toEqual({ code: 'network' });
    expect(await failure(api.appStatus())).toEqual({ code: 'network' });
    // The single entry is the aborted request; the call made after close was not sent.
    expect(backend.requests).toHaveLength(1);
  });
});

describe('endpoints', () => {
  afterEach(() => {
    // Keeps the access lifetime in the store at 900 seconds, the value the register test expects
    // as expiresInS. The general reset does not touch the store.
    backend.store.accessTtlS = 900;
  });

  it('registers, logs in and refreshes with rotating tokens', async () => {
    const api = client();
    const created = await api.register('reg@b.pl', 'password1');
    expect(created).toMatchObject({ email: 'reg@b.pl', hasPassword: true, expiresInS: 900 });
    expect(await failure(api.register('reg@b.pl', 'password1'))).toEqual({
      code: 'email_taken',
      status: 409,
    });
    expect(await failure(api.login('reg@b.pl', 'wrong'))).toEqual({
      code: 'invalid_credentials',
      status: 401,
    });
    const session = await api.login('reg@b.pl', 'password1');
    expect(session.userId).toBe(created.userId);
    const renewed = await api.refresh(session.refreshToken);
    expect(renewed.refreshToken).not.toBe(session.refreshToken);
    // The old refresh token was rotated out.
    expect(await failure(api.refresh(session.refreshToken))).toEqual({
      code: 'invalid_refresh',
      status: 401,
    });
    // Index 0 is the first login made, the one with the wrong password; the successful one comes
    // after it.
    expect(backend.seen('/v1/auth/login')[0]?.body).toEqual({
      email: 'reg@b.pl',
      password: 'wrong',
    });
  });

  it('runs the password reset and the account deletion', async () => {
    const api = client();
    await api.register('reset@b.pl', 'password1');
    expect(await api.forgotPassword('reset@b.pl')).toBe('email');
    // The code is taken straight from the backend's store, in place of the message a user would
    // get. It exists only once forgotPassword has run.
    const code = backend.store.resetCodes.get('reset@b.pl')!;
    const session = await api.resetPassword('reset@b.pl', code, 'password2');
    // The old password with a good access token gives 403, whereas the failed login above gives
    // 401.
    expect(await failure(api.deleteAccount(session.accessToken, 'password1'))).toEqual({
      code: 'invalid_credentials',
      status: 403,
    });
    backend.inject({
      kind: 'reply',
      status: 200,
      body: '{"error":"internal"}',
      contentType: 'application/json',
    });
    expect(await failure(api.deleteAccount(session.accessToken, 'password2'))).toEqual({
      code: 'internal',
      status: 200,
    });
    // The injected reply stood in for the backend's own handling, so nothing was deleted and the
    // next call can still do it.
    expect(backend.store.account('reset@b.pl')).toBeDefined();
    await api.deleteAccount(session.accessToken, 'password2');
    // Index 2 is the third DELETE, after the wrong password and the injected reply. Requests
    // answered by a fault are logged too and count here.
    expect(backend.seen('/v1/me', 'DELETE')[2]?.body).toEqual({ password: 'password2' });
    expect(backend.store.account('reset@b.pl')).toBeUndefined();
  });

  it('reads the delivery channel of a reset', async () => {
    backend.inject({
      kind: 'reply',
      status: 200,
      body: '{"delivery":"owner"}',
      contentType: 'application/json',
    });
    expect(await client().forgotPassword('x@y.pl')).toBe('owner');
    // An empty 200 has no object to read a channel from, so the default applies.
    backend.inject({ kind: 'reply', status: 200, body: '' });
    expect(await client().forgotPassword('x@y.pl')).toBe('email');
    // A success reply that names an error sent no code: the user must not be told one is on
    // its way.
    backend.inject({
      kind: 'reply',
      status: 200,
      body: '{"error":"internal"}',
      contentType: 'application/json',
    });
    expect(await failure(client().forgotPassword('x@y.pl'))).toEqual({
      code: 'internal',
      status: 200,
    });
  });

  it('pushes records and pulls them back page by page', async () => {
    const api = client();
    const { accessToken } = await api.register('sync@b.pl', 'password1');
    const records = [1, 2, 3].map(
      (n) =>
        new SyncRecord({
          kind: 'mark',
          id: `m${n}`,
          updatedAt: n * 1000,
          deleted: false,
          data: { id: `m${n}` },
        }),
    );
    await api.push(accessToken, records);
    // Spells out the five fields, so an extra or missing one in the wire form of a record fails
    // the test.
    expect(backend.seen('/v1/sync/push')[0]?.body).toEqual({
      records: records.map(({ kind, id, updatedAt, deleted, data }) => ({
        kind,
        id,
        updatedAt,
        deleted,
        data,
      })),
    });
    const page = await api.pull(accessToken, 0);
    expect(backend.seen('/v1/sync/pull')[0]?.query.get('since')).toBe('0');
    expect(page.records.map((r) => r.id)).toEqual(['m1', 'm2', 'm3']);
    expect(page.more).toBe(false);
    // Pulling from the cursor just received gives nothing new and the same cursor back, so records
    // already read are not repeated.
    expect(await api.pull(accessToken, page.cursor)).toEqual({
      records: [],
      cursor: page.cursor,
      more: false,
      unreadable: [],
      // The size of the body as sent, which bounds what one pull gathers.
      bytes: JSON.stringify({ records: [], cursor: page.cursor, more: false }).length,
    });
    expect(await failure(api.pull('stale', 0))).toEqual({ code: 'unauthorized', status: 401 });
  });

  it('reads the catalog and its cursor', async () => {
    backend.store.putProgram('p1', { v: 1, id: 'p1' });
    // A retired program is reported as a change with its id but without its content, so a reader
    // of the catalog must not count on program being there.
    backend.store.retireProgram('p0');
    const { changes, cursor } = await client().catalog(0);
    expect(changes.map((c) => [c.id, c.retired, c.program !== undefined])).toEqual([
      ['p1', false, true],
      ['p0', true, false],
    ]);
    expect(await client().catalog(cursor)).toEqual({ changes: [], cursor });
  });

  it('reads the app status verdict', async () => {
    backend.appStatus = { supported: false, reason: 'blocked' };
    expect((await client().appStatus())?.reason).toBe('blocked');
    // Tests the supported case and also leaves the backend in it, since the reset before each test
    // does not put the app status back.
    backend.appStatus = { supported: true };
    expect(await client().appStatus()).toBeUndefined();
  });

  it('encodes workout ids into the path', async () => {
    const api = client();
    const { accessToken } = await api.register('like@b.pl', 'password1');
    // The id holds a space and a slash. Unescaped, the slash would split it into two path
    // segments; as rw%201%2Fx it stays one, and the backend gets the same id back.
    expect(await api.likeWorkout(accessToken, 'rw 1/x', true)).toBe(1);
    expect(await api.likeWorkout(accessToken, 'rw 1/x', false)).toBe(0);
    expect(await api.downloadWorkout(accessToken, 'rw 1/x')).toBe(1);
    // Looks at the last request, so it has to come before myWorkouts sends another.
    expect(backend.requests.at(-1)?.path).toBe('/v1/workouts/rw%201%2Fx/download');
    // The like was taken back; the download stays counted for this account.
    const mine = await api.myWorkouts(accessToken);
    expect([...mine.liked]).toEqual([]);
    expect([...mine.downloaded]).toEqual(['rw 1/x']);
    expect(mine.atlas).toEqual([]);
  });

  it('fetches figure files by digest without headers', async () => {
    const digest = 'ab'.repeat(32);
    backend.figureFiles.set(digest, new Uint8Array([9]));
    const api = client();
    expect([...(await api.figureFile(digest))]).toEqual([9]);
    expect(backend.requests[0]?.headers['x-brevalto-client']).toBeUndefined();
    expect(await failure(api.figureFile('cd'.repeat(32)))).toEqual({
      code: 'not_found',
      status: 404,
    });
    backend.inject({ kind: 'reply', status: 500 });
    // The injected 500 has no body, and none is needed: figure files fail by status alone.
    expect(await failure(api.figureFile(digest))).toEqual({ code: 'http_500', status: 500 });
    backend.inject({ kind: 'delay', ms: 1000 });
    // Only fileMs is shortened, which shows that file downloads have a limit apart from the
    // replyMs used for JSON replies.
    expect(await failure(client({ timeouts: { fileMs: 100 } }).figureFile(digest))).toEqual({
      code: 'network',
    });
  });

  // Each row breaks the rule of 64 lower-case hex digits in its own way. The query row starts with
  // 64 good digits, so it is refused only if the whole name is matched; the short digest has 62.
  it.each([
    ['a path', '../../v1/me'],
    ['a query', `${'a'.repeat(64)}?x=1`],
    ['upper case hex', 'AB'.repeat(32)],
    ['a short digest', 'ab'.repeat(31)],
    ['an absolute address', 'https://evil.example/x'],
  ])('refuses %s as a figure file name without a request', async (_name, name) => {
    expect(await failure(client().figureFile(name))).toEqual({ code: 'bad_request' });
    expect(backend.requests).toHaveLength(0);
  });
});
