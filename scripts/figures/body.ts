// The two built-in bodies as parts: each part is a straight axis with a smooth
// cross-section (half width across, half depths to the front and back) along it. The 2D
// silhouette and the 3D mesh both come from these parts, so the flat and the turned figure agree.
import type { BodyFigure } from '../../src/domain/profile_choices';
import { add3, length3, profileAt, scale3, sub3, unit3, type Profile, type Vec3 } from './geometry';

export type PartKind =
  'head' | 'ear' | 'neck' | 'torso' | 'arm' | 'forearm' | 'hand' | 'thigh' | 'shin' | 'foot';

export interface PartSpec {
  readonly kind: PartKind;
  readonly from: Vec3;
  readonly to: Vec3;
  /** Half width across the axis, by distance from `from`. */
  readonly width: Profile;
  /** Half depth toward the front (toward the viewer, or up for a foot). */
  readonly front: Profile;
  readonly back: Profile;
  /** Moves the cross-section's centre toward the front. */
  readonly shift?: Profile;
  /** Rounded caps beyond the ends, in units. */
  readonly caps: readonly [number, number];
  /** Superellipse power of the cross-section: 2 is an ellipse, more is boxier. */
  readonly power: number;
  /** Across and depth directions, for parts whose axis leaves the picture plane. */
  readonly across?: Vec3;
  readonly depth?: Vec3;
  /** Paired parts are given for the figure's left side (x > 120) and mirrored. */
  readonly paired: boolean;
}

/** Knots given at canvas heights, turned into distances along a vertical axis from y0. */
const fromY = (y0: number, knots: readonly (readonly [number, number])[]): Profile =>
  knots.map(([y, v]) => [y - y0, v] as const);

