import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserServer,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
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

/** A browser over a profile on disk that a test can end as a phone ends a killed app. */
export interface KillableBrowser {
  readonly context: BrowserContext;
  /** SIGKILL to the browser's processes: nothing is flushed, as when a phone kills the app. */
  kill(): Promise<void>;
  /** An ordinary shutdown, which writes out what the browser still holds. */
  close(): Promise<void>;
}

/**
 * Starts Chromium itself over `dir` and connects to it, so the test holds its process: a
 * profile of `launchProfile` can only be closed cleanly.
 */
export async function launchKillable(dir: string): Promise<KillableBrowser> {
  const child = spawn(
    chromiumPath(),
    [
      ...browserArgs,
      // Playwright adds this itself; a browser started by hand needs it only as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${dir}`,
      '--remote-debugging-port=0',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = once(child, 'exit');
  // A browser that never started fails the wait below; this promise is awaited only later.
  exited.catch(() => {});
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text: string | undefined = '';
    child.stderr.on('data', (chunk: Buffer) => {
      // Read on to the end (a full pipe would stall the browser), keeping only what comes first.
      if (text === undefined) return;
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        text = undefined;
        resolve(found[1]!);
      }
    });
    child.once('error', reject);
    child.once('exit', () => reject(new Error(`chromium ended before it listened: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    context: browser.contexts()[0]!,
    kill: async () => {
      // The group: the renderers and the storage service go down with the browser.
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
    close: async () => {
      const cdp = await browser.newBrowserCDPSession();
      await cdp.send('Browser.close').catch(() => {});
      await exited;
    },
  };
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

/** The secure storage's sealed values as the page's IndexedDB holds them, by key. */
export function storedSecrets(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('brevalto_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve({});
            return;
          }
          const objects = db.transaction('values').objectStore('values');
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(
              Object.fromEntries(keys.result.map((k, i) => [String(k), String(values.result[i])])),
            );
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}
