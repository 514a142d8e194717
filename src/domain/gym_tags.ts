import { defineEnum, Equipment } from './enums';
import type { Exercise } from './exercise';
import { exerciseFits, foldName } from './exercise_filter';
import { isJsonMap, type JsonMap } from './json_fields';
import { L10nText } from './l10n_text';
import { cutUtf16 } from './text';

/**
 * Gym tags: named places or kits, each holding the exercises its equipment allows plus those
 * the user picked by hand. Kept as one JSON document in the profile.
 */

const _maxName = 24;

/**
 * The most tags the screens offer to make. The editor's operations do not check it: the screens
 * stop offering "New tag" there, and a document that holds more (an earlier build's) is kept.
 */
export const maxGymTags = 30;

export const GymTagNameError = defineEnum('GymTagNameError', ['empty', 'tooLong', 'taken']);
export type GymTagNameError = (typeof GymTagNameError.values)[number];

/** What the tag editor shows for each error. */
export const gymTagNameErrorText: Readonly<Record<GymTagNameError, L10nText>> = {
  empty: new L10nText('Give the tag a name.', 'Podaj nazwę tagu.'),
  tooLong: new L10nText('At most 24 characters.', 'Najwyżej 24 znaki.'),
  taken: new L10nText('You already have a tag with this name.', 'Masz już tag o tej nazwie.'),
};

const _isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

export interface GymTagFields {
  /** A new row id, without prefix. */
  readonly id: string;
  /** Trimmed. */
  readonly name: string;
  /** Index into the tag palette, which repeats for larger values. */
  readonly color: number;
  /** Empty: the tag holds only hand-picked exercises. */
  readonly equipment: ReadonlySet<Equipment>;
}

export interface GymTag extends GymTagFields {}

export class GymTag {
  constructor(f: GymTagFields) {
    Object.assign(this, f);
  }

  copyWith(
    name: string,
    changes: { readonly color?: number; readonly equipment?: ReadonlySet<Equipment> } = {},
  ): GymTag {
    return new GymTag({
      id: this.id,
      name,
      color: changes.color ?? this.color,
      equipment: changes.equipment ?? this.equipment,
    });
  }

  /** Equipment written in declared order, and only when there is some. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name, color: this.color };
    if (this.equipment.size > 0) {
      json.equipment = Equipment.values.filter((e) => this.equipment.has(e));
    }
    return json;
  }

  /** Undefined without a non-empty id or a name that is not blank. Never throws. */
  static fromJson(value: unknown): GymTag | undefined {
    if (!isJsonMap(value)) return undefined;
    const { id, name, color, equipment } = value;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string') return undefined;
    // Kept as long as typing lets it be, as a pulled profile may hold any length.
    const trimmed = cutUtf16(name.trim(), _maxName).trimEnd();
    if (trimmed === '') return undefined;
    const kit = new Set<Equipment>();
    if (Array.isArray(equipment)) {
      for (const e of equipment as unknown[]) if (Equipment.is(e)) kit.add(e);
    }
    return new GymTag({ id, name: trimmed, color: _isCount(color) ? color : 0, equipment: kit });
  }
}

type HandPicked = ReadonlyMap<string, ReadonlySet<string>>;

const _none: ReadonlySet<string> = new Set();

/** Every gym tag of the user and the tags picked by hand for each exercise. Immutable. */
export class GymTags {
  static readonly empty = new GymTags([], new Map());

  readonly tags: readonly GymTag[];
  /** Only ids of listed tags, never an empty set. */
  readonly exercises: HandPicked;

  /** Hand-picked ids of tags that are not listed, and the sets left empty, are dropped. */
  constructor(tags: readonly GymTag[], exercises: HandPicked) {
    this.tags = tags;
    const ids = new Set(tags.map((t) => t.id));
    const kept = new Map<string, ReadonlySet<string>>();
    for (const [exerciseId, picked] of exercises) {
      const set = new Set<string>();
      for (const id of picked) if (ids.has(id)) set.add(id);
      kept.set(exerciseId, set);
    }
    this.exercises = GymTags._clean(kept);
  }

  get isEmpty(): boolean {
    return this.tags.length === 0;
  }

  /** No new tag may be added. */
  get isFull(): boolean {
    return this.tags.length >= maxGymTags;
  }

