import { Capacitor, registerPlugin } from '@capacitor/core';
import { BodyTooLarge, readBounded } from './bounded_body';

/** One GET of a file of the personal atlas. */
export interface AtlasRequest {
  readonly url: URL;
  /** The Basic authentication header: it goes to this address only, never on a redirect. */
  readonly headers: Readonly<Record<string, string>>;
  /** The most bytes the file may have; past it the get fails with `BodyTooLarge`. */
  readonly maxBytes: number;
  /** Ends the request (the caller's time limit); the get then fails. */
  readonly signal: AbortSignal;
}

/** What the atlas answered: the file, another final status, or a redirect (never followed). */
export type AtlasAnswer =
  | { readonly kind: 'file'; readonly bytes: Uint8Array }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'redirect' };

/** How the atlas's files are fetched on this device. */
export interface AtlasFetcher {
  get(request: AtlasRequest): Promise<AtlasAnswer>;
}

const isRedirect = (status: number) => status >= 300 && status < 400;

/**
 * The page's own fetch: the atlas server must answer the CORS preflight that the
 * Authorization header brings. Redirects are refused rather than followed, since the
 * credentials would go along.
 */
export class WebAtlasFetcher implements AtlasFetcher {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(request: AtlasRequest): Promise<AtlasAnswer> {
    const response = await this._fetch(request.url.href, {
      headers: request.headers,
      redirect: 'manual',
      signal: request.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    if (response.type === 'opaqueredirect' || isRedirect(response.status)) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'redirect' };
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: 'status', status: response.status };
    }
    return { kind: 'file', bytes: await readBounded(response, request.maxBytes) };
  }
}

/** The Android plug-in, and the cache folder it streams each file into until it is read. */
export const atlasFetchPluginName = 'BrevaltoAtlasFetch';
export const atlasFetchFolder = 'atlas-fetch';

export interface AtlasFetchPlugin {
  /**
   * Streams the file at `url` into the cache folder as `id`, redirects not followed, stopping
   * past `maxBytes` (the part written is deleted then); rejects when the exchange fails or is
   * cancelled.
   */
  download(args: {
    id: string;
    url: string;
    headers: Record<string, string>;
    maxBytes: number;
  }): Promise<{ status: number; redirected?: boolean; tooLarge?: boolean; path?: string }>;
  /** Ends the download `id`; it then rejects. */
  cancel(args: { id: string }): Promise<void>;
  /** Deletes the file `id` once it has been read. */
  discard(args: { id: string }): Promise<void>;
}

export const atlasFetchPluginMethods = [
  'download',
  'cancel',
  'discard',
] as const satisfies readonly (keyof AtlasFetchPlugin)[];

/**
 * The atlas's requests sent natively: the web view's fetch would leave the app's
 * https://localhost origin and need a CORS preflight that a plain web server does not answer.
 * The plug-in streams each file into the cache within its bound, so no reply is held whole on
 * the way, and the file is read back through the web view's local file address.
 */
export class PluginAtlasFetcher implements AtlasFetcher {
  constructor(
    private readonly _plugin: AtlasFetchPlugin,
    private readonly _fileUrl: (path: string) => string = (p) => Capacitor.convertFileSrc(p),
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
    private readonly _newId: () => string = () => crypto.randomUUID(),
  ) {}

  async get(request: AtlasRequest): Promise<AtlasAnswer> {
    const { signal } = request;
    signal.throwIfAborted();
    const id = this._newId();
    const cancel = () => void this._plugin.cancel({ id }).catch(() => undefined);
    signal.addEventListener('abort', cancel, { once: true });
    try {
      const answer = await this._plugin.download({
        id,
        url: request.url.href,
        headers: { ...request.headers },
        maxBytes: request.maxBytes,
      });
      if (answer.tooLarge === true) throw new BodyTooLarge(request.maxBytes, request.maxBytes + 1);
      if (answer.redirected === true || isRedirect(answer.status)) return { kind: 'redirect' };
      if (answer.status !== 200) return { kind: 'status', status: answer.status };
      if (typeof answer.path !== 'string' || answer.path === '') {
        throw new Error('the atlas download named no file');
      }
      try {
        const file = await this._fetch(this._fileUrl(answer.path), { signal });
        if (!file.ok) throw new Error(`the downloaded atlas file is unreadable: ${file.status}`);
        return { kind: 'file', bytes: await readBounded(file, request.maxBytes) };
      } finally {
        void this._plugin.discard({ id }).catch(() => undefined);
      }
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  }
}

let _plugin: AtlasFetchPlugin | undefined;

/** The fetcher of this device: the plug-in on Android, the page's fetch elsewhere. */
export function deviceAtlasFetcher(platform: string = Capacitor.getPlatform()): AtlasFetcher {
  if (platform !== 'android') return new WebAtlasFetcher();
  // Capacitor keeps one proxy per name; registering it again only warns.
  _plugin ??= registerPlugin<AtlasFetchPlugin>(atlasFetchPluginName);
  return new PluginAtlasFetcher(_plugin);
}
