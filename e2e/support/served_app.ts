import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { ApiClient } from '../../src/integrations/api_client';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { runtimeConfig, serveDir, type StaticServer } from './app_server';
import { sharedBrowser } from './browser';

export const shots = 'e2e/screenshots';
export const PASSWORD = 'password1';

/** The production build served against a fresh loopback backend (and a scan service). */
export interface ServedApp {
  readonly backend: LoopbackBackend;
  readonly app: StaticServer;
  close(): Promise<void>;
}

export async function serveProduction(scanUrl?: string): Promise<ServedApp> {
  const backend = await LoopbackBackend.start();
  const app = await serveDir(
    'dist-prod',
    runtimeConfig({ backendUrl: backend.url, ...(scanUrl ? { scanUrl } : {}) }),
  );
  mkdirSync(shots, { recursive: true });
  return {
    backend,
    app,
    close: async () => {
      await app.close();
      await backend.close();
    },
  };
}

/** What a test file's tests share; its fields are there once the file's first hooks have run. */
export interface BrowserRun {
  readonly browser: Browser;
}

export interface ServedRun extends BrowserRun {
  readonly backend: LoopbackBackend;
  readonly app: StaticServer;
  /** The backend as the Android app calls it, for what another device of an account does. */
  readonly api: ApiClient;
}

function ready<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("used before the file's set-up ran");
  return value;
}

/** The run's browser for this file's tests (and the screenshot folder), let go after them. */
export function browserRun(): BrowserRun {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await sharedBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      return ready(browser);
    },
  };
}

/**
 * The run's browser and the production build on a fresh backend for this file's tests, let go
 * after them. `scanUrl` gives the scan service's address once the file's earlier hooks ran.
 */
export function servedRun(scanUrl?: () => string): ServedRun {
  let browser: Browser | undefined;
  let served: ServedApp | undefined;
  let api: ApiClient | undefined;
  beforeAll(async () => {
    browser = await sharedBrowser();
    served = await serveProduction(scanUrl?.());
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  return {
    get browser() {
      return ready(browser);
    },
    get backend() {
      return ready(served).backend;
    },
    get app() {
      return ready(served).app;
    },
    get api() {
      api ??= new ApiClient({
        baseUrl: ready(served).backend.url,
        description: 'platform=android; build=206',
      });
      return api;
    },
  };
}

/** A phone-sized context in a look and a language. */
export function lookContext(
  browser: Browser,
  look: 'dark' | 'light' = 'dark',
  locale = 'en-US',
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale, colorScheme: look });
}

/** Every look and language, for screenshots. */
export const looksAndLanguages = (['dark', 'light'] as const).flatMap((look) =>
  ['en-US', 'pl-PL'].map((locale) => ({ look, locale, lang: locale.slice(0, 2) })),
);

/** The phone sizes a screen is looked at in: the narrowest, then the usual one. */
export const phoneSizes = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/** Creates an account on the account screen. */
export async function signUp(page: Page, email: string): Promise<void> {
  await page.getByTestId('mode-create').click();
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-password').fill(PASSWORD);
  await page.getByTestId('account-submit').click();
}

/** Signs in on the account screen as `email` with the tests' password. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('mode-sign-in').click();
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-password').fill(PASSWORD);
  await page.getByTestId('account-submit').click();
}

export const pathOf = (page: Page) => new URL(page.url()).pathname;
