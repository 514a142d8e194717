import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { createServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { launchBrowser } from './browser';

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

export interface DevSession {
  readonly url: string;
  readonly browser: Browser;
}

/** Starts the dev server and the browser before the file's tests and stops both after them. */
export function useDevServerAndBrowser(): DevSession {
  let dev: DevServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    dev = await startDevServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await dev?.close();
  });
  return {
    get url() {
      if (dev === undefined) throw new Error('dev server not started');
      return dev.url;
    },
    get browser() {
      if (browser === undefined) throw new Error('browser not started');
      return browser;
    },
  };
}
