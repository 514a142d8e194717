import { eq } from 'drizzle-orm';
import { isoDate } from '../../domain/schedule';
import type { Transaction } from '../driver';
import { PlanItemsCompanion } from '../schema/tables';
import { RepoPart } from '../repo_context';

/** Moves of single plan items. */
export class PlanItemsRepo extends RepoPart {
  /**
   * Puts a plan item on another calendar day as scheduled, without a skip time; its week,
   * sequence, routine and workout stay. An id without a row changes nothing.
   */
  async moveItem(itemId: string, day: Date, tx?: Transaction): Promise<void> {
    await this.db.planItems.update(
      this._on(tx),
      new PlanItemsCompanion({
        date: isoDate(day),
        status: 'scheduled',
        skippedAt: null,
        updatedAt: this._nowUtc(),
      }),
      eq(this.db.planItems.table.id, itemId),
    );
  }
}
