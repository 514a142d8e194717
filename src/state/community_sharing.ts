/*
 * Keeps a ledger of shared workouts, stores it as text in the preferences and brings the backend
 * into line with it. Sharing, unsharing and history edits first change and save the ledger, then
 * `flush` sends what is outstanding, so work cut short by a lost connection is still there for a
 * later pass. On start the stored ledger is read before the backend's own list is merged in,
 * because local decisions take precedence. Work that resumes after an await checks that it still
 * belongs to the latest build before touching the state.
 */
import { cacheAccount, cacheOwner } from '../domain/community';
import { CommunityPost, PostAudience, ShareSettings, postDraft } from '../domain/community_posts';
import { dayOf } from '../domain/schedule';
import { LoadBests } from '../domain/set_volume';
import { localDayStart } from '../data/repo_figures';
import { bodyweightOn } from '../domain/measurements';
import type { JsonObject } from '../integrations/api_replies';
import { ApiException } from '../integrations/api_exception';
import { accountProvider } from './account';
import { valueOr } from './core/async_value';
import { catalogProvider } from './catalog';
import { onlineAgainProvider, shownAgainProvider } from './connectivity';
import { communityApiProvider, isOffline, type CommunityApi } from './community_api';
import { feedProvider } from './community_posts';
import { isMemberOf } from './community_membership';
import { provider, type Ref } from './core/container';
import { workoutVersionsProvider } from './history';
import { bodyWeightsProvider } from './measurements';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider, writeQuietly } from './preferences';
import { profileBodyweight } from './profile';
import { repoProvider, storageEnvironmentProvider } from './storage';

const _defaultSettings = ShareSettings.standard;

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
 */
function _isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The workouts the user shares, what has reached the backend and what is to be taken down. */
export class SharedPosts {
  constructor(
    readonly shared: ReadonlyMap<string, ShareSettings>,
    /** Workout id to the version of the body that reached the backend. */
    readonly sent: ReadonlyMap<string, number>,
    readonly remove: readonly string[],
    readonly loaded: boolean,
  ) {}

  /**
   * `loaded` is false here alone: it tells a ledger not read yet from one that was read and is
   * empty.
   */
  static readonly initial = new SharedPosts(new Map(), new Map(), [], false);

  isShared(id: string): boolean {
    return this.shared.has(id);
  }

  /**
   * True also for a workout waiting to be taken down: the user has made a choice about it, even
   * though it is no longer shared.
   */
  decided(id: string): boolean {
    return this.shared.has(id) || this.remove.includes(id);
  }

  /**
   * The result counts as loaded whatever it was copied from, so an empty change is enough to mark
   * the ledger as read.
   */
  copyWith(c: {
    shared?: ReadonlyMap<string, ShareSettings>;
    sent?: ReadonlyMap<string, number>;
    remove?: readonly string[];
  }): SharedPosts {
    return new SharedPosts(
      c.shared ?? this.shared,
      c.sent ?? this.sent,
      c.remove ?? this.remove,
      true,
    );
  }

  toJson(): JsonObject {
    return {
      shared: Object.fromEntries([...this.shared].map(([id, s]) => [id, s.toJson()])),
      sent: Object.fromEntries(this.sent),
      remove: [...this.remove],
    };
  }

  /** Throws on keys or list items that are not texts. */
  static fromJson(value: unknown): SharedPosts {
    const map = _isMap(value) ? value : {};
    const shared = new Map<string, ShareSettings>();
    if (_isMap(map['shared'])) {
      for (const [id, s] of Object.entries(map['shared'])) {
        const entry = _isMap(s) ? s : {};
        shared.set(
          id,
          new ShareSettings(PostAudience.parse(entry['audience']), entry['hideWeights'] === true),
        );
      }
    }
    const sent = new Map<string, number>();
    if (_isMap(map['sent'])) {
      for (const [id, v] of Object.entries(map['sent'])) {
        // An entry without a usable number is left out, which makes its post pending and sends it
        // again. A fraction is cut off: 12.7 becomes 12.
        if (typeof v === 'number' && Number.isFinite(v)) sent.set(id, Math.trunc(v));
      }
    }
    const remove: string[] = [];
    // A missing list means nothing to take down, but one of the wrong shape throws, and `_start`
    // then goes on with an empty ledger.
    if (map['remove'] !== undefined) {
      if (!Array.isArray(map['remove'])) throw new TypeError('remove');
      for (const id of map['remove'] as unknown[]) {
        if (typeof id !== 'string') throw new TypeError('remove item');
        remove.push(id);
      }
    }
    return new SharedPosts(shared, sent, remove, true);
  }
}

