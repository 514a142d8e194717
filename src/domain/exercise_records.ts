/*
 * Turns the log of one exercise into personal records, estimated rep maxima and chart points. The
 * exercise type decides first which record kinds and metrics apply; RecordBook.of then replays the
 * log in day order and notes each new best, while exerciseChart folds the same log into one value
 * per day. Warm-up sets are left out of both. The range helpers afterwards cut the finished points
 * and measure the change across them. Nothing here converts units, so the weights passed in must
 * already share one.
 */
import { defineEnum, type ExerciseType } from './enums';
import type { LoggedExercise } from './past_workout';
import type { PerformedSet } from './performed_set';
import { addDays } from './schedule';
import { estimatedOneRepMax, setVolume } from './set_volume';

export const RecordType = defineEnum('RecordType', [
  'e1rm',
  'weight',
  'setVolume',
  'sessionVolume',
  'reps',
  'sessionReps',
  'duration',
]);
export type RecordType = (typeof RecordType.values)[number];

export const ChartMetric = defineEnum('ChartMetric', [
  'e1rm',
  'weight',
  'volume',
  'reps',
  'totalReps',
  'duration',
]);
export type ChartMetric = (typeof ChartMetric.values)[number];

export const ChartRange = defineEnum('ChartRange', ['month', 'months3', 'months6', 'year', 'all']);
export type ChartRange = (typeof ChartRange.values)[number];

/** Whether the weight on the bar counts for this kind of exercise. */
export function loadCounts(type: ExerciseType): boolean {
  // Assisted and plain bodyweight exercises are left out, so they get records for reps alone, even
  // when a set carries a weight.
  return type === 'weightReps' || type === 'dumbbellPair' || type === 'weightedBodyweight';
}

const _timed = (type: ExerciseType) => type === 'duration' || type === 'distanceDuration';

/**
 * The order given here is also the order of the bests in a RecordBook.
 */
export function recordTypesFor(type: ExerciseType): RecordType[] {
  if (_timed(type)) return ['duration'];
  return loadCounts(type)
    ? ['e1rm', 'weight', 'setVolume', 'sessionVolume', 'reps', 'sessionReps']
    : ['reps', 'sessionReps'];
}

export interface RecordEntry {
  readonly type: RecordType;
  readonly value: number;
  readonly day: Date;
  /** None for the per-session kinds. */
  readonly set: PerformedSet | undefined;
}

/**
 * One row of the rep table. The weight is an estimate derived from the best one-rep max and
 * fraction is its share of that max, whereas best is the heaviest set really done with exactly
 * this many reps, if there is one.
 */
export interface RepMaxRow {
  readonly reps: number;
  readonly weight: number;
  readonly fraction: number;
  readonly best: PerformedSet | undefined;
}

/**
 * Smallest gain that counts as a new record, so rounding noise in computed values does not create
 * one.
 */
const _eps = 1e-9;

/** An estimate only for sets of at least one rep. */
function _e1rm(s: PerformedSet): number {
  const reps = s.reps ?? 0;
  // Zero never becomes a record or a chart point, so a set without reps simply drops out.
  if (reps < 1) return 0;
  return estimatedOneRepMax(s.weight ?? 0, reps, s.rir ?? 0);
}

/** The records of one exercise's history, as they were set. */
export class RecordBook {
  private constructor(
    readonly bests: readonly RecordEntry[],
    readonly repMaxes: readonly RepMaxRow[],
    readonly history: ReadonlyMap<RecordType, readonly RecordEntry[]>,
  ) {}

  /**
   * Undefined when the kind does not apply to the exercise or nothing has been recorded for it.
   */
  get(type: RecordType): RecordEntry | undefined {
    return this.bests.find((b) => b.type === type);
  }

  /**
   * Replays the log by day (entries of one day in their given order). Weights are compared as
   * given: pass the log through `logInKg` when its entries may differ in unit.
   */
  static of(log: readonly LoggedExercise[], type: ExerciseType): RecordBook {
    const kinds = recordTypesFor(type);
    // Only kinds that apply get a list. The replay can therefore offer a value of any kind, and
    // offer ignores those without one.
    const lists = new Map<RecordType, RecordEntry[]>(kinds.map((k) => [k, []]));
    const offer = (kind: RecordType, value: number, day: Date, set?: PerformedSet) => {
      const list = lists.get(kind);
      // Written as a negation so that NaN is refused along with zero and negative values.
      if (list === undefined || !(value > 0)) return;
      const last = list[list.length - 1];
      // Accepted values only ever rise, which makes the last entry of a list the current best.
      if (last !== undefined && !(value > last.value + _eps)) return;
      list.push({ type: kind, value, day, set });
    };
    const table = new Map<number, PerformedSet>();
    // Mapping first makes a new array, so the caller's log keeps its order. The index breaks ties
    // between entries of one day.
    const sorted = log
      .map((entry, i) => ({ entry, i }))
      .sort((a, b) => a.entry.day.getTime() - b.entry.day.getTime() || a.i - b.i);
    const loaded = loadCounts(type);
    for (const { entry } of sorted) {
      // Totals restart with each entry, so two workouts on one day count as two sessions here,
      // although the chart joins them.
      let volume = 0;
      let reps = 0;
      for (const s of entry.sets) {
        if (s.type === 'warmup') continue;
        const r = s.reps ?? 0;
        const w = s.weight ?? 0;
        // Offered before the check on reps, since a timed set may have none.
        offer('duration', s.durationS ?? 0, entry.day, s);
        if (r < 1) continue;
        offer('reps', r, entry.day, s);
        reps += r;
        if (!loaded) continue;
        offer('e1rm', _e1rm(s), entry.day, s);
        offer('weight', w, entry.day, s);
        const v = setVolume({ type, setType: s.type, weight: w, reps: r });
        offer('setVolume', v, entry.day, s);
        // Rows go up to 12 reps, so longer sets are not kept. An equal weight does not replace the
        // earlier set, and a set with no weight never enters.
        if (r <= 12 && w > (table.get(r)?.weight ?? 0) + _eps) table.set(r, s);
        volume += v;
      }
      offer('sessionVolume', volume, entry.day);
      offer('sessionReps', reps, entry.day);
    }
    const history = new Map<RecordType, readonly RecordEntry[]>();
    const bests: RecordEntry[] = [];
    for (const k of kinds) {
      const list = lists.get(k)!;
      if (list.length === 0) continue;
      history.set(k, list);
      // The last entry is the highest; kinds with an empty list were skipped, so they are missing
      // from both results.
      bests.push(list[list.length - 1]!);
    }
    // Types without an e1rm record stay at 0 and get no rep table.
    const best = history.get('e1rm')?.at(-1)?.value ?? 0;
    const repMaxes: RepMaxRow[] = [];
    if (best > 0) {
      for (let n = 1; n <= 12; n++) {
        // One rep is the maximum itself, outside the formula. With a best of 120, the row for 10
        // reps has a fraction of 1 / (1 + 10 / 30) = 0.75 and a weight of 90.
        const fraction = n === 1 ? 1 : 1 / (1 + n / 30);
        repMaxes.push({
          reps: n,
          weight: n === 1 ? best : best / (1 + n / 30),
          fraction,
          best: table.get(n),
        });
      }
    }
    return new RecordBook(bests, repMaxes, history);
  }
}

