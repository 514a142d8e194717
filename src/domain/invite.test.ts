/*
 * Checks the links, message text and QR code used to invite someone. Base addresses are screened
 * before a link is built, and handleFromLink goes the other way, from a link back to a normalized
 * handle or undefined. The QR code is tested end to end: the path data is painted into pixels by a
 * small rasterizer and read by an independent decoder, so module grid, scaling and quiet zone have
 * to work together.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { _https, handleFromLink, inviteLink, inviteText, personalLink } from './invite';
import { qrModules, qrPath, qrSvg } from './invite_qr';

describe('invitation and personal links', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com/u/ann_b'],
    ['https://api.example.com///', 'https://api.example.com/u/ann_b'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/u/ann_b'],
    ['http://localhost', 'http://localhost/u/ann_b'],
    ['http://api.example.com', undefined],
    ['ftp://api.example.com', undefined],
    ['https://api.exa mple.com', undefined],
    ['', undefined],
  ])('over %j the personal link is %s', (base, link) => {
    expect(personalLink(base, 'ann_b')?.href).toBe(link);
  });

  it('prefers the download page, then the personal link, then the backend page', () => {
    const base = 'https://api.example.com/';
    expect(inviteLink(base, 'ann_b', 'https://get.example.com/app')?.href).toBe(
      'https://get.example.com/app',
    );
    // Text with spaces is refused as an address, so the choice falls through to the personal link.
    expect(inviteLink(base, 'ann_b', 'not a page')?.href).toBe('https://api.example.com/u/ann_b');
    expect(inviteLink(base, undefined, '')?.href).toBe('https://api.example.com/get');
    expect(inviteLink('http://x.example', undefined, '')).toBeUndefined();
    // The slash in the handle is encoded, so it cannot add a path segment.
    expect(personalLink(base, 'a b/c')?.pathname).toBe('/u/a%20b%2Fc');
    expect(_https('https://')).toBeUndefined();
  });
});

describe('handleFromLink', () => {
  // Segments are decoded only after the path is split, so an encoded slash stays inside the handle
  // and fails the handle rules. A broken percent sequence makes decodeURIComponent throw, which
  // also ends as undefined.
  it.each<[string, string | undefined]>([
    ['https://api.example.com/u/%20ANN_B%20', 'ann_b'],
    ['vuzurerorir://localhost/u/ann_b/', 'ann_b'],
    ['https://api.example.com/u/', undefined],
    ['https://api.example.com/u/ann_b/x', undefined],
    ['vuzurerorir://evil/u/ann_b', undefined],
    ['http://localhost/u/ann_b', undefined],
    ['https://api.example.com/U/ann_b', undefined],
    // Names the handle rules refuse never become a route.
    ['https://api.example.com/u/..%2Fsettings', undefined],
    ['https://api.example.com/u/_ann', undefined],
    ['https://api.example.com/u/%E0%A4%A', undefined],
  ])('reads %s as %s', (link, handle) => {
    expect(handleFromLink(new URL(link))).toBe(handle);
  });
});

describe('inviteText', () => {
  const link = 'https://api.example.com/u/ann_b';
  // The link counts as present only as a word of its own between spaces. In the last row it is
  // glued to "me:", so it is appended again on a new line.
  it.each([
    ['  ', 'Hi!', `Hi!\n${link}`],
    [`Join me ${link} today`, 'Hi!', `Join me ${link} today`],
    [`Join me:${link}`, 'Hi!', `Join me:${link}\n${link}`],
  ])('sends %j as expected', (typed, fallback, text) => {
    expect(inviteText(fallback, link, typed)).toBe(text);
  });

  it('goes without a link when there is none', () => {
    expect(inviteText(' Hi! ', undefined, '')).toBe('Hi!');
  });
});

/** Paints path data made of "M x y h s v s h -s z" squares into RGBA pixels. */
function raster(path: string, side: number): Uint8ClampedArray {
  // Filling with 255 gives opaque white; painting a module later changes only red, green and blue.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const square = /M([\d.]+) ([\d.]+)h([\d.]+)v[\d.]+h-[\d.]+z/g;
  for (const m of path.matchAll(square)) {
    const [x, y, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // A pixel is painted when its centre lies in the square. With y = 40 and s = 10.5 that is rows
    // 40 to 49, so the extra half pixel adds no row here.
    for (let py = Math.ceil(y - 0.5); py < y + s - 0.5; py++) {
      for (let px = Math.ceil(x - 0.5); px < x + s - 0.5; px++) {
        // Without this check a column past the right edge would land in the next row of the flat
        // array.
        if (px < 0 || py < 0 || px >= side || py >= side) continue;
        const i = (py * side + px) * 4;
        pixels[i] = 0x0b;
        pixels[i + 1] = 0x10;
        pixels[i + 2] = 0x20;
      }
    }
  }
  return pixels;
}

describe('the invite QR code', () => {
  it('draws a code that decodes to the personal link', () => {
    const link = 'https://api.example.com/u/ann_b';
    const side = 260;
    const decoded = jsQR(raster(qrPath(qrModules(link), side), side), side, side);
    expect(decoded?.data).toBe(link);
    expect(qrSvg(link, side)).toContain('fill="#0B1020"');
  });

  it('uses the smallest version at level M with a quiet zone of four modules', () => {
    // 20 bytes fit version 2 at level M (up to 26).
    const modules = qrModules('https://x.example/ab');
    // A version v code has 17 + 4v modules a side, so version 2 has 25.
    expect(modules).toHaveLength(25);
    expect(modules.every((row) => row.length === 25)).toBe(true);
    // 330 / (25 + 2 x 4) makes a step of exactly 10, so the path numbers stay easy to read.
    const path = qrPath(modules, 330);
    // The top-left finder's corner module sits at (4, 4) modules of a 33-module area.
    expect(path.startsWith('M40 40h10.5v10.5h-10.5z')).toBe(true);
  });
});
