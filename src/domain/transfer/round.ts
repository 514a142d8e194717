import { roundHalfAwayFromZero } from '../numbers';
import { ImportValueError } from './errors';

/** Rounds a value read from a file; one without a finite value cannot be rounded and fails the read. */
export function roundRead(x: number): number {
  if (!Number.isFinite(x)) throw new ImportValueError(`not a finite number: ${x}`);
  return roundHalfAwayFromZero(x);
}
