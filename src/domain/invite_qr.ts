import { create } from 'qrcode';

/** The invite QR code: its module grid and the SVG that draws it. */

/** Rows of dark (true) and light modules, level M, the smallest version that holds the text. */
export function qrModules(text: string): boolean[][] {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  return Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => modules.get(r, c) === 1),
  );
}

/** Modules of quiet zone on each side. */
export const qrQuietZone = 4;
/** The dark modules' colour in both looks. */
export const qrInk = '#0B1020';

function _n(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/**
 * Path data of the dark modules in an area `side` wide: module step m = side / (count + 8),
 * each square half a pixel wider than the step so neighbours leave no seam.
 */
export function qrPath(modules: readonly (readonly boolean[])[], side: number): string {
  const m = side / (modules.length + 2 * qrQuietZone);
  const s = _n(m + 0.5);
  const parts: string[] = [];
  modules.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (!dark) return;
      const x = _n((c + qrQuietZone) * m);
      const y = _n((r + qrQuietZone) * m);
      parts.push(`M${x} ${y}h${s}v${s}h-${s}z`);
    });
  });
  return parts.join('');
}

/** A whole SVG picture of the code: white ground, dark modules. */
export function qrSvg(text: string, side: number): string {
  const path = qrPath(qrModules(text), side);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" ` +
    `viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" fill="#FFFFFF"/>` +
    `<path d="${path}" fill="${qrInk}"/></svg>`
  );
}
