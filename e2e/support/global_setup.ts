/**
 * Started once for the whole browser-test run and shared by every file: one Chromium, one dev
 * server (for pages that load our modules as they are) and one server of the built app.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveDir } from './app_server';
import { launchBrowserServer } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    browserEndpoint: string;
    devServerUrl: string;
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const browser = await launchBrowserServer();
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const app = await serveDir('dist-dev');
  project.provide('browserEndpoint', browser.wsEndpoint());
  project.provide(
    'devServerUrl',
    `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`,
  );
  project.provide('appUrl', app.url);
  return async () => {
    await browser.close();
    await vite.close();
    await app.close();
  };
}
