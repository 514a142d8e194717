import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserServer,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { findChromium } from '../../scripts/chromium_path.mjs';

/** The flags every launch here passes; exported for the benchmarks' own launches. */
export const browserArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A made-up camera and microphone, for pages a test lets record.
  '--use-fake-device-for-media-stream',
];

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found on PATH or in CHROMIUM_PATH');
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
}

/** A browser over a profile on disk (`dir`), where the origin's files live in files, not memory. */
export function launchProfile(
  dir: string,
  options: { viewport?: { width: number; height: number }; acceptDownloads?: boolean } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: browserArgs,
    ...options,
  });
}

/** One browser for a whole run: the test files connect to it (see `sharedBrowser`). */
export function launchBrowserServer(): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath: chromiumPath(), args: browserArgs });
}

/** The run's browser, started once by the global setup; closing it only disconnects. */
export function sharedBrowser(): Promise<Browser> {
  return chromium.connect(inject('browserEndpoint'));
}

/** A phone-sized context: what the app is made for. */
export function phoneContext(browser: Browser, locale = 'en-US'): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale });
}

/** Saves a screenshot under test-results/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Collects page errors so a test can assert none happened. A resource that failed to load
 * carries its address after " at ".
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    const url = m.location().url;
    errors.push(text.startsWith('Failed to load resource') && url ? `${text} at ${url}` : text);
  });
  return errors;
}

/**
 * The backend's "not_joined" answer when Friends asks for the profile of a signed-in account
 * that has not joined: expected, and the only failure such a page may log.
 */
export const notJoined = (error: string): boolean =>
  /status of 403 .* at \S+\/v1\/community\/me$/.test(error);
