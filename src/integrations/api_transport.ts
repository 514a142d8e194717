import { JsonFieldError } from '../domain/json_fields';
import { ApiException, ReplyFormatError } from './api_exception';
import { failNamedError, isJsonObject, type JsonObject } from './api_replies';
import { BodyTooLarge, readBounded } from './bounded_body';
import { CLIENT_HEADER } from './client_header';
import { UpdateRequired } from './update_verdict';

export interface ApiTimeouts {
  /** Wait for the reply's status and headers. */
  readonly replyMs: number;
  /** Reading the body once the headers are in. */
  readonly bodyMs: number;
  /** A whole file download, body included. */
  readonly fileMs: number;
}

export const DEFAULT_TIMEOUTS: ApiTimeouts = { replyMs: 30_000, bodyMs: 30_000, fileMs: 120_000 };

/**
 * The most bytes of one reply that is not a pull page (which has its bound from the pull). The
 * largest of them is the program catalog from cursor 0, every program at once: a program is a
 * few kilobytes of JSON (4 to 9 KB for the starter ones), so 16 MiB holds some two thousand of
 * them; every other reply is a page of a list, a record or a short answer.
 */
export const REPLY_BYTES = 16 * 1024 * 1024;

export interface ApiClientOptions {
  /** Absolute address of the backend: an origin, possibly with a path. */
  readonly baseUrl: string;
  /** Asked before every account request; true fails it with "offline". */
  readonly offline?: () => boolean;
  /** The text of the client header; replaceable later through `description`. */
  readonly description?: string;
  /** Told of the verdict of every 426 reply that carries one. */
  readonly onUpdateRequired?: (verdict: UpdateRequired) => void;
  readonly timeouts?: Partial<ApiTimeouts>;
  /** The bound of a reply without one of its own (`REPLY_BYTES` unless a test hands another). */
  readonly replyBytes?: number;
  /** The HTTP exchange; the global fetch unless a test hands another. */
  readonly fetch?: typeof fetch;
}