const male: readonly PartSpec[] = [
  {
    kind: 'head',
    from: [120, 20.5, 0],
    to: [120, 76, 0],
    width: [
      [0, 0.6],
      [2, 7],
      [4.8, 11.8],
      [9.6, 16],
      [17.2, 19],
      [26.8, 19.6],
      [35.4, 18.4],
      [43, 15.6],
      [48.8, 12],
      [52.6, 7.8],
      [55.5, 1],
    ],
    front: [
      [0, 0.6],
      [4.8, 11],
      [15.3, 20],
      [34.4, 19.5],
      [47.8, 16],
      [55.5, 3],
    ],
    back: [
      [0, 0.6],
      [4.8, 12],
      [15.3, 21.5],
      [32.5, 20.5],
      [45.9, 13],
      [55.5, 2],
    ],
    shift: [
      [0, 0],
      [28.7, 1],
      [55.5, 4],
    ],
    caps: [0, 0],
    power: 2.15,
    paired: false,
  },
  {
    kind: 'ear',
    from: [138.6, 41, -1],
    to: [138.6, 55, -2],
    width: [
      [0, 2.6],
      [5, 3.4],
      [10, 2.6],
      [14, 1.6],
    ],
    front: [
      [0, 3],
      [14, 2.2],
    ],
    back: [
      [0, 3],
      [14, 2.2],
    ],
    caps: [2, 2],
    power: 2.1,
    paired: true,
  },
  {
    kind: 'neck',
    from: [120, 60, 0],
    to: [120, 98, 0],
    width: [
      [0, 12.2],
      [18, 12.6],
      [30, 13.8],
      [38, 16],
    ],
    front: [
      [0, 10],
      [38, 11],
    ],
    back: [
      [0, 11],
      [38, 13],
    ],
    shift: [
      [0, -1],
      [38, -2],
    ],
    caps: [0, 2],
    power: 2.1,
    paired: false,
  },
  {
    kind: 'torso',
    from: [120, 84, 0],
    to: [120, 266, 0],
    width: fromY(84, [
      [84, 17],
      [88, 28],
      [92, 38],
      [96, 45],
      [101, 49.5],
      [110, 49],
      [122, 46.5],
      [134, 45],
      [146, 44],
      [160, 41],
      [176, 37],
      [192, 34.5],
      [206, 34.5],
      [220, 37.5],
      [234, 41],
      [246, 42.5],
      [256, 40],
      [262, 33],
      [266, 24],
    ]),
    front: fromY(84, [
      [84, 9],
      [96, 15],
      [110, 21],
      [126, 24],
      [146, 22],
      [170, 19.5],
      [200, 19],
      [230, 18],
      [252, 16],
      [266, 12],
    ]),
    back: fromY(84, [
      [84, 12],
      [96, 19],
      [112, 24],
      [140, 24],
      [170, 19],
      [200, 17.5],
      [222, 20],
      [238, 25],
      [252, 25],
      [266, 16],
    ]),
    caps: [3, 6],
    power: 2.5,
    paired: false,
  },
  {
    kind: 'arm',
    from: [159, 94, -2],
    to: [183, 183, -4],
    width: [
      [0, 14],
      [6, 17],
      [16, 17.5],
      [28, 15.5],
      [40, 13.8],
      [55, 14],
      [72, 12.5],
      [92, 10.6],
    ],
    front: [
      [0, 13],
      [8, 15.5],
      [30, 13.5],
      [55, 15],
      [75, 12],
      [92, 9.5],
    ],
    back: [
      [0, 13],
      [8, 15],
      [40, 14.5],
      [65, 13],
      [92, 10],
    ],
    caps: [9, 6],
    power: 2.1,
    paired: true,
  },
  {
    kind: 'forearm',
    from: [183, 183, -4],
    to: [199, 253, 0],
    width: [
      [0, 10.6],
      [7, 11.8],
      [17, 12.4],
      [32, 10.6],
      [52, 8.4],
      [66, 7],
      [72, 6.8],
    ],
    front: [
      [0, 9.5],
      [15, 10.5],
      [40, 8],
      [72, 5.2],
    ],
    back: [
      [0, 9.5],
      [15, 10],
      [40, 8],
      [72, 5.2],
    ],
    caps: [5, 3],
    power: 2.1,
    paired: true,
  },
  {
    kind: 'hand',
    from: [199, 253, 0],
    to: [207, 298, 3],
    width: [
      [0, 6.6],
      [6, 7.8],
      [16, 9],
      [28, 8.8],
      [38, 7.6],
      [45, 5],
    ],
    front: [
      [0, 4.8],
      [14, 4.2],
      [34, 3.4],
      [45, 2.5],
    ],
    back: [
      [0, 4.8],
      [14, 4.2],
      [34, 3.4],
      [45, 2.5],
    ],
    caps: [2, 3.5],
    power: 2.2,
    paired: true,
  },
  {
    kind: 'thigh',
    from: [139.5, 232, 0],
    to: [141, 360, 2],
    width: [
      [0, 20.5],
      [12, 22.5],
      [24, 22.8],
      [50, 20.4],
      [82, 16.6],
      [110, 13],
      [128, 11.6],
    ],
    front: [
      [0, 17],
      [40, 19.5],
      [86, 16],
      [128, 11.5],
    ],
    back: [
      [0, 21],
      [36, 20.5],
      [86, 15],
      [128, 11],
    ],
    caps: [4, 5],
    power: 2.15,
    paired: true,
  },
  {
    kind: 'shin',
    from: [141, 360, 2],
    to: [146, 455, -2],
    width: [
      [0, 11.6],
      [10, 12.6],
      [26, 13.4],
      [44, 11.4],
      [68, 8],
      [92, 6.4],
    ],
    front: [
      [0, 11],
      [22, 9],
      [92, 6],
    ],
    back: [
      [0, 11.5],
      [18, 16],
      [34, 15],
      [58, 9],
      [92, 6.5],
    ],
    caps: [5, 3],
    power: 2.1,
    paired: true,
  },
  {
    kind: 'foot',
    from: [146, 462.5, -9],
    to: [149, 467, 24],
    width: [
      [0, 6],
      [8, 7.6],
      [20, 9.4],
      [28, 9.2],
      [33, 7.4],
    ],
    front: [
      [0, 11],
      [10, 10],
      [22, 6],
      [33, 3.5],
    ],
    back: [
      [0, 12.5],
      [12, 12],
      [33, 8.5],
    ],
    caps: [4, 4],
    power: 2.6,
    across: [1, 0, 0],
    depth: [0, -1, 0],
    paired: true,
  },
];

