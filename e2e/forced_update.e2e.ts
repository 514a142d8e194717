import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { LoopbackBackend } from '../test/support/backend/loopback_backend';
import { runtimeConfig, serveDir, type StaticServer } from './support/app_server';
import { sharedBrowser } from './support/browser';

const shots = 'e2e/screenshots';

let browser: Browser;
let backend: LoopbackBackend;
let app: StaticServer;

beforeAll(async () => {
  browser = await sharedBrowser();
  backend = await LoopbackBackend.start();
  app = await serveDir('dist-prod', runtimeConfig({ backendUrl: backend.url }));
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await backend?.close();
});

describe('the forced-update gate', () => {
  it('a 426 reply blocks the app, back does nothing, and "check again" lifts it', async () => {
    backend.minBuild = undefined;
    const c = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await c.newPage();
    await page.goto(app.url);
    await page.getByTestId('mode-create').click();
    await page.getByTestId('account-email').fill('gate@example.com');
    await page.getByTestId('account-password').fill('password1');
    backend.minBuild = 300;
    await page.getByTestId('account-submit').click();
    await page.getByTestId('forced-update').waitFor();
    expect(await page.getByTestId('forced-update-message').textContent()).toContain(
      'Install version #300 or newer',
    );
    // The account screen stays mounted beneath, with what was typed.
    expect(await page.getByTestId('account-email').inputValue()).toBe('gate@example.com');

    await page.goBack();
    await expect.poll(() => page.getByTestId('forced-update').isVisible()).toBe(true);

    // Still blocked after a restart while the backend refuses.
    await page.reload();
    await page.getByTestId('forced-update').waitFor();

    backend.minBuild = undefined;
    await page.getByTestId('forced-update-recheck').click();
    await expect.poll(() => page.getByTestId('forced-update').count()).toBe(0);
    // The refused sign-up created nothing; it goes through now.
    await page.getByTestId('mode-create').click();
    await page.getByTestId('account-email').fill('gate@example.com');
    await page.getByTestId('account-password').fill('password1');
    await page.getByTestId('account-submit').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/onboarding');
    await c.close();
  });

  for (const look of ['dark', 'light'] as const) {
    for (const locale of ['en-US', 'pl-PL']) {
      const lang = locale.slice(0, 2);
      it(`screen in look ${look}, language ${lang}`, async () => {
        backend.minBuild = 300;
        const c = await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale,
          colorScheme: look,
        });
        const page = await c.newPage();
        await page.goto(app.url);
        await page.getByTestId('forced-update').waitFor();
        await page.getByTestId('forced-update-page').waitFor();
        await page.screenshot({ path: `${shots}/forced-update-${look}-${lang}.png` });
        backend.minBuild = undefined;
        await c.close();
      });
    }
  }
});
