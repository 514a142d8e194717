/*
 * Checks the record burst on two levels: the pure shape functions, called at chosen seconds, and
 * paintBurst, run against a fake canvas that logs what it is told to draw. The noise comes from a
 * table with a fixed seed, so exact counts and repeated pictures can be compared. Most timings
 * turn on ignition at 0.38 s, where the charge gives way to the flame, sparks and shockwave.
 */
import { describe, expect, it } from 'vitest';
import {
  type BurstCanvas,
  burstDurationMs,
  burstField,
  burstMoment,
  burstMomentAt,
  burstPalette,
  burstScale,
  chargeStreaks,
  cssColor,
  lightning,
  orbSize,
  paintBurst,
  pillar,
  shockwave,
  sparks,
  veilAlpha,
} from './record_burst';
import type { RecordPower } from './set_volume';

/** Records every call and property write, in order. */
function fakeCanvas(): { ctx: BurstCanvas; ops: unknown[][] } {
  const ops: unknown[][] = [];
  const gradient = (kind: string, args: unknown[]) => {
    // The log entry holds this same array, so stops added after the gradient is created still show
    // up in it.
    const stops: unknown[] = [];
    ops.push([kind, ...args, stops]);
    return { addColorStop: (at: number, color: string) => stops.push([at, color]) };
  };
  // Only the gradient factories need real entries, because the painter uses what they return.
  const target: Record<string, unknown> = {
    createRadialGradient: (...a: unknown[]) => gradient('radial', a),
    createLinearGradient: (...a: unknown[]) => gradient('linear', a),
  };
  // A name missing from the target becomes a function that logs its call. Property writes are
  // logged but not stored, and the set trap must return true, or strict mode would throw a
  // TypeError.
  const ctx = new Proxy(target, {
    get: (t, key: string) => t[key] ?? ((...args: unknown[]) => ops.push([key, ...args])),
    set: (_t, key: string, value: unknown) => {
      ops.push([`=${key}`, typeof value === 'string' ? value : 'gradient']);
      return true;
    },
  }) as unknown as BurstCanvas;
  return { ctx, ops };
}

/**
 * The shorter side of 390 gives scale 1, so surge sizes appear unscaled below, while maxPower
 * still carries its factor of 1.18.
 */
const size = { width: 390, height: 844 };
const origin = { x: 200, y: 600 };
/**
 * Takes seconds since the start, not the 0 to 1 progress that burstMoment and paintBurst take.
 */
const at = (power: RecordPower, t: number, o = origin) =>
  burstMomentAt(size.width, size.height, o, power, t);

describe('the burst by power', () => {
  it.each([
    ['maxPower', 1750, true, 0xffffd23f, 64],
    ['surge', 1400, false, 0xffffc24a, 44],
    ['none', 1400, false, 0xffffc24a, 44],
  ] as const)('%s lasts %s ms (strong %s, hot %s) with %s sparks', (power, ms, strong, hot, n) => {
    expect(burstDurationMs(power)).toBe(ms);
    expect([burstPalette(power).strong, burstPalette(power).hot]).toEqual([strong, hot]);
    // At ignition no spark has aged yet, so the full count is present.
    expect(sparks(at(power, 0.38))).toHaveLength(n);
    expect(burstMoment(390, 390, origin, power, 1).t).toBeCloseTo(ms / 1000, 9);
  });

  it('has lightning only when strong, from 80 ms after ignition', () => {
    // Twenty samples 35 ms apart, two for each 70 ms lightning pattern. A pattern may skip bolts,
    // so the strong burst needs only some frames with lightning.
    const frames = (power: RecordPower, from: number) =>
      Array.from({ length: 20 }, (_, i) => lightning(at(power, from + i * 0.035)).length);
    expect(frames('surge', 0.46).every((n) => n === 0)).toBe(true);
    // 0.455 s is 75 ms after ignition, just short of the 80 ms delay.
    expect(lightning(at('maxPower', 0.455))).toEqual([]);
    expect(frames('maxPower', 0.46).some((n) => n > 0)).toBe(true);
    // A bolt is its starting point plus seven steps.
    for (const bolt of lightning(at('maxPower', 0.7))) expect(bolt).toHaveLength(8);
  });

  it.each([
    ['maxPower', 0.6, 0.75],
    ['surge', 0.48, 0.55],
  ] as const)('%s: the shockwave lasts %s s and reaches %s of the longest side', (p, s, reach) => {
    expect(shockwave(at(p, 0.38 + s), 390, 844)).toBeUndefined();
    expect(shockwave(at(p, 0.37), 390, 844)).toBeUndefined();
    // One microsecond before the end the ring is almost at full reach: 0.75 × 844 = 633 for
    // maxPower, 0.55 × 844 = 464.2 for surge.
    const late = shockwave(at(p, 0.38 + s - 1e-6), 390, 844);
    expect(late?.radius).toBeCloseTo(reach * 844, 0);
  });
});

