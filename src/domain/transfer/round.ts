import { ImportValueError } from './errors';

/** Rounds to the nearest whole number, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAway(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r + 0; // no negative zero
}

/** Rounds a value read from a file; a value without a finite value cannot be rounded and fails the read. */
export function roundRead(x: number): number {
  if (!Number.isFinite(x)) throw new ImportValueError(`not a finite number: ${x}`);
  return roundHalfAway(x);
}