const female: readonly PartSpec[] = [
  {
    kind: 'head',
    from: [120, 20.5, 0],
    to: [120, 75, 0],
    width: [
      [0, 0.6],
      [2, 6.2],
      [5, 10.5],
      [10, 14.2],
      [18, 16.8],
      [27, 17.2],
      [35, 16.2],
      [42, 13.8],
      [48, 10.2],
      [52, 6.5],
      [54.5, 1],
    ],
    front: [
      [0, 0.6],
      [5, 10.5],
      [16, 19],
      [34, 18.5],
      [47, 14.5],
      [54.5, 3],
    ],
    back: [
      [0, 0.6],
      [5, 11.5],
      [16, 20.5],
      [32, 19.5],
      [45, 12.5],
      [54.5, 2],
    ],
    shift: [
      [0, 0],
      [28, 1],
      [54.5, 3.5],
    ],
    caps: [0, 0],
    power: 2.15,
    paired: false,
  },
  {
    kind: 'ear',
    from: [136.4, 42, -1],
    to: [136.4, 54, -2],
    width: [
      [0, 2.6],
      [5, 3.4],
      [10, 2.6],
      [12, 1.6],
    ],
    front: [
      [0, 3],
      [12, 2.2],
    ],
    back: [
      [0, 3],
      [12, 2.2],
    ],
    caps: [2, 2],
    power: 2.1,
    paired: true,
  },
  {
    kind: 'neck',
    from: [120, 60, 0],
    to: [120, 100, 0],
    width: [
      [0, 10.2],
      [20, 10.4],
      [32, 11.2],
      [40, 13],
    ],
    front: [
      [0, 9],
      [40, 9.5],
    ],
    back: [
      [0, 9.5],
      [40, 11],
    ],
    shift: [
      [0, -1],
      [40, -2],
    ],
    caps: [0, 2],
    power: 2.1,
    paired: false,
  },
  {
    kind: 'torso',
    from: [120, 87, 0],
    to: [120, 270, 0],
    width: fromY(87, [
      [87, 14],
      [91, 23],
      [95, 32],
      [99, 38.5],
      [104, 42],
      [112, 41.5],
      [124, 39.5],
      [136, 38],
      [148, 37],
      [162, 34],
      [178, 30.5],
      [192, 29.5],
      [206, 32],
      [220, 37.5],
      [234, 42.5],
      [246, 44],
      [256, 41.5],
      [263, 34],
      [270, 24],
    ]),
    front: fromY(87, [
      [87, 8],
      [100, 14],
      [114, 19],
      [128, 27],
      [140, 27],
      [152, 20],
      [176, 17],
      [205, 17],
      [232, 17],
      [256, 15],
      [270, 11],
    ]),
    back: fromY(87, [
      [87, 10],
      [100, 16],
      [114, 20],
      [142, 20],
      [172, 16.5],
      [200, 16],
      [224, 21],
      [240, 27],
      [254, 27],
      [270, 17],
    ]),
    caps: [3, 6],
    power: 2.5,
    paired: false,
  },
  {
    kind: 'arm',
    from: [150, 97, -2],
    to: [167, 183, -4],
    width: [
      [0, 11.5],
      [6, 13.4],
      [16, 13.6],
      [30, 11.8],
      [45, 11],
      [62, 10.8],
      [76, 9.6],
      [88, 8.8],
    ],
    front: [
      [0, 11],
      [8, 12.5],
      [30, 11],
      [55, 11.5],
      [88, 8.5],
    ],
    back: [
      [0, 11],
      [8, 12.5],
      [40, 12],
      [88, 8.5],
    ],
    caps: [8, 5],
    power: 2.1,
    paired: true,
  },
  {
    kind: 'forearm',
    from: [167, 183, -4],
    to: [181, 251, 0],
    width: [
      [0, 8.8],
      [7, 9.8],
      [17, 10],
      [32, 8.6],
      [52, 6.8],
      [70, 5.8],
    ],
    front: [
      [0, 8],
      [15, 8.5],
      [40, 6.5],
      [70, 4.4],
    ],
    back: [
      [0, 8],
      [15, 8.5],
      [40, 6.5],
      [70, 4.4],
    ],
    caps: [5, 3],
    power: 2.1,
    paired: true,
  },
  {
    kind: 'hand',
    from: [181, 251, 0],
    to: [189, 293, 3],
    width: [
      [0, 5.6],
      [6, 6.8],
      [15, 7.8],
      [26, 7.6],
      [35, 6.6],
      [42, 4.4],
    ],
    front: [
      [0, 4.2],
      [14, 3.7],
      [32, 3],
      [42, 2.2],
    ],
    back: [
      [0, 4.2],
      [14, 3.7],
      [32, 3],
      [42, 2.2],
    ],
    caps: [2, 3],
    power: 2.2,
    paired: true,
  },
  {
    kind: 'thigh',
    from: [140, 234, 0],
    to: [137, 362, 2],
    width: [
      [0, 21],
      [12, 23.6],
      [26, 24],
      [52, 21.4],
      [84, 17],
      [112, 12.8],
      [128, 11.2],
    ],
    front: [
      [0, 18],
      [42, 19.5],
      [88, 15.5],
      [128, 11],
    ],
    back: [
      [0, 22],
      [38, 21],
      [88, 15],
      [128, 10.5],
    ],
    caps: [4, 5],
    power: 2.15,
    paired: true,
  },
  {
    kind: 'shin',
    from: [137, 362, 2],
    to: [141, 455, -2],
    width: [
      [0, 11.2],
      [10, 11.8],
      [26, 12.2],
      [44, 10.4],
      [68, 7.2],
      [90, 5.8],
    ],
    front: [
      [0, 10.5],
      [22, 8.5],
      [90, 5.5],
    ],
    back: [
      [0, 11],
      [18, 14.5],
      [34, 13.8],
      [58, 8.5],
      [90, 6],
    ],
    caps: [5, 3],
    power: 2.1,
    paired: true,
  },
  {
    kind: 'foot',
    from: [141, 462.2, -8],
    to: [144, 467, 22],
    width: [
      [0, 5.4],
      [8, 6.8],
      [18, 8.4],
      [26, 8.2],
      [30, 6.6],
    ],
    front: [
      [0, 10.5],
      [10, 9.5],
      [20, 5.5],
      [30, 3.2],
    ],
    back: [
      [0, 12.5],
      [12, 12],
      [30, 8.5],
    ],
    caps: [4, 4],
    power: 2.6,
    across: [1, 0, 0],
    depth: [0, -1, 0],
    paired: true,
  },
];

