import { Level } from './enums';
import { IntervalPlan } from './interval';
import {
  isJsonMap,
  optInt,
  optNumber,
  reqArray,
  reqMap,
  reqString,
  type JsonMap,
} from './json_fields';
import { _readText, routineExerciseFromJson } from './program_codec';
import { ReadyWorkout } from './ready_workout';
import { Routine } from './routine';

/**
 * The phone's copy of the server's ready-workout catalog. Entries stay raw (decoded JSON
 * objects) and are read into workouts only when the list is computed, so an entry this version
 * cannot read is kept and read again later.
 */

/** One entry of the server's catalog list, kept as it came. */
export type ServerEntry = Readonly<JsonMap>;

/** A displayable server workout. */
export class ServerWorkout {
  constructor(
    readonly workout: ReadyWorkout,
    readonly likes: number,
    readonly downloads: number,
    /** UTC; undefined when the server gave none. */
    readonly publishedAt?: Date | undefined,
  ) {}

  get id(): string {
    return this.workout.id;
  }
}

/** A count of the entry: 0 when absent, a fraction dropped. */
function _count(entry: ServerEntry, key: string): number {
  return Math.trunc(optNumber(entry, key) ?? 0);
}

/** The entry's own id, or undefined when it has none that is a text. */
function _idOf(entry: ServerEntry): string | undefined {
  const id = entry['id'];
  return typeof id === 'string' ? id : undefined;
}

function _read(entry: unknown, known: (exerciseId: string) => boolean): ServerWorkout | undefined {
  if (!isJsonMap(entry)) return undefined;
  const doc = reqMap(entry, 'workout');
  if (doc['v'] !== 1) return undefined;
  const exercises = reqArray(doc, 'exercises').map(routineExerciseFromJson);
  if (exercises.length === 0 || exercises.some((e) => !known(e.exerciseId))) return undefined;
  const interval = doc['interval'];
  const plan =
    interval === undefined || interval === null
      ? undefined
      : IntervalPlan.fromJson(reqMap(doc, 'interval'));
  const publishedAt = optInt(entry, 'publishedAt');
  const id = reqString(doc, 'id');
  // The catalog keys likes, downloads and hiding by the entry's id and the screens address a
  // workout by its routine's id: an entry whose two ids differ would be addressed wrongly.
  if (reqString(entry, 'id') !== id) return undefined;
  const workout = new ReadyWorkout({
    routine: new Routine({ id, name: _readText(doc['name']), exercises }),
    description: _readText(doc['description']),
    level: Level.parse(doc['level']),
    popularity: new Map(),
    interval: plan,
  });
  const likes = _count(entry, 'likes');
  const downloads = _count(entry, 'downloads');
  optNumber(entry, 'updatedAt');
  return new ServerWorkout(
    workout,
    likes,
    downloads,
    publishedAt === undefined ? undefined : new Date(publishedAt),
  );
}

/**
 * The workout of one server entry, or undefined for an entry that breaks the schema, is not
 * version 1, has no exercises or names an exercise `known` denies. Never throws.
 */
export function serverWorkoutFromJson(
  entry: unknown,
  known: (exerciseId: string) => boolean,
): ServerWorkout | undefined {
  try {
    return _read(entry, known);
  } catch {
    return undefined;
  }
}

/** Most liked first, then most downloaded, then latest published; no date counts as oldest. */
export function byPopularity(a: ServerWorkout, b: ServerWorkout): number {
  if (a.likes !== b.likes) return b.likes - a.likes;
  if (a.downloads !== b.downloads) return b.downloads - a.downloads;
  const pa = a.publishedAt?.getTime() ?? -Infinity;
  const pb = b.publishedAt?.getTime() ?? -Infinity;
  return pa === pb ? 0 : pb > pa ? 1 : -1;
}

function _sorted(ids: ReadonlySet<string>): string[] {
  return [...ids].sort();
}

function _toggled(ids: ReadonlySet<string>, id: string, on: boolean): Set<string> {
  const out = new Set(ids);
  if (on) out.add(id);
  else out.delete(id);
  return out;
}

function _ids(value: unknown): Set<string> {
  if (value === undefined) return new Set();
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError('not a list of ids');
  }
  return new Set(value);
}

