import { describe, expect, it } from 'vitest';
import { bodyFile, type BodyVertexSpec } from '../../test/support/body_file';
import { lightBody } from './body_light';
import { BodyModel } from './body_model';

// Gold at opacity 0.26.
const glowGold = 0x42ffd23f;
// Pale blue at opacity 0.6.
const rim = 0x99bfe3ff;

/** One vertex per normal; vertex 0 has no muscle, the others belong to chest. */
function modelOf(normals: readonly [number, number, number][]): BodyModel {
  const vertices: BodyVertexSpec[] = normals.map(([nx, ny, nz], i) => ({
    x: 0,
    y: 0,
    z: 0,
    nx,
    ny,
    nz,
    muscle: i === 0 ? 0 : 1,
  }));
  return BodyModel.parse(bodyFile({ names: ['chest'], vertices }));
}

const rgb = (bytes: Uint8Array, i: number) => [...bytes.subarray(i * 4, i * 4 + 4)];

describe('lightBody', () => {
  const facing = modelOf([
    [0, 0, 127],
    [127, 0, 0],
    [-64, -74, 82],
    [0, 0, -127],
  ]);

  it('lights a vertex that faces the viewer without rim', () => {
    const light = lightBody(facing.view(0), rim, new Map(), new Map());
    // d = 0.64: light 0.9216 → 235; highlight only, no rim.
    const h = 1.64 / 1.809972375479803;
    const spec = Math.trunc((0.42 * h ** 32 + 0.1 * h ** 4) * 255);
    expect(rgb(light.base, 0)).toEqual([235, 235, 235, 255]);
    expect(rgb(light.glow, 0)).toEqual([spec, spec, spec, 255]);
    expect(light.bloom).toBeUndefined();
  });

  it('adds the full rim at the silhouette', () => {
    const light = lightBody(facing.view(0), rim, new Map(), new Map());
    // Normal to the right: d < 0, no highlight, rim 0.6 × channel.
    expect(rgb(light.base, 1)).toEqual([163, 163, 163, 255]);
    expect(rgb(light.glow, 1)).toEqual([
      Math.trunc(0.6 * 0xbf),
      Math.trunc(0.6 * 0xe3),
      Math.trunc(0.6 * 0xff),
      255,
    ]);
  });

  it('cuts a vertex facing the light to white, and tints it by the fill', () => {
    const plain = lightBody(facing.view(0), rim, new Map(), new Map());
    expect(rgb(plain.base, 2).slice(0, 3)).toEqual([255, 255, 255]);
    const red = new Map([['chest' as const, 0xffff0000]]);
    const tinted = lightBody(facing.view(0), rim, new Map(), red);
    const [r, g] = rgb(tinted.base, 2);
    expect(r).toBe(255);
    // Green keeps 0.15 of about 275.
    expect(g).toBeGreaterThanOrEqual(40);
    expect(g).toBeLessThanOrEqual(42);
    // The fill's emission is added to the glow: 40.8 in red only.
    expect(tinted.glow[2 * 4]! - plain.glow[2 * 4]!).toBe(40);
    expect(tinted.glow[2 * 4 + 1]).toBe(plain.glow[2 * 4 + 1]);
  });

  it('turns the normals with the view', () => {
    const back = lightBody(facing.view(Math.PI), rim, new Map(), new Map());
    const front = lightBody(facing.view(0), rim, new Map(), new Map());
    // The back normal seen from behind is lit like the front normal seen from the front.
    expect(rgb(back.base, 3)).toEqual(rgb(front.base, 0));
    expect(rgb(back.glow, 3)).toEqual(rgb(front.glow, 0));
  });

  it('blooms only the glowing muscles', () => {
    const glows = new Map([['chest' as const, glowGold]]);
    const light = lightBody(facing.view(0), rim, glows, new Map());
    const g = glowGold >>> 24;
    expect(rgb(light.bloom!, 0)).toEqual([0, 0, 0, 255]);
    expect(rgb(light.bloom!, 1)).toEqual([
      Math.trunc((g / 255) * 255),
      Math.trunc((g / 255) * 0xd2),
      Math.trunc((g / 255) * 0x3f),
      255,
    ]);
  });
});
