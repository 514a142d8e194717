import { defineEnum, WeightUnit } from './enums';
import { Sex } from './profile_choices';
import type { MeasureEntry } from './measurements';
import { roundHalfAwayFromZero } from './numbers';
import type { LoggedExercise } from './past_workout';
import { halfStep } from './progress';
import { addDays } from './schedule';

/**
 * Strength standards: the user's best recent lifts against a modelled population of lifters of
 * the same sex, body weight and age. Every weight here is in kilograms; the log's pound entries
 * are converted on the way in and the screens convert back with `shownWeight`.
 */

export { Sex };

const _levels = defineEnum('StrengthLevel', [
  'beginner',
  'novice',
  'intermediate',
  'advanced',
  'elite',
]);
export type StrengthLevel = (typeof _levels.values)[number];

const _percentiles: Readonly<Record<StrengthLevel, number>> = {
  beginner: 5,
  novice: 20,
  intermediate: 50,
  advanced: 80,
  elite: 95,
};

export const StrengthLevel = {
  ..._levels,
  /** The population percentile at which the level's threshold sits. */
  percentile: (level: StrengthLevel): number => _percentiles[level],
  /** The level above, or undefined for the top one. */
  next: (level: StrengthLevel): StrengthLevel | undefined =>
    _levels.values[_levels.values.indexOf(level) + 1],
};

interface _LiftInfo {
  readonly exerciseId: string;
  /** Median estimated one-rep max as a multiple of the reference body weight. */
  readonly men: number;
  readonly women: number;
}

const _lifts = {
  squat: { exerciseId: 'back_squat', men: 1.45, women: 1.0 },
  bench: { exerciseId: 'bench_press', men: 1.1, women: 0.65 },
  deadlift: { exerciseId: 'deadlift', men: 1.75, women: 1.25 },
  overheadPress: { exerciseId: 'overhead_press', men: 0.7, women: 0.43 },
  row: { exerciseId: 'barbell_row', men: 0.9, women: 0.6 },
} as const satisfies Record<string, _LiftInfo>;

type _LiftName = keyof typeof _lifts;
const _liftEnum = defineEnum('StandardLift', Object.keys(_lifts) as _LiftName[]);
export type StandardLift = _LiftName;

export const StandardLift = {
  ..._liftEnum,
  exerciseId: (lift: StandardLift): string => _lifts[lift].exerciseId,
  ratio: (lift: StandardLift, sex: Sex): number =>
    sex === 'male' ? _lifts[lift].men : _lifts[lift].women,
  /** Only the exact exercise counts: variants of the lifts have no standard. */
  ofExercise: (exerciseId: string): StandardLift | undefined =>
    _liftEnum.values.find((l) => _lifts[l].exerciseId === exerciseId),
};

export interface Lifter {
  readonly sex: Sex;
  readonly bodyweightKg: number;
  /** Whole years; undefined compares with lifters aged 23 to 40. */
  readonly age?: number | undefined;
}

/** Strength by age, relative to the prime years 23 to 40. */
export function ageFactor(age: number | undefined): number {
  if (age === undefined) return 1;
  const a = Math.min(100, Math.max(13, age));
  if (a < 23) return 1 - (23 - a) * 0.025;
  if (a <= 40) return 1;
  return Math.max(0.5, 1 - (a - 40) * 0.012);
}

/** The population's median estimated one-rep max, in kg. */
export function medianE1rm(lift: StandardLift, lifter: Lifter): number {
  const ref = Sex.referenceKg(lifter.sex);
  const bw = Math.min(250, Math.max(30, lifter.bodyweightKg));
  return StandardLift.ratio(lift, lifter.sex) * ref * (bw / ref) ** (2 / 3) * ageFactor(lifter.age);
}

/** Abramowitz and Stegun 7.1.26. */
function _erf(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const poly =
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t;
  return sign * (1 - poly * Math.exp(-a * a));
}

function _normalCdf(x: number): number {
  return (_erf(x / 1.4142135623730951) + 1) * 0.5;
}

/** Standard deviation of strength in natural-log space. */
const _spread = 0.32;

