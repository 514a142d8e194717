import type { Exercise } from './exercise';
import { ValueNotifier } from './value_notifier';

/**
 * The one registry of every exercise the app knows: the built-in ones (fixed), the user's own
 * and the atlas extras with their alias ids (each replaced as a whole). No replacement ever
 * overwrites an id that is already held: built-in exercises always win, and between custom and
 * extra exercises whichever came first keeps the id. Deleted custom exercises stay resolvable.
 */
export class ExerciseCatalog {
  private readonly _byId = new Map<string, Exercise>();
  private readonly _bundled = new Set<string>();
  private _extra: Exercise[] = [];
  private _custom: Exercise[] = [];
  private readonly _customIds = new Set<string>();
  private readonly _aliases = new Set<string>();
  /** Raised by 1 after every replacement of the custom or extra exercises. */
  readonly revision = new ValueNotifier(0);

  constructor(exercises: readonly Exercise[]) {
    for (const e of exercises) {
      this._byId.set(e.id, e);
      this._bundled.add(e.id);
    }
  }

  /** Every resolvable id; a live view, not a copy. */
  get byId(): ReadonlyMap<string, Exercise> {
    return this._byId;
  }

  /** Built-in exercises in catalog order, then the listed custom ones, then the extras. */
  get all(): Exercise[] {
    const out: Exercise[] = [];
    for (const id of this._bundled) {
      const e = this._byId.get(id);
      if (e) out.push(e);
    }
    return [...out, ...this._custom, ...this._extra];
  }

  isBundled(id: string): boolean {
    return this._bundled.has(id);
  }

  /** True for a listed or a deleted custom exercise. */
  isCustom(id: string): boolean {
    return this._customIds.has(id);
  }

  setCustom(listed: readonly Exercise[], deleted: readonly Exercise[]): void {
    for (const id of this._customIds) this._byId.delete(id);
    this._custom = [];
    this._customIds.clear();
    for (const e of listed) {
      if (this._byId.has(e.id)) continue;
      this._byId.set(e.id, e);
      this._customIds.add(e.id);
      this._custom.push(e);
    }
    for (const e of deleted) {
      if (this._byId.has(e.id)) continue;
      this._byId.set(e.id, e);
      this._customIds.add(e.id);
    }
    this._raise();
  }

  /** `aliases` maps an alias id to the id of the exercise it stands for. */
  setExtra(exercises: readonly Exercise[], aliases: ReadonlyMap<string, string> = new Map()): void {
    for (const e of this._extra) {
      if (!this._customIds.has(e.id)) this._byId.delete(e.id);
    }
    for (const id of this._aliases) this._byId.delete(id);
    this._extra = [];
    this._aliases.clear();
    for (const e of exercises) {
      if (this._byId.has(e.id)) continue;
      this._byId.set(e.id, e);
      this._extra.push(e);
    }
    for (const [alias, targetId] of aliases) {
      const target = this._byId.get(targetId);
      if (!target || this._byId.has(alias)) continue;
      this._byId.set(alias, target);
      this._aliases.add(alias);
    }
    this._raise();
  }

  private _raise(): void {
    this.revision.value = this.revision.value + 1;
  }
}
