import type { SetType } from './enums';
import { keptSetValue } from './set_ranges';

export interface PerformedSetFields {
  readonly type: SetType;
  /** In the unit of its workout. */
  readonly weight?: number | undefined;
  readonly reps?: number | undefined;
  readonly rir?: number | undefined;
  readonly durationS?: number | undefined;
}

/**
 * One stored set as the history readers and the statistics see it. A value outside what a set
 * holds (stored by an earlier build) reads as none, so no figure made from sets overflows.
 */
export class PerformedSet implements PerformedSetFields {
  readonly type: SetType;
  readonly weight: number | undefined;
  readonly reps: number | undefined;
  readonly rir: number | undefined;
  readonly durationS: number | undefined;

  constructor(f: PerformedSetFields) {
    this.type = f.type;
    this.weight = keptSetValue('weight', f.weight);
    this.reps = keptSetValue('reps', f.reps);
    this.rir = keptSetValue('rir', f.rir);
    this.durationS = keptSetValue('durationS', f.durationS);
  }
}
