import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchKillable, type KillableBrowser } from './support/browser';
import { pathOf as path, serveProduction, signUp, type ServedApp } from './support/served_app';

let served: ServedApp;
let profile: string;
let browser: KillableBrowser | undefined;

beforeAll(async () => {
  served = await serveProduction();
  profile = mkdtempSync(join(tmpdir(), 'brevalto-kill-'));
});

afterAll(async () => {
  await browser?.kill().catch(() => {});
  await served?.close();
  rmSync(profile, { recursive: true, force: true });
});

/** Starts the app on the profile; `refreshStatus` gives the status of the start's refresh. */
async function start(): Promise<{
  app: KillableBrowser;
  page: Page;
  refreshStatus: Promise<number>;
}> {
  const app = await launchKillable(profile);
  browser = app;
  const page = await app.context.newPage();
  const refreshStatus = page
    .waitForResponse((r) => r.url().endsWith('/v1/auth/refresh'), { timeout: 20_000 })
    .then((r) => r.status());
  await page.goto(served.app.url);
  return { app, page, refreshStatus };
}

const pulls = () => served.backend.seen('/v1/sync/pull').length;

describe('a session through a kill', () => {
  it('stays signed in when the app is killed right after a start refreshed the session', async () => {
    const signedUp = await launchKillable(profile);
    browser = signedUp;
    const page = await signedUp.context.newPage();
    await page.goto(served.app.url);
    await page.getByTestId('account-screen').waitFor();
    await signUp(page, 'killed@example.com');
    await expect.poll(() => path(page)).toBe('/onboarding');
    await expect.poll(pulls).toBeGreaterThan(0);
    await signedUp.close();

    // The start rotates the refresh token; its first pull carries the new access token, which
    // the app hands out only once the new refresh token is stored. Killed right then:
    const before = pulls();
    const killed = await start();
    expect(await killed.refreshStatus).toBe(200);
    await expect.poll(pulls, { interval: 5 }).toBeGreaterThan(before);
    await killed.app.kill();

    // The next start presents the rotated token, which the backend accepts.
    const next = await start();
    expect(await next.refreshStatus).toBe(200);
    await expect.poll(pulls).toBeGreaterThan(before + 1);
    expect(path(next.page)).not.toBe('/account');
    expect(await next.page.getByTestId('account-screen').count()).toBe(0);
    await next.app.close();
    browser = undefined;
  });
});
