import { defineEnum, type Muscle } from './enums';
import type { Exercise } from './exercise';

const _parts = defineEnum('BodyPart', [
  'chest',
  'back',
  'shoulders',
  'biceps',
  'triceps',
  'abs',
  'glutes',
  'quads',
  'hamstrings',
  'calves',
  'traps',
  'lowerBack',
  'forearms',
  'adductors',
]);
export type BodyPart = (typeof _parts.values)[number];

const _muscles: Readonly<Record<BodyPart, ReadonlySet<Muscle>>> = {
  chest: new Set(['chest']),
  back: new Set(['back', 'lats']),
  shoulders: new Set(['shoulders']),
  biceps: new Set(['biceps']),
  triceps: new Set(['triceps']),
  abs: new Set(['abs', 'obliques']),
  glutes: new Set(['glutes']),
  quads: new Set(['quads']),
  hamstrings: new Set(['hamstrings']),
  calves: new Set(['calves']),
  traps: new Set(['traps']),
  lowerBack: new Set(['lowerBack']),
  forearms: new Set(['forearms']),
  adductors: new Set(['adductors']),
};

/** Every muscle to the first part, in declared order, that holds it. */
const _partOf = new Map<Muscle, BodyPart>();
for (const part of _parts.values) {
  for (const m of _muscles[part]) if (!_partOf.has(m)) _partOf.set(m, part);
}

/** The body parts of the library's filter; each groups one or two muscles. */
export const BodyPart = {
  ..._parts,
  muscles: (part: BodyPart): ReadonlySet<Muscle> => _muscles[part],
  /** Every muscle belongs to exactly one part. */
  of: (muscle: Muscle): BodyPart => _partOf.get(muscle) as BodyPart,
  /** Only the main muscles count: a part worked as a helper is not trained by the exercise. */
  trainedBy: (part: BodyPart, exercise: Pick<Exercise, 'primary'>): boolean => {
    const set = _muscles[part];
    for (const m of exercise.primary) if (set.has(m)) return true;
    return false;
  },
};
