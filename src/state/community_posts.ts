import { cacheAccount, cacheOwner, type CommunityPerson } from '../domain/community';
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
import { onlineAgainProvider } from './connectivity';
import { communityApiProvider, isOffline, type CommunityApi } from './community_api';
import { communityInboxProvider } from './community_inbox';
import { isMemberOf, ownHandleOf } from './community_membership';
import { family, provider, select, type Ref } from './core/container';
import { workoutVersionsProvider } from './history';
import { bodyWeightsProvider } from './measurements';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider, writeQuietly } from './preferences';
import { profileBodyweight } from './profile';
import { repoProvider, storageEnvironmentProvider } from './storage';

// --- The sharing ledger

const _defaultSettings = ShareSettings.standard;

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

  static readonly initial = new SharedPosts(new Map(), new Map(), [], false);

  isShared(id: string): boolean {
    return this.shared.has(id);
  }

  decided(id: string): boolean {
    return this.shared.has(id) || this.remove.includes(id);
  }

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
        if (typeof v === 'number' && Number.isFinite(v)) sent.set(id, Math.trunc(v));
      }
    }
    const remove: string[] = [];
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

export const EDIT_FLUSH_MS = 2_000;

export class SharedPostsNotifier extends Notifier<SharedPosts> {
  private _gen = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _flushing = false;
  private _again = false;
  private _versions: ReadonlyMap<string, number> | undefined;

