/*
 * Checks the plate arithmetic from single loads up to the calculator and its drawing. Loads are
 * solved per side: the target less the bar is halved, turned into whole units of the plates'
 * common divisor, and looked up in a table of fewest plates. Stepping, warm-ups and PlateCalc all
 * rest on that solution, so most expected totals can be worked out by hand from one side. A seeded
 * comparison with a brute-force search covers plate sets that the hand-written cases miss.
 */
import { describe, expect, it } from 'vitest';
import {
  barLayout,
  loadable,
  loadFor,
  PlateCalc,
  plateKit,
  platesPerSide,
  steppedLoad,
  WarmupScheme,
  warmupSets,
} from './plates';

/**
 * Largest first, the order in which PlateCalc lists its plates and from which barLayout takes a
 * plate's position.
 */
const kg = plateKit('kg').all;

function sum(xs: readonly number[]): number {
  return xs.reduce((a, b) => a + b, 0);
}

describe('loadFor', () => {
  // 61 kg leaves 20.5 a side, or 16.4 units of 1.25 kg, so 16 units win and the total is 60.
  // Without the 1.25 kg plates, 62.5 kg leaves 8.5 units of 2.5 kg, a tie between 8 and 9 that
  // goes up to 65.
  it.each([
    // plates, target, bar, total, per side
    [kg, 60, 20, 60, [20]],
    [kg, 102.5, 20, 102.5, [25, 15, 1.25]],
    [kg, 61, 20, 60, [20]],
    [kg, 15, 20, 20, []],
    [kg, 20, 20, 20, []],
    [[25, 20, 15, 10, 5, 2.5], 62.5, 20, 65, [20, 2.5]],
    [[45], 225, 45, 225, [45, 45]],
    [[45], 200, 45, 225, [45, 45]],
    // Greedy would load 45 + 45 here and lose 20 lb.
    [[45, 25], 245, 45, 245, [25, 25, 25, 25]],
    [[45, 35], 135, 45, 135, [45]],
    [[20, 15], 80, 20, 80, [15, 15]],
    // 26 a side: 30 is nearer than 20.
    [[20, 15], 72, 20, 80, [15, 15]],
  ])('%j at %s on a %s bar loads %s', (plates, target, bar, total, perSide) => {
    expect(loadFor(plates, target, bar)).toEqual({ total, perSide });
    expect(loadable(plates, target, bar)).toBe(total);
    expect(platesPerSide(plates, target, bar)).toEqual(perSide);
  });

  // NaN fails every comparison, so the guard is written as !(target > bar) to catch it; infinity
  // passes that test and needs the finite check.
  it('gives the bare bar without plates or without a usable target', () => {
    expect(loadFor([], 100, 20)).toEqual({ total: 20, perSide: [] });
    expect(loadFor(kg, Number.NaN, 20)).toEqual({ total: 20, perSide: [] });
    expect(loadFor(kg, Number.POSITIVE_INFINITY, 20)).toEqual({ total: 20, perSide: [] });
  });

  it('solves a very heavy target quickly and exactly', () => {
    // One side is 100,000 units of 5 lb. 11,100 of the 45 lb plates are set aside first, leaving
    // 100 units for a table of 119 entries. Nine 25 lb plates weigh the same as five 45s, so a
    // loading with the fewest plates can't hold nine of them.
    const l = loadFor([45, 25], 1_000_045, 45);
    expect(l.total).toBe(1_000_045);
    expect(45 + 2 * sum(l.perSide)).toBe(1_000_045);
    expect(l.perSide.filter((p) => p === 25).length).toBeLessThan(9);
  });

  /** Every side weight up to `max` the plates make, by brute force. */
  function makeable(plates: readonly number[], max: number): number[] {
    // Whole thousandths keep the sums exact, so the set recognises a weight reached by different
    // plates as the same one.
    const milli = plates.map((p) => Math.round(p * 1000));
    const seen = new Set([0]);
    const queue = [0];
    while (queue.length > 0) {
      const s = queue.shift() as number;
      for (const p of milli) {
        if (s + p <= max * 1000 && !seen.has(s + p)) {
          seen.add(s + p);
          queue.push(s + p);
        }
      }
    }
    return [...seen].map((m) => m / 1000).sort((a, b) => a - b);
  }

  it('always picks a nearest makeable total, heavier on a tie (seeded sample)', () => {
    // A fixed seed makes each run draw the same samples, so a failure can be repeated. The product
    // stays below 2^53, which keeps the generator exact in doubles.
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 300; i++) {
      const plates = kg.filter(() => rnd() < 0.5);
      if (plates.length === 0) continue;
      const target = 20 + Math.round(rnd() * 4000) / 20;
      const got = loadFor(plates, target, 20);
      expect(20 + 2 * sum(got.perSide)).toBeCloseTo(got.total, 9);
      const side = (target - 20) / 2;
      // The margin of 30 exceeds the largest plate, 25 kg, so the nearest heavier side is in the
      // list whenever it could win.
      const sides = makeable(plates, side + 30);
      const best = Math.min(...sides.map((s) => Math.abs(s - side)));
      // The sides are sorted upwards, so on a tie the last of the nearest is the heavier one that
      // loadFor should pick.
      const nearest = sides.filter((s) => Math.abs(Math.abs(s - side) - best) < 1e-9);
      // The target and plates stand in both arrays only so that a failure message shows which
      // sample broke.
      expect([target, plates, (got.total - 20) / 2]).toEqual([target, plates, nearest.at(-1)]);
    }
  });
});

