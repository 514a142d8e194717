import { ExerciseMedia, mediaIdPattern } from '../domain/custom_exercises';
import { mediaLimits, type PickedMedia } from '../domain/exercise_media';
import { ApiException } from './api_exception';
import { decodeReply, readDoneReply, replyCharset, REPLY_BYTES } from './api_transport';
import { BodyTooLarge, readBounded } from './bounded_body';

export type { PickedMedia };

export interface MediaClientOptions {
  /** The backend address; trailing "/" are dropped. */
  readonly baseUrl: string;
  /** Asked before an upload or a delete; true fails them with "offline". */
  readonly offline: () => boolean;
  readonly fetch?: typeof fetch;
  readonly timeouts?: Partial<MediaTimeouts>;
  /** The most bytes of a reply to an upload or a delete (`REPLY_BYTES` unless a test hands another). */
  readonly replyBytes?: number;
  /** The most bytes of a downloaded file (the largest media, a clip, unless a test hands another). */
  readonly fileBytes?: number;
}

export interface MediaTimeouts {
  readonly uploadMs: number;
  readonly downloadMs: number;
  readonly deleteMs: number;
}

const _timeouts: MediaTimeouts = { uploadMs: 180_000, downloadMs: 120_000, deleteMs: 30_000 };

/**
 * The media service: raw-byte uploads, downloads without a token, deletes. A media id is
 * checked against its form before it goes into an address, so no id can reach another path.
 */
export class MediaClient {
  private readonly _base: string;
  private readonly _fetch: typeof fetch;
  private readonly _timeouts: MediaTimeouts;
  private readonly _replyBytes: number;
  private readonly _fileBytes: number;
  private readonly _aborts = new Set<AbortController>();

  constructor(private readonly _options: MediaClientOptions) {
    const base = new URL(_options.baseUrl);
    base.pathname = base.pathname.replace(/\/+$/, '');
    base.search = '';
    base.hash = '';
    this._base = base.href.replace(/\/+$/, '');
    this._fetch = _options.fetch ?? ((input, init) => fetch(input, init));
    this._timeouts = { ..._timeouts, ..._options.timeouts };
    this._replyBytes = _options.replyBytes ?? REPLY_BYTES;
    this._fileBytes = _options.fileBytes ?? Math.max(mediaLimits.photo, mediaLimits.video);
  }

  /** The address of a media file. */
  url(id: string): string {
    if (!mediaIdPattern.test(id)) throw new ApiException('bad_media_id');
    return `${this._base}/v1/media/${encodeURIComponent(id)}`;
  }

  async upload(token: string, picked: PickedMedia): Promise<ExerciseMedia> {
    if (this._options.offline()) throw new ApiException('offline');
    const { status, bytes, type } = await this._exchange(
      `${this._base}/v1/media`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': picked.contentType },
        body: picked.bytes as BodyInit,
      },
      this._timeouts.uploadMs,
      this._replyBytes,
    );
    let reply: unknown;
    try {
      reply = JSON.parse(decodeReply(bytes, replyCharset(type)));
    } catch {
      throw new ApiException('bad_response', status);
    }
    const isObject = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
    if (status < 400) {
      const media = isObject
        ? ExerciseMedia.fromJson((reply as Record<string, unknown>).media)
        : undefined;
      if (media === undefined) throw new ApiException('bad_response', status);
      return media;
    }
    const error = isObject ? (reply as Record<string, unknown>).error : undefined;
    throw new ApiException(typeof error === 'string' ? error : `http_${status}`, status);
  }

  async download(id: string): Promise<Uint8Array> {
    // No token goes with it, so wherever the backend sends it (a file host) it may follow.
    const { status, bytes } = await this._exchange(
      this.url(id),
      { method: 'GET', redirect: 'follow' },
      this._timeouts.downloadMs,
      this._fileBytes,
    );
    if (status === 200) return bytes;
    if (status === 404) throw new ApiException('not_found', 404);
    throw new ApiException(`http_${status}`, status);
  }

  async delete(token: string, id: string): Promise<void> {
    if (this._options.offline()) throw new ApiException('offline');
    const url = this.url(id);
    const { status, bytes, type } = await this._exchange(
      url,
      { method: 'DELETE', headers: { authorization: `Bearer ${token}` } },
      this._timeouts.deleteMs,
      this._replyBytes,
    );
    if (status === 404) return;
    if (status >= 400) throw new ApiException(`http_${status}`, status);
    // A proxy or a failing server may answer 200 {"error": "internal"}: no delete was made.
    readDoneReply(bytes, type, status);
  }

  /** Stops every transfer still running. */
  close(): void {
    for (const a of this._aborts) a.abort();
    this._aborts.clear();
  }

  /**
   * The whole exchange, body included, within `ms`; a body over `maxBytes` stops being read and
   * fails with "too_large", any other failure is "network". A request with a token never
   * follows a redirect, and a redirect is no answer: a browser shows it only as an opaque
   * status 0, which would read as a delete done.
   */
  private async _exchange(
    url: string,
    init: RequestInit,
    ms: number,
    maxBytes: number,
  ): Promise<{ status: number; bytes: Uint8Array; type: string | null }> {
    const abort = new AbortController();
    this._aborts.add(abort);
    const timer = setTimeout(() => abort.abort(), ms);
    let status: number | undefined;
    try {
      const res = await this._fetch(url, { redirect: 'error', ...init, signal: abort.signal });
      status = res.status;
      const bytes = await readBounded(res, maxBytes);
      return { status, bytes, type: res.headers.get('content-type') };
    } catch (e) {
      if (e instanceof BodyTooLarge) throw new ApiException('too_large', status);
      throw new ApiException('network');
    } finally {
      clearTimeout(timer);
      this._aborts.delete(abort);
    }
  }
}
