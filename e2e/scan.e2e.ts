/*
 * Tests the body scan from the photo picker to the suggestion on the focus map, with a local scan
 * service standing behind the served app. That service records the requests it gets in `scans` and
 * answers from `replies` when a test has queued one. Both lists are shared by the tests, and the
 * first test reads the first recorded scan, so no other scan may come before it. The signed-out
 * cases use the development build instead and check that no request is sent.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { LoopbackScan } from '../test/support/scan/loopback_scan';
import { skipOnboarding } from './support/onboarding';
import {
  looksAndLanguages,
  lookContext,
  pathOf,
  shots,
  signUp,
  servedRun,
} from './support/served_app';

let scanner: LoopbackScan;

beforeAll(async () => {
  scanner = await LoopbackScan.start();
});

afterAll(async () => {
  await scanner?.close();
});

/**
 * The address is passed as a function because `scanner` has no value until `beforeAll` has run.
 * Reading it here directly would throw.
 */
const run = servedRun(() => scanner.url);

/** The width of a baseline or progressive JPEG, from its frame header. */
function jpegWidth(bytes: Uint8Array): number {
  // Starts after the two-byte start marker and walks from segment to segment. The bound keeps the
  // highest byte read, at `i + 8`, inside the data.
  for (let i = 2; i + 8 < bytes.length;) {
    // A segment must begin with 0xff. Anything else means the walk has lost its place, and -1
    // can't match an expected width.
    if (bytes[i] !== 0xff) return -1;
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // The width follows the marker, the length, one byte of precision and two of height, high byte
    // first: 0x06 and 0x40 give 6 × 256 + 64 = 1600.
    if (marker === 0xc0 || marker === 0xc2) return (bytes[i + 7]! << 8) | bytes[i + 8]!;
    // The length counts its own two bytes but not the marker's two, hence the extra 2. A segment
    // at 2 with length 16 leads to 20.
    i += 2 + length;
  }
  return -1;
}

/** A PNG drawn by the page itself, `w` by `h`. */
async function png(page: Page, w: number, h: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w!;
      c.height = h!;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#c84';
      ctx.fillRect(0, 0, w!, h!);
      // A data URL has its base64 text after the comma, and the test process decodes that part
      // into bytes.
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [w, h],
  );
  return Buffer.from(data, 'base64');
}

/**
 * Signs up a new account and leaves its page on the scan screen, so calls need different email
 * addresses. With the focus path it gets there through the entry on that step, which lets a test
 * check where an applied suggestion lands. The caller closes the returned context.
 */
async function signedIn(look: 'dark' | 'light', locale: string, email: string, path = '/scan') {
  const c: BrowserContext = await lookContext(run.browser, look, locale);
  const page = await c.newPage();
  await page.goto(run.app.url);
  await signUp(page, email);
  await skipOnboarding(page);
  await expect.poll(() => pathOf(page)).toBe('/saga');
  // Sets the address without loading, and the reload then starts the app on it with the session
  // just made.
  await page.evaluate((p) => history.pushState(null, '', p), path);
  await page.reload();
  if (path === '/saga/focus') {
    await page.getByTestId('scan-entry').click();
  }
  await page.getByTestId('scan-screen').waitFor();
  return { c, page };
}

async function choosePhotos(page: Page, files: Buffer[]): Promise<void> {
  // The wait for the file chooser starts before the tap that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-choose-photos').click();
  await (
    await chooser
  ).setFiles(files.map((buffer, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer })));
}

