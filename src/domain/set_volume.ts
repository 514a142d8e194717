import { defineEnum, type ExerciseType, isTimed, isWeightBased, type SetType } from './enums';
import type { PerformedSetFields } from './performed_set';

export interface SetVolumeArgs {
  readonly type: ExerciseType;
  readonly setType: SetType;
  readonly weight?: number | undefined;
  readonly reps?: number | undefined;
  /** In the unit of the weights; 0 makes a bodyweight set weigh nothing. */
  readonly bodyweight?: number;
}

/** Load × reps of one set; warm-ups, timed exercises and sets without reps weigh nothing. */
export function setVolume({ type, setType, weight, reps, bodyweight = 0 }: SetVolumeArgs): number {
  if (setType === 'warmup' || isTimed(type) || reps === undefined || !(reps > 0)) return 0;
  const w = weight ?? 0;
  let load: number;
  switch (type) {
    case 'weightReps':
      load = w;
      break;
    case 'dumbbellPair':
      load = 2 * w;
      break;
    case 'bodyweight':
      load = bodyweight;
      break;
    case 'weightedBodyweight':
      load = bodyweight + w;
      break;
    default:
      load = Math.max(0, bodyweight - w);
  }
  const volume = load * reps;
  // The two sides of a one-sided set count as one set.
  return setType === 'left' || setType === 'right' ? volume / 2 : volume;
}

/**
 * Estimated one-rep maximum (Epley), the reps in reserve counted as reps that could still have
 * been done: 0 without weight or reps, the weight itself for a single.
 */
export function estimatedOneRepMax(weight: number, reps: number, rir = 0): number {
  const h = reps + rir;
  if (h < 1 || weight <= 0) return 0;
  if (h === 1) return weight;
  return weight * (1 + h / 30);
}

export interface ExerciseBestsFields {
  /** Heaviest weight of a counted set (weighted types only). */
  readonly weight: number;
  /** Largest estimated one-rep maximum (weighted types only). */
  readonly e1rm: number;
  /** Largest set volume without body weight (weighted types only). */
  readonly setVolume: number;
  /** Most repetitions of a counted set (every type). */
  readonly reps: number;
}

/** The best values of one exercise over a list of sets. Weights are taken as given. */
export class ExerciseBests implements ExerciseBestsFields {
  static readonly none = new ExerciseBests({ weight: 0, e1rm: 0, setVolume: 0, reps: 0 });

  readonly weight: number;
  readonly e1rm: number;
  readonly setVolume: number;
  readonly reps: number;

  constructor(f: ExerciseBestsFields) {
    this.weight = f.weight;
    this.e1rm = f.e1rm;
    this.setVolume = f.setVolume;
    this.reps = f.reps;
  }

  /** Warm-ups and sets with fewer than one rep are not counted. */
  static of(type: ExerciseType, sets: Iterable<PerformedSetFields>): ExerciseBests {
    const weighted = isWeightBased(type);
    let weight = 0;
    let e1rm = 0;
    let volume = 0;
    let reps = 0;
    for (const set of sets) {
      const r = set.reps ?? 0;
      if (set.type === 'warmup' || r < 1) continue;
      if (weighted) {
        const w = set.weight ?? 0;
        weight = Math.max(weight, w);
        e1rm = Math.max(e1rm, estimatedOneRepMax(w, r, set.rir ?? 0));
        volume = Math.max(volume, setVolume({ type, setType: set.type, weight: w, reps: r }));
      }
      reps = Math.max(reps, r);
    }
    return new ExerciseBests({ weight, e1rm, setVolume: volume, reps });
  }
}

export interface LoadBestsFields {
  /** Heaviest weight of a counted set. */
  readonly weight: number;
  /** Largest estimated one-rep maximum. */
  readonly e1rm: number;
  /** Largest set volume with the weight as the load. */
  readonly volume: number;
  /** Largest set volume with the weight taken off the load (an assisted exercise's). */
  readonly assistedVolume: number;
  /** Most repetitions of a counted set. */
  readonly reps: number;
}

/**
 * The bests of some sets before the exercise's type is applied, so they can be stored once and
 * stay right when the type an id stands for changes: `bestsAs(type)` is `ExerciseBests.of` of
 * the same sets. Maxima of several lists combine by `max`.
 */
export class LoadBests implements LoadBestsFields {
  static readonly none = new LoadBests({
    weight: 0,
    e1rm: 0,
    volume: 0,
    assistedVolume: 0,
    reps: 0,
  });

  readonly weight: number;
  readonly e1rm: number;
  readonly volume: number;
  readonly assistedVolume: number;
  readonly reps: number;

