/*
 * Runs an HTTP server inside the test process and answers the app's API from in-memory stores, so
 * client code can be tested over real sockets. A request is read in full, logged, matched against
 * the queue of injected faults, and then either routed to a handler or given the fault's own
 * answer. Handlers return a plain reply value, and one method turns it into an HTTP response;
 * endless bodies are the exception and are streamed directly. Public routes are tried first, and
 * what they don't know goes on to the routes that need an account. Tests steer the server through
 * its public fields and must close it when done.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendStore, type Account, type PullMode } from './backend_store';
import { MediaStore } from './media_store';
import { CommunityStore } from './community_store';
import { writeEndless, type EndlessBody } from '../endless_body';

/** A fault the backend plays on the next request that matches. */
export type Fault =
  /** Handles the request, then closes the connection without a reply. */
  | { readonly kind: 'drop' }
  /** Handles the request, then waits this long before replying. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Replies this, without handling the request (a 500, an odd body, another charset). */
  | {
      readonly kind: 'reply';
      readonly status: number;
      readonly body?: string | Uint8Array;
      /**
       * When left out, the reply carries no content-type header at all.
       */
      readonly contentType?: string;
    }
  /** Refresh only: answers 401 and leaves the refresh token as it was. */
  | { readonly kind: 'refresh401' }
  /** Pull only: sends the page but leaves the cursor where it was, so it comes again. */
  | { readonly kind: 'duplicatePage' }
  /** Replies 200 with an HTML body, without handling the request. */
  | { readonly kind: 'notJson' }
  /** Replies 200 with a JSON body that does not end, without handling the request. */
  | ({ readonly kind: 'endless' } & EndlessBody);

export interface FaultMatch {
  readonly method?: string;
  /** The exact path, "/v1/sync/push". */
  readonly path?: string;
}

/** One request as the backend saw it. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  /**
   * The parsed JSON. It is undefined for an empty body, for one that does not parse, and for media
   * requests.
   */
  readonly body: unknown;
}

export interface BackendOptions {
  /** The backend's clock, in milliseconds (token lifetimes). */
  readonly now?: () => number;
  /** Lifetime of an access token in seconds; `expiresIn` of every session reply. */
  readonly accessTtlS?: number;
  /** Records per pull page. */
  readonly pageSize?: number;
  /** Newest version of each changed row (the default), or every version since the cursor. */
  readonly pullMode?: PullMode;
}

/**
 * What a handler returns. `_write` checks `bytes`, then `raw`, then `json`, and sends the first it
 * finds; with none of them the reply has a status and no body.
 */
interface Reply {
  status: number;
  /** A JSON value, or a raw text with its content type. */
  json?: unknown;
  raw?: { readonly body: string | Uint8Array; readonly type: string | undefined };
  bytes?: Uint8Array;
}

/**
 * Added to error replies as well as good ones, because a browser hides a cross-origin reply that
 * lacks the allow-origin header. The client header is custom, so a browser asks for permission in
 * a preflight before sending it.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, x-brevalto-client',
  'access-control-max-age': '600',
};

const error = (status: number, code: string): Reply => ({ status, json: { error: code } });

function isObject(v: unknown): v is Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function buildOf(header: string | string[] | undefined): number | undefined {
  const text = Array.isArray(header) ? header[0] : header;
  // The name must open the header or follow "; ": "os=web; build=12" gives 12, while "rebuild=12"
  // gives undefined.
  const match = /(?:^|; )build=(\d+)/.exec(text ?? '');
  return match ? Number(match[1]) : undefined;
}

/**
 * A backend on 127.0.0.1 that speaks the app's "/v1/" API with the simplest rules that fit
 * the client: accounts and tokens with expiry and rotating refresh tokens, sync push and a
 * paged pull by cursor, the program catalog, app status and the 426 verdict. Faults are
 * injected per request.
 */
