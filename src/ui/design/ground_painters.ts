import { type Color, cssColor, withAlpha } from './looks';

/** The soft glow of the dark look: one radial gradient, no blur. */
export function glowGeometry(w: number, h: number): { cx: number; cy: number; r: number } {
  return { cx: w / 2, cy: h / 2 - 1.05 * (h / 2), r: 1.15 * Math.min(w, h) };
}

export function paintGlow(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  glow: Color,
  ground: Color,
): void {
  const { cx, cy, r } = glowGeometry(w, h);
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, cssColor(glow));
  g.addColorStop(0.62, cssColor(ground));
  g.addColorStop(1, cssColor(ground));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

export interface Dot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/** The halftone corner of the light look: dots that shrink away from the top-right corner. */
export function halftoneDots(w: number): Dot[] {
  const dots: Dot[] = [];
  const reach = 0.62 * w;
  for (let y = 4.5; y < 250; y += 9) {
    for (let x = w - 4.5; x > w - reach; x -= 9) {
      const d = (w - x) / reach;
      const r = 1 - Math.sqrt(d * d + (y / 250) ** 2);
      if (r > 0) dots.push({ x, y, r: 1.6 * r });
    }
  }
  return dots;
}

export function paintHalftone(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  ground: Color,
  dot: Color,
): void {
  ctx.fillStyle = cssColor(ground);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = cssColor(withAlpha(dot, 0.2));
  ctx.beginPath();
  for (const p of halftoneDots(w)) {
    ctx.moveTo(p.x + p.r, p.y);
    ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
  }
  ctx.fill();
}
