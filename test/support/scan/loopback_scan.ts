import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeEndless, type EndlessBody } from '../endless_body';

/** A file part of a scan request as the stand-in received it. */
export interface SeenFile {
  readonly field: 'photo' | 'video';
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** One scan request: its bearer token, its text fields in order, its files in order. */
export interface SeenScan {
  readonly authorization: string | undefined;
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly SeenFile[];
}

/** What the stand-in answers: a status with a JSON value or a raw body. */
export type ScanReply =
  | { readonly status: number; readonly json: unknown }
  | { readonly status: number; readonly body: string; readonly type?: string }
  /** Closes the connection without a reply. */
  | { readonly drop: true }
  /** A 200 whose body does not end by itself. */
  | ({ readonly endless: true } & EndlessBody);

export const GOOD_SCAN = {
  quality: 'good',
  summary: 'Balanced upper body; legs lag behind.',
  areas: [
    { muscle: 'glutes', level: 'max', reason: 'Hips look narrow for the shoulders.' },
    { muscle: 'quads', level: 'focus', reason: '' },
  ],
  scansLeft: 2,
};

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
};

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

/**
 * A body-scan service on 127.0.0.1 that speaks the app's multipart request: it records each
 * request and answers with the queued replies, then with `GOOD_SCAN`. Tokens are checked
 * against `tokens` when that is set.
 */
export class LoopbackScan {
  readonly scans: SeenScan[] = [];
  readonly replies: ScanReply[] = [];
  /** The bytes each endless reply wrote before its client went away, in order. */
  readonly endlessSent: number[] = [];
  /** When set, a bearer token not in it is answered 401 "unauthorized". */
  tokens: ReadonlySet<string> | undefined;

  private constructor(
    private readonly _server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<LoopbackScan> {
    const server = createServer();
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const { port } = server.address() as AddressInfo;
    const scan = new LoopbackScan(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => {
      scan._serve(req).then(
        (reply) => {
          if ('drop' in reply) return void res.destroy();
          if ('endless' in reply) {
            res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
            return void writeEndless(res, reply).then((n) => scan.endlessSent.push(n));
          }
          if ('json' in reply) {
            res.writeHead(reply.status, { ...CORS, 'content-type': 'application/json' });
            return void res.end(JSON.stringify(reply.json));
          }
          res.writeHead(reply.status, { ...CORS, 'content-type': reply.type ?? 'text/html' });
          res.end(reply.body);
        },
        () => res.writeHead(500, CORS).end(),
      );
    });
    return scan;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((ok) => this._server.close(() => ok()));
  }

  private async _serve(req: IncomingMessage): Promise<ScanReply> {
    if (req.method === 'OPTIONS') return { status: 204, body: '' };
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (req.method !== 'POST' || path !== '/v1/body-scan') {
      return { status: 404, json: { error: 'not_found' } };
    }
    const raw = await body(req);
    let form: FormData;
    try {
      form = await new Request('http://x', {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type'] ?? '' },
        body: new Uint8Array(raw),
      }).formData();
    } catch {
      return { status: 400, json: { error: 'bad_request' } };
    }
    const fields: [string, string][] = [];
    const files: SeenFile[] = [];
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') fields.push([key, value]);
      else if (key === 'photo' || key === 'video') {
        files.push({
          field: key,
          name: value.name,
          type: value.type,
          bytes: new Uint8Array(await value.arrayBuffer()),
        });
      }
    }
    const authorization = req.headers.authorization;
    this.scans.push({ authorization, fields, files });
    const token = authorization?.replace(/^Bearer /, '');
    if (this.tokens && (token === undefined || !this.tokens.has(token))) {
      return { status: 401, json: { error: 'unauthorized' } };
    }
    if (!fields.some(([k, v]) => k === 'consent' && v === 'true')) {
      return { status: 400, json: { error: 'consent_required' } };
    }
    if (files.length === 0) return { status: 400, json: { error: 'no_media' } };
    return this.replies.shift() ?? { status: 200, json: GOOD_SCAN };
  }
}
