import { SYNC_KINDS, SyncRecord, type JsonObject } from '../../integrations/api_replies';
import type { SqlExecutor } from '../driver';
import type { AppDb } from '../schema/app_db';
import { quoted } from '../schema/ddl';
import type { TableDescriptor } from '../schema/descriptor';
import { bindValue } from '../schema/table_def';
import { syncedTable, type SyncRow } from './sync_tables';
import { changedRows, lastNote } from './unpushed_rows';

/** At most this many records go up in one push request. */
export const PUSH_BATCH = 500;

/** Ids per `IN (…)` list, well under SQLite's bound-parameter limit. */
const ID_CHUNK = 500;

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The rows of `table` whose `column` is one of `ids`, grouped by that column, each by position. */
async function childrenOf(
  db: SqlExecutor,
  table: TableDescriptor,
  column: string,
  ids: readonly string[],
): Promise<Map<string, JsonObject[]>> {
  const out = new Map<string, JsonObject[]>();
  const field = table.def.column(column).field;
  const names = table.def.columns.map((c) => quoted(c.name)).join(', ');
  for (const part of chunks(ids, ID_CHUNK)) {
    const rows = await db.select(
      `SELECT ${names} FROM ${quoted(table.def.name)} ` +
        `WHERE ${quoted(column)} IN (${part.map(() => '?').join(', ')}) ORDER BY "position", rowid`,
      part,
    );
    for (const stored of rows) {
      const row = table.map(stored) as unknown as SyncRow;
      const parent = row[field] as string;
      let list = out.get(parent);
      if (!list) out.set(parent, (list = []));
      list.push(row.toJson());
    }
  }
  return out;
}

/** The workout's JSON with its exercises, each with its sets, in position order. */
async function workoutRecords(db: AppDb, tx: SqlExecutor, workouts: SyncRow[]) {
  const exercises = await childrenOf(
    tx,
    db.workoutExercises as unknown as TableDescriptor,
    'workout_id',
    workouts.map((w) => w['id'] as string),
  );
  const exerciseIds = [...exercises.values()].flat().map((e) => e['id'] as string);
  const sets = await childrenOf(
    tx,
    db.workoutSets as unknown as TableDescriptor,
    'workout_exercise_id',
    exerciseIds,
  );
  return workouts.map((w) => {
    const json = w.toJson();
    json['exercises'] = (exercises.get(w['id'] as string) ?? []).map((e) => ({
      ...e,
      sets: sets.get(e['id'] as string) ?? [],
    }));
    return json;
  });
}

/** What a push sends, and the last note it takes along (see unpushed_rows.ts). */
export interface Changes {
  readonly records: SyncRecord[];
  readonly lastNote: number;
}

/**
 * The records of every synced row changed at or after `since` (the epoch when absent) or noted
 * as not yet pushed, in the kinds' order; soft-removed rows go as ordinary records carrying
 * their `deletedAt`. Read in one transaction, so a workout and its sets come from the same
 * moment.
 */
export function collectChanges(db: AppDb, since: Date | undefined): Promise<Changes> {
  const from = since ?? new Date(0);
  return db.connection.transaction(async (tx) => {
    const records: SyncRecord[] = [];
    const noted = await lastNote(tx);
    for (const kind of SYNC_KINDS) {
      const table = syncedTable(db, kind);
      const updated = table.def.column('updated_at');
      // Whole seconds are stored: a row of second s changed at or after `from` when s*1000 >= from.
      const seconds = Math.ceil(from.getTime() / 1000);
      const rows = await changedRows(tx, table, kind, bindValue(updated, new Date(seconds * 1000)));
      const data =
        kind === 'workout' ? await workoutRecords(db, tx, rows) : rows.map((r) => r.toJson());
      rows.forEach((row, i) => {
        records.push(
          new SyncRecord({
            kind,
            id: kind === 'profile' ? 'me' : (row['id'] as string),
            updatedAt: (row['updatedAt'] as Date).getTime(),
            data: data[i],
            deleted: false,
          }),
        );
      });
    }
    return { records, lastNote: noted };
  });
}

/** The records of `collectChanges`. */
export async function changesSince(db: AppDb, since: Date | undefined): Promise<SyncRecord[]> {
  return (await collectChanges(db, since)).records;
}