describe('the body scan', () => {
  it('sends scaled, re-encoded photos through the scan service and shows its suggestion', async () => {
    const { c, page } = await signedIn('dark', 'en-US', 'scan@example.com', '/saga/focus');
    // Wider than the 1600 pixels expected of the sent files, so the width check below proves that
    // the photo was scaled down.
    const big = await png(page, 2400, 1200);
    await choosePhotos(page, [big, big]);
    await expect.poll(() => page.getByTestId('scan-selected').textContent()).toBe('Selected: 2');
    // Two photos are chosen, but without the consent the scan can't be started.
    expect(await page.getByTestId('scan-run').isDisabled()).toBe(true);
    await page.getByTestId('scan-weightKg').fill('82,5');
    await page.getByTestId('scan-chestCm').fill('abc');
    await page.getByTestId('scan-consent').check();
    await page.getByTestId('scan-run').click();
    await page.getByTestId('scan-result').waitFor();

    const [seen] = scanner.scans;
    expect(seen!.authorization).toMatch(/^Bearer .+/);
    // The decimal comma in "82,5" arrives as a number, and the unreadable chest value is left out
    // instead of stopping the scan.
    expect(seen!.fields).toContainEqual(['measurements', '{"weightKg":82.5}']);
    expect(seen!.fields).toContainEqual(['lang', 'en']);
    for (const f of seen!.files) {
      expect(f.type).toBe('image/jpeg');
      expect(f.name).toMatch(/\.jpg$/);
      expect(jpegWidth(f.bytes)).toBe(1600);
      expect(Buffer.from(f.bytes).includes('Exif')).toBe(false);
    }
    expect(await page.getByTestId('scan-left').textContent()).toBe('2 scans left today');
    await page.screenshot({ path: `${shots}/scan-result-dark-en.png` });

    // A failure keeps the media: the error card, and "Scan" again at once.
    scanner.replies.push({ status: 503, json: { error: 'busy' } });
    // Going to video and back must not lose the photos, since the scan is started again without
    // choosing them anew.
    await page.getByTestId('scan-mode-video').click();
    await page.getByTestId('scan-mode-photos').click();
    await page.getByTestId('scan-run').click();
    await expect
      .poll(() => page.getByTestId('scan-error').textContent())
      .toBe('The scanner is busy. Try again in a minute.');
    expect(await page.getByTestId('scan-run').isEnabled()).toBe(true);

    // The queued 503 has been used up, so this attempt succeeds with the same photos.
    await page.getByTestId('scan-run').click();
    await page.getByTestId('scan-apply').click();
    // The suggestion lands on the focus step's body map: glutes at full power, quads in focus.
    await expect.poll(() => pathOf(page)).toBe('/saga/focus');
    const chip = (m: string) => page.getByTestId(`muscle-${m}`);
    await expect.poll(() => chip('quads').getAttribute('aria-description')).toBe('Focus');
    expect(await chip('chest').getAttribute('aria-pressed')).toBe('false');
    await page.screenshot({ path: `${shots}/scan-applied-dark-en.png` });
    // The glutes are looked up after the body map is turned to its back.
    await page.getByTestId('body-side-back').click();
    expect(await chip('glutes').getAttribute('aria-description')).toBe('Max power');
    await c.close();
  });

  for (const { look, locale, lang } of looksAndLanguages) {
    it(`started without an account says that scanning needs one, ${look} ${lang}`, async () => {
      // The development build runs offline: nobody is signed in.
      const c = await lookContext(run.browser, look, locale);
      const page = await c.newPage();
      await page.goto(`${inject('appUrl')}/scan`);
      await page.getByTestId('scan-screen').waitFor();
      await choosePhotos(page, [await png(page, 300, 600)]);
      await page.getByTestId('scan-consent').check();
      // Scans from earlier tests stay in the shared list, so the count before the tap is compared
      // with the count after it instead of with zero.
      const before = scanner.scans.length;
      await page.getByTestId('scan-run').click();
      await expect
        .poll(() => page.getByTestId('scan-error').textContent())
        .toBe(
          lang === 'pl'
            ? 'Skanowanie wymaga konta. Zaloguj się, aby użyć skanu AI.'
            : 'Scanning needs an account. Sign in to use the AI scan.',
        );
      expect(scanner.scans).toHaveLength(before);
      // Shown where the tap was, above the bottom button, not below the fold.
      const top = async (id: string) => (await page.getByTestId(id).boundingBox())?.y ?? 0;
      // A smaller y is higher on the page, so the message must start above the button. It is
      // polled because the layout may still be moving.
      await expect.poll(async () => (await top('scan-error')) < (await top('scan-run'))).toBe(true);
      await page.screenshot({ path: `${shots}/scan-signed-out-${look}-${lang}.png` });
      await c.close();
    });
  }

  for (const { look, locale, lang } of looksAndLanguages) {
    it(`screen in look ${look}, language ${lang}`, async () => {
      // The address contains look and language, which gives each combination its own account.
      const { c, page } = await signedIn(look, locale, `scan-${look}-${lang}@example.com`);
      await page.screenshot({ path: `${shots}/scan-${look}-${lang}.png` });
      await choosePhotos(page, [await png(page, 300, 600)]);
      await page.getByTestId('scan-consent').check();
      scanner.replies.push({ status: 200, json: { quality: 'unusable', scansLeft: 22 } });
      await page.getByTestId('scan-run').click();
      await page.getByTestId('scan-unusable').waitFor();
      await page.screenshot({ path: `${shots}/scan-unusable-${look}-${lang}.png` });
      await c.close();
    });
  }
});
