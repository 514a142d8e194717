/*
 * Runs the app against an atlas server on the local machine and checks the whole life of a
 * connection: refused addresses, a wrong password, a working catalog, cached use while the catalog
 * is down, clearing and disconnecting. Each test signs in with an account of its own, then moves
 * between screens by reloading at a path, so much of what it sees must have survived a restart.
 * The atlas server is shared by the tests, and its files, faults and delays are changed during
 * them, so each change has to be undone before the next step relies on it. Screenshots are kept
 * for the looks and languages.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LoopbackAtlas } from '../test/support/atlas/loopback_atlas';
import { fillSmallAtlas } from '../test/support/atlas/atlas_fixtures';
import { storedSecrets } from './support/browser';
import { skipOnboarding } from './support/onboarding';
import {
  looksAndLanguages,
  lookContext,
  pathOf,
  PASSWORD,
  shots,
  servedRun,
  signIn,
} from './support/served_app';

/**
 * Shared by the tests in the file, so request counts keep growing across them; compare counts with
 * an earlier reading or use paths no earlier test has fetched.
 */
let atlas: LoopbackAtlas;

beforeAll(async () => {
  atlas = await LoopbackAtlas.start();
  fillSmallAtlas(atlas);
});

afterAll(async () => {
  await atlas?.close();
});

const run = servedRun();

/** Signs in to an account whose feature flag "atlas" is on, then skips the onboarding. */
async function signedIn(
  look: 'dark' | 'light',
  locale: string,
  email: string,
  viewport?: { width: number; height: number },
) {
  // The account must exist before the sign-in below. Callers pass a different email for each test,
  // look and language, as the accounts go into one store.
  run.backend.store.createAccount(email, PASSWORD, { atlas: true });
  const c = await lookContext(run.browser, look, locale);
  const page = await c.newPage();
  // Set before the first load, so the app is laid out at this width from the start.
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(run.app.url);
  await page.getByTestId('account-screen').waitFor();
  await signIn(page, email);
  await skipOnboarding(page);
  // Waits until the app has settled on its first screen, so that its own navigation cannot
  // override the path a test opens next.
  await expect.poll(() => pathOf(page)).toBe('/saga');
  return { c, page };
}

/** Opens a route by reloading the app there (start-up runs again). */
async function open(page: Page, path: string): Promise<void> {
  // pushState changes the address without loading anything; the reload then makes the app start at
  // that path. The former address stays in the history.
  await page.evaluate((p) => history.pushState(null, '', p), path);
  await page.reload();
}

/**
 * The default password is read when the function is called, by which time the server has started.
 * The function returns right after pressing save, so the caller must wait for the message.
 */
async function connect(page: Page, password = atlas.password): Promise<void> {
  await open(page, '/settings');
  await page.getByTestId('atlas-tile-open').click();
  await page.getByTestId('atlas-address').fill(atlas.url);
  await page.getByTestId('atlas-user').fill(atlas.user);
  await page.getByTestId('atlas-password').fill(password);
  await page.getByTestId('atlas-save').click();
}

const message = (page: Page) => page.getByTestId('atlas-message').textContent();

/** Waits for a failed connection's `text`, and keeps the page as `shot`, 360 px wide too. */
async function refused(page: Page, text: string, shot: string): Promise<void> {
  await expect.poll(() => message(page)).toBe(text);
  await page.screenshot({ path: `${shots}/${shot}.png` });
  // Remembered so the caller goes on at the size it had; the steps after a refusal use the same
  // page.
  const wide = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: `${shots}/${shot}-360.png` });
  await page.setViewportSize(wide);
}

