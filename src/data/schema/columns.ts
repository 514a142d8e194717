import type { SqlValue } from '../driver';
import {
  dateTimeText,
  fromEpochSeconds,
  isUtc,
  local,
  parseIsoDateTime,
  sameDateTime,
  toEpochSeconds,
} from './date_time';

/** The six kinds of value a column holds. */
export type ColumnKind = 'text' | 'integer' | 'real' | 'bool' | 'dateTime' | 'bytes';

/** The value of each kind in a row record. */
export interface KindValues {
  text: string;
  integer: number;
  real: number;
  bool: boolean;
  dateTime: Date;
  bytes: Uint8Array;
}

const SQL_TYPES: Readonly<Record<ColumnKind, string>> = {
  text: 'TEXT',
  integer: 'INTEGER',
  real: 'REAL',
  bool: 'INTEGER',
  dateTime: 'INTEGER',
  bytes: 'BLOB',
};

export function sqlTypeOf(kind: ColumnKind): string {
  return SQL_TYPES[kind];
}

/** One column as the table definitions write it. */
export interface ColumnSpec<
  N extends string = string,
  K extends ColumnKind = ColumnKind,
  Nullable extends boolean = boolean,
  HasDefault extends boolean = boolean,
> {
  /** The SQL name, lower snake case. */
  readonly name: N;
  readonly kind: K;
  readonly nullable: Nullable;
  readonly hasDefault: HasDefault;
  /** The SQL default; `undefined` exactly when `hasDefault` is false. */
  readonly defaultValue: string | number | boolean | undefined;
  /** A constraint written after the definition, e.g. "REFERENCES plans (id)". */
  readonly references: string | undefined;
}

export type AnyColumnSpec = ColumnSpec;

interface Options<K extends ColumnKind> {
  readonly nullable?: boolean;
  readonly default?: KindValues[K] & (string | number | boolean);
  /** The referenced table and column, as "plans (id)". */
  readonly references?: string;
}

type Spec<N extends string, K extends ColumnKind, O> = ColumnSpec<
  N,
  K,
  O extends { nullable: true } ? true : false,
  O extends { default: unknown } ? true : false
>;

function builder<K extends ColumnKind>(kind: K) {
  return <const N extends string, const O extends Options<K> = Record<never, never>>(
    name: N,
    options?: O,
  ): Spec<N, K, O> =>
    ({
      name,
      kind,
      nullable: options?.nullable === true,
      hasDefault: options?.default !== undefined,
      defaultValue: options?.default,
      references:
        options?.references === undefined ? undefined : `REFERENCES ${options.references}`,
    }) as Spec<N, K, O>;
}

export const text = builder('text');
export const integer = builder('integer');
export const real = builder('real');
export const bool = builder('bool');
export const dateTime = builder('dateTime');
export const bytes = builder('bytes');