describe('the burst geometry', () => {
  // The shorter side is divided by 390 and kept in 0.8 to 1.5: 300 gives 0.77, raised to 0.8, and
  // 700 gives 1.79, cut to 1.5.
  it.each([
    [300, 800, 0.8],
    [312, 900, 0.8],
    [390, 844, 1],
    [585, 1000, 1.5],
    [900, 700, 1.5],
  ])('a %s × %s canvas has the scale %s', (w, h, d) => {
    expect(burstScale(w, h)).toBeCloseTo(d, 9);
  });

  it('draws an origin outside the canvas at the nearest point of it', () => {
    expect(at('surge', 0.1, { x: -50, y: 2000 }).o).toEqual({ x: 0, y: 844 });
    expect(at('surge', 0.1, { x: 500, y: -3 }).o).toEqual({ x: 390, y: 0 });
  });

  it('makes the veil 1.5 times as dark in the light look', () => {
    const m = at('surge', 0.5);
    expect(veilAlpha(m, 1)).toBeCloseTo(0.5, 9);
    expect(veilAlpha(m, 1.5)).toBeCloseTo(0.75, 9);
    // Halfway through the 0.18 s fade-in, the strong veil has half of its 0.62.
    expect(veilAlpha(at('maxPower', 0.09), 1)).toBeCloseTo(0.31, 9);
  });

  it('draws the ignited layers at 0.38 s exactly, and the charge just before', () => {
    const before = at('surge', 0.379);
    const ignition = at('surge', 0.38);
    expect([chargeStreaks(before).length, sparks(before).length]).toEqual([42, 0]);
    expect([chargeStreaks(ignition).length, sparks(ignition).length]).toEqual([0, 44]);
    // The pulse is at its peak at ignition: 18 × (1 + 0.5) = 27.
    expect(orbSize(ignition).radius).toBeCloseTo(18 * 1.5, 9);
    // The charge's orb starts at 3 (± its 10 % flicker).
    expect(orbSize(at('surge', 0)).radius).toBeCloseTo(3, 0);
  });

  // At ignition the pillar has no length yet, so there is none. After 0.16 s it has risen 600 + 60
  // from the origin, to y = -60, with 41 outline points on each side. Streaks that would pass the
  // tip are skipped.
  it('shoots the pillar above the top edge 0.16 s after ignition', () => {
    expect(pillar(at('surge', 0.38))).toBeUndefined();
    const p = pillar(at('surge', 0.54));
    expect(p?.outline).toHaveLength(82);
    expect(Math.min(...(p?.outline ?? []).map((q) => q.y))).toBeCloseTo(-60, 6);
    for (const s of p?.streaks ?? []) expect(s.y1).toBeGreaterThanOrEqual(-60);
  });

  // A spark lives less than 0.95 s, and 0.38 + 0.95 = 1.33.
  it('lets the sparks die out by about 1.33 s', () => {
    expect(sparks(at('maxPower', 1.34))).toEqual([]);
    expect(sparks(at('maxPower', 0.9)).length).toBeGreaterThan(0);
  });

  it('fills the noise tables once, from the fixed seed', () => {
    const f = burstField();
    expect(burstField()).toBe(f);
    expect([f.a.length, f.b.length]).toEqual([256, 1024]);
    expect(Math.min(...f.a)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...f.a)).toBeLessThan(1);
    expect(Math.min(...f.b)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...f.b)).toBeLessThan(1);
  });

  // The colour's own alpha byte is ignored; only the second argument counts.
  it('writes colours with their alpha kept in 0..1', () => {
    expect(cssColor(0xffff8a1f, 0.5)).toBe('rgba(255,138,31,0.5)');
    expect(cssColor(0xffffffff, 2)).toBe('rgba(255,255,255,1)');
    expect(cssColor(0xff03050c, -1)).toBe('rgba(3,5,12,0)');
  });
});

