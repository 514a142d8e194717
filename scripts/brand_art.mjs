// The brand emblem as SVG text: one drawing for the in-app mark, the app icons and the
// notification glyph. A shield with a barbell under a flame, on a 256-unit square.

export const ink = '#0D0D12';

/** The inner shapes (flame, bar, plates), drawn in `fill`. */
function marks(fill) {
  return `
  <path d="M128 46 C150 70 166 88 160 114 C156 130 142 138 128 138 C114 138 100 130 96 114
           C92 96 104 84 112 74 C112 90 120 96 126 94 C120 78 122 62 128 46 Z" fill="${fill}"/>
  <rect x="48" y="150" width="160" height="14" rx="7" fill="${fill}"/>
  <rect x="64" y="126" width="24" height="62" rx="8" fill="${fill}"/>
  <rect x="168" y="126" width="24" height="62" rx="8" fill="${fill}"/>
  <rect x="92" y="136" width="14" height="42" rx="6" fill="${fill}"/>
  <rect x="150" y="136" width="14" height="42" rx="6" fill="${fill}"/>`;
}

const shield = 'M128 10 L230 48 V122 C230 184 188 226 128 248 C68 226 26 184 26 122 V48 Z';

/** The coloured emblem's shapes in its own 256-unit space. */
export function emblemShapes() {
  return `
  <defs>
    <linearGradient id="fire" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#FFB24D"/>
      <stop offset="1" stop-color="#FF7A0A"/>
    </linearGradient>
  </defs>
  <path d="${shield}" fill="url(#fire)" stroke="${ink}" stroke-width="12" stroke-linejoin="round"/>
  ${marks(ink)}`;
}

/** The coloured emblem, `size` pixels square, transparent around it. */
export function emblemSvg(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${emblemShapes()}
</svg>`;
}

/**
 * One flat colour with the inner shapes cut out, as the system draws notification glyphs
 * (only the alpha counts).
 */
export function emblemGlyphSvg(size, color = '#FFFFFF') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  <defs><mask id="cut"><rect width="256" height="256" fill="#FFF"/>${marks('#000')}</mask></defs>
  <path d="${shield}" fill="${color}" mask="url(#cut)"/>
</svg>`;
}

/**
 * A square of `size` pixels: an optional ground (`shape` "square", "rounded" or "circle") with
 * the emblem centred at `scale` of the side.
 */
export function iconSvg({ width, height = width, ground, shape = 'square', scale }) {
  const side = Math.min(width, height) * scale;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const radius =
    shape === 'circle' ? Math.min(width, height) / 2 : shape === 'rounded' ? width * 0.18 : 0;
  const back =
    ground === undefined
      ? ''
      : shape === 'circle'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${radius}" fill="${ground}"/>`
        : `<rect width="${width}" height="${height}" rx="${radius}" fill="${ground}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${back}
  <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 256 256">${emblemShapes()}</svg>
</svg>`;
}