/** `days_per_week` → `daysPerWeek`. */
export type CamelCase<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<CamelCase<T>>}`
  : S;

export function camelCase(name: string): string {
  return name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

/** The value of a column in a row record: its kind's value, or null when nullable. */
export type ValueOf<C extends AnyColumnSpec> =
  KindValues[C['kind']] | (C['nullable'] extends true ? null : never);

// ---------------------------------------------------------------------------------------------
// Conversions of one value, by kind. Values reaching these are never null.

/** The value bound for a field value. */
export function toSqlValue(kind: ColumnKind, value: unknown): SqlValue {
  switch (kind) {
    case 'bool':
      return value ? 1 : 0;
    case 'dateTime':
      return toEpochSeconds(value as Date);
    case 'text':
    case 'integer':
    case 'real':
    case 'bytes':
      return value as SqlValue;
  }
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

function storedInteger(value: SqlValue): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`The stored integer ${value} is too large.`);
    }
    return Number(value);
  }
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  throw new TypeError(`The stored value ${String(value)} is not an integer.`);
}

function storedNumber(value: SqlValue): number {
  const n = typeof value === 'bigint' ? Number(value) : Number(value);
  if (value instanceof Uint8Array || value === '' || Number.isNaN(n)) {
    throw new TypeError(`The stored value ${String(value)} is not a number.`);
  }
  return n;
}

/** The field value of a stored (non-null) value. */
export function fromSqlValue(kind: ColumnKind, value: SqlValue): unknown {
  switch (kind) {
    case 'text':
      return value instanceof Uint8Array ? utf8Decoder.decode(value) : String(value);
    case 'integer':
      return storedInteger(value);
    case 'real':
      return storedNumber(value);
    case 'bool':
      // Any non-zero value is true, though the CHECK admits only 0 and 1.
      return storedNumber(value) !== 0;
    case 'dateTime':
      return fromEpochSeconds(storedInteger(value));
    case 'bytes':
      return typeof value === 'string' ? utf8.encode(value) : value;
  }
}

/** The JSON value of a field value. */
export function toJsonValue(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'dateTime':
      return (value as Date).getTime();
    case 'bytes':
      return Array.from(value as Uint8Array);
    case 'text':
    case 'integer':
    case 'real':
    case 'bool':
      return value;
  }
}

/**
 * The field value of a (non-null) JSON value, or undefined when the kind does not accept it.
 * An integral number counts as an integer: JSON cannot tell 60 from 60.0.
 */
export function fromJsonValue(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'integer':
      return Number.isSafeInteger(value) ? value : undefined;
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'dateTime': {
      if (Number.isSafeInteger(value)) {
        const date = local(value as number);
        return Number.isNaN(date.getTime()) ? undefined : date;
      }
      return typeof value === 'string' ? (parseIsoDateTime(value) ?? undefined) : undefined;
    }
    case 'bytes':
      return Array.isArray(value) &&
        value.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)
        ? Uint8Array.from(value as number[])
        : undefined;
  }
}

/** Field equality: date-times by instant and UTC flag, bytes by content. */
export function sameValue(kind: ColumnKind, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  switch (kind) {
    case 'dateTime':
      return sameDateTime(a as Date, b as Date);
    case 'bytes': {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      return x.length === y.length && x.every((v, i) => v === y[i]);
    }
    case 'text':
    case 'integer':
    case 'real':
    case 'bool':
      return false;
  }
}

/** The text form of a field value, as a row's or companion's text shows it. */
export function valueText(kind: ColumnKind, value: unknown): string {
  if (value === null) return 'null';
  switch (kind) {
    case 'dateTime':
      return dateTimeText(value as Date);
    case 'bytes':
      return `[${Array.from(value as Uint8Array).join(', ')}]`;
    case 'text':
    case 'integer':
    case 'real':
    case 'bool':
      return String(value);
  }
}

/** Adds a field value to a running 32-bit hash; equal values (by `sameValue`) hash equally. */
export function hashValue(hash: number, kind: ColumnKind, value: unknown): number {
  let h = hash;
  const mix = (n: number) => {
    h = Math.imul(h ^ n, 0x01000193) | 0;
  };
  const mixText = (s: string) => {
    for (let i = 0; i < s.length; i++) mix(s.charCodeAt(i));
  };
  if (value === null) {
    mix(0x6e756c6c);
    return h;
  }
  switch (kind) {
    case 'dateTime':
      mixText(String((value as Date).getTime()));
      mix(isUtc(value as Date) ? 1 : 2);
      break;
    case 'bytes':
      for (const b of value as Uint8Array) mix(b);
      mix((value as Uint8Array).length);
      break;
    case 'real':
    case 'integer':
      // 0 and -0 are equal, so they must hash alike.
      mixText(String((value as number) === 0 ? 0 : value));
      break;
    case 'text':
    case 'bool':
      mixText(String(value));
      break;
  }
  return h;
}

/** The SQL literal of a default: texts quoted with inner quotes doubled, truth values as 1/0. */
export function sqlLiteral(kind: ColumnKind, value: string | number | boolean): string {
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  if (typeof value === 'boolean' || kind === 'bool') return value ? '1' : '0';
  return String(value);
}
