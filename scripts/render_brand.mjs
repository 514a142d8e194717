// Draws the brand emblem (a shield with a barbell under a flame) and the logo (an energy orb
// held in a ring over a barbell) as SVG and renders them to transparent PNGs with headless
// Chromium. Run: node scripts/render_brand.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { emblemSvg } from './brand_art.mjs';
import { findChromium } from './chromium_path.mjs';

/**
 * Used for the emblem's SVG and for the first viewport, which have to agree for the screenshot to
 * fit the emblem exactly.
 */
const SIZE = 192;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'brand');

const emblem = emblemSvg(SIZE);

/**
 * The logo is drawn in 300 units and rendered at 600 pixels, so one unit is two pixels: the ring,
 * radius 104 with a stroke of 12, covers radii 98 to 110, or 196 to 220 pixels.
 */
const LOGO = 600;
/**
 * Elements are painted in this order, so the barbell lies over the orb and the ring. The plates
 * mirror each other around x 150 (82 to 102 against 198 to 218) and share the bar's centre line at
 * y 192; moving one part means moving its counterpart too. The halo and the orb fade to zero
 * opacity at their rims, which lets the halo blend into whatever the PNG is placed on.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO}" height="${LOGO}" viewBox="0 0 300 300">
  <defs>
    <radialGradient id="orb" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="0.35" stop-color="#BFE3FF"/>
      <stop offset="0.7" stop-color="#6CB6FF"/>
      <stop offset="1" stop-color="#2A6CFF" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.55" stop-color="#2A6CFF" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#2A6CFF" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFB24D"/>
      <stop offset="1" stop-color="#FF7A0A"/>
    </linearGradient>
  </defs>
  <circle cx="150" cy="150" r="146" fill="url(#halo)"/>
  <circle cx="150" cy="150" r="104" fill="#0B1020" stroke="url(#ring)" stroke-width="12"/>
  <circle cx="150" cy="150" r="88" fill="none" stroke="#1D2C66" stroke-width="4"/>
  <circle cx="150" cy="128" r="46" fill="url(#orb)"/>
  <path d="M150 86 L138 124 H154 L144 166 L172 116 H156 L166 86 Z" fill="#0B1020" opacity="0.85"/>
  <rect x="70" y="186" width="160" height="12" rx="6" fill="#F5F7FF"/>
  <rect x="82" y="166" width="20" height="52" rx="7" fill="#F5F7FF"/>
  <rect x="198" y="166" width="20" height="52" rx="7" fill="#F5F7FF"/>
  <rect x="106" y="174" width="12" height="36" rx="5" fill="#D3DAF0"/>
  <rect x="182" y="174" width="12" height="36" rx="5" fill="#D3DAF0"/>
</svg>`;

mkdirSync(outDir, { recursive: true });
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found on PATH or in CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${emblem}</body></html>`,
  );
  // omitBackground removes the white that Chromium otherwise paints behind a page. Together with
  // the transparent body it keeps the alpha channel, which PNG can store.
  const png = await page.screenshot({ type: 'png', omitBackground: true });
  writeFileSync(join(outDir, 'emblem.png'), png);
  console.log('emblem.png');
  // The page still has the emblem's 192-pixel viewport, and a screenshot covers just the viewport.
  // Without this step the file would hold only the top left corner of the 600-pixel logo.
  await page.setViewportSize({ width: LOGO, height: LOGO });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${logo}</body></html>`,
  );
  writeFileSync(
    join(outDir, 'logo.png'),
    await page.screenshot({ type: 'png', omitBackground: true }),
  );
  console.log('logo.png');
} finally {
  await browser.close();
}
