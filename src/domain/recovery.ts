import { defineEnum, type ExerciseType, isTimed, type Muscle, type SetType } from './enums';
import type { BodyPart } from './body_parts';
import type { Exercise } from './exercise';
import type { LoggedExercise } from './past_workout';

/**
 * Recovery per body region from the training log. Every time here is a local wall-clock value
 * carried as UTC (the log's days and ends, and `now` from `recoveryHour`), so the arithmetic
 * reads UTC fields only.
 */

interface _RegionInfo {
  readonly muscles: ReadonlySet<Muscle>;
  readonly small: boolean;
}

const _regions = {
  chest: { muscles: new Set<Muscle>(['chest']), small: false },
  back: { muscles: new Set<Muscle>(['back', 'lats', 'traps', 'lowerBack']), small: false },
  shoulders: { muscles: new Set<Muscle>(['shoulders']), small: false },
  biceps: { muscles: new Set<Muscle>(['biceps']), small: true },
  triceps: { muscles: new Set<Muscle>(['triceps']), small: true },
  forearms: { muscles: new Set<Muscle>(['forearms']), small: true },
  waist: { muscles: new Set<Muscle>(['abs', 'obliques']), small: true },
  hips: { muscles: new Set<Muscle>(['glutes', 'adductors']), small: false },
  quads: { muscles: new Set<Muscle>(['quads']), small: false },
  hamstrings: { muscles: new Set<Muscle>(['hamstrings']), small: false },
  calves: { muscles: new Set<Muscle>(['calves']), small: true },
} as const satisfies Record<string, _RegionInfo>;

type _RegionName = keyof typeof _regions;

const _parts = defineEnum('RecoveryPart', Object.keys(_regions) as _RegionName[]);

export const RecoveryPart = {
  ..._parts,
  muscles: (part: RecoveryPart): ReadonlySet<Muscle> => _regions[part].muscles,
  isSmall: (part: RecoveryPart): boolean => _regions[part].small,
  /** The faded set load at which the region counts as fully tired. */
  capacity: (part: RecoveryPart): number => (_regions[part].small ? 13 : 16),
  /** The first region in declared order that holds the muscle. */
  of: (muscle: Muscle): RecoveryPart => {
    for (const part of _parts.values) {
      if (_regions[part].muscles.has(muscle)) return part;
    }
    throw new RangeError(`no region holds ${muscle}`);
  },
};
export type RecoveryPart = _RegionName;

/** Daily decay rate of a region's load. */
function _decay(part: RecoveryPart): number {
  return _regions[part].small ? 0.5 : 0.35;
}

export interface RecoverySourceFields {
  /** The id of the catalog exercise the lookup gave. */
  readonly exerciseId: string;
  /** Sets that counted, over every workout of the window. */
  readonly sets: number;
  /** True when only secondary muscles reach the region. */
  readonly secondary: boolean;
  /** The latest day on which it trained the region. */
  readonly lastDay: Date;
}

/** What one exercise contributed to one region. */
export class RecoverySource implements RecoverySourceFields {
  readonly exerciseId: string;
  readonly sets: number;
  readonly secondary: boolean;
  readonly lastDay: Date;

  constructor(f: RecoverySourceFields) {
    this.exerciseId = f.exerciseId;
    this.sets = f.sets;
    this.secondary = f.secondary;
    this.lastDay = f.lastDay;
  }
}

/** The recovery of one region. */
export class PartRecovery {
  constructor(
    readonly part: RecoveryPart,
    /** The accumulated faded set load. */
    readonly load: number,
    /** Latest day first, then more sets first. */
    readonly sources: readonly RecoverySource[],
  ) {}

  /** 0 = fully tired … 100 = fresh. */
  get percent(): number {
    const capacity = RecoveryPart.capacity(this.part);
    if (this.load <= capacity * 0.005) return 100;
    const p = Math.floor(100 - (this.load * 100) / capacity + 1e-9);
    return Math.min(100, Math.max(0, p));
  }
}

/** Region → share: 1.0 for a region that a primary muscle reaches, 0.5 for secondary only. */
export function partShares(exercise: Exercise): Map<RecoveryPart, number> {
  const shares = new Map<RecoveryPart, number>();
  const add = (muscle: Muscle, value: number) => {
    const part = RecoveryPart.of(muscle);
    shares.set(part, Math.max(shares.get(part) ?? 0, value));
  };
  for (const m of exercise.primary) add(m, 1.0);
  for (const m of exercise.secondary) add(m, 0.5);
  return shares;
}

/** The load of one logged set; `dropsBefore` counts the drop sets earlier in the same exercise. */
export function setLoad(
  exerciseType: ExerciseType,
  setType: SetType,
  dropsBefore: number,
  reps: number | undefined,
  rir: number | undefined,
): number {
  if (isTimed(exerciseType)) return 0;
  let kind: number;
  switch (setType) {
    case 'warmup':
      kind = 0;
      break;
    case 'left':
    case 'right':
      kind = 0.5;
      break;
    case 'drop':
      kind = dropsBefore < 4 ? 0.5 : 0.25;
      break;
    case 'failure':
      kind = reps !== undefined && reps > 0 ? 1 : 0;
      break;
    default:
      kind = 1;
  }
  // A failure set went to failure, whatever reps in reserve it stores.
  const r = setType === 'failure' ? 0 : rir;
  let effort: number;
  if (r === undefined) effort = 1.0;
  else if (r <= 0) effort = 1.2;
  else if (r === 1) effort = 1.1;
  else if (r <= 3) effort = 1.0;
  else effort = 0.7;
  return kind * effort;
}

