import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { notJoined, watchErrors } from './support/browser';
import { joinFriends } from './support/friends';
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
  await joinFriends(page, handle);
  return { context, page };
}

/** The app opened afresh at `route` of its address, ready once past the splash. */
async function launch(page: Page, route: string): Promise<void> {
  await page.goto(`${run.app.url}${route}`);
  await page.getByTestId('top-page').waitFor();
  const splash = page.getByTestId('splash');
  if (await splash.isVisible()) await tapThroughSplash(page);
}

/** Start routes of a launch link, and the page a back from the link's page leads to. */
const starts = [
  { route: '/', below: '/saga' },
  { route: '/splash', below: '/saga' },
  { route: '/saga', below: '/saga' },
  { route: '/settings', below: '/settings' },
  { route: '/progress', below: '/progress' },
  { route: '/exercise/bench_press', below: '/exercise/bench_press' },
  { route: '/community/qr', below: '/community/qr' },
];

describe('launch links on the web', () => {
  it('open their page from every start route, a tab or a full page, over it', async () => {
    const anna = await member('anna.links@example.com', 'anna_links');
    await anna.context.close();
    const bob = await member('bob.links@example.com', 'bob_links');
    try {
      const link = encodeURIComponent('vuzurerorir://localhost/u/anna_links');
      await bob.page.close();
      for (const { route, below } of starts) {
        // A fresh page each time: the launch link is read once per start.
        const page = await bob.context.newPage();
        const errors = watchErrors(page);
        await launch(page, `${route}?link=${link}`);
        await expect.poll(() => pathOf(page)).toBe('/community/u/anna_links');
        await page.getByTestId('relation-anna_links').waitFor();
        // The link is taken out of the address: the page below is the app's, not "Page not found".
        expect(new URL(page.url()).searchParams.has('link')).toBe(false);
        const name = route.slice(1).replaceAll('/', '-') || 'root';
        await page.screenshot({ path: `${shots}/launch-link-${name}.png` });
        await page.goBack();
        await expect.poll(() => pathOf(page)).toBe(below);
        await page.getByTestId('top-page').locator('h1:visible').first().waitFor();
        expect(errors.filter((e) => !notJoined(e))).toEqual([]);
        await page.close();
      }
    } finally {
      await bob.context.close();
    }
  });
});