  build(): SharedPosts {
    const g = ++this._gen;
    this.ref.onDispose(() => {
      if (this._timer !== undefined) clearTimeout(this._timer);
    });
    const member = this.ref.watch(isMemberOf);
    const previous = this.ref.read(sharedPostsActive);
    if (!member) {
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
    queueMicrotask(() => {
      onHistory();
      void this._start(g).catch(() => undefined);
    });
    if (typeof document !== 'undefined') {
      const onShow = () => {
        if (document.visibilityState === 'visible') void this.flush().catch(() => undefined);
      };
      document.addEventListener('visibilitychange', onShow);
      this.ref.onDispose(() => document.removeEventListener('visibilitychange', onShow));
    }
    // A pass stopped for want of a connection goes again once the network is back.
    this.ref.onDispose(
      this.ref.read(onlineAgainProvider)(() => void this.flush().catch(() => undefined)),
    );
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
    if (!this.state.loaded) this.state = this.state.copyWith({});
    try {
      const mine = await this._api.myPosts();
      if (!this._current(g)) return;
      const shared = new Map(this.state.shared);
      const sent = new Map(this.state.sent);
      for (const [id, settings] of mine) {
        if (shared.has(id) || this.state.remove.includes(id)) continue;
        shared.set(id, settings);
        sent.set(id, -1);
      }
      this._save(this.state.copyWith({ shared, sent }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    await this.flush();
  }

  async share(workoutId: string, settings: ShareSettings = _defaultSettings): Promise<void> {
    const shared = new Map(this.state.shared);
    shared.set(workoutId, settings);
    const sent = new Map(this.state.sent);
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
    const remove = this.state.remove.filter((id) => id !== workoutId);
    remove.push(workoutId);
    this._save(this.state.copyWith({ shared, sent, remove }));
    await this.flush();
  }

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
        if (!(await this._pass(g))) break;
        if (!(this._again && this._current(g))) break;
      }
    } finally {
      this._flushing = false;
    }
  }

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
      this._save(this.state.copyWith({ remove: this.state.remove.filter((x) => x !== id) }));
    }
    let uploaded = false;
    const pending = [...this.state.shared.keys()].filter((id) => !this.state.sent.has(id));
    for (const id of pending) {
      const settings = this.state.shared.get(id);
      if (settings === undefined) continue;
      const body = await this.postBody(id, settings);
      if (!this._current(g)) return false;
      if (body === undefined) continue;
      try {
        await this._api.sharePost(id, body.json);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (isOffline(e)) return false;
        continue;
      }
      if (!this._current(g)) return false;
      const now = this.state.shared.get(id);
      if (now !== undefined && now.equals(settings)) {
        const sent = new Map(this.state.sent);
        sent.set(id, body.version);
        this._save(this.state.copyWith({ sent }));
      }
      uploaded = true;
    }
    if (uploaded && this._current(g)) {
      void this.ref.notifier(feedProvider).refreshIfLoaded();
    }
    return true;
  }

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
    const version =
      this._versions?.get(workoutId) ??
      this.ref.read(storageEnvironmentProvider).clock.now().getTime();
    return { json: draft.toJson(settings), version };
  }

  private _compare(next: ReadonlyMap<string, number>): void {
    const old = this._versions;
    this._versions = next;
    if (old === undefined || !this.state.loaded) return;
    for (const id of this.state.shared.keys()) {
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

// --- Likes

/** `posts` with `post` in place of the copy of the same id; the same list when it holds none. */
function _withPost(posts: readonly CommunityPost[], post: CommunityPost): readonly CommunityPost[] {
  return posts.some((p) => p.id === post.id)
    ? posts.map((p) => (p.id === post.id ? post : p))
    : posts;
}

/**
 * The likes on their way to the backend. Every list of posts (the feed, a post's page, a
 * person's posts) puts in `latest` as it changes, so a like shows the same wherever the post
 * shows, and shows a post it reads meanwhile with its like on the way.
 */
export class PostLikes {
  constructor(
    /** Each post whose like is on its way, as it shows meanwhile. */
    readonly pending: ReadonlyMap<number, CommunityPost>,
    /** The post as the last change of a like left it. */
    readonly latest: CommunityPost | undefined,
  ) {}

  static readonly none = new PostLikes(new Map(), undefined);

  /** `post` as it shows now: with its like on the way, if one is. */
  shown(post: CommunityPost): CommunityPost {
    return this.pending.get(post.id) ?? post;
  }

  /** `posts` as they show now. */
  showing(posts: readonly CommunityPost[]): readonly CommunityPost[] {
    return this.pending.size === 0 ? posts : posts.map((p) => this.shown(p));
  }
}

export class PostLikesNotifier extends Notifier<PostLikes> {
  build(): PostLikes {
    this.ref.watch(ownHandleOf);
    return PostLikes.none;
  }

  /** `optimistic` shows at once, and stays until the like is settled. */
  sending(optimistic: CommunityPost): void {
    const pending = new Map(this.state.pending).set(optimistic.id, optimistic);
    this.state = new PostLikes(pending, optimistic);
  }

  /** The like of `post` is answered: the post shows as given from now on. */
  settled(post: CommunityPost): void {
    const pending = new Map(this.state.pending);
    pending.delete(post.id);
    this.state = new PostLikes(pending, post);
  }
}

export const postLikesProvider = notifierProvider(() => new PostLikesNotifier(), {
  name: 'postLikesProvider',
});

/** Whether the like of the post `id` is on its way. */
export const likeSendingOf = (id: number) =>
  select(postLikesProvider, (likes) => likes.pending.has(id));

/**
 * Likes or unlikes at once wherever the post shows; the post goes back as it was when the
 * backend refuses.
 */
export async function toggleLike(
  access: { notifier: Ref['notifier']; read: Ref['read'] },
  post: CommunityPost,
): Promise<CommunityPost> {
  const likes = access.notifier(postLikesProvider);
  const optimistic = post.toggledLike();
  likes.sending(optimistic);
  try {
    const answer = await access.read(communityApiProvider).likePost(post.id, optimistic.liked);
    likes.settled(answer);
    return answer;
  } catch (e) {
    // Only a refusal puts the post back; anything else passes on as it is.
    likes.settled(e instanceof ApiException ? post : optimistic);
    throw e;
  }
}

// --- The feed

export class FeedState {
  constructor(
    readonly posts: readonly CommunityPost[],
    readonly next: number | undefined,
    readonly loaded: boolean,
    readonly loading: boolean,
    readonly failed: boolean,
  ) {}

  static readonly initial = new FeedState([], undefined, false, false, false);

  copyWith(c: {
    posts?: readonly CommunityPost[];
    loading?: boolean;
    failed?: boolean;
  }): FeedState {
    return new FeedState(
      c.posts ?? this.posts,
      this.next,
      true,
      c.loading ?? this.loading,
      c.failed ?? this.failed,
    );
  }
}

export class FeedNotifier extends Notifier<FeedState> {
  private _gen = 0;

  build(): FeedState {
    this._gen++;
    this.ref.watch(ownHandleOf);
    this.ref.listen(postLikesProvider, (likes) => {
      if (likes.latest) this.replace(likes.latest);
    });
    return FeedState.initial;
  }

  /** `posts` as they show, with the likes on their way. */
  private _showing(posts: readonly CommunityPost[]): readonly CommunityPost[] {
    return this.ref.read(postLikesProvider).showing(posts);
  }

  private _current(g: number): boolean {
    return this.ref.alive && this._gen === g;
  }

  private get _api(): CommunityApi {
    return this.ref.read(communityApiProvider);
  }

  async refresh(): Promise<void> {
    const g = this._gen;
    this.state = this.state.copyWith({ loading: true });
    try {
      const page = await this._api.feed();
      if (!this._current(g)) return;
      this.state = new FeedState(this._showing(page.posts), page.next, true, false, false);
      let top = 0;
      for (const p of page.posts) if (!p.own && p.id > top) top = p.id;
      if (top >= this.ref.read(communityInboxProvider).feedTop) {
        void this.ref.notifier(communityInboxProvider).markFeedSeen();
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this._current(g)) this.state = this.state.copyWith({ loading: false, failed: true });
    }
  }

  async more(): Promise<void> {
    const before = this.state.next;
    if (before === undefined || this.state.loading) return;
    const g = this._gen;
    this.state = this.state.copyWith({ loading: true });
    try {
      const page = await this._api.feed(before);
      if (!this._current(g)) return;
      this.state = new FeedState(
        [...this.state.posts, ...this._showing(page.posts)],
        page.next,
        true,
        false,
        false,
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this._current(g)) this.state = this.state.copyWith({ loading: false, failed: true });
    }
  }

  async refreshIfLoaded(): Promise<void> {
    if (this.state.loaded) await this.refresh();
  }

  replace(post: CommunityPost): void {
    const posts = _withPost(this.state.posts, post);
    if (posts !== this.state.posts) this.state = this.state.copyWith({ posts });
  }

  drop(test: (post: CommunityPost) => boolean): void {
    this.state = this.state.copyWith({ posts: this.state.posts.filter((p) => !test(p)) });
  }
}

export const feedProvider = notifierProvider(() => new FeedNotifier(), { name: 'feedProvider' });

/** Takes the own post off the feed at once and queues its workout to be taken down. */
export function stopSharingPost(access: Pick<Ref, 'notifier'>, post: CommunityPost): void {
  access.notifier(feedProvider).drop((p) => p.id === post.id);
  void access
    .notifier(sharedPostsProvider)
    .unshare(post.workoutId)
    .catch(() => undefined);
}

// --- A post's page

export class PostView {
  constructor(
    readonly post: CommunityPost | undefined,
    readonly likers: readonly CommunityPerson[],
    /** The backend answered, or could not be asked. */
    readonly loaded: boolean,
    /** The post is not there (or the address names none). */
    readonly gone: boolean,
  ) {}
}

/** One post with the people who liked it: the feed's copy at once, then the backend's. */
export class PostNotifier extends Notifier<PostView> {
  constructor(private readonly _id: number | undefined) {
    super();
  }

  build(): PostView {
    this.ref.listen(postLikesProvider, (likes) => {
      const { post, likers, loaded, gone } = this.state;
      if (post && likes.latest?.id === post.id) {
        this.state = new PostView(likes.latest, likers, loaded, gone);
      }
    });
    const id = this._id;
    if (id === undefined) {
      // An address that names no post is a post that is not there; nothing is asked.
      return new PostView(undefined, [], false, true);
    }
    const copy = this.ref.read(feedProvider).posts.find((p) => p.id === id);
    return new PostView(copy, [], false, false);
  }

  async load(): Promise<void> {
    const id = this._id;
    if (id === undefined) return;
    try {
      const reply = await this.ref.read(communityApiProvider).post(id);
      if (!this.ref.alive) return;
      const feed = this.ref.notifier(feedProvider);
      if (reply === undefined) {
        this.state = new PostView(undefined, [], true, true);
        feed.drop((p) => p.id === id);
        return;
      }
      const post = this.ref.read(postLikesProvider).shown(reply.post);
      this.state = new PostView(post, reply.likers, true, false);
      feed.replace(post);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.ref.alive) return;
      const { post, likers, gone } = this.state;
      this.state = new PostView(post, likers, true, gone);
    }
  }
}

/** The page of a post by the id of its address (undefined: it names none); dropped when unwatched. */
export const postProvider = family((id: number | undefined) =>
  notifierProvider(() => new PostNotifier(id), { name: 'postProvider', autoDispose: true }),
);

/** A person's first page of posts; undefined until it is read (and while it cannot be). */
export class PersonPostsNotifier extends Notifier<readonly CommunityPost[] | undefined> {
  constructor(private readonly _handle: string) {
    super();
  }

  build(): readonly CommunityPost[] | undefined {
    this.ref.listen(postLikesProvider, (likes) => {
      if (likes.latest && this.state) this.state = _withPost(this.state, likes.latest);
    });
    return undefined;
  }

  async load(): Promise<void> {
    try {
      const page = await this.ref.read(communityApiProvider).personPosts(this._handle);
      if (this.ref.alive) this.state = this.ref.read(postLikesProvider).showing(page.posts);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }
}

export const personPostsProvider = family((handle: string) =>
  notifierProvider(() => new PersonPostsNotifier(handle), {
    name: 'personPostsProvider',
    autoDispose: true,
  }),
);
