import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sharedBrowser, watchErrors } from './support/browser';
import { skipOnboarding, tapThroughSplash } from './support/onboarding';

const appUrl = inject('appUrl');
const shots = 'e2e/screenshots';
let browser: Browser;

beforeAll(async () => {
  browser = await sharedBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

const tabs = ['plan', 'workouts', 'exercises', 'history', 'recovery', 'friends'] as const;
const roots = ['/saga', '/workouts', '/exercises', '/history', '/recovery', '/community'];

async function openOnboarded(page: Page, opts: { look?: 'dark' | 'light' } = {}): Promise<void> {
  await page.emulateMedia({ colorScheme: opts.look ?? 'dark' });
  await page.goto(appUrl);
  // A new user lands on the onboarding; its skip marks the profile onboarded.
  await tapThroughSplash(page);
  await skipOnboarding(page);
  await page.getByTestId('tab-shell').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Fonts loaded and the tap's ripple faded, so the screenshot shows the page at rest. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(450);
}

const path = (page: Page) => page.evaluate(() => location.pathname);

/**
 * Tab labels that stick out of their button, neighbouring labels closer than 6 px (as drawn,
 * after any scaling) or closer than 3 px to the edge between them, and whether the page
 * scrolls sideways.
 */
function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const buttons = [...document.querySelectorAll('nav button')];
    const labels = buttons.map((b) => b.querySelector('span[style*="nowrap"]'));
    const clipped = buttons.flatMap((b, i) => {
      const box = b.getBoundingClientRect();
      const label = labels[i];
      if (!label) return ['missing label'];
      const r = label.getBoundingClientRect();
      return r.left < box.left - 0.5 || r.right > box.right + 0.5 ? [label.textContent ?? ''] : [];
    });
    // Each label keeps 3 px inside its item, so neighbours stay at least 6 px apart.
    const crowded = labels.slice(1).flatMap((label, i) => {
      const before = labels[i];
      if (!label || !before) return [];
      const a = before.getBoundingClientRect();
      const b = label.getBoundingClientRect();
      const edge = buttons[i]!.getBoundingClientRect().right;
      const near = Math.min(edge - a.right, b.left - edge);
      return b.left - a.right < 6 - 0.25 || near < 3 - 0.25
        ? [`${before.textContent}|${label.textContent} ${(b.left - a.right).toFixed(1)}`]
        : [];
    });
    return { clipped, crowded, wide: document.documentElement.scrollWidth > innerWidth };
  });
}

/**
 * Recovery tile names that stick out of their box or carry a word over two lines. This browser
 * has no hyphenation dictionaries, so a word over two lines was split without a hyphen.
 */
function splitNames(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="recovery-name-"]')].flatMap((el) => {
      const text = el.firstChild;
      if (!(text instanceof Text)) return [`${el.getAttribute('data-testid')}: no text`];
      if (el.scrollWidth > el.clientWidth + 0.5) return [`${text.data}: wider than its box`];
      const split: string[] = [];
      for (const m of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) split.push(`${m[0]}: split`);
      }
      return split;
    }),
  );
}

