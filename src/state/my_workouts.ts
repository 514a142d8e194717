import type { MyWorkout } from '../domain/saved_workouts';
import { repoProvider } from './storage';
import { streamProvider } from './stream_provider';

/** The saved workouts, newest write first, again after every change. */
export const myWorkoutsProvider = streamProvider<MyWorkout[]>(
  (ref) => ref.watch(repoProvider).myWorkouts.watchMyWorkouts(),
  { name: 'myWorkoutsProvider' },
);
