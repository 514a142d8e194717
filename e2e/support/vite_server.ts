import { createServer, type ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';

/** The Vite dev server on 127.0.0.1: the app's modules as they are and the test-only pages. */
export async function startDevServer(): Promise<{ vite: ViteDevServer; url: string }> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const url = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
  return { vite, url };
}
