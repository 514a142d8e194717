import { describe, expect, it } from 'vitest';
import { placedParts, type PartSpec, type PlacedPart } from './body';
import { BodyField, PartField, sampleField, smoothMin } from './body_field';

describe('smooth minimum', () => {
  it.each([
    // far apart: the plain minimum
    [1, 9, 4, 1],
    [-3, 5, 4, -3],
    // equal: a sixth of the blend below
    [2, 2, 6, 1],
    // no blend
    [2, 2, 0, 2],
  ])('of %d and %d with blend %d is %d', (a, b, k, expected) => {
    expect(smoothMin(a, b, k)).toBeCloseTo(expected, 10);
    expect(smoothMin(b, a, k)).toBeCloseTo(expected, 10);
  });

  it('never lies above the minimum and meets it smoothly', () => {
    for (let d = -5; d <= 5; d += 0.25) {
      expect(smoothMin(0, d, 4)).toBeLessThanOrEqual(Math.min(0, d));
    }
    // continuous where the blend starts
    expect(smoothMin(0, 4 - 1e-9, 4)).toBeCloseTo(0, 6);
  });
});

/** A straight tube along y, of constant round section, with rounded caps. */
function tube(radius: number, caps: readonly [number, number]): PlacedPart {
  const spec: PartSpec = {
    kind: 'arm',
    from: [120, 100, 0],
    to: [120, 160, 0],
    width: [
      [0, radius],
      [60, radius],
    ],
    front: [
      [0, radius],
      [60, radius],
    ],
    back: [
      [0, radius],
      [60, radius],
    ],
    caps,
    power: 2,
    paired: false,
  };
  return {
    spec,
    mirrored: false,
    length: 60,
    along: [0, 1, 0],
    across: [1, 0, 0],
    depth: [0, 0, 1],
  };
}

describe('a part distance', () => {
  const round = new PartField(tube(10, [10, 0]), 10);
  it.each([
    ['on the axis', [120, 130, 0], -10],
    ['on the side', [130, 130, 0], 0],
    ['beside it', [125, 130, 14], Math.hypot(5, 14) - 10],
    ['in front of the rounded end', [120, 95, 0], -5],
    ['beyond the rounded end', [120, 85, 0], 5],
    ['beyond the flat end', [120, 165, 0], 5],
    ['beside the flat end', [135, 160.2, 0], 5],
  ] as const)('%s', (_where, p, d) => {
    // the ends are rounded a little, so within a part of a unit of the true distance
    expect(Math.abs(round.distance(p[0], p[1], p[2]) - d)).toBeLessThan(0.6);
  });
});

describe('sampling a figure', () => {
  it('finds a part smaller than the coarsest grid, between its points', () => {
    const small = tube(2.5, [1, 1]);
    const part: PlacedPart = {
      ...small,
      spec: { ...small.spec, from: [4, 4, 4], to: [4, 7, 4] },
      length: 3,
    };
    const field = new BodyField([part]);
    const grid = sampleField(field, [0, -8, 0], [16, 24, 16], 0.5);
    const inside = [...grid.values].filter((v) => v < 0).length;
    // about the tube's volume, in samples of 1/8 unit³
    expect(inside).toBeGreaterThan(0.8 * Math.PI * 2.5 * 2.5 * 3 * 8);
  });

  // the sampler computes only where the surface may pass and fills the rest with a sign
  it.each([
    [
      'the right arm and shoulder of the male figure, finely',
      'male',
      [140, 80, -24],
      [220, 200, 24],
      1,
      3,
    ],
    ['the whole female figure', 'female', [10, 10, -44], [230, 484, 44], 2, 2],
  ] as const)('keeps the sign of every sample over %s', (_name, figure, lo, hi, step, every) => {
    const field = new BodyField(placedParts(figure));
    const grid = sampleField(field, lo, hi, step);
    let wrong = 0;
    let inside = 0;
    for (let k = 0; k < grid.nz; k += every)
      for (let j = 0; j < grid.ny; j += every)
        for (let i = 0; i < grid.nx; i += every) {
          const v = grid.values[(k * grid.ny + j) * grid.nx + i] as number;
          const exact = field.at(lo[0] + i * step, lo[1] + j * step, lo[2] + k * step);
          if (v < 0 !== exact < 0) wrong++;
          if (exact < 0) inside++;
        }
    expect(wrong).toBe(0);
    expect(inside).toBeGreaterThan(100);
  });
});
