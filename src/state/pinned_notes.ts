/*
 * Gives the pinned notes as a live stream and an editor that changes them through the same repo.
 * The editor publishes nothing itself: watchers learn of a change only when the repo's stream
 * emits again.
 */
import type { PinnedNotes } from '../domain/pinned_notes';
import type { Repo } from '../data/repo';
import { provider } from './core/container';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

export const pinnedNotesProvider = streamProvider<PinnedNotes>(
  (ref) => ref.watch(repoProvider).watchPinnedNotes(),
  { name: 'pinnedNotesProvider' },
);

/** Changes one exercise's pinned note as a read, modify and write in one transaction. */
export class PinnedNotesEditor {
  constructor(readonly repo: Repo) {}

  async set(exerciseId: string, note: string): Promise<void> {
    // The callback gets the notes the repo passes in, so no earlier copy is written back.
    await this.repo.updatePinnedNotes((notes) => notes.set(exerciseId, note));
  }
}

export const pinnedNotesEditorProvider = provider(
  (ref) => new PinnedNotesEditor(ref.watch(repoProvider)),
  { name: 'pinnedNotesEditorProvider' },
);
