import { afterAll, beforeAll, describe, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { contractGroups, storageContract } from '../test/support/storage_contract';
import { launchBrowser, watchErrors } from './support/browser';

// The dev server hands the test page the driver and the contract as they are; the page runs
// each case against the worker database on the origin-private file system.
let vite: ViteDevServer;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const url = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
  browser = await launchBrowser();
  page = await (await browser.newContext()).newPage();
  errors = watchErrors(page);
  await page.goto(`${url}/e2e/support/storage_page.html`);
  await page.waitForFunction(() => typeof window.runStorageCase === 'function');
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

describe('the storage contract on the worker over OPFS', () => {
  for (const [group, cases] of contractGroups()) {
    describe(group, () => {
      for (const c of cases) {
        const index = storageContract.indexOf(c);
        it(c.name, async () => {
          await page.evaluate((i) => window.runStorageCase(i), index);
          const seen = errors.splice(0);
          if (seen.length > 0) throw new Error(`page errors: ${seen.join('; ')}`);
        });
      }
    });
  }
});
