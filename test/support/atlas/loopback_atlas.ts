import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeEndless } from '../endless_body';

/** What one path answers instead of its file ('endless': a body that does not end). */
export type PathFault = 401 | 403 | 404 | 500 | 'redirect' | 'drop' | 'endless';

const _types: Readonly<Record<string, string>> = {
  json: 'application/json',
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
};

/**
 * A personal atlas on 127.0.0.1: serves its files (path → bytes) under `/atlas/` with Basic
 * authentication on every request. Paths can be made to fail or to wait, concurrent media
 * requests are counted, and a CORS preflight allows the Authorization header.
 */
export class LoopbackAtlas {
  readonly files = new Map<string, Uint8Array>();
  readonly faults = new Map<string, PathFault>();
  /** Milliseconds each path waits before it answers. */
  readonly delays = new Map<string, number>();
  /** Every request's path and Authorization header, in order (preflights left out). */
  readonly seen: { path: string; authorization: string | undefined }[] = [];
  user = 'coach';
  password = 'secret';
  /** When set, every request answers with a redirect to this address. */
  redirectAll: string | undefined;
  /** The bytes each endless body wrote before its client went away, in order. */
  readonly endlessSent: number[] = [];
  private _media = 0;
  /** The most media requests that were in flight at once. */
  maxMediaInFlight = 0;
  private readonly _held = new Set<ServerResponse>();

  private constructor(
    private readonly _server: Server,
    readonly origin: string,
  ) {}

  /** The atlas address the app is given. */
  get url(): string {
    return `${this.origin}/atlas`;
  }

  static async start(): Promise<LoopbackAtlas> {
    const server = createServer();
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const { port } = server.address() as AddressInfo;
    const atlas = new LoopbackAtlas(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => void atlas._serve(req, res));
    return atlas;
  }

  /** Puts a JSON value at a path. */
  json(path: string, value: unknown): void {
    this.files.set(path, new TextEncoder().encode(JSON.stringify(value)));
  }

  private _authorized(req: IncomingMessage): boolean {
    const expected = `Basic ${Buffer.from(`${this.user}:${this.password}`, 'utf8').toString('base64')}`;
    return req.headers.authorization === expected;
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-methods': 'GET, OPTIONS',
      'access-control-allow-headers': 'authorization',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const url = new URL(req.url ?? '/', this.origin);
    const path = decodeURIComponent(url.pathname.replace(/^\/atlas\//, ''));
    this.seen.push({ path, authorization: req.headers.authorization });
    const media = path.startsWith('media/');
    if (media) {
      this._media++;
      this.maxMediaInFlight = Math.max(this.maxMediaInFlight, this._media);
    }
    try {
      const delay = this.delays.get(path) ?? 0;
      if (delay > 0) {
        this._held.add(res);
        await new Promise((ok) => setTimeout(ok, delay));
        this._held.delete(res);
      }
      const fault = this.faults.get(path);
      if (this.redirectAll !== undefined || fault === 'redirect') {
        res.writeHead(302, { ...cors, location: this.redirectAll ?? `${this.origin}/elsewhere` });
        res.end();
      } else if (fault === 'drop') {
        res.destroy();
      } else if (!this._authorized(req)) {
        res.writeHead(401, { ...cors, 'www-authenticate': 'Basic realm="atlas"' }).end();
      } else if (typeof fault === 'number') {
        res.writeHead(fault, cors).end();
      } else if (fault === 'endless') {
        res.writeHead(200, { ...cors, 'content-type': 'application/json' });
        // Far more than any file of an atlas may have.
        this.endlessSent.push(await writeEndless(res, { head: '{', total: 64 * 1024 * 1024 }));
      } else {
        const bytes = this.files.get(path);
        if (bytes === undefined) {
          res.writeHead(404, cors).end();
        } else {
          const ext = path.slice(path.lastIndexOf('.') + 1);
          res.writeHead(200, {
            ...cors,
            'content-type': _types[ext] ?? 'application/octet-stream',
          });
          res.end(Buffer.from(bytes));
        }
      }
    } finally {
      if (media) this._media--;
    }
  }

  /** The requests so far of one path. */
  count(path: string): number {
    return this.seen.filter((s) => s.path === path).length;
  }

  async close(): Promise<void> {
    for (const res of this._held) res.destroy();
    this._server.closeAllConnections();
    await new Promise<void>((ok) => this._server.close(() => ok()));
  }
}
