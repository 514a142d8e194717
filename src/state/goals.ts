import { WeightUnit } from '../domain/enums';
import {
  GoalProgress,
  goalProgress,
  GoalWorkout,
  TrainingGoals,
  type TrainingGoal,
} from '../domain/goals';
import { logInKg } from '../domain/logged_units';
import { MeasureSeries } from '../domain/measurements';
import type { LoggedExercise } from '../domain/past_workout';
import { dayOf } from '../domain/schedule';
import { valueOr } from './async_value';
import { catalogProvider } from './catalog';
import { nowProvider } from './clock';
import { provider } from './container';
import { historyProvider, logProvider, type WorkoutEntry } from './history';
import { bodyWeightsProvider } from './measurements';
import { profileProvider } from './profile';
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
    const history = valueOr(ref.watch(historyProvider), [] as WorkoutEntry[]);
    // Each logged exercise carries its own unit: compare weights in kilograms only.
    const log = logInKg(valueOr(ref.watch(logProvider), [] as LoggedExercise[]));
    const entries = ref.watch(bodyWeightsProvider);
    const catalog = ref.watch(catalogProvider);
    const now = ref.watch(nowProvider)();
    const workouts = history.map(
      (e) =>
        new GoalWorkout({
          day: dayOf(e.workout.startedAt),
          durationS: e.workout.durationS,
          volumeKg: WeightUnit.toKg(e.workout.unit === 'lb' ? 'lb' : 'kg', e.volume),
        }),
    );
    const bodyweightKg = new MeasureSeries(entries).latest?.value ?? profile?.bodyweightKg;
    return goals.items.map((goal) => [
      goal,
      goalProgress(goal, {
        bodyweightKg,
        firstWeekday: profile?.firstDayOfWeek ?? 1,
        log,
        toKg: (v) => v,
        today: dayOf(now),
        typeOf: (id) => catalog.byId.get(id)?.type ?? 'weightReps',
        workouts,
      }),
    ]);
  },
  { name: 'goalProgressProvider' },
);
