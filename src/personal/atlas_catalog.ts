import type { Equipment, ExerciseType, Muscle } from '../domain/enums';
import { Exercise } from '../domain/exercise';
import { foldName, namedEquipment } from '../domain/exercise_filter';
import { L10nText } from '../domain/l10n_text';
import { distinctNames, polishExerciseName } from './atlas_names';

/** How-to notes of an exercise. */
export interface AtlasNotes {
  readonly steps: readonly string[];
  readonly mistakes: readonly string[];
  readonly tip: string | undefined;
}

/** An exercise's picture and clip paths (at least one is set), relative to the atlas root. */
export interface AtlasMedia {
  readonly image: string | undefined;
  readonly video: string | undefined;
}

/** The parsed atlas: the extra exercises and what entries lend to exercise ids. */
export interface AtlasCatalog {
  readonly exercises: readonly Exercise[];
  readonly media: ReadonlyMap<string, AtlasMedia>;
  readonly notes: ReadonlyMap<string, AtlasNotes>;
  /** "atlas:" + atlas id → built-in exercise id. */
  readonly aliases: ReadonlyMap<string, string>;
}

/** No extras and nothing lent; what the service holds before a catalog is read. */
export const emptyAtlasCatalog: AtlasCatalog = {
  exercises: [],
  media: new Map(),
  notes: new Map(),
  aliases: new Map(),
};

export const AtlasCatalog = {
  empty: emptyAtlasCatalog,
  parse: parseAtlasCatalog,
};

export const ATLAS_PREFIX = 'atlas:';

/** The catalog's shape is wrong where the whole file cannot be trusted. */
export class AtlasFormatError extends Error {
  override readonly name = 'AtlasFormatError';
}

type Json = unknown;
type JsonObject = Readonly<Record<string, Json>>;

function isObject(v: Json): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function codeTable<V>(rows: readonly (readonly [string, V])[]): ReadonlyMap<string, V> {
  const out = new Map<string, V>();
  for (const [codes, value] of rows) for (const c of codes.split(' ')) out.set(c, value);
  return out;
}

const _equipment = codeTable<Equipment>([
  ['1 5 17 26', 'barbell'],
  ['2', 'bodyweight'],
  ['3', 'cable'],
  ['4', 'dumbbell'],
  ['6 7 8 10', 'machine'],
  ['11 19', 'band'],
  ['15', 'kettlebell'],
]);

const _bodyParts = codeTable<Muscle>([
  ['1 19', 'quads'],
  ['2', 'chest'],
  ['3', 'glutes'],
  ['4', 'back'],
  ['5 17', 'biceps'],
  ['6', 'shoulders'],
  ['7', 'forearms'],
  ['8', 'calves'],
  ['9', 'traps'],
  ['12', 'abs'],
  ['18', 'triceps'],
  ['20', 'hamstrings'],
]);

const _targets = codeTable<Muscle>([
  ['1 2 3 16 23', 'adductors'],
  ['4 5', 'biceps'],
  ['6 45 46 47', 'forearms'],
  ['7 13 14 15 36', 'glutes'],
  ['8 9 10 19 35 38', 'shoulders'],
  ['11 30', 'lowerBack'],
  ['12 32 39 99', 'calves'],
  ['17', 'hamstrings'],
  ['18 27 29', 'quads'],
  ['20 37', 'lats'],
  ['21 33 34 43', 'traps'],
  ['22 31', 'obliques'],
  ['24 25', 'chest'],
  ['28 40', 'abs'],
  ['41 42', 'back'],
  ['44', 'triceps'],
]);

const _types: Readonly<Record<string, ExerciseType>> = {
  db_2_simultaneous: 'dumbbellPair',
  db_1_alt_sides: 'dumbbellPair',
  full_bodyweight: 'bodyweight',
  reps_only: 'bodyweight',
  assisted_bodyweight: 'assistedBodyweight',
  weighted_bodyweight: 'weightedBodyweight',
  duration: 'duration',
  distance_duration: 'distanceDuration',
};

/**
 * The text form of a JSON scalar, as codes and ids are compared. A decoded number keeps no
 * trace of "4.0", so an integral number reads as the integer.
 */
function textForm(v: Json): string | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
    ? String(v)
    : undefined;
}

function optionalText(v: Json, where: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new AtlasFormatError(`${where} is not a text`);
  return v;
}