function _entries(value: unknown): ServerEntry[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap))
    throw new TypeError('not a list of entries');
  return value;
}

export interface WorkoutCatalogFields {
  /** What the server offers, in server order. */
  readonly offered: readonly ServerEntry[];
  /** Kept on this phone, in insertion order; usable when the server no longer offers them. */
  readonly downloaded: ReadonlyMap<string, ServerEntry>;
  /** Liked by the signed-in account on the server. */
  readonly liked: ReadonlySet<string>;
  readonly hidden: ReadonlySet<string>;
  /** Removed here: the account's downloads elsewhere are not brought back. */
  readonly removed: ReadonlySet<string>;
  /** Liked on this phone only (workouts that are not server workouts). */
  readonly likedHere: ReadonlySet<string>;
}

/** The catalog as the phone knows it. Immutable: every change returns a new value. */
export class WorkoutCatalog implements WorkoutCatalogFields {
  static readonly empty = new WorkoutCatalog({
    offered: [],
    downloaded: new Map(),
    liked: new Set(),
    hidden: new Set(),
    removed: new Set(),
    likedHere: new Set(),
  });

  readonly offered: readonly ServerEntry[];
  readonly downloaded: ReadonlyMap<string, ServerEntry>;
  readonly liked: ReadonlySet<string>;
  readonly hidden: ReadonlySet<string>;
  readonly removed: ReadonlySet<string>;
  readonly likedHere: ReadonlySet<string>;

  constructor(f: WorkoutCatalogFields) {
    this.offered = f.offered;
    this.downloaded = f.downloaded;
    this.liked = f.liked;
    this.hidden = f.hidden;
    this.removed = f.removed;
    this.likedHere = f.likedHere;
  }

  private _with(changes: Partial<WorkoutCatalogFields>): WorkoutCatalog {
    return new WorkoutCatalog({ ...this, ...changes });
  }

  /** The stored form; "likedHere" is left to the caller. */
  toJson(): JsonMap {
    return {
      offered: [...this.offered],
      downloaded: Object.fromEntries(this.downloaded),
      liked: _sorted(this.liked),
      hidden: _sorted(this.hidden),
      removed: _sorted(this.removed),
    };
  }

  /** Never throws: anything unreadable gives the empty catalog. */
  static fromJson(json: unknown): WorkoutCatalog {
    try {
      if (!isJsonMap(json)) return WorkoutCatalog.empty;
      const kept = json['downloaded'] ?? {};
      if (!isJsonMap(kept)) return WorkoutCatalog.empty;
      const downloaded = new Map<string, ServerEntry>();
      for (const [id, entry] of Object.entries(kept)) {
        if (!isJsonMap(entry)) return WorkoutCatalog.empty;
        downloaded.set(id, entry);
      }
      return new WorkoutCatalog({
        offered: _entries(json['offered']),
        downloaded,
        liked: _ids(json['liked']),
        hidden: _ids(json['hidden']),
        removed: _ids(json['removed']),
        likedHere: _ids(json['likedHere']),
      });
    } catch {
      return WorkoutCatalog.empty;
    }
  }

  /** Every kept and offered workout once (the offered entry wins), readable ones, by popularity. */
  all(known: (exerciseId: string) => boolean): ServerWorkout[] {
    const byId = new Map(this.downloaded);
    for (const entry of this.offered) {
      const id = _idOf(entry);
      if (id !== undefined) byId.set(id, entry);
    }
    const out: ServerWorkout[] = [];
    for (const entry of byId.values()) {
      const workout = serverWorkoutFromJson(entry, known);
      if (workout !== undefined) out.push(workout);
    }
    return out.sort(byPopularity);
  }

  isOffered(id: string): boolean {
    return this.offered.some((e) => _idOf(e) === id);
  }

  isDownloaded(id: string): boolean {
    return this.downloaded.has(id);
  }

  isLiked(id: string): boolean {
    return this.liked.has(id) || this.likedHere.has(id);
  }

  isHidden(id: string): boolean {
    return this.hidden.has(id);
  }

  /** A server workout: its likes live on the server. */
  likesOnServer(id: string): boolean {
    return this.isOffered(id) || this.isDownloaded(id) || this.liked.has(id);
  }