  /** A copy without the empty sets, in order. */
  private static _clean(map: HandPicked): Map<string, ReadonlySet<string>> {
    const out = new Map<string, ReadonlySet<string>>();
    for (const [exerciseId, set] of map) if (set.size > 0) out.set(exerciseId, set);
    return out;
  }

  /** The first tag with the id; none without an id. */
  byId(id: string | null | undefined): GymTag | undefined {
    if (id == null) return undefined;
    return this.tags.find((t) => t.id === id);
  }

  handPicked(exerciseId: string): ReadonlySet<string> {
    return this.exercises.get(exerciseId) ?? _none;
  }

  /** Picked by hand, or doable with the tag's equipment when it lists some. */
  has(tag: GymTag, exercise: Exercise): boolean {
    if (this.handPicked(exercise.id).has(tag.id)) return true;
    return tag.equipment.size > 0 && exerciseFits(exercise, tag.equipment);
  }

  countOf(tag: GymTag, exercises: readonly Exercise[]): number {
    let n = 0;
    for (const e of exercises) if (this.has(tag, e)) n++;
    return n;
  }

  tagsOf(exercise: Exercise): GymTag[] {
    return this.tags.filter((t) => this.has(t, exercise));
  }

  toggle(exerciseId: string, tagId: string): GymTags {
    const set = new Set(this.handPicked(exerciseId));
    if (set.has(tagId)) set.delete(tagId);
    else set.add(tagId);
    return this.setFor(exerciseId, set);
  }

  /** The exercise's hand-picked set replaced; ids of unknown tags are left out. */
  setFor(exerciseId: string, tagIds: ReadonlySet<string>): GymTags {
    const map = new Map(this.exercises);
    map.set(exerciseId, tagIds);
    return new GymTags(this.tags, map);
  }

  /** Without the tag, also in every exercise's set. */
  remove(tagId: string): GymTags {
    return new GymTags(
      this.tags.filter((t) => t.id !== tagId),
      this.exercises,
    );
  }

  /** Replaces the first tag of the id in place, or appends. */
  put(tag: GymTag): GymTags {
    const at = this.tags.findIndex((t) => t.id === tag.id);
    const tags = [...this.tags];
    if (at < 0) tags.push(tag);
    else tags[at] = tag;
    return new GymTags(tags, this.exercises);
  }

  /** The first problem of the trimmed name; the edited tag (`id`) is not compared with itself. */
  checkName(name: string, id?: string | null): GymTagNameError | undefined {
    const trimmed = name.trim();
    if (trimmed === '') return 'empty';
    if (trimmed.length > _maxName) return 'tooLong';
    const folded = foldName(trimmed);
    if (this.tags.some((t) => t.id !== id && foldName(t.name) === folded)) return 'taken';
    return undefined;
  }

  /** The smallest colour no tag uses; when all are taken, the tag count modulo `count`. */
  nextColor(count: number): number {
    const used = new Set(this.tags.map((t) => t.color));
    for (let i = 0; i < count; i++) if (!used.has(i)) return i;
    return this.tags.length % count;
  }

  toJson(): JsonMap {
    const exercises: JsonMap = Object.fromEntries(
      [...this.exercises].map(([exerciseId, set]) => [
        exerciseId,
        this.tags.filter((t) => set.has(t.id)).map((t) => t.id),
      ]),
    );
    return { v: 1, tags: this.tags.map((t) => t.toJson()), exercises };
  }

  /** Never throws: what cannot be read is left out. */
  static fromJson(value: unknown): GymTags {
    if (!isJsonMap(value)) return GymTags.empty;
    const tags: GymTag[] = [];
    const seen = new Set<string>();
    if (Array.isArray(value.tags)) {
      for (const entry of value.tags as unknown[]) {
        const tag = GymTag.fromJson(entry);
        if (tag === undefined || seen.has(tag.id)) continue;
        seen.add(tag.id);
        tags.push(tag);
      }
    }
    const picked = new Map<string, ReadonlySet<string>>();
    if (isJsonMap(value.exercises)) {
      for (const [exerciseId, ids] of Object.entries(value.exercises)) {
        if (!Array.isArray(ids)) continue;
        const set = new Set<string>();
        for (const id of ids as unknown[]) if (typeof id === 'string') set.add(id);
        picked.set(exerciseId, set);
      }
    }
    return new GymTags(tags, picked);
  }
}
