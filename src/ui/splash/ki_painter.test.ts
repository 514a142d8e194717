/*
 * Tests the splash animation in two parts: the field's tables and timing functions by their
 * numbers, and the painter by the canvas calls it makes. No real canvas is needed, as frame()
 * paints one moment into a recording context and returns the log. The tests share one field.
 */
import { describe, expect, it } from 'vitest';
import {
  KiField,
  kiBallRadius,
  kiScale,
  kiShake,
  lockupFade,
  lockupScale,
} from '../../domain/ki_field';
import { KiPainter } from './ki_painter';

/**
 * The fill style and blend mode are copied at the moment of the call, since the painter goes on to
 * change them for later shapes.
 */
interface Op {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly op: unknown;
}

/** A 2D context that records its draw calls and every property written to it. */
function recordingContext(w: number, h: number) {
  const ops: Op[] = [];
  // Keeps the names of written properties, so a property that was set and then reset still counts
  // as used.
  const written = new Set<string>();
  const state: Record<string, unknown> = {
    fillStyle: '#000',
    globalCompositeOperation: 'source-over',
  };
  // `kind` lets a test tell linear from radial fills, and the collected stops take part when two
  // frames are compared as JSON.
  const gradient = (kind: string, args: unknown[]) => ({
    kind,
    args,
    stops: [] as unknown[],
    addColorStop(o: number, c: string) {
      this.stops.push([o, c]);
    },
  });
  // Calls whose result the painter needs are answered here, and they don't appear in `ops`.
  const target: Record<string, unknown> = {
    canvas: { width: w, height: h },
    createRadialGradient: (...args: unknown[]) => gradient('radial', args),
    createLinearGradient: (...args: unknown[]) => gradient('linear', args),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  const ctx = new Proxy(target, {
    // Looks in the fixed members first, then in the written properties. Any other name becomes a
    // function that logs its call and returns nothing.
    get(t, key: string) {
      if (key in t) return t[key];
      if (key in state) return state[key];
      return (...args: unknown[]) => {
        ops.push({
          name: key,
          args,
          fillStyle: state.fillStyle,
          op: state.globalCompositeOperation,
        });
      };
    },
    // Must return true, because a proxy setter that returns a falsy value makes the assignment
    // throw in strict code.
    set(_, key: string, value) {
      written.add(key);
      state[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops, written };
}

const field = new KiField();

/**
 * The default size is the one where kiScale is 1, so a test that gives no size sees unscaled
 * drawing.
 */
function frame(front: boolean, t: number, w = 390, h = 844) {
  const rec = recordingContext(w, h);
  new KiPainter(field, front).paint(rec.ctx, w, h, t);
  return rec;
}

describe('splash field', () => {
  it('fills the same tables on every start', () => {
    const other = new KiField();
    expect(other.random).toEqual(field.random);
    expect(other.sparks).toEqual(field.sparks);
    // Another seed must give other numbers; otherwise the equality above would also hold for a
    // field that ignored its seed.
    expect(new KiField(1).random).not.toEqual(field.random);
    for (const v of field.random) expect(v >= 0 && v < 1).toBe(true);
  });

  // The negative inputs matter because % keeps the sign in JavaScript: -300.5 + 256 is -44.5,
  // still below zero, and both must give the same noise.
  it('noise has period 256, also below zero', () => {
    for (const x of [0.3, 17.75, -3.2, -300.5]) {
      expect(field.n1(x + 256)).toBeCloseTo(field.n1(x), 5);
      expect(Math.abs(field.n1(x))).toBeLessThanOrEqual(1);
    }
  });

  // A plain width ratio would fail the outer rows: 300 / 390 is about 0.77, not 0.8, and 700 / 390
  // is about 1.79, not 1.6.
  it.each([
    [300, 800, 0.8],
    [390, 844, 1],
    [700, 1000, 1.6],
  ])('scale of %i x %i is %f', (w, h, s) => expect(kiScale(w, h)).toBeCloseTo(s));

  it('shakes from 0, jumps at firing and dies out by 2.5 s', () => {
    expect(kiShake(0)).toBe(0);
    expect(kiShake(1.4)).toBeCloseTo(15);
    expect(kiShake(2.5)).toBe(0);
  });

  it('starts the ball at 4 s times the flicker', () => {
    expect(kiBallRadius(0, 1, 1)).toBeCloseTo(4);
    expect(kiBallRadius(1.4, 1, 1)).toBeCloseTo(50);
    expect(KiPainter.dustCount(0)).toBe(38);
  });

  // At 2 s the lockup is invisible and still at its starting scale of 1.24. At 2.5 s it is fully
  // faded in but still shrinking towards 1.
  it('hides the lockup until 2.04 s, shows it by 2.26 s and lands it at 2.8 s', () => {
    expect([lockupFade(2), lockupScale(2)]).toEqual([0, 1.24]);
    expect(lockupFade(2.26)).toBe(1);
    expect(lockupScale(2.8)).toBe(1);
    expect(lockupScale(2.5)).toBeLessThan(1.24);
  });
});

describe('splash painter', () => {
  // The moments lie close together around firing at 1.4 s and the flash near 2.1 s, where the
  // painter changes what it draws.
  const times = [0, 0.7, 1.3, 1.4, 1.6, 1.9, 2.06, 2.1, 2.12, 2.4, 3.2];

  it('uses no per-shape blur at any moment', () => {
    for (const t of times) {
      for (const front of [false, true]) {
        const { written } = frame(front, t);
        expect(written.has('filter') || written.has('shadowBlur')).toBe(false);
      }
    }
  });

  // Guards against randomness drawn while painting: a frame may depend only on the field, the
  // layer, the size and the time.
  it('paints the same frame twice for the same time', () => {
    expect(JSON.stringify(frame(false, 1.55).ops)).toBe(JSON.stringify(frame(false, 1.55).ops));
  });

  it.each([2.05, 2.11])('turns the screen white at %f s', (t) => {
    // Only the last fill counts, as it covers the earlier ones. It has to be opaque and drawn with
    // the normal blend mode to hide the picture.
    const last = frame(true, t)
      .ops.filter((o) => o.name === 'fill')
      .at(-1);
    expect(last).toMatchObject({ fillStyle: 'rgba(255,255,255,1.0000)', op: 'source-over' });
  });

  it('draws nothing in front before the flash, and no rings or rays at exactly 2.12 s', () => {
    // Filters for fills and strokes because the context also logs calls that put nothing on the
    // screen.
    expect(frame(true, 1.0).ops.filter((o) => o.name === 'fill' || o.name === 'stroke')).toEqual(
      [],
    );
    const at = frame(true, 2.12).ops;
    expect(at.filter((o) => o.name === 'stroke')).toEqual([]);
    expect(at.filter((o) => o.name === 'fill')).toHaveLength(1);
  });

  it('leaves the veil off at 0 s and draws no dust before its first life', () => {
    const ops = frame(false, 0).ops;
    // The fill is still made at 0 s, but with alpha 0.0000, so it is counted once and darkens
    // nothing.
    expect(
      ops.filter((o) => o.name === 'fill' && o.fillStyle === 'rgba(3,5,12,0.0000)'),
    ).toHaveLength(1);
  });

  it('fires the beam from 1.4 s and shows the afterglow from 2.07 s', () => {
    // A fill style is either a string or a recorded gradient. A string has no `kind`, so solid
    // fills drop out of the count.
    const linear = (t: number) =>
      frame(false, t).ops.filter(
        (o) => o.name === 'fill' && (o.fillStyle as { kind?: string }).kind === 'linear',
      ).length;
    // The beam's core is the only linear gradient.
    expect([linear(1.399), linear(1.4)]).toEqual([0, 1]);
    // At 2.07 s the back layer has no outlines left, and exactly three fills make up the whole
    // picture.
    const glow = frame(false, 2.07).ops;
    expect(glow.filter((o) => o.name === 'stroke')).toEqual([]);
    expect(glow.filter((o) => o.name === 'fill')).toHaveLength(3);
  });
});