  /** A kept workout that is no longer offered can only be unliked. */
  canLike(id: string, signedIn: boolean): boolean {
    if (!this.likesOnServer(id)) return true;
    return signedIn && (this.isOffered(id) || this.isLiked(id));
  }

  /** The kept ids the account's server-side downloads lack and that are still offered. */
  uncounted(serverDownloads: Iterable<string>): Set<string> {
    const counted = new Set(serverDownloads);
    const out = new Set<string>();
    for (const id of this.downloaded.keys()) {
      if (!counted.has(id) && this.isOffered(id)) out.add(id);
    }
    return out;
  }

  /**
   * A new offer list, with the kept copies refreshed from it and the account's downloads made
   * elsewhere kept here unless removed here. Throws a TypeError for an offered entry without a
   * text id.
   */
  fetched(
    offered: readonly unknown[],
    serverDownloads?: Iterable<string> | undefined,
    likedIds?: Iterable<string> | undefined,
  ): WorkoutCatalog {
    const entries: ServerEntry[] = [];
    const byId = new Map<string, ServerEntry>();
    for (const entry of offered) {
      if (!isJsonMap(entry)) throw new TypeError('an offered entry must be an object');
      const id = reqString(entry, 'id');
      entries.push(entry);
      if (!byId.has(id)) byId.set(id, entry);
    }
    const refresh = new Set(this.downloaded.keys());
    if (serverDownloads !== undefined) {
      for (const id of serverDownloads) if (!this.removed.has(id)) refresh.add(id);
    }
    const downloaded = new Map(this.downloaded);
    for (const id of refresh) {
      const entry = byId.get(id);
      if (entry !== undefined) downloaded.set(id, entry);
    }
    return this._with({
      offered: entries,
      downloaded,
      liked: likedIds === undefined ? this.liked : new Set(likedIds),
    });
  }

  /** Keeps the workout on the phone, with a new download count when one is given. */
  withDownload(id: string, downloads?: number): WorkoutCatalog {
    const found = this.offered.find((e) => _idOf(e) === id) ?? this.downloaded.get(id);
    if (found === undefined) return this;
    const counted = (e: ServerEntry) => (downloads === undefined ? e : { ...e, downloads });
    const downloaded = new Map(this.downloaded);
    downloaded.set(id, counted(found));
    const removed = _toggled(this.removed, id, false);
    const offered =
      downloads === undefined
        ? this.offered
        : this.offered.map((e) => (_idOf(e) === id ? counted(e) : e));
    return this._with({ offered, downloaded, removed });
  }

  withoutDownload(id: string): WorkoutCatalog {
    const downloaded = new Map(this.downloaded);
    downloaded.delete(id);
    return this._with({ downloaded, removed: _toggled(this.removed, id, true) });
  }

  /**
   * The account's like on or off. Without a count from the server the shown count moves by one,
   * but only when the like state changed.
   */
  withLike(id: string, liked: boolean, likes?: number): WorkoutCatalog {
    const was = this.liked.has(id);
    const changed = this._with({
      liked: _toggled(this.liked, id, liked),
      likedHere: _toggled(this.likedHere, id, false),
    });
    if (likes === undefined && was === liked) return changed;
    const recount = (e: ServerEntry): ServerEntry => {
      if (likes !== undefined) return { ...e, likes };
      const old = e['likes'];
      const n = typeof old === 'number' && Number.isFinite(old) ? Math.trunc(old) : 0;
      return { ...e, likes: Math.max(0, n + (liked ? 1 : -1)) };
    };
    const offered = this.offered.map((e) => (_idOf(e) === id ? recount(e) : e));
    const downloaded = new Map(this.downloaded);
    const kept = downloaded.get(id);
    if (kept !== undefined) downloaded.set(id, recount(kept));
    return changed._with({ offered, downloaded });
  }

  withLocalLike(id: string, liked: boolean): WorkoutCatalog {
    return this._with({ likedHere: _toggled(this.likedHere, id, liked) });
  }

  withHidden(id: string, hidden: boolean): WorkoutCatalog {
    return this._with({ hidden: _toggled(this.hidden, id, hidden) });
  }

  /** Forgets the account's likes; everything else stays. */
  withoutAccount(): WorkoutCatalog {
    return this._with({ liked: new Set() });
  }
}
