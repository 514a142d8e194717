// Records the browser tests' clip that is too long for an own exercise: 31 seconds as WebM,
// which names no length in the file (as clips recorded in a browser come). Takes 31 s. Run:
// npx tsx scripts/make_long_clip.mts
import { writeFileSync } from 'node:fs';
import { recordCanvasClip } from './canvas_clip.mjs';

const out = new URL('../test/support/media/clip_31s.webm', import.meta.url);
writeFileSync(
  out,
  await recordCanvasClip({
    seconds: 31.2,
    width: 64,
    height: 48,
    fps: 4,
    mimeType: 'video/webm;codecs=vp8',
    bitsPerSecond: 20_000,
  }),
);
console.log(`wrote ${out.pathname}`);
