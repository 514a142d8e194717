import type { WeightUnit } from '../domain/enums';
import type { PlanItemRecord } from '../domain/plan_records';
import {
  computeTargets,
  largestIncrease,
  type ExerciseSession,
  type ExerciseTargets,
} from '../domain/progression';
import type { ProgramWeek } from '../domain/program';
import type { Routine } from '../domain/routine';
import { catalogProvider } from './catalog';
import type { ProviderContainer } from './core/container';
import { repoGroupsProvider } from './database';

/** What one line of today's card says about an exercise's next session. */
export interface TargetLine {
  /** Top weight of the newest session; undefined without one. */
  readonly last: number | undefined;
  /** "8–12", or "5" when low and high are equal. */
  readonly reps: string;
  readonly sets: number;
  readonly weight: number | undefined;
}

/** How many exercises the card names. */
export const shownTargets = 3;

/** The line of one exercise from its set targets; undefined without a working target. */
export function targetLine(
  targets: ExerciseTargets,
  sessions: readonly ExerciseSession[],
): TargetLine | undefined {
  const working = targets.sets.filter((s) => s.type !== 'warmup');
  const first = working[0];
  if (first === undefined) return undefined;
  return {
    last: sessions[0]?.topWeight,
    reps:
      first.repsMin === first.repsMax ? `${first.repsMin}` : `${first.repsMin}–${first.repsMax}`,
    sets: working.length,
    weight: first.weight,
  };
}

/** How much heavier than last time the heaviest-climbing line is; 0 when none is. */
export function increaseOf(lines: readonly (TargetLine | undefined)[]): number {
  return largestIncrease(lines.map((l) => [l?.weight, l?.last] as const));
}

/** One exercise of the card: its catalog id and its line (undefined when it has none). */
export interface TargetRow {
  readonly exerciseId: string;
  readonly line: TargetLine | undefined;
}

/**
 * The lines of the routine's first exercises the catalog knows, from this routine's history of
 * each (any workout's when it has none). The exercises are read together.
 */
export async function todayTargets(
  container: ProviderContainer,
  routine: Routine,
  week: ProgramWeek,
  unit: WeightUnit,
): Promise<TargetRow[]> {
  const { queries } = container.read(repoGroupsProvider);
  const catalog = container.read(catalogProvider);
  const slots = routine.exercises
    .filter((slot) => catalog.byId.has(slot.exerciseId))
    .slice(0, shownTargets);
  return Promise.all(
    slots.map(async (slot) => {
      const exercise = catalog.byId.get(slot.exerciseId)!;
      let sessions = await queries.exerciseHistory(slot.exerciseId, { routineId: routine.id });
      if (sessions.length === 0) sessions = await queries.exerciseHistory(slot.exerciseId);
      const targets = computeTargets(slot, sessions, exercise.type, unit, week);
      return { exerciseId: slot.exerciseId, line: targetLine(targets, sessions) };
    }),
  );
}

/** Skips a plan item (no confirmation: the day cards offer it back as "Do it tomorrow"). */
export async function skipItem(container: ProviderContainer, item: PlanItemRecord): Promise<void> {
  await container.read(repoGroupsProvider).plans.setItemStatus(item.id, 'skipped');
}
