import { DateTime } from './date_time';
import { type ExerciseType, type SetType, WeightUnit } from './enums';
import type { Exercise } from './exercise';
import { type LoggedExercise, PerformedSet } from './past_workout';
import { periodStart, type SummaryPeriod } from './period_summary';
import { partShares, RecoveryPart } from './recovery';
import { addDays, calendarDay, dayOf, isoDate, type Weekday } from './schedule';
import { ExerciseBests, LoadBests, newRecords, setVolume } from './set_volume';

/**
 * Weekly and monthly training reports over the finished workouts. Every day here is a
 * calendar day (a UTC midnight carrying the local date) and is compared by its UTC fields.
 */

function _time(day: Date): number {
  return calendarDay(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()).getTime();
}

/** One concrete week or month. */
export class PeriodRange {
  private constructor(
    readonly period: SummaryPeriod,
    /** The first day of the period. */
    readonly start: Date,
    /** The first day after the period. */
    readonly end: Date,
    /** The week start this range and its neighbours are built with. */
    readonly firstDayOfWeek: Weekday,
  ) {}

  /** The period of `day` (a calendar day). */
  static of(period: SummaryPeriod, day: Date, firstDayOfWeek: Weekday): PeriodRange {
    const start = periodStart(period, day, firstDayOfWeek);
    return new PeriodRange(period, start, PeriodRange._after(period, start), firstDayOfWeek);
  }

  private static _after(period: SummaryPeriod, start: Date): Date {
    if (period === 'week') return addDays(start, 7);
    return calendarDay(start.getUTCFullYear(), start.getUTCMonth() + 2, 1);
  }

  get previous(): PeriodRange {
    return PeriodRange.of(this.period, addDays(this.start, -1), this.firstDayOfWeek);
  }

  /** The range `n` periods earlier; itself for 0 or less. */
  back(n: number): PeriodRange {
    return n <= 0 ? this : this.previous.back(n - 1);
  }

  get lastDay(): Date {
    return addDays(this.end, -1);
  }

  /**
   * Whether a day lies in the period. A plain date is a calendar day; a `DateTime` counts by
   * its own date (the local date of a local time), so a workout at 00:10 on a Monday is in
   * Monday's week in every zone.
   */
  contains(at: Date | DateTime): boolean {
    const t = _time(at instanceof DateTime ? dayOf(at) : at);
    return t >= this.start.getTime() && t < this.end.getTime();
  }

  /** `end` follows from the other three. */
  equals(other: PeriodRange): boolean {
    return (
      this.period === other.period &&
      this.start.getTime() === other.start.getTime() &&
      this.firstDayOfWeek === other.firstDayOfWeek
    );
  }

  /** Equal ranges, and only they, have the same key: the key of a report family. */
  get key(): string {
    return `${this.period}:${isoDate(this.start)}:${this.firstDayOfWeek}`;
  }
}

/** The history row fields the facts are made from. */
export interface FactsSource {
  readonly workout: {
    readonly startedAt: DateTime | Date;
    readonly durationS: number;
    /** The unit the workout was logged in; kilograms when absent. */
    readonly unit?: string;
  };
  readonly workingSets: number;
  readonly volume: number;
}

/** What the totals need of one finished workout. */
export class WorkoutFacts {
  constructor(
    /** The local day on which it started. */
    readonly day: Date,
    readonly durationS: number,
    /** In kilograms, whatever unit the workout was logged in. */
    readonly volume: number,
    /** Sets that are not warm-ups. */
    readonly sets: number,
  ) {}

  /**
   * The facts of one history entry; the start counts by its local date. Volumes of workouts
   * logged in pounds become kilograms, so a mixed log is never summed across units.
   */
  static of(entry: FactsSource): WorkoutFacts {
    const started = entry.workout.startedAt;
    const instant = started instanceof DateTime ? started.date : started;
    const unit = entry.workout.unit === 'lb' ? 'lb' : 'kg';
    return new WorkoutFacts(
      dayOf(instant),
      entry.workout.durationS,
      WeightUnit.toKg(unit, entry.volume),
      entry.workingSets,
    );
  }
}

/** The load of one recovery part in a period: weighted sets and volume in kilograms. */
export class PartLoad {
  static readonly empty = new PartLoad(0, 0);

  constructor(
    readonly sets: number,
    readonly volume: number,
  ) {}
}

