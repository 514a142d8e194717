import type { SetType } from './enums';

export interface PerformedSetFields {
  readonly type: SetType;
  /** In the unit of its workout. */
  readonly weight?: number | undefined;
  readonly reps?: number | undefined;
  readonly rir?: number | undefined;
  readonly durationS?: number | undefined;
}

/** One stored set as the history readers and the statistics see it. */
export class PerformedSet implements PerformedSetFields {
  readonly type: SetType;
  readonly weight: number | undefined;
  readonly reps: number | undefined;
  readonly rir: number | undefined;
  readonly durationS: number | undefined;

  constructor(f: PerformedSetFields) {
    this.type = f.type;
    this.weight = f.weight;
    this.reps = f.reps;
    this.rir = f.rir;
    this.durationS = f.durationS;
  }
}
