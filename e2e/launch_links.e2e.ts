import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { notJoined, watchErrors } from './support/browser';
import { skipOnboarding, tapThroughSplash } from './support/onboarding';
import { lookContext, pathOf, shots, signUp, servedRun } from './support/served_app';

const run = servedRun();

/** A new account in its own context, onboarded and joined to Friends under `handle`. */
async function member(email: string, handle: string) {
  const context = await lookContext(run.browser);
  const page = await context.newPage();
  await page.goto(run.app.url);
  await signUp(page, email);
  await skipOnboarding(page);
  await expect.poll(() => pathOf(page)).toBe('/saga');
  await page.getByTestId('tab-friends').click();
  await page.getByTestId('community-handle').fill(handle);
  await page.getByTestId('community-policy-anyone').click();
  await page.getByTestId('community-share').click();
  await page.getByTestId('community-rules').click();
  await page.getByTestId('community-join').click();
  await page.getByTestId('community-card').waitFor();
  return { context, page };
}

/** The app opened afresh at `route` of its address, ready once past the splash. */
async function launch(page: Page, route: string): Promise<void> {
  await page.goto(`${run.app.url}${route}`);
  const splash = page.getByTestId('splash');
  await splash.or(page.getByTestId('tab-shell')).first().waitFor();
  if (await splash.isVisible()) await tapThroughSplash(page);
}

describe('launch links on the web', () => {
  it('open their page from the bare address and from the splash, as from a tab', async () => {
    const anna = await member('anna.links@example.com', 'anna_links');
    await anna.context.close();
    const bob = await member('bob.links@example.com', 'bob_links');
    try {
      const link = encodeURIComponent('vuzurerorir://localhost/u/anna_links');
      await bob.page.close();
      for (const route of ['/', '/splash', '/saga']) {
        // A fresh page each time: the launch link is read once per start.
        const page = await bob.context.newPage();
        const errors = watchErrors(page);
        await launch(page, `${route}?link=${link}`);
        await expect.poll(() => pathOf(page)).toBe('/community/u/anna_links');
        await page.getByTestId('relation-anna_links').waitFor();
        // The link is taken out of the address: the page below is the app's, not "Page not found".
        expect(new URL(page.url()).searchParams.has('link')).toBe(false);
        await page.screenshot({ path: `${shots}/launch-link-${route.slice(1) || 'root'}.png` });
        await page.goBack();
        await expect.poll(() => pathOf(page)).toBe('/saga');
        await page.getByTestId('tab-shell').waitFor();
        expect(errors.filter((e) => !notJoined(e))).toEqual([]);
        await page.close();
      }
    } finally {
      await bob.context.close();
    }
  });
});
