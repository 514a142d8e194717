import { SetType } from './enums';
import type { L10nText } from './l10n_text';
import { roundHalfAwayFromZero } from './numbers';

/** Absent values are `undefined` throughout the records. */

export interface RoutineSetFields {
  readonly type: SetType;
  readonly repsMin: number;
  /** Equal to `repsMin` for a fixed count. */
  readonly repsMax: number;
  readonly rir?: number | undefined;
  readonly durationS?: number | undefined;
}

export interface RoutineSet extends RoutineSetFields {}

/** One target set of a routine exercise. */
export class RoutineSet {
  constructor(f: RoutineSetFields) {
    Object.assign(this, f);
  }

  /** "5" for a fixed count, "8–12" (en dash, no spaces) for a range. */
  get repsLabel(): string {
    return this.repsMin === this.repsMax
      ? String(this.repsMin)
      : `${this.repsMin}\u2013${this.repsMax}`;
  }

  copyWith(changes: Partial<RoutineSetFields>): RoutineSet {
    return new RoutineSet({ ...this, ...changes });
  }
}

/** No automatic progression. */
export class NoProgression {
  readonly kind = 'none' as const;
}

export interface LinearProgressionFields {
  readonly incrementKg: number;
  readonly failuresBeforeDeload: number;
  readonly deloadFraction: number;
}

export interface LinearProgression extends LinearProgressionFields {}

/** Add `incrementKg` after a success; after `failuresBeforeDeload` failures cut by `deloadFraction`. */
export class LinearProgression {
  readonly kind = 'linear' as const;

  constructor(f: LinearProgressionFields) {
    Object.assign(this, f);
  }
}

export interface DoubleProgressionFields {
  readonly incrementKg: number;
}

export interface DoubleProgression extends DoubleProgressionFields {}

/** Raise the repetitions within the range first, then the load by `incrementKg`. */
export class DoubleProgression {
  readonly kind = 'double' as const;

  constructor(f: DoubleProgressionFields) {
    Object.assign(this, f);
  }
}

export type ProgressionRule = NoProgression | LinearProgression | DoubleProgression;

export interface RoutineExerciseFields {
  /** Catalog id of the exercise. */
  readonly exerciseId: string;
  /** Target sets in order, warm-ups included. */
  readonly sets: readonly RoutineSet[];
  /** Rest after a working set. */
  readonly restS: number;
  /** Rest after a warm-up set. */
  readonly warmupRestS: number;
  readonly progression: ProgressionRule;
  /** 0 = in no superset; slots with the same non-zero number form one superset. */
  readonly supersetGroup: number;
}

export interface RoutineExercise extends RoutineExerciseFields {}

/** One exercise slot of a routine. */
export class RoutineExercise {
  constructor(f: RoutineExerciseFields) {
    Object.assign(this, f);
  }

  /** The sets that are not warm-ups, in order. */
  get workingSets(): RoutineSet[] {
    return this.sets.filter((s) => SetType.isWorking(s.type));
  }

  copyWith(changes: Partial<RoutineExerciseFields>): RoutineExercise {
    return new RoutineExercise({ ...this, ...changes });
  }
}

export interface RoutineFields {
  readonly id: string;
  readonly name: L10nText;
  /** In workout order. */
  readonly exercises: readonly RoutineExercise[];
}

export interface Routine extends RoutineFields {}

/** One workout template. */
export class Routine {
  constructor(f: RoutineFields) {
    Object.assign(this, f);
  }

  /** Rest after each set plus 45 s for the set itself, in whole minutes. */
  estimateMinutes(): number {
    let seconds = 0;
    for (const ex of this.exercises) {
      for (const set of ex.sets) {
        seconds += (set.type === 'warmup' ? ex.warmupRestS : ex.restS) + 45;
      }
    }
    return roundHalfAwayFromZero(seconds / 60);
  }

  copyWith(changes: Partial<RoutineFields>): Routine {
    return new Routine({ ...this, ...changes });
  }
}

/**
 * One label per set kind: "W" for a warm-up, otherwise a running number; a left and a right
 * set next to each other (warm-ups between them aside) share one number.
 */
export function setNumbers(types: readonly SetType[]): string[] {
  let counter = 0;
  let pending: 'left' | 'right' | undefined;
  return types.map((type) => {
    if (type === 'warmup') return 'W';
    if (type !== 'left' && type !== 'right') {
      counter++;
      pending = undefined;
      return String(counter);
    }
    if (pending === undefined || pending === type) {
      counter++;
      pending = type;
      return String(counter);
    }
    pending = undefined;
    return String(counter);
  });
}
