/*
 * Opens the built design gallery in a real browser and checks its layout, fonts and page errors
 * for each pairing of screen size, look and language, saving screenshots on the way. A last test
 * drives the delete dialog through its ways of closing. One static server and one browser, started
 * before the tests, serve them all, while each test opens its own context and closes it at the
 * end. The server reads dist-dev, so that folder has to be built before the run.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { serveDir, type StaticServer } from './support/app_server';
import { launchBrowser, watchErrors } from './support/browser';

let server: StaticServer;
let browser: Browser;
const shots = 'e2e/screenshots';

beforeAll(async () => {
  server = await serveDir('dist-dev');
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // The optional calls keep the cleanup from throwing when the setup failed before the browser or
  // server was assigned.
  await browser?.close();
  await server?.close();
});

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/** Rectangles of the tab bar's labels that stick out of their tab button. */
function clippedTabLabels(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('nav button')].flatMap((b) => {
      const box = b.getBoundingClientRect();
      const label = b.querySelector('span[style*="nowrap"]');
      if (!label) return ['missing label'];
      const r = label.getBoundingClientRect();
      return r.left < box.left - 0.5 || r.right > box.right + 0.5 ? [label.textContent ?? ''] : [];
    }),
  );
}

describe('design gallery', () => {
  for (const size of sizes) {
    for (const look of ['dark', 'light'] as const) {
      for (const lang of ['en', 'pl'] as const) {
        it(`${size.width}x${size.height} ${look} ${lang}`, async () => {
          const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1 });
          const page = await context.newPage();
          const errors = watchErrors(page);
          for (const part of ['a', 'b']) {
            await page.goto(
              `${server.url}/e2e/gallery/index.html?look=${look}&lang=${lang}&part=${part}`,
            );
            await page.getByText('Brevalto Gym').first().waitFor();
            // Label widths depend on the font, so measuring waits until loading fonts have
            // settled.
            await page.evaluate(() => document.fonts.ready);
            expect(await clippedTabLabels(page)).toEqual([]);
            // A page wider than the viewport would scroll sideways.
            expect(
              await page.evaluate(() => document.documentElement.scrollWidth),
            ).toBeLessThanOrEqual(size.width);
            await page.screenshot({
              path: `${shots}/gallery-${part}-${size.width}-${look}-${lang}.png`,
            });
          }
          // The kanji and heading fonts are ours, not a fallback.
          const tab = lang === 'pl' ? 'Ćwiczenia' : 'Exercises';
          // The tab text is passed in as an argument because the function runs in the page and
          // cannot see the test's variables. The Polish word starts with Ć, so the check covers a
          // letter outside basic Latin.
          expect(
            await page.evaluate(
              (tab) => [
                document.fonts.check('24px NotoSansJPKanji', '設定'),
                document.fonts.check('italic 700 13px ChakraPetch', 'BREVALTO'),
                document.fonts.check('400 11px Inter', tab),
              ],
              tab,
            ),
          ).toEqual([true, true, true]);
          // The page is still on part b here, the last one the loop loaded.
          await page.getByTestId('avatar-menu').click();
          await page.getByTestId('open-settings').waitFor();
          await page.screenshot({
            path: `${shots}/gallery-menu-${size.width}-${look}-${lang}.png`,
          });
          expect(errors).toEqual([]);
          await context.close();
        });
      }
    }
  }

  it('confirm-delete answers true only for its action, false for cancel and a tap outside', async () => {
    const context = await browser.newContext({ viewport: sizes[0] });
    const page = await context.newPage();
    await page.goto(`${server.url}/e2e/gallery/index.html?look=light&lang=pl`);
    const answer = page.getByTestId('confirm-answer');
    // Opens the dialog and waits until it has finished coming in.
    const open = async () => {
      // The listener is set up before the click and awaited after it; set up later, it could miss
      // the event and wait until the test times out.
      const shown = page.evaluate(
        () =>
          new Promise((ok) => document.addEventListener('ionAlertDidPresent', ok, { once: true })),
      );
      await page.getByTestId('open-confirm').click();
      await shown;
    };
    // The four rounds expect true, false, true, false. Each answer differs from the one before, so
    // a poll cannot pass on the text left by the previous round.
    await open();
    expect(await page.getByTestId('confirm-delete').textContent()).toBe('Usuń');
    await page.screenshot({ path: `${shots}/gallery-confirm-light-pl.png` });
    await page.getByTestId('confirm-delete').click();
    await expect.poll(() => answer.textContent()).toBe('true');
    await open();
    // A click lands in the middle of its target by default, where the dialog covers the backdrop,
    // so this one goes near the corner.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => answer.textContent()).toBe('false');
    await open();
    await page.getByTestId('confirm-delete').click();
    await expect.poll(() => answer.textContent()).toBe('true');
    await open();
    await page.getByText('Anuluj').click();
    await expect.poll(() => answer.textContent()).toBe('false');
    await context.close();
  });
});
