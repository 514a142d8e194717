// Records the atlas stand-in's clip: one second of a moving square, encoded as MP4. Run:
// npx tsx scripts/make_atlas_clip.mts
import { writeFileSync } from 'node:fs';
import { recordCanvasClip } from './canvas_clip.mjs';

const out = new URL('../test/support/atlas/clip.mp4', import.meta.url);
writeFileSync(
  out,
  await recordCanvasClip({
    seconds: 1.2,
    width: 160,
    height: 100,
    fps: 15,
    mimeType: 'video/mp4;codecs=avc1',
    bitsPerSecond: 60_000,
  }),
);
console.log(`wrote ${out.pathname}`);
