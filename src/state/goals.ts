import {
  GoalKind,
  goalPeriod,
  GoalProgress,
  goalProgress,
  GoalWorkout,
  TrainingGoals,
  type TrainingGoal,
} from '../domain/goals';
import { MeasureSeries } from '../domain/measurements';
import type { WorkoutFacts } from '../domain/period_report';
import { dayOf } from '../domain/schedule';
import { LoadBests } from '../domain/set_volume';
import { valueOr } from './async_value';
import { catalogProvider } from './catalog';
import { nowProvider } from './clock';
import { provider } from './container';
import { bodyWeightsProvider } from './measurements';
import { daySpanKey, workoutFactsProvider } from './period_report';
import { profileProvider } from './profile';
import { exercisesKey, kgBestsProvider } from './progress';
import { repoProvider } from './storage';
import { streamProvider } from './stream_provider';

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
    const bodyweightKg = new MeasureSeries(entries).latest?.value ?? profile?.bodyweightKg;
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
