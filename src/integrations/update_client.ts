import { newestRelease, type ApkAsset, type AppRelease } from '../domain/app_update';
import { BodyTooLarge, readBounded, statedLength } from './bounded_body';

/** The failure of a release-list or package request. */
export class UpdateException extends Error {
  constructor(
    readonly code:
      'network' | 'unauthorized' | 'not_found' | 'http' | 'storage' | 'insecure' | 'too_large',
    readonly status?: number,
  ) {
    super(
      status === undefined ? `UpdateException(${code})` : `UpdateException(${code}, ${status})`,
    );
    this.name = 'UpdateException';
  }

  override toString(): string {
    return this.message;
  }
}

export interface UpdateClientOptions {
  /** The release list's address. */
  readonly listUrl: string;
  /** A personal access token (repository mode); none in backend mode. */
  readonly token?: string;
  readonly fetch?: typeof fetch;
  /** The list request, whole. */
  readonly listTimeoutMs?: number;
  /** The longest pause between two chunks of a download before it counts as broken. */
  readonly stallMs?: number;
  /** Plain http to 127.0.0.1 is allowed for tests against a loopback server; never in the app. */
  readonly allowLoopbackHttp?: boolean;
  /** The bound of the list's body (`LIST_BYTES` unless a test hands another). */
  readonly listBytes?: number;
  /** A package's most bytes, whatever the list says (`PACKAGE_CEILING` unless a test says). */
  readonly packageCeiling?: number;
}

export const GITHUB_API = 'https://api.github.com';
const LIST_TIMEOUT_MS = 30_000;
const STALL_MS = 30_000;

/**
 * The most bytes of a release list. GitHub's page of ten releases, even with every release's
 * notes at GitHub's cap of 125,000 characters, is a few megabytes, and the backend's list of
 * the public builds is a few kilobytes a release.
 */
export const LIST_BYTES = 16 * 1024 * 1024;

/**
 * The most bytes of a package, whatever the list says: the app's package is some tens of
 * megabytes, so one past 512 MiB is no release of it, and the cache is not filled for it.
 */
export const PACKAGE_CEILING = 512 * 1024 * 1024;

/**
 * How much of a package is taken: a longer one than expected is accepted (a list may state a
 * stale size), up to twice the expected length, and never past the ceiling.
 */
export function packageBound(expected: number | undefined, ceiling = PACKAGE_CEILING): number {
  return expected === undefined ? ceiling : Math.min(ceiling, 2 * expected);
}

/** Repository mode: the ten newest releases of `owner/name`. */
export function repositoryListUrl(repository: string): string {
  return `${GITHUB_API}/repos/${repository}/releases?per_page=10`;
}

/**
 * Fetches the release list and streams a package. Only https addresses are used (a package
 * that ends up anywhere else fails), the token goes only to the release list's own host, a
 * download that ends short of its expected size fails, and every request has a time limit, so
 * a stalled download cannot block later checks.
 */
export class UpdateClient {
  constructor(private readonly _o: UpdateClientOptions) {}