export const communityPostsKey = 'community_posts';

/**
 * Holds the ledger as one text; writing undefined removes it.
 */
export interface SharedPostsStore {
  read(): Promise<string | undefined>;
  write(text: string | undefined): Promise<void>;
}

export const sharedPostsStoreProvider = provider<SharedPostsStore>(
  (ref) => {
    const prefs = ref.read(preferencesProvider);
    return {
      read: () => prefs.getString(communityPostsKey),
      write: (text) =>
        text === undefined
          ? prefs.remove(communityPostsKey)
          : prefs.setString(communityPostsKey, text),
    };
  },
  { name: 'sharedPostsStoreProvider' },
);

/**
 * Milliseconds without a further edit before edited workouts are uploaded.
 */
export const EDIT_FLUSH_MS = 2_000;

export class SharedPostsNotifier extends Notifier<SharedPosts> {
  /**
   * Counts the builds. A task keeps the number it began with and stops when a later build has
   * raised it.
   */
  private _gen = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _flushing = false;
  /**
   * Set when `flush` is called during a running pass, to ask for one more pass after it.
   */
  private _again = false;
  /**
   * The change time of each workout at the last look; undefined until the first versions arrive.
   */
  private _versions: ReadonlyMap<string, number> | undefined;

  build(): SharedPosts {
    const g = ++this._gen;
    this.ref.onDispose(() => {
      if (this._timer !== undefined) clearTimeout(this._timer);
    });
    const member = this.ref.watch(isMemberOf);
    const previous = this.ref.read(sharedPostsActive);
    if (!member) {
      // Leaving removes the stored ledger; `previous.on` keeps a build that follows no membership
      // from doing so.
      if (previous.on) queueMicrotask(() => void writeQuietly(() => this._store.write(undefined)));
      previous.on = false;
      return SharedPosts.initial;
    }
    previous.on = true;
    // The workouts' ids and change times alone: the history list with its totals would hold
    // up every other read of a long history.
    const onHistory = () => {
      const versions = valueOr(this.ref.read(workoutVersionsProvider), undefined);
      if (versions === undefined) return;
      this._compare(versions);
    };
    this.ref.listen(workoutVersionsProvider, onHistory);
    // Waits until `build` has returned, since `_start` reads and replaces the state. The versions
    // already at hand are taken first, as the listener reports later changes.
    queueMicrotask(() => {
      onHistory();
      void this._start(g).catch(() => undefined);
    });
    // A pass stopped for want of a connection goes again once the page is shown again or the
    // network is back.
    const again = () => void this.flush().catch(() => undefined);
    // Subscribing returns the function that ends the subscription, which is handed to `onDispose`
    // so a rebuild does not leave the old one behind.
    this.ref.onDispose(this.ref.read(shownAgainProvider)(again));
    this.ref.onDispose(this.ref.read(onlineAgainProvider)(again));
    return SharedPosts.initial;
  }

  private get _store(): SharedPostsStore {
    return this.ref.read(sharedPostsStoreProvider);
  }

  private get _api(): CommunityApi {
    return this.ref.read(communityApiProvider);
  }

  private _current(g: number): boolean {
    return this.ref.alive && this._gen === g;
  }

  /**
   * The state changes at once and the write is not awaited, so callers can go on to `flush`
   * without waiting for storage.
   */
  private _save(next: SharedPosts): void {
    this.state = next;
    const text = JSON.stringify({
      account: cacheAccount(this.ref.read(accountProvider).email),
      posts: next.toJson(),
    });
    void writeQuietly(() => this._store.write(text));
  }

