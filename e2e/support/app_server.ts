/*
 * Serves a folder over HTTP for tests, looking each request path up first in a map of given texts,
 * then on disk, and last falling back to index.html. `runtimeConfig` builds such a map, ready to
 * pass to `serveDir` as `files`. The server runs until the returned `close` is called.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** The runtime config file a served build reads at start (see README: build settings). */
export function runtimeConfig(config: {
  backendUrl: string;
  scanUrl?: string;
}): Record<string, string> {
  // The key keeps its leading slash because it is matched against a URL's pathname; an undefined
  // `scanUrl` drops out of the JSON.
  return { '/config.json': JSON.stringify(config) };
}

/**
 * Serves a built app folder on 127.0.0.1 at a free port; unknown paths get index.html.
 * `files` are served in place of the folder's files by path ("/config.json").
 */
export async function serveDir(
  dir: string,
  files: Readonly<Record<string, string>> = {},
): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    void (async () => {
      // Only the pathname counts: "/config.json?v=1" looks up "/config.json".
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const given = Object.hasOwn(files, path) ? files[path] : undefined;
      // Compared with undefined, so an empty text is still served.
      if (given !== undefined) {
        res.writeHead(200, {
          'content-type': types[extname(path)] ?? 'text/plain',
          'cache-control': 'no-store',
        });
        res.end(given);
        return;
      }
      const file = normalize(join(root, path));
      const inside = file.startsWith(root);
      let body: Buffer;
      let type: string;
      try {
        // Caught just below, so "/" ends at index.html just as a failed read does.
        if (!inside || path.endsWith('/')) throw new Error('index');
        body = await readFile(file);
        type = types[extname(file)] ?? 'application/octet-stream';
      } catch {
        // A missing "/a.js" therefore gets status 200 and HTML, not a 404.
        body = await readFile(join(root, 'index.html'));
        type = types['.html']!;
      }
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(body);
    })();
  });
  // Port 0 lets the system choose, so the address can be read only after listening starts.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // The callback's error is dropped, so a second call resolves too.
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