  constructor(f: LoadBestsFields) {
    this.weight = f.weight;
    this.e1rm = f.e1rm;
    this.volume = f.volume;
    this.assistedVolume = f.assistedVolume;
    this.reps = f.reps;
  }

  static of(sets: Iterable<PerformedSetFields>): LoadBests {
    let weight = 0;
    let e1rm = 0;
    let volume = 0;
    let assistedVolume = 0;
    let reps = 0;
    for (const set of sets) {
      const r = set.reps ?? 0;
      if (set.type === 'warmup' || r < 1) continue;
      const w = set.weight ?? 0;
      weight = Math.max(weight, w);
      e1rm = Math.max(e1rm, estimatedOneRepMax(w, r, set.rir ?? 0));
      volume = Math.max(
        volume,
        setVolume({ type: 'weightReps', setType: set.type, weight: w, reps: r }),
      );
      assistedVolume = Math.max(
        assistedVolume,
        setVolume({ type: 'assistedBodyweight', setType: set.type, weight: w, reps: r }),
      );
      reps = Math.max(reps, r);
    }
    return new LoadBests({ weight, e1rm, volume, assistedVolume, reps });
  }

  max(other: LoadBestsFields): LoadBests {
    return new LoadBests({
      weight: Math.max(this.weight, other.weight),
      e1rm: Math.max(this.e1rm, other.e1rm),
      volume: Math.max(this.volume, other.volume),
      assistedVolume: Math.max(this.assistedVolume, other.assistedVolume),
      reps: Math.max(this.reps, other.reps),
    });
  }

  /** What `ExerciseBests.of(type, sets)` gives for the sets these bests were taken from. */
  bestsAs(type: ExerciseType): ExerciseBests {
    if (!isWeightBased(type)) {
      return new ExerciseBests({ weight: 0, e1rm: 0, setVolume: 0, reps: this.reps });
    }
    // Without a body weight the load is the weight, twice it for a pair, none of it assisted.
    const setVolume =
      type === 'assistedBodyweight'
        ? this.assistedVolume
        : type === 'dumbbellPair'
          ? 2 * this.volume
          : this.volume;
    return new ExerciseBests({ weight: this.weight, e1rm: this.e1rm, setVolume, reps: this.reps });
  }
}

const _kinds = defineEnum('RecordKind', [
  'heaviestWeight',
  'bestE1rm',
  'bestSetVolume',
  'mostReps',
]);
export const RecordKind = _kinds;
export type RecordKind = (typeof _kinds.values)[number];

const _powers = defineEnum('RecordPower', ['none', 'surge', 'maxPower']);
export const RecordPower = _powers;
export type RecordPower = (typeof _powers.values)[number];

const _epsilon = 1e-9;

/** The kinds in which `now` beats `before`; an exercise's first logged workout sets none. */
export function newRecords(
  type: ExerciseType,
  before: ExerciseBests,
  now: ExerciseBests,
  hasHistory: boolean,
): RecordKind[] {
  if (!hasHistory) return [];
  const kinds: RecordKind[] = [];
  if (isWeightBased(type)) {
    if (now.weight > before.weight + _epsilon) kinds.push('heaviestWeight');
    if (now.e1rm > before.e1rm + _epsilon) kinds.push('bestE1rm');
    if (now.setVolume > before.setVolume + _epsilon) kinds.push('bestSetVolume');
  } else if (type === 'bodyweight') {
    if (now.reps > before.reps) kinds.push('mostReps');
  }
  return kinds;
}

/** The records that `set`, just ticked, breaks against the logged sets and this workout's others. */
export function liveRecords(
  type: ExerciseType,
  others: readonly PerformedSetFields[],
  hasHistory: boolean,
  logged: readonly PerformedSetFields[],
  set: PerformedSetFields,
): RecordKind[] {
  return liveRecordsAgainst(type, LoadBests.of([...logged, ...others]), hasHistory, set);
}

/** `liveRecords` with the logged and other sets given as their bests. */
export function liveRecordsAgainst(
  type: ExerciseType,
  before: LoadBests,
  hasHistory: boolean,
  set: PerformedSetFields,
): RecordKind[] {
  if (type === 'assistedBodyweight' || set.type === 'warmup') return [];
  if (set.reps === undefined || !(set.reps > 0)) return [];
  return newRecords(type, before.bestsAs(type), ExerciseBests.of(type, [set]), hasHistory);
}

/** How strong a record moment is, by the number of distinct kinds. */
export function recordPower(kinds: readonly RecordKind[]): RecordPower {
  const n = new Set(kinds).size;
  return n === 0 ? 'none' : n === 1 ? 'surge' : 'maxPower';
}
