import type { Page } from 'playwright-core';

/** Fills in and sends the Friends join form already shown, every workout shared. */
export async function join(
  page: Page,
  handle: string,
  policy: 'approval' | 'anyone' = 'anyone',
): Promise<void> {
  await page.getByTestId('community-handle').fill(handle);
  await page.getByTestId(`community-policy-${policy}`).click();
  await page.getByTestId('community-share').click();
  await page.getByTestId('community-rules').click();
  await page.getByTestId('community-join').click();
  await page.getByTestId('community-card').waitFor();
}

/** Joins Friends from the Plan tab under `handle`, anyone may follow, every workout shared. */
export async function joinFriends(page: Page, handle: string): Promise<void> {
  await page.getByTestId('tab-friends').click();
  await join(page, handle);
}
