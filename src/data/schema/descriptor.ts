import type { SQL } from 'drizzle-orm';
import { alias } from 'drizzle-orm/sqlite-core';
import type { RunResult, SqlExecutor, SqlRow, SqlValue } from '../driver';
import { quoted } from './ddl';
import { RowException, type IntegrityFailure } from './row_exception';
import {
  bindValue,
  isCompanionRecord,
  presentValues,
  readStored,
  type AnyTableSpec,
  type ColumnInfo,
  type Companion,
  type DrizzleTable,
  type Row,
  type TableDef,
} from './table_def';

/** A column of one descriptor, tagged with the descriptor's aliased name. */
export interface ColumnDefinition extends ColumnInfo {
  readonly tableName: string;
}

const NOT_NULLABLE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
const REQUIRED = "This value was required, but isn't present";

/** The alias under which an upsert's update part names the row it tried to insert. */
export const EXCLUDED = 'excluded';

/**
 * One table of one database object: its columns, reading of result rows, the check before a
 * write, and the writes themselves. The same class serves all fourteen tables.
 */
export class TableDescriptor<S extends AnyTableSpec = AnyTableSpec> {
  private _columns: readonly ColumnDefinition[] | undefined;
  private _table: DrizzleTable<S> | undefined;

  constructor(
    /** The database object this descriptor belongs to. */
    readonly attachedDatabase: object,
    readonly def: TableDef<S>,
    private readonly _alias?: string,
  ) {}

  /** The class name the generated code would have ("$ProfilesTable"). */
  get className(): string {
    return this.def.spec.descriptorClass;
  }

  /** The SQL name of the table. */
  get actualTableName(): S['name'] {
    return this.def.name;
  }

  /** The alias of an alias copy, else the SQL name. */
  get aliasedName(): string {
    return this._alias ?? this.def.name;
  }

  /** The column definitions in column order, made on first use. */
  get $columns(): readonly ColumnDefinition[] {
    return (this._columns ??= Object.freeze(
      this.def.columns.map((c) => Object.freeze({ ...c, tableName: this.aliasedName })),
    ));
  }

  get $primaryKey(): ReadonlySet<ColumnDefinition> {
    const key = this.def.keyColumn.name;
    return new Set(this.$columns.filter((c) => c.name === key));
  }

  /** The drizzle table (under the alias in an alias copy): its columns are named by field. */
  get table(): DrizzleTable<S> {
    return (this._table ??=
      this._alias === undefined
        ? this.def.drizzle
        : (alias(this.def.drizzle, this._alias) as unknown as DrizzleTable<S>));
  }

  /** A descriptor of the same table over the same database, under `alias`. */
  createAlias(alias: string): TableDescriptor<S> {
    return new TableDescriptor(this.attachedDatabase, this.def, alias);
  }

  /** The row record of one result row; columns are read under `tablePrefix` + "." when given. */
  map(row: SqlRow, tablePrefix?: string): Row<S> {
    const prefix = tablePrefix === undefined ? '' : `${tablePrefix}.`;
    const values: Record<string, unknown> = {};
    for (const c of this.def.columns) {
      const value = readStored(c, row[prefix + c.name]);
      if (value === null && !c.nullable) {
        throw new RowException(
          'null_column',
          `The column ${this.def.name}.${c.name} holds NULL, but it is not nullable.`,
        );
      }
      values[c.field] = value;
    }
    return new (this.def.Row as unknown as new (v: Record<string, unknown>) => Row<S>)(values);
  }

  /**
   * The reasons `record` may not be written, in column order; empty when it may. With
   * `isInserting`, a required column that is not given fails too.
   */
  validateIntegrity(record: Row<S> | Companion<S>, isInserting = false): IntegrityFailure[] {
    const given = new Map(presentValues(this.def, record).map(([c, value]) => [c.name, value]));
    const failures: IntegrityFailure[] = [];
    for (const c of this.def.columns) {
      if (given.has(c.name)) {
        if (given.get(c.name) === null && !c.nullable) {
          failures.push({ field: c.field, reason: NOT_NULLABLE });
        }
      } else if (isInserting && c.required) {
        failures.push({ field: c.field, reason: REQUIRED });
      }
    }
    return failures;
  }

