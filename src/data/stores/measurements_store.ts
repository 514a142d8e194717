import { and, eq, isNull } from 'drizzle-orm';
import { newId } from '../../domain/ids';
import {
  CustomMeasure,
  entryInRange,
  MeasureEntry,
  MeasureSeries,
  MeasureUnit,
} from '../../domain/measurements';
import type { Stream } from '../../domain/stream';
import type { SqlExecutor, Transaction } from '../driver';
import { utc } from '../schema/date_time';
import {
  MeasurementsCompanion,
  MeasureTypesCompanion,
  ProfilesCompanion,
  type Measurement,
} from '../schema/tables';
import { RepoPart } from '../repo_context';

/** The type id of body-weight entries. */
export const bodyWeightTypeId = 'bodyWeight';

function _entry(row: Measurement): MeasureEntry {
  return new MeasureEntry({
    id: row.id,
    typeId: row.typeId,
    value: row.value,
    takenAt: row.takenAt,
  });
}

/**
 * Body measurements and the user's own measurement kinds. Deletes are soft, so sync passes
 * them on. The profile's body weight follows the newest body-weight entry in the same
 * transaction as every entry write.
 */
export class MeasurementsRepo extends RepoPart {
  private async _entries(ex: SqlExecutor, typeId?: string): Promise<MeasureEntry[]> {
    const where = typeId === undefined ? '' : 'type_id = ? AND ';
    const rows = await ex.select(
      `SELECT * FROM measurements WHERE ${where}deleted_at IS NULL ORDER BY taken_at, id`,
      typeId === undefined ? [] : [typeId],
    );
    // A value past what its kind holds (stored by an earlier build) would overflow what is
    // made from it: such an entry is not read.
    return rows
      .map((r) => _entry(this.db.measurements.map(r)))
      .filter((e) => entryInRange(e.typeId, e.value));
  }

  /** The live body-weight entries (kilograms), oldest first, ties by id. */
  bodyWeights(tx?: Transaction): Promise<MeasureEntry[]> {
    return this._entries(this._on(tx), bodyWeightTypeId);
  }

  /** Every live entry of every kind, oldest first, ties by id; again after every change. */
  watchMeasurements(): Stream<MeasureEntry[]> {
    return this.db.connection.watch(['measurements'], (ex) => this._entries(ex));
  }

  /**
   * The live kinds of the user's own, in the order they were made. A unit this version does
   * not know (a kind synced from a newer one) reads as `custom` with its label, so one such
   * kind cannot fail the whole list.
   */
  watchMeasureTypes(): Stream<CustomMeasure[]> {
    return this.db.connection.watch(['measure_types'], async (ex) => {
      const rows = await ex.select(
        'SELECT * FROM measure_types WHERE deleted_at IS NULL ORDER BY created_at, rowid',
      );
      return rows.map((r) => {
        const row = this.db.measureTypes.map(r);
        const unit = this._member(
          MeasureUnit,
          row.unit,
          'custom',
          `unit of measurement kind ${row.id}`,
        );
        return new CustomMeasure({
          id: row.id,
          name: row.name,
          unit,
          unitLabel: row.unitLabel ?? undefined,
        });
      });
    });
  }

  /** `takenAt` is a local moment; gives the new entry's id. */
  async addMeasurement(
    takenAt: Date,
    typeId: string,
    value: number,
    tx?: Transaction,
  ): Promise<string> {
    const id = newId();
    const now = this._nowUtc();
    await this._inTransaction(tx, async (t) => {
      await this.db.measurements.insert(
        t,
        MeasurementsCompanion.insert({ id, typeId, value, takenAt: utc(takenAt), updatedAt: now }),
      );
      await this._followBodyWeight(t, typeId);
    });
    return id;
  }

  /** New moment and value of an entry, live or deleted; nothing without a row. */
  updateMeasurement(id: string, takenAt: Date, value: number, tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    return this._inTransaction(tx, async (t) => {
      const typeId = await this._typeIdOf(t, id);
      if (typeId === undefined) return;
      await this.db.measurements.update(
        t,
        new MeasurementsCompanion({ value, takenAt: utc(takenAt), updatedAt: now }),
        eq(this.db.measurements.table.id, id),
      );
      await this._followBodyWeight(t, typeId);
    });
  }

  /** Soft-deletes an entry (again, when it was deleted before); nothing without a row. */
  deleteMeasurement(id: string, tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    return this._inTransaction(tx, async (t) => {
      const typeId = await this._typeIdOf(t, id);
      if (typeId === undefined) return;
      await this.db.measurements.update(
        t,
        new MeasurementsCompanion({ updatedAt: now, deletedAt: now }),
        eq(this.db.measurements.table.id, id),
      );
      await this._followBodyWeight(t, typeId);
    });
  }

  private async _typeIdOf(ex: SqlExecutor, id: string): Promise<string | undefined> {
    const rows = await ex.select<{ type_id: string }>(
      'SELECT type_id FROM measurements WHERE id = ?',
      [id],
    );
    return rows[0]?.type_id;
  }

  /**
   * Sets the profile's body weight to the newest live body-weight entry (latest moment, then
   * larger id). With none left the profile keeps its weight; no profile row is created.
   */
  private async _followBodyWeight(tx: Transaction, typeId: string): Promise<void> {
    if (typeId !== bodyWeightTypeId) return;
    const newest = new MeasureSeries(await this.bodyWeights(tx)).latest;
    if (newest === undefined) return;
    await this.db.profiles.update(
      tx,
      new ProfilesCompanion({ bodyweightKg: newest.value, updatedAt: this._nowUtc() }),
      eq(this.db.profiles.table.id, 1),
    );
  }

  /** A kind of the user's own; the label is kept only for the custom unit. Gives its id. */
  async addMeasureType(
    name: string,
    unit: MeasureUnit,
    unitLabel: string,
    tx?: Transaction,
  ): Promise<string> {
    const id = newId();
    const now = this._nowUtc();
    const label = unitLabel.trim();
    await this.db.measureTypes.insert(
      this._on(tx),
      MeasureTypesCompanion.insert({
        id,
        name: name.trim(),
        unit,
        unitLabel: unit === 'custom' && label !== '' ? label : null,
        createdAt: now,
        updatedAt: now,
      }),
    );
    return id;
  }

  /** Soft-deletes a kind and its live entries with one stamp; earlier deletions keep theirs. */
  deleteMeasureType(id: string, tx?: Transaction): Promise<void> {
    const now = this._nowUtc();
    return this._inTransaction(tx, async (t) => {
      await this.db.measureTypes.update(
        t,
        new MeasureTypesCompanion({ updatedAt: now, deletedAt: now }),
        eq(this.db.measureTypes.table.id, id),
      );
      const m = this.db.measurements.table;
      await this.db.measurements.update(
        t,
        new MeasurementsCompanion({ updatedAt: now, deletedAt: now }),
        and(eq(m.typeId, id), isNull(m.deletedAt)),
      );
    });
  }
}
