import {
  GoalKind,
  goalPeriod,
  GoalProgress,
  goalProgress,
  GoalWorkout,
  TrainingGoal,
  TrainingGoals,
  type GoalError,
  type GoalPeriod,
} from '../domain/goals';
import { newId } from '../domain/ids';
import { MeasureSeries } from '../domain/measurements';
import type { GoalsRepo } from '../data/stores/goals_store';
import type { WorkoutFacts } from '../domain/period_report';
import { dayOf } from '../domain/schedule';
import { LoadBests } from '../domain/set_volume';
import { valueOr } from './core/async_value';
import { catalogProvider } from './catalog';
import { nowProvider } from './clock';
import { provider, type Ref } from './core/container';
import { bodyWeightsProvider } from './measurements';
import { daySpanKey, workoutFactsProvider } from './period_report';
import { profileBodyweight, profileProvider } from './profile';
import { exercisesKey, kgBestsProvider } from './progress';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

export const trainingGoalsProvider = streamProvider<TrainingGoals>(
  (ref) => ref.watch(repoProvider).goals.watchGoals(),
  { name: 'trainingGoalsProvider' },
);

export type GoalWithProgress = readonly [TrainingGoal, GoalProgress];

/** Each stored goal with its progress, in stored order. */
export const goalProgressProvider = provider<readonly GoalWithProgress[]>(
  (ref) => {
    const goals = valueOr(ref.watch(trainingGoalsProvider), TrainingGoals.empty);
    if (goals.isEmpty) return [];
    const profile = valueOr(ref.watch(profileProvider), undefined);
    const firstWeekday = profile?.firstDayOfWeek ?? 1;
    const now = ref.watch(nowProvider)();
    const today = dayOf(now);
    // Only the workouts of the goals' periods and the bests of the goals' exercises are read.
    const periods = goals.items
      .filter((g) => GoalKind.isPeriod(g.kind))
      .map((g) => goalPeriod(g.period, today, firstWeekday));
    const facts =
      periods.length === 0
        ? []
        : valueOr(
            ref.watch(
              workoutFactsProvider(
                daySpanKey(
                  new Date(Math.min(...periods.map(([start]) => start.getTime()))),
                  new Date(Math.max(...periods.map(([, end]) => end.getTime()))),
                ),
              ),
            ),
            [] as readonly WorkoutFacts[],
          );
    const ids = goals.items
      .filter((g) => GoalKind.isExercise(g.kind))
      .map((g) => g.exerciseId ?? '');
    const bests =
      ids.length === 0
        ? undefined
        : valueOr(ref.watch(kgBestsProvider(exercisesKey(ids))), undefined);
    const entries = ref.watch(bodyWeightsProvider);
    const catalog = ref.watch(catalogProvider);
    const workouts = facts.map(
      (f) => new GoalWorkout({ day: f.day, durationS: f.durationS, volumeKg: f.volume }),
    );
    const profileKg = ref.watch(profileBodyweight);
    const bodyweightKg = new MeasureSeries(entries).latest?.value ?? profileKg;
    return goals.items.map((goal) => [
      goal,
      goalProgress(goal, {
        bodyweightKg,
        firstWeekday,
        // Each logged exercise carries its own unit: the bests are compared in kilograms.
        bestsOf: (id) => bests?.get(id) ?? LoadBests.none,
        toKg: (v) => v,
        today,
        typeOf: (id) => catalog.byId.get(id)?.type ?? 'weightReps',
        workouts,
      }),
    ]);
  },
  { name: 'goalProgressProvider' },
);

/** A goal as the goal sheet gives it: the target in stored units (kilograms for weights). */
export interface GoalDraft {
  readonly kind: GoalKind;
  readonly target: number;
  readonly period: GoalPeriod;
  /** Kept for the exercise kinds only. */
  readonly exerciseId: string | undefined;
}

/** The goals' writes: each reads the stored goals, changes them and stores them again. */
export class GoalsEditor {
  constructor(
    private readonly _repo: Pick<GoalsRepo, 'goals' | 'saveGoals'>,
    private readonly _ref: Ref,
  ) {}

  /**
   * Stores the draft as a new goal, or in place of `editing` (keeping its id and creation
   * time). Gives the rule it breaks beside the stored goals instead, and stores nothing then.
   * A body-weight goal starts from the latest body weight (the profile's without entries); an
   * edited one keeps its start.
   */
  async saveGoal(draft: GoalDraft, editing?: TrainingGoal): Promise<GoalError | undefined> {
    const stored = await this._repo.goals();
    let start: number | undefined;
    if (draft.kind === 'bodyWeight') {
      start =
        editing !== undefined && editing.kind === 'bodyWeight'
          ? editing.start
          : (new MeasureSeries(this._ref.read(bodyWeightsProvider)).latest?.value ??
            this._ref.read(profileBodyweight));
    }
    const next = new TrainingGoal({
      id: editing?.id ?? newId(),
      kind: draft.kind,
      target: draft.target,
      period: draft.period,
      exerciseId: GoalKind.isExercise(draft.kind) ? draft.exerciseId : undefined,
      start,
      created: editing?.created ?? this._ref.read(nowProvider)(),
    });
    const problem = stored.check(next);
    if (problem !== undefined) return problem;
    await this._repo.saveGoals(stored.put(next));
    return undefined;
  }

  async removeGoal(id: string): Promise<void> {
    await this._repo.saveGoals((await this._repo.goals()).remove(id));
  }
}

export const goalsEditorProvider = provider<GoalsEditor>(
  (ref) => new GoalsEditor(ref.watch(repoProvider).goals, ref),
  { name: 'goalsEditorProvider' },
);
