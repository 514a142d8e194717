import { MarkKind } from '../../domain/mark_kind';
import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import { Mark } from '../schema/tables';
import { RepoPart } from '../repo_context';

/** The user's on/off marks by kind, as the favourites and the liked workouts use them. */
export interface MarksStore {
  /** The targets of the live marks of a kind, again after every change. */
  watch(kind: MarkKind): Stream<ReadonlySet<string>>;
  set(kind: MarkKind, target: string, on: boolean): Promise<void>;
}

/**
 * Marks in the `marks` table, one row per kind and target. Turning a mark off soft-deletes its
 * row, so sync passes the change on and turning it on again revives the same row.
 */
export class MarksRepo extends RepoPart {
  watchMarks(kind: MarkKind): Stream<ReadonlySet<string>> {
    return this.db.connection.watch(['marks'], async (ex) => {
      const rows = await ex.select<{ target: string }>(
        'SELECT target FROM marks WHERE kind = ? AND deleted_at IS NULL',
        [MarkKind.stored(kind)],
      );
      return new Set(rows.map((r) => r.target));
    });
  }

  /** The read and the write share one transaction, so quick toggles apply in order. */
  async setMark(kind: MarkKind, target: string, on: boolean, tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    // The ids' hashing comes with the first mark set: no first screen sets one.
    const { markId } = await import('../../domain/marks');
    const id = markId(kind, target);
    return this._inTransaction(tx, async (t) => {
      const rows = await t.select<{ deleted_at: number | null }>(
        'SELECT deleted_at FROM marks WHERE id = ?',
        [id],
      );
      const row = rows[0];
      const isOn = row !== undefined && row.deleted_at === null;
      if (isOn === on || (row === undefined && !on)) return;
      const mark = new Mark({
        id,
        kind: MarkKind.stored(kind),
        target,
        updatedAt: now,
        deletedAt: on ? null : now,
      });
      // A null `deleted_at` must clear the stored one: the update names every column.
      await this.db.marks.upsert(t, mark, mark.toCompanion());
    });
  }
}

/** The app's marks store: forwards to the repository it holds. */
export class DbMarksStore implements MarksStore {
  constructor(readonly repo: MarksRepo) {}

  watch(kind: MarkKind): Stream<ReadonlySet<string>> {
    return this.repo.watchMarks(kind);
  }

  set(kind: MarkKind, target: string, on: boolean): Promise<void> {
    return this.repo.setMark(kind, target, on);
  }
}
