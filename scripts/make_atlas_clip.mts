// Records the atlas stand-in's clip: one second of a moving square drawn on a canvas, encoded
// as MP4 by the browser's own recorder (no encoder is installed here). Run:
// npx tsx scripts/make_atlas_clip.mts
import { writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/support/browser';

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto('about:blank');
  // Passed as text: the tool that runs this script would rename helpers inside a function.
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 100;
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/mp4;codecs=avc1',
      videoBitsPerSecond: 60000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((ok) => (recorder.onstop = ok));
    recorder.start();
    const start = performance.now();
    await new Promise((ok) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        ctx.fillStyle = '#1d2b3a';
        ctx.fillRect(0, 0, 160, 100);
        ctx.fillStyle = '#ff8a3d';
        ctx.fillRect(20 + 100 * Math.abs(Math.sin(t * 3)), 35, 30, 30);
        if (t < 1.2) requestAnimationFrame(frame);
        else ok();
      };
      frame();
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  })()`);
  const out = new URL('../test/support/atlas/clip.mp4', import.meta.url);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out.pathname}`);
} finally {
  await browser.close();
}
