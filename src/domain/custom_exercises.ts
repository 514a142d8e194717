import { defineEnum, type EnumOf, Equipment, ExerciseType, Muscle } from './enums';
import { Exercise } from './exercise';
import type { ExerciseCatalog } from './exercise_catalog';
import { isJsonMap, type JsonMap } from './json_fields';
import { L10nText } from './l10n_text';
import { cutUtf16 } from './text';

/** The user's own exercises and their JSON document in the profile. */

export const MediaKind = defineEnum('MediaKind', ['photo', 'video']);
export type MediaKind = (typeof MediaKind.values)[number];

/** The letter m and 32 lower-case hexadecimal digits. */
export const mediaIdPattern = /^m[0-9a-f]{32}$/;

/** The reference of a custom exercise's photo or video on the media service. */
export class ExerciseMedia {
  constructor(
    readonly id: string,
    readonly kind: MediaKind,
  ) {}

  equals(other: ExerciseMedia | undefined): boolean {
    return other !== undefined && other.id === this.id && other.kind === this.kind;
  }

  toJson(): JsonMap {
    return { id: this.id, kind: this.kind };
  }

  /** Undefined unless the id has the media id form and the kind is known. Never throws. */
  static fromJson(value: unknown): ExerciseMedia | undefined {
    if (!isJsonMap(value)) return undefined;
    const { id, kind } = value;
    if (typeof id !== 'string' || !mediaIdPattern.test(id) || !MediaKind.is(kind)) return undefined;
    return new ExerciseMedia(id, kind);
  }
}

const _idPrefix = 'cx_';
/** The longest name of a custom exercise, in UTF-16 units. */
export const maxExerciseName = 60;
const _maxCues = 1000;

export function isCustomExerciseId(id: string): boolean {
  return id.startsWith(_idPrefix);
}

/** Trimmed, every run of white space one space. */
export function normalizeExerciseName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export const CustomExerciseError = defineEnum('CustomExerciseError', [
  'nameRequired',
  'nameTooLong',
  'nameTaken',
  'primaryRequired',
]);
export type CustomExerciseError = (typeof CustomExerciseError.values)[number];

/** What the editor shows for each error. */
export const customExerciseErrorText: Readonly<Record<CustomExerciseError, L10nText>> = {
  nameRequired: new L10nText('Give the exercise a name', 'Nadaj ćwiczeniu nazwę'),
  nameTooLong: new L10nText('At most 60 characters', 'Najwyżej 60 znaków'),
  nameTaken: new L10nText(
    'You already have an exercise with this name',
    'Masz już ćwiczenie o tej nazwie',
  ),
  primaryRequired: new L10nText(
    'Pick at least one main muscle',
    'Wybierz co najmniej jeden mięsień główny',
  ),
};

export interface CustomExerciseFields {
  /** "cx_" and a new row id. */
  readonly id: string;
  /** The same in every language. */
  readonly name: string;
  readonly type: ExerciseType;
  readonly primary: readonly Muscle[];
  readonly secondary: readonly Muscle[];
  /** Empty: none chosen. */
  readonly equipment: readonly Equipment[];
  readonly cues: string;
  readonly media?: ExerciseMedia | undefined;
  readonly deleted: boolean;
}

/** The members of a JSON array that name members of `en`, in order, repeats kept. */
function _members<M extends string>(value: unknown, en: EnumOf<M>): M[] {
  if (!Array.isArray(value)) return [];
  const out: M[] = [];
  for (const v of value as unknown[]) if (en.is(v)) out.push(v);
  return out;
}

function _withoutMain(secondary: readonly Muscle[], primary: readonly Muscle[]): Muscle[] {
  return secondary.filter((m) => !primary.includes(m));
}

export interface CustomExercise extends CustomExerciseFields {}

/** One exercise made by the user; a deleted one stays so old workouts can still name it. */
export class CustomExercise {
  constructor(f: CustomExerciseFields) {
    Object.assign(this, f);
  }

  /** Id, type, main muscles and equipment are always kept. */
  copyWith(
    changes: {
      readonly name?: string;
      readonly secondary?: readonly Muscle[];
      readonly cues?: string;
      readonly deleted?: boolean;
      readonly clearMedia?: boolean;
    } = {},
  ): CustomExercise {
    return new CustomExercise({
      ...this,
      name: changes.name ?? this.name,
      secondary: changes.secondary ?? this.secondary,
      cues: changes.cues ?? this.cues,
      deleted: changes.deleted ?? this.deleted,
      media: changes.clearMedia === true ? undefined : this.media,
    });
  }

  /** A new entry starting from a catalog exercise, in the given language. */
  static copyOf(exercise: Exercise, id: string, language: string): CustomExercise {
    return new CustomExercise({
      id,
      name: exercise.name.of(language),
      type: exercise.type,
      primary: exercise.primary,
      secondary: exercise.secondary,
      equipment: exercise.equipment,
      cues: exercise.technique.of(language),
      deleted: false,
    });
  }

