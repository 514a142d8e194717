import { BodyPart } from './body_parts';
import type { DateTime } from './date_time';
import { type Equipment, type ExerciseType, isWeightBased, type Muscle } from './enums';
import type { Exercise } from './exercise';
import type { LoggedExercise, PerformedSet, PerformedSetFields } from './past_workout';
import { dayOf, daysBetween } from './schedule';
import { ExerciseBests, estimatedOneRepMax } from './set_volume';

/**
 * The exercise library's filter and search, and the small figures its rows and the exercise
 * page show. The filter runs over the whole catalog on every keystroke, so matching allocates
 * nothing per exercise: the query is folded once per filter and each exercise's search text
 * once per exercise.
 */

const _anyPolish = /[ąćęłńóśźż]/;
const _polish = /[ąćęłńóśźż]/g;
/** Each Polish letter with a diacritic and its plain Latin letter. */
export const plainPolishLetters: Readonly<Record<string, string>> = {
  ą: 'a',
  ć: 'c',
  ę: 'e',
  ł: 'l',
  ń: 'n',
  ó: 'o',
  ś: 's',
  ź: 'z',
  ż: 'z',
};
const _toPlain = (letter: string): string => plainPolishLetters[letter] ?? letter;

/** The search form of a name: lower case, the nine Polish letters written plain. */
export function foldName(text: string): string {
  const lower = text.toLowerCase();
  return _anyPolish.test(lower) ? lower.replace(_polish, _toPlain) : lower;
}

const _searchText = new WeakMap<Exercise, string>();

/** The folded English and Polish names, kept per exercise (exercises never change). */
function searchTextOf(exercise: Exercise): string {
  let text = _searchText.get(exercise);
  if (text === undefined) {
    text = foldName(`${exercise.name.en} ${exercise.name.pl}`);
    _searchText.set(exercise, text);
  }
  return text;
}

/** Bodyweight and a bench are always at hand, so they never count as needed equipment. */
function isAlwaysOwned(item: Equipment): boolean {
  return item === 'bodyweight' || item === 'bench';
}

/** The exercise's equipment other than bodyweight and bench, in order. */
export function namedEquipment(exercise: Pick<Exercise, 'equipment'>): Equipment[] {
  return exercise.equipment.filter((e) => !isAlwaysOwned(e));
}

/** The first named equipment item, or undefined. */
export function mainEquipment(exercise: Pick<Exercise, 'equipment'>): Equipment | undefined {
  for (const e of exercise.equipment) if (!isAlwaysOwned(e)) return e;
  return undefined;
}

/** Whether the exercise can be done with the owned equipment; anything fits when none is given. */
export function exerciseFits(
  exercise: Pick<Exercise, 'equipment'>,
  owned: ReadonlySet<Equipment> | undefined,
): boolean {
  if (owned === undefined) return true;
  for (const e of exercise.equipment) {
    if (!isAlwaysOwned(e) && !owned.has(e)) return false;
  }
  return true;
}

export interface ExerciseFilterFields {
  /** Free text; empty or blank matches everything. */
  readonly query?: string | undefined;
  /** Trained as a main or a helping muscle. */
  readonly muscle?: Muscle | undefined;
  /** Trained with a main muscle. */
  readonly bodyPart?: BodyPart | undefined;
  /** Only these ids pass. */
  readonly ids?: ReadonlySet<string> | undefined;
  /** When not empty, the exercise must use at least one of them. */
  readonly equipment?: ReadonlySet<Equipment> | undefined;
  /** The user's equipment: every item the exercise uses must be owned. */
  readonly owned?: ReadonlySet<Equipment> | undefined;
  /** Any further test. */
  readonly where?: ((exercise: Exercise) => boolean) | undefined;
}

const _noEquipment: ReadonlySet<Equipment> = new Set();
const _whitespace = /\s+/;

/** The library's filter; an absent field filters nothing. */
export class ExerciseFilter {
  readonly query: string | undefined;
  readonly muscle: Muscle | undefined;
  readonly bodyPart: BodyPart | undefined;
  readonly ids: ReadonlySet<string> | undefined;
  readonly equipment: ReadonlySet<Equipment>;
  readonly owned: ReadonlySet<Equipment> | undefined;
  readonly where: ((exercise: Exercise) => boolean) | undefined;
  private readonly _words: readonly string[];

  constructor(f: ExerciseFilterFields = {}) {
    this.query = f.query;
    this.muscle = f.muscle;
    this.bodyPart = f.bodyPart;
    this.ids = f.ids;
    this.equipment = f.equipment ?? _noEquipment;
    this.owned = f.owned;
    this.where = f.where;
    this._words =
      f.query === undefined
        ? []
        : foldName(f.query)
            .split(_whitespace)
            .filter((w) => w !== '');
  }

