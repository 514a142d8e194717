import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { watchErrors } from './browser';

/** From the onboarding's first step to its skip on the saga step: onboarded, no plan. */
export async function skipOnboarding(page: Page): Promise<void> {
  const next = page.getByTestId('onboarding-next');
  const step = (n: number) =>
    expect.poll(() => page.getByTestId('onboarding').getAttribute('data-step')).toBe(String(n));
  await step(0);
  for (let n = 1; n <= 4; n++) {
    await next.click();
    await step(n);
  }
  await page.getByTestId('place-gym').click();
  await next.click();
  await step(5);
  await next.click();
  await step(6);
  await page.getByTestId('onboarding-skip').click();
}

/** A new install's splash, ended by a tap. */
export async function tapThroughSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').click();
}

/** A new install at `appUrl` taken through the splash and the onboarding's skip, to the tabs. */
export async function onboardedApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await tapThroughSplash(page);
  await skipOnboarding(page);
  await page.getByTestId('tab-shell').waitFor();
}

/**
 * A new context on the app at `url`, onboarded and on the Plan tab; `errors` collects the
 * page's errors, `warnings` the toolkit's warnings.
 */
export async function onboardedPage(
  browser: Browser,
  url: string,
  {
    lang = 'en',
    look = 'dark',
    width = 390,
    height = 844,
  }: { lang?: 'en' | 'pl'; look?: 'dark' | 'light'; width?: number; height?: number } = {},
) {
  const context = await browser.newContext({
    viewport: { width, height },
    locale: lang === 'pl' ? 'pl-PL' : 'en-US',
    colorScheme: look,
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('[ion-')) warnings.push(m.text());
  });
  await page.goto(url);
  await tapThroughSplash(page);
  await skipOnboarding(page);
  await page.getByTestId('plan-choose').waitFor();
  return { page, errors, warnings, close: () => context.close() };
}
