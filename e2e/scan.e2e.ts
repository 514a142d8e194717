import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { LoopbackBackend } from '../test/support/backend/loopback_backend';
import { LoopbackScan } from '../test/support/scan/loopback_scan';
import { runtimeConfig, serveDir, type StaticServer } from './support/app_server';
import { sharedBrowser } from './support/browser';

const shots = 'e2e/screenshots';

let browser: Browser;
let backend: LoopbackBackend;
let scanner: LoopbackScan;
let app: StaticServer;

beforeAll(async () => {
  browser = await sharedBrowser();
  backend = await LoopbackBackend.start();
  scanner = await LoopbackScan.start();
  app = await serveDir(
    'dist-prod',
    runtimeConfig({ backendUrl: backend.url, scanUrl: scanner.url }),
  );
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await scanner?.close();
  await backend?.close();
});

/** The width of a baseline or progressive JPEG, from its frame header. */
function jpegWidth(bytes: Uint8Array): number {
  for (let i = 2; i + 8 < bytes.length;) {
    if (bytes[i] !== 0xff) return -1;
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (marker === 0xc0 || marker === 0xc2) return (bytes[i + 7]! << 8) | bytes[i + 8]!;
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
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [w, h],
  );
  return Buffer.from(data, 'base64');
}

async function signedIn(look: 'dark' | 'light', locale: string, email: string) {
  const c: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale,
    colorScheme: look,
  });
  const page = await c.newPage();
  await page.goto(app.url);
  await page.getByTestId('mode-create').click();
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-password').fill('password1');
  await page.getByTestId('account-submit').click();
  await page.getByTestId('onboarding-skip').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/saga');
  await page.evaluate(() => history.pushState(null, '', '/scan'));
  await page.reload();
  await page.getByTestId('scan-screen').waitFor();
  return { c, page };
}

async function choosePhotos(page: Page, files: Buffer[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-choose-photos').click();
  await (
    await chooser
  ).setFiles(files.map((buffer, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer })));
}

describe('the body scan', () => {
  it('sends scaled, re-encoded photos through the scan service and shows its suggestion', async () => {
    const { c, page } = await signedIn('dark', 'en-US', 'scan@example.com');
    const big = await png(page, 2400, 1200);
    await choosePhotos(page, [big, big]);
    await expect.poll(() => page.getByTestId('scan-selected').textContent()).toBe('Selected: 2');
    expect(await page.getByTestId('scan-run').isDisabled()).toBe(true);
    await page.getByTestId('scan-weightKg').fill('82,5');
    await page.getByTestId('scan-chestCm').fill('abc');
    await page.getByTestId('scan-consent').check();
    await page.getByTestId('scan-run').click();
    await page.getByTestId('scan-result').waitFor();

    const [seen] = scanner.scans;
    expect(seen!.authorization).toMatch(/^Bearer .+/);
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
    await page.getByTestId('scan-mode-video').click();
    await page.getByTestId('scan-mode-photos').click();
    await page.getByTestId('scan-run').click();
    await expect
      .poll(() => page.getByTestId('scan-error').textContent())
      .toBe('The scanner is busy. Try again in a minute.');
    expect(await page.getByTestId('scan-run').isEnabled()).toBe(true);

    await page.getByTestId('scan-run').click();
    await page.getByTestId('scan-apply').click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/scan');
    await c.close();
  });

  for (const look of ['dark', 'light'] as const) {
    for (const locale of ['en-US', 'pl-PL']) {
      const lang = locale.slice(0, 2);
      it(`screen in look ${look}, language ${lang}`, async () => {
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
  }
});