  private _url(text: string, base?: string): URL {
    let url: URL;
    try {
      url = new URL(text, base);
    } catch {
      throw new UpdateException('http');
    }
    const loopback = this._o.allowLoopbackHttp === true && url.hostname === '127.0.0.1';
    if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
      throw new UpdateException('insecure');
    }
    return url;
  }

  private _headers(withToken = true): Record<string, string> {
    const h: Record<string, string> = { 'User-Agent': 'brevalto-gym-app' };
    if (withToken && this._o.token) {
      h['Authorization'] = `Bearer ${this._o.token}`;
      h['X-GitHub-Api-Version'] = '2022-11-28';
    }
    return h;
  }

  private async _send(url: URL, init: RequestInit): Promise<Response> {
    try {
      return await (this._o.fetch ?? fetch)(url, init);
    } catch {
      throw new UpdateException('network');
    }
  }

  private static _check(reply: Response): void {
    const s = reply.status;
    if (s === 200) return;
    if (s === 429 || (s === 403 && reply.headers.get('x-ratelimit-remaining') === '0')) {
      throw new UpdateException('network', s);
    }
    if (s === 401 || s === 403) throw new UpdateException('unauthorized', s);
    if (s === 404) throw new UpdateException('not_found', s);
    throw new UpdateException('http', s);
  }

  /** The newest installable release of the list, or none. */
  async latest(): Promise<AppRelease | undefined> {
    const url = this._url(this._o.listUrl);
    const reply = await this._send(url, {
      headers: { ...this._headers(), Accept: 'application/vnd.github+json' },
      signal: AbortSignal.timeout(this._o.listTimeoutMs ?? LIST_TIMEOUT_MS),
    });
    let bytes: Uint8Array;
    try {
      bytes = await readBounded(reply, this._o.listBytes ?? LIST_BYTES);
    } catch (e) {
      throw new UpdateException(e instanceof BodyTooLarge ? 'too_large' : 'network');
    }
    UpdateClient._check(reply);
    // Not UTF-8 or not JSON: a format failure of its own, not an UpdateException.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new UpdateException('http');
    return newestRelease(json, this._o.token === undefined || this._o.token === '');
  }

  /** Whether `url` is on the release list's own origin, the only one that gets the token. */
  private _listOrigin(url: URL): boolean {
    try {
      return new URL(this._o.listUrl).origin === url.origin;
    } catch {
      return false;
    }
  }

  /**
   * Streams the package into `sink`, one chunk at a time. A release may name any https host,
   * but the token goes only to the list's own host. The package's host may redirect once:
   * where the platform shows the redirect (Node), the new address is asked afresh with the
   * User-Agent alone. A browser or web view hides it (an opaque answer), so the same request is
   * sent again for the platform to follow: it keeps the other headers, and the Fetch standard
   * drops Authorization once the redirect reaches another origin. Further redirects of the
   * second request are the platform's to follow; the package is read only from https.
   */
  async download(
    asset: ApkAsset,
    sink: (chunk: Uint8Array) => Promise<void>,
    onProgress: (fraction: number | undefined) => void,
  ): Promise<number> {
    const abort = new AbortController();
    const first = this._url(asset.url);
    const headers = {
      ...this._headers(this._listOrigin(first)),
      Accept: 'application/octet-stream',
    };
    let reply = await this._send(first, { redirect: 'manual', headers, signal: abort.signal });
    if (reply.type === 'opaqueredirect') {
      reply = await this._send(first, { redirect: 'follow', headers, signal: abort.signal });
    } else if (reply.status >= 300 && reply.status <= 399) {
      await reply.body?.cancel().catch(() => undefined);
      const location = reply.headers.get('location');
      if (location === null) throw new UpdateException('http', reply.status);
      reply = await this._send(this._url(location, first.href), {
        redirect: 'follow',
        headers: { 'User-Agent': 'brevalto-gym-app' },
        signal: abort.signal,
      });
    }
    if (reply.url !== '') {
      try {
        this._url(reply.url);
      } catch (e) {
        await reply.body?.cancel().catch(() => undefined);
        throw e;
      }
    }
    if (reply.status !== 200) {
      await reply.body?.cancel().catch(() => undefined);
      UpdateClient._check(reply);
    }
    const stated = statedLength(reply);
    const expected =
      asset.size >= 1 ? asset.size : stated !== undefined && stated > 0 ? stated : undefined;
    const bound = packageBound(expected, this._o.packageCeiling);
    if ((expected !== undefined && expected > bound) || (stated !== undefined && stated > bound)) {
      await reply.body?.cancel().catch(() => undefined);
      throw new UpdateException('too_large');
    }
    const reader = reply.body?.getReader();
    if (!reader) throw new UpdateException('network');
    let received = 0;
    const stallMs = this._o.stallMs ?? STALL_MS;
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await Promise.race([
          reader.read(),
          new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Error('stalled')), stallMs);
          }),
        ]);
      } catch {
        abort.abort();
        throw new UpdateException('network');
      } finally {
        clearTimeout(timer);
      }
      if (part.done) break;
      received += part.value.length;
      // A host that streams on past the bound would fill the cache: nothing past it is written.
      if (received > bound) {
        await reader.cancel().catch(() => undefined);
        throw new UpdateException('too_large');
      }
      try {
        await sink(part.value);
      } catch {
        await reader.cancel().catch(() => undefined);
        throw new UpdateException('storage');
      }
      onProgress(expected === undefined ? undefined : Math.min(1, received / expected));
    }
    // A longer body within the bound is taken (the progress stays at 1); the installer checks it.
    if (expected !== undefined && received < expected) throw new UpdateException('network');
    return received;
  }
}
