/**
 * Started once for the whole browser-test run and shared by every file: one Chromium, one dev
 * server (for pages that load our modules as they are) and one server of the built app.
 */
import type { TestProject } from 'vitest/node';
import { serveDir } from './app_server';
import { launchBrowserServer } from './browser';
import { startDevServer } from './vite_server';

declare module 'vitest' {
  export interface ProvidedContext {
    browserEndpoint: string;
    devServerUrl: string;
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const browser = await launchBrowserServer();
  const { vite, url } = await startDevServer();
  const app = await serveDir('dist-dev');
  project.provide('browserEndpoint', browser.wsEndpoint());
  project.provide('devServerUrl', url);
  project.provide('appUrl', app.url);
  return async () => {
    await browser.close();
    await vite.close();
    await app.close();
  };
}
