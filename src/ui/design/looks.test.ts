/*
 * Checks the palette, the colours, effects and text styles derived from it, and the theme
 * variables built from them, in the dark and the light look. The current look is module-level
 * state that the getters read at call time, so a test switches it first and then reads. Expected
 * values are either fixed numbers or are worked out through the same colour helpers. The last
 * group reads index.html as text and compares its ground colours with the two palettes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  BLook,
  Bc,
  Bt,
  buildTheme,
  buttonLift,
  cssBoxShadow,
  cssColor,
  duda,
  inkShadow,
  lerpColor,
  lift,
  numberGlow,
  withAlpha,
} from './looks';

// Tests leave whichever look they set last, so dark is put back for the next one, which may assume
// it.
afterEach(() => Bc.setLook(BLook.dark));

/**
 * Switches the look and does not switch back: whatever follows in the same test still runs in
 * `look`.
 */
function inLook<T>(look: BLook, fn: () => T): T {
  Bc.setLook(look);
  return fn();
}

describe('looks', () => {
  it('starts dark and each getter follows a later switch', () => {
    expect(Bc.light).toBe(false);
    const darkBg = Bc.bg;
    Bc.setLook(BLook.light);
    expect(Bc.bg).toBe(0xffffffff);
    // darkBg is a plain number read before the switch, so it keeps the dark value while Bc.bg
    // moves on.
    expect(darkBg).toBe(0xff0b1020);
    expect(Bc.accent).toBe(0xffff8a1f);
  });

  it('tells listeners of a look change, once per change', () => {
    const seen: boolean[] = [];
    const off = Bc.onLookChange((l) => seen.push(l.light));
    Bc.setLook(BLook.light);
    Bc.setLook(BLook.light);
    Bc.setLook(BLook.dark);
    off();
    Bc.setLook(BLook.light);
    // The repeated light is the look already set, so setLook returns early, and the last switch
    // comes after off(). Four calls thus give two entries.
    expect(seen).toEqual([true, false]);
  });

  it.each([
    [-5, 'tired'],
    [0, 'tired'],
    [50, 'recovering'],
    [100, 'fresh'],
    [150, 'fresh'],
  ] as const)('recovery of %d is %s', (p, name) => {
    // Inputs are clamped first, so -5 acts as 0 and 150 as 100. At 50 the second half of the scale
    // starts with a step of 0, which is exactly `recovering`.
    for (const look of [BLook.dark, BLook.light]) {
      inLook(look, () => expect(Bc.recovery(p)).toBe(look[name]));
    }
  });

  it('recovery of 49 is 98 % of the way from tired to recovering', () => {
    expect(Bc.recovery(49)).toBe(lerpColor(Bc.tired, Bc.recovering, 0.98));
  });

  it('recoveryOnBody fades tired with the percentage', () => {
    expect(Bc.recoveryOnBody(0)).toBe(Bc.tired);
    expect(Bc.recoveryOnBody(100)).toBe(withAlpha(Bc.tired, 0));
    // The fade is a power curve, not a straight line: (1 - 0.5) ^ 0.7 is about 0.6156.
    expect(Bc.recoveryOnBody(50)).toBe(withAlpha(Bc.tired, 0.6155722066724582));
  });

  it('superset and tag wrap around, never negative', () => {
    expect(Bc.superset('A')).toBe(Bc.blue);
    expect(Bc.superset('F')).toBe(Bc.blue);
    expect(Bc.superset('E')).toBe(Bc.violet);
    expect(Bc.superset('a')).toBe(Bc.fresh);
    // '!' is code 33, and 33 - 65 = -32, whose remainder by 5 is -2 in JavaScript. Adding 5 before
    // the second remainder gives index 3.
    expect(Bc.superset('!')).toBe(Bc.supersets[(((33 - 65) % 5) + 5) % 5]);
    expect(Bc.tag(9)).toBe(Bc.tagColors[0]);
    expect(Bc.tag(-1)).toBe(Bc.tagColors[8]);
    // The second superset colour is goldText, which in the light look is a fixed colour of its own
    // and not the palette's gold.
    inLook(BLook.light, () => expect(Bc.superset('B')).toBe(0xff8f6100));
  });

  it('edges: none in the dark look, 1.5 px outline in the light look', () => {
    expect(Bc.edge).toBeNull();
    expect(Bc.edgeBorder).toBeNull();
    inLook(BLook.light, () => {
      expect(Bc.edge).toEqual({ color: 0xff0d0d12, width: 1.5 });
      expect(Bc.edgeBorder).toEqual({ color: 0xff0d0d12, width: 1.5 });
      expect(Bc.cardShape).toEqual({ radius: 8, side: { color: 0xff0d0d12, width: 1.5 } });
    });
  });

  it('written swaps only the accent', () => {
    // In the dark look accentText equals the accent, so the swap shows only in the light look
    // below.
    expect(Bc.written(Bc.accent)).toBe(Bc.accent);
    expect(Bc.written(0xff123456)).toBe(0xff123456);
    inLook(BLook.light, () => {
      expect(Bc.written(Bc.accent)).toBe(0xff0d0d12);
      expect(Bc.written(0xff123456)).toBe(0xff123456);
    });
  });

  it('effects follow the look', () => {
    expect(lift()).toEqual(duda());
    expect(duda()).toEqual([
      { color: withAlpha(Bc.accent, 0.28), dx: 0, dy: 0, blur: 36, spread: 0 },
    ]);
    expect(buttonLift()).toEqual(duda(Bc.accent, 0.5, 28));
    expect(inkShadow()).toEqual([]);
    expect(numberGlow()).toHaveLength(1);
    inLook(BLook.light, () => {
      expect(duda()).toEqual([]);
      expect(numberGlow()).toBeNull();
      expect(inkShadow(2)).toEqual([{ color: Bc.outline, dx: 2, dy: 2, blur: 0, spread: 0 }]);
      expect(lift()).toEqual([{ color: Bc.accent, dx: 4, dy: 4, blur: 0, spread: 0 }]);
      expect(buttonLift()).toEqual(inkShadow(3));
      expect(cssBoxShadow(lift())).toBe('4px 4px 0px 0px rgb(255 138 31)');
    });
    expect(cssBoxShadow([])).toBe('none');
  });

  it('washOnSkin keeps plain skin for a transparent colour', () => {
    // With alpha 0 both blends take a step of 0, so the skin comes back whatever the other
    // channels hold.
    expect(Bc.washOnSkin(0x00ff0000)).toBe(0xfff4aa71);
    expect(Bc.washOnSkin(0x000000ff)).toBe(0xfff4aa71);
    // An opaque grey has no hue: the blend lands on the skin's luminance as grey, then 55 % to its product.
    const grey = Bc.washOnSkin(0xff808080);
    // v is about 185.9, rounded to 186, and the product is 186 * 128 / 255, rounded to 93.
    // Multiplying by 0x10101 repeats that byte in all three channels. 55 % of the way from 186 to
    // 93 is 134.85, so each channel ends at 135.
    const v = 0.7291372549019608 * 255;
    const prod = Math.round(Math.round(v) * (128 / 255));
    expect(grey).toBe(
      lerpColor(0xff000000 | (Math.round(v) * 0x10101), 0xff000000 | (prod * 0x10101), 0.55),
    );
  });

  it('text styles', () => {
    expect(Bt.kanji(24, { opacity: 0.5 }).color).toBe(withAlpha(Bc.accentText, 0.5));
    expect(Bt.kanji(24).fallback).toEqual([
      'Noto Sans JP',
      'Noto Sans CJK JP',
      'Hiragino Sans',
      'sans-serif',
    ]);
    expect(Bt.bodyStyle(15, { weight: 600 })).toMatchObject({
      fontFamily: 'Inter',
      wght: 600,
      lineHeight: 1.35,
    });
    // Letter spacing is 1 % of the size: 20 * 0.01 = 0.2.
    expect(Bt.heading(20)).toMatchObject({
      fontFamily: 'ChakraPetch',
      italic: true,
      letterSpacing: 0.2,
    });
    expect(Bt.link().underline).toBeNull();
    inLook(BLook.light, () =>
      expect(Bt.link().underline).toEqual({ color: Bc.accent, thickness: 2.5 }),
    );
  });

  it('the theme carries the look into Ionic variables', () => {
    const dark = buildTheme();
    expect(dark['--ion-color-primary']).toBe('rgb(255 138 31)');
    expect(dark['--ion-background-color']).toBe(cssColor(BLook.dark.bg));
    expect(dark['--b-radius-card']).toBe('16px');
    // buildTheme reads the look when called and returns a new object, so `dark` above keeps its
    // values.
    const light = inLook(BLook.light, buildTheme);
    expect(light['--ion-background-color']).toBe('rgb(255 255 255)');
    expect(light['--b-edge']).toBe('1.5px solid rgb(13 13 18)');
    expect(light['--ion-color-secondary-contrast']).toBe(cssColor(BLook.light.bg));
  });
});

describe("the page's ground before the app's code runs", () => {
  const page = readFileSync(fileURLToPath(new URL('../../../index.html', import.meta.url)), 'utf8');
  // Drops the alpha and pads to six digits: 0xff0b1020 would otherwise lose its leading zero and
  // read "b1020".
  const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

  it.each([
    ['dark', BLook.dark],
    ['light', BLook.light],
  ] as const)(
    'paints the %s look’s ground for the device and for a stored choice',
    (name, look) => {
      const ground = hex(look.bg);
      expect(page).toMatch(
        new RegExp(`html\\[data-ground='${name}'\\] \\{\\s*background: ${ground};`),
      );
      // The dark ground is the page's plain html rule and the light one sits in the media query,
      // so each look needs its own pattern. Both capture the colour as group 1.
      const device =
        name === 'dark'
          ? /html \{\s*background: (#[0-9a-f]{6});/
          : /prefers-color-scheme: light\) \{\s*html \{\s*background: (#[0-9a-f]{6});/;
      // A pattern that finds nothing gives undefined here, so a missing rule fails the comparison.
      expect(device.exec(page)?.[1]).toBe(ground);
    },
  );
});
