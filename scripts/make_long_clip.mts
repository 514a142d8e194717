// Records the browser tests' clip that is too long for an own exercise: 31 seconds of a small
// moving square drawn on a canvas, as WebM from the browser's own recorder, which names no
// length in the file (as clips recorded in a browser come). Takes 31 s. Run:
// npx tsx scripts/make_long_clip.mts
import { writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/support/browser';

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto('about:blank');
  // Passed as text: the tool that runs this script would rename helpers inside a function.
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(4), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 20000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((ok) => (recorder.onstop = ok));
    recorder.start(1000);
    const start = performance.now();
    await new Promise((ok) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        ctx.fillStyle = '#1d2b3a';
        ctx.fillRect(0, 0, 64, 48);
        ctx.fillStyle = '#ff8a3d';
        ctx.fillRect(8 + 40 * Math.abs(Math.sin(t)), 16, 16, 16);
        if (t < 31.2) setTimeout(frame, 100);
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
  const out = new URL('../test/support/media/clip_31s.webm', import.meta.url);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out.pathname}`);
} finally {
  await browser.close();
}
