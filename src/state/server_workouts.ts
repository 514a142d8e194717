import type { JsonMap } from '../domain/json_fields';
import { ServerWorkout, WorkoutCatalog } from '../domain/server_workouts';
import type { MarksStore } from '../data/stores/marks_store';
import { ApiException } from '../integrations/api_exception';
import type { AccountWorkouts } from '../integrations/api_replies';
import type { PreferencesStore } from '../integrations/preferences';
import { accountServiceProvider } from './account_services';
import { apiClientProvider } from './api_client';
import { catalogProvider } from './catalog';
import { provider, type Ref } from './core/container';
import { marksStoreProvider } from './favorites';
import { Notifier, notifierProvider } from './core/notifier';
import { toggleOptimistically } from './optimistic_toggle';
import { preferencesProvider } from './preferences';

/** Where the catalog is cached between starts. */
export interface WorkoutCatalogStore {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

export const workoutCatalogKey = 'server_workouts';

export class PrefsWorkoutCatalogStore implements WorkoutCatalogStore {
  constructor(private readonly _prefs: PreferencesStore) {}

  read(): Promise<string | undefined> {
    return this._prefs.getString(workoutCatalogKey);
  }

  write(text: string): Promise<void> {
    return this._prefs.setString(workoutCatalogKey, text);
  }
}

/** The backend's side of the catalog. */
export interface WorkoutCatalogApi {
  workouts(): Promise<readonly unknown[]>;
  /** Undefined when signed out (no request is made). */
  mine(): Promise<AccountWorkouts | undefined>;
  download(id: string): Promise<number>;
  like(id: string, liked: boolean): Promise<number>;
}

class _LiveCatalogApi implements WorkoutCatalogApi {
  constructor(private readonly _ref: Ref) {}

  private _token(): Promise<string> {
    return this._ref.read(accountServiceProvider).accessToken();
  }

  workouts(): Promise<readonly unknown[]> {
    return this._ref.read(apiClientProvider).workouts();
  }

  async mine(): Promise<AccountWorkouts | undefined> {
    // The stored session, not the account notifier: the account fetches this code itself.
    if ((await this._ref.read(accountServiceProvider).email()) === undefined) return undefined;
    const token = await this._token();
    return this._ref.read(apiClientProvider).myWorkouts(token);
  }

  async download(id: string): Promise<number> {
    const token = await this._token();
    return this._ref.read(apiClientProvider).downloadWorkout(token, id);
  }

  async like(id: string, liked: boolean): Promise<number> {
    const token = await this._token();
    return this._ref.read(apiClientProvider).likeWorkout(token, id, liked);
  }
}

export const workoutCatalogApiProvider = provider<WorkoutCatalogApi>(
  (ref) => new _LiveCatalogApi(ref),
  { name: 'workoutCatalogApiProvider' },
);

export const workoutCatalogStoreProvider = provider<WorkoutCatalogStore>(
  (ref) => new PrefsWorkoutCatalogStore(ref.watch(preferencesProvider)),
  { name: 'workoutCatalogStoreProvider' },
);

/**
 * The phone's copy of the backend's ready-workout catalog: restored from the cache, refreshed
 * from the backend, and written back to the cache after every change.
 */
export class ServerWorkoutsNotifier extends Notifier<WorkoutCatalog> {
  private _ready: Promise<void> = Promise.resolve();
  private _refreshing: Promise<void> = Promise.resolve();
  private _marks: ReadonlySet<string> | undefined;
  private _loaded = false;
  private _unmigrated: ReadonlySet<string> = new Set();
  private readonly _pending = new Map<string, boolean>();
  /** Download reports in flight, by workout id: a second ask for one joins the first. */
  private readonly _reports = new Map<string, Promise<void>>();
  private _store: MarksStore | undefined;

  build(): WorkoutCatalog {
    const ref = this.ref;
    const store = ref.watch(marksStoreProvider);
    this._store = store;
    this._ready = new Promise<void>((resolve) => {
      setTimeout(() => void this._load(store).finally(resolve), 0);
    });
    const sub = store.watch('likedWorkout').subscribe({
      next: (ids) => {
        this._marks = ids;
        if (this._loaded && ref.alive) this.state = this._withLocal(this.state, ids);
      },
      error: () => {},
    });
    ref.onDispose(() => sub.unsubscribe());
    return WorkoutCatalog.empty;
  }

  private get _alive(): boolean {
    return this.ref.alive;
  }

  private _withLocal(c: WorkoutCatalog, likedHere: ReadonlySet<string>): WorkoutCatalog {
    return new WorkoutCatalog({ ...c, likedHere });
  }

  private async _load(store: MarksStore): Promise<void> {
    let cached = WorkoutCatalog.empty;
    try {
      const text = await this.ref.read(workoutCatalogStoreProvider).read();
      if (text !== undefined) cached = WorkoutCatalog.fromJson(JSON.parse(text));
    } catch {
      cached = WorkoutCatalog.empty;
    }
    let migrated = true;
    try {
      for (const id of cached.likedHere) await store.set('likedWorkout', id, true);
    } catch {
      migrated = false;
    }
    this._loaded = true;
    if (!this._alive) return;
    const local = this._marks ?? cached.likedHere;
    const catalog = this._withLocal(cached, local);
    if (migrated && cached.likedHere.size > 0) await this._set(catalog);
    else this.state = catalog;
    this._unmigrated = migrated ? new Set() : cached.likedHere;
  }

