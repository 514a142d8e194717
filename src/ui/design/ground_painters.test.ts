import { describe, expect, it } from 'vitest';
import { glowGeometry, halftoneDots, paintHalftone } from './ground_painters';
import { glyphShapes } from './nav_glyph';
import { NavIcon } from './nav_icon';
import { periodBarHeights } from './ground';
import { BLook, Bc, cssColor } from './looks';
import { dayBoxLook } from './ground';

describe('page ground painters', () => {
  it('the glow sits 2.5 % of the height above the top, reaching 1.15 short sides', () => {
    const g = glowGeometry(400, 800);
    expect(g.cx).toBe(200);
    expect(g.cy).toBeCloseTo(-20, 9);
    expect(g.r).toBeCloseTo(460, 9);
  });

  it('halftone dots stay in the top-right quarter ellipse and shrink away from the corner', () => {
    const dots = halftoneDots(100);
    expect(dots.length).toBeGreaterThan(0);
    expect(dots.every((d) => d.x > 38 && d.y < 250 && d.r > 0 && d.r <= 1.6)).toBe(true);
    const corner = dots.find((d) => d.x === 95.5 && d.y === 4.5)!;
    expect(corner.r).toBeCloseTo(1.6 * (1 - Math.hypot(4.5 / 62, 4.5 / 250)), 12);
    // Rows every 9 from 4.5; the last row below 250.
    expect(Math.max(...dots.map((d) => d.y))).toBeLessThan(250);
    expect(new Set(dots.map((d) => (d.y - 4.5) % 9))).toEqual(new Set([0]));
  });

  it('paints one path of dots over the ground, at 20 % of the dot colour', () => {
    const calls: string[] = [];
    const ctx = {
      set fillStyle(v: string) {
        calls.push(`fill ${v}`);
      },
      fillRect: () => calls.push('rect'),
      beginPath: () => calls.push('begin'),
      moveTo: () => undefined,
      arc: () => undefined,
      fill: () => calls.push('dots'),
    } as unknown as CanvasRenderingContext2D;
    paintHalftone(ctx, 100, 300, 0xffffffff, 0xff0d0d12);
    expect(calls).toEqual([
      'fill rgb(255 255 255)',
      'rect',
      'fill rgb(13 13 18 / 0.2)',
      'begin',
      'dots',
    ]);
  });
});

describe('nav glyphs', () => {
  it('every glyph strokes 2 units wide but the pulse line of recovery (1.6)', () => {
    for (const icon of NavIcon.values) {
      const widths = glyphShapes[icon].map((s) => s.width);
      expect(widths.filter((w) => w !== 2)).toEqual(icon === 'recovery' ? [1.6] : []);
    }
  });
});

describe('period bars', () => {
  it.each([
    [
      [0, 0, 0],
      [2, 2, 2],
    ],
    [
      [0, 5, 0],
      [2, 110, 2],
    ],
    [
      [1000, 1, 500],
      [110, 2, 55],
    ],
    [
      [-3, 0],
      [2, 2],
    ],
  ])('%j → %j', (values, heights) => {
    expect(periodBarHeights(values, 110)).toEqual(heights);
  });
});

describe('day cell', () => {
  const cell = (f: Partial<Parameters<typeof dayBoxLook>[0]>) =>
    dayBoxLook({ today: false, inMonth: true, outsideMonth: false, ...f });

  it('a missed day that is also today: bold pink in a dashed outline, no today border', () => {
    expect(cell({ state: 'missed', today: true })).toEqual({
      weight: 700,
      color: Bc.pink,
      dashed: true,
      fill: null,
      border: null,
    });
  });

  it('a completed day: accent fill, no border in the dark look, the edge in the light look', () => {
    expect(cell({ state: 'completed' })).toMatchObject({
      fill: Bc.accent,
      border: null,
      color: Bc.onAccent,
    });
    Bc.setLook(BLook.light);
    try {
      expect(cell({ state: 'completed' }).border).toEqual({ color: Bc.outline, width: 1.5 });
      expect(cell({ today: true }).border).toEqual({ color: Bc.text, width: 2 });
      expect(cell({ state: 'upcoming' }).border).toEqual({ color: Bc.iconMuscle, width: 2 });
    } finally {
      Bc.setLook(BLook.dark);
    }
  });

  it('outside the month: faint, regular, no fill or border; today borders in the accent', () => {
    expect(cell({ inMonth: false, outsideMonth: true })).toEqual({
      weight: 400,
      color: Bc.faint,
      dashed: false,
      fill: null,
      border: null,
    });
    expect(cell({ today: true })).toMatchObject({
      weight: 700,
      color: Bc.accentText,
      border: { color: Bc.accent, width: 2 },
    });
    expect(cell({ state: 'upcoming' }).border).toEqual({ color: Bc.outline, width: 2 });
    expect(cell({ state: 'upcoming', inMonth: false }).border).toBeNull();
    expect(cssColor(cell({}).color)).toBe(cssColor(Bc.muted));
  });
});
