import { DateTime } from '../domain/date_time';
import { newId } from '../domain/ids';
import type { LiveExercise, LiveWorkout } from '../domain/live_workout';
import { LiveWorkout as LiveWorkoutClass } from '../domain/live_workout';
import type { ActivePlan } from '../domain/active_plan';
import type { PlanItemRecord } from '../domain/plan_records';
import { plainWeek } from '../domain/program';
import type { Routine } from '../domain/routine';
import { parseIsoDate, postponeTo } from '../domain/schedule';
import { startTexts } from '../l10n/start_texts';
import type { LocaleName } from '../l10n/l10n';
import type { ProviderContainer } from './core/container';
import { liveWorkoutProvider } from './live_workout';
import { notifierProvider } from './core/notifier';
import { OneAtATime } from './one_at_a_time';
import { nowProvider } from './clock';
import { repoGroupsProvider } from './database';

/** What a starting operation needs of the view that called it. */
export interface CallingView {
  readonly lang: LocaleName;
  /** False once the view is gone: nothing more is set after that. */
  readonly shown: () => boolean;
  readonly push: (path: string) => void;
  readonly snack: (text: string) => void;
}

export interface OpenWorkoutArgs {
  readonly exerciseId?: string | undefined;
  readonly routine?: Routine | undefined;
  /** Only with `routine`, together with `plan`. */
  readonly item?: PlanItemRecord | undefined;
  readonly plan?: ActivePlan | undefined;
}

/** The name of a workout started without a routine, by the local hour. */
export function emptyWorkoutName(now: Date, lang: LocaleName): string {
  return (now.getHours() >= 12 ? startTexts.evening : startTexts.morning).of(lang);
}

/** One start at a time per container: a second tap while one runs does nothing. */
export const workoutStartProvider = notifierProvider(() => new OneAtATime(), {
  name: 'workoutStartProvider',
});

/**
 * The one way any screen starts a workout: nothing, one exercise or a routine (with a plan
 * item of the running saga) becomes the live workout, and the workout screen opens. With a
 * workout running, an exercise is appended to it and nothing new starts.
 * Gives false when another start was still running and this one did nothing.
 */
export function openWorkout(
  container: ProviderContainer,
  view: CallingView,
  args: OpenWorkoutArgs = {},
): Promise<boolean> {
  return container.notifier(workoutStartProvider).run(() => _open(container, view, args));
}

async function _open(
  container: ProviderContainer,
  view: CallingView,
  args: OpenWorkoutArgs,
): Promise<void> {
  const { live: ops, plans, profile: profiles } = container.read(repoGroupsProvider);
  const live = container.notifier(liveWorkoutProvider);
  // A saved workout that has not been brought back yet counts as the running one.
  await live.restore();
  let built: LiveExercise | undefined;
  if (args.exerciseId !== undefined) {
    built = await ops.buildExercise(args.exerciseId);
    if (!view.shown()) return;
  }
  if (container.read(liveWorkoutProvider) !== undefined) {
    if (built !== undefined) {
      const exercise = built;
      live.mutate((w) => w.exercises.push(exercise));
    }
    view.push('/workout');
    return;
  }
  const profile = await profiles.profile();
  if (!view.shown()) return;
  const now = container.read(nowProvider)();
  let workout: LiveWorkout;
  const routine = args.routine;
  if (routine === undefined) {
    workout = new LiveWorkoutClass(
      newId(),
      emptyWorkoutName(now, view.lang),
      DateTime.utc(now),
      profile.unit,
    );
  } else {
    const item = args.plan !== undefined ? args.item : undefined;
    const week = item !== undefined && args.plan ? args.plan.program.week(item.week) : plainWeek;
    workout = await ops.buildFromRoutine(
      routine.name.of(view.lang),
      item?.id,
      item?.week,
      routine,
      profile.unit,
      week,
    );
    if (item !== undefined) await plans.setItemStatus(item.id, 'inProgress');
  }
  if (built !== undefined) workout.exercises.push(built);
  // Started even when the view is gone by now; only the page is not opened then. When a saved
  // workout was brought back meanwhile, that one runs, takes the exercise, and the page shows it.
  if (!(await live.startAfterRestore(workout))) {
    if (container.read(liveWorkoutProvider) === undefined) return;
    if (built !== undefined) {
      const exercise = built;
      live.mutate((w) => w.exercises.push(exercise));
    }
  }
  if (!view.shown()) return;
  view.push('/workout');
}

/** Moves a plan item to the first free day after today (or after its own date when later). */
export async function postponeItem(
  container: ProviderContainer,
  view: CallingView,
  plan: ActivePlan,
  item: PlanItemRecord,
  today: Date,
  formatDay: (day: Date) => string,
): Promise<Date> {
  const taken = plan.items
    .filter((other) => other.id !== item.id && other.status !== 'cancelled')
    .map((other) => parseIsoDate(other.date));
  const to = postponeTo(parseIsoDate(item.date), today, taken);
  await container.read(repoGroupsProvider).planItems.moveItem(item.id, to);
  if (view.shown()) view.snack(startTexts.movedTo.of(view.lang) + formatDay(to));
  return to;
}