  /** Publishes the catalog and writes it to the cache; a failed write is ignored. */
  private async _set(catalog: WorkoutCatalog): Promise<void> {
    if (this._alive) this.state = catalog;
    try {
      const json: JsonMap = { ...catalog.toJson() };
      if (this._unmigrated.size > 0) json['likedHere'] = [...this._unmigrated].sort();
      await this.ref.read(workoutCatalogStoreProvider).write(JSON.stringify(json));
    } catch {
      // The published state stays; the next change writes again.
    }
  }

  private get _api(): WorkoutCatalogApi {
    return this.ref.read(workoutCatalogApiProvider);
  }

  /**
   * Fetches the catalog and the account's part of it. Refreshes run one after another; the
   * download reports they start are not waited for, and one still in flight is not sent twice.
   */
  refresh(): Promise<void> {
    const run = this._refreshing.then(() => this._refresh());
    this._refreshing = run.catch(() => {});
    return run;
  }

  private async _refresh(): Promise<void> {
    await this._ready;
    if (!this._alive) return;
    const api = this._api;
    let offered: readonly unknown[];
    try {
      offered = await api.workouts();
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!this._alive) return;
    let mine: AccountWorkouts | undefined;
    let known = true;
    try {
      mine = await api.mine();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      known = false;
    }
    if (!this._alive) return;
    const all = [...offered, ...(mine?.atlas ?? [])];
    const liked = known ? (mine?.liked ?? new Set<string>()) : undefined;
    const downloads = known ? mine?.downloaded : undefined;
    let next = this.state.fetched(all, downloads, liked);
    for (const [id, on] of this._pending) next = next.withLike(id, on);
    await this._set(next);
    if (known && mine !== undefined && this._alive) {
      // A slow report must not hold back this refresh or the next one.
      for (const id of next.uncounted(mine.downloaded)) void this._count(id);
    }
  }

  /** Settles once every download report in flight has ended, for callers that need the counts. */
  async reportsDone(): Promise<void> {
    while (this._reports.size > 0) await Promise.all(this._reports.values());
  }

  private _count(id: string): Promise<void> {
    const running = this._reports.get(id);
    if (running !== undefined) return running;
    const report = this._report(id).finally(() => this._reports.delete(id));
    this._reports.set(id, report);
    return report;
  }

  private async _report(id: string): Promise<void> {
    if (!this._alive) return;
    try {
      const downloads = await this._api.download(id);
      if (this._alive) await this._set(this.state.withDownload(id, downloads));
    } catch {
      // Still kept; a later refresh reports it again.
    }
  }

  /** Keeps the workout on the phone and counts one download; nothing when already kept. */
  async download(id: string): Promise<void> {
    await this._ready;
    if (!this._alive || this.state.isDownloaded(id)) return;
    await this._set(this.state.withDownload(id));
    await this._count(id);
  }

  async removeDownload(id: string): Promise<void> {
    await this._ready;
    if (!this._alive) return;
    await this._set(this.state.withoutDownload(id));
  }

  async setHidden(id: string, hidden: boolean): Promise<void> {
    await this._ready;
    if (!this._alive) return;
    await this._set(this.state.withHidden(id, hidden));
  }

  /** Drops the account's likes after a sign-out; kept, hidden and local likes stay. */
  async forgetAccount(): Promise<void> {
    await this._ready;
    if (!this._alive) return;
    this._pending.clear();
    await this._set(this.state.withoutAccount());
  }

  /** True when the like took effect; false when it failed (rolled back) or the notifier is gone. */
  async setLiked(id: string, liked: boolean): Promise<boolean> {
    await this._ready;
    if (!this._alive) return false;
    const store = this._store!;
    if (!this.state.likesOnServer(id)) {
      await this._set(this.state.withLocalLike(id, liked));
      try {
        await store.set('likedWorkout', id, liked);
      } catch {
        // The published like stays; the marks stream catches up later.
      }
      return true;
    }
    if (this._pending.has(id)) return true;
    const before = this.state.isLiked(id);
    const local = this.state.likedHere.has(id);
    if (local) {
      try {
        await store.set('likedWorkout', id, false);
      } catch {
        // Ignored, as every marks error here.
      }
    }
    this._pending.set(id, liked);
    try {
      // As every like goes (`toggleOptimistically`).
      await toggleOptimistically({
        show: () => this._set(this.state.withLike(id, liked)),
        send: () => this._api.like(id, liked),
        settle: async (likes) => {
          this._pending.delete(id);
          if (this._alive) await this._set(this.state.withLike(id, liked, likes));
        },
        revert: async () => {
          this._pending.delete(id);
          if (!this._alive) return;
          if (local) {
            try {
              await store.set('likedWorkout', id, true);
            } catch {
              // Ignored.
            }
            await this._set(this.state.withLike(id, false).withLocalLike(id, true));
          } else {
            await this._set(this.state.withLike(id, before));
          }
        },
      });
      return true;
    } catch {
      return false;
    }
  }
}

export const serverWorkoutsProvider = notifierProvider(() => new ServerWorkoutsNotifier(), {
  name: 'serverWorkoutsProvider',
});

/** Every kept and offered server workout, most popular first, hidden ones included. */
export const allServerWorkoutsProvider = provider<ServerWorkout[]>(
  (ref) => {
    const catalog = ref.watch(serverWorkoutsProvider);
    const exercises = ref.watch(catalogProvider);
    return catalog.all((id) => exercises.byId.has(id));
  },
  { name: 'allServerWorkoutsProvider' },
);

/** The same without the hidden ones. */
export const shownServerWorkoutsProvider = provider<ServerWorkout[]>(
  (ref) => {
    const hidden = ref.watch(serverWorkoutsProvider).hidden;
    return ref.watch(allServerWorkoutsProvider).filter((w) => !hidden.has(w.workout.id));
  },
  { name: 'shownServerWorkoutsProvider' },
);
