// The muscle shapes of each figure and side, drawn in the surface frames of the body's parts so
// that they follow each figure's proportions. Overlaps are settled by painting in `paintOrder`.
import type { Muscle } from '../../src/domain/enums';
import type { BodySide } from '../../src/domain/figures';
import type { BodyFigure } from '../../src/domain/profile_choices';
import type { PartKind } from './body';
import type { Vec2 } from './geometry';

/**
 * How a shape is placed: `pair` once per side of the body, `single` across the midline (given
 * as its half from the top of the midline down to its bottom), `split` as a single shape cut
 * into a left and a right part with the middle as a faint part.
 */
export type ShapeMode = 'pair' | 'single' | 'split';

export interface ShapeDef {
  readonly muscle: Muscle;
  /** The torso frame takes (t, u): t across from -1 to 1, u a height between the landmarks. */
  readonly frame: PartKind;
  readonly points: readonly Vec2[];
  readonly mode: ShapeMode;
  readonly faint?: boolean;
}

/** Torso heights: neck base, clavicle, armpit, chest bottom, ribs, navel, hip bone, groin, crotch, glute fold. */
export function torsoLandmarks(figure: BodyFigure): readonly number[] {
  return figure === 'female'
    ? [87, 103, 134, 158, 184, 200, 230, 254, 270, 286]
    : [84, 100, 132, 152, 184, 202, 228, 250, 266, 282];
}

// ---- front ----

const shouldersFront: ShapeDef = {
  muscle: 'shoulders',
  frame: 'arm',
  mode: 'pair',
  points: [
    [-0.12, -0.2],
    [-0.06, 0.5],
    [0.04, 0.97],
    [0.18, 1],
    [0.32, 0.9],
    [0.44, 0.5],
    [0.38, 0.05],
    [0.27, -0.45],
    [0.14, -0.85],
    [0.0, -0.9],
  ],
};
const trapsFront: ShapeDef = {
  muscle: 'traps',
  frame: 'torso',
  mode: 'pair',
  points: [
    [0.44, 0.22],
    [0.72, 0.42],
    [0.98, 0.78],
    [0.9, 0.98],
    [0.62, 0.88],
    [0.46, 0.7],
  ],
};
// both figures' chests start along the collarbones
const chestTop: readonly Vec2[] = [
  [0, 1.16],
  [0.3, 1.0],
  [0.62, 1.02],
  [0.9, 1.16],
];
const chestMale: ShapeDef = {
  muscle: 'chest',
  frame: 'torso',
  mode: 'single',
  points: [
    ...chestTop,
    [1.0, 1.6],
    [0.97, 2.1],
    [0.84, 2.6],
    [0.6, 2.95],
    [0.3, 3.02],
    [0.08, 2.92],
    [0, 2.78],
  ],
};
const absFront: ShapeDef = {
  muscle: 'abs',
  frame: 'torso',
  mode: 'single',
  points: [
    [0, 3.02],
    [0.16, 3.1],
    [0.3, 3.12],
    [0.35, 4.0],
    [0.34, 5.0],
    [0.31, 6.0],
    [0.22, 6.9],
    [0.1, 7.5],
    [0, 7.62],
  ],
};
const obliquesFront: ShapeDef = {
  muscle: 'obliques',
  frame: 'torso',
  mode: 'pair',
  points: [
    [0.42, 3.2],
    [0.78, 2.95],
    [0.96, 3.3],
    [1.0, 4.4],
    [0.98, 5.5],
    [0.88, 6.2],
    [0.62, 6.9],
    [0.42, 7.15],
    [0.39, 6.0],
    [0.41, 4.6],
  ],
};
const latsFront: ShapeDef = {
  muscle: 'lats',
  frame: 'torso',
  mode: 'pair',
  points: [
    [0.84, 2.5],
    [0.97, 2.1],
    [1.02, 2.9],
    [0.98, 3.4],
    [0.86, 3.0],
  ],
};
const bicepsFront: ShapeDef = {
  muscle: 'biceps',
  frame: 'arm',
  mode: 'pair',
  points: [
    [0.36, -0.3],
    [0.44, 0.3],
    [0.56, 0.58],
    [0.72, 0.55],
    [0.86, 0.3],
    [0.92, -0.1],
    [0.86, -0.55],
    [0.68, -0.8],
    [0.5, -0.78],
    [0.4, -0.62],
  ],
};
const forearmsFront: ShapeDef = {
  muscle: 'forearms',
  frame: 'forearm',
  mode: 'pair',
  points: [
    [0.02, -0.92],
    [-0.02, 0.1],
    [0.04, 0.96],
    [0.26, 0.99],
    [0.55, 0.86],
    [0.8, 0.6],
    [0.87, 0.0],
    [0.8, -0.62],
    [0.52, -0.92],
    [0.22, -0.98],
  ],
};
const quadsFront: ShapeDef = {
  muscle: 'quads',
  frame: 'thigh',
  mode: 'pair',
  points: [
    [0.07, -0.3],
    [0.08, 0.5],
    [0.16, 0.98],
    [0.46, 0.99],
    [0.76, 0.92],
    [0.94, 0.6],
    [0.99, 0.0],
    [0.94, -0.48],
    [0.76, -0.72],
    [0.52, -0.66],
    [0.3, -0.56],
  ],
};
const adductorsFront: ShapeDef = {
  muscle: 'adductors',
  frame: 'thigh',
  mode: 'pair',
  points: [
    [0.1, -0.98],
    [0.09, -0.4],
    [0.26, -0.6],
    [0.48, -0.74],
    [0.6, -0.92],
    [0.42, -0.99],
    [0.24, -1.0],
  ],
};
const calvesFront: ShapeDef = {
  muscle: 'calves',
  frame: 'shin',
  mode: 'pair',
  points: [
    [0.1, -0.98],
    [0.12, -0.42],
    [0.3, -0.3],
    [0.5, -0.44],
    [0.66, -0.76],
    [0.5, -0.99],
    [0.3, -1.0],
  ],
};
const chestFemale: ShapeDef = {
  muscle: 'chest',
  frame: 'torso',
  mode: 'single',
  points: [...chestTop, [1.0, 1.55], [0.97, 1.95], [0.7, 1.9], [0.4, 1.84], [0.1, 1.9], [0, 1.95]],
};
const breasts: ShapeDef = {
  muscle: 'chest',
  frame: 'torso',
  mode: 'single',
  faint: true,
  points: [
    [0, 2.1],
    [0.1, 1.98],
    [0.4, 1.93],
    [0.72, 1.98],
    [0.96, 2.1],
    [0.98, 2.5],
    [0.86, 2.85],
    [0.6, 3.05],
    [0.34, 3.0],
    [0.12, 2.85],
    [0, 2.75],
  ],
};
const trapsMiddle: ShapeDef = {
  muscle: 'traps',
  frame: 'torso',
  mode: 'single',
  points: [
    [0, -0.05],
    [0.3, 0.12],
    [0.34, 0.5],
    [0.2, 0.62],
    [0, 0.64],
  ],
};

