// Draws the brand emblem (a shield with a barbell under a flame) as SVG and renders it to a
// transparent PNG with headless Chromium. Run: node scripts/render_brand.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium_path.mjs';

const SIZE = 192;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'brand');

const ink = '#0D0D12';
const emblem = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="fire" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#FFB24D"/>
      <stop offset="1" stop-color="#FF7A0A"/>
    </linearGradient>
  </defs>
  <path d="M128 10 L230 48 V122 C230 184 188 226 128 248 C68 226 26 184 26 122 V48 Z"
        fill="url(#fire)" stroke="${ink}" stroke-width="12" stroke-linejoin="round"/>
  <path d="M128 46 C150 70 166 88 160 114 C156 130 142 138 128 138 C114 138 100 130 96 114
           C92 96 104 84 112 74 C112 90 120 96 126 94 C120 78 122 62 128 46 Z" fill="${ink}"/>
  <rect x="48" y="150" width="160" height="14" rx="7" fill="${ink}"/>
  <rect x="64" y="126" width="24" height="62" rx="8" fill="${ink}"/>
  <rect x="168" y="126" width="24" height="62" rx="8" fill="${ink}"/>
  <rect x="92" y="136" width="14" height="42" rx="6" fill="${ink}"/>
  <rect x="150" y="136" width="14" height="42" rx="6" fill="${ink}"/>
</svg>`;

mkdirSync(outDir, { recursive: true });
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found on PATH or in CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${emblem}</body></html>`);
  const png = await page.screenshot({ type: 'png', omitBackground: true });
  writeFileSync(join(outDir, 'emblem.png'), png);
  console.log('emblem.png');
} finally {
  await browser.close();
}
