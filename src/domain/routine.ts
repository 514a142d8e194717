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

/** One target set of a routine exercise. */
export class RoutineSet implements RoutineSetFields {
  readonly type: SetType;
  readonly repsMin: number;
  readonly repsMax: number;
  readonly rir: number | undefined;
  readonly durationS: number | undefined;

  constructor(f: RoutineSetFields) {
    this.type = f.type;
    this.repsMin = f.repsMin;
    this.repsMax = f.repsMax;
    this.rir = f.rir;
    this.durationS = f.durationS;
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

/** Add `incrementKg` after a success; after `failuresBeforeDeload` failures cut by `deloadFraction`. */
export class LinearProgression implements LinearProgressionFields {
  readonly kind = 'linear' as const;
  readonly incrementKg: number;
  readonly failuresBeforeDeload: number;
  readonly deloadFraction: number;

  constructor(f: LinearProgressionFields) {
    this.incrementKg = f.incrementKg;
    this.failuresBeforeDeload = f.failuresBeforeDeload;
    this.deloadFraction = f.deloadFraction;
  }
}

export interface DoubleProgressionFields {
  readonly incrementKg: number;
}

/** Raise the repetitions within the range first, then the load by `incrementKg`. */
export class DoubleProgression implements DoubleProgressionFields {
  readonly kind = 'double' as const;
  readonly incrementKg: number;

  constructor(f: DoubleProgressionFields) {
    this.incrementKg = f.incrementKg;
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

/** One exercise slot of a routine. */
export class RoutineExercise implements RoutineExerciseFields {
  readonly exerciseId: string;
  readonly sets: readonly RoutineSet[];
  readonly restS: number;
  readonly warmupRestS: number;
  readonly progression: ProgressionRule;
  readonly supersetGroup: number;

  constructor(f: RoutineExerciseFields) {
    this.exerciseId = f.exerciseId;
    this.sets = f.sets;
    this.restS = f.restS;
    this.warmupRestS = f.warmupRestS;
    this.progression = f.progression;
    this.supersetGroup = f.supersetGroup;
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

/** One workout template. */
export class Routine implements RoutineFields {
  readonly id: string;
  readonly name: L10nText;
  readonly exercises: readonly RoutineExercise[];

  constructor(f: RoutineFields) {
    this.id = f.id;
    this.name = f.name;
    this.exercises = f.exercises;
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