describe('the tab shell', () => {
  it('sends a new user to the onboarding, then keeps each tab alive and resets the current one', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(appUrl);
    await tapThroughSplash(page);
    await page.getByTestId('onboarding').waitFor();
    expect(await path(page)).toBe('/onboarding');
    await settled(page);
    await page.screenshot({ path: `${shots}/shell-onboarding-390-light-en.png` });
    await skipOnboarding(page);
    await page.getByTestId('tab-page-plan').waitFor();
    expect(await path(page)).toBe('/saga');

    // Mark each tab's page; a tab kept alive still carries its mark after the others showed.
    for (const [i, tab] of tabs.entries()) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`tab-page-${tab}`).waitFor();
      expect(await path(page)).toBe(roots[i]);
      await page
        .getByTestId(`tab-page-${tab}`)
        .evaluate((el, mark) => el.setAttribute('data-mark', mark), tab);
    }
    for (const tab of tabs) {
      await page.getByTestId(`tab-${tab}`).click();
      expect(await page.getByTestId(`tab-page-${tab}`).getAttribute('data-mark')).toBe(tab);
      expect(await page.getByTestId(`tab-page-${tab}`).isVisible()).toBe(true);
    }
    // The current tab tapped again stays on its root.
    await page.getByTestId('tab-friends').click();
    expect(await path(page)).toBe('/community');
    expect(await page.getByTestId('tab-friends').getAttribute('aria-current')).toBe('page');

    // A page laid over the shell comes back to the tab it was opened from.
    await page.getByTestId('tab-history').click();
    await page.locator('[data-testid=avatar-menu]:visible').click();
    await page.getByTestId('open-settings').click();
    await expect.poll(() => path(page)).toBe('/settings');
    expect(await page.getByTestId('tab-shell').isVisible()).toBe(false);
    const pushed = page.locator('[data-testid=settings-screen]:visible');
    await pushed.waitFor();
    // The brand bar keeps to its own height: the body starts right under it.
    expect((await pushed.boundingBox())!.y).toBeLessThan(80);
    await settled(page);
    await page.screenshot({ path: `${shots}/shell-pushed-page-390-light-en.png` });
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/history');
    expect(await page.getByTestId('tab-page-history').getAttribute('data-mark')).toBe('history');

    // The browser's forward lays again the page its back had left, and back leaves it again.
    await page.getByTestId('tab-plan').click();
    await page.getByTestId('plan-choose').click();
    await expect.poll(() => path(page)).toBe('/saga/choose');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/saga');
    await expect.poll(() => page.getByTestId('tab-shell').isVisible()).toBe(true);
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/saga/choose');
    await expect.poll(() => page.getByTestId('tab-shell').isVisible()).toBe(false);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/saga');
    await expect.poll(() => page.getByTestId('tab-shell').isVisible()).toBe(true);

    // An unknown address shows the error page with a way back.
    await page.goto(`${appUrl}/no/such/page`);
    await page.getByTestId('not-found').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/shell-not-found-390-light-en.png` });
    await page.getByTestId('to-plan').click();
    await expect.poll(() => path(page)).toBe('/saga');
    // The summary without its workout goes to the plan.
    await page.goto(`${appUrl}/summary`);
    await page.getByTestId('tab-page-plan').waitFor();
    expect(await path(page)).toBe('/saga');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the look's ground before the app's code has run", async () => {
    const ground = async (scheme: 'dark' | 'light', stored?: string) => {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      await page.emulateMedia({ colorScheme: scheme });
      if (stored !== undefined) {
        await page.goto(`${appUrl}/no-such-file.txt`);
        await page.evaluate((v) => localStorage.setItem('CapacitorStorage.appearance', v), stored);
      }
      // The app's code never arrives: what shows is the page's own first paint.
      await page.route(/\.js$/, () => undefined);
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.locator('#root').waitFor({ state: 'attached' });
      const bg = await page.evaluate(
        () => getComputedStyle(document.documentElement).backgroundColor,
      );
      await context.close();
      return bg;
    };
    const dark = 'rgb(11, 16, 32)';
    const light = 'rgb(255, 255, 255)';
    expect(await ground('dark')).toBe(dark);
    expect(await ground('light')).toBe(light);
    expect(await ground('dark', '"light"')).toBe(light);
    expect(await ground('light', '"dark"')).toBe(dark);
    expect(await ground('light', '"system"')).toBe(light);
  });

  it('follows the device brightness at once, the whole app with it', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openOnboarded(page, { look: 'dark' });
    const looks = () =>
      page.evaluate(() => ({
        look: document.documentElement.dataset.look,
        bg: getComputedStyle(document.querySelector('nav')!).backgroundColor,
        ion: getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
      }));
    const dark = await looks();
    expect(dark.look).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await looks()).look).toBe('light');
    // Colours ease into the new look over 200 ms.
    await expect.poll(async () => (await looks()).bg).not.toBe(dark.bg);
    const light = await looks();
    expect(light.ion).not.toBe(dark.ion);

    // A stored "dark" appearance wins over the light device from the very first frame.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.appearance', '"dark"'));
    await page.reload();
    await page.getByTestId('tab-shell').waitFor();
    expect(await looks()).toEqual(dark);
    await context.close();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    for (const look of ['dark', 'light'] as const) {
      for (const lang of ['en', 'pl'] as const) {
        it(`fits ${size.width}x${size.height} in the ${look} look in ${lang}`, async () => {
          const context = await browser.newContext({
            viewport: size,
            locale: lang === 'pl' ? 'pl-PL' : 'en-US',
          });
          const page = await context.newPage();
          const errors = watchErrors(page);
          await openOnboarded(page, { look });
          for (const tab of tabs) {
            await page.getByTestId(`tab-${tab}`).click();
            // A tab whose screen has landed shows it instead of the placeholder.
            await page
              .getByTestId(`tab-page-${tab}`)
              .locator(
                [
                  'placeholder-page',
                  'history-scroll',
                  'results-line',
                  'plan-list',
                  'workouts-list',
                  'recovery-hint',
                  'recovery-first',
                  'community-screen',
                ]
                  .map((id) => `[data-testid=${id}]`)
                  .join(', '),
              )
              .first()
              .waitFor();
            await settled(page);
            expect(await layoutFaults(page)).toEqual({ clipped: [], crowded: [], wide: false });
            if (tab === 'recovery') expect(await splitNames(page)).toEqual([]);
            await page.screenshot({
              path: `${shots}/shell-${tab}-${size.width}-${look}-${lang}.png`,
            });
          }
          await page.locator('[data-testid=avatar-menu]:visible').click();
          await page.screenshot({ path: `${shots}/shell-menu-${size.width}-${look}-${lang}.png` });
          expect(errors).toEqual([]);
          await context.close();
        });
      }
    }
  }
});
