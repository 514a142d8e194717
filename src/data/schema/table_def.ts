import type {
  BuildColumns,
  ColumnBuilderBase,
  HasDefault,
  IsPrimaryKey,
  NotNull,
} from 'drizzle-orm';
import {
  customType,
  sqliteTable,
  type ConvertCustomConfig,
  type SQLiteColumnBuilderBase,
  type SQLiteCustomColumnBuilder,
  type SQLiteTableWithColumns,
} from 'drizzle-orm/sqlite-core';
import type { SqlValue } from '../driver';
import {
  camelCase,
  fromJsonValue,
  fromSqlValue,
  hashValue,
  sameValue,
  sqlTypeOf,
  toJsonValue,
  toSqlValue,
  valueText,
  type AnyColumnSpec,
  type CamelCase,
  type ColumnKind,
  type KindValues,
  type ValueOf,
} from './columns';
import { columnDefinition, createTableSql } from './ddl';
import { RowException } from './row_exception';

/** One table as the schema writes it; everything else about the table is derived from this. */
export interface TableSpec<
  N extends string = string,
  C extends readonly AnyColumnSpec[] = readonly AnyColumnSpec[],
> {
  /** The SQL name. */
  readonly name: N;
  readonly descriptorClass: string;
  readonly rowClass: string;
  readonly companionClass: string;
  readonly columns: C;
  /** The SQL name of the single primary-key column. */
  readonly key: C[number]['name'];
  /** Whether the companion shows the (always absent) SQLite row number. */
  readonly rowid: boolean;
  /** Whether the row record has `fromJson`. */
  readonly fromJson: boolean;
  /** Whether the row record has `toCompanion`. */
  readonly toCompanion: boolean;
  /** The fields `copyWith` may replace (none: the row has no `copyWith`). */
  readonly copyWith: readonly string[];
  /** Fields the insert form does not take. */
  readonly insertOmits: readonly string[];
  /** Values every companion of the table carries unless given. */
  readonly companionDefaults: Readonly<Record<string, unknown>>;
}

export type AnyTableSpec = TableSpec;

type Cols<S extends AnyTableSpec> = S['columns'][number];
type FieldOf<C extends AnyColumnSpec> = CamelCase<C['name']>;
type IsRequired<C extends AnyColumnSpec> = C['nullable'] extends true
  ? false
  : C['hasDefault'] extends true
    ? false
    : true;

/** The fields of a row record, in column order. */
export type RowFields<S extends AnyTableSpec> = {
  readonly [C in Cols<S> as FieldOf<C>]: ValueOf<C>;
};

/** What a row record is built from: nullable fields may be left out (they are null). */
export type RowInput<S extends AnyTableSpec> = {
  readonly [C in Cols<S> as C['nullable'] extends true ? never : FieldOf<C>]: ValueOf<C>;
} & {
  readonly [C in Cols<S> as C['nullable'] extends true ? FieldOf<C> : never]?: ValueOf<C>;
};

/** A companion's values: a missing (or undefined) value is absent; null is a present null. */
export type CompanionFields<S extends AnyTableSpec> = {
  readonly [C in Cols<S> as FieldOf<C>]?: ValueOf<C>;
};

/** The insert form: the columns an insert must give are required. */
export type InsertInput<S extends AnyTableSpec> = {
  readonly [C in Cols<S> as IsRequired<C> extends true ? FieldOf<C> : never]: ValueOf<C>;
} & {
  readonly [
    C in Cols<S> as IsRequired<C> extends true
      ? never
      : FieldOf<C> extends S['insertOmits'][number]
        ? never
        : FieldOf<C>
  ]?: ValueOf<C>;
};

