import { PinnedNotes } from '../../domain/pinned_notes';
import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import { ProfileDocumentStore } from './profile_document';

/** The per-exercise pinned notes: one document in the profile row. */
export class PinnedNotesStore extends ProfileDocumentStore<PinnedNotes> {
  protected readonly _column = 'pinned_notes';
  protected readonly _empty = PinnedNotes.empty;

  protected _fromJson(json: unknown): PinnedNotes {
    return PinnedNotes.fromJson(json);
  }

  protected _toJson(notes: PinnedNotes): unknown {
    return notes.isEmpty ? null : notes.toJson();
  }

  /** Empty without a row, a document, or with a text that does not read. */
  pinnedNotes(tx?: Transaction): Promise<PinnedNotes> {
    return this._get(tx);
  }

  /** The notes at once and again whenever their JSON text changes. */
  watchPinnedNotes(): Stream<PinnedNotes> {
    return this._watch();
  }

  /** Stores the notes (NULL for none); the other profile columns keep their values. */
  savePinnedNotes(notes: PinnedNotes, tx?: Transaction): Promise<void> {
    return this._save(notes, tx);
  }

  /** One change of the notes as a read, modify and write in one transaction. */
  updatePinnedNotes(
    change: (notes: PinnedNotes) => PinnedNotes,
    tx?: Transaction,
  ): Promise<PinnedNotes> {
    return this._update(change, tx);
  }
}
