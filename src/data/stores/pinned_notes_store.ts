import type { PinnedNotes } from '../../domain/marks';
import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import type { AppDb } from '../schema/app_db';
import {
  pinnedNotesFormat,
  ProfileDocument,
  type ProfileDocumentOptions,
} from './profile_document';

/** The per-exercise pinned notes: one document in the profile row. */
export class DbPinnedNotesStore {
  readonly document: ProfileDocument<PinnedNotes>;

  constructor(db: AppDb, options: ProfileDocumentOptions = {}) {
    this.document = new ProfileDocument(db, pinnedNotesFormat, options);
  }

  /** Empty without a row, a document or with a text that does not read. */
  pinnedNotes(tx?: Transaction): Promise<PinnedNotes> {
    return this.document.get(tx);
  }

  /** The notes at once and again whenever their JSON text changes. */
  watchPinnedNotes(): Stream<PinnedNotes> {
    return this.document.watch();
  }

  /** Stores the notes (NULL for none); the other profile columns keep their values. */
  savePinnedNotes(notes: PinnedNotes, tx?: Transaction): Promise<void> {
    return this.document.save(notes, tx);
  }

  /** One change of the notes as a read, modify and write in one transaction. */
  updatePinnedNotes(
    change: (notes: PinnedNotes) => PinnedNotes,
    tx?: Transaction,
  ): Promise<PinnedNotes> {
    return this.document.update(change, tx);
  }
}