describe('steppedLoad', () => {
  // Steps follow the makeable sides, not a fixed increment. With 20 and 15 kg plates, 60 kg has 20
  // a side; the next side up is 15 + 15, so the total jumps to 80. From there 20 + 15 gives 90.
  it.each([
    // plates, from, bar, direction, total
    [kg, 60, 20, 1, 62.5],
    [kg, 60, 20, -1, 57.5],
    [kg, 20, 20, -1, 20],
    [[20, 15], 60, 20, 1, 80],
    [[20, 15], 80, 20, 1, 90],
    [[20, 15], 80, 20, -1, 60],
    [[45, 35], 135, 45, 1, 185],
    [[45, 35], 135, 45, -1, 115],
    [[45, 25], 225, 45, 1, 235],
    [[45], 45, 45, 1, 135],
  ] as const)('%j from %s (bar %s) by %s gives %s', (plates, from, bar, dir, total) => {
    expect(steppedLoad(plates, from, bar, dir).total).toBe(total);
  });

  // The unit is 5 lb a side, so one step changes the total by 10. At this weight every whole unit
  // can be made, so both neighbours are one unit away.
  it('moves a heavy load by one small step', () => {
    expect(steppedLoad([45, 25], 100_045, 45, 1).total).toBe(100_055);
    expect(steppedLoad([45, 25], 100_045, 45, -1).total).toBe(100_035);
  });
});

describe('warmupSets', () => {
  it('gives the classic steps for 60 kg', () => {
    // Each fraction of the target is snapped to the plates: 24 becomes 25, 36 becomes 35 and 48
    // becomes 47.5. The reps follow the fraction, not the snapped weight.
    expect(warmupSets('classic', kg, 60, 20)).toEqual([
      { fraction: 0.4, weight: 25, reps: 8, perSide: 2.5 },
      { fraction: 0.6, weight: 35, reps: 5, perSide: 7.5 },
      { fraction: 0.8, weight: 47.5, reps: 3, perSide: 13.75 },
    ]);
  });

  it.each([
    ['classic', [8, 5, 3]],
    ['strength', [8, 5, 3, 1]],
    ['ramp', [10, 8, 5, 3]],
  ] as const)('%s gives reps %j', (scheme, reps) => {
    expect(warmupSets(scheme, kg, 100, 20).map((s) => s.reps)).toEqual(reps);
  });

  it('starts the ramp with the bare bar', () => {
    expect(warmupSets('ramp', kg, 100, 20)[0]).toEqual({
      fraction: undefined,
      weight: 20,
      reps: 10,
      perSide: 0,
    });
    expect(WarmupScheme.text('ramp')).toBe('WarmupScheme.ramp');
  });
});

