import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { runtimeConfig, serveDir, type StaticServer } from './app_server';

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

/** Creates an account on the account screen. */
export async function signUp(page: Page, email: string): Promise<void> {
  await page.getByTestId('mode-create').click();
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-password').fill(PASSWORD);
  await page.getByTestId('account-submit').click();
}

export const pathOf = (page: Page) => new URL(page.url()).pathname;