export function bodyParts(figure: BodyFigure): readonly PartSpec[] {
  return figure === 'female' ? female : male;
}

/** A part as placed in the figure: its spec, mirrored to the right side when `mirrored`. */
export interface PlacedPart {
  readonly spec: PartSpec;
  readonly mirrored: boolean;
  readonly length: number;
  readonly along: Vec3;
  readonly across: Vec3;
  readonly depth: Vec3;
}

const mirrorX = (v: Vec3): Vec3 => [240 - v[0], v[1], v[2]];

/** Every part of the figure, paired parts on both sides. */
export function placedParts(figure: BodyFigure): PlacedPart[] {
  const placed: PlacedPart[] = [];
  for (const spec of bodyParts(figure)) {
    const place = (mirrored: boolean): PlacedPart => {
      const s: PartSpec = mirrored
        ? {
            ...spec,
            from: mirrorX(spec.from),
            to: mirrorX(spec.to),
            ...(spec.across ? { across: [-spec.across[0], spec.across[1], spec.across[2]] } : {}),
          }
        : spec;
      const axis = sub3(s.to, s.from);
      const along = unit3(axis);
      // across points away from the body's midline; depth toward the viewer
      let across: Vec3 = s.across ?? unit3([along[1], -along[0], 0]);
      if (!s.across && mirrored) across = scale3(across, -1);
      const depth: Vec3 = s.depth ?? [0, 0, 1];
      return { spec: s, mirrored, length: length3(axis), along, across, depth };
    };
    placed.push(place(false));
    if (spec.paired) placed.push(place(true));
  }
  return placed;
}

/** The point of a part's surface frame: s from 0 to 1 along the axis, t from -1 to 1 across it. */
export function framePoint(part: PlacedPart, s: number, t: number): Vec3 {
  const d = s * part.length;
  const w = profileAt(part.spec.width, d);
  const shift = part.spec.shift ? profileAt(part.spec.shift, d) : 0;
  return add3(
    add3(part.spec.from, scale3(part.along, d)),
    add3(scale3(part.across, t * w), scale3(part.depth, shift)),
  );
}
