import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevServerAndBrowser } from './support/dev_server';
import { phoneContext } from './support/browser';

// The adapters run against the browser's own IndexedDB, Web Crypto and localStorage: the dev
// server hands the page our modules as they are, so no test page needs building.
const SECURE = '/src/integrations/secure_storage.ts';
const FILES = '/src/integrations/app_files.ts';
const CLIPS = '/src/integrations/audio_clips.ts';
const AWAKE = '/src/integrations/screen_awake.ts';

const session = useDevServerAndBrowser();

/** Runs `body` in the page with the module at `path` bound to `m`. */
function inPage<T>(page: Page, path: string, body: string): Promise<T> {
  // A string, so the test runner does not rewrite the page's dynamic import.
  return page.evaluate(`(async () => { const m = await import('${path}'); ${body} })()`);
}

describe('secure storage in the browser', () => {
  it('keeps a secret across a reload without storing it in the clear', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    const secret = 'refresh-token-8f3a9c';

    await inPage(
      page,
      SECURE,
      `await new m.WebSecureStorage().write('brevalto.refreshToken', ${JSON.stringify(secret)});`,
    );
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(secret);
    expect(stored).toContain('brevalto.refreshToken');

    await page.reload();
    const back = await inPage<string | null>(
      page,
      SECURE,
      `return (await new m.WebSecureStorage().read('brevalto.refreshToken')) ?? null;`,
    );
    expect(back).toBe(secret);

    // The key kept in IndexedDB cannot be exported, so a copy of the page's storage opens nothing.
    const extractable = await inPage<boolean>(
      page,
      SECURE,
      `return (await new m.IdbKeyStore().key()).extractable;`,
    );
    expect(extractable).toBe(false);
    await context.close();
  });
});

describe('app files in the browser', () => {
  it('writes, renames over, reads back after a reload and deletes in the private file system', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    await inPage(
      page,
      FILES,
      `const f = new m.OpfsAppFiles();
       await f.makeFolder('exercise-media');
       await f.write('exercise-media/a.part', new Uint8Array([1, 2, 3]));
       await f.write('exercise-media/a', new Uint8Array([9]));
       await f.rename('exercise-media/a.part', 'exercise-media/a');`,
    );
    await page.reload();
    const after = await inPage<{ a: number[] | null; part: boolean; gone: boolean }>(
      page,
      FILES,
      `const f = new m.OpfsAppFiles();
       const a = await f.read('exercise-media/a');
       const part = (await f.read('exercise-media/a.part')) !== undefined;
       await f.delete('exercise-media/a');
       await f.delete('exercise-media/missing');
       const gone = (await f.read('exercise-media/a')) === undefined;
       return { a: a ? [...a] : null, part, gone };`,
    );
    expect(after).toEqual({ a: [1, 2, 3], part: false, gone: true });
    await context.close();
  });
});

describe('workout sounds in the browser', () => {
  it('fetches and decodes the four shipped sounds with Web Audio and plays them', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    const got = await inPage<{ ms: Record<string, number>; missing: boolean }>(
      page,
      CLIPS,
      `const clips = new m.WebAudioClips();
       const ms = {};
       for (const name of ['sound/tick.wav', 'sound/final.wav', 'sound/finish.wav', 'sound/rest_cue.wav']) {
         const clip = await clips.load(name);
         ms[name] = Math.round(clip.durationMs);
         clip.start(0);
         clip.start(clip.durationMs / 2);
         clip.stop();
         clip.dispose();
       }
       let missing = false;
       try { await clips.load('sound/none.wav'); } catch { missing = true; }
       await clips.dispose();
       return { ms, missing };`,
    );
    expect(got.ms['sound/tick.wav']).toBeCloseTo(60, -1);
    expect(got.ms['sound/final.wav']).toBeCloseTo(200, -1);
    expect(got.ms['sound/finish.wav']).toBeCloseTo(750, -1);
    expect(got.ms['sound/rest_cue.wav']).toBeCloseTo(3650, -1);
    expect(got.missing).toBe(true);
    await context.close();
  });
});

describe('screen wake lock in the browser', () => {
  it('holds the real lock where the browser has one, and counts holds where it has none', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    await page.goto(`${session.url}/e2e-blank`);
    const got = await inPage<{
      has: boolean;
      supported: boolean;
      held: boolean[];
      holders: number[];
    }>(
      page,
      AWAKE,
      `const has = 'wakeLock' in navigator;
       const real = m.screenAwakeFor(navigator, document);
       const held = [];
       if (real.supported) {
         const release = real.hold();
         await real.settled();
         held.push(real.held);
         release();
         await real.settled();
         held.push(real.held);
       }
       const fallback = m.screenAwakeFor({}, document);
       const holders = [];
       const release = fallback.hold();
       holders.push(fallback.holders);
       release();
       holders.push(fallback.holders);
       return { has, supported: real.supported, held, holders };`,
    );
    expect(got.supported).toBe(got.has);
    // This machine's headless Chromium offers the lock on a secure (loopback) origin.
    if (got.has) expect(got.held).toEqual([true, false]);
    expect(got.holders).toEqual([1, 0]);
    await context.close();
  });
});