describe('paintBurst', () => {
  const frame = (power: RecordPower, progress: number, sceneDim = 1) => ({
    ...size,
    origin,
    power,
    progress,
    sceneDim,
  });

  // Progress 0.4 is 0.7 s into the strong burst, after ignition, so the noise-driven sparks and
  // flame are part of the comparison.
  it('draws the same picture for the same burst at the same moment', () => {
    const a = fakeCanvas();
    const b = fakeCanvas();
    paintBurst(a.ctx, frame('maxPower', 0.4));
    paintBurst(b.ctx, frame('maxPower', 0.4));
    expect(a.ops).toEqual(b.ops);
    const c = fakeCanvas();
    paintBurst(c.ctx, frame('surge', 0.4));
    expect(c.ops).not.toEqual(a.ops);
  });

  it('draws every frame with balanced saves, finite numbers, additive light and a plain veil', () => {
    for (const power of ['maxPower', 'surge'] as const) {
      for (let i = 0; i <= 60; i++) {
        const { ctx, ops } = fakeCanvas();
        paintBurst(ctx, frame(power, i / 60, i % 2 === 0 ? 1 : 1.5));
        const count = (name: string) => ops.filter((o) => o[0] === name).length;
        expect(count('save')).toBe(count('restore'));
        // Three levels of flattening reach the offsets inside the gradient stops as well as the
        // plain call arguments.
        const numbers = ops.flat(3).filter((x) => typeof x === 'number');
        expect(numbers.every((x) => Number.isFinite(x))).toBe(true);
        const blends = ops.filter((o) => o[0] === '=globalCompositeOperation').map((o) => o[1]);
        // The blend mode is set just twice in a frame: normal for the veil, then additive for all
        // the light. A helper that set its own mode would break this.
        expect(blends).toEqual(['source-over', 'lighter']);
        // The first fill is the veil, over the whole canvas.
        const firstRect = ops.find((o) => o[0] === 'fillRect');
        expect(firstRect).toEqual(['fillRect', 0, 0, 390, 844]);
      }
    }
  });

  it('shakes only what belongs to the flame, never the flash', () => {
    const { ctx, ops } = fakeCanvas();
    paintBurst(ctx, frame('maxPower', 0.5));
    const names = ops.map((o) => o[0]);
    // The shake is the first translate; the pillar's own translates come later.
    const shake = names.indexOf('translate');
    // Searching backwards from the last fill finds the restore that ends the shake and passes over
    // the frame's final restore, which comes after the flash.
    const unshake = names.lastIndexOf('restore', names.lastIndexOf('fillRect'));
    expect(shake).toBeGreaterThan(-1);
    // The flash is the last full-canvas fill, after the shaken layers are restored.
    expect(names.lastIndexOf('fillRect')).toBeGreaterThan(unshake);
  });
});

// A real canvas context is what the screen hands in: this only has to type-check.
const _acceptsRealCanvas = (ctx: CanvasRenderingContext2D): BurstCanvas => ctx;