/** Lowest reps and highest reps (undefined: no upper end) of each rep band. */
const _bands: readonly (readonly [number, number | undefined])[] = [
  [1, 3],
  [4, 7],
  [8, 12],
  [13, undefined],
];

/** Working sets per rep band. */
export class RepSpread {
  static readonly bands = _bands;

  /** Exactly four counts, in band order. */
  constructor(readonly counts: readonly number[]) {}

  /** The band of a rep count of 1 or more. */
  static bandOf(reps: number): number {
    const at = _bands.findIndex(([, high]) => high === undefined || high >= reps);
    return at < 0 ? _bands.length - 1 : at;
  }
}

export class TopExercise {
  constructor(
    readonly exerciseId: string,
    readonly sets: number,
  ) {}
}

/** One exercise with records broken in the period and its best set there. */
export class PeriodRecord {
  constructor(
    readonly exerciseId: string,
    /** Record kinds broken, over all its sessions of the period; at least 1. */
    readonly count: number,
    /** As logged: the weight is in `unit`. */
    readonly set: PerformedSet,
    readonly unit: WeightUnit,
  ) {}
}

/** The order in which reports list the recovery parts. */
export const reportParts: readonly RecoveryPart[] = [
  'chest',
  'shoulders',
  'triceps',
  'back',
  'biceps',
  'forearms',
  'waist',
  'quads',
  'hamstrings',
  'hips',
  'calves',
];

export interface PeriodReportFields {
  readonly range: PeriodRange;
  readonly workouts: number;
  readonly durationS: number;
  readonly volume: number;
  readonly sets: number;
  readonly reps: number;
  /** The training days, distinct, earliest first. */
  readonly days: readonly Date[];
  /** All eleven parts, in `reportParts` order. */
  readonly muscles: ReadonlyMap<RecoveryPart, PartLoad>;
  readonly repSpread: RepSpread;
  /** At most five. */
  readonly top: readonly TopExercise[];
  readonly records: readonly PeriodRecord[];
}

export class PeriodReport implements PeriodReportFields {
  readonly range: PeriodRange;
  readonly workouts: number;
  readonly durationS: number;
  readonly volume: number;
  readonly sets: number;
  readonly reps: number;
  readonly days: readonly Date[];
  readonly muscles: ReadonlyMap<RecoveryPart, PartLoad>;
  readonly repSpread: RepSpread;
  readonly top: readonly TopExercise[];
  readonly records: readonly PeriodRecord[];
  private readonly _dayTimes: ReadonlySet<number>;

  constructor(f: PeriodReportFields) {
    this.range = f.range;
    this.workouts = f.workouts;
    this.durationS = f.durationS;
    this.volume = f.volume;
    this.sets = f.sets;
    this.reps = f.reps;
    this.days = f.days;
    this.muscles = f.muscles;
    this.repSpread = f.repSpread;
    this.top = f.top;
    this.records = f.records;
    this._dayTimes = new Set(f.days.map(_time));
  }

  /** Whether a calendar day is one of the training days. */
  isTrainingDay(day: Date): boolean {
    return this._dayTimes.has(_time(day));
  }

  get recordCount(): number {
    return this.records.reduce((sum, r) => sum + r.count, 0);
  }

  /** The parts without a set; none at all in a period without workouts. */
  get untrained(): RecoveryPart[] {
    if (this.workouts === 0) return [];
    return reportParts.filter((p) => (this.muscles.get(p)?.sets ?? 0) <= 0);
  }

  /** The part with the most sets, the earlier part on a tie; undefined when none has any. */
  get mostTrained(): RecoveryPart | undefined {
    let best: RecoveryPart | undefined;
    let most = 0;
    for (const p of reportParts) {
      const sets = this.muscles.get(p)?.sets ?? 0;
      if (sets > most) {
        best = p;
        most = sets;
      }
    }
    return best;
  }
}

export type ExerciseOf = (exerciseId: string) => Exercise | undefined;
/** The body weight in kilograms on a calendar day. */
export type BodyweightOn = (day: Date) => number;

function _typeOf(exerciseOf: ExerciseOf, id: string): ExerciseType {
  return exerciseOf(id)?.type ?? 'weightReps';
}

function _oneSide(type: SetType): boolean {
  return type === 'left' || type === 'right';
}

