// A short test clip recorded by the browser's own recorder (no encoder is installed here): a
// small square moving over a plain ground, drawn on a canvas.
import { launchBrowser } from '../e2e/support/browser';

export interface CanvasClip {
  readonly seconds: number;
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly mimeType: string;
  readonly bitsPerSecond: number;
}

/** The recorded file's bytes; takes `seconds` of real time. */
export async function recordCanvasClip(clip: CanvasClip): Promise<Buffer> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    const { seconds, width: w, height: h, fps, mimeType, bitsPerSecond } = clip;
    const size = Math.round(h * 0.3);
    // Passed as text: the tool that runs this script would rename helpers inside a function.
    const base64 = await page.evaluate<string>(`(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = ${w};
      canvas.height = ${h};
      const ctx = canvas.getContext('2d');
      const recorder = new MediaRecorder(canvas.captureStream(${fps}), {
        mimeType: '${mimeType}',
        videoBitsPerSecond: ${bitsPerSecond},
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
          ctx.fillRect(0, 0, ${w}, ${h});
          ctx.fillStyle = '#ff8a3d';
          ctx.fillRect(${Math.round(w * 0.12)} + ${Math.round(w * 0.76 - size)} * Math.abs(Math.sin(t * 3)), ${Math.round((h - size) / 2)}, ${size}, ${size});
          if (t < ${seconds}) setTimeout(frame, ${Math.round(500 / fps)});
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
    return Buffer.from(base64, 'base64');
  } finally {
    await browser.close();
  }
}
