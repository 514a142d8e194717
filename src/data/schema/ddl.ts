import { sqlLiteral, sqlTypeOf, type AnyColumnSpec } from './columns';

/** A double-quoted SQL identifier. */
export function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The CHECK every truth-value column carries. */
export function boolCheck(column: string): string {
  return `CHECK (${quoted(column)} IN (0, 1))`;
}

/** `"unit" TEXT NOT NULL DEFAULT 'kg'` */
export function columnDefinition(column: AnyColumnSpec): string {
  let sql = `${quoted(column.name)} ${sqlTypeOf(column.kind)} ${column.nullable ? 'NULL' : 'NOT NULL'}`;
  if (column.defaultValue !== undefined) {
    sql += ` DEFAULT ${sqlLiteral(column.kind, column.defaultValue)}`;
  }
  if (column.kind === 'bool') sql += ` ${boolCheck(column.name)}`;
  if (column.references !== undefined) sql += ` ${column.references}`;
  return sql;
}

export function createTableSql(
  table: string,
  columns: readonly AnyColumnSpec[],
  primaryKey: string,
): string {
  const defs = columns.map(columnDefinition).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quoted(table)} (${defs}, PRIMARY KEY (${quoted(primaryKey)}));`;
}

/** `definition` is the column's definition text, as `columnDefinition` makes it. */
export function addColumnSql(table: string, definition: string): string {
  return `ALTER TABLE ${quoted(table)} ADD COLUMN ${definition};`;
}
