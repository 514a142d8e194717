import {
  SharedWorkout,
  exercisesToSave,
  shareBody,
  sharedCopyName,
  sharedIdFromLink,
  sharedWorkoutRoute,
  type SharedAudience,
} from '../domain/community_workouts';
import type { MyWorkout } from '../domain/saved_workouts';
import { ApiException } from '../integrations/api_exception';
import { catalogProvider } from './catalog';
import { communityApiProvider } from './community_api';
import { PendingLinkNotifier } from './community_links';
import { communityEnabledProvider, ownHandleOf } from './community_membership';
import { provider, type Ref } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { repoProvider } from './storage';

/** The user's shared saved workouts by saved-workout id, and whether the list was fetched. */
export class SharedWorkouts {
  constructor(
    readonly bySource: ReadonlyMap<string, SharedWorkout>,
    readonly loaded: boolean,
  ) {}
  static readonly initial = new SharedWorkouts(new Map(), false);
}

export class SharedWorkoutsNotifier extends Notifier<SharedWorkouts> {
  build(): SharedWorkouts {
    this.ref.watch(ownHandleOf);
    return SharedWorkouts.initial;
  }

  async load(): Promise<void> {
    let list: SharedWorkout[];
    try {
      list = await this.ref.read(communityApiProvider).myWorkouts();
    } catch (e) {
      if (e instanceof ApiException) return;
      throw e;
    }
    if (!this.ref.alive) return;
    const map = new Map<string, SharedWorkout>();
    for (const w of list) if (w.sourceId !== undefined) map.set(w.sourceId, w);
    this.state = new SharedWorkouts(map, true);
  }

  /** Undefined when nothing of the workout can be shared; nothing is sent then. */
  async share(
    saved: MyWorkout,
    audience: SharedAudience,
  ): Promise<{ readonly left: number; readonly shared: SharedWorkout } | undefined> {
    const catalog = this.ref.read(catalogProvider);
    const made = shareBody(saved.routine, audience, (id) => catalog.isBundled(id));
    if (made === undefined) return undefined;
    const id = saved.routine.id;
    const shared = await this.ref.read(communityApiProvider).shareWorkout(id, made.body);
    if (this.ref.alive) {
      const map = new Map(this.state.bySource);
      map.set(id, shared);
      this.state = new SharedWorkouts(map, this.state.loaded);
    }
    return { left: made.left, shared };
  }

  async unshare(savedId: string): Promise<void> {
    await this.ref.read(communityApiProvider).unshareWorkout(savedId);
    if (!this.ref.alive) return;
    const map = new Map(this.state.bySource);
    map.delete(savedId);
    this.state = new SharedWorkouts(map, this.state.loaded);
  }
}

export const sharedWorkoutsProvider = notifierProvider(() => new SharedWorkoutsNotifier(), {
  name: 'sharedWorkoutsProvider',
});

/**
 * Saves a copy of someone's shared workout into My workouts; gives the new id. `fallbackName`
 * names a copy whose own name cleans to nothing. The server hears of it only the first time.
 */
export async function saveSharedWorkout(
  ref: Pick<Ref, 'read'>,
  shared: SharedWorkout,
  fallbackName: string,
): Promise<string> {
  const id = await ref
    .read(repoProvider)
    .myWorkouts.addMyWorkout(sharedCopyName(shared.name, fallbackName), exercisesToSave(shared));
  if (!shared.saved) {
    ref
      .read(communityApiProvider)
      .saveWorkout(shared.id)
      .catch(() => undefined);
  }
  return id;
}

/** The id of a shared workout that arrived through a link and waits to be opened. */
export class SharedLinkNotifier extends PendingLinkNotifier {
  protected readonly key = 'workout';
  protected idOf(link: URL): string | undefined {
    return sharedIdFromLink(link);
  }
}

export const sharedLinkProvider = notifierProvider(() => new SharedLinkNotifier(), {
  name: 'sharedLinkProvider',
});

/** The page of the pending shared-workout link, once Friends can show it. */
export const sharedLinkRouteProvider = provider<string | undefined>(
  (ref) => {
    const id = ref.watch(sharedLinkProvider);
    if (id === undefined || !ref.watch(communityEnabledProvider)) return undefined;
    return sharedWorkoutRoute(id);
  },
  { name: 'sharedLinkRouteProvider' },
);