// ---- back ----

const shouldersBack: ShapeDef = { ...shouldersFront };
const trapsBack: ShapeDef = {
  muscle: 'traps',
  frame: 'torso',
  mode: 'single',
  points: [
    [0, -0.7],
    [0.5, -0.6],
    [0.62, 0.0],
    [0.76, 0.3],
    [0.98, 0.74],
    [0.96, 1.0],
    [0.72, 1.14],
    [0.5, 1.56],
    [0.32, 2.5],
    [0.14, 3.55],
    [0, 3.95],
  ],
};
const backUpper: ShapeDef = {
  muscle: 'back',
  frame: 'torso',
  mode: 'single',
  points: [
    [0, 1.0],
    [0.4, 1.2],
    [0.8, 1.2],
    [0.95, 1.6],
    [0.98, 2.3],
    [0.9, 2.9],
    [0.72, 3.45],
    [0.45, 3.75],
    [0.2, 4.12],
    [0, 4.32],
  ],
};
const latsBack: ShapeDef = {
  muscle: 'lats',
  frame: 'torso',
  mode: 'single',
  points: [
    [0, 4.0],
    [0.3, 3.9],
    [0.62, 3.5],
    [0.9, 2.9],
    [1.0, 2.1],
    [1.03, 3.0],
    [1.01, 4.0],
    [0.93, 4.7],
    [0.72, 5.2],
    [0.46, 5.4],
    [0.22, 5.12],
    [0, 5.0],
  ],
};
const lowerBack: ShapeDef = {
  muscle: 'lowerBack',
  frame: 'torso',
  mode: 'single',
  points: [
    [0, 4.9],
    [0.24, 5.02],
    [0.36, 5.45],
    [0.39, 6.3],
    [0.34, 6.96],
    [0.2, 7.26],
    [0, 7.32],
  ],
};
const obliquesBack: ShapeDef = {
  muscle: 'obliques',
  frame: 'torso',
  mode: 'pair',
  points: [
    [0.42, 5.55],
    [0.7, 5.35],
    [0.96, 4.8],
    [1.01, 5.6],
    [0.98, 6.3],
    [0.76, 6.62],
    [0.5, 6.92],
    [0.41, 6.5],
  ],
};
// the round of one buttock, from the hip bone over the side down to the fold
const gluteRound: readonly Vec2[] = [
  [0.35, 7.0],
  [0.7, 7.02],
  [0.96, 7.4],
  [1.02, 8.0],
  [0.97, 8.62],
  [0.76, 9.05],
  [0.46, 9.12],
];
const glutesMale: ShapeDef = {
  muscle: 'glutes',
  frame: 'torso',
  mode: 'pair',
  points: [[0.02, 7.28], ...gluteRound, [0.16, 8.92], [0.02, 8.4]],
};
const glutesFemale: ShapeDef = {
  muscle: 'glutes',
  frame: 'torso',
  mode: 'single',
  points: [[0, 7.42], ...gluteRound, [0.16, 8.9], [0, 8.1]],
};
const tricepsBack: ShapeDef = {
  muscle: 'triceps',
  frame: 'arm',
  mode: 'pair',
  points: [
    [0.32, -0.72],
    [0.34, 0.2],
    [0.4, 0.88],
    [0.6, 0.94],
    [0.82, 0.72],
    [0.93, 0.2],
    [0.91, -0.42],
    [0.76, -0.88],
    [0.5, -0.94],
  ],
};
const forearmsBack: ShapeDef = { ...forearmsFront };
const hamstringsBack: ShapeDef = {
  muscle: 'hamstrings',
  frame: 'thigh',
  mode: 'pair',
  points: [
    [0.1, -0.42],
    [0.1, 0.6],
    [0.2, 0.97],
    [0.5, 0.97],
    [0.8, 0.86],
    [0.95, 0.5],
    [0.98, -0.1],
    [0.9, -0.52],
    [0.7, -0.64],
    [0.45, -0.64],
    [0.22, -0.56],
  ],
};
const adductorsBack: ShapeDef = {
  muscle: 'adductors',
  frame: 'thigh',
  mode: 'pair',
  points: [
    [0.26, -0.98],
    [0.3, -0.58],
    [0.5, -0.7],
    [0.66, -0.9],
    [0.48, -1.0],
  ],
};
const calvesBack: ShapeDef = {
  muscle: 'calves',
  frame: 'shin',
  mode: 'pair',
  points: [
    [0.03, -0.62],
    [0.02, 0.3],
    [0.08, 0.94],
    [0.3, 0.99],
    [0.5, 0.82],
    [0.66, 0.45],
    [0.7, 0.0],
    [0.66, -0.46],
    [0.5, -0.86],
    [0.3, -0.99],
    [0.1, -0.92],
  ],
};