/**
 * Volume of an exercise without counted load needs the body weight, so it is offered only when
 * that is known.
 */
export function chartMetricsFor(type: ExerciseType, bodyweightKnown: boolean): ChartMetric[] {
  if (_timed(type)) return ['duration'];
  if (loadCounts(type)) return ['e1rm', 'weight', 'volume', 'reps'];
  return bodyweightKnown ? ['reps', 'totalReps', 'volume'] : ['reps', 'totalReps'];
}

export interface ChartPoint {
  readonly day: Date;
  readonly value: number;
}

const _usesBodyweight = (type: ExerciseType) =>
  type === 'bodyweight' || type === 'weightedBodyweight' || type === 'assistedBodyweight';

/**
 * One point per training day, oldest first; days at 0 left out. `bodyweightOf` gives the body
 * weight of a day in the unit of the set weights.
 */
export function exerciseChart(
  log: readonly LoggedExercise[],
  type: ExerciseType,
  metric: ChartMetric,
  bodyweightOf: (day: Date) => number,
): ChartPoint[] {
  // Keyed by timestamp, so entries share a point only if their day values are the same instant.
  const byDay = new Map<number, number>();
  for (const entry of log) {
    const key = entry.day.getTime();
    // Continues from earlier entries of the same day, which lets maxima and sums span several
    // workouts.
    let value = byDay.get(key) ?? 0;
    const bw = metric === 'volume' && _usesBodyweight(type) ? bodyweightOf(entry.day) : 0;
    for (const s of entry.sets) {
      if (s.type === 'warmup') continue;
      const reps = s.reps ?? 0;
      const w = s.weight ?? 0;
      switch (metric) {
        case 'e1rm':
          value = Math.max(value, _e1rm(s));
          break;
        case 'weight':
          if (reps >= 1) value = Math.max(value, w);
          break;
        case 'volume':
          value += setVolume({ type, setType: s.type, weight: w, reps, bodyweight: bw });
          break;
        case 'reps':
          value = Math.max(value, reps);
          break;
        case 'totalReps':
          if (reps > 0) value += reps;
          break;
        case 'duration':
          value = Math.max(value, s.durationS ?? 0);
          break;
      }
    }
    // A day with only warm-ups is stored as 0 here and removed by the filter below.
    byDay.set(key, value);
  }
  // A Map keeps insertion order, which follows the log, so the days still have to be sorted.
  return [...byDay.entries()]
    .filter(([, v]) => v > 0)
    .sort((a, b) => a[0] - b[0])
    .map(([day, value]) => ({ day: new Date(day), value }));
}

/**
 * Fixed day counts, not calendar months; undefined means no limit.
 */
const _rangeDays: Readonly<Record<ChartRange, number | undefined>> = {
  month: 30,
  months3: 91,
  months6: 182,
  year: 365,
  all: undefined,
};

export function rangeStart(range: ChartRange, today: Date): Date | undefined {
  const days = _rangeDays[range];
  return days === undefined ? undefined : addDays(today, -days);
}

/** The same list without a start, so a chart keeps its pick. */
export function pointsSince(
  points: readonly ChartPoint[],
  start: Date | undefined,
): readonly ChartPoint[] {
  if (start === undefined) return points;
  return points.filter((p) => p.day.getTime() >= start.getTime());
}

/**
 * Last value minus first, so the points must be oldest first. A drop is negative, and fewer than
 * two points give 0.
 */
export function chartChange(points: readonly ChartPoint[]): number {
  if (points.length < 2) return 0;
  return points[points.length - 1]!.value - points[0]!.value;
}

/** Which metrics are weights, shown in the profile's unit. */
export function isWeightMetric(metric: ChartMetric): boolean {
  return metric === 'e1rm' || metric === 'weight' || metric === 'volume';
}
