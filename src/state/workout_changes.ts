import { mapStream } from '../data/repo_streams';
import { family } from './core/container';
import { repoGroupsProvider } from './database';
import { streamProvider } from './core/stream_provider';

// What the plan tab and the account watch of the stored workouts, without the history's code.

/** Grows with each change of the stored workouts: for what must be worked out again then. */
export const workoutChangesProvider = streamProvider<number>(
  (ref) => ref.watch(repoGroupsProvider).queries.watchWorkoutChanges(),
  { name: 'workoutChangesProvider' },
);

/**
 * The seconds of the workouts done for the plan items, newest first, as `itemDurations` takes
 * them; keyed by the items' ids joined with commas.
 */
export const planDurationsProvider = family((itemIds: string) =>
  streamProvider<readonly { readonly planItemId: string; readonly durationS: number }[]>(
    (ref) =>
      mapStream(
        ref
          .watch(repoGroupsProvider)
          .queries.watchPlanDurations(itemIds === '' ? [] : itemIds.split(',')),
        (rows) => rows.map(([planItemId, durationS]) => ({ planItemId, durationS })),
      ),
    { name: 'planDurationsProvider', autoDispose: true },
  ),
);
