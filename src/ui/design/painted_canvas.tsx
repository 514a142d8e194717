import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export type Painter = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * A canvas filling its parent, painted by a pure painter at the device's pixel ratio; it
 * paints again when its size or its `keys` (the painter's inputs) change.
 */
export function PaintedCanvas({
  paint,
  keys,
  style,
}: {
  paint: Painter;
  keys: readonly unknown[];
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      setSize((old) =>
        old && old.w === width && old.h === height ? old : { w: width, h: height },
      );
    });
    ro.observe(canvas);
    return () => ro.disconnect();
  }, []);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !size || size.w === 0 || size.h === 0) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.w * dpr);
    canvas.height = Math.round(size.h * dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx, size.w, size.h);
    // The keys stand for the painter: a new painter function alone does not repaint.
  }, [size, ...keys]);
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', ...style }}
    />
  );
}
