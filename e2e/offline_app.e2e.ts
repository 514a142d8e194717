import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LoopbackBackend } from '../test/support/backend/loopback_backend';
import { manifestFile, writeWorker } from '../scripts/offline_build';
import { runtimeConfig, serveDir, type StaticServer } from './support/app_server';
import { notJoined, sharedBrowser, watchErrors } from './support/browser';
import { skipOnboarding } from './support/onboarding';
import { lookContext, pathOf, signUp } from './support/served_app';

let browser: Browser;
let backend: LoopbackBackend;
const folders: string[] = [];
const servers: StaticServer[] = [];

beforeAll(async () => {
  browser = await sharedBrowser();
  backend = await LoopbackBackend.start();
});

afterAll(async () => {
  await browser?.close();
  for (const s of servers) await s.close();
  await backend?.close();
  for (const f of folders) await rm(f, { recursive: true, force: true });
});

/** A copy of the production build in a folder of its own, served like a deployment. */
async function deploy(): Promise<{ dir: string; app: StaticServer }> {
  const dir = await mkdtemp(join(tmpdir(), 'brevalto-release-'));
  folders.push(dir);
  await cp('dist-prod', dir, { recursive: true });
  const app = await serveDir(dir, runtimeConfig({ backendUrl: backend.url }));
  servers.push(app);
  return { dir, app };
}

/** Resolves once a service worker controls the page; gives its state. */
const controlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((ok) =>
        navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }),
      );
    }
    // A worker that claims the page in its activate step controls it while still activating.
    const worker = navigator.serviceWorker.controller;
    if (worker?.state === 'activating') {
      await new Promise((ok) => worker.addEventListener('statechange', ok, { once: true }));
    }
    return navigator.serviceWorker.controller?.state;
  });

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Signs up, skips the onboarding and begins the first saga: the Plan tab with a plan. */
async function planned(page: Page): Promise<string> {
  await signUp(page, `offline${Date.now()}@example.com`);
  await expect.poll(() => pathOf(page)).toBe('/onboarding');
  await skipOnboarding(page);
  await page.getByTestId('plan-choose').click();
  await visible(page, 'saga-continue').click();
  await visible(page, 'first-two-weeks').waitFor();
  await visible(page, 'saga-begin').click();
  await visible(page, 'plan-week').waitFor();
  return visible(page, 'plan-week').innerText();
}

describe('the installed web app', () => {
  it('is installable, and opens on the Plan tab with its data without a network', async () => {
    const { app } = await deploy();
    const context = await lookContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(app.url);
    await page.getByTestId('account-screen').waitFor();
    const week = await planned(page);
    expect(week).not.toBe('');
    expect(await controlled(page)).toBe('activated');

    // What Chromium itself checks before it offers to install the app.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test context is an off-the-record profile, where Chromium never installs apps.
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (link === null) return undefined;
      const json = (await (await fetch(link.href)).json()) as {
        icons: { src: string; sizes: string; purpose: string }[];
      } & Record<string, unknown>;
      // Every icon loads, at the size it claims.
      const icons = await Promise.all(
        json.icons.map(async (icon) => {
          const image = new Image();
          image.src = new URL(icon.src, link.href).href;
          await image.decode();
          return { ...icon, loaded: `${image.naturalWidth}x${image.naturalHeight}` };
        }),
      );
      return { ...json, icons };
    });
    expect(manifest).toMatchObject({
      name: 'Brevalto Gym',
      short_name: 'Brevalto',
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: '#0B1020',
      background_color: '#0B1020',
    });
    for (const icon of manifest!.icons) expect(icon.loaded).toBe(icon.sizes);
    expect(manifest!.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);

    await context.setOffline(true);
    await page.reload();
    await visible(page, 'plan-week').waitFor();
    expect(pathOf(page)).toBe('/saga');
    expect(await visible(page, 'plan-week').innerText()).toBe(week);
    // Another address of the app opens the same page from the kept files.
    await page.goto(`${app.url}/workouts`);
    await visible(page, 'workouts-list').waitFor();
    // The backend is away too; nothing else failed.
    expect(errors.filter((e) => !notJoined(e) && !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    await context.close();
  });

  it('keeps a release whole and lets the next one take over at the next start', async () => {
    const { dir, app } = await deploy();
    const context = await lookContext(browser);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('account-screen').waitFor();
    expect(await controlled(page)).toBe('activated');
    const release = (p: Page) =>
      p.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content'));
    expect(await release(page)).toBeUndefined();

    // The next release: a changed page and the worker the build makes for it.
    const next = await mkdtemp(join(tmpdir(), 'brevalto-next-'));
    folders.push(next);
    await cp(dir, next, { recursive: true });
    const html = await readFile(join(next, 'index.html'), 'utf8');
    await writeFile(
      join(next, 'index.html'),
      html.replace('<head>', '<head>\n    <meta name="release" content="2" />'),
    );
    await writeWorker(next, 'production');
    const versions = await workerVersions(context);
    for (const file of ['index.html', 'rest_actions_sw.js', manifestFile]) {
      await cp(join(next, file), join(dir, file));
    }

    // A start finds it; it installs beside the running release and waits.
    await page.reload();
    await page.getByTestId('account-screen').waitFor();
    const waiting = await versions.reach('installed');
    // Still the first release, whole, while its window is open.
    await page.reload();
    await page.getByTestId('account-screen').waitFor();
    expect(await release(page)).toBeUndefined();
    expect(versions.status(waiting)).toBe('installed');

    // Once the last window of it is closed, the next start is the new release.
    await page.close();
    await versions.reach('activated', waiting);
    const again = await context.newPage();
    await again.goto(app.url);
    await again.getByTestId('account-screen').waitFor();
    expect(await release(again)).toBe('2');
    await context.close();
  });
});

interface WorkerVersion {
  readonly versionId: string;
  readonly status: string;
}

/**
 * The service worker versions of a context and their states, as Chromium reports them, read
 * from a blank page that is no window of the app (so it holds no release open).
 */
async function workerVersions(context: BrowserContext) {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  const status = new Map<string, string>();
  const changed = new Set<() => void>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }: { versions: WorkerVersion[] }) => {
    for (const v of versions) status.set(v.versionId, v.status);
    for (const f of changed) f();
  });
  await cdp.send('ServiceWorker.enable');
  return {
    status: (id: string) => status.get(id),
    /** The id of a version in `state`: the given one, or any. */
    reach: (state: string, id?: string) =>
      new Promise<string>((ok) => {
        const check = () => {
          for (const [v, s] of status) {
            if (s === state && (id === undefined || v === id)) {
              changed.delete(check);
              ok(v);
              return;
            }
          }
        };
        changed.add(check);
        check();
      }),
  };
}
