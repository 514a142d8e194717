/*
 * Checks parsing, projection and bounding boxes on small body files built in memory. Most cases
 * encode vertices and triangles to bytes, parse them into a model, then examine its arrays or a
 * view taken at one angle. Failures are compared by message, so which check rejects the bytes
 * first matters as much as the rejection itself. The box cases share one model and one front view,
 * neither of which they change.
 */
import { describe, expect, it } from 'vitest';
import { at, bodyFile } from '../../test/support/body_file';
import { BodyFormatError, BodyModel, litBox, pointsBox } from './body_model';

/**
 * Returns the message of a failed parse. Another error type, such as a RangeError from reading
 * past the end, fails the assertion inside the catch. The final throw sits outside the try block,
 * so a file that parses by mistake is not caught and taken for a rejection.
 */
function parseError(bytes: Uint8Array): string {
  try {
    BodyModel.parse(bytes);
  } catch (error) {
    expect(error).toBeInstanceOf(BodyFormatError);
    return (error as Error).message;
  }
  throw new Error('parsed');
}

/**
 * Muscle indices count from 1 in the name table and 0 means none, so the three vertices refer to
 * chest, head and nothing.
 */
const triangle = bodyFile({
  names: ['chest', 'head'],
  vertices: [at(100, 100, 0, 1), at(140, 100, 0, 2), at(120, 140, 0, 0)],
  triangles: [0, 1, 2],
});

describe('BodyModel.parse', () => {
  it('reads an empty file of exactly the header', () => {
    const model = BodyModel.parse(bodyFile({}));
    expect(model.vertexCount).toBe(0);
    expect(model.view(0).triangles.length).toBe(0);
  });

  it('reads the fields of a vertex record', () => {
    // These are raw stored values: positions are in 1/64 units, so 6400 reads as 100 and -640 as
    // -10. Normals divide by 127 and texture coordinates by 65535, which makes both extremes
    // exact.
    const bytes = bodyFile({
      vertices: [{ x: 6400, y: 12800, z: -640, nx: 127, ny: 0, nz: -127, u: 65535, v: 0 }],
    });
    const model = BodyModel.parse(bytes);
    expect([...model.positions]).toEqual([100, 200, -10]);
    expect([...model.normals]).toEqual([1, 0, -1]);
    expect([...model.uvs]).toEqual([1, 0]);
    expect(model.muscles).toEqual([undefined]);
  });

  // An unrecognised name still takes its place in the table. If it were skipped, index 3 would no
  // longer reach lowerBack.
  it('names muscles only by their exact names', () => {
    const bytes = bodyFile({
      names: ['Chest', 'head', 'lowerBack'],
      vertices: [at(0, 0, 0, 1), at(0, 0, 0, 2), at(0, 0, 0, 3), at(0, 0, 0, 0)],
    });
    expect(BodyModel.parse(bytes).muscles).toEqual([undefined, undefined, 'lowerBack', undefined]);
  });

  it('reads from a view into a larger buffer without reading past it', () => {
    const inner = triangle;
    // Ten bytes of 0xff lie on either side of the file, so a reader that ignored the view's byte
    // offset or length would meet the wrong header or size.
    const outer = new Uint8Array(inner.length + 20).fill(0xff);
    outer.set(inner, 10);
    const model = BodyModel.parse(outer.subarray(10, 10 + inner.length));
    expect(model.muscles).toEqual(['chest', undefined, undefined]);
    // Changing the bytes afterwards does not reach the model.
    outer.fill(0);
    expect(model.positions[0]).toBe(100);
  });

  // Triangle indices are 16-bit, so the highest vertex they can address is 65535; this is the
  // largest count they fully cover.
  it('accepts 65,536 vertices', () => {
    const vertices = Array.from({ length: 65536 }, () => at(0, 0, 0));
    expect(BodyModel.parse(bodyFile({ vertices })).vertexCount).toBe(65536);
  });

  // Several rows depend on the order of checks. The 65,537 points are refused before the length is
  // compared, hence their own message. The 17-byte file keeps the name's length byte but only two
  // of its five letters. Setting byte 5 to 2 promises two names where the file already ends. The
  // huge triangle count must not wrap to a small size when multiplied by six.
  const broken: readonly [string, Uint8Array, string][] = [
    ['13 bytes', bodyFile({}).subarray(0, 13), 'Not a body file'],
    ['version 2', bodyFile({ version: 2 }), 'Not a body file'],
    ['magic in lower case', bodyFile({ magic: 'bbdy' }), 'Not a body file'],
    [
      '65,537 vertices in a short file',
      bodyFile({ vertexCount: 65537 }),
      'A body with too many points to draw',
    ],
    [
      'a name running past the end',
      bodyFile({ names: ['chest'] }).subarray(0, 17),
      'Not a body file',
    ],
    [
      'a name table past the end',
      bodyFile({ names: [] }).map((b, i) => (i === 5 ? 2 : b)),
      'Not a body file',
    ],
    ['one byte too many', new Uint8Array([...triangle, 0]), 'A body file of the wrong length'],
    [
      'one byte too few',
      triangle.subarray(0, triangle.length - 1),
      'A body file of the wrong length',
    ],
    [
      'a huge triangle count',
      bodyFile({ triangleCount: 0xffffffff }),
      'A body file of the wrong length',
    ],
    [
      'a muscle index of N + 1',
      bodyFile({ names: ['chest'], vertices: [at(0, 0, 0, 2)] }),
      'Not a body file',
    ],
    [
      'a triangle index equal to V',
      bodyFile({ vertices: [at(0, 0, 0), at(1, 0, 0), at(0, 1, 0)], triangles: [0, 1, 3] }),
      'Not a body file',
    ],
  ];
  it.each(broken)('rejects %s', (_name, bytes, message) => {
    expect(parseError(bytes)).toBe(message);
  });
});

