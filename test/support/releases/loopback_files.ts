import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeEndless, type EndlessBody } from '../endless_body';

export type FileRoute = (req: IncomingMessage, res: ServerResponse) => void;

/** A server on 127.0.0.1 that answers each path with its route and records what came in. */
export class LoopbackFiles {
  readonly routes = new Map<string, FileRoute>();
  readonly seen: { path: string; headers: IncomingMessage['headers'] }[] = [];

  private constructor(
    private readonly _server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<LoopbackFiles> {
    const server = createServer();
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const files = new LoopbackFiles(
      server,
      `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    );
    server.on('request', (req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      files.seen.push({ path, headers: req.headers });
      const route = files.routes.get(path);
      if (route) route(req, res);
      else res.writeHead(404).end();
    });
    return files;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((ok) => this._server.close(() => ok()));
  }
}

/** Answers with a JSON value. */
export const json =
  (value: unknown, status = 200, headers: Record<string, string> = {}): FileRoute =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(JSON.stringify(value));
  };

/** Sends `bytes` in chunks of 100, with or without a content length. */
export const bytes =
  (count: number, withLength = true): FileRoute =>
  (_req, res) => {
    res.writeHead(200, withLength ? { 'content-length': String(count) } : {});
    const chunk = Buffer.alloc(100, 1);
    for (let sent = 0; sent < count; sent += 100)
      res.write(chunk.subarray(0, Math.min(100, count - sent)));
    res.end();
  };

/**
 * Sends a body that does not end by itself (`writeEndless`), with `headers`; the bytes it
 * wrote before the client went away are pushed to `sent`.
 */
export const endless =
  (body: EndlessBody, sent: number[], headers: Record<string, string> = {}): FileRoute =>
  (_req, res) => {
    res.writeHead(200, headers);
    void writeEndless(res, body).then((n) => sent.push(n));
  };
