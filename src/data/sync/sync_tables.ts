import { DbException, type SqlExecutor, type SqlValue } from '../driver';
import type { AppDb } from '../schema/app_db';
import type { TableDescriptor } from '../schema/descriptor';
import { quoted } from '../schema/ddl';
import { bindValue, type TableCore } from '../schema/table_def';
import { allTableDefs, Tables } from '../schema/tables';
import type { SyncKind } from '../../integrations/api_replies';

/** A stored row of any synced table, as the schema's row records give it. */
export type SyncRow = Readonly<Record<string, unknown>> & {
  toJson(): Record<string, unknown>;
};

/** The database accessor of each kind's table. */
const TABLE_OF = {
  profile: 'profiles',
  custom_program: 'customPrograms',
  plan: 'plans',
  plan_item: 'planItems',
  workout: 'workouts',
  measure_type: 'measureTypes',
  measurement: 'measurements',
  mark: 'marks',
} as const satisfies Record<SyncKind, keyof AppDb>;

/**
 * The tables remote records may touch, by kind: nothing else is ever written from a pull, and
 * every write goes to the fixed columns of these tables with bound values.
 */
export function syncedTable(db: AppDb, kind: SyncKind): TableDescriptor {
  return db[TABLE_OF[kind]] as unknown as TableDescriptor;
}

/** Each kind's table definition, for what is made before a database object exists (the open). */
export function syncedTableDef(kind: SyncKind): TableCore {
  const name = Tables[TABLE_OF[kind]];
  const def = allTableDefs.find((d) => d.name === name);
  if (!def) throw new Error(`no table ${name}`);
  return def;
}

export function columnList(table: TableDescriptor): string {
  return table.def.columns.map((c) => quoted(c.name)).join(', ');
}

/** The rows of `table` where `column` equals (or, with `op`, compares to) the value. */
export async function selectRows(
  db: SqlExecutor,
  table: TableDescriptor,
  where: { column: string; op?: '=' | '>='; value: SqlValue },
  orderBy?: string,
): Promise<SyncRow[]> {
  table.def.column(where.column);
  const order =
    orderBy === undefined ? '' : ` ORDER BY ${quoted(table.def.column(orderBy).name)}, rowid`;
  const rows = await db.select(
    `SELECT ${columnList(table)} FROM ${quoted(table.def.name)} ` +
      `WHERE ${quoted(where.column)} ${where.op ?? '='} ?${order}`,
    [where.value],
  );
  return rows.map((r) => table.map(r) as unknown as SyncRow);
}

/** The row with that key, or undefined. */
export async function rowById(
  db: SqlExecutor,
  table: TableDescriptor,
  id: SqlValue,
): Promise<SyncRow | undefined> {
  return (await selectRows(db, table, { column: table.def.keyColumn.name, value: id }))[0];
}

/** Reads a row record from its JSON form; throws a `RowException` when it does not read. */
export function rowFromJson(table: TableDescriptor, json: unknown): SyncRow {
  const row = table.def.Row as unknown as { fromJson?(json: unknown): SyncRow };
  if (!row.fromJson) throw new Error(`${table.def.name} has no JSON form`);
  return row.fromJson(json);
}

/**
 * Inserts the row (a row record, or its fields), or replaces every column of the stored row
 * with the same key, nulls included.
 */
export async function putRow(
  db: SqlExecutor,
  table: TableDescriptor,
  row: Readonly<Record<string, unknown>>,
): Promise<void> {
  const values: Record<string, unknown> = {};
  for (const c of table.def.columns) values[c.field] = row[c.field] ?? null;
  const Companion = table.def.Companion as unknown as new (v: Record<string, unknown>) => never;
  await table.upsert(db, new Companion(values));
}

/** Inserts the row as it is; a row with the same key fails the statement. */
export async function insertRow(
  db: SqlExecutor,
  table: TableDescriptor,
  row: SyncRow,
): Promise<void> {
  await table.insert(db, row as never);
}

/** A soft removal: `updated_at` and `deleted_at` take the time, nothing else changes. */
export async function softRemove(
  db: SqlExecutor,
  table: TableDescriptor,
  id: string,
  at: Date,
): Promise<void> {
  const updated = table.def.column('updated_at');
  const deleted = table.def.column('deleted_at');
  await db.run(
    `UPDATE ${quoted(table.def.name)} SET ${quoted(updated.name)} = ?, ${quoted(deleted.name)} = ? ` +
      `WHERE ${quoted(table.def.keyColumn.name)} = ?`,
    [bindValue(updated, at), bindValue(deleted, at), id],
  );
}

/** SQLite's extended result codes of the constraints a row's write can break. */
const ROW_CONSTRAINTS: ReadonlySet<number> = new Set([
  275, // CHECK
  787, // FOREIGNKEY
  1299, // NOTNULL
  1555, // PRIMARYKEY
  2067, // UNIQUE
  3091, // DATATYPE
]);

/** Whether `e` is a write refused by a constraint of its row: a key another row holds, say. */
export function brokeRowConstraint(e: unknown): e is DbException {
  return e instanceof DbException && ROW_CONSTRAINTS.has(e.resultCode ?? -1);
}
