import { isWeightBased, type Muscle } from './enums';
import { roundHalfAwayFromZero } from './numbers';
import type { ExerciseTypeOf, LoggedExercise } from './past_workout';
import { addDays, isoDate, weekStart, type Weekday } from './schedule';
import { LoadBests, type RecordKind } from './set_volume';

/**
 * One logged exercise as the progress figures see it: its day and the bests of its sets.
 * `entryBestsOf` makes it from a log entry; storage keeps the same figures per entry, so the
 * figures can be fed only the entries that raise a best.
 */
export interface EntryBests {
  readonly exerciseId: string;
  readonly day: Date;
  readonly bests: LoadBests;
}

export function entryBestsOf(entry: LoggedExercise): EntryBests {
  return { exerciseId: entry.exerciseId, day: entry.day, bests: LoadBests.of(entry.sets) };
}

/** One point of the power timeline. */
export class PowerPoint {
  constructor(
    readonly day: Date,
    /** The sum of the lifts' best estimated one-rep maxima at that day. */
    readonly power: number,
  ) {}
}

/** One personal record: only `heaviestWeight` and `bestE1rm` occur here. */
export class ExerciseRecord {
  constructor(
    readonly exerciseId: string,
    readonly kind: RecordKind,
    readonly value: number,
    /** The log entry's day. */
    readonly day: Date,
  ) {}
}

/** The lifts whose best estimated maxima add up to the power level. */
export const powerLifts: ReadonlySet<string> = new Set([
  'back_squat',
  'bench_press',
  'deadlift',
  'overhead_press',
]);

function _byDayOldestFirst<E extends { readonly day: Date }>(log: Iterable<E>): E[] {
  return [...log].sort((a, b) => a.day.getTime() - b.day.getTime());
}

/** Power after each raise of a lift's best, one point per day, oldest first. Weights as stored. */
export function powerTimeline(log: Iterable<LoggedExercise>, typeOf: ExerciseTypeOf): PowerPoint[] {
  return powerTimelineOf(
    [...log].filter((e) => powerLifts.has(e.exerciseId)).map(entryBestsOf),
    typeOf,
  );
}

/**
 * The power timeline of entries in log order. Entries that raise no lift's best change
 * nothing, so the entries that raise one are enough.
 */
export function powerTimelineOf(
  entries: Iterable<EntryBests>,
  typeOf: ExerciseTypeOf,
): PowerPoint[] {
  const lifts = _byDayOldestFirst([...entries].filter((e) => powerLifts.has(e.exerciseId)));
  const bests = new Map<string, number>();
  const points: PowerPoint[] = [];
  for (const entry of lifts) {
    const e1rm = entry.bests.bestsAs(typeOf(entry.exerciseId)).e1rm;
    if (!(e1rm > (bests.get(entry.exerciseId) ?? 0))) continue;
    bests.set(entry.exerciseId, e1rm);
    let power = 0;
    for (const b of bests.values()) power += b;
    const last = points[points.length - 1];
    if (last !== undefined && last.day.getTime() === entry.day.getTime()) {
      points[points.length - 1] = new PowerPoint(entry.day, power);
    } else {
      points.push(new PowerPoint(entry.day, power));
    }
  }
  return points;
}

/** A lift's best estimated maximum in kilograms, as the bests kept per logged exercise give it. */
export interface LiftMax {
  readonly exerciseId: string;
  readonly e1rm: number;
}

/**
 * The power lifts' maxima the power level sums, in the order given: those above 0 of lifts the
 * catalog weighs (a lift whose type is not weighed has no estimated maximum).
 */
export function countedLiftMaxima(bests: Iterable<LiftMax>, typeOf: ExerciseTypeOf): LiftMax[] {
  return [...bests].filter(
    (b) => powerLifts.has(b.exerciseId) && isWeightBased(typeOf(b.exerciseId)) && b.e1rm > 0,
  );
}

/**
 * The power level from each lift's best estimated maximum, given in the order the lifts first
 * had one (the order the timeline met them): the timeline's last point, to the nearest half.
 */
export function powerLevelOf(bestsInFirstOrder: Iterable<number>): number {
  let power = 0;
  let any = false;
  for (const b of bestsInFirstOrder) {
    if (!(b > 0)) continue;
    power += b;
    any = true;
  }
  return any ? halfStep(power) : 0;
}

