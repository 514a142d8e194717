/**
 * The ranges a logged set's values are kept within, far past what anyone lifts, holds or runs
 * in one set. Within them every figure made from sets stays a number a screen can show: a set's
 * weight × reps is at most 10,000 × 9,999, so even a lifetime of sets sums exactly, and an
 * estimated maximum stays below four million.
 *
 * Every way a set comes in holds it to them: typing refuses a value past them, an import skips
 * the row, a pulled workout is kept aside, a restored workout in progress drops the value. A
 * value past them that is stored already (from an earlier build) reads as none.
 */
export const SET_RANGES = {
  /** In the set's own unit, kilograms or pounds alike; an import may bring a negative load. */
  weight: { min: -10_000, max: 10_000 },
  /** As many as the reps field's four digits hold. */
  reps: { min: 0, max: 9_999 },
  rir: { min: 0, max: 10 },
  /** A day. */
  durationS: { min: 0, max: 86_400 },
  /** A thousand kilometres. */
  distanceM: { min: 0, max: 1_000_000 },
} as const;

export type SetValueName = keyof typeof SET_RANGES;

const NAMES = Object.keys(SET_RANGES) as SetValueName[];

/** The values of a set, each one absent when the set has none. */
export type SetValues = { readonly [K in SetValueName]?: number | null | undefined };

/** Whether `value` is a number within the range of `name` (NaN and the infinities are not). */
export function inSetRange(name: SetValueName, value: number): boolean {
  const { min, max } = SET_RANGES[name];
  return value >= min && value <= max;
}

/** The first value of `values` that is present and outside its range, by name. */
export function outOfRange(values: SetValues): SetValueName | undefined {
  for (const name of NAMES) {
    const v = values[name];
    if (v !== undefined && v !== null && !inSetRange(name, v)) return name;
  }
  return undefined;
}

/** `value` when it is within the range of `name`, else none. */
export function keptSetValue(name: SetValueName, value: number | undefined): number | undefined {
  return value === undefined || inSetRange(name, value) ? value : undefined;
}

/** `value` brought within the range of `name`. */
export function boundedSetValue(name: SetValueName, value: number): number {
  const { min, max } = SET_RANGES[name];
  return Math.min(max, Math.max(min, value));
}

/**
 * Past every figure made from sets within these ranges: any sum of their values (a lifetime's
 * volume among them) stays below it, and so exact. A figure from elsewhere past it (one the
 * Friends backend sends) is none sets could make, and would overflow once shown in pounds.
 */
export const FIGURE_MAX = Number.MAX_SAFE_INTEGER;

/** Whether `value` is a number no further from 0 than `FIGURE_MAX` (NaN is not). */
export function isFigure(value: unknown): value is number {
  return typeof value === 'number' && Math.abs(value) <= FIGURE_MAX;
}
