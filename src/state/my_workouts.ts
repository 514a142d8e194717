import type { MyWorkoutsStore } from '../domain/my_workouts_store';
import type { MyWorkout } from '../domain/saved_workouts';
import { provider } from './core/container';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

/** The saved workouts, newest write first, again after every change. */
export const myWorkoutsProvider = streamProvider<MyWorkout[]>(
  (ref) => ref.watch(repoProvider).myWorkouts.watchMyWorkouts(),
  { name: 'myWorkoutsProvider' },
);

/** The saved workouts' writes: adding, editing, filing and deleting. */
export const myWorkoutsStoreProvider = provider<MyWorkoutsStore>(
  (ref) => ref.watch(repoProvider).myWorkouts,
  { name: 'myWorkoutsStoreProvider' },
);
