// What a closed body surface must be, measured on a triangle list: for the generator's checks.

export type Tri = readonly [number, number, number];

export interface SurfaceReport {
  /** Undirected edges used by a number of triangles other than two. */
  readonly openOrPinched: number;
  /** Directed edges used twice: neighbours wound against each other. */
  readonly misWound: number;
  /** Connected pieces, through shared edges. */
  readonly pieces: number;
  /** Vertices − edges + triangles: 2 for one closed surface without handles. */
  readonly euler: number;
  /** Vertices whose triangles do not form a single fan (a pinch point). */
  readonly pinchedVertices: number;
}

export function surfaceReport(vertexCount: number, triangles: readonly Tri[]): SurfaceReport {
  const key = (a: number, b: number) => a * vertexCount + b;
  const undirected = new Map<number, number[]>();
  const directed = new Map<number, number>();
  triangles.forEach((t, i) => {
    for (let k = 0; k < 3; k++) {
      const a = t[k] as number;
      const b = t[(k + 1) % 3] as number;
      const u = key(Math.min(a, b), Math.max(a, b));
      const list = undirected.get(u);
      if (list) list.push(i);
      else undirected.set(u, [i]);
      directed.set(key(a, b), (directed.get(key(a, b)) ?? 0) + 1);
    }
  });
  let openOrPinched = 0;
  for (const list of undirected.values()) if (list.length !== 2) openOrPinched++;
  let misWound = 0;
  for (const n of directed.values()) if (n > 1) misWound++;
  // pieces, by a union of triangles over shared edges
  const parent = triangles.map((_, i) => i);
  const find = (i: number): number => {
    while (parent[i] !== i) {
      parent[i] = parent[parent[i] as number] as number;
      i = parent[i] as number;
    }
    return i;
  };
  for (const list of undirected.values())
    for (let k = 1; k < list.length; k++) parent[find(list[k] as number)] = find(list[0] as number);
  const roots = new Set(triangles.map((_, i) => find(i)));
  const used = new Set(triangles.flat());
  // a vertex is a single fan when its triangles are connected through the edges around it
  const around = new Map<number, number[]>();
  triangles.forEach((t, i) => {
    for (const v of t) {
      const list = around.get(v);
      if (list) list.push(i);
      else around.set(v, [i]);
    }
  });
  let pinchedVertices = 0;
  for (const [v, list] of around) {
    const seen = new Set([list[0] as number]);
    const stack = [list[0] as number];
    while (stack.length > 0) {
      const t = triangles[stack.pop() as number] as Tri;
      for (const w of t) {
        if (w === v) continue;
        for (const n of undirected.get(key(Math.min(v, w), Math.max(v, w))) ?? []) {
          if (!seen.has(n)) {
            seen.add(n);
            stack.push(n);
          }
        }
      }
    }
    if (seen.size !== list.length) pinchedVertices++;
  }
  return {
    openOrPinched,
    misWound,
    pieces: roots.size,
    euler: used.size - undirected.size + triangles.length,
    pinchedVertices,
  };
}

type P3 = readonly [number, number, number];

const cross = (a: P3, b: P3, c: P3): P3 => {
  const u = [b[0] - a[0], b[1] - a[1], b[2] - a[2]] as const;
  const v = [c[0] - a[0], c[1] - a[1], c[2] - a[2]] as const;
  return [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
};

/** Twice each triangle's area. */
export function doubleAreas(positions: readonly P3[], triangles: readonly Tri[]): number[] {
  return triangles.map(([a, b, c]) => {
    const n = cross(positions[a] as P3, positions[b] as P3, positions[c] as P3);
    return Math.hypot(n[0], n[1], n[2]);
  });
}

/** The volume the triangles enclose: positive when they are wound outward. */
export function enclosedVolume(positions: readonly P3[], triangles: readonly Tri[]): number {
  let six = 0;
  for (const [a, b, c] of triangles) {
    const p = positions[a] as P3;
    const n = cross([0, 0, 0], positions[b] as P3, positions[c] as P3);
    six += p[0] * n[0] + p[1] * n[1] + p[2] * n[2];
  }
  return six / 6;
}

/**
 * Merges vertices at the same position (the writer splits the surface where its front and back
 * meet), giving the triangles over the merged vertices.
 */
export function weld(
  positions: readonly P3[],
  triangles: readonly Tri[],
): { count: number; triangles: Tri[] } {
  const index = new Map<string, number>();
  const map = positions.map((p) => {
    const k = `${p[0]},${p[1]},${p[2]}`;
    let at = index.get(k);
    if (at === undefined) {
      at = index.size;
      index.set(k, at);
    }
    return at;
  });
  return {
    count: index.size,
    triangles: triangles.map(([a, b, c]) => [map[a] as number, map[b] as number, map[c] as number]),
  };
}
