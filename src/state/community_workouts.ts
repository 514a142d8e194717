import {
  SharedWorkout,
  exercisesToSave,
  shareBody,
  sharedCopyName,
  sharedIdFromLink,
  sharedWorkoutId,
  sharedWorkoutRoute,
  type SharedAudience,
} from '../domain/community_workouts';
import type { MyWorkout } from '../domain/saved_workouts';
import { ApiException } from '../integrations/api_exception';
import { catalogProvider } from './catalog';
import { communityApiProvider } from './community_api';
import { PendingLinkNotifier } from './community_links';
import { communityEnabledProvider, ownHandleOf } from './community_membership';
import { defineProvider, family, provider, type Ref } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { toggleOptimistically } from './optimistic_toggle';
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
 * The user's shared workouts for the share sheet, which reads them from the backend each time
 * it is shown; the share buttons watch `sharedWorkoutsProvider` itself, which asks nothing.
 */
export const sharedWorkoutsShownProvider = defineProvider<SharedWorkouts>(
  (ref, host) => {
    ref.listen(sharedWorkoutsProvider, (workouts) => host.publish(workouts));
    ref.whileWatched(() => void ref.notifier(sharedWorkoutsProvider).load());
    return { value: ref.read(sharedWorkoutsProvider) };
  },
  { name: 'sharedWorkoutsShownProvider', autoDispose: true },
);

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

/** One shared workout as its page shows it. */
export class SharedWorkoutView {
  constructor(
    readonly shown: SharedWorkout | undefined,
    /** The backend answered, or could not be asked. */
    readonly loaded: boolean,
    /** The workout is not shared (or the address names none). */
    readonly gone: boolean,
    /** This version cannot read the workout. */
    readonly unsupported: boolean,
    /** A like is on its way. */
    readonly liking: boolean,
  ) {}

  copyWith(c: {
    shown?: SharedWorkout | undefined;
    loaded?: boolean;
    gone?: boolean;
    unsupported?: boolean;
    liking?: boolean;
  }): SharedWorkoutView {
    return new SharedWorkoutView(
      'shown' in c ? c.shown : this.shown,
      c.loaded ?? this.loaded,
      c.gone ?? this.gone,
      c.unsupported ?? this.unsupported,
      c.liking ?? this.liking,
    );
  }
}

/** A shared workout by its id; a like shows at once and goes back where it does not go through. */
export class SharedWorkoutNotifier extends Notifier<SharedWorkoutView> {
  constructor(private readonly _id: string) {
    super();
  }

  private get _named(): boolean {
    return sharedWorkoutId.test(this._id);
  }

  build(): SharedWorkoutView {
    this.ref.whileWatched(() => void this.load());
    // An address that names no shared workout is one that is not there; nothing is asked.
    return new SharedWorkoutView(undefined, false, !this._named, false, false);
  }

  async load(): Promise<void> {
    if (!this._named) return;
    try {
      const reply = await this.ref.read(communityApiProvider).workout(this._id);
      if (!this.ref.alive) return;
      this.state = this.state.copyWith({ shown: reply, gone: reply === undefined, loaded: true });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.ref.alive) return;
      this.state = this.state.copyWith({ loaded: true, unsupported: e.code === 'unsupported' });
    }
  }

  /** As every like goes (`toggleOptimistically`); a failure passes on once it shows as it was. */
  async like(before: SharedWorkout): Promise<void> {
    if (this.state.liking) return;
    const next = !before.liked;
    const shown = (workout: SharedWorkout, liking: boolean) => {
      if (this.ref.alive) this.state = this.state.copyWith({ shown: workout, liking });
    };
    await toggleOptimistically({
      show: () =>
        shown(
          before.copyWith({ liked: next, likes: Math.max(0, before.likes + (next ? 1 : -1)) }),
          true,
        ),
      send: () => this.ref.read(communityApiProvider).likeWorkout(before.id, next),
      settle: (answer) => shown(answer, false),
      revert: () => shown(before, false),
    });
  }

  /** A copy of `before` was saved into My workouts. */
  saved(before: SharedWorkout): void {
    if (!before.saved) {
      this.state = this.state.copyWith({
        shown: before.copyWith({ saved: true, saves: before.saves + 1 }),
      });
    }
  }
}

export const sharedWorkoutProvider = family((id: string) =>
  notifierProvider(() => new SharedWorkoutNotifier(id), {
    name: 'sharedWorkoutProvider',
    autoDispose: true,
  }),
);

/** A person's shared workouts, for their page; undefined until read (and while it cannot be). */
export class PersonWorkoutsNotifier extends Notifier<readonly SharedWorkout[] | undefined> {
  constructor(private readonly _handle: string) {
    super();
  }

  build(): readonly SharedWorkout[] | undefined {
    this.ref.whileWatched(() => void this.load());
    return undefined;
  }

  async load(): Promise<void> {
    try {
      const found = await this.ref.read(communityApiProvider).personWorkouts(this._handle);
      if (this.ref.alive) this.state = found;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }
}

export const personWorkoutsProvider = family((handle: string) =>
  notifierProvider(() => new PersonWorkoutsNotifier(handle), {
    name: 'personWorkoutsProvider',
    autoDispose: true,
  }),
);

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