interface RowMethods {
  /** Column SQL name → field value, in column order; null fields are left out. */
  toColumns(): Readonly<Record<string, unknown>>;
  /** The sync form: every field under its camel-case key, date-times in milliseconds. */
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type Row<S extends AnyTableSpec> = RowFields<S> &
  RowMethods &
  (S['toCompanion'] extends true ? { toCompanion(): Companion<S> } : unknown) &
  (S['copyWith'][number] extends never
    ? unknown
    : {
        copyWith(changes: {
          readonly [F in S['copyWith'][number] & keyof RowFields<S>]?: RowFields<S>[F];
        }): Row<S>;
      });

export type RowClass<S extends AnyTableSpec> = (new (fields: RowInput<S>) => Row<S>) &
  (S['fromJson'] extends true ? { fromJson(json: unknown): Row<S> } : unknown);

interface CompanionMethods {
  /** Column SQL name → value of the present values only, in column order. */
  toColumns(): Readonly<Record<string, unknown>>;
  toString(): string;
}

export type Companion<S extends AnyTableSpec> = CompanionFields<S> & CompanionMethods;

export interface CompanionClass<S extends AnyTableSpec> {
  /** The plain form: every value absent unless given. */
  new (fields?: CompanionFields<S>): Companion<S>;
  /** The insert form: the columns an insert needs are required. */
  insert(fields: InsertInput<S>): Companion<S>;
}

/** A column with everything derived from its spec. */
export interface ColumnInfo {
  readonly name: string;
  readonly field: string;
  readonly kind: ColumnKind;
  readonly sqlType: string;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: string | number | boolean | undefined;
  readonly references: string | undefined;
  /** Neither nullable nor with a default: an insert must give it. */
  readonly required: boolean;
  /** The definition text of the creation statement and of an added column. */
  readonly definition: string;
}

type KindBuilder<N extends string, K extends ColumnKind> = SQLiteCustomColumnBuilder<
  ConvertCustomConfig<N, { data: KindValues[K]; driverData: SqlValue }>
>;
type WithDefault<
  B extends ColumnBuilderBase,
  C extends AnyColumnSpec,
> = C['hasDefault'] extends true ? HasDefault<B> : B;
type DrizzleBuilder<C extends AnyColumnSpec, Key extends string> = C['name'] extends Key
  ? IsPrimaryKey<WithDefault<NotNull<KindBuilder<C['name'], C['kind']>>, C>>
  : C['nullable'] extends true
    ? WithDefault<KindBuilder<C['name'], C['kind']>, C>
    : WithDefault<NotNull<KindBuilder<C['name'], C['kind']>>, C>;

/** The typed drizzle table of a spec: its columns are named by field. */
export type DrizzleTable<S extends AnyTableSpec> = SQLiteTableWithColumns<{
  name: S['name'];
  schema: undefined;
  columns: BuildColumns<
    S['name'],
    { [C in Cols<S> as FieldOf<C>]: DrizzleBuilder<C, S['key']> },
    'sqlite'
  >;
  dialect: 'sqlite';
}>;

/** What every table's derived code has, whatever its row types. */
export interface TableCore {
  readonly spec: AnyTableSpec;
  readonly name: string;
  readonly columns: readonly ColumnInfo[];
  readonly keyColumn: ColumnInfo;
  /** "CREATE TABLE IF NOT EXISTS …;" */
  readonly createSql: string;
  /** The column of an SQL name; throws for a name the table does not have. */
  column(name: string): ColumnInfo;
}

/** A table's derived code: columns, creation statement, row and companion classes, drizzle table. */
export interface TableDef<S extends AnyTableSpec = AnyTableSpec> extends TableCore {
  readonly spec: S;
  readonly name: S['name'];
  readonly Row: RowClass<S>;
  readonly Companion: CompanionClass<S>;
  readonly drizzle: DrizzleTable<S>;
}

// ---------------------------------------------------------------------------------------------

type Values = Record<string, unknown>;

/** How the shared classes see their table. */
interface InternalDef extends TableCore {
  readonly Row: new (values: Values) => RowRecord;
  readonly Companion: new (values: Values) => CompanionRecord;
}

/** Everything shared by the fourteen row classes; `def` is set on each table's subclass. */
class RowRecord {
  static def: InternalDef;

  constructor(fields: Values) {
    const def = this._def;
    const self = this as unknown as Values;
    for (const c of def.columns) {
      const value = fields[c.field] ?? null;
      if (value === null && !c.nullable) {
        throw new RowException(
          'null_column',
          `${def.spec.rowClass}: ${c.field} is not nullable but was given null.`,
        );
      }
      // Plain stores keep one object shape per table; the freeze makes them read-only, as
      // defined properties would be, at a fraction of the cost for long lists of rows.
      self[c.field] = value;
    }
    Object.freeze(this);
  }

  private get _def(): InternalDef {
    return (this.constructor as typeof RowRecord).def;
  }