describe('PlateCalc', () => {
  // Without a weight the calculator opens at three times the bar. A weight below the bar is raised
  // to it, and 61 is snapped to 60.
  it.each([
    ['kg', undefined, 20, 60],
    ['lb', undefined, 45, 135],
    ['kg', 15, 20, 20],
    ['kg', 61, 20, 60],
  ] as const)('opens in %s with %s at bar %s and target %s', (unit, weight, bar, target) => {
    const c = PlateCalc.open(unit, weight);
    expect([c.bar, c.target, c.scheme, c.plates]).toEqual([bar, target, 'classic', [...c.all]]);
  });

  it('steps to the next makeable total and never below the bar', () => {
    let c = PlateCalc.open('kg', 20).less();
    expect(c.target).toBe(20);
    expect(c.loading.perSide).toEqual([]);
    c = c.more();
    expect([c.target, c.loading.perSide]).toEqual([22.5, [1.25]]);
  });

  it('keeps More moving with only the 20 and 15 kg plates on', () => {
    let c = PlateCalc.open('kg');
    for (const size of [25, 10, 5, 2.5, 1.25]) c = c.toggle(size);
    expect(c.plates).toEqual([20, 15]);
    expect(c.target).toBe(60);
    const seen = [c.target];
    // Adding a fixed 2.5 kg and snapping would fall back to 60 each time; looking for the next
    // makeable side goes through 20, 30, 35 and 40.
    for (let i = 0; i < 3; i++) seen.push((c = c.more()).target);
    expect(seen).toEqual([60, 80, 90, 100]);
  });

  it('snaps the target when a plate goes off, and keeps the last plate on', () => {
    let c = PlateCalc.open('kg', 62.5);
    c = c.toggle(1.25);
    expect([c.target, c.loading.perSide]).toEqual([65, [20, 2.5]]);
    for (const size of [25, 20, 15, 10, 5]) c = c.toggle(size);
    expect(c.plates).toEqual([2.5]);
    // Both refused toggles return the same instance, so identity is checked: one would leave no
    // plate on, the other names a size outside the kit.
    expect(c.toggle(2.5)).toBe(c);
    expect(c.toggle(3)).toBe(c);
    // The 25 is added to the set after the 2.5 but is listed first, because plates filters the kit
    // in its own order.
    expect(c.toggle(25).plates).toEqual([25, 2.5]);
  });

  it('keeps the scheme on an empty choice', () => {
    const c = PlateCalc.open('lb').withScheme('strength');
    expect(c.withScheme(undefined).scheme).toBe('strength');
    expect(c.warmups).toHaveLength(4);
  });
});

describe('barLayout', () => {
  it('lays out the bar and the plates on a 390 × 120 canvas', () => {
    const l = barLayout(390, 120, [25, 15, 1.25], kg);
    // b = min(0.27 × 390, 90) = 90; plate thickness min(18, (195 − 90 − 18) / 3 − 3) = 18.
    expect(l.grip).toEqual({ x: 105, y: 57, w: 180, h: 6, radius: 0 });
    expect(l.collars).toEqual([
      { x: 97, y: 48, w: 8, h: 24, radius: 0 },
      { x: 285, y: 48, w: 8, h: 24, radius: 0 },
    ]);
    expect(l.sleeves).toEqual([
      { x: 8, y: 55, w: 89, h: 10, radius: 0 },
      { x: 293, y: 55, w: 89, h: 10, radius: 0 },
    ]);
    // Each plate gives a right rectangle and then its mirror on the left. The first starts 10 past
    // the grip, at 195 + 90 + 10 = 295, and each next one 21 further out, its width of 18 plus a
    // gap of 3. The position in the kit selects the height.
    expect(l.plates.map((p) => [p.x, p.w, p.h, p.position])).toEqual([
      [295, 18, 104, 0],
      [77, 18, 104, 0],
      [316, 18, 80, 2],
      [56, 18, 80, 2],
      [337, 18, 36, 6],
      [35, 18, 36, 6],
    ]);
  });

  it('thins the plates when many are loaded', () => {
    // Ten plates reach x = 289, still inside the sleeve's end at 292. An empty side skips the
    // division by the number of plates.
    const l = barLayout(300, 120, Array<number>(10).fill(5), kg);
    // b = 81; e = (150 − 81 − 18) / 10 − 3 = 2.1
    expect(l.plates[0]?.w).toBeCloseTo(2.1, 9);
    expect(l.plates).toHaveLength(20);
    expect(barLayout(300, 120, [], kg).plates).toEqual([]);
  });
});
