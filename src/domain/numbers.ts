/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3).
 * `Math.round` rounds halves up, which is wrong for negative halves.
 */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  // Never hand out a negative zero.
  return r === 0 ? 0 : r;
}

/**
 * The decimal text of `value` rounded to at most `digits` decimals, halves away from zero,
 * decided on the exact binary value (1.005 is held as 1.00499…, so it gives "1"). Trailing
 * zeros and a bare point are dropped; never "-0".
 */
export function roundedDecimal(value: number, digits: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const abs = Math.abs(value);
  // Past 1e21 `toFixed` writes an exponent, and such values hold no fraction anyway.
  if (abs >= 1e21) return BigInt(value).toString();
  // Thirty more digits than kept show the exact expansion far enough to see a true half.
  const [int, frac = ''] = abs.toFixed(digits + 30).split('.');
  let kept = BigInt(int! + frac.slice(0, digits));
  if (frac.charCodeAt(digits) >= 0x35) kept += 1n;
  let text = kept.toString().padStart(digits + 1, '0');
  if (digits > 0) {
    text = `${text.slice(0, -digits)}.${text.slice(-digits)}`.replace(/\.?0+$/, '');
  }
  return kept === 0n || value > 0 ? text : `-${text}`;
}
