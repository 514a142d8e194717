/**
 * Strict readers of the fields of a decoded JSON object. Each throws a TypeError naming the key
 * when a value has the wrong type; the optional readers treat a missing key and null alike.
 */

export type JsonMap = Record<string, unknown>;

/** A decoded document whose field is missing or of the wrong type; a reply reader's failure. */
export class JsonFieldError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

function _fail(key: string, wanted: string, value: unknown): never {
  throw new JsonFieldError(`"${key}" must be ${wanted}, got ${_describe(value)}`);
}

function _absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** An integral number counts as an integer: JSON cannot tell 60 from 60.0. */
function _isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function asJsonMap(value: unknown, key: string): JsonMap {
  return isJsonMap(value) ? value : _fail(key, 'an object', value);
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  return asJsonMap(map[key], key);
}

export function reqString(map: JsonMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : _fail(key, 'a string', v);
}

export function optString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return _absent(v) ? undefined : reqString(map, key);
}

export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  return _isInt(v) ? v : _fail(key, 'an integer', v);
}

export function optInt(map: JsonMap, key: string): number | undefined {
  return _absent(map[key]) ? undefined : reqInt(map, key);
}

export function optNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (_absent(v)) return undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : _fail(key, 'a number', v);
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (_absent(v)) return undefined;
  return typeof v === 'boolean' ? v : _fail(key, 'true or false', v);
}

export function reqArray(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  return Array.isArray(v) ? (v as unknown[]) : _fail(key, 'an array', v);
}

export function optArray(map: JsonMap, key: string): unknown[] | undefined {
  return _absent(map[key]) ? undefined : reqArray(map, key);
}

/** The elements of an array that must all be integers. */
export function intElements(values: readonly unknown[], key: string): number[] {
  return values.map((v) => (_isInt(v) ? v : _fail(`${key}[]`, 'an integer', v)));
}

/** A number that may be absent, truncated to a whole number. */
export function optWhole(map: JsonMap, key: string): number | undefined {
  const v = optNumber(map, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** A required number, truncated to a whole number. */
export function reqWhole(map: JsonMap, key: string): number {
  return optWhole(map, key) ?? _fail(key, 'a number', map[key]);
}