/** The report of one period. */
export function periodReport(
  bodyweightOn: BodyweightOn,
  exerciseOf: ExerciseOf,
  log: readonly LoggedExercise[],
  range: PeriodRange,
  facts: readonly WorkoutFacts[],
  prior?: ReadonlyMap<string, LoadBests>,
): PeriodReport {
  let workouts = 0;
  let durationS = 0;
  let volume = 0;
  let sets = 0;
  const days = new Map<number, Date>();
  for (const f of facts) {
    if (!range.contains(f.day)) continue;
    workouts++;
    durationS += f.durationS;
    volume += f.volume;
    sets += f.sets;
    days.set(_time(f.day), f.day);
  }

  const counts = new Map<string, number>();
  const bands = [0, 0, 0, 0];
  let reps = 0;
  for (const entry of log) {
    if (!range.contains(entry.day)) continue;
    const type = _typeOf(exerciseOf, entry.exerciseId);
    const timed = type === 'duration' || type === 'distanceDuration';
    for (const set of entry.sets) {
      if (set.type === 'warmup') continue;
      const step = _oneSide(set.type) ? 0.5 : 1;
      counts.set(entry.exerciseId, (counts.get(entry.exerciseId) ?? 0) + step);
      if (timed) continue;
      const r = set.reps ?? 0;
      if (r < 1) continue;
      const band = RepSpread.bandOf(r);
      bands[band] = (bands[band] ?? 0) + 1;
      reps += r;
    }
  }

  const top = [...counts]
    .filter(([, n]) => n > 0)
    .map(([id, n]) => new TopExercise(id, Math.ceil(n)))
    .sort((a, b) => b.sets - a.sets || _compareIds(a.exerciseId, b.exerciseId))
    .slice(0, 5);

  return new PeriodReport({
    range,
    workouts,
    durationS,
    volume,
    sets,
    reps,
    days: [...days.keys()].sort((a, b) => a - b).map((t) => days.get(t) as Date),
    muscles: muscleSplit(log, exerciseOf, bodyweightOn, range),
    repSpread: new RepSpread(bands),
    top,
    records: periodRecords(log, exerciseOf, range, prior),
  });
}

/** Ascending code-unit order. */
function _compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const _setShares: Readonly<Record<SetType, number>> = {
  normal: 1,
  failure: 1,
  top: 1,
  backoff: 1,
  left: 0.5,
  right: 0.5,
  warmup: 0,
  drop: 0,
  feeder: 0,
  myoReps: 0,
  partial: 0,
  negative: 0,
};

/** How much a set of this kind counts in the muscle split. */
export function muscleSetShare(type: SetType): number {
  return _setShares[type];
}

/** Weighted sets and volume per recovery part; unknown exercises and stretches add nothing. */
export function muscleSplit(
  log: readonly LoggedExercise[],
  exerciseOf: ExerciseOf,
  bodyweightOn: BodyweightOn,
  range: PeriodRange,
): Map<RecoveryPart, PartLoad> {
  const split = new Map<RecoveryPart, PartLoad>(reportParts.map((p) => [p, PartLoad.empty]));
  for (const entry of log) {
    if (!range.contains(entry.day)) continue;
    const exercise = exerciseOf(entry.exerciseId);
    if (exercise === undefined || exercise.isStretch) continue;
    const shares = partShares(exercise);
    if (shares.size === 0) continue;
    const bw = WeightUnit.fromKg(entry.unit, bodyweightOn(entry.day));
    let sets = 0;
    let volume = 0;
    for (const set of entry.sets) {
      const share = muscleSetShare(set.type);
      if (share <= 0) continue;
      if ((set.reps ?? 0) < 1 && (set.durationS ?? 0) < 1) continue;
      const v = setVolume({
        type: exercise.type,
        setType: set.type,
        weight: set.weight,
        reps: set.reps,
        bodyweight: bw,
      });
      volume += WeightUnit.toKg(entry.unit, v);
      sets += share;
    }
    if (sets <= 0) continue;
    for (const [part, s] of shares) {
      const load = split.get(part) ?? PartLoad.empty;
      split.set(part, new PartLoad(load.sets + sets * s, load.volume + volume * s));
    }
  }
  return split;
}

interface _Session {
  readonly entry: LoggedExercise;
  readonly sets: PerformedSet[];
}

interface _BestSet {
  readonly set: PerformedSet;
  readonly unit: WeightUnit;
  readonly value: number;
}

