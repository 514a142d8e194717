// The figure pictures and skins as files: SVG drawings rasterised and encoded by headless
// Chromium, in a way that gives the same bytes on every run.
import { chromium, type Browser, type Page } from 'playwright-core';
import type { ArtRect } from '../../src/domain/figure_art';
import type { BodySide } from '../../src/domain/figures';
import type { BodyFigure } from '../../src/domain/profile_choices';
import { findChromium } from '../chromium_path.mjs';
import type { BuiltFigure } from './build';
import { pictureSvg, skinSvg } from './pictures';

export const pictureBounds: Record<BodyFigure, Record<BodySide, ArtRect>> = {
  male: {
    front: { left: 23.09, top: 17.7, right: 216.91, bottom: 476.31 },
    back: { left: 19.91, top: 20.43, right: 220.4, bottom: 476.31 },
  },
  female: {
    front: { left: 40.84, top: 20.43, right: 198.87, bottom: 476.31 },
    back: { left: 32.65, top: 20.73, right: 207.36, bottom: 476.0 },
  },
};

const PICTURE_SCALE = 3;
const SKIN_SCALE = 2;

/**
 * Chromium for the encoding. `extraArgs` are for trying other set-ups; whatever they are, the
 * canvas the pictures are drawn on stays in main memory (see `encode`).
 */
export function launchEncoder(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH or in CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: [...extraArgs] });
}

/**
 * Encodes an SVG drawing as WebP (or PNG) through a canvas of the SVG's own size. The canvas
 * asks to be read back often, which keeps it off the GPU: a GPU canvas rasterises and blurs
 * with other rounding, and whether the browser offers one depends on the machine and its load.
 */
export async function encode(
  page: Page,
  svg: string,
  type: 'image/webp' | 'image/png',
): Promise<Buffer> {
  const data = await page.evaluate(
    async ({ svg, type }) => {
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      if (type === 'image/png') {
        ctx.fillStyle = '#151a33';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
      }
      ctx.drawImage(img, 0, 0);
      return canvas.toDataURL(type, 0.86);
    },
    { svg, type },
  );
  const prefix = `data:${type};base64,`;
  if (!data.startsWith(prefix)) throw new Error(`the browser did not encode ${type}`);
  return Buffer.from(data.slice(prefix.length), 'base64');
}

/** The shipped picture files of a figure, by file name: both sides and the skin. */
export async function figurePictures(page: Page, built: BuiltFigure): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const side of ['front', 'back'] as const) {
    const svg = pictureSvg(built, side, pictureBounds[built.figure][side], PICTURE_SCALE);
    out.set(`${built.figure}-${side}.webp`, await encode(page, svg, 'image/webp'));
  }
  out.set(
    `${built.figure}-skin.webp`,
    await encode(page, skinSvg(built, SKIN_SCALE), 'image/webp'),
  );
  return out;
}
