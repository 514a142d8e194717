import type { ActivePlan } from './active_plan';
import type { Equipment } from './enums';
import type { Exercise } from './exercise';
import type { PlanItemRecord } from './plan_records';
import {
  buildFreshWorkout,
  rankByReadiness,
  withoutTired,
  type ExerciseLookup,
  type FreshWorkout,
  type Rated,
  type RecoveryMap,
} from './readiness';
import { shelfOrder } from './ready_workout';
import type { Routine, RoutineExercise } from './routine';

export interface RecommendInputs {
  readonly plan: ActivePlan | undefined;
  readonly day: Date;
  /** The routines of the saved workouts; empty while they load. */
  readonly saved: readonly Routine[];
  readonly lookup: ExerciseLookup;
  readonly recovery: RecoveryMap;
  /** The active gym tag's equipment, or undefined without a tag. */
  readonly tagEquipment: ReadonlySet<Equipment> | undefined;
  readonly profileEquipment: ReadonlySet<Equipment>;
  readonly avatarId: string | undefined;
  readonly exercises: readonly Exercise[];
  readonly favourites: ReadonlySet<string>;
  readonly minutes: number;
  readonly logged: ReadonlySet<string>;
}

/** One evaluation of the recommendation. */
export interface Picks {
  readonly own: Rated<Routine> | undefined;
  readonly fresh: FreshWorkout | undefined;
  readonly item: PlanItemRecord | undefined;
  readonly minutes: number;
  readonly recovery: RecoveryMap;
}

/** The day's plan item, else the next scheduled one, else none. */
export function offeredItem(plan: ActivePlan | undefined, day: Date): PlanItemRecord | undefined {
  return plan === undefined ? undefined : (plan.itemFor(day) ?? plan.nextFrom(day));
}

/** The plan item's routine first, then the program's routines, then the saved ones; ids once. */
export function candidates(
  plan: ActivePlan | undefined,
  item: PlanItemRecord | undefined,
  saved: readonly Routine[],
): Routine[] {
  const out: Routine[] = [];
  const seen = new Set<string>();
  const add = (r: Routine | undefined) => {
    if (r === undefined || seen.has(r.id)) return;
    seen.add(r.id);
    out.push(r);
  };
  const routines = plan?.program.routines ?? [];
  if (item !== undefined) add(routines.find((r) => r.id === item.routineId));
  routines.forEach(add);
  saved.forEach(add);
  return out;
}

export function recommendPicks(i: RecommendInputs): Picks {
  const item = offeredItem(i.plan, i.day);
  const ranked = rankByReadiness(
    candidates(i.plan, item, i.saved),
    (r) => r.exercises,
    i.lookup,
    i.recovery,
  );
  const equipment =
    i.tagEquipment !== undefined && i.tagEquipment.size > 0
      ? i.tagEquipment
      : i.profileEquipment.size > 0
        ? i.profileEquipment
        : undefined;
  const fresh = buildFreshWorkout(
    shelfOrder(i.avatarId)[0],
    equipment,
    i.exercises,
    i.favourites,
    i.minutes,
    i.logged,
    i.recovery,
  );
  return { own: ranked[0], fresh, item, minutes: i.minutes, recovery: i.recovery };
}

/** The routine without its tired parts, or undefined when that leaves out nothing or all. */
export function lighterExercises(
  routine: Routine,
  lookup: ExerciseLookup,
  recovery: RecoveryMap,
): RoutineExercise[] | undefined {
  const kept = withoutTired(routine.exercises, lookup, recovery);
  return kept.length === 0 || kept.length === routine.exercises.length ? undefined : kept;
}
