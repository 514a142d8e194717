/*
 * Checks the fire's strength over its clock, then the flame and spark shapes. The clock moves only
 * through tick, so the tests step it by hand and need no timers. The shapes depend on their
 * arguments alone, which lets positions and opacities be checked directly.
 */
import { describe, expect, it } from 'vitest';
import { DudaFire, FLAME_LAYERS, flameAlpha, flames, spark } from './duda_fire';
import { easeInOut } from './easing';

describe('DudaFire', () => {
  it('rises in 0.3 s, holds, and falls to 0 at 2.6 s where the clock stops', () => {
    const fire = new DudaFire();
    fire.flare();
    // Takes t as a clock reading and ticks by the difference, so the readings have to be asked for
    // in rising order.
    const at = (t: number) => {
      fire.tick(t - fire.burn);
      return fire.fierce;
    };
    expect(at(0)).toBe(0);
    expect(at(0.15)).toBeCloseTo(easeInOut(0.5), 6);
    expect(at(0.3)).toBeCloseTo(1, 6);
    expect(at(1.4)).toBeCloseTo(1, 6);
    expect(at(2.0)).toBeGreaterThan(0);
    expect(at(2.0)).toBeLessThan(1);
    expect(at(5)).toBe(0);
    expect(fire.burn).toBeCloseTo(2.6, 9);
    expect(fire.running).toBe(false);
  });

  it('a second flare while full keeps it full and moves the end', () => {
    const fire = new DudaFire();
    fire.flare();
    fire.tick(1);
    // At clock 1 the end moves from 2.6 to 3.6 and the start is set back 0.3 s to 0.7, so the
    // level stays at 1 instead of climbing from 0 again.
    fire.flare();
    fire.tick(0.01);
    expect(fire.fierce).toBeCloseTo(1, 6);
    fire.tick(2.5);
    expect(fire.running).toBe(true);
    fire.tick(1);
    expect(fire.burn).toBeCloseTo(3.6, 9);
  });

  it('ignores flares while burning on; a second switch-on starts nothing new', () => {
    const fire = new DudaFire();
    fire.setBurnsOn(true);
    fire.tick(5);
    // Were this flare taken, the burn would end 2.6 s later and the 100 s tick below would put it
    // out.
    fire.flare();
    fire.setBurnsOn(true);
    fire.tick(100);
    expect(fire.fierce).toBe(1);
    fire.setBurnsOn(false);
    // Leaves 1.2 s of the closing 2.6 s, the last moment at full level before the fall.
    fire.tick(1.4);
    expect(fire.fierce).toBeCloseTo(1, 9);
    fire.tick(1.3);
    expect(fire.fierce).toBe(0);
    expect(fire.running).toBe(false);
  });
});

describe('flames and sparks', () => {
  it('draws the four layers at their faintest alphas when cold', () => {
    expect(FLAME_LAYERS.map((l) => flameAlpha(l, 0, 0))).toEqual([0.22, 0.2, 0.14, 0.12]);
  });

  it('makes a closed shape of 130 points rising from the bottom', () => {
    const shape = flames(0.5, 1, 0.2, 0.9, 2.3, 5.5);
    // 65 heights on two sides with two coordinates each; indexes 1 and 259 are the y values of the
    // two bottom points.
    expect(shape).toHaveLength(260);
    // Both sides start at the bottom, left of and right of the axis.
    expect(shape[1]).toBeGreaterThan(470);
    expect(shape[259]).toBeGreaterThan(470);
    expect(shape[0]).toBeLessThan(120);
    expect(shape[258]).toBeGreaterThan(120);
    for (let i = 1; i < 260; i += 2) expect(shape[i]).toBeGreaterThanOrEqual(0);
  });

  it('places a spark at half height at full opacity', () => {
    const path = [...Array(4000).keys()].map((k) => spark(3, k * 0.005, 1));
    const half = path.find((s) => Math.abs(s.y - 251.68) < 0.3);
    expect(half!.opacity).toBeGreaterThan(0.999);
    const low = path.find((s) => s.y > 483);
    expect(low!.opacity).toBeLessThan(0.02);
    expect(spark(3, 1, 0).opacity).toBe(0);
  });
});