  /** The catalog form: bodyweight when no equipment was chosen, never a stretch. */
  toExercise(): Exercise {
    return new Exercise({
      id: this.id,
      name: new L10nText(this.name, this.name),
      type: this.type,
      primary: this.primary,
      secondary: _withoutMain(this.secondary, this.primary),
      equipment: this.equipment.length === 0 ? ['bodyweight'] : this.equipment,
      technique: new L10nText(this.cues, this.cues),
      isStretch: false,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      type: this.type,
      primary: [...this.primary],
      secondary: [...this.secondary],
      equipment: [...this.equipment],
    };
    if (this.cues !== '') json.cues = this.cues;
    if (this.media !== undefined) json.media = this.media.toJson();
    if (this.deleted) json.deleted = true;
    return json;
  }

  /** Undefined for an entry without a "cx_" id or a text name; other bad values fall back. */
  static fromJson(value: unknown): CustomExercise | undefined {
    if (!isJsonMap(value)) return undefined;
    const { id, name, cues } = value;
    if (typeof id !== 'string' || !isCustomExerciseId(id) || typeof name !== 'string') {
      return undefined;
    }
    // Kept as long as typing lets them be: a name of a megabyte (pulled in the profile) took
    // every list showing it half a second to lay out.
    return new CustomExercise({
      id,
      name: cutUtf16(name, maxExerciseName),
      type:
        ExerciseType.byName(typeof value.type === 'string' ? value.type : undefined) ??
        'weightReps',
      primary: _members(value.primary, Muscle),
      secondary: _members(value.secondary, Muscle),
      equipment: _members(value.equipment, Equipment),
      cues: typeof cues === 'string' ? cutUtf16(cues, _maxCues) : '',
      media: ExerciseMedia.fromJson(value.media),
      deleted: value.deleted === true,
    });
  }
}

/** Code-unit order of the lower-case names, as the lists show them. */
function _byLowerName(a: CustomExercise, b: CustomExercise): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Every custom exercise in insertion order, deleted ones included. */
export class CustomExercises {
  static readonly empty = new CustomExercises([]);

  constructor(readonly items: readonly CustomExercise[]) {}

  /** The entries not marked deleted, by lower-case name. */
  get active(): CustomExercise[] {
    return this.items.filter((e) => !e.deleted).sort(_byLowerName);
  }

  /** Deleted entries too. */
  byId(id: string): CustomExercise | undefined {
    return this.items.find((e) => e.id === id);
  }

  /** The first rule the exercise breaks, or undefined when it may be saved. */
  check(exercise: CustomExercise): CustomExerciseError | undefined {
    const name = normalizeExerciseName(exercise.name);
    if (name === '') return 'nameRequired';
    if (name.length > maxExerciseName) return 'nameTooLong';
    const lower = name.toLowerCase();
    const taken = this.items.some(
      (e) => !e.deleted && e.id !== exercise.id && e.name.toLowerCase() === lower,
    );
    if (taken) return 'nameTaken';
    if (exercise.primary.length === 0) return 'primaryRequired';
    return undefined;
  }

  /** Adds the tidied exercise, or replaces the first entry with its id in place. Not validated. */
  put(exercise: CustomExercise): CustomExercises {
    const tidy = new CustomExercise({
      ...exercise,
      name: normalizeExerciseName(exercise.name),
      cues: cutUtf16(exercise.cues.trim(), _maxCues),
      secondary: _withoutMain(exercise.secondary, exercise.primary),
    });
    const at = this.items.findIndex((e) => e.id === exercise.id);
    if (at < 0) return new CustomExercises([...this.items, tidy]);
    const items = [...this.items];
    items[at] = tidy;
    return new CustomExercises(items);
  }

  /** Marks the entry deleted and drops its media; it keeps every other field. */
  remove(id: string): CustomExercises {
    return new CustomExercises(
      this.items.map((e) => (e.id === id ? e.copyWith({ deleted: true, clearMedia: true }) : e)),
    );
  }

  toJson(): JsonMap {
    return { v: 1, items: this.items.map((e) => e.toJson()) };
  }

  /** Never throws: a bad document is empty, bad entries are dropped one by one. */
  static fromJson(value: unknown): CustomExercises {
    if (!isJsonMap(value) || !Array.isArray(value.items)) return CustomExercises.empty;
    const items: CustomExercise[] = [];
    for (const entry of value.items as unknown[]) {
      const e = CustomExercise.fromJson(entry);
      if (e !== undefined) items.push(e);
    }
    return new CustomExercises(items);
  }
}

/**
 * Puts the collection into the catalog: active entries listed (in `active` order), deleted
 * ones found by id only, so logged workouts that used them still show them.
 */
export function applyCustomExercises(collection: CustomExercises, catalog: ExerciseCatalog): void {
  catalog.setCustom(
    collection.active.map((e) => e.toExercise()),
    collection.items.filter((e) => e.deleted).map((e) => e.toExercise()),
  );
}