/** The worth of a set when choosing an exercise's best set of the period. */
function _setValue(type: ExerciseType, set: PerformedSet, kg: number | undefined): number {
  if (type === 'bodyweight') return set.reps ?? 0;
  const w = kg ?? 0;
  const n = (set.reps ?? 0) + (set.rir ?? 0);
  if (n < 1 || w <= 0) return 0;
  if (n === 1) return w;
  return w * (1 + n / 30);
}

function _max(a: ExerciseBests, b: ExerciseBests): ExerciseBests {
  return new ExerciseBests({
    weight: Math.max(a.weight, b.weight),
    e1rm: Math.max(a.e1rm, b.e1rm),
    setVolume: Math.max(a.setVolume, b.setVolume),
    reps: Math.max(a.reps, b.reps),
  });
}

/**
 * Per exercise, the bests in kilograms of the entries with a counted set, added to `into`:
 * what the records of a period are judged against when the log before it is not at hand.
 */
export function kgBestsOfLog(
  log: Iterable<LoggedExercise>,
  into: Map<string, LoadBests> = new Map(),
): Map<string, LoadBests> {
  for (const entry of log) {
    const bests = LoadBests.of(
      entry.sets.map((s) => ({
        ...s,
        weight: s.weight === undefined ? undefined : WeightUnit.toKg(entry.unit, s.weight),
      })),
    );
    if (bests.reps <= 0) continue;
    const seen = into.get(entry.exerciseId);
    into.set(entry.exerciseId, seen === undefined ? bests : seen.max(bests));
  }
  return into;
}

/**
 * The exercises that broke records in the period, judged against everything logged before it,
 * most records first. With `prior` (`kgBestsOfLog` of everything logged before the period),
 * the log needs only the period and what follows it.
 */
export function periodRecords(
  log: readonly LoggedExercise[],
  exerciseOf: ExerciseOf,
  range: PeriodRange,
  prior?: ReadonlyMap<string, LoadBests>,
): PeriodRecord[] {
  // One session per workout and exercise, in order of first appearance.
  const byKey = new Map<string, _Session>();
  for (const entry of log) {
    const key = `${entry.workoutId}\u0000${entry.exerciseId}`;
    const session = byKey.get(key);
    if (session === undefined) byKey.set(key, { entry, sets: [...entry.sets] });
    else session.sets.push(...entry.sets);
  }
  // Array sort is stable: sessions of one day keep their order.
  const sessions = [...byKey.values()].sort((a, b) => _time(a.entry.day) - _time(b.entry.day));

  const running = new Map<string, ExerciseBests>();
  for (const [id, bests] of prior ?? []) running.set(id, bests.bestsAs(_typeOf(exerciseOf, id)));
  const counts = new Map<string, number>();
  const bestSets = new Map<string, _BestSet>();
  const endTime = range.end.getTime();
  const startTime = range.start.getTime();

  for (const { entry, sets } of sessions) {
    const day = _time(entry.day);
    if (day >= endTime) break;
    const id = entry.exerciseId;
    const type = _typeOf(exerciseOf, id);
    if (type === 'assistedBodyweight' || type === 'duration' || type === 'distanceDuration') {
      continue;
    }
    const kgs = sets.map((s) =>
      s.weight === undefined ? undefined : WeightUnit.toKg(entry.unit, s.weight),
    );
    const converted = sets.map(
      (s, i) => new PerformedSet({ type: s.type, weight: kgs[i], reps: s.reps, rir: s.rir }),
    );
    const bests = ExerciseBests.of(type, converted);
    if (bests.reps <= 0) continue;
    const previous = running.get(id);

    if (day >= startTime) {
      const kinds = newRecords(type, previous ?? ExerciseBests.none, bests, previous !== undefined);
      counts.set(id, (counts.get(id) ?? 0) + kinds.length);
      sets.forEach((set, i) => {
        if (set.type === 'warmup' || (set.reps ?? 0) < 1) return;
        const value = _setValue(type, set, kgs[i]);
        const stored = bestSets.get(id);
        if (stored === undefined || value > stored.value) {
          bestSets.set(id, { set, unit: entry.unit, value });
        }
      });
    }
    running.set(id, previous === undefined ? bests : _max(previous, bests));
  }

  const out: PeriodRecord[] = [];
  for (const [id, count] of counts) {
    const best = bestSets.get(id);
    if (count > 0 && best !== undefined) out.push(new PeriodRecord(id, count, best.set, best.unit));
  }
  return out.sort((a, b) => b.count - a.count || _compareIds(a.exerciseId, b.exerciseId));
}