  private async _start(g: number): Promise<void> {
    try {
      const text = await this._store.read();
      if (text !== undefined) {
        const doc = JSON.parse(text) as unknown;
        if (_isMap(doc) && this._current(g)) {
          const owner = cacheOwner(doc['account'], this.ref.read(accountProvider).email);
          // An earlier build named the account by its address: that goes now, not at the
          // next change of the ledger.
          if (owner === 'mineInClear') {
            const marked = JSON.stringify({
              ...doc,
              account: cacheAccount(this.ref.read(accountProvider).email),
            });
            void writeQuietly(() => this._store.write(marked));
          } else if (owner === 'otherInClear') {
            void writeQuietly(() => this._store.write(undefined));
          }
          if (owner === 'mine' || owner === 'mineInClear') {
            this.state = SharedPosts.fromJson(doc['posts']);
          }
        }
      }
    } catch {
      // A ledger that cannot be read starts empty.
    }
    if (!this._current(g)) return;
    // Marks the ledger as read even when nothing was stored or the text was unusable; until then
    // `_compare` ignores edits and deletions.
    if (!this.state.loaded) this.state = this.state.copyWith({});
    try {
      const mine = await this._api.myPosts();
      if (!this._current(g)) return;
      const shared = new Map(this.state.shared);
      const sent = new Map(this.state.sent);
      for (const [id, settings] of mine) {
        // What this device has decided wins. A post queued for removal may still be on the
        // backend, and adopting it would share it again.
        if (shared.has(id) || this.state.remove.includes(id)) continue;
        shared.set(id, settings);
        // A pass only asks whether the id is in `sent`, so -1 is enough to keep the adopted post
        // from being uploaded.
        sent.set(id, -1);
      }
      this._save(this.state.copyWith({ shared, sent }));
    } catch (e) {
      // Without the backend's list the stored ledger still stands, and the flush below tries its
      // outstanding work.
      if (!(e instanceof ApiException)) throw e;
    }
    await this.flush();
  }

  async share(workoutId: string, settings: ShareSettings = _defaultSettings): Promise<void> {
    const shared = new Map(this.state.shared);
    shared.set(workoutId, settings);
    const sent = new Map(this.state.sent);
    // Leaving `sent` is what makes the workout pending, also when only its settings changed.
    sent.delete(workoutId);
    this._save(
      this.state.copyWith({
        shared,
        sent,
        remove: this.state.remove.filter((id) => id !== workoutId),
      }),
    );
    await this.flush();
  }

  async unshare(workoutId: string): Promise<void> {
    const shared = new Map(this.state.shared);
    shared.delete(workoutId);
    const sent = new Map(this.state.sent);
    sent.delete(workoutId);
    // Filtering before the push keeps the id in the queue once, however often the workout is
    // unshared.
    const remove = this.state.remove.filter((id) => id !== workoutId);
    remove.push(workoutId);
    this._save(this.state.copyWith({ shared, sent, remove }));
    await this.flush();
  }

  /**
   * Runs one pass at a time. A call during a pass returns at once, so its promise may resolve
   * before the caller's change has been sent.
   */
  async flush(): Promise<void> {
    if (this._flushing) {
      this._again = true;
      return;
    }
    this._flushing = true;
    const g = this._gen;
    try {
      for (;;) {
        this._again = false;
        // A pass that stopped early ends the loop even if another was asked for; the ledger keeps
        // the rest for the next flush.
        if (!(await this._pass(g))) break;
        if (!(this._again && this._current(g))) break;
      }
    } finally {
      this._flushing = false;
    }
  }

  /**
   * Takes posts down first, then uploads the pending ones. False means that the pass stopped
   * early, through a lost connection, a refused removal or a newer build.
   */
  private async _pass(g: number): Promise<boolean> {
    for (const id of [...this.state.remove]) {
      try {
        await this._api.unsharePost(id);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        // Only a post the backend no longer has counts as taken down; anything else may have
        // left it public, so it stays queued for the next flush.
        if (e.code !== 'not_found') return false;
      }
      if (!this._current(g)) return false;
      // Filters the present list, not the copy being walked, so a removal queued during the
      // request is kept.
      this._save(this.state.copyWith({ remove: this.state.remove.filter((x) => x !== id) }));
    }
    let uploaded = false;
    const pending = [...this.state.shared.keys()].filter((id) => !this.state.sent.has(id));
    for (const id of pending) {
      const settings = this.state.shared.get(id);
      // The workout may have been unshared while an earlier one was uploading.
      if (settings === undefined) continue;
      const body = await this.postBody(id, settings);
      if (!this._current(g)) return false;
      if (body === undefined) continue;
      try {
        await this._api.sharePost(id, body.json);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        // With no connection the remaining uploads would fail as well, so the pass ends. Any other
        // refusal concerns this post alone: it stays pending and the next one is tried.
        if (isOffline(e)) return false;
        continue;
      }
      if (!this._current(g)) return false;
      const now = this.state.shared.get(id);
      // Settings changed during the upload mean that the backend holds the old ones. The id then
      // stays out of `sent`, and the pass asked for by that `share` sends it again.
      if (now !== undefined && now.equals(settings)) {
        const sent = new Map(this.state.sent);
        sent.set(id, body.version);
        this._save(this.state.copyWith({ sent }));
      }
      uploaded = true;
    }
    // The feed is refreshed once after all uploads, not after each.
    if (uploaded && this._current(g)) {
      void this.ref.notifier(feedProvider).refreshIfLoaded();
    }
    return true;
  }

