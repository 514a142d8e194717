import { cutUtf16, isBlank } from './text';

/** The longest note the app keeps, in UTF-16 units. */
export const maxNoteLength = 500;

/** Trims a note and keeps at most 500 UTF-16 units of it, without trailing whitespace. */
export function cleanNote(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= maxNoteLength) return trimmed;
  return cutUtf16(trimmed, maxNoteLength).trimEnd();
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
      // Kept as long as typing lets it be, as a pulled profile may hold any length.
      if (typeof value === 'string' && !isBlank(value))
        notes.set(key, cutUtf16(value, maxNoteLength));
    }
    return new PinnedNotes(notes);
  }
}
