/**
 * Word analysis of exercise names, for matching imported names against the
 * catalog, and the guesses that give a new custom exercise its type, muscles
 * and equipment.
 */
import { Equipment, type ExerciseType, type Muscle } from '../enums';
import type { ImportedSet } from './workout_import';

/** Abbreviations and spellings replaced by the words the catalog uses; "" drops the word. */
const WORD_ALIASES: Readonly<Record<string, string>> = {
  db: 'dumbbell',
  bb: 'barbell',
  kb: 'kettlebell',
  bw: 'bodyweight',
  weighted: '',
  flye: 'fly',
  flie: 'fly',
  cables: 'cable',
  pullup: 'pull up',
  pushup: 'push up',
  chinup: 'chin up',
  situp: 'sit up',
  stepup: 'step up',
  pulldown: 'pulldown',
  pushdown: 'pushdown',
  assisted: 'assisted',
};

const STOP_WORDS = new Set([
  'the',
  'with',
  'a',
  'on',
  'of',
  'bicep',
  'biceps',
  'tricep',
  'triceps',
  'exercise',
]);

const alias = (word: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(WORD_ALIASES, word) ? WORD_ALIASES[word] : undefined;

function stem(part: string): string {
  if (part.endsWith('ches') || part.endsWith('shes')) return part.slice(0, -2);
  if (part.length > 2 && part.endsWith('s') && !part.endsWith('ss')) return part.slice(0, -1);
  return part;
}

/** The words of a name: lower-cased, abbreviations expanded, filler dropped, English plurals stemmed. */
export function nameWords(name: string): string[] {
  const words: string[] = [];
  for (const piece of name.toLowerCase().split(/[^a-z0-9ąćęłńóśźż]+/)) {
    if (piece.length === 0) continue;
    const replaced = alias(piece);
    for (const part of replaced === undefined ? [piece] : replaced.split(' ')) {
      if (part.length === 0 || STOP_WORDS.has(part)) continue;
      const s = stem(part);
      const word = alias(s) ?? s;
      if (word.length > 0) words.push(word);
    }
  }
  return words;
}

/** The measuring type the imported sets of one name suggest. */
export function guessType(sets: readonly ImportedSet[], name = ''): ExerciseType {
  const weighted = sets.some((s) => s.weight !== undefined && s.weight > 0);
  // The weight of an assisted exercise is the help it gets, not a load.
  if (nameWords(name).includes('assisted') && (weighted || sets.some((s) => (s.reps ?? 0) >= 1)))
    return 'assistedBodyweight';
  if (weighted) return 'weightReps';
  if (sets.some((s) => s.reps !== undefined && s.reps >= 1)) return 'bodyweight';
  if (sets.some((s) => s.distanceM !== undefined && s.distanceM > 0)) return 'distanceDuration';
  return 'duration';
}

/** The equipment a name mentions, in declared order; body weight when it names none. */
export function guessEquipment(name: string): Equipment[] {
  const words = new Set(nameWords(name));
  const found = Equipment.values.filter((e) => words.has(e.toLowerCase()));
  return found.length > 0 ? found : ['bodyweight'];
}

/** Whole-word keywords of names and the muscles they suggest, first match wins. */
const MUSCLE_KEYWORDS: readonly (readonly [string, readonly Muscle[]])[] = [
  ['leg curl', ['hamstrings']],
  ['rdl', ['hamstrings']],
  ['romanian', ['hamstrings']],
  ['good morning', ['hamstrings']],
  ['nordic', ['hamstrings']],
  ['calf', ['calves']],
  ['hip thrust', ['glutes']],
  ['glute', ['glutes']],
  ['bridge', ['glutes']],
  ['kickback', ['glutes']],
  ['abduction', ['glutes']],
  ['adduction', ['adductors']],
  ['deadlift', ['glutes', 'hamstrings']],
  ['squat', ['quads']],
  ['lunge', ['quads']],
  ['leg press', ['quads']],
  ['leg extension', ['quads']],
  ['step up', ['quads']],
  ['back extension', ['lowerBack']],
  ['hyperextension', ['lowerBack']],
  ['shrug', ['traps']],
  ['wrist', ['forearms']],
  ['farmer', ['forearms']],
  ['pulldown', ['lats']],
  ['pull up', ['lats']],
  ['chin up', ['lats']],
  ['lat', ['lats']],
  ['pullover', ['lats']],
  ['row', ['back']],
  ['curl', ['biceps']],
  ['pushdown', ['triceps']],
  ['skullcrusher', ['triceps']],
  ['extension', ['triceps']],
  ['close grip', ['triceps']],
  ['bench', ['chest']],
  ['chest', ['chest']],
  ['fly', ['chest']],
  ['push up', ['chest']],
  ['dip', ['chest']],
  ['pec', ['chest']],
  ['shoulder', ['shoulders']],
  ['overhead', ['shoulders']],
  ['military', ['shoulders']],
  ['lateral', ['shoulders']],
  ['delt', ['shoulders']],
  ['arnold', ['shoulders']],
  ['press', ['shoulders']],
  ['crunch', ['abs']],
  ['plank', ['abs']],
  ['sit up', ['abs']],
  ['leg raise', ['abs']],
  ['knee raise', ['abs']],
  ['ab', ['abs']],
  ['twist', ['obliques']],
  ['oblique', ['obliques']],
  ['side bend', ['obliques']],
];

/** The primary muscles a name suggests; possibly none. */
export function guessMuscles(name: string): Muscle[] {
  // The word analysis drops "triceps" as filler, so it is looked for in the name itself.
  if (/(?:^|[^a-z0-9])triceps?(?![a-z0-9])/i.test(name)) return ['triceps'];
  const text = ` ${nameWords(name).join(' ')} `;
  for (const [keyword, muscles] of MUSCLE_KEYWORDS) {
    if (text.includes(` ${keyword} `)) return [...muscles];
  }
  return [];
}
