import { createServer } from 'vite';
import type { AddressInfo } from 'node:net';

export interface DevServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The dev server on 127.0.0.1 at a free port: it hands the page our modules as they are, so
 * a test can import them in the page without building a test page.
 */
export async function startDevServer(): Promise<DevServer> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  return {
    url: `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`,
    close: () => vite.close(),
  };
}
