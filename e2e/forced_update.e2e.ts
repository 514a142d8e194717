import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { LoopbackBackend } from '../test/support/backend/loopback_backend';
import { sharedBrowser } from './support/browser';
import {
  looksAndLanguages,
  lookContext,
  serveProduction,
  shots,
  type ServedApp,
} from './support/served_app';

let browser: Browser;
let served: ServedApp;
let backend: LoopbackBackend;
let app: ServedApp['app'];

beforeAll(async () => {
  browser = await sharedBrowser();
  served = await serveProduction();
  ({ backend, app } = served);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

describe('the forced-update gate', () => {
  it('a 426 reply blocks the app, back does nothing, and "check again" lifts it', async () => {
    backend.minBuild = undefined;
    const c = await lookContext(browser);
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

  for (const { look, locale, lang } of looksAndLanguages) {
    it(`screen in look ${look}, language ${lang}`, async () => {
      backend.minBuild = 300;
      const c = await lookContext(browser, look, locale);
      const page = await c.newPage();
      await page.goto(app.url);
      await page.getByTestId('forced-update').waitFor();
      await page.getByTestId('forced-update-page').waitFor();
      await page.screenshot({ path: `${shots}/forced-update-${look}-${lang}.png` });
      backend.minBuild = undefined;
      await c.close();
    });
  }
});