  private _value(c: ColumnInfo): unknown {
    return (this as unknown as Values)[c.field];
  }

  toColumns(): Readonly<Record<string, unknown>> {
    const out: Values = {};
    for (const c of this._def.columns) {
      const value = this._value(c);
      if (value !== null) out[c.name] = value;
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    const out: Values = {};
    for (const c of this._def.columns) {
      const value = this._value(c);
      out[c.field] = value === null ? null : toJsonValue(c.kind, value);
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RowRecord) || other.constructor !== this.constructor) return false;
    return this._def.columns.every((c) => sameValue(c.kind, this._value(c), other._value(c)));
  }

  hashCode(): number {
    let h = 0x811c9dc5 | 0;
    for (const c of this._def.columns) h = hashValue(h, c.kind, this._value(c));
    return h;
  }

  toString(): string {
    const def = this._def;
    const fields = def.columns.map((c) => `${c.field}: ${valueText(c.kind, this._value(c))}`);
    return `${def.spec.rowClass}(${fields.join(', ')})`;
  }

  /** Only on the tables whose row has `toCompanion`. */
  protected _toCompanion(): CompanionRecord {
    const values: Values = {};
    for (const c of this._def.columns) values[c.field] = this._value(c);
    return new this._def.Companion(values);
  }

  protected _copyWith(changes: Values): RowRecord {
    const values: Values = {};
    for (const c of this._def.columns) {
      const given = this._def.spec.copyWith.includes(c.field) ? changes[c.field] : undefined;
      values[c.field] = given === undefined ? this._value(c) : given;
    }
    return new (this.constructor as new (v: Values) => RowRecord)(values);
  }
}

/** Everything shared by the fourteen companion classes. */
class CompanionRecord {
  static def: InternalDef;

  constructor(fields: Values = {}) {
    const def = this._def;
    const defaults = def.spec.companionDefaults;
    for (const c of def.columns) {
      const value = fields[c.field] !== undefined ? fields[c.field] : defaults[c.field];
      if (value !== undefined) Object.defineProperty(this, c.field, { value, enumerable: true });
    }
    Object.freeze(this);
  }

  private get _def(): InternalDef {
    return (this.constructor as typeof CompanionRecord).def;
  }

  /** The present values as [column, value] pairs, in column order. */
  present(): [ColumnInfo, unknown][] {
    const out: [ColumnInfo, unknown][] = [];
    for (const c of this._def.columns) {
      const value = (this as unknown as Values)[c.field];
      if (value !== undefined) out.push([c, value]);
    }
    return out;
  }

  toColumns(): Readonly<Record<string, unknown>> {
    const out: Values = {};
    for (const [c, value] of this.present()) out[c.name] = value;
    return out;
  }

  toString(): string {
    const def = this._def;
    const parts = def.columns.map((c) => {
      const value = (this as unknown as Values)[c.field];
      const shown = value === undefined ? 'Value.absent()' : `Value(${valueText(c.kind, value)})`;
      return `${c.field}: ${shown}`;
    });
    if (def.spec.rowid) parts.push('rowid: Value.absent()');
    return `${def.spec.companionClass}(${parts.join(', ')})`;
  }
}

export function isRowRecord(value: unknown): value is RowRecord {
  return value instanceof RowRecord;
}

export function isCompanionRecord(value: unknown): value is CompanionRecord {
  return value instanceof CompanionRecord;
}

/** A row record or companion of any table, as the descriptors take them. */
export type AnyRecord = RowMethods | CompanionMethods;

/** The present values of a record in column order: a row's non-null fields, a companion's values. */
export function presentValues(def: TableCore, record: unknown): [ColumnInfo, unknown][] {
  if (record instanceof CompanionRecord) return record.present();
  if (record instanceof RowRecord) {
    const values = record as unknown as Values;
    return def.columns
      .filter((c) => values[c.field] !== null)
      .map((c): [ColumnInfo, unknown] => [c, values[c.field]]);
  }
  throw new TypeError('Expected a row record or a companion.');
}

function columnInfo(spec: AnyColumnSpec): ColumnInfo {
  return Object.freeze({
    name: spec.name,
    field: camelCase(spec.name),
    kind: spec.kind,
    sqlType: sqlTypeOf(spec.kind),
    nullable: spec.nullable,
    hasDefault: spec.hasDefault,
    defaultValue: spec.defaultValue,
    references: spec.references,
    required: !spec.nullable && !spec.hasDefault,
    definition: columnDefinition(spec),
  });
}

function fromJson(def: InternalDef, json: unknown): RowRecord {
  const cls = def.spec.rowClass;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RowException('bad_json', `${cls}: expected a JSON object.`);
  }
  const map = json as Values;
  const values: Values = {};
  for (const c of def.columns) {
    const raw = Object.hasOwn(map, c.field) ? map[c.field] : undefined;
    if (raw === undefined || raw === null) {
      if (!c.nullable) {
        throw new RowException('bad_json', `${cls}: "${c.field}" is missing or null.`);
      }
      values[c.field] = null;
      continue;
    }
    const value = fromJsonValue(c.kind, raw);
    if (value === undefined) {
      throw new RowException(
        'bad_json',
        `${cls}: "${c.field}" has the value ${JSON.stringify(raw)}, not a ${c.kind} value.`,
      );
    }
    values[c.field] = value;
  }
  return new def.Row(values);
}

