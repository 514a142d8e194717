/*
 * Supplies made-up atlas content for tests: pictures, a clip read from disk, a small hand-written
 * catalog and generated ones of a chosen size. The small catalog and its media go into a loopback
 * atlas under the same paths its entries name, so a client following them finds the bytes. Nothing
 * is random, so equal arguments give equal catalogs and pictures.
 */
import { readFileSync } from 'node:fs';
import { png } from '../png';
import type { LoopbackAtlas } from './loopback_atlas';

/** The one-second clip made by scripts/make_atlas_clip.mts. */
export const clipBytes = (): Uint8Array =>
  new Uint8Array(readFileSync(new URL('./clip.mp4', import.meta.url)));

/** A flat-coloured picture. */
export function picture(rgb: readonly [number, number, number], w = 64, h = 40): Uint8Array {
  // Draws diagonal bands, 8 pixels of the colour and 8 of white by x + y: (0, 0) gives 0 and is
  // coloured, (5, 3) gives 8 and is white.
  return png(w, h, (x, y) => ((x + y) % 16 < 8 ? [...rgb, 255] : [255, 255, 255, 255]));
}

/** A small atlas: one entry lends to the built-in bench press, three join as extras. */
export const smallCatalog = {
  instructions: {
    '101': {
      steps: ['Lie on the bench, eyes under the bar.', 'Lower the bar to the chest.'],
      mistakes: ['Bouncing the bar'],
      tip: 'Keep the feet planted.',
    },
    '103': { steps: ['Hinge at the hips.'] },
  },
  exercises: [
    {
      id: 101,
      n: 'Barbell bench press',
      tm: ['24'],
      eq: ['1'],
      img: 'media/bench.png',
      vid: 'media/bench.mp4',
    },
    { id: 102, n: 'Cable Chest Fly', tm: ['24'], eq: ['3'], img: 'media/fly.png' },
    { id: 103, n: 'Kettlebell Swing', tm: ['13'], eq: ['15'], img: 'media/swing.png' },
    { id: 104, n: 'One Arm Dumbbell Row', pl: '', tm: ['20'], eq: ['4'] },
  ],
};

/** Fills `atlas` with the small catalog and its media. */
export function fillSmallAtlas(atlas: LoopbackAtlas): void {
  atlas.json('data/catalog.json', smallCatalog);
  // The paths must match `img` and `vid` in the catalog; entry 104 names no media and so has none
  // here.
  atlas.files.set('media/bench.png', picture([220, 120, 40]));
  atlas.files.set('media/bench.mp4', clipBytes());
  atlas.files.set('media/fly.png', picture([40, 140, 220]));
  atlas.files.set('media/swing.png', picture([60, 180, 90]));
}

const _moves = [
  'Bench Press',
  'Row',
  'Curl',
  'Squat',
  'Lunge',
  'Raise',
  'Fly',
  'Extension',
  'Press',
  'Deadlift',
];
const _mods = [
  'Seated',
  'Standing',
  'Incline',
  'Single Arm',
  'Wide Grip',
  'Close Grip',
  'Kneeling',
  'Alternating',
];
/**
 * A word for the name, paired with the code written to `eq`. The empty word is dropped when the
 * name is joined.
 */
const _gear = [
  ['Barbell', '1'],
  ['Dumbbell', '4'],
  ['Cable', '3'],
  ['Kettlebell', '15'],
  ['Band', '11'],
  ['', '2'],
] as const;

/** A catalog of `n` entries with varied names, muscles, gear and notes (for the benchmark). */
export function bigCatalog(n: number): unknown {
  const exercises: unknown[] = [];
  const instructions: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const [gear, code] = _gear[i % _gear.length]!;
    // For i = 5 this gives "Close Grip Raise (v2)": no gear word, move 35 % 10 = 5, suffix 5 % 3 =
    // 2. Names repeat after 120 entries, but ids do not.
    const name = [
      _mods[i % _mods.length],
      gear,
      _moves[(i * 7) % _moves.length],
      i % 5 === 0 ? `(v${i % 3})` : '',
    ]
      .filter((s) => s !== '')
      .join(' ');
    exercises.push({
      id: 1000 + i,
      n: name,
      tm: [String(1 + (i % 44))],
      eq: [code],
      img: `media/p${i}.png`,
      vid: i % 3 === 0 ? `media/c${i}.mp4` : undefined,
    });
    // Every second entry has notes, keyed by its id as a string.
    if (i % 2 === 0)
      instructions[String(1000 + i)] = {
        steps: ['One.', 'Two.'],
        mistakes: ['Rushing'],
        tip: 'Breathe.',
      };
  }
  return { exercises, instructions };
}
