import type { LoggedExercise, PastWorkout } from '../domain/past_workout';
import type { UserProfile, WorkoutEntry } from '../data/repo';

export type { WorkoutEntry };
import type { AsyncValue } from './async_value';
import { family, select } from './container';
import { bodyWeightsProvider } from './measurements';
import { profileProvider } from './profile';
import { repoProvider } from './storage';
import { streamProvider } from './stream_provider';

export const logProvider = streamProvider<LoggedExercise[]>(
  (ref) => ref.watch(repoProvider).watchLog(),
  { name: 'logProvider' },
);

/** The profile's body weight: the last known profile's while loading again or failed. */
const profileBodyweight = select(profileProvider, (p: AsyncValue<UserProfile>) =>
  p.hasValue ? p.value.bodyweightKg : undefined,
);

/**
 * The history list. It runs again when the repository, the body-weight entries or the
 * profile's body weight change, not on other profile changes.
 */
export const historyProvider = streamProvider<WorkoutEntry[]>(
  (ref) => {
    const repo = ref.watch(repoProvider);
    const entries = ref.watch(bodyWeightsProvider);
    const bodyweight = ref.watch(profileBodyweight);
    return repo.watchHistory(bodyweight, entries);
  },
  { name: 'historyProvider' },
);

/** One past workout by id, or undefined when it is not stored or deleted; dropped when unwatched. */
export const workoutProvider = family((workoutId: string) =>
  streamProvider<PastWorkout | undefined>(
    (ref) => ref.watch(repoProvider).history.watchWorkout(workoutId),
    { name: 'workoutProvider', autoDispose: true },
  ),
);
