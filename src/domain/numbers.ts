/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3).
 * `Math.round` rounds halves up, which is wrong for negative halves.
 */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  // Never hand out a negative zero.
  return r === 0 ? 0 : r;
}
