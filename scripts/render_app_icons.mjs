// Renders the app's icons from the brand emblem: the web app's install icons and favicon
// (public/icons/) and the Android launcher icons, splash screens and notification glyph
// (android/app/src/main/res/). Run: node scripts/render_app_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { emblemGlyphSvg, iconSvg } from './brand_art.mjs';
import { findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');

// The dark look's page ground: the launcher and the splash open onto it.
const ground = '#0B1020';

/** Density folders and their scale to the 1x (mdpi) size. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Splash sizes per density, portrait; landscape swaps them. */
const splash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** [file, svg, width, height] for every picture. */
function pictures() {
  const list = [];
  const web = (name, size, options) =>
    list.push([
      join(root, 'public', 'icons', name),
      iconSvg({ width: size, ...options }),
      size,
      size,
    ]);
  // Any-purpose icons keep a little air; maskable ones keep the emblem in the middle circle
  // that every launcher shape leaves whole.
  web('icon-192.png', 192, { scale: 0.92 });
  web('icon-512.png', 512, { scale: 0.92 });
  web('maskable-192.png', 192, { ground, scale: 0.56 });
  web('maskable-512.png', 512, { ground, scale: 0.56 });
  web('apple-touch-icon.png', 180, { ground, scale: 0.72 });
  web('favicon-32.png', 32, { scale: 1 });

  for (const [density, k] of Object.entries(densities)) {
    const mipmap = join(res, `mipmap-${density}`);
    const launcher = 48 * k;
    list.push([
      join(mipmap, 'ic_launcher.png'),
      iconSvg({ width: launcher, ground, shape: 'rounded', scale: 0.72 }),
      launcher,
      launcher,
    ]);
    list.push([
      join(mipmap, 'ic_launcher_round.png'),
      iconSvg({ width: launcher, ground, shape: 'circle', scale: 0.64 }),
      launcher,
      launcher,
    ]);
    // Adaptive icons: a 108 dp layer of which the middle 66 dp always shows.
    const layer = 108 * k;
    list.push([
      join(mipmap, 'ic_launcher_foreground.png'),
      iconSvg({ width: layer, scale: 0.5 }),
      layer,
      layer,
    ]);
    const glyph = 24 * k;
    list.push([
      join(res, `drawable-${density}`, 'ic_stat_rest.png'),
      emblemGlyphSvg(glyph),
      glyph,
      glyph,
    ]);
    const [w, h] = splash[density];
    list.push([
      join(res, `drawable-port-${density}`, 'splash.png'),
      iconSvg({ width: w, height: h, ground, scale: 0.3 }),
      w,
      h,
    ]);
    list.push([
      join(res, `drawable-land-${density}`, 'splash.png'),
      iconSvg({ width: h, height: w, ground, scale: 0.3 }),
      h,
      w,
    ]);
  }
  list.push([
    join(res, 'drawable', 'splash.png'),
    iconSvg({ width: 480, height: 320, ground, scale: 0.3 }),
    480,
    320,
  ]);
  return list;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found on PATH or in CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const [file, svg, width, height] of pictures()) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: true }));
    console.log(file.slice(root.length + 1));
  }
} finally {
  await browser.close();
}
