import type { CommunityPerson } from '../domain/community';
import type { CommunityPost } from '../domain/community_posts';
import { ApiException } from '../integrations/api_exception';
import { communityApiProvider, type CommunityApi } from './community_api';
import { communityInboxProvider } from './community_inbox';
import { ownHandleOf } from './community_membership';
import { family, select, type Ref } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { toggleOptimistically } from './optimistic_toggle';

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

/** Likes or unlikes at once wherever the post shows; a like goes as `toggleOptimistically` says. */
export function toggleLike(
  access: { notifier: Ref['notifier']; read: Ref['read'] },
  post: CommunityPost,
): Promise<CommunityPost> {
  const likes = access.notifier(postLikesProvider);
  const optimistic = post.toggledLike();
  return toggleOptimistically({
    show: () => likes.sending(optimistic),
    send: () => access.read(communityApiProvider).likePost(post.id, optimistic.liked),
    settle: (answer) => likes.settled(answer),
    revert: () => likes.settled(post),
  });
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

/** The inbox has heard of posts of others newer than the feed shows. */
const feedBehind = select(communityInboxProvider, (i) => i.feedSeen < i.feedTop);

export class FeedNotifier extends Notifier<FeedState> {
  private _gen = 0;

  build(): FeedState {
    this._gen++;
    this.ref.watch(ownHandleOf);
    this.ref.whileWatched(() => {
      void this.refresh();
      return this.ref.listen(feedBehind, (behind) => {
        if (behind) void this.refresh();
      });
    });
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
    this.ref.whileWatched(() => void this.load());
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
    this.ref.whileWatched(() => void this.load());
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
