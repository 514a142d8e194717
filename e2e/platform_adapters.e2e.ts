import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/browser';

// The adapters run against the browser's own IndexedDB, Web Crypto and localStorage: the dev
// server hands the page our modules as they are, so no test page needs building.
const MODULE = '/src/integrations/secure_storage.ts';

let vite: ViteDevServer;
let url: string;
let browser: Browser;

beforeAll(async () => {
  vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  url = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

/** Runs `body` in the page with the secure-storage module bound to `m`. */
function inPage<T>(page: Page, body: string): Promise<T> {
  // A string, so the test runner does not rewrite the page's dynamic import.
  return page.evaluate(`(async () => { const m = await import('${MODULE}'); ${body} })()`);
}

describe('secure storage in the browser', () => {
  it('keeps a secret across a reload without storing it in the clear', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${url}/e2e-blank`);
    const secret = 'refresh-token-8f3a9c';

    await inPage(
      page,
      `await new m.WebSecureStorage().write('brevalto.refreshToken', ${JSON.stringify(secret)});`,
    );
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(secret);
    expect(stored).toContain('brevalto.refreshToken');

    await page.reload();
    const back = await inPage<string | null>(
      page,
      `return (await new m.WebSecureStorage().read('brevalto.refreshToken')) ?? null;`,
    );
    expect(back).toBe(secret);

    // The key kept in IndexedDB cannot be exported, so a copy of the page's storage opens nothing.
    const extractable = await inPage<boolean>(
      page,
      `return (await new m.IdbKeyStore().key()).extractable;`,
    );
    expect(extractable).toBe(false);
    await context.close();
  });
});