export class LoopbackBackend {
  readonly store: BackendStore;
  /** Friends: members, follows, posts, notices, rankings, shared workouts. */
  readonly community: CommunityStore;
  /**
   * Filled before a fault is played, so a dropped or refused request is listed too.
   */
  readonly requests: SeenRequest[] = [];
  /** The bytes each endless reply wrote before its client went away, in order. */
  readonly endlessSent: number[] = [];
  /** Runs after a request has been handled and before its reply goes out. */
  afterHandle: ((request: SeenRequest) => Promise<void> | void) | undefined;
  /** The app-status reply. */
  appStatus: Record<string, unknown> = { supported: true };
  /** When set, every request of an older build gets 426. */
  minBuild: number | undefined;
  /**
   * When set, every pull answers the records it makes for the cursor asked with, the next
   * cursor and more to come: a cursor that moves on for ever.
   */
  endlessPull: ((since: number) => Record<string, unknown>[]) | undefined;
  readonly workouts: Record<string, unknown>[] = [];
  readonly figures: unknown[] = [];
  readonly figureFiles = new Map<string, Uint8Array>();
  /** Photos and clips of custom exercises. */
  readonly media = new MediaStore();
  /**
   * Keyed by workout id. Likes are a set of account ids, so liking twice counts once.
   */
  private readonly _counts = new Map<string, { downloads: number; likes: Set<string> }>();
  /** Per account: the workouts it downloaded, and extra entries its "mine" reply carries. */
  private readonly _downloadedBy = new Map<string, Set<string>>();
  readonly atlasOf = new Map<string, Record<string, unknown>[]>();
  private readonly _faults: { match: FaultMatch; fault: Fault }[] = [];
  /**
   * Delays still running, kept so that `close` can cancel them.
   */
  private readonly _timers = new Set<NodeJS.Timeout>();
  private readonly _pageSize: number;

  /**
   * Private because `url` holds the port, which is known only once the server listens; `start`
   * does the steps in that order.
   */
  private constructor(
    private readonly _server: Server,
    readonly url: string,
    options: BackendOptions,
    store: BackendStore,
  ) {
    this.store = store;
    this.community = new CommunityStore(options.now ?? Date.now);
    this._pageSize = options.pageSize ?? 100;
  }

  /** How often a workout's download was reported. */
  downloadsOf(id: string): number {
    return this._counts.get(id)?.downloads ?? 0;
  }

