import type { Goal } from '../domain/enums';
import { measurementsJson, ScanException, ScanResult, type BodyMeasurements } from '../domain/scan';
import { ApiException } from './api_exception';
import { REPLY_BYTES } from './api_transport';
import { BodyTooLarge, readBounded } from './bounded_body';

/** One picked photo or video, read whole. */
export interface ScanMedia {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly name: string;
}

export interface ScanRequest {
  readonly goal: Goal;
  readonly lang: string;
  readonly measurements: BodyMeasurements;
  readonly photos: readonly ScanMedia[];
  readonly video?: ScanMedia;
}

export interface ScanClientOptions {
  /** The scan service's address; the request goes to it followed by "/v1/body-scan". */
  readonly baseUrl: string;
  /** The access token, asked once per scan; none gives the empty text. */
  readonly token?: () => Promise<string>;
  readonly fetch?: typeof fetch;
  /** The whole exchange. */
  readonly timeoutMs?: number;
  /** The most bytes of the reply (`REPLY_BYTES` unless a test hands another). */
  readonly replyBytes?: number;
}

const SCAN_TIMEOUT_MS = 90_000;

/** Sends photos or a video to the body-scan service and reads its suggestion. */
export class ScanClient {
  private readonly _connections = new AbortController();

  constructor(private readonly _options: ScanClientOptions) {}

  get closed(): boolean {
    return this._connections.signal.aborted;
  }

  /** Aborts every request still running; later scans fail with "network". */
  close(): void {
    this._connections.abort();
  }

  async scan(request: ScanRequest): Promise<ScanResult> {
    const token = await this._token();
    const form = new FormData();
    form.append('consent', 'true');
    form.append('lang', request.lang);
    form.append('measurements', JSON.stringify(measurementsJson(request.measurements)));
    form.append('goal', request.goal);
    const file = (m: ScanMedia) => new Blob([m.bytes as Uint8Array<ArrayBuffer>], { type: m.mime });
    for (const p of request.photos) form.append('photo', file(p), p.name);
    if (request.video) form.append('video', file(request.video), request.video.name);

    const url = `${this._options.baseUrl.replace(/\/+$/, '')}/v1/body-scan`;
    const signal = AbortSignal.any([
      this._connections.signal,
      AbortSignal.timeout(this._options.timeoutMs ?? SCAN_TIMEOUT_MS),
    ]);
    let status: number | undefined;
    let bytes: Uint8Array;
    try {
      const reply = await (this._options.fetch ?? fetch)(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
        signal,
      });
      status = reply.status;
      bytes = await readBounded(reply, this._options.replyBytes ?? REPLY_BYTES);
    } catch (e) {
      // A reply longer than any suggestion is one that cannot be read.
      if (e instanceof BodyTooLarge) throw new ScanException(`http_${status}`);
      throw new ScanException('network');
    }
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      throw new ScanException(`http_${status}`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ScanException(`http_${status}`);
    }
    const body = json as Record<string, unknown>;
    if (status === 200) {
      const result = ScanResult.fromJson(body);
      // A 200 whose areas are not a list cannot be read: no partial result.
      if (!result) throw new ScanException('http_200');
      return result;
    }
    const code = body['error'];
    throw new ScanException(typeof code === 'string' ? code : `http_${status}`);
  }

  private async _token(): Promise<string> {
    if (!this._options.token) return '';
    try {
      return await this._options.token();
    } catch (e) {
      if (e instanceof ApiException)
        throw new ScanException(e.status === 401 ? 'unauthorized' : 'network');
      throw e;
    }
  }
}