const _minutesPerDay = 1440;
const _windowDays = 10;

/** The UTC day index of a value: equal for the same year, month and day. */
function _dayNumber(d: Date): number {
  return Math.floor(d.getTime() / 86_400_000);
}

/**
 * The last calendar day (a UTC midnight) whose workouts count at `now`: a workout of a later
 * day counts nothing, however its end lies.
 */
export function lastCountedDay(now: Date): Date {
  return new Date(_dayNumber(now) * 86_400_000);
}

/** Every region, in declared order, with its faded load and its sources. */
export function partRecovery(
  log: Iterable<LoggedExercise>,
  lookup: (exerciseId: string) => Exercise | undefined,
  now: Date,
): Map<RecoveryPart, PartRecovery> {
  const loads = new Map<RecoveryPart, number>();
  const sources = new Map<RecoveryPart, Map<string, RecoverySource>>();
  for (const part of RecoveryPart.values) {
    loads.set(part, 0);
    sources.set(part, new Map());
  }
  const today = _dayNumber(lastCountedDay(now));

  for (const entry of log) {
    let age = Math.trunc((now.getTime() - entry.end.getTime()) / 60_000) / _minutesPerDay;
    if (age < 0) {
      if (_dayNumber(entry.day) > today) continue;
      age = 0;
    }
    if (age > _windowDays) continue;
    const exercise = lookup(entry.exerciseId);
    if (exercise === undefined) continue;

    let drops = 0;
    let count = 0;
    let sum = 0;
    for (const set of entry.sets) {
      const load = setLoad(exercise.type, set.type, drops, set.reps, set.rir);
      if (set.type === 'drop') drops++;
      if (load > 0) {
        count++;
        sum += load;
      }
    }
    if (count === 0) continue;

    for (const [part, share] of partShares(exercise)) {
      loads.set(part, (loads.get(part) ?? 0) + sum * share * Math.exp(-_decay(part) * age));
      const bySource = sources.get(part) as Map<string, RecoverySource>;
      const earlier = bySource.get(exercise.id);
      bySource.set(
        exercise.id,
        new RecoverySource({
          exerciseId: exercise.id,
          sets: count + (earlier?.sets ?? 0),
          secondary: share < 1.0,
          lastDay:
            earlier !== undefined && _dayNumber(earlier.lastDay) >= _dayNumber(entry.day)
              ? earlier.lastDay
              : entry.day,
        }),
      );
    }
  }

  const result = new Map<RecoveryPart, PartRecovery>();
  for (const part of RecoveryPart.values) {
    const list = [...(sources.get(part) as Map<string, RecoverySource>).values()].sort(
      (a, b) => _dayNumber(b.lastDay) - _dayNumber(a.lastDay) || b.sets - a.sets,
    );
    result.set(part, new PartRecovery(part, loads.get(part) ?? 0, list));
  }
  return result;
}

/** The integer mean percentage; 100 for an empty map. */
export function averageRecovery(recovery: ReadonlyMap<RecoveryPart, PartRecovery>): number {
  if (recovery.size === 0) return 100;
  let sum = 0;
  for (const r of recovery.values()) sum += r.percent;
  return Math.trunc(sum / recovery.size);
}

/** Most tired first: lower percentage, then larger load, then declared order. */
export function byRecovery(recovery: ReadonlyMap<RecoveryPart, PartRecovery>): PartRecovery[] {
  const order = (p: RecoveryPart) => RecoveryPart.values.indexOf(p);
  return [...recovery.values()].sort(
    (a, b) => a.percent - b.percent || b.load - a.load || order(a.part) - order(b.part),
  );
}

/** `byRecovery` without the fresh regions. */
export function leastRecovered(recovery: ReadonlyMap<RecoveryPart, PartRecovery>): PartRecovery[] {
  return byRecovery(recovery).filter((r) => r.percent < 100);
}

/** The moment's own hour as a UTC date-time: the "now" that recovery is computed for. */
export function recoveryHour(moment: Date): Date {
  const hour = new Date(0);
  hour.setUTCFullYear(moment.getFullYear(), moment.getMonth(), moment.getDate());
  hour.setUTCHours(moment.getHours());
  return hour;
}

const _splits = {
  /** Empty: the quick-workout builder then takes its full-body order. */
  fullBody: new Set<BodyPart>(),
  upper: new Set<BodyPart>(['chest', 'back', 'shoulders', 'biceps', 'triceps']),
  legs: new Set<BodyPart>(['quads', 'hamstrings', 'glutes', 'calves']),
  push: new Set<BodyPart>(['chest', 'shoulders', 'triceps']),
  pull: new Set<BodyPart>(['back', 'biceps']),
} as const satisfies Record<string, ReadonlySet<BodyPart>>;

type _SplitName = keyof typeof _splits;

const _splitEnum = defineEnum('FreshSplit', Object.keys(_splits) as _SplitName[]);

/** The splits the fresh-workout recommendation tries, in order. */
export const FreshSplit = {
  ..._splitEnum,
  bodyParts: (split: FreshSplit): ReadonlySet<BodyPart> => _splits[split],
};
export type FreshSplit = _SplitName;
