import { expect } from 'vitest';
import type { Page } from 'playwright-core';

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
