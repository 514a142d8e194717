import { SYNC_KINDS, type SyncKind } from '../../integrations/api_replies';
import type { SqlExecutor, SqlValue } from '../driver';
import { quoted } from '../schema/ddl';
import type { TableDescriptor } from '../schema/descriptor';
import { UNPUSHED_ROWS, unpushedTrigger } from '../schema/upkeep';
import { SYNC_META } from './sync_meta';
import { columnList, syncedTableDef, type SyncRow } from './sync_tables';

/*
 * A push that took only the rows changed since the last push by their change time would miss
 * every row written while the clock stood behind that push: such a row carries an earlier time
 * and is never collected. So, once the phone syncs, every write of a synced row also notes the
 * row here, and a push takes the noted rows besides the changed ones; a push that went through
 * forgets the notes it took. A note's number grows with every write, so a row written again
 * while a push is under way stays noted for the next one. Rows a pull writes came from the
 * backend: their notes are forgotten before the pull's transaction ends.
 */

export { UNPUSHED_ROWS };

const TABLE = quoted(UNPUSHED_ROWS);

/** Once a sync has stored one of its markers: before that, the first push sends every row. */
const SYNCING =
  `EXISTS (SELECT 1 FROM sync_meta WHERE key IN ` +
  `('${SYNC_META.lastPush}', '${SYNC_META.pullCursor}'))`;

function noteTrigger(kind: SyncKind, event: 'insert' | 'update'): string {
  const def = syncedTableDef(kind);
  const on = event === 'insert' ? 'INSERT' : `UPDATE OF ${quoted(def.column('updated_at').name)}`;
  return (
    `CREATE TRIGGER IF NOT EXISTS ${quoted(unpushedTrigger(def.name, event))} ` +
    `AFTER ${on} ON ${quoted(def.name)} WHEN ${SYNCING} BEGIN ` +
    `INSERT INTO ${TABLE} (seq, kind, row_id) ` +
    `VALUES ((SELECT coalesce(max(seq), 0) + 1 FROM ${TABLE}), '${kind}', ` +
    `NEW.${quoted(def.keyColumn.name)}) ` +
    'ON CONFLICT (kind, row_id) DO UPDATE SET seq = excluded.seq; END'
  );
}

/**
 * The table and its triggers, each made when missing. The key is stored as the row has it
 * (the profile's is a number), so the column takes no affinity.
 */
export const UNPUSHED_DDL: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${TABLE} (seq INTEGER PRIMARY KEY, kind TEXT NOT NULL, ` +
    'row_id NOT NULL, UNIQUE (kind, row_id))',
  ...SYNC_KINDS.flatMap((kind) => [noteTrigger(kind, 'insert'), noteTrigger(kind, 'update')]),
];

/** The number of the latest note, 0 when there is none. */
export async function lastNote(db: SqlExecutor): Promise<number> {
  const rows = await db.select<{ seq: number }>(
    `SELECT coalesce(max(seq), 0) AS seq FROM ${TABLE}`,
  );
  return rows[0]?.seq ?? 0;
}

/** Forgets the notes up to `seq`, the last one a push that went through took. */
export async function forgetNotesUpTo(db: SqlExecutor, seq: number): Promise<void> {
  await db.run(`DELETE FROM ${TABLE} WHERE seq <= ?`, [seq]);
}

/** Forgets the notes after `seq`: those of the rows a pull wrote. */
export async function forgetNotesAfter(db: SqlExecutor, seq: number): Promise<void> {
  await db.run(`DELETE FROM ${TABLE} WHERE seq > ?`, [seq]);
}

/** The rows of `kind` whose change time is at or after `since` (bound), or that are noted. */
export async function changedRows(
  db: SqlExecutor,
  table: TableDescriptor,
  kind: SyncKind,
  since: SqlValue,
): Promise<SyncRow[]> {
  const key = quoted(table.def.keyColumn.name);
  const rows = await db.select(
    `SELECT ${columnList(table)} FROM ${quoted(table.def.name)} ` +
      `WHERE ${quoted(table.def.column('updated_at').name)} >= ? ` +
      `OR ${key} IN (SELECT row_id FROM ${TABLE} WHERE kind = ?)`,
    [since, kind],
  );
  return rows.map((r) => table.map(r) as unknown as SyncRow);
}