/** The files the atlas keeps in the origin's private file system, by folder. */
function atlasFiles(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use the browser's file system but none of the
  // test's own variables.
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // The prefix grows with each level, so a file comes out as a path such as
        // "cache/atlas-media/name", which the tests filter by its beginning.
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else out.push(`${prefix}${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    // Each folder has its own try, so a missing cache folder does not keep tmp from being listed.
    for (const folder of ['cache', 'tmp']) {
      try {
        await walk(await root.getDirectoryHandle(folder), `${folder}/`);
      } catch {
        // No such folder: nothing kept.
      }
    }
    // The last-use records are left out, so a folder holding nothing else counts as empty.
    return out.filter((f) => !f.endsWith('/.last-use.json'));
  });
}

/**
 * Three such keys are expected while connected and none after disconnecting.
 */
const storedAtlasKeys = async (page: Page) =>
  Object.keys(await storedSecrets(page)).filter((k) => k.startsWith('atlas.'));

describe('the personal atlas', () => {
  it('connects, lends media and notes, works offline and leaves nothing behind', async () => {
    const { c, page } = await signedIn('dark', 'en-US', 'atlas@example.com');
    // Addresses refused before anything is sent: credentials inside, plain http elsewhere.
    await connect(page);
    await expect.poll(() => message(page)).toBe('Connected. Exercises in catalog: 2.');
    await page.getByTestId('atlas-disconnect').click();
    await expect.poll(() => message(page)).toBe('Atlas disconnected.');
    // Taken after the disconnect. The two refused addresses below must leave this number
    // unchanged, which shows that they were turned down before any request reached the atlas.
    const sent = atlas.seen.length;
    // Still points at the running atlas, so a request sent by mistake would be counted.
    await page
      .getByTestId('atlas-address')
      .fill(atlas.url.replace('http://', 'http://coach:secret@'));
    await page.getByTestId('atlas-user').fill(atlas.user);
    await page.getByTestId('atlas-password').fill(atlas.password);
    await page.getByTestId('atlas-save').click();
    await expect
      .poll(() => message(page))
      .toBe('Put the user and password in their own fields, not in the address.');
    // The user and password are still filled in from the step before, so the address alone is the
    // reason for the refusal.
    await page.getByTestId('atlas-address').fill('http://192.168.1.20/atlas');
    await page.getByTestId('atlas-save').click();
    await expect.poll(() => message(page)).toBe('Enter an https address, user and password.');
    expect(atlas.seen.length).toBe(sent);
    await connect(page, 'wrong');
    await expect.poll(() => message(page)).toBe('Wrong user or password.');
    // The address and user stay in the form after a failed attempt, so only the password is typed
    // again.
    await page.getByTestId('atlas-password').fill(atlas.password);
    await page.getByTestId('atlas-save').click();
    await expect.poll(() => message(page)).toBe('Connected. Exercises in catalog: 2.');
    // Covers the requests seen so far, including those made with the wrong password.
    expect(atlas.seen.every((s) => s.authorization?.startsWith('Basic '))).toBe(true);
    await page.screenshot({ path: `${shots}/atlas-settings-dark-en.png` });
    expect(await storedAtlasKeys(page)).toHaveLength(3);
    // Searches the whole store as one string, so the plain password would be found under any key;
    // the next line does the same for localStorage.
    expect(JSON.stringify(await storedSecrets(page))).not.toContain(atlas.password);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(atlas.password);

    // The tile on the settings screen follows the state.
    await open(page, '/settings');
    await expect
      .poll(() => page.getByTestId('atlas-tile-open').textContent())
      .toBe('Connected · 2 exercises');
    await page.screenshot({ path: `${shots}/atlas-tile-dark-en.png` });

    // Atlas exercises join the catalog with their composed names.
    await open(page, '/exercises');
    await page.getByTestId('search-box').fill('cable chest');
    await expect
      .poll(() => page.getByTestId('exercise-row-atlas:102').textContent())
      .toContain('Cable Chest Fly');
    await expect.poll(() => page.getByTestId('atlas-thumb').count()).toBeGreaterThan(0);

    // A matched built-in shows the atlas clip (muted, looping), steps, mistakes and tip.
    await open(page, '/exercise/bench_press');
    const clip = page.getByTestId('atlas-clip');
    await clip.waitFor();
    // From readyState 2 on, the video has data for its current frame, so the clip has really
    // loaded and not merely been placed on the page.
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.readyState >= 2)).toBe(true);
    expect(await clip.evaluate((v: HTMLVideoElement) => [v.muted, v.loop])).toEqual([true, true]);
    // It plays its temporary file in the private file system, named by the clip's key.
    const played = await clip.evaluate(async (v: HTMLVideoElement) => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('atlas-play');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      const file = await (await dir.getFileHandle(names[0] ?? '')).getFile();
      return { blob: v.src.startsWith('blob:'), names, size: file.size };
    });
    // Exactly one temporary file is expected. Its name is the SHA-1 of the clip's path on the
    // server, and its size equals the served file's, so the clip was stored whole.
    expect(played).toEqual({
      blob: true,
      names: [`${createHash('sha1').update('media/bench.mp4').digest('hex')}.mp4`],
      size: atlas.files.get('media/bench.mp4')?.length,
    });
    expect(await page.getByTestId('atlas-step').allTextContents()).toEqual([
      '1. Lie on the bench, eyes under the bar.',
      '2. Lower the bar to the chest.',
    ]);
    expect(await page.getByTestId('atlas-mistake').textContent()).toBe('• Bouncing the bar');
    expect(await page.getByTestId('atlas-tip').textContent()).toBe('Keep the feet planted.');
    await page.screenshot({ path: `${shots}/atlas-detail-dark-en.png` });
    // Kept for the comparison after the reload below; one request so far means that showing the
    // clip did not fetch it twice.
    const clipRequests = atlas.count('media/bench.mp4');
    expect(clipRequests).toBe(1);

    // With the server down a reload still shows the cached catalog and cached media.
    atlas.faults.set('data/catalog.json', 'drop');
    await open(page, '/exercises');
    await page.getByTestId('search-box').fill('dumbbell row');
    await expect.poll(() => page.getByTestId('exercise-row-atlas:104').count()).toBe(1);
    await open(page, '/exercise/bench_press');
    await page.getByTestId('atlas-clip').waitFor();
    expect(atlas.count('media/bench.mp4')).toBe(clipRequests);
    atlas.faults.delete('data/catalog.json');

    // Clearing the media cache leaves no media file; the catalog stays.
    await open(page, '/settings');
    await page.getByTestId('atlas-tile-open').click();
    await page.getByTestId('atlas-clear').click();
    await expect.poll(() => message(page)).toBe('Media cache cleared.');
    expect((await atlasFiles(page)).filter((f) => f.startsWith('cache/atlas-media/'))).toEqual([]);
    expect((await atlasFiles(page)).filter((f) => f.startsWith('cache/atlas-data/'))).toHaveLength(
      2,
    );

    // Disconnecting during a slow refresh leaves nothing behind, also once it finishes.
    atlas.delays.set('data/catalog.json', 2500);
    await open(page, '/settings');
    await page.getByTestId('atlas-tile-open').click();
    await page.getByTestId('atlas-disconnect').click();
    await expect.poll(() => message(page)).toBe('Atlas disconnected.');
    expect(await page.getByTestId('atlas-address').inputValue()).toBe('');
    expect(await page.getByTestId('atlas-clear').count()).toBe(0);
    // Longer than the 2.5 s delay, so the late answer has arrived by now. Checking sooner would
    // miss files written by a refresh that outlived the disconnect.
    await page.waitForTimeout(3000);
    atlas.delays.clear();
    expect((await atlasFiles(page)).filter((f) => f.startsWith('cache/'))).toEqual([]);
    expect(await storedAtlasKeys(page)).toEqual([]);
    await page.getByTestId('atlas-settings').locator('button').first().click();
    await expect
      .poll(() => page.getByTestId('atlas-tile-open').textContent())
      .toBe('Connect atlas');
    await c.close();
  });

  for (const { look, locale, lang } of looksAndLanguages) {
    it(`screens in look ${look}, language ${lang}`, async () => {
      const { c, page } = await signedIn(look, locale, `atlas-${look}-${lang}@example.com`);
      // An address that answers a web page where the catalog should be.
      const catalog = atlas.files.get('data/catalog.json')!;
      atlas.files.set('data/catalog.json', new TextEncoder().encode('<!doctype html><p>Hi</p>'));
      try {
        await connect(page);
        await refused(
          page,
          lang === 'pl'
            ? 'Nie udało się połączyć: odpowiedź serwera nie jest katalogiem atlasu.'
            : "Could not connect: the server's answer is not an atlas catalog.",
          `atlas-settings-not-catalog-${look}-${lang}`,
        );
      } finally {
        atlas.files.set('data/catalog.json', catalog);
      }
      // A catalog that never ends is read up to its bound, then refused.
      atlas.faults.set('data/catalog.json', 'endless');
      try {
        // The form is still filled in from the first attempt, so pressing save is enough to try
        // again.
        await page.getByTestId('atlas-save').click();
        await refused(
          page,
          lang === 'pl'
            ? 'Nie udało się połączyć: serwer wysłał plik większy, niż może być plik atlasu.'
            : 'Could not connect: the server sent a file larger than an atlas file can be.',
          `atlas-settings-too-large-${look}-${lang}`,
        );
      } finally {
        atlas.faults.delete('data/catalog.json');
      }
      // With the catalog back in order the same form connects, so two failures in a row leave
      // nothing that blocks a later attempt.
      await page.getByTestId('atlas-save').click();
      const connected =
        lang === 'pl' ? 'Połączono. Ćwiczeń w katalogu: 2.' : 'Connected. Exercises in catalog: 2.';
      await expect.poll(() => message(page)).toBe(connected);
      await page.screenshot({ path: `${shots}/atlas-settings-${look}-${lang}.png` });
      await open(page, '/settings');
      await page.getByTestId('atlas-tile').waitFor();
      // A screenshot shows only the visible part of the page, so the tile has to be scrolled into
      // it first.
      await page.getByTestId('atlas-tile').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/atlas-tile-${look}-${lang}.png` });
      await open(page, '/exercises');
      await page
        .getByTestId('search-box')
        .fill(lang === 'pl' ? 'rozpiętki na wyciągu' : 'cable chest fly');
      // The row's id is the same in both languages; only the name composed for it differs.
      const row = page.getByTestId('exercise-row-atlas:102');
      await expect
        .poll(() => row.textContent())
        .toContain(lang === 'pl' ? 'Rozpiętki na wyciągu na klatkę' : 'Cable Chest Fly');
      // The image comes after the row's text, so the picture is taken only once it is there.
      await row.getByTestId('atlas-image').waitFor();
      await page.screenshot({ path: `${shots}/atlas-catalog-${look}-${lang}.png` });
      await open(page, '/exercise/bench_press');
      await page.getByTestId('atlas-clip').waitFor();
      await page.screenshot({ path: `${shots}/atlas-detail-${look}-${lang}.png` });
      await c.close();
    });
  }
});

