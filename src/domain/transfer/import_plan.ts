/**
 * Decides what an import adds, without writing anything: matches every
 * exercise name of the file to a catalog exercise or plans a new custom one,
 * leaves out workouts already saved, and builds the finished workouts.
 */
import {
  CustomExercise,
  maxExerciseName,
  normalizeExerciseName,
  type CustomExercises,
} from '../custom_exercises';
import type { WeightUnit } from '../enums';
import type { Exercise } from '../exercise';
import { newId as rowId } from '../ids';
import { PastExercise, PastSet, PastWorkout } from '../past_workout';
import { cutUtf16 } from '../text';
import { guessEquipment, guessMuscles, guessType, nameWords } from './name_words';
import { startMinute } from './start_minute';
import { MAX_WORKOUT_S } from './values';
import type { ImportedSet, ImportResult } from './workout_import';

/** What matching uses of a catalog exercise. */
export type MatchExercise = Pick<Exercise, 'id' | 'name' | 'equipment'>;

export class ImportPlan {
  constructor(
    /** The workouts to write, in the order of the import, without the skipped ones. */
    readonly workouts: readonly PastWorkout[],
    /** The custom exercises to create, in the order they were first needed. */
    readonly newExercises: readonly CustomExercise[],
    /** Workouts left out because a saved workout starts in the same minute. */
    readonly skipped: number,
  ) {}

  get setCount(): number {
    let n = 0;
    for (const w of this.workouts) for (const e of w.exercises) n += e.sets.length;
    return n;
  }
}

export { startMinute } from './start_minute';