/** Power gained since `date`, measured from the last point before it (else the first point). */
export function powerGainSince(points: readonly PowerPoint[], date: Date): number {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return 0;
  let base = first;
  for (const p of points) {
    if (p.day.getTime() < date.getTime()) base = p;
  }
  return last.power - base.power;
}

/** The nearest multiple of 0.5, halves away from zero. */
export function halfStep(x: number): number {
  return roundHalfAwayFromZero(x * 2) / 2;
}

const _daysForAFullWeek = 3;

/** Full training weeks (3 or more distinct days) in a row, ending this week or the one before. */
export function weekStreak(dates: Iterable<Date>, firstWeekday: Weekday, today: Date): number {
  const daysByWeek = new Map<number, Set<string>>();
  for (const d of dates) {
    const week = weekStart(d, firstWeekday).getTime();
    let days = daysByWeek.get(week);
    if (days === undefined) {
      days = new Set();
      daysByWeek.set(week, days);
    }
    days.add(isoDate(d));
  }
  const counts = (week: Date) => (daysByWeek.get(week.getTime())?.size ?? 0) >= _daysForAFullWeek;

  let week = weekStart(today, firstWeekday);
  if (!counts(week)) week = addDays(week, -7);
  let streak = 0;
  while (counts(week)) {
    streak++;
    week = addDays(week, -7);
  }
  return streak;
}

/** The two newest records of heaviest weight or best estimated maximum, one per exercise. */
export function latestRecords(
  log: Iterable<LoggedExercise>,
  typeOf: ExerciseTypeOf,
): ExerciseRecord[] {
  return latestRecordsOf([...log].map(entryBestsOf), typeOf);
}

/**
 * The latest records of entries in log order; as with the timeline, the entries that raise an
 * exercise's heaviest weight or best maximum are enough.
 */
export function latestRecordsOf(
  entries: Iterable<EntryBests>,
  typeOf: ExerciseTypeOf,
): ExerciseRecord[] {
  const weights = new Map<string, ExerciseRecord>();
  const e1rms = new Map<string, ExerciseRecord>();
  for (const entry of _byDayOldestFirst(entries)) {
    const type = typeOf(entry.exerciseId);
    if (!isWeightBased(type)) continue;
    const bests = entry.bests.bestsAs(type);
    const id = entry.exerciseId;
    if (bests.weight > 0 && bests.weight > (weights.get(id)?.value ?? 0)) {
      weights.set(id, new ExerciseRecord(id, 'heaviestWeight', bests.weight, entry.day));
    }
    if (bests.e1rm > 0 && bests.e1rm > (e1rms.get(id)?.value ?? 0)) {
      e1rms.set(id, new ExerciseRecord(id, 'bestE1rm', bests.e1rm, entry.day));
    }
  }
  const chosen: ExerciseRecord[] = [];
  for (const id of new Set([...weights.keys(), ...e1rms.keys()])) {
    const weight = weights.get(id);
    const e1rm = e1rms.get(id);
    if (
      weight !== undefined &&
      (e1rm === undefined || e1rm.day.getTime() <= weight.day.getTime())
    ) {
      chosen.push(weight);
    } else if (e1rm !== undefined) {
      chosen.push(e1rm);
    }
  }
  return chosen.sort((a, b) => b.day.getTime() - a.day.getTime()).slice(0, 2);
}

/** One exercise of a workout as the muscles card sees it. */
export type MuscleWork = readonly [
  primary: readonly Muscle[],
  secondary: readonly Muscle[],
  amount: number,
];

/** Muscle → amount (secondary muscles count half), largest first. */
export function musclesWorked(work: Iterable<MuscleWork>): Map<Muscle, number> {
  const totals = new Map<Muscle, number>();
  for (const [primary, secondary, amount] of work) {
    if (!(amount > 0)) continue;
    for (const m of primary) totals.set(m, (totals.get(m) ?? 0) + amount);
    for (const m of secondary) totals.set(m, (totals.get(m) ?? 0) + amount / 2);
  }
  return new Map([...totals].sort((a, b) => b[1] - a[1]));
}

/** Muscle → its share of the largest amount; empty when nothing is above 0. */
export function muscleShares(amounts: ReadonlyMap<Muscle, number>): Map<Muscle, number> {
  let largest = 0;
  for (const v of amounts.values()) largest = Math.max(largest, v);
  const shares = new Map<Muscle, number>();
  if (largest <= 0) return shares;
  for (const [m, v] of amounts) {
    if (v > 0) shares.set(m, v / largest);
  }
  return shares;
}
