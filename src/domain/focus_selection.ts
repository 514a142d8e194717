import { defineEnum, Muscle } from './enums';
import { isJsonMap } from './json_fields';

/** How strongly a muscle is marked; the order is the cycling order and the priority order. */
export const FocusLevel = defineEnum('FocusLevel', ['none', 'focus', 'max']);
export type FocusLevel = (typeof FocusLevel.values)[number];

/** A level's place in the cycling and priority order. */
export function focusRank(level: FocusLevel): number {
  return FocusLevel.values.indexOf(level);
}

/** The marks of a focus saga: an insertion-ordered map from muscle to level. */
export class FocusSelection {
  static readonly empty = new FocusSelection(new Map());

  /** A map built elsewhere may hold `none` entries: they count as absent muscles. */
  constructor(readonly levels: ReadonlyMap<Muscle, FocusLevel>) {}

  of(muscle: Muscle): FocusLevel {
    return this.levels.get(muscle) ?? 'none';
  }

  /** Marked: at `focus` or `max`. */
  isMarked(muscle: Muscle): boolean {
    return this.of(muscle) !== 'none';
  }

  set(muscle: Muscle, level: FocusLevel): FocusSelection {
    const next = new Map(this.levels);
    if (level === 'none') next.delete(muscle);
    else next.set(muscle, level);
    return new FocusSelection(next);
  }

  /** The next level: none, focus, max, none. */
  cycle(muscle: Muscle): FocusSelection {
    const levels = FocusLevel.values;
    return this.set(muscle, levels[(focusRank(this.of(muscle)) + 1) % levels.length] as FocusLevel);
  }

  get isEmpty(): boolean {
    for (const level of this.levels.values()) if (level !== 'none') return false;
    return true;
  }

  /** The muscles at max, then those at focus, each in declared muscle order. */
  get focused(): Muscle[] {
    return [
      ...Muscle.values.filter((m) => this.of(m) === 'max'),
      ...Muscle.values.filter((m) => this.of(m) === 'focus'),
    ];
  }

  /** The same marks; stored `none` entries count as absent. */
  equals(other: FocusSelection): boolean {
    return Muscle.values.every((m) => this.of(m) === other.of(m));
  }

  /** Muscle name to level name, in map order. */
  toJson(): Record<string, string> {
    return Object.fromEntries(this.levels);
  }

  /** Members that name no muscle, no level or the level `none` are skipped. */
  static fromJson(json: unknown): FocusSelection {
    if (!isJsonMap(json)) return FocusSelection.empty;
    const levels = new Map<Muscle, FocusLevel>();
    for (const [key, value] of Object.entries(json)) {
      const muscle = Muscle.byName(key);
      const level = typeof value === 'string' ? FocusLevel.byName(value) : undefined;
      if (muscle !== undefined && level !== undefined && level !== 'none') {
        levels.set(muscle, level);
      }
    }
    return new FocusSelection(levels);
  }
}