describe('BodyModel.view', () => {
  const one = BodyModel.parse(bodyFile({ vertices: [at(100, 200, -10)] }));

  it.each([
    [0, 100, 200],
    [Math.PI, 140, 200],
  ])('projects at angle %s', (angle, x, y) => {
    // At π the offset from the axis changes sign: 100 - 120 = -20 becomes +20, giving x = 140.
    // Closeness is used because the sine of π is not exactly zero in floating point.
    const view = one.view(angle);
    expect(view.points[0]).toBeCloseTo(x, 4);
    expect(view.points[1]).toBeCloseTo(y, 4);
    expect(view.angle).toBe(angle);
    expect(view.model).toBe(one);
  });

  it('keeps clockwise triangles and drops reversed and flat ones', () => {
    const model = BodyModel.parse(
      bodyFile({
        vertices: [at(0, 0, 0), at(10, 0, 0), at(0, 10, 0), at(20, 0, 0)],
        // clockwise on screen, the same reversed, three points on a line
        triangles: [0, 1, 2, 0, 2, 1, 0, 1, 3],
      }),
    );
    // With y pointing down, a positive cross product means clockwise. The three triangles give
    // 100, -100 and 0, and only the first is kept.
    expect([...model.view(0).triangles]).toEqual([0, 1, 2]);
    // Seen from behind, the reversed one faces the viewer.
    expect([...model.view(Math.PI).triangles]).toEqual([0, 2, 1]);
  });

  // Depth maps to 2048 buckets over -180 to 180: z = -50 lands in bucket 739 and z = 50 in 1308.
  it('orders far to near and keeps file order within a bucket', () => {
    const tri = (z: number) => [at(0, 0, z), at(10, 0, z), at(0, 10, z)];
    const model = BodyModel.parse(
      bodyFile({
        vertices: [...tri(50), ...tri(-50), ...tri(50), ...tri(200), ...tri(-400)],
        triangles: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
      }),
    );
    // Each triangle uses three consecutive vertices, so its first index divided by 3 is its number
    // in the file.
    const order = [...model.view(0).triangles].filter((_, i) => i % 3 === 0).map((i) => i / 3);
    // -400 clamps to the first bucket, 200 to the last; the two at 50 keep file order.
    expect(order).toEqual([4, 1, 0, 2, 3]);
  });
});

describe('the boxes of a view', () => {
  // a clockwise triangle seen from the front, a reversed one and a point on no triangle
  const model = BodyModel.parse(
    bodyFile({
      vertices: [at(10, 20, 0), at(30, 20, 0), at(10, 50, 0), at(100, 5, 0), at(90, 60, 0)],
      triangles: [0, 1, 2, 0, 4, 3],
    }),
  );
  const view = model.view(0);
  // Builds RGBA bytes that are white at the listed vertices and opaque black elsewhere.
  const colours = (lit: readonly number[]) => {
    const bytes = new Uint8Array(model.vertexCount * 4).fill(255);
    for (let v = 0; v < model.vertexCount; v++) {
      // alpha alone is no light
      if (!lit.includes(v)) bytes.set([0, 0, 0, 255], v * 4);
    }
    return bytes;
  };

  // The top of 5 and right of 100 come from vertex 3, the bottom of 60 from vertex 4; both belong
  // only to the dropped triangle.
  it('spans every point, on a visible triangle or not', () => {
    expect(view.triangles).toHaveLength(3);
    expect(pointsBox(view)).toEqual({ left: 10, top: 5, right: 100, bottom: 60 });
  });

  // One lit corner brings in its whole triangle, so lighting vertex 2 alone still gives a box
  // reaching right to 30.
  it.each([
    ['a vertex of the visible triangle', [2], { left: 10, top: 20, right: 30, bottom: 50 }],
    ['only vertices the view drops', [3, 4], undefined],
    ['no vertex', [], undefined],
  ])('spans the visible triangles lit at %s', (_label, lit, box) => {
    expect(litBox(view, colours(lit))).toEqual(box);
  });

  it('has no box for a model without points', () => {
    expect(pointsBox(BodyModel.parse(bodyFile({})).view(0))).toBeUndefined();
  });
});