function codes<V>(v: Json, table: ReadonlyMap<string, V>): V[] {
  if (!Array.isArray(v)) return [];
  const out: V[] = [];
  for (const item of v as Json[]) {
    const code = textForm(item);
    const value = code === undefined ? undefined : table.get(code);
    if (value !== undefined && !out.includes(value)) out.push(value);
  }
  return out;
}

function _type(v: string | undefined): ExerciseType {
  return (v !== undefined && Object.hasOwn(_types, v) ? _types[v] : undefined) ?? 'weightReps';
}

function texts(v: Json): string[] {
  if (!Array.isArray(v)) return [];
  return (v as Json[])
    .filter((s): s is string => typeof s === 'string')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function _notes(v: Json, where: string): AtlasNotes | undefined {
  if (!isObject(v)) return undefined;
  const tip = optionalText(v['tip'], `${where}.tip`)?.trim();
  const notes: AtlasNotes = { steps: texts(v['steps']), mistakes: texts(v['mistakes']), tip };
  const empty = notes.steps.length === 0 && notes.mistakes.length === 0 && (tip ?? '') === '';
  return empty ? undefined : notes;
}

function _mediaPath(v: Json): string | undefined {
  if (typeof v !== 'string') return undefined;
  const path = v.trim();
  if (!path.startsWith('media/') || path.includes('..') || path.includes('://')) return undefined;
  return path;
}

/** The map file's pairs: built-in id → atlas id, scalars only. */
export function parseAtlasMap(decoded: Json): Map<string, string> {
  const out = new Map<string, string>();
  if (!isObject(decoded)) return out;
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string' || typeof value === 'number') out.set(key, textForm(value)!);
  }
  return out;
}

const _stopWords: ReadonlySet<string> = new Set(
  'z ze na w we do i o the a with on of and'.split(' '),
);

function _words(name: string): string[] {
  return foldName(name)
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length >= 2 && !_stopWords.has(w));
}

function _sameWord(x: string, y: string): boolean {
  if (x === y) return true;
  const k = Math.min(x.length, y.length, 5);
  return k >= 3 && x.slice(0, k) === y.slice(0, k);
}

/** The Dice coefficient of two names' words, words agreeing on a common stem. */
export function nameSimilarity(a: string, b: string): number {
  const wa = _words(a);
  const wb = _words(b);
  if (wa.length === 0 || wb.length === 0) return 0;
  const rest = [...wb];
  let count = 0;
  for (const w of wa) {
    const i = rest.findIndex((x) => _sameWord(w, x));
    if (i >= 0) {
      count++;
      rest.splice(i, 1);
    }
  }
  return (2 * count) / (wa.length + wb.length);
}

/** Built-ins paired with atlas exercises of the same folded English or Polish name. */
export function sameNamePairs(
  builtIns: readonly Exercise[],
  atlas: readonly Exercise[],
): Map<string, string> {
  const index = new Map<string, string>();
  for (const e of atlas) {
    const key = foldName(e.name.en.trim());
    if (!index.has(key)) index.set(key, e.id);
  }
  const taken = new Set<string>();
  const pairs = new Map<string, string>();
  for (const b of builtIns) {
    const names = [...new Set([foldName(b.name.en.trim()), foldName(b.name.pl.trim())])];
    for (const name of names) {
      const id = index.get(name);
      if (id === undefined || taken.has(id)) continue;
      pairs.set(b.id, id);
      taken.add(id);
      break;
    }
  }
  return pairs;
}

/** For media and notes only: each built-in's closest atlas entry of the same muscle and gear. */
export function closestEntries(
  builtIns: readonly Exercise[],
  atlas: readonly Exercise[],
): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const atlasGear = atlas.map((a) => namedEquipment(a));
  for (const b of builtIns) {
    const muscle = b.primary[0];
    if (muscle === undefined) continue;
    const gear = namedEquipment(b)[0];
    let best: string | undefined;
    let bestScore = 0;
    atlas.forEach((a, i) => {
      if (!a.primary.includes(muscle)) return;
      const named = atlasGear[i]!;
      if (gear === undefined ? named.length > 0 : !named.includes(gear)) return;
      const score = Math.max(
        nameSimilarity(b.name.en, a.name.en),
        nameSimilarity(b.name.pl, a.name.en),
      );
      if (score >= 0.4 && (best === undefined || score > bestScore)) {
        best = a.id;
        bestScore = score;
      }
    });
    if (best !== undefined) {
      const list = out.get(best);
      if (list) list.push(b.id);
      else out.set(best, [b.id]);
    }
  }
  return out;
}

