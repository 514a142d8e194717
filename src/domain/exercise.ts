import type { Equipment, ExerciseType, Muscle } from './enums';
import type { L10nText } from './l10n_text';

export interface ExerciseFields {
  /** Unique in the catalog; built-in ids are lower-case words joined by underscores. */
  readonly id: string;
  readonly name: L10nText;
  readonly type: ExerciseType;
  /** Most important first: the first one is the exercise's main muscle. */
  readonly primary: readonly Muscle[];
  readonly secondary: readonly Muscle[];
  readonly equipment: readonly Equipment[];
  readonly technique: L10nText;
  readonly isStretch: boolean;
}

export interface Exercise extends ExerciseFields {}

/** One exercise of the catalog. Everything else refers to it by id. */
export class Exercise {
  constructor(f: ExerciseFields) {
    Object.assign(this, f);
  }

  copyWith(changes: Partial<ExerciseFields>): Exercise {
    return new Exercise({ ...this, ...changes });
  }
}

const _unilateral =
  /\b(lunges?|split squats?|step[- ]?ups?|(single|one)[- ](arm|leg|hand)(ed)?|unilateral|pistol|glute kickbacks?)\b/i;

/** True when an English exercise name names a one-sided movement (its sets go left and right). */
export function isUnilateralName(name: string): boolean {
  return _unilateral.test(name);
}