  /** Throws the refusal of `record` when it may not be written; nothing has run then. */
  checkWrite(record: Row<S> | Companion<S>, isInserting: boolean): void {
    const failures = this.validateIntegrity(record, isInserting);
    if (failures.length === 0) return;
    const lines = failures.map((f) => `• ${f.field}: ${f.reason}\n`).join('');
    throw new RowException(
      'refused_write',
      `Sorry, ${String(record)} cannot be used for that because: \n${lines}`,
      failures,
    );
  }

  /**
   * Inserts a row record (its null fields left out, so they take their defaults) or a companion
   * (exactly its present values).
   */
  async insert(executor: SqlExecutor, record: Row<S> | Companion<S>): Promise<RunResult> {
    this.checkWrite(record, true);
    const { sql, params } = this._insertSql(record);
    return executor.run(sql, params);
  }

  /**
   * Inserts several records with one statement per run of records that give the same columns,
   * in order, at most `perStatement` rows each: one worker round trip instead of one a row.
   */
  async insertMany(
    executor: SqlExecutor,
    records: readonly (Row<S> | Companion<S>)[],
    perStatement = 200,
  ): Promise<void> {
    let run: { head: string; tuple: string; params: SqlValue[]; rows: number } | undefined;
    const flush = async () => {
      if (run === undefined) return;
      const { head, tuple, params, rows } = run;
      run = undefined;
      await executor.run(`${head} VALUES ${Array<string>(rows).fill(tuple).join(', ')}`, params);
    };
    for (const record of records) {
      this.checkWrite(record, true);
      const { sql, params } = this._insertSql(record);
      const at = sql.indexOf(' VALUES ');
      if (at < 0) {
        await flush();
        await executor.run(sql, params);
        continue;
      }
      const head = sql.slice(0, at);
      if (run !== undefined && (run.head !== head || run.rows >= perStatement)) await flush();
      if (run === undefined) run = { head, tuple: sql.slice(at + 8), params: [], rows: 0 };
      run.params.push(...params);
      run.rows++;
    }
    await flush();
  }

  /**
   * Inserts, or when the key exists updates the row instead: by default with the same values
   * (so a null field of a row record keeps the stored value, and a companion's present null
   * clears it), or with the values of `update` when given.
   */
  async upsert(
    executor: SqlExecutor,
    record: Row<S> | Companion<S>,
    update?: Companion<S>,
  ): Promise<RunResult> {
    this.checkWrite(record, true);
    if (update !== undefined) this.checkWrite(update, false);
    const insert = this._insertSql(record);
    const params = [...insert.params];
    let set: string[];
    if (update === undefined) {
      const excluded = quoted(this.createAlias(EXCLUDED).aliasedName);
      set = insert.columns.map((c) => `${quoted(c.name)} = ${excluded}.${quoted(c.name)}`);
    } else {
      set = presentValues(this.def, update).map(([c, value]) => {
        params.push(bindValue(c, value));
        return `${quoted(c.name)} = ?`;
      });
    }
    const conflict = `ON CONFLICT (${quoted(this.def.keyColumn.name)})`;
    const tail =
      set.length === 0 ? `${conflict} DO NOTHING` : `${conflict} DO UPDATE SET ${set.join(', ')}`;
    return executor.run(`${insert.sql} ${tail}`, params);
  }

  /** Writes the present values of `companion` to the rows `where` selects (all rows without it). */
  async update(
    executor: SqlExecutor,
    companion: Companion<S>,
    where: SQL | undefined,
  ): Promise<RunResult> {
    if (!isCompanionRecord(companion)) throw new TypeError('An update takes a companion.');
    this.checkWrite(companion, false);
    const present = presentValues(this.def, companion);
    if (present.length === 0) return { changes: 0, lastInsertRowId: 0 };
    const set = Object.fromEntries(present.map(([c, value]) => [c.field, value]));
    const base = executor.drizzle.update(this.def.drizzle).set(set as never);
    const query = (where === undefined ? base : base.where(where)).toSQL();
    return executor.run(query.sql, query.params as SqlValue[]);
  }

  private _insertSql(record: Row<S> | Companion<S>) {
    const present = presentValues(this.def, record);
    const table = quoted(this.def.name);
    const columns = present.map(([c]) => c);
    const params = present.map(([c, value]) => bindValue(c, value));
    const sql =
      present.length === 0
        ? `INSERT INTO ${table} DEFAULT VALUES`
        : `INSERT INTO ${table} (${columns.map((c) => quoted(c.name)).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`;
    return { sql, params, columns };
  }
}