/** The shapes of a side in painting order: a shape painted earlier keeps the ground it covers. */
export function paintOrder(figure: BodyFigure, side: BodySide): readonly ShapeDef[] {
  const female = figure === 'female';
  if (side === 'front') {
    return [
      shouldersFront,
      trapsFront,
      ...(female ? [trapsMiddle, chestFemale, breasts] : [chestMale]),
      latsFront,
      absFront,
      obliquesFront,
      bicepsFront,
      forearmsFront,
      adductorsFront,
      quadsFront,
      calvesFront,
    ];
  }
  return [
    shouldersBack,
    trapsBack,
    female ? { ...backUpper, mode: 'split' } : backUpper,
    female ? { ...latsBack, mode: 'split' } : latsBack,
    lowerBack,
    obliquesBack,
    female ? glutesFemale : glutesMale,
    tricepsBack,
    forearmsBack,
    adductorsBack,
    hamstringsBack,
    calvesBack,
  ];
}

type Layout = readonly (readonly [Muscle, number])[];

// Both figures list the same muscles per side; only some shape counts differ.
const frontLayout = (traps: number): Layout => [
  ['traps', traps],
  ['obliques', 2],
  ['lats', 2],
  ['abs', 1],
  ['biceps', 2],
  ['forearms', 2],
  ['chest', 1],
  ['shoulders', 2],
  ['quads', 2],
  ['adductors', 2],
  ['calves', 2],
];
const backLayout = (lats: number, back: number, glutes: number): Layout => [
  ['lowerBack', 1],
  ['obliques', 2],
  ['lats', lats],
  ['back', back],
  ['traps', 1],
  ['triceps', 2],
  ['forearms', 2],
  ['shoulders', 2],
  ['hamstrings', 2],
  ['adductors', 2],
  ['glutes', glutes],
  ['calves', 2],
];

/** The muscles of each side with their shape counts, in the order the art lists them. */
export const partLayout: Readonly<
  Record<BodyFigure, Record<BodySide, { parts: Layout; faint: Layout }>>
> = {
  male: {
    front: { parts: frontLayout(2), faint: [] },
    back: { parts: backLayout(1, 1, 2), faint: [] },
  },
  female: {
    front: { parts: frontLayout(3), faint: [['chest', 1]] },
    back: {
      parts: backLayout(2, 2, 1),
      faint: [
        ['lats', 1],
        ['back', 1],
      ],
    },
  },
};

/** Which parts of the mesh may take a muscle's colour from the shapes. */
export const musclePartKinds: Readonly<Record<Muscle, readonly PartKind[]>> = {
  chest: ['torso'],
  back: ['torso'],
  lats: ['torso'],
  traps: ['torso', 'neck'],
  shoulders: ['torso', 'arm'],
  biceps: ['arm'],
  triceps: ['arm'],
  forearms: ['forearm'],
  abs: ['torso'],
  obliques: ['torso'],
  lowerBack: ['torso'],
  glutes: ['torso', 'thigh'],
  quads: ['thigh'],
  hamstrings: ['thigh'],
  adductors: ['thigh', 'torso'],
  calves: ['shin'],
};

/** Outline point counts of each side. */
export const outlinePoints: Readonly<Record<BodyFigure, Record<BodySide, number>>> = {
  male: { front: 593, back: 639 },
  female: { front: 592, back: 579 },
};
