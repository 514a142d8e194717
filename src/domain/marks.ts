import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { defineEnum } from './enums';
import { cutUtf16, isBlank } from './text';

const _kinds = defineEnum('MarkKind', ['favorite', 'likedWorkout']);
export type MarkKind = (typeof _kinds.values)[number];

const _markInfo: Readonly<Record<MarkKind, { prefix: string; stored: string }>> = {
  favorite: { prefix: 'fav', stored: 'favorite' },
  likedWorkout: { prefix: 'like', stored: 'liked_workout' },
};

export const MarkKind = {
  ..._kinds,
  /** The short word that starts the row id. */
  prefix: (kind: MarkKind): string => _markInfo[kind].prefix,
  /** The value of the marks table's kind column. */
  stored: (kind: MarkKind): string => _markInfo[kind].stored,
};

const _syncId = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The row id of a mark. It depends only on kind and target, so the same mark made on two
 * devices gets the same id; targets that are not safe as ids are hashed.
 */
export function markId(kind: MarkKind, target: string): string {
  const prefix = MarkKind.prefix(kind);
  const candidate = `${prefix}-${target}`;
  if (_syncId.test(candidate)) return candidate;
  return `${prefix}-h${bytesToHex(sha256(utf8ToBytes(target))).slice(0, 40)}`;
}

const _noteLimit = 500;

/** Trims a note and keeps at most 500 UTF-16 units of it, without trailing whitespace. */
export function cleanNote(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= _noteLimit) return trimmed;
  return cutUtf16(trimmed, _noteLimit).trimEnd();
}

/** One free-text note per exercise, in insertion order; every note is non-blank. */
export class PinnedNotes {
  static readonly empty = new PinnedNotes(new Map());

  private constructor(private readonly _notes: ReadonlyMap<string, string>) {}

  of(exerciseId: string): string | undefined {
    return this._notes.get(exerciseId);
  }

  get isEmpty(): boolean {
    return this._notes.size === 0;
  }

  /** A new value with the cleaned note at the end; an empty note removes the exercise's note. */
  set(exerciseId: string, note: string): PinnedNotes {
    const cleaned = cleanNote(note);
    const copy = new Map(this._notes);
    copy.delete(exerciseId);
    if (cleaned.length > 0) copy.set(exerciseId, cleaned);
    return new PinnedNotes(copy);
  }

  /** Exercise id → note, in order. */
  toJson(): Record<string, string> {
    return Object.fromEntries(this._notes);
  }

  /** Never fails: anything but an object is empty, and entries that are not non-blank texts are dropped. */
  static fromJson(decoded: unknown): PinnedNotes {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      return PinnedNotes.empty;
    }
    const notes = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) {
      if (typeof value === 'string' && !isBlank(value)) notes.set(key, value);
    }
    return new PinnedNotes(notes);
  }
}