  static async start(options: BackendOptions = {}): Promise<LoopbackBackend> {
    const store = new BackendStore(
      options.now ?? Date.now,
      options.accessTtlS ?? 900,
      options.pullMode,
    );
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      // Port 0 lets the system pick a free one, so several backends can run side by side.
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const backend = new LoopbackBackend(server, `http://127.0.0.1:${port}`, options, store);
    server.on('request', (req, res) => {
      // Turns a throw while serving, such as from a path with broken percent encoding or a failing
      // `afterHandle`, into a 500 instead of an unhandled rejection. Once headers are out the
      // status can't change, so nothing more is sent.
      backend._serve(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500, CORS).end();
      });
    });
    return backend;
  }

  async close(): Promise<void> {
    // A cancelled delay never resolves, so its reply is never written. Connections are cut before
    // `close` because that call waits for the open ones to end.
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  /** Queues a fault for the next request that matches (all requests without a match). */
  inject(fault: Fault, match: FaultMatch = {}, times = 1): void {
    for (let i = 0; i < times; i++) this._faults.push({ match, fault });
  }

  /** Faults still waiting for their request. */
  get pendingFaults(): number {
    return this._faults.length;
  }

  clearFaults(): void {
    this._faults.length = 0;
  }

  /** Requests to `path`, optionally of one method. */
  seen(path: string, method?: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method));
  }

  private _takeFault(method: string, path: string): Fault | undefined {
    // The oldest queued fault that fits wins and is removed. The two route-bound kinds wait for
    // their own path even when injected without a match: a `refresh401` stays queued through any
    // number of pulls.
    const i = this._faults.findIndex(
      ({ match, fault }) =>
        (!match.method || match.method === method) &&
        (!match.path || match.path === path) &&
        (fault.kind !== 'refresh401' || path === '/v1/auth/refresh') &&
        (fault.kind !== 'duplicatePage' || path === '/v1/sync/pull'),
    );
    if (i < 0) return undefined;
    return this._faults.splice(i, 1)[0]!.fault;
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // Answered before logging and before the fault lookup, so a browser's preflight cannot use up
    // a fault meant for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const url = new URL(req.url ?? '/', this.url);
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Must come before the JSON parsing below, which would reject image bytes. Since this branch
    // ends the request itself, the client header and build checks and `afterHandle` don't apply to
    // media.
    if (url.pathname === '/v1/media' || url.pathname.startsWith('/v1/media/')) {
      // Media bodies are raw bytes, not JSON, and carry no client header.
      this.requests.push({
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: undefined,
      });
      const auth = req.headers['authorization'];
      // Undefined without a bearer token the store accepts; the media store is then called without
      // an owner.
      const owner =
        typeof auth === 'string' && auth.startsWith('Bearer ')
          ? this.store.bearer(auth.slice('Bearer '.length))?.id
          : undefined;
      const fault = this._takeFault(method, url.pathname);
      if (fault?.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      this._write(
        res,
        fault?.kind === 'reply'
          ? { status: fault.status, raw: { body: fault.body ?? '', type: fault.contentType } }
          : this.media.handle(
              method,
              url.pathname,
              req.headers['content-type'],
              Buffer.concat(chunks),
              owner,
            ),
      );
      return;
    }
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    const text = Buffer.concat(chunks).toString('utf8');
    let body: unknown;
    // Tells broken JSON from an empty body. Both leave `body` undefined, but only broken JSON is
    // refused with 400.
    let badBody = false;
    if (text !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        badBody = true;
      }
    }
    const seen: SeenRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
    };
    this.requests.push(seen);

    const fault = this._takeFault(method, url.pathname);
    if (fault?.kind === 'endless') {
      res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
      // Waits until the endless writing stops, then records the byte count. This path skips both
      // `afterHandle` and `_write`.
      this.endlessSent.push(await writeEndless(res, fault));
      return;
    }
    let reply: Reply;
    // The canned answers come first and never reach `_handle`, so they leave the stores unchanged.
    // `drop` and `delay` fall through to normal handling and act further down.
    if (fault?.kind === 'reply') {
      reply = { status: fault.status, raw: { body: fault.body ?? '', type: fault.contentType } };
    } else if (fault?.kind === 'notJson') {
      reply = {
        status: 200,
        raw: { body: '<html><body>gateway</body></html>', type: 'text/html' },
      };
    } else if (fault?.kind === 'refresh401') {
      reply = error(401, 'invalid_refresh');
    } else if (badBody) {
      reply = error(400, 'bad_request');
    } else {
      reply = this._handle(seen, fault?.kind === 'duplicatePage');
    }
    // Awaited after handling, so a hook can change the stores while the client still waits for its
    // reply. It runs for canned answers too.
    await this.afterHandle?.(seen);

    // The stores already hold the request's effect here, so a client that retries meets a server
    // that has done the work once.
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'delay') {
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          this._timers.delete(t);
          resolve();
        }, fault.ms);
        // Registered for `close`; the callback above takes the timer out again when it fires.
        this._timers.add(t);
      });
      // The client may have given up during the wait, leaving nobody to write to.
      if (res.destroyed) return;
    }
    this._write(res, reply);
  }

  private _write(res: ServerResponse, reply: Reply): void {
    if (res.destroyed) return;
    if (reply.bytes) {
      res.writeHead(reply.status, { ...CORS, 'content-type': 'application/octet-stream' });
      res.end(Buffer.from(reply.bytes));
    } else if (reply.raw) {
      const type = reply.raw.type;
      res.writeHead(reply.status, type === undefined ? CORS : { ...CORS, 'content-type': type });
      res.end(typeof reply.raw.body === 'string' ? reply.raw.body : Buffer.from(reply.raw.body));
    } else if (reply.json !== undefined) {
      res.writeHead(reply.status, { ...CORS, 'content-type': 'application/json' });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status, CORS).end();
    }
  }

  /**
   * Common end of register, login, Google sign-in, refresh and password reset: each gets a newly
   * started session. `hasPassword` is false for an account created through Google sign-in, and
   * `features` is left out when the account has none.
   */
  private _session(account: Account): Reply {
    const { accessToken, refreshToken } = this.store.startSession(account);
    return {
      status: 200,
      json: {
        user: {
          id: account.id,
          email: account.email,
          hasPassword: account.password !== undefined,
          ...(account.features ? { features: account.features } : {}),
        },
        accessToken,
        refreshToken,
        expiresIn: this.store.accessTtlS,
      },
    };
  }

  /**
   * Gives undefined for a missing header, another scheme or a token the store does not accept, so
   * callers need a single check.
   */
  private _bearer(request: SeenRequest): Account | undefined {
    const auth = request.headers['authorization'];
    if (typeof auth !== 'string' || !auth.startsWith('Bearer ')) return undefined;
    return this.store.bearer(auth.slice('Bearer '.length));
  }

  private _handle(request: SeenRequest, duplicatePage: boolean): Reply {
    const { method, path } = request;
    // A body that is missing, an array or a bare value becomes an empty object, so the field
    // checks below answer with their usual error codes instead of throwing.
    const body = isObject(request.body) ? request.body : {};
    const route = `${method} ${path}`;

    // Placed before the header and build checks, so figure files can be fetched with a plain
    // request.
    if (path.startsWith('/v1/figures/files/')) {
      const bytes = this.figureFiles.get(
        decodeURIComponent(path.slice('/v1/figures/files/'.length)),
      );
      return bytes ? { status: 200, bytes } : { status: 404 };
    }
    if (!path.startsWith('/v1/')) return error(404, 'not_found');
    if (request.headers['x-brevalto-client'] === undefined) return error(400, 'bad_client');
    const build = buildOf(request.headers['x-brevalto-client']);
    // A header without a readable build counts as too old. With `minBuild` 12, build 11 and
    // "build=x" get 426, and build 12 passes.
    if (this.minBuild !== undefined && (build === undefined || build < this.minBuild)) {
      return {
        status: 426,
        json: { error: 'update_required', reason: 'too_old', minBuild: this.minBuild },
      };
    }

    switch (route) {
      case 'POST /v1/auth/register': {
        const { email, password } = body;
        if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email)) {
          return error(400, 'bad_email');
        }
        if (typeof password !== 'string' || password.length < 8) {
          return error(400, 'weak_password');
        }
        if (this.store.account(email)) return error(409, 'email_taken');
        return this._session(this.store.createAccount(email, password));
      }
      case 'POST /v1/auth/login': {
        const account = typeof body.email === 'string' ? this.store.account(body.email) : undefined;
        // The undefined check matters for accounts without a password: a login that sends none
        // would otherwise compare undefined with undefined and succeed.
        if (!account || account.password === undefined || account.password !== body.password) {
          return error(401, 'invalid_credentials');
        }
        return this._session(account);
      }
      case 'POST /v1/auth/google': {
        // A test ID token is "google:" and the e-mail.
        const idToken = typeof body.idToken === 'string' ? body.idToken : '';
        if (!idToken.startsWith('google:')) return error(401, 'invalid_token');
        const email = idToken.slice('google:'.length);
        // An e-mail that already has an account signs in to that account, even one registered with
        // a password; otherwise an account without a password is created.
        return this._session(
          this.store.account(email) ?? this.store.createAccount(email, undefined),
        );
      }
      case 'POST /v1/auth/refresh': {
        const account =
          typeof body.refreshToken === 'string'
            ? this.store.refreshSession(body.refreshToken)
            : undefined;
        return account ? this._session(account) : error(401, 'invalid_refresh');
      }
      case 'POST /v1/auth/logout': {
        if (typeof body.refreshToken === 'string') this.store.revoke(body.refreshToken);
        return { status: 204 };
      }
      case 'POST /v1/auth/password/forgot': {
        // The reply is the same whether or not the account exists. Codes follow the number
        // waiting: the first is 100000, and with one waiting the next is 100001, also when the
        // same e-mail asks again.
        if (typeof body.email === 'string' && this.store.account(body.email)) {
          this.store.resetCodes.set(body.email, String(100000 + this.store.resetCodes.size));
        }
        return { status: 200, json: { delivery: 'email' } };
      }
      case 'POST /v1/auth/password/reset': {
        const account = typeof body.email === 'string' ? this.store.account(body.email) : undefined;
        if (!account || this.store.resetCodes.get(account.email) !== body.code) {
          return error(400, 'invalid_code');
        }
        if (typeof body.password !== 'string' || body.password.length < 8) {
          return error(400, 'weak_password');
        }
        // Removed only after the new password passed the length check, so a weak one leaves the
        // code usable for another try.
        this.store.resetCodes.delete(account.email);
        account.password = body.password;
        return this._session(account);
      }
      case 'GET /v1/app/status':
        return { status: 200, json: this.appStatus };
      case 'GET /v1/programs': {
        const { programs, cursor } = this.store.catalogSince(
          Number(request.query.get('since') ?? 0),
        );
        return { status: 200, json: { programs, cursor } };
      }
      case 'GET /v1/workouts':
        return { status: 200, json: { workouts: this.workouts } };
      case 'GET /v1/figures':
        return { status: 200, json: { figures: this.figures } };
      default:
        return this._accountRoute(request, body, duplicatePage);
    }
  }

  private _accountRoute(
    request: SeenRequest,
    body: Record<string, unknown>,
    duplicatePage: boolean,
  ): Reply {
    const { method, path } = request;
    const account = this._bearer(request);
    // Community paths are handed over whole once the token is accepted, with the body as it was
    // parsed rather than the emptied-out object.
    if (path.startsWith('/v1/community/')) {
      if (!account) return error(401, 'unauthorized');
      const { id, features } = account;
      return this.community.handle(id, features, method, path, request.query, request.body);
    }
    const workout = /^\/v1\/workouts\/([^/]+)\/(download|like)$/.exec(path);
    // Decided before the token is checked, so an unknown route answers 404 even without a token,
    // while a known one answers 401.
    const known =
      workout !== null ||
      [
        'DELETE /v1/me',
        'POST /v1/sync/push',
        'GET /v1/sync/pull',
        'GET /v1/workouts/mine',
      ].includes(`${method} ${path}`);
    if (!known) return error(404, 'not_found');
    if (!account) return error(401, 'unauthorized');

    if (workout) {
      const id = decodeURIComponent(workout[1]!);
      // Counters are created on first use, and the id need not be in the `workouts` list.
      const counts = this._counts.get(id) ?? { downloads: 0, likes: new Set<string>() };
      this._counts.set(id, counts);
      if (workout[2] === 'download' && method === 'POST') {
        const mine = this._downloadedBy.get(account.id) ?? new Set<string>();
        // Each report raises the count, but the account's set holds the id once: two reports give
        // 2 downloads and one entry in "mine".
        this._downloadedBy.set(account.id, mine.add(id));
        return { status: 200, json: { downloads: ++counts.downloads } };
      }
      if (workout[2] === 'like' && (method === 'PUT' || method === 'DELETE')) {
        if (method === 'PUT') counts.likes.add(account.id);
        else counts.likes.delete(account.id);
        // The listed entry's own count stands for the likes of everyone else.
        const listed = this.workouts.find((w) => w.id === id)?.likes;
        // A listed count of 5 and one like made here give 6. Repeating the PUT still gives 6, and
        // a DELETE brings back 5.
        const others = typeof listed === 'number' ? listed : 0;
        return { status: 200, json: { likes: others + counts.likes.size } };
      }
      return error(405, 'method_not_allowed');
    }

    switch (`${method} ${path}`) {
      case 'DELETE /v1/me': {
        const password = typeof body.password === 'string' ? body.password : '';
        // An account without a password needs none here; its token is enough.
        if (account.password !== undefined && account.password !== password) {
          return error(403, 'invalid_credentials');
        }
        this.store.deleteAccount(account);
        // The community store keeps its own data by account id, so it has to be told separately.
        this.community.forget(account.id);
        return { status: 204 };
      }
      case 'POST /v1/sync/push': {
        const records = body.records;
        if (!Array.isArray(records)) return error(400, 'bad_request');
        // The whole batch is checked before the first write, so one bad record means nothing is
        // stored. `data` must be present: null passes, a missing field does not.
        const valid = records.every(
          (r) =>
            isObject(r) &&
            typeof r.kind === 'string' &&
            typeof r.id === 'string' &&
            typeof r.updatedAt === 'number' &&
            (r.data === null || isObject(r.data)),
        );
        if (!valid) return error(400, 'bad_record');
        let accepted = 0;
        for (const r of records as Record<string, unknown>[]) {
          const stored = this.store.put(account.id, {
            kind: r.kind as string,
            id: r.id as string,
            updatedAt: r.updatedAt as number,
            deleted: r.deleted === true,
            data: (r.data as Record<string, unknown> | null) ?? null,
          });
          // A record the store refuses, such as one older than its stored version, is left out of
          // the count but does not fail the push.
          if (stored) accepted++;
        }
        return { status: 200, json: { accepted } };
      }
      case 'GET /v1/sync/pull': {
        const since = Number(request.query.get('since') ?? 0);
        // A missing `since` reads as 0. Text such as "abc" becomes NaN and is refused, as are
        // fractions.
        if (!Number.isSafeInteger(since)) return error(400, 'bad_cursor');
        if (this.endlessPull) {
          return {
            status: 200,
            json: { records: this.endlessPull(since), cursor: since + 1, more: true },
          };
        }
        const page = this.store.changes(account.id, since, this._pageSize);
        const records = page.records.map(({ kind, id, updatedAt, deleted, data }) => ({
          kind,
          id,
          updatedAt,
          deleted,
          data,
        }));
        // The duplicate page sends the asked cursor back with more to come, so the client asks for
        // it again. From 0 with a page ending at 3, this reply says 0; the fault is then spent and
        // the next one says 3.
        return duplicatePage
          ? { status: 200, json: { records, cursor: since, more: true } }
          : { status: 200, json: { records, cursor: page.cursor, more: page.more } };
      }
      case 'GET /v1/workouts/mine': {
        // Likes are stored by workout, so the account's own are found by scanning every counter.
        const liked = [...this._counts].filter(([, c]) => c.likes.has(account.id));
        return {
          status: 200,
          json: {
            liked: liked.map(([id]) => id),
            downloaded: [...(this._downloadedBy.get(account.id) ?? [])],
            atlas: this.atlasOf.get(account.id) ?? [],
          },
        };
      }
      default:
        return error(404, 'not_found');
    }
  }
}