function drizzleTable(spec: AnyTableSpec, columns: readonly ColumnInfo[]) {
  const builders: Record<string, unknown> = {};
  for (const c of columns) {
    const kind = c.kind;
    const make = customType<{ data: unknown; driverData: SqlValue }>({
      dataType: () => sqlTypeOf(kind).toLowerCase(),
      toDriver: (value) => toSqlValue(kind, value),
      fromDriver: (value) => fromSqlValue(kind, value),
    });
    let b = make(c.name);
    if (!c.nullable) b = b.notNull();
    if (c.defaultValue !== undefined) b = b.default(c.defaultValue);
    if (c.name === spec.key) b = b.primaryKey();
    builders[c.field] = b;
  }
  return sqliteTable(spec.name, builders as Record<string, SQLiteColumnBuilderBase>);
}

function named<T extends abstract new (...args: never[]) => unknown>(name: string, cls: T): T {
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

/** Derives a table's code from its spec. */
export function defineTable<const S extends AnyTableSpec>(spec: S): TableDef<S> {
  const columns = Object.freeze(spec.columns.map(columnInfo));
  const byName = new Map(columns.map((c) => [c.name, c]));
  const keyColumn = byName.get(spec.key);
  if (!keyColumn) throw new Error(`${spec.name}: no key column ${spec.key}`);

  const RowClass = named(spec.rowClass, class extends RowRecord {});
  const CompanionClass = named(spec.companionClass, class extends CompanionRecord {});
  const proto = RowClass.prototype as unknown as Values;
  if (spec.toCompanion) {
    proto.toCompanion = function (this: RowRecord) {
      return (this as unknown as { _toCompanion(): CompanionRecord })._toCompanion();
    };
  }
  if (spec.copyWith.length > 0) {
    proto.copyWith = function (this: RowRecord, changes: Values) {
      return (this as unknown as { _copyWith(c: Values): RowRecord })._copyWith(changes);
    };
  }

  const def: TableDef<S> = {
    spec,
    name: spec.name,
    columns,
    keyColumn,
    createSql: createTableSql(spec.name, spec.columns, spec.key),
    Row: RowClass as unknown as RowClass<S>,
    Companion: CompanionClass as unknown as CompanionClass<S>,
    drizzle: drizzleTable(spec, columns) as unknown as DrizzleTable<S>,
    column(name: string): ColumnInfo {
      const c = byName.get(name);
      if (!c) throw new Error(`The table ${spec.name} has no column ${name}.`);
      return c;
    },
  };
  const internal = def as unknown as InternalDef;
  RowClass.def = internal;
  CompanionClass.def = internal;
  Object.assign(CompanionClass, {
    insert: (fields: Values) => new CompanionClass(fields),
  });
  if (spec.fromJson) {
    Object.assign(RowClass, { fromJson: (json: unknown) => fromJson(internal, json) });
  }
  return Object.freeze(def);
}

/** The field value of one stored value, or null. */
export function readStored(c: ColumnInfo, value: SqlValue | undefined): unknown {
  return value === null || value === undefined ? null : fromSqlValue(c.kind, value);
}

/** The bound value of a field value (null stays null). */
export function bindValue(c: ColumnInfo, value: unknown): SqlValue {
  return value === null ? null : toSqlValue(c.kind, value);
}
