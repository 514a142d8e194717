// Draws the eight built-in avatar pictures as SVG and renders them to JPEG with headless
// Chromium. Run: node scripts/render_avatars.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium_path.mjs';

/**
 * Side of the square in pixels, used for both the SVG's outer size and the page's viewport, so the
 * screenshot holds the picture exactly. The drawing itself lives in a fixed 512-unit viewBox: with
 * 256 here, each path would come out at half size without any coordinate changing.
 */
const SIZE = 512;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'avatars');

// Hair: a cap over the top of the head, with a shape behind the head for long styles.
const cap = (hairline = 172) =>
  `M168 228 C166 86 346 86 344 228 C330 ${hairline} 182 ${hairline} 168 228 Z`;
/**
 * Each style gives a path painted behind the body and one painted over the face; an empty back
 * means svgOf writes no back path at all. In cap, the hairline is the height of the lower curve's
 * control points, so the curve's middle lies at 57 + 0.75 × hairline: 172 gives y 186 and 176
 * gives y 189. The cap's top lies near y 121, just above the head's top at y 130. Buns and
 * topknots are ellipses made of two half arcs, since they share one path with the cap.
 */
const hair = {
  crop: { back: '', front: cap(176) },
  spikes: {
    back: '',
    front: `${cap(170)} M176 160 L172 104 L208 130 L222 80 L250 118 L270 74 L290 116 L318 84 L322 128 L348 108 L338 170 Z`,
  },
  topknot: {
    back: '',
    front: `${cap(170)} M256 128 m-26 0 a26 24 0 1 1 52 0 a26 24 0 1 1 -52 0 Z`,
  },
  waves: {
    back: '',
    front:
      'M166 232 C156 80 356 80 346 232 C336 200 318 190 300 200 C286 180 264 186 250 198 C234 182 212 188 198 204 C186 196 172 206 166 232 Z',
  },
  long: {
    back: 'M158 226 C148 90 364 90 354 226 C360 300 366 350 344 396 L168 396 C146 350 152 300 158 226 Z',
    front: 'M168 232 C164 90 348 90 344 232 C326 180 272 178 252 196 C228 176 188 182 168 232 Z',
  },
  bob: {
    back: 'M156 226 C146 90 366 90 356 226 C362 270 356 306 340 322 L172 322 C156 306 150 270 156 226 Z',
    front: 'M166 240 C160 96 352 96 346 240 C336 204 302 188 256 192 C210 188 176 204 166 240 Z',
  },
  ponytail: {
    back: 'M318 150 C398 160 404 286 364 352 C356 300 352 240 326 212 Z',
    front: cap(172),
  },
  bun: { back: '', front: `${cap(172)} M256 108 m-34 0 a34 30 0 1 1 68 0 a34 30 0 1 1 -68 0 Z` },
};

// Small marks on the shirt, one per avatar.
const marks = {
  flame: 'M256 398 C230 380 236 352 252 334 C250 352 262 356 266 346 C276 362 282 380 256 398 Z',
  bolt: 'M262 330 L238 370 L256 370 L248 402 L276 358 L258 358 Z',
  blade: 'M240 400 L272 336 L280 340 L248 404 Z M236 392 L252 402',
  wave: 'M226 372 C238 356 250 356 256 372 C262 388 274 388 286 372 L286 384 C274 400 262 400 256 384 C250 368 238 368 226 384 Z',
  spark: 'M256 330 L264 360 L294 368 L264 376 L256 406 L248 376 L218 368 L248 360 Z',
  leaf: 'M234 396 C230 356 258 334 290 334 C292 370 270 396 234 396 Z',
  star: 'M256 330 L266 356 L294 358 L272 374 L280 402 L256 386 L232 402 L240 374 L218 358 L246 356 Z',
  flake:
    'M253 330 h6 v76 h-6 Z M218 365 h76 v6 h-76 Z M228 340 l4 -4 l52 52 l-4 4 Z M280 336 l4 4 l-52 52 l-4 -4 Z',
};

/**
 * One entry per picture. The id becomes the file name, bg runs from the centre colour to the edge
 * colour, and hair and mark each pair a key of the tables above with a fill colour. A hair key has
 * to exist in its table or svgOf throws on reading its back; a mark key without an entry would
 * raise no error and write the text "undefined" as the path.
 */