  /**
   * Builds the body to upload and the version to note for it; undefined when the workout no longer
   * exists.
   */
  async postBody(
    workoutId: string,
    settings: ShareSettings,
  ): Promise<{ json: JsonObject; version: number } | undefined> {
    const repo = this.ref.read(repoProvider);
    const workout = await repo.history.loadWorkout(workoutId);
    if (workout === undefined) return undefined;
    const catalog = this.ref.read(catalogProvider);
    const day = dayOf(workout.startedAt);
    const bodyweight = bodyweightOn(
      this.ref.read(bodyWeightsProvider),
      day,
      this.ref.read(profileBodyweight),
    );
    // Read from the bests kept per logged exercise: a few index reads, not the whole log.
    const earlier = await repo.figures.loggedBestsBefore(
      workout.exercises.map((e) => e.exerciseId),
      localDayStart(day),
    );
    const draft = postDraft(
      workout,
      bodyweight,
      (id) => catalog.isBundled(id),
      (id) => earlier.get(id) ?? { bests: LoadBests.none, hasHistory: false },
      (id) => catalog.byId.get(id)?.type ?? 'weightReps',
    );
    // The current time stands in when no version of this workout is known yet.
    const version =
      this._versions?.get(workoutId) ??
      this.ref.read(storageEnvironmentProvider).clock.now().getTime();
    return { json: draft.toJson(settings), version };
  }

  /**
   * Finds deletions and edits by comparing two sets of change times. From {a: 10, b: 10} to {a:
   * 70}, with both shared, b is unshared and a is sent again.
   */
  private _compare(next: ReadonlyMap<string, number>): void {
    const old = this._versions;
    this._versions = next;
    // The first versions serve as the starting point, with nothing to compare them to.
    if (old === undefined || !this.state.loaded) return;
    for (const id of this.state.shared.keys()) {
      // `unshare` puts a new map in the state, so the one being walked here does not change.
      if (old.has(id) && !next.has(id)) void this.unshare(id).catch(() => undefined);
    }
    const edited = [...this.state.shared.keys()].filter((id) => {
      const a = old.get(id);
      const b = next.get(id);
      return a !== undefined && b !== undefined && a !== b;
    });
    if (edited.length === 0) return;
    const sent = new Map(this.state.sent);
    for (const id of edited) sent.delete(id);
    this._save(this.state.copyWith({ sent }));
    // Each edit starts the wait anew: edits at 0 and 1.5 seconds lead to one flush at 3.5.
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.flush().catch(() => undefined);
    }, EDIT_FLUSH_MS);
  }
}

/** Whether the ledger was last built for a member, so leaving removes the stored copy once. */
const sharedPostsActive = provider<{ on: boolean }>(() => ({ on: false }), {
  name: 'sharedPostsActive',
});

export const sharedPostsProvider = notifierProvider(() => new SharedPostsNotifier(), {
  name: 'sharedPostsProvider',
});

/** Takes the own post off the feed at once and queues its workout to be taken down. */
export function stopSharingPost(access: Pick<Ref, 'notifier'>, post: CommunityPost): void {
  // The feed knows the post by its own id, the ledger by its workout's id.
  access.notifier(feedProvider).drop((p) => p.id === post.id);
  // The removal is in the ledger before anything is sent, so a failed request leaves it queued for
  // a later flush.
  void access
    .notifier(sharedPostsProvider)
    .unshare(post.workoutId)
    .catch(() => undefined);
}
