/*
 * Checks what a user sees when the backend refuses the app's build, and the views that offer and
 * install a newer one. The gate tests run the served production app against a loopback backend
 * whose minimum build they change while the page is open. That backend is shared, so each gate
 * test sets the minimum it needs before loading and takes it off again; they rely on running one
 * after another. The update views are opened on a page of the dev server instead, where the query
 * picks look, language and mode.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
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
  // Either may be unset when beforeAll failed part of the way, hence the optional calls.
  await browser?.close();
  await served?.close();
});

describe('the forced-update gate', () => {
  it('a 426 reply blocks the app, back does nothing, and "check again" lifts it', async () => {
    // With no minimum set the backend refuses nobody, so the account form can be reached first.
    backend.minBuild = undefined;
    const c = await lookContext(browser);
    const page = await c.newPage();
    await page.goto(app.url);
    await page.getByTestId('mode-create').click();
    await page.getByTestId('account-email').fill('gate@example.com');
    await page.getByTestId('account-password').fill('password1');
    // Raised only once the form is filled, so the sign-up itself is the request that gets refused.
    // The same 300 has to turn up in the message as #300.
    backend.minBuild = 300;
    await page.getByTestId('account-submit').click();
    await page.getByTestId('forced-update').waitFor();
    expect(await page.getByTestId('forced-update-message').textContent()).toContain(
      'Install version #300 or newer',
    );
    // The account screen stays mounted beneath, with what was typed.
    expect(await page.getByTestId('account-email').inputValue()).toBe('gate@example.com');

    // Going back must neither close the gate nor uncover the form under it.
    await page.goBack();
    await expect.poll(() => page.getByTestId('forced-update').isVisible()).toBe(true);

    // Still blocked after a restart while the backend refuses.
    await page.reload();
    await page.getByTestId('forced-update').waitFor();

    // The minimum has to go before the tap, as checking again asks the backend anew. A count of 0
    // means that the gate has left the page and is not merely hidden.
    backend.minBuild = undefined;
    await page.getByTestId('forced-update-recheck').click();
    await expect.poll(() => page.getByTestId('forced-update').count()).toBe(0);
    // The refused sign-up created nothing; it goes through now.
    await page.getByTestId('mode-create').click();
    // The reload emptied the form, so it is filled in again. Using the same address matters: an
    // account left behind by the refused attempt would stand in the way.
    await page.getByTestId('account-email').fill('gate@example.com');
    await page.getByTestId('account-password').fill('password1');
    await page.getByTestId('account-submit').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/onboarding');
    await c.close();
  });

  for (const { look, locale, lang } of looksAndLanguages) {
    it(`screen in look ${look}, language ${lang}`, async () => {
      // Set before the page loads, so the gate comes up at the start without any tap.
      backend.minBuild = 300;
      const c = await lookContext(browser, look, locale);
      const page = await c.newPage();
      await page.goto(app.url);
      await page.getByTestId('forced-update').waitFor();
      await page.getByTestId('forced-update-page').waitFor();
      await page.screenshot({ path: `${shots}/forced-update-${look}-${lang}.png` });
      // Lifted again for the tests that follow on the same backend.
      backend.minBuild = undefined;
      await c.close();
    });
  }
});

describe('the update views', () => {
  const devUrl = inject('devServerUrl');
  // Opens the update page in a context of its own, with a query such as
  // look=dark&lang=pl&mode=backend. The caller closes the returned context.
  const open = async (look: 'dark' | 'light', lang: string, mode = 'backend') => {
    const c = await lookContext(browser, look, lang === 'pl' ? 'pl-PL' : 'en-US');
    const page = await c.newPage();
    const q = new URLSearchParams({ look, lang, mode });
    await page.goto(`${devUrl}/e2e/pages/app_update.html?${q.toString()}`);
    return { c, page };
  };

  it('the start-up prompt offers the newer build and follows the download to the install', async () => {
    const { c, page } = await open('dark', 'en');
    const dialog = page.getByTestId('update-prompt');
    await dialog.waitFor();
    expect(await dialog.getByTestId('update-available').textContent()).toBe(
      'New version #207 is ready',
    );
    await page.screenshot({ path: `${shots}/update-prompt-dark-en.png` });
    await page.getByTestId('update-prompt-install').click();
    await dialog.getByTestId('update-progress').waitFor();
    await page.screenshot({ path: `${shots}/update-downloading-dark-en.png` });
    await dialog.getByTestId('update-install-again').waitFor();
    // The page under test records each install it is asked for in a list on window, which the cast
    // makes known to TypeScript. Exactly one entry is expected, so a second request would fail
    // here, as would a file of another build than the 207 offered.
    expect(
      await page.evaluate(() => (window as unknown as { installs: string[] }).installs),
    ).toEqual(['/cache/updates/brevalto-gym-207.apk']);
    // Closing the prompt must not lose the finished download: the card beneath offers the install
    // again. The search is scoped to the card because the dialog uses the same id.
    await page.getByTestId('update-prompt-later').click();
    await page.getByTestId('update-card').getByTestId('update-install-again').waitFor();
    await page.screenshot({ path: `${shots}/update-card-installed-dark-en.png` });
    await c.close();
  });

  for (const { look, lang } of looksAndLanguages) {
    it(`card in look ${look}, language ${lang}`, async () => {
      const { c, page } = await open(look, lang);
      // The prompt opens over the card, so it is dismissed before the card is used.
      await page.getByTestId('update-prompt-later').click();
      await page.getByTestId('update-install').waitFor();
      await page.screenshot({ path: `${shots}/update-card-${look}-${lang}.png` });
      // In repository mode the token row shows, and a refused token reads as such.
      const repo = await open(look, lang, 'repository');
      await repo.page.getByTestId('update-check').click();
      await repo.page.getByTestId('update-token').click();
      await repo.page.getByTestId('update-token-field').fill('github_pat_secret');
      await repo.page.screenshot({ path: `${shots}/update-token-${look}-${lang}.png` });
      // The page's markup is searched for the typed token, which would be found if the app wrote
      // it into text or an attribute.
      expect(await repo.page.content()).not.toContain('github_pat_secret');
      // Saving and being refused are two results: the token is first confirmed as saved, and then
      // the error appears.
      await repo.page.getByTestId('update-token-save').click();
      await repo.page.getByTestId('update-token-saved').waitFor();
      await repo.page.getByTestId('update-error').waitFor();
      await repo.page.screenshot({ path: `${shots}/update-token-refused-${look}-${lang}.png` });
      await repo.c.close();
      // A package that never ends is stopped at its bound, and told so.
      const endless = await open(look, lang, 'endless');
      await endless.page.getByTestId('update-prompt-later').click();
      await endless.page.getByTestId('update-install').click();
      // Reading the text waits until the error is on the page, which gives the download time to
      // reach its bound.
      expect(await endless.page.getByTestId('update-error').textContent()).toBe(
        lang === 'pl'
          ? 'Serwer aktualizacji wysłał znacznie więcej danych, niż powinien, więc aktualizację przerwano.'
          : 'The update server sent far more than expected, so the update was stopped.',
      );
      await endless.page.screenshot({ path: `${shots}/update-too-large-${look}-${lang}.png` });
      // The same page is narrowed without a reload, so the message already shown has to fit 360 px
      // as well.
      await endless.page.setViewportSize({ width: 360, height: 740 });
      await endless.page.screenshot({ path: `${shots}/update-too-large-360-${look}-${lang}.png` });
      await endless.c.close();
      await c.close();
    });
  }
});