/** The z of a cumulative probability, by bisection. */
function _zOf(p: number): number {
  let lo = -8;
  let hi = 8;
  for (let i = 0; i < 80; i++) {
    const mid = (lo + hi) / 2;
    if (p > _normalCdf(mid)) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** Each level's threshold in kg, rising. */
export function levelThresholds(lift: StandardLift, lifter: Lifter): Map<StrengthLevel, number> {
  const median = medianE1rm(lift, lifter);
  return new Map(
    StrengthLevel.values.map((level) => [
      level,
      median * Math.exp(_spread * _zOf(StrengthLevel.percentile(level) / 100)),
    ]),
  );
}

/** The share of comparable lifters, 0 to 100, whom the estimate beats. */
export function percentileOf(lift: StandardLift, lifter: Lifter, e1rm: number): number {
  if (!(e1rm > 0)) return 0;
  return _normalCdf(Math.log(e1rm / medianE1rm(lift, lifter)) / _spread) * 100;
}

/** The highest level whose threshold is reached; beginner below them all. */
export function levelOf(
  thresholds: ReadonlyMap<StrengthLevel, number>,
  e1rm: number,
): StrengthLevel {
  let result: StrengthLevel = 'beginner';
  for (const level of StrengthLevel.values) {
    if (e1rm >= (thresholds.get(level) ?? Infinity)) result = level;
  }
  return result;
}

export interface LiftBest {
  readonly e1rm: number;
  /** The log day of the best. */
  readonly day: Date;
  readonly level: StrengthLevel;
  /** 1 to 99. */
  readonly percentile: number;
}

/** The standing of one lift; `best` is undefined when the lift was not done in the window. */
export class LiftStanding {
  constructor(
    readonly lift: StandardLift,
    readonly thresholds: ReadonlyMap<StrengthLevel, number>,
    readonly best?: LiftBest | undefined,
  ) {}

  get e1rm(): number | undefined {
    return this.best?.e1rm;
  }

  get day(): Date | undefined {
    return this.best?.day;
  }

  get level(): StrengthLevel | undefined {
    return this.best?.level;
  }

  get percentile(): number | undefined {
    return this.best?.percentile;
  }

  /** Kilograms still missing to the next level; undefined without a level or at the top. */
  get kgToNext(): number | undefined {
    const best = this.best;
    if (best === undefined) return undefined;
    const next = StrengthLevel.next(best.level);
    if (next === undefined) return undefined;
    return (this.thresholds.get(next) ?? 0) - best.e1rm;
  }

  /** Where the estimate sits on a bar of five equal level segments, 0 to 1, in log space. */
  get barPosition(): number {
    if (this.best === undefined) return 0;
    const ln = StrengthLevel.values.map((l) => Math.log(this.thresholds.get(l) ?? 1));
    const [t1, t2, t3, t4, t5] = ln as [number, number, number, number, number];
    const bounds = [2 * t1 - t2, t2, t3, t4, t5, 2 * t5 - t4];
    const e = Math.log(Math.max(this.best.e1rm, 1e-9));
    let i = 0;
    while (i < 4 && !((bounds[i + 1] as number) > e)) i++;
    const left = bounds[i] as number;
    const right = bounds[i + 1] as number;
    const f = Math.min(1, Math.max(0, (e - left) / (right - left)));
    return (i + f) / 5;
  }
}

/** The days up to today whose sets the standings weigh. */
export const standingsDays = 180;
/** Sets of more reps than this, reps in reserve included, say little about a maximum. */
const _maxReps = 10;

function _standing(
  lift: StandardLift,
  log: readonly LoggedExercise[],
  lifter: Lifter,
  windowStart: number,
): LiftStanding {
  const thresholds = levelThresholds(lift, lifter);
  const exerciseId = StandardLift.exerciseId(lift);
  let best = 0;
  let bestDay: Date | undefined;
  for (const entry of log) {
    if (entry.exerciseId !== exerciseId || entry.day.getTime() < windowStart) continue;
    for (const set of entry.sets) {
      const w = set.weight ?? 0;
      const reps = set.reps ?? 0;
      const n = reps + (set.rir ?? 0);
      if (set.type === 'warmup' || !(w > 0) || reps < 1 || n > _maxReps) continue;
      const estimate = WeightUnit.toKg(entry.unit, n === 1 ? w : w * (1 + n / 30));
      if (estimate > best) {
        best = estimate;
        bestDay = entry.day;
      }
    }
  }
  if (bestDay === undefined) return new LiftStanding(lift, thresholds);
  const percentile = Math.min(
    99,
    Math.max(1, roundHalfAwayFromZero(percentileOf(lift, lifter, best))),
  );
  return new LiftStanding(lift, thresholds, {
    e1rm: best,
    day: bestDay,
    level: levelOf(thresholds, best),
    percentile,
  });
}

/** The five lifts' standings, in lift order, from the log of the 180 days up to `today`. */
export function liftStandings(
  log: readonly LoggedExercise[],
  lifter: Lifter,
  today: Date,
): LiftStanding[] {
  const windowStart = addDays(today, -standingsDays).getTime();
  return StandardLift.values.map((lift) => _standing(lift, log, lifter, windowStart));
}

/** What the standards screens read. */
export class StrengthStandingsView {
  constructor(
    readonly sex: Sex | undefined,
    readonly bodyweightKg: number | undefined,
    readonly age: number | undefined,
    /** In lift order; empty without a sex or a body weight above 0. */
    readonly standings: readonly LiftStanding[],
  ) {}

  of(lift: StandardLift): LiftStanding | undefined {
    return this.standings.find((s) => s.lift === lift);
  }
}

export interface StandardsProfile {
  readonly sex: Sex | undefined;
  readonly birthYear: number | undefined;
  readonly bodyweightKg: number | undefined;
}

/** The newest entry by time taken, ties by the larger id. */
function _newest(entries: readonly MeasureEntry[]): MeasureEntry | undefined {
  let newest: MeasureEntry | undefined;
  for (const e of entries) {
    if (
      newest === undefined ||
      e.takenAt.getTime() > newest.takenAt.getTime() ||
      (e.takenAt.getTime() === newest.takenAt.getTime() && e.id > newest.id)
    ) {
      newest = e;
    }
  }
  return newest;
}

/**
 * The view from the profile (undefined while it loads), the body-weight entries (kg), the log
 * and today's calendar day.
 */
export function strengthStandingsView(
  profile: StandardsProfile | undefined,
  bodyWeights: readonly MeasureEntry[],
  log: readonly LoggedExercise[],
  today: Date,
): StrengthStandingsView {
  const bodyweightKg = _newest(bodyWeights)?.value ?? profile?.bodyweightKg;
  const sex = profile?.sex;
  const birthYear = profile?.birthYear;
  // Today is a calendar day: its year is in the UTC fields.
  const age = birthYear === undefined ? undefined : today.getUTCFullYear() - birthYear;
  const standings =
    sex !== undefined && bodyweightKg !== undefined && bodyweightKg > 0
      ? liftStandings(log, { sex, bodyweightKg, age }, today)
      : [];
  return new StrengthStandingsView(sex, bodyweightKg, age, standings);
}

/** A weight held in kg as the screens show it: in the profile's unit, to the nearest half. */
export function shownWeight(unit: WeightUnit, kg: number): number {
  return halfStep(WeightUnit.fromKg(unit, kg));
}