  matches(exercise: Exercise): boolean {
    const muscle = this.muscle;
    if (
      muscle !== undefined &&
      !exercise.primary.includes(muscle) &&
      !exercise.secondary.includes(muscle)
    ) {
      return false;
    }
    if (this.bodyPart !== undefined && !BodyPart.trainedBy(this.bodyPart, exercise)) return false;
    if (this.ids !== undefined && !this.ids.has(exercise.id)) return false;
    if (this.where !== undefined && !this.where(exercise)) return false;
    if (this.equipment.size > 0 && !this._usesWanted(exercise)) return false;
    if (!exerciseFits(exercise, this.owned)) return false;
    if (this._words.length === 0) return true;
    const text = searchTextOf(exercise);
    for (const word of this._words) if (!text.includes(word)) return false;
    return true;
  }

  private _usesWanted(exercise: Exercise): boolean {
    for (const e of exercise.equipment) if (this.equipment.has(e)) return true;
    return false;
  }
}

const _maxSimilar = 10;

/**
 * Up to ten exercises for the same main muscle, of the same kind (stretch or not), those that
 * share the most muscles with the exercise first; ties keep the candidates' order.
 */
export function similarExercises(exercise: Exercise, candidates: readonly Exercise[]): Exercise[] {
  const main = exercise.primary[0];
  if (main === undefined) return [];
  const own = new Set<Muscle>([...exercise.primary, ...exercise.secondary]);
  const kept: { readonly exercise: Exercise; readonly overlap: number; readonly at: number }[] = [];
  for (const c of candidates) {
    if (c.id === exercise.id || c.isStretch !== exercise.isStretch || !c.primary.includes(main)) {
      continue;
    }
    const theirs = new Set<Muscle>([...c.primary, ...c.secondary]);
    let overlap = 0;
    for (const m of theirs) if (own.has(m)) overlap++;
    kept.push({ exercise: c, overlap, at: kept.length });
  }
  kept.sort((a, b) => b.overlap - a.overlap || a.at - b.at);
  return kept.slice(0, _maxSimilar).map((k) => k.exercise);
}

/**
 * The best single set: the highest estimated one-rep maximum of a set that is not a warm-up,
 * the weight taken as logged; the first one on a tie. Only the weight-based types have one.
 */
export function bestSetOf<S extends PerformedSetFields>(
  type: ExerciseType,
  sets: readonly S[],
): S | undefined {
  if (!isWeightBased(type)) return undefined;
  let best: S | undefined;
  let bestScore = 0;
  for (const s of sets) {
    if (s.type === 'warmup') continue;
    const score = estimatedOneRepMax(s.weight ?? 0, s.reps ?? 0, s.rir ?? 0);
    if (score > bestScore) {
      best = s;
      bestScore = score;
    }
  }
  return best;
}

export interface ExerciseStatsFields {
  readonly bests: ExerciseBests;
  readonly bestSet: PerformedSet | undefined;
  /** Newest day first. */
  readonly entries: readonly LoggedExercise[];
}

export interface ExerciseStats extends ExerciseStatsFields {}

/** One exercise summed up over the training log. */
export class ExerciseStats {
  constructor(f: ExerciseStatsFields) {
    Object.assign(this, f);
  }

  /** Entries of one day come latest-ended first, so a tie of best sets goes to the later one. */
  static of(exerciseId: string, type: ExerciseType, log: readonly LoggedExercise[]): ExerciseStats {
    const entries = log
      .filter((e) => e.exerciseId === exerciseId)
      .sort((a, b) => b.day.getTime() - a.day.getTime() || b.end.getTime() - a.end.getTime());
    const sets = entries.flatMap((e) => e.sets);
    return new ExerciseStats({
      bests: ExerciseBests.of(type, sets),
      bestSet: bestSetOf(type, sets),
      entries,
    });
  }
}

/** Exercise id → the latest day it was logged on; exercises never logged have no key. */
export function lastDoneByExercise(log: readonly LoggedExercise[]): Map<string, Date> {
  const out = new Map<string, Date>();
  for (const e of log) {
    const seen = out.get(e.exerciseId);
    if (seen === undefined || e.day.getTime() > seen.getTime()) out.set(e.exerciseId, e.day);
  }
  return out;
}

/**
 * Calendar days from the date's day to today's day; negative for a date after today. A
 * calendar day (a UTC midnight) is passed as a UTC time, the clock's now as a local one.
 */
export function daysAgo(date: DateTime, today: DateTime): number {
  return daysBetween(dayOf(date), dayOf(today));
}