describe('the atlas settings page', () => {
  for (const { look, locale, lang } of looksAndLanguages) {
    it(`has an address of its own: back leaves it, forward and a reload open it (${look}, ${lang}, 360 px)`, async () => {
      const { c, page } = await signedIn(look, locale, `atlas-page-${look}-${lang}@example.com`, {
        width: 360,
        height: 740,
      });
      await open(page, '/settings');
      await page.getByTestId('atlas-tile-open').click();
      await page.getByTestId('atlas-address').waitFor();
      // A single read will do, as the address field shown above belongs to this page.
      expect(pathOf(page)).toBe('/settings/atlas');
      // Waits for the fonts, so the picture does not show text in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${shots}/atlas-settings-360-${look}-${lang}.png` });
      await page.goBack();
      await page.getByTestId('atlas-tile-open').waitFor();
      expect(pathOf(page)).toBe('/settings');
      await page.goForward();
      await page.getByTestId('atlas-address').waitFor();
      expect(pathOf(page)).toBe('/settings/atlas');
      // The app now starts directly at this path, without the tap on the tile that opened the page
      // before.
      await page.reload();
      await page.getByTestId('atlas-address').waitFor();
      // Its back arrow leads to the settings.
      await page.getByTestId('atlas-settings').locator('button').first().click();
      await page.getByTestId('atlas-tile-open').waitFor();
      expect(pathOf(page)).toBe('/settings');
      await c.close();
    });
  }
});
