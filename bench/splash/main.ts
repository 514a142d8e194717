import { KiField } from '../../src/domain/ki_field';
import { KiPainter, splashBacking, splashBackingCap } from '../../src/ui/splash/ki_painter';

declare global {
  interface Window {
    splashFrames: (dpr: number, capped: boolean) => number[];
  }
}

/**
 * Paints every 60 Hz frame of the splash on both canvases, at the app's capped backing
 * resolution or at the full pixel ratio; gives each frame's time in ms.
 */
window.splashFrames = (dpr: number, capped: boolean) => {
  const w = 390;
  const h = 844;
  const field = new KiField();
  const painters = [new KiPainter(field, false), new KiPainter(field, true)];
  const ctxs = (['back', 'front'] as const).map((id) => {
    const r = capped ? splashBacking(dpr, splashBackingCap[id]) : dpr;
    const canvas = document.getElementById(id) as HTMLCanvasElement;
    canvas.width = Math.round(w * r);
    canvas.height = Math.round(h * r);
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(r, 0, 0, r, 0, 0);
    return ctx;
  });
  const times: number[] = [];
  for (let i = 0; i <= 192; i++) {
    const t = (3.2 * i) / 192;
    const start = performance.now();
    ctxs[1]!.clearRect(0, 0, w, h);
    painters[0]!.paint(ctxs[0]!, w, h, t);
    painters[1]!.paint(ctxs[1]!, w, h, t);
    // Reading a pixel waits for the drawing to be done.
    ctxs[0]!.getImageData(0, 0, 1, 1);
    ctxs[1]!.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  return times;
};