/** The distinct words, sorted by character codes, joined by single spaces. */
export function _sortedKey(words: readonly string[]): string {
  return [...new Set(words)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(' ');
}

const EQUIPMENT_WORDS = new Set([
  'barbell',
  'dumbbell',
  'machine',
  'cable',
  'bodyweight',
  'kettlebell',
  'band',
  'smith',
]);

/** Further names of built-in exercises, by sorted word key. */
const CATALOG_ALIASES: ReadonlyMap<string, string> = new Map([
  ['barbell squat', 'back_squat'],
  ['barbell full squat', 'back_squat'],
  ['barbell front squat', 'front_squat'],
  ['barbell bent over row', 'barbell_row'],
  ['barbell bent row', 'barbell_row'],
  ['barbell over pendlay row', 'barbell_row'],
  ['arm dumbbell one row', 'db_row'],
  ['arm bent dumbbell one over row', 'db_row'],
  ['dumbbell row', 'db_row'],
  ['bench dumbbell incline press', 'incline_db_press'],
  ['dumbbell press shoulder', 'db_shoulder_press'],
  ['dumbbell overhead press', 'db_shoulder_press'],
  ['barbell military press', 'overhead_press'],
  ['barbell press shoulder', 'overhead_press'],
  ['barbell overhead press standing', 'overhead_press'],
  ['air squat', 'air_squat'],
  ['bodyweight squat', 'air_squat'],
  ['squat', 'air_squat'],
  ['lunge', 'walking_lunge'],
  ['dumbbell lunge', 'walking_lunge'],
  ['hyperextension', 'back_extension'],
  ['cable crossover', 'cable_fly'],
  ['cable chest fly', 'cable_fly'],
  ['delt dumbbell fly rear', 'rear_delt_fly'],
  ['delt fly rear', 'rear_delt_fly'],
  ['dumbbell fly rear', 'rear_delt_fly'],
  ['dumbbell extension overhead', 'overhead_triceps_ext'],
  ['dumbbell extension', 'overhead_triceps_ext'],
  ['cable pushdown rope', 'triceps_pushdown'],
  ['cable curl hammer', 'cable_hammer_curl'],
  ['cable curl hammer rope', 'cable_hammer_curl'],
  ['curl hammer rope', 'cable_hammer_curl'],
  ['arm cable curl one', 'single_arm_cable_curl'],
  ['cable curl overhead', 'overhead_cable_curl'],
  ['cable curl high', 'overhead_cable_curl'],
  ['curl leg lying machine', 'leg_curl'],
  ['curl leg', 'leg_curl'],
  ['barbell glute hip thrust', 'hip_thrust'],
  ['hip thrust', 'hip_thrust'],
  ['calf machine raise standing', 'standing_calf_raise'],
  ['calf raise', 'standing_calf_raise'],
  ['cable crunch kneeling', 'cable_crunch'],
  ['barbell deadlift romanian', 'romanian_deadlift'],
  ['barbell rdl', 'romanian_deadlift'],
  ['dumbbell rdl', 'db_romanian_deadlift'],
  ['chest dip', 'dip'],
  ['bulgarian dumbbell split squat', 'bulgarian_split_squat'],
  ['dumbbell shrug', 'shrug'],
  ['barbell shrug', 'shrug'],
  ['abduction hip', 'hip_abduction'],
  ['abduction hip machine', 'hip_abduction'],
  ['cable kickback', 'cable_kickback'],
  ['leg machine press', 'leg_press'],
  ['cable pulldown', 'lat_pulldown'],
  ['cable lat pulldown', 'lat_pulldown'],
  ['kettlebell russian swing', 'kb_swing'],
  ['hanging leg raise', 'hanging_knee_raise'],
  ['cable row seated', 'seated_cable_row'],
  ['barbell bench incline press', 'incline_bench_press'],
]);

interface NameShape {
  key: string;
  core: Set<string>;
  gear: Set<string>;
}

function shapeOf(words: readonly string[]): NameShape {
  const core = new Set<string>();
  const gear = new Set<string>();
  for (const w of words) (EQUIPMENT_WORDS.has(w) ? gear : core).add(w);
  return { key: _sortedKey(words), core, gear };
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

interface CatalogName {
  exercise: MatchExercise;
  shape: NameShape;
}

/** The catalog's names with their word shapes, worked out once per planning. */
function catalogNames(catalog: readonly MatchExercise[]): CatalogName[] {
  const out: CatalogName[] = [];
  for (const exercise of catalog) {
    const { en, pl } = exercise.name;
    for (const n of en === pl ? [en] : [en, pl])
      out.push({ exercise, shape: shapeOf(nameWords(n)) });
  }
  return out;
}

function match(
  name: string,
  catalog: readonly MatchExercise[],
  names: readonly CatalogName[],
  customByName: ReadonlyMap<string, string>,
): string | undefined {
  const custom = customByName.get(normalizeExerciseName(name).toLowerCase());
  if (custom !== undefined) return custom;
  const words = nameWords(name);
  if (words.length === 0) return undefined;
  const { key, core, gear } = shapeOf(words);
  let candidate: string | undefined;
  for (const { exercise, shape } of names) {
    if (shape.key === key) return exercise.id;
    if (candidate !== undefined || !sameSet(shape.core, core)) continue;
    const agrees =
      gear.size === 0 ||
      (shape.gear.size > 0
        ? [...gear].every((g) => shape.gear.has(g))
        : [...gear].every((g) => (exercise.equipment as readonly string[]).includes(g)));
    if (agrees) candidate = exercise.id;
  }
  if (candidate !== undefined) return candidate;
  const aliased = CATALOG_ALIASES.get(key);
  return aliased !== undefined && catalog.some((e) => e.id === aliased) ? aliased : undefined;
}

/** The catalog exercise (or custom one, by name) an imported name means, or undefined. */
export function matchExercise(
  name: string,
  catalog: readonly MatchExercise[],
  customByName: ReadonlyMap<string, string>,
): string | undefined {
  return match(name, catalog, catalogNames(catalog), customByName);
}

/** The user's own exercises are matched by their words too, when the catalog does not list them. */
function withActiveCustom(
  catalog: readonly MatchExercise[],
  custom: CustomExercises,
): readonly MatchExercise[] {
  const ids = new Set(catalog.map((e) => e.id));
  const missing = custom.active.filter((c) => !ids.has(c.id)).map((c) => c.toExercise());
  return missing.length === 0 ? catalog : [...catalog, ...missing];
}

// Our export names an exercise the catalog does not know (a deleted custom one) by its id.
const EXPORTED_ID = /^[a-z0-9]+(?:_[a-z0-9-]+)+$/;

const REST_S = 120;
const SECONDS_PER_SET = 150;
const MIN_DURATION_S = 60;

/**
 * Plans an import against the catalog (in `ExerciseCatalog.all` order), the
 * user's custom exercises (deleted ones are passed over) and the start minutes
 * of the saved workouts. Every workout gets `unit`; unnamed ones `defaultName`.
 */
export function planImport(
  result: ImportResult,
  catalog: readonly MatchExercise[],
  custom: CustomExercises,
  savedStarts: ReadonlySet<number>,
  unit: WeightUnit,
  defaultName: string,
  newId: () => string = rowId,
): ImportPlan {
  const customByName = new Map<string, string>();
  for (const c of custom.active) customByName.set(c.name.toLowerCase(), c.id);
  const names = catalogNames(withActiveCustom(catalog, custom));
  const idCache = new Map<string, string>();
  const newExercises: CustomExercise[] = [];

  // A file repeats a few exercise names many times: each is normalised once.
  const normalized = new Map<string, string>();
  const normalize = (name: string) => {
    let n = normalized.get(name);
    if (n === undefined) normalized.set(name, (n = normalizeExerciseName(name)));
    return n;
  };

  const setsByName = new Map<string, ImportedSet[]>();
  for (const w of result.workouts) {
    for (const e of w.exercises) {
      const n = normalize(e.name);
      const list = setsByName.get(n);
      if (list === undefined) setsByName.set(n, [...e.sets]);
      // One by one: an exercise may hold more sets than a call takes arguments.
      else for (const x of e.sets) list.push(x);
    }
  }

  const idFor = (importedName: string): string => {
    const n = normalize(importedName);
    const cached = idCache.get(n);
    if (cached !== undefined) return cached;
    let id =
      result.ownExport && EXPORTED_ID.test(n)
        ? (customByName.get(n.toLowerCase()) ?? n)
        : match(n, catalog, names, customByName);
    if (id === undefined) {
      const name = n.length <= maxExerciseName ? n : cutUtf16(n, maxExerciseName).trim();
      id = `cx_${newId()}`;
      newExercises.push(
        new CustomExercise({
          id,
          name,
          type: guessType(setsByName.get(n) ?? [], name),
          primary: guessMuscles(name),
          secondary: [],
          equipment: guessEquipment(name),
          cues: '',
          media: undefined,
          deleted: false,
        }),
      );
      customByName.set(name.toLowerCase(), id);
    }
    idCache.set(n, id);
    return id;
  };

  const source = `import:${result.source}`;
  const workouts: PastWorkout[] = [];
  let skipped = 0;
  for (const w of result.workouts) {
    if (savedStarts.has(startMinute(w.start))) {
      skipped++;
      continue;
    }
    const exercises: PastExercise[] = [];
    for (const e of w.exercises) {
      const sets: PastSet[] = [];
      for (const s of e.sets) {
        sets.push(
          new PastSet({
            id: newId(),
            type: s.type,
            weight: s.weight,
            reps: s.reps,
            rir: s.rir,
            durationS: s.durationS,
            distanceM: s.distanceM,
            completedAt: undefined,
          }),
        );
      }
      exercises.push(
        new PastExercise({
          id: newId(),
          exerciseId: idFor(e.name),
          sets,
          restS: REST_S,
          note: e.note,
          supersetGroup: e.supersetGroup,
        }),
      );
    }
    const duration = w.durationS ?? SECONDS_PER_SET * w.setCount;
    workouts.push(
      new PastWorkout({
        id: newId(),
        name: w.name.length > 0 ? w.name : defaultName,
        note: w.note,
        startedAt: w.start,
        durationS: Math.min(MAX_WORKOUT_S, Math.max(MIN_DURATION_S, duration)),
        unit: w.unit ?? unit,
        exercises,
        planItemId: undefined,
        routineId: undefined,
        source,
      }),
    );
  }
  return new ImportPlan(workouts, newExercises, skipped);
}