const avatars = [
  {
    id: 'm1-blaze',
    bg: ['#ff8a1f', '#7a1d0c'],
    shirt: '#2b1a3d',
    skin: '#f1c19b',
    hair: ['crop', '#3b2418'],
    mark: ['flame', '#ffb347'],
  },
  {
    id: 'm2-volt',
    bg: ['#ffe14d', '#5b4a00'],
    shirt: '#1d2b4f',
    skin: '#d9a070',
    hair: ['spikes', '#15151c'],
    mark: ['bolt', '#ffe14d'],
  },
  {
    id: 'm3-ronin',
    bg: ['#d6434f', '#2a0a12'],
    shirt: '#161219',
    skin: '#e8b98e',
    hair: ['topknot', '#0d0b0e'],
    mark: ['blade', '#e9e4ee'],
  },
  {
    id: 'm4-tide',
    bg: ['#3fb7ff', '#0b2b57'],
    shirt: '#0f3a4a',
    skin: '#a86f4c',
    hair: ['waves', '#2a1810'],
    mark: ['wave', '#8fe3ff'],
  },
  {
    id: 'f1-ember',
    bg: ['#ff6a3d', '#5e1420'],
    shirt: '#2c1830',
    skin: '#f3c6a4',
    hair: ['long', '#8a2d12'],
    mark: ['spark', '#ffb07a'],
  },
  {
    id: 'f2-jade',
    bg: ['#35d39a', '#0b3b2e'],
    shirt: '#13302b',
    skin: '#e0ab82',
    hair: ['bob', '#1b1412'],
    mark: ['leaf', '#7ff0c3'],
  },
  {
    id: 'f3-nova',
    bg: ['#b47cff', '#261048'],
    shirt: '#1e1533',
    skin: '#8d5a3b',
    hair: ['ponytail', '#120c0a'],
    mark: ['star', '#e3cbff'],
  },
  {
    id: 'f4-frost',
    bg: ['#bfe9ff', '#2a4f7a'],
    shirt: '#1f3552',
    skin: '#f6d5bf',
    hair: ['bun', '#e8eef5'],
    mark: ['flake', '#dff6ff'],
  },
];

/**
 * SVG paints in document order, so the order of elements is the layering: back hair goes under the
 * shirt, neck and head, front hair goes over the head and ears, and the eyes come after it so that
 * no fringe hides them. The gradient's id can be the same for every avatar because a page holds
 * one of these SVGs at a time.
 */
function svgOf(a) {
  const h = hair[a.hair[0]];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="bg" cx="50%" cy="38%" r="70%">
      <stop offset="0" stop-color="${a.bg[0]}"/>
      <stop offset="1" stop-color="${a.bg[1]}"/>
    </radialGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <circle cx="256" cy="236" r="196" fill="#ffffff" opacity="0.07"/>
  ${h.back ? `<path d="${h.back}" fill="${a.hair[1]}"/>` : ''}
  <path d="M96 512 C96 400 170 340 256 340 C342 340 416 400 416 512 Z" fill="${a.shirt}"/>
  <rect x="228" y="270" width="56" height="78" rx="22" fill="${a.skin}"/>
  <path d="M206 332 C226 352 286 352 306 332 L316 344 C290 370 222 370 196 344 Z" fill="#000" opacity="0.18"/>
  <ellipse cx="256" cy="222" rx="80" ry="92" fill="${a.skin}"/>
  <ellipse cx="176" cy="230" rx="12" ry="20" fill="${a.skin}"/>
  <ellipse cx="336" cy="230" rx="12" ry="20" fill="${a.skin}"/>
  <path d="${h.front}" fill="${a.hair[1]}"/>
  <circle cx="226" cy="232" r="8" fill="#1a1420"/>
  <circle cx="286" cy="232" r="8" fill="#1a1420"/>
  <path d="M236 272 C248 280 264 280 276 272" stroke="#1a1420" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>
  <path d="${marks[a.mark[0]]}" fill="${a.mark[1]}" stroke="${a.mark[1]}" stroke-width="2" stroke-linejoin="round"/>
</svg>`;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found on PATH or in CHROMIUM_PATH');
// Runs before the browser starts, since writeFileSync does not create folders; recursive also
// makes an existing folder no error.
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath });
// The finally below closes Chromium even when a render or a write throws, so a failed run leaves
// no browser process behind.
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const a of avatars) {
    // Replaces the whole document, which lets one page serve every avatar. The zero margin
    // matters: the browser's default body margin would shift the picture and cut off its right and
    // bottom edges.
    await page.setContent(`<html><body style="margin:0;background:#000">${svgOf(a)}</body></html>`);
    const jpeg = await page.screenshot({ type: 'jpeg', quality: 88 });
    writeFileSync(join(outDir, `${a.id}.jpg`), jpeg);
    console.log(`${a.id}.jpg`);
  }
} finally {
  await browser.close();
}
