import { inject } from 'vitest';
import type { Page } from 'playwright-core';

/** Opens the live workout's harness page, with "?look=…&lang=…" and the like. */
export async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${inject('appUrl')}/e2e/workout_harness/index.html${query}`);
  await page.waitForFunction(() => window.harnessReady === true);
}

/** Starts a workout of these catalog exercises; with `past`, one earlier session is logged. */
export async function start(page: Page, ids: string[], past = false): Promise<void> {
  await page.evaluate(([list, p]) => window.startWorkout(list, { past: p }), [ids, past] as const);
  await page.getByTestId('workout-page').waitFor();
}

/** Fonts loaded and ripples faded, so a screenshot shows the page at rest. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(450);
}

/** Whether the page is wider than the window: something sticks out sideways. */
export const wide = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