export interface SendOptions {
  /** An account request asks the offline test first (default true). */
  readonly account?: boolean;
  /** Any JSON value, sent as the body. */
  readonly body?: unknown;
  /** An access token for the authorization header. */
  readonly token?: string;
  /** The most bytes the reply body may have; past it the call fails with "too_large". */
  readonly maxBytes?: number;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** The charset to read a reply with: JSON defaults to UTF-8, anything else to ISO-8859-1. */
export function replyCharset(contentType: string | null): string {
  if (!contentType) return 'iso-8859-1';
  const [mime = '', ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (value !== '') return value;
  }
  return mime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

/** Decodes by the charset; an unknown charset reads as ISO-8859-1, invalid bytes throw. */
export function decodeReply(bytes: Uint8Array, charset: string): string {
  if (LATIN1_LABELS.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

/**
 * A reply body as the backend sends it: empty (undefined) or a JSON object. Anything else, or
 * bytes that are not valid in the reply's charset, fails with "bad_response".
 */
export function replyObject(
  bytes: Uint8Array,
  contentType: string | null,
  status: number,
): JsonObject | undefined {
  let parsed: unknown;
  try {
    const text = decodeReply(bytes, replyCharset(contentType));
    if (text === '') return undefined;
    parsed = JSON.parse(text);
  } catch {
    throw new ApiException('bad_response', status);
  }
  if (!isJsonObject(parsed)) throw new ApiException('bad_response', status);
  return parsed;
}

/**
 * The reply to a call that carries nothing back: any success, an empty one too, except one
 * that names an error (read as that error) or is no JSON object ("bad_response").
 */
export function readDoneReply(bytes: Uint8Array, contentType: string | null, status: number): void {
  try {
    failNamedError(replyObject(bytes, contentType, status), status);
  } catch (error) {
    if (error instanceof ReplyFormatError) throw new ApiException('bad_response', status);
    throw error;
  }
}

/**
 * The one HTTP step of the backend client: request conventions, time-outs, decoding and the
 * error model. Every failure reaches the caller as an `ApiException`; nothing is retried.
 */
export class ApiTransport {
  /** The text sent in the client header; replaced once the device label is known. */
  description: string;
  protected readonly _baseUrl: URL;
  protected readonly _timeouts: ApiTimeouts;
  protected readonly _fetch: typeof fetch;
  /** The bound of a reply without one of its own. */
  protected readonly _replyBytes: number;
  private readonly _offline: () => boolean;
  private readonly _onUpdateRequired: ((verdict: UpdateRequired) => void) | undefined;
  private _closed = false;
  private readonly _inFlight = new Set<AbortController>();

  constructor(options: ApiClientOptions) {
    this._baseUrl = new URL(options.baseUrl);
    this._offline = options.offline ?? (() => false);
    this.description = options.description ?? '';
    this._onUpdateRequired = options.onUpdateRequired;
    this._timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._replyBytes = options.replyBytes ?? REPLY_BYTES;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Ends the client: requests in flight are aborted, later ones fail with "network". */
  close(): void {
    this._closed = true;
    for (const controller of this._inFlight) controller.abort();
    this._inFlight.clear();
  }

  /** The backend address of `path` ("/v1/…"), with the query's names and values encoded. */
  protected _u(path: string, query?: Readonly<Record<string, string>>): URL {
    const url = new URL(this._baseUrl.href);
    url.pathname = url.pathname.replace(/\/$/, '') + path;
    if (query) {
      url.search = new URLSearchParams(Object.entries(query)).toString();
    }
    url.hash = '';
    return url;
  }

  /** One exchange: the decoded JSON object of the reply, undefined for an empty body. */
  protected async _send(
    method: string,
    url: URL,
    options: SendOptions = {},
  ): Promise<JsonObject | undefined> {
    return (await this._exchange(method, url, options)).json;
  }

  /**
   * A call whose reply carries nothing: any success, an empty one too, except a reply that
   * names an error. A proxy or a failing server may answer 200 {"error": "internal"}, and
   * reading that as done would tell the user of a block, a report or a removal that the
   * backend never made.
   */
  protected async _sendDone(method: string, url: URL, options: SendOptions): Promise<void> {
    await this._sendRead(method, url, options, failNamedError);
  }

  /**
   * `_send`, then reads the result (given the reply's status and the size of its body too); a
   * reply of the wrong shape fails with "bad_response", an `ApiException` of the reader passes
   * as it is.
   */
  protected async _sendRead<T>(
    method: string,
    url: URL,
    options: SendOptions,
    read: (json: JsonObject | undefined, status: number, bytes: number) => T,
  ): Promise<T> {
    const { status, json, bytes } = await this._exchange(method, url, options);
    try {
      return read(json, status, bytes);
    } catch (error) {
      if (error instanceof ReplyFormatError || error instanceof JsonFieldError) {
        throw new ApiException('bad_response', status);
      }
      throw error;
    }
  }

  private async _exchange(
    method: string,
    url: URL,
    options: SendOptions,
  ): Promise<{ status: number; json: JsonObject | undefined; bytes: number }> {
    if ((options.account ?? true) && this._offline()) throw new ApiException('offline');
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
    if (this.description !== '') headers[CLIENT_HEADER] = this.description;

    const { status, contentType, bytes } = await this._transfer(
      url,
      { method, headers, ...(body === undefined ? {} : { body }) },
      this._timeouts.replyMs,
      this._timeouts.bodyMs,
      options.maxBytes ?? this._replyBytes,
    );

    const json = replyObject(bytes, contentType, status);

    if (status === 426) {
      const verdict = UpdateRequired.fromJson(json);
      if (verdict && this._onUpdateRequired) {
        try {
          this._onUpdateRequired(verdict);
        } catch {
          // The gate's own failure must not change what the caller sees.
        }
      }
    }
    if (status < 400) return { status, json, bytes: bytes.length };
    if (json && 'error' in json) {
      const code = json['error'];
      if (typeof code !== 'string') throw new ApiException('bad_response', status);
      throw new ApiException(code, status);
    }
    throw new ApiException(`http_${status}`, status);
  }

  /**
   * Sends and reads the whole body, each half within its own limit (`bodyMs` undefined: the
   * first limit covers the body too). A body over `maxBytes` stops being read and fails with
   * "too_large" and the reply's status; any other failure on the way is "network".
   */
  protected async _transfer(
    url: URL,
    init: RequestInit,
    headersMs: number,
    bodyMs: number | undefined,
    maxBytes: number,
  ): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }> {
    if (this._closed) throw new ApiException('network');
    const controller = new AbortController();
    this._inFlight.add(controller);
    let timer = setTimeout(() => controller.abort(), headersMs);
    let status: number | undefined;
    try {
      const response = await this._fetch(url, { ...init, signal: controller.signal });
      status = response.status;
      if (bodyMs !== undefined) {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), bodyMs);
      }
      const bytes = await readBounded(response, maxBytes);
      return { status, contentType: response.headers.get('content-type'), bytes };
    } catch (e) {
      if (e instanceof BodyTooLarge) throw new ApiException('too_large', status);
      throw new ApiException('network');
    } finally {
      clearTimeout(timer);
      this._inFlight.delete(controller);
    }
  }
}