interface Parsed {
  readonly exercise: Exercise;
  readonly entry: JsonObject;
}

/**
 * The catalog document read into exercises, media, notes and aliases. `mapped` holds only
 * built-in ids as keys. Fails as a whole on a wrongly typed field the app relies on.
 */
function parseAtlasCatalog(
  document: JsonObject,
  builtIns: readonly Exercise[],
  mapped: ReadonlyMap<string, string>,
): AtlasCatalog {
  const instructionsValue = document['instructions'];
  if (
    instructionsValue !== undefined &&
    instructionsValue !== null &&
    !isObject(instructionsValue)
  ) {
    throw new AtlasFormatError('"instructions" is not an object');
  }
  const instructions: JsonObject = isObject(instructionsValue) ? instructionsValue : {};
  const exercisesValue = document['exercises'];
  if (exercisesValue !== undefined && exercisesValue !== null && !Array.isArray(exercisesValue)) {
    throw new AtlasFormatError('"exercises" is not a list');
  }
  const entries = Array.isArray(exercisesValue) ? (exercisesValue as Json[]) : [];
  const instructionOf = (id: string): Json =>
    Object.hasOwn(instructions, id) ? instructions[id] : undefined;

  const parsed: Parsed[] = [];
  entries.forEach((entry, index) => {
    if (!isObject(entry)) return;
    const where = `exercise ${index}`;
    const name = optionalText(entry['n'], `${where} "n"`)?.trim();
    const rawId = entry['id'];
    const id = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : undefined;
    if (id === undefined || name === undefined || name === '') return;
    const tm = codes(entry['tm'], _targets);
    const primary = tm.length > 0 ? tm : codes(entry['bp'], _bodyParts);
    const notes = _notes(instructionOf(id), `instructions ${id}`);
    const technique = notes?.steps.join('\n') ?? '';
    const equipment = codes(entry['eq'], _equipment);
    const pl = optionalText(entry['pl'], `${where} "pl"`)?.trim();
    const type = _type(optionalText(entry['t'], `${where} "t"`));
    const secondary = codes(entry['sm'], _targets).filter((m) => !primary.includes(m));
    parsed.push({
      entry,
      exercise: new Exercise({
        id,
        name: new L10nText(
          name,
          pl !== undefined && pl !== '' ? pl : polishExerciseName(name, equipment),
        ),
        type,
        primary,
        secondary,
        equipment,
        technique: new L10nText(technique, technique),
        isStretch: false,
      }),
    });
  });

  const atlasExercises = parsed.map((p) => p.exercise);
  const mappedAtlasIds = new Set(mapped.values());
  const free = atlasExercises.filter((e) => !mappedAtlasIds.has(e.id));
  const unmapped = builtIns.filter((b) => !mapped.has(b.id));
  const pairs = new Map(mapped);
  for (const [b, a] of sameNamePairs(unmapped, free)) pairs.set(b, a);
  const owner = new Map<string, string>();
  for (const [b, a] of pairs) owner.set(a, b);
  const remaining = unmapped.filter((b) => !pairs.has(b.id));
  const near = closestEntries(remaining, free);

  const media = new Map<string, AtlasMedia>();
  const notes = new Map<string, AtlasNotes>();
  const extra: Exercise[] = [];
  for (const { exercise, entry } of parsed) {
    const a = exercise.id;
    const target = owner.get(a) ?? ATLAS_PREFIX + a;
    const image = _mediaPath(entry['img']);
    const video = _mediaPath(entry['vid']);
    const entryNotes = _notes(instructionOf(a), `instructions ${a}`);
    for (const id of [target, ...(near.get(a) ?? [])]) {
      if (image !== undefined || video !== undefined) media.set(id, { image, video });
      if (entryNotes) notes.set(id, entryNotes);
    }
    if (!owner.has(a)) extra.push(exercise.copyWith({ id: target }));
  }
  const aliases = new Map<string, string>();
  for (const [a, b] of owner) aliases.set(ATLAS_PREFIX + a, b);
  return { exercises: distinctNames(extra, builtIns), media, notes, aliases };
}
