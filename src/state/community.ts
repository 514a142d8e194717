/*
 * Keeps the state of Friends between the screens and the API client. The API class gets a token
 * for each call and passes the reply on, while the notifiers hold what came back. The membership
 * notifier shows the cached profile first, then asks the backend, then publishes the member's
 * numbers if they differ. The inbox exists only for members, and a person link waits until
 * sign-in, flag and membership settle where it leads. Work that goes on after an await checks that
 * its notifier is still alive, and where a rebuild matters, that it belongs to the current build.
 */
import {
  CommunityPerson,
  CommunityProfile,
  communityLifts,
  Handle,
  type CommunityNotice,
  type CommunityStats,
  type FollowPolicy,
  type ReportReason,
} from '../domain/community';
import type { CommunityPost, ShareSettings } from '../domain/community_posts';
import type { HeadToHead, RankingBoard, RankingPeriod } from '../domain/community_rankings';
import { communityStatsOf } from '../domain/community_stats';
import { SharedWorkout } from '../domain/community_workouts';
import type { FlagMap } from '../core/feature_flags';
import { handleFromLink } from '../domain/invite';
import { dayOf } from '../domain/schedule';
import { firstValue } from '../domain/stream';
import { watchLogStreak } from '../data/repo_figures';
import { type AppLinks, ChannelAppLinks, deviceLinksChannel } from '../integrations/app_links';
import type {
  InboxSnapshot,
  JsonObject,
  PeoplePage,
  PostPage,
  PostWithLikers,
} from '../integrations/api_replies';
import { ApiException } from '../integrations/api_exception';

export { ApiException };
import { accountProvider } from './account';
import { accountServiceProvider } from './account_services';
import { apiClientProvider } from './api_client';
import { catalogProvider } from './catalog';
import { defineProvider, provider, select, type Ref } from './core/container';
import { featureFlagsProvider } from './feature_flags';
import { launchAddressProvider } from './launch';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider, writeQuietly } from './preferences';
import { profileProvider } from './profile';
import { repoGroupsProvider } from './database';
import { storageEnvironmentProvider } from './storage';
import { workoutChangesProvider } from './workout_changes';

// --- The switch

/** The current feature-flag map; a new value on every change of the container's flags. */
export const featureFlagMapProvider = defineProvider<FlagMap>(
  (ref, host) => {
    const flags = ref.watch(featureFlagsProvider);
    // Watching the provider gives the flags holder, not the changes inside it, so a listener
    // publishes each new map. The returned value serves until the first change.
    const stop = flags.values.addListener(() => host.publish(flags.values.value));
    ref.onDispose(stop);
    return { value: flags.values.value };
  },
  { name: 'featureFlagMapProvider' },
);

/**
 * Narrowed to the address, so other changes of the account do not rerun what watches it.
 */
const signedInEmail = select(accountProvider, (s) => s.email);

/** Friends exists: signed in, and the account's "community" flag is on. */
export const communityEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(signedInEmail) !== undefined &&
    ref.watch(featureFlagMapProvider).get('community') === true,
  { name: 'communityEnabledProvider' },
);

/** The backend was unreachable (offline mode, no connection or a time-out). */
export function isOffline(error: ApiException): boolean {
  return error.code === 'offline' || error.code === 'network';
}

/** Tells the log of each post a page left out; the page shows the others. */
function _logSkipped(page: PostPage): PostPage {
  // The list of reasons may be absent, which counts as nothing skipped.
  for (const why of page.skipped ?? []) {
    console.warn(`Friends: a post could not be read and is not shown: ${why}`);
  }
  return page;
}

/** The page of a person. */
export function personRoute(handle: string): string {
  // Encoding keeps a character such as "/" or "?" in the handle from changing the route.
  return `/community/u/${encodeURIComponent(handle)}`;
}

// --- The service

export type { InboxSnapshot, PeoplePage, PostPage, PostWithLikers };

/** Reads a shared workout; one this version cannot read is "unsupported". */
export function readSharedWorkout(
  json: JsonObject,
  known: (exerciseId: string) => boolean,
): SharedWorkout {
  // The undefined of a failed read becomes an ApiException, so callers handle it along with the
  // failures of the call itself.
  const read = SharedWorkout.fromJson(json, known);
  if (read === undefined) throw new ApiException('unsupported');
  return read;
}

/**
 * Every Friends call: a fresh access token, then exactly one call of the current API client.
 * No caching and no retries: state lives in the notifiers.
 */
export class CommunityApi {
  constructor(private readonly _ref: Ref) {}

  /**
   * Read anew at each use. The methods touch it after their token has arrived, so a client
   * replaced during that wait is not used.
   */
  private get _api() {
    return this._ref.read(apiClientProvider);
  }

  private async _token(): Promise<string> {
    return this._ref.read(accountServiceProvider).accessToken();
  }

  /**
   * An arrow field rather than a method, because it is handed over as a bare function and must
   * keep its "this". The catalog is read at each check.
   */
  private _known = (id: string): boolean => this._ref.read(catalogProvider).byId.has(id);

  async me(): Promise<CommunityProfile | undefined> {
    const t = await this._token();
    return this._api.communityMe(t);
  }
  async join(
    followPolicy: FollowPolicy,
    handle: string,
    shareByDefault: boolean,
    stats: CommunityStats,
  ): Promise<CommunityProfile> {
    const t = await this._token();
    return this._api.joinCommunity(t, { followPolicy, handle, shareByDefault, stats });
  }
  async update(u: {
    handle: string;
    followPolicy?: FollowPolicy;
    shareByDefault?: boolean;
    stats?: CommunityStats;
  }): Promise<CommunityProfile> {
    const t = await this._token();
    return this._api.updateCommunity(t, u);
  }
  async leave(): Promise<void> {
    const t = await this._token();
    return this._api.leaveCommunity(t);
  }
  async feed(before?: number): Promise<PostPage> {
    const t = await this._token();
    return _logSkipped(await this._api.communityFeed(t, before));
  }
  async personPosts(handle: string): Promise<PostPage> {
    const t = await this._token();
    return _logSkipped(await this._api.communityPersonPosts(t, handle));
  }
  async post(id: number): Promise<PostWithLikers | undefined> {
    const t = await this._token();
    return this._api.communityPost(t, id);
  }
  async likePost(id: number, like: boolean): Promise<CommunityPost> {
    const t = await this._token();
    return this._api.communityLikePost(t, id, like);
  }
  async sharePost(workoutId: string, body: JsonObject): Promise<CommunityPost> {
    const t = await this._token();
    return this._api.communitySharePost(t, workoutId, body);
  }
  async unsharePost(workoutId: string): Promise<void> {
    const t = await this._token();
    return this._api.communityUnsharePost(t, workoutId);
  }
  async myPosts(): Promise<Map<string, ShareSettings>> {
    const t = await this._token();
    return this._api.communityMyPosts(t);
  }
  async search(text: string): Promise<CommunityPerson[]> {
    const t = await this._token();
    return this._api.communitySearch(t, text);
  }
  async person(handle: string): Promise<CommunityPerson | undefined> {
    const t = await this._token();
    return this._api.communityPerson(t, handle);
  }
  /**
   * The "after" key is left out when there is no cursor, rather than passed as an explicit
   * undefined.
   */
  async list(handle: string, after: string | undefined, followers: boolean): Promise<PeoplePage> {
    const t = await this._token();
    return this._api.communityList(t, handle, {
      ...(after === undefined ? {} : { after }),
      followers,
    });
  }
  async follow(handle: string, follow: boolean): Promise<CommunityPerson> {
    const t = await this._token();
    return this._api.communityFollow(t, handle, follow);
  }
  async removeFollower(handle: string): Promise<CommunityPerson> {
    const t = await this._token();
    return this._api.communityRemoveFollower(t, handle);
  }
  async block(handle: string, block: boolean): Promise<void> {
    const t = await this._token();
    return this._api.communityBlock(t, handle, block);
  }
  async blocks(): Promise<CommunityPerson[]> {
    const t = await this._token();
    return this._api.communityBlocks(t);
  }
  async requests(): Promise<CommunityPerson[]> {
    const t = await this._token();
    return this._api.communityRequests(t);
  }
  async answer(handle: string, accept: boolean): Promise<CommunityPerson> {
    const t = await this._token();
    return this._api.communityAnswer(t, handle, accept);
  }
  async notices(): Promise<InboxSnapshot> {
    const t = await this._token();
    return this._api.communityNotices(t);
  }
  async readNotices(upTo: number): Promise<void> {
    const t = await this._token();
    return this._api.communityReadNotices(t, upTo);
  }
  async rankings(period: RankingPeriod): Promise<RankingBoard> {
    const t = await this._token();
    return this._api.communityRankings(t, period);
  }
  async compare(handle: string, period: RankingPeriod): Promise<HeadToHead> {
    const t = await this._token();
    return this._api.communityCompare(t, handle, period);
  }
  async report(handle: string, reason: ReportReason, note?: string): Promise<void> {
    const t = await this._token();
    return this._api.communityReport(t, handle, reason, note);
  }
  async reportPost(id: number, reason: ReportReason, note?: string): Promise<void> {
    const t = await this._token();
    return this._api.communityReportPost(t, id, reason, note);
  }
  async reportWorkout(id: string, reason: ReportReason, note?: string): Promise<void> {
    const t = await this._token();
    return this._api.communityReportWorkout(t, id, reason, note);
  }
  /** Unreadable entries are skipped. */
  async myWorkouts(): Promise<SharedWorkout[]> {
    const t = await this._token();
    return this._readable(await this._api.communityMyWorkouts(t));
  }
  async personWorkouts(handle: string): Promise<SharedWorkout[]> {
    const t = await this._token();
    return this._readable(await this._api.communityPersonWorkouts(t, handle));
  }
  async workout(id: string): Promise<SharedWorkout | undefined> {
    const t = await this._token();
    const json = await this._api.communityWorkout(t, id);
    // An undefined reply is passed on as undefined, while a workout that is there but cannot be
    // read throws "unsupported", so a caller can tell the two apart.
    return json === undefined ? undefined : readSharedWorkout(json, this._known);
  }
  async shareWorkout(id: string, body: JsonObject): Promise<SharedWorkout> {
    const t = await this._token();
    return readSharedWorkout(await this._api.communityShareWorkout(t, id, body), this._known);
  }
  async unshareWorkout(id: string): Promise<void> {
    const t = await this._token();
    return this._api.communityUnshareWorkout(t, id);
  }
  async saveWorkout(id: string): Promise<SharedWorkout> {
    const t = await this._token();
    return readSharedWorkout(await this._api.communitySaveWorkout(t, id), this._known);
  }
  async likeWorkout(id: string, like: boolean): Promise<SharedWorkout> {
    const t = await this._token();
    return readSharedWorkout(await this._api.communityLikeWorkout(t, id, like), this._known);
  }

  /**
   * Leaves out what it cannot read instead of throwing, so one such workout does not hide the
   * others: of three entries with a bad second, the first and third are returned in their order.
   */
  private _readable(list: readonly JsonObject[]): SharedWorkout[] {
    const out: SharedWorkout[] = [];
    for (const json of list) {
      const read = SharedWorkout.fromJson(json, this._known);
      if (read !== undefined) out.push(read);
    }
    return out;
  }
}

export const communityApiProvider = provider<CommunityApi>((ref) => new CommunityApi(ref), {
  name: 'communityApiProvider',
});

// --- Membership

export const communityProfileKey = 'community_profile';

/** The last known profile, kept for the next start. */
export interface CommunityCache {
  read(): Promise<string | undefined>;
  /** Undefined deletes the entry. */
  write(text: string | undefined): Promise<void>;
}

export const communityCacheProvider = provider<CommunityCache>(
  (ref) => {
    const prefs = ref.read(preferencesProvider);
    return {
      read: () => prefs.getString(communityProfileKey),
      write: (text) =>
        text === undefined
          ? prefs.remove(communityProfileKey)
          : prefs.setString(communityProfileKey, text),
    };
  },
  { name: 'communityCacheProvider' },
);

/**
 * An undefined profile means "not a member" only when loaded is true. Not loaded and without a
 * failure is the start; not loaded with a failure is a first read that went wrong. Code that
 * decides on membership has to look at loaded first.
 */
export class CommunityState {
  constructor(
    readonly profile: CommunityProfile | undefined,
    readonly loaded: boolean,
    /**
     * Why the membership could not be read, while nothing better is known: not loaded then,
     * since a failed read says nothing of whether the user has joined.
     */
    readonly failure?: ApiException,
  ) {}
  static readonly starting = new CommunityState(undefined, false);
  /**
   * Also the state while Friends is not enabled, so it does not by itself prove that the backend
   * was asked.
   */
  static readonly none = new CommunityState(undefined, true);
}

/**
 * The quiet time after the last change before the numbers are sent: changes at 0 and 3000 ms lead
 * to one send at 8000 ms.
 */
export const STATS_DEBOUNCE_MS = 5_000;

export class CommunityNotifier extends Notifier<CommunityState> {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Raised by each build. Asynchronous work keeps the number it started with and drops its result
   * once the two differ.
   */
  private _build = 0;

  build(): CommunityState {
    const n = ++this._build;
    this.ref.onDispose(() => this._cancelTimer());
    const enabled = this.ref.watch(communityEnabledProvider);
    if (enabled) {
      // Put off until build has returned, because _start reads the state and may replace it.
      queueMicrotask(() => void this._start(n));
      // Each change drops the waiting timer and starts a new one, so a run of quick edits ends in
      // a single send.
      const restart = () => {
        this._cancelTimer();
        this._timer = setTimeout(() => {
          this._timer = undefined;
          void this.sendStats();
        }, STATS_DEBOUNCE_MS);
      };
      // A change of the workouts is a change of the numbers: their bests are kept with them.
      this.ref.listen(workoutChangesProvider, restart);
      this.ref.listen(profileProvider, restart);
      return CommunityState.starting;
    }
    // Signing out deletes the cached profile. An account that is signed in but has the flag off
    // keeps its entry.
    if (this.ref.read(accountProvider).email === undefined) {
      queueMicrotask(() => void writeQuietly(() => this._cache.write(undefined)));
    }
    return CommunityState.none;
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /**
   * False once the notifier is disposed or a newer build has begun: work of build 1 that ends
   * during build 2 must not write into the new state.
   */
  private _current(n: number): boolean {
    return this.ref.alive && this._build === n;
  }

  private get _cache(): CommunityCache {
    return this.ref.read(communityCacheProvider);
  }

  private get _api(): CommunityApi {
    return this.ref.read(communityApiProvider);
  }

  private get _account(): string | undefined {
    return this.ref.read(accountProvider).email;
  }

  /**
   * The cached profile comes first so that something can be shown without the network, and the
   * refresh follows whether or not a cache was found. The numbers go last, so that they are
   * compared with the newest profile at hand.
   */
  private async _start(n: number): Promise<void> {
    try {
      const text = await this._cache.read();
      if (text !== undefined) {
        const json = JSON.parse(text) as unknown;
        if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
          const entry = json as Record<string, unknown>;
          // One preferences key serves whichever account is signed in, so the entry counts only if
          // it was written for this one. The loaded check keeps the older cached profile from
          // replacing one that a refresh delivered while the cache was being read.
          if (entry['account'] === this._account && this._current(n) && !this.state.loaded) {
            this.state = new CommunityState(CommunityProfile.fromJson(entry['profile']), true);
          }
        }
      }
    } catch {
      // A cache that cannot be read is as good as none.
    }
    if (!this._current(n)) return;
    await this.refresh();
    if (this._current(n)) await this.sendStats();
  }

  /**
   * Asks the backend for the own profile and stores the answer, where undefined means not joined.
   * API failures end up in the state or are dropped; errors of another kind are thrown to the
   * caller.
   */
  async refresh(): Promise<void> {
    if (!this.ref.alive) return;
    // Taken before the request, so an answer that arrives after a rebuild, for instance for
    // another account, is ignored.
    const m = this._build;
    try {
      const profile = await this._api.me();
      if (this._current(m)) this._set(profile);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this._current(m)) return;
      // These two codes are definite answers, so they clear the profile and its cache entry.
      // Another code, such as "network", says nothing about membership: a loaded profile stays as
      // it is, and the failure is kept only when nothing was loaded.
      if (e.code === 'suspended' || e.code === 'community_off') this._set(undefined);
      else if (!this.state.loaded) this.state = new CommunityState(undefined, false, e);
    }
  }

  /**
   * The one place that changes the profile and the cache together. The state changes at once and
   * the write is not waited for. An undefined profile makes the text undefined, which deletes the
   * entry.
   */
  private _set(profile: CommunityProfile | undefined): void {
    this.state = new CommunityState(profile, true);
    const text =
      profile === undefined
        ? undefined
        : JSON.stringify({ account: this._account ?? null, profile: profile.toJson() });
    void writeQuietly(() => this._cache.write(text));
  }

  async join(policy: FollowPolicy, handle: string, shareByDefault: boolean): Promise<void> {
    // Refused here without a request when a profile is already known.
    if (this.state.profile !== undefined) throw new ApiException('already_joined', 409);
    // The arguments are evaluated before the call, so the numbers are read in full first. If that
    // read fails, joining fails and no request is sent.
    const profile = await this._api.join(
      policy,
      Handle.normalize(handle),
      shareByDefault,
      await this.currentStats(),
    );
    if (this.ref.alive) this._set(profile);
  }

  async leave(): Promise<void> {
    // The state is cleared only after the backend has accepted; a failed call throws and leaves
    // the membership as it was.
    await this._api.leave();
    if (this.ref.alive) this._set(undefined);
  }

  async updateSettings(change: {
    followPolicy?: FollowPolicy;
    handle?: string;
    shareByDefault?: boolean;
  }): Promise<void> {
    const current = this.state.profile;
    if (current === undefined) throw new ApiException('not_joined', 403);
    // The handle goes along even when it is not being changed, while the other settings are
    // included only when given. A change of shareByDefault alone sends the current handle and that
    // one setting.
    const profile = await this._api.update({
      handle: change.handle === undefined ? current.handle : Handle.normalize(change.handle),
      ...(change.followPolicy === undefined ? {} : { followPolicy: change.followPolicy }),
      ...(change.shareByDefault === undefined ? {} : { shareByDefault: change.shareByDefault }),
    });
    if (this.ref.alive) this._set(profile);
  }

  /**
   * Publishes the member's numbers if they differ from those in the profile. It runs after the
   * start and after the quiet time that follows a change.
   */
  async sendStats(): Promise<void> {
    let current = this.state.profile;
    // Checked before the database reads, so someone who has not joined costs none.
    if (current === undefined) return;
    let stats: CommunityStats;
    try {
      stats = await this.currentStats();
    } catch (e) {
      // Numbers that could not be read are not the member's: send none rather than zeros.
      console.warn('Friends: the numbers to publish could not be read: ', e);
      return;
    }
    if (!this.ref.alive) return;
    // Read again, because the user may have left or changed the handle while the numbers were
    // being read. Equal numbers end here without a request.
    current = this.state.profile;
    if (current === undefined || stats.equals(current.stats)) return;
    try {
      const profile = await this._api.update({ handle: current.handle, stats });
      if (this.ref.alive) this._set(profile);
    } catch (e) {
      // A failed send is dropped. The profile then still holds the old numbers, so the next run
      // finds the difference again and sends them.
      if (!(e instanceof ApiException)) throw e;
    }
  }

  /**
   * The numbers as stored now, read from the bests kept per logged exercise, the workouts'
   * starts and their count: a few index reads, so a long history holds up no other screen's
   * reads the way the whole log would.
   */
  async currentStats(): Promise<CommunityStats> {
    const { figures, queries } = this.ref.read(repoGroupsProvider);
    const catalog = this.ref.read(catalogProvider);
    const today = dayOf(this.ref.read(storageEnvironmentProvider).clock.now());
    // The three reads run side by side and the first value of each is taken. If one fails the
    // whole call rejects, so no partly filled numbers come out.
    const [maxima, streak, workouts] = await Promise.all([
      firstValue(figures.watchLiftBests(communityLifts)),
      firstValue(watchLogStreak(figures, 1, today, false)),
      firstValue(queries.watchHistoryCount()),
    ]);
    // A logged exercise that the catalog no longer knows is treated as "weightReps".
    return communityStatsOf(
      maxima,
      streak,
      (id) => catalog.byId.get(id)?.type ?? 'weightReps',
      workouts,
    );
  }
}

export const communityProvider = notifierProvider(() => new CommunityNotifier(), {
  name: 'communityProvider',
});

/** The own profile, or undefined; watchers hear only when it is another profile. */
export const communityProfileOf = select(communityProvider, (s) => s.profile);
/**
 * Stays true when only the handle or the numbers change, so the inbox that watches it is not
 * rebuilt and emptied by a profile update.
 */
export const isMemberOf = select(communityProvider, (s) => s.profile !== undefined);

// --- Inbox

export const feedSeenKeyPrefix = 'community_feed_seen:';

/**
 * Keeps how far each account has seen the feed, under a key made of the prefix and the account.
 */
export interface FeedSeenStore {
  read(account: string): Promise<number>;
  write(account: string, value: number): Promise<void>;
}

export const feedSeenStoreProvider = provider<FeedSeenStore>(
  (ref) => {
    const prefs = ref.read(preferencesProvider);
    return {
      // An account without a stored marker starts at 0, so a feed top above 0 counts as unseen.
      read: async (account) => (await prefs.getInt(feedSeenKeyPrefix + account)) ?? 0,
      write: (account, value) => prefs.setInt(feedSeenKeyPrefix + account, value),
    };
  },
  { name: 'feedSeenStoreProvider' },
);

/**
 * An immutable picture of what waits for the member. Requests, notices, unread and feedTop come
 * from the backend, whereas feedSeen is kept on this device. Changes go through copyWith, which
 * makes a new object.
 */
export class CommunityInbox {
  constructor(
    readonly requests: readonly CommunityPerson[],
    readonly notices: readonly CommunityNotice[],
    readonly unread: number,
    readonly feedTop: number,
    readonly feedSeen: number,
  ) {}

  static readonly empty = new CommunityInbox([], [], 0, 0, 0);

  get peopleWaiting(): boolean {
    return this.requests.length > 0 || this.unread > 0;
  }

  /**
   * The feed waits while its top is above the marker: top 12 and seen 9 is waiting, 12 and 12 is
   * not.
   */
  get waiting(): boolean {
    return this.peopleWaiting || this.feedSeen < this.feedTop;
  }

  /**
   * Only an absent field keeps its old value. Zero and an empty list are taken as new values,
   * which is how unread and requests are cleared.
   */
  copyWith(c: {
    requests?: readonly CommunityPerson[];
    notices?: readonly CommunityNotice[];
    unread?: number;
    feedTop?: number;
    feedSeen?: number;
  }): CommunityInbox {
    return new CommunityInbox(
      c.requests ?? this.requests,
      c.notices ?? this.notices,
      c.unread ?? this.unread,
      c.feedTop ?? this.feedTop,
      c.feedSeen ?? this.feedSeen,
    );
  }
}

export class CommunityInboxNotifier extends Notifier<CommunityInbox> {
  private _build = 0;

  build(): CommunityInbox {
    const n = ++this._build;
    // Watched, so leaving Friends rebuilds to the empty inbox and joining starts the loading
    // below.
    if (!this.ref.watch(isMemberOf)) return CommunityInbox.empty;
    // Outside a browser there may be no document, and then the inbox goes without a refresh on
    // return to the page.
    if (typeof document !== 'undefined') {
      const onShow = () => {
        if (document.visibilityState === 'visible') void this.refresh();
      };
      document.addEventListener('visibilitychange', onShow);
      this.ref.onDispose(() => document.removeEventListener('visibilitychange', onShow));
    }
    queueMicrotask(() => void this._start(n));
    return CommunityInbox.empty;
  }

  private _current(n: number): boolean {
    return this.ref.alive && this._build === n;
  }

  private get _api(): CommunityApi {
    return this.ref.read(communityApiProvider);
  }

  private async _start(n: number): Promise<void> {
    const email = this.ref.read(accountProvider).email;
    if (email !== undefined) {
      try {
        const seen = await this.ref.read(feedSeenStoreProvider).read(email);
        // The stored marker may only raise the current one. If the feed was marked as seen while
        // the store was being read, the higher value stays.
        if (this._current(n) && this.state.feedSeen < seen) {
          this.state = this.state.copyWith({ feedSeen: seen });
        }
      } catch {
        // The marker starts from what this run has seen.
      }
    }
    if (this._current(n)) await this.refresh();
  }

  async refresh(): Promise<void> {
    if (!this.ref.alive) return;
    const m = this._build;
    try {
      // Both replies are needed before anything changes, so requests and notices are replaced in
      // one step. If either call fails, the inbox stays as it was.
      const [requests, snapshot] = await Promise.all([this._api.requests(), this._api.notices()]);
      if (!this._current(m)) return;
      // The copy leaves feedSeen alone, since that marker does not come from the backend.
      this.state = this.state.copyWith({
        requests,
        notices: snapshot.notices,
        unread: snapshot.unread,
        feedTop: snapshot.feedTop,
      });
    } catch (e) {
      // An API failure is dropped without a retry; the next refresh tries again.
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async refreshIfJoined(): Promise<void> {
    if (this.ref.alive && this.ref.read(communityProvider).profile !== undefined) {
      await this.refresh();
    }
  }

  async refreshWithProfile(): Promise<void> {
    const container = this.ref;
    // The membership goes first because its answer decides whether there is an inbox to fetch; the
    // check after it uses the new profile.
    await communityNotifierOf(container).refresh();
    if (this.ref.alive) await this.refreshIfJoined();
  }

  async markRead(): Promise<void> {
    const { notices, unread } = this.state;
    // Besides saving a request, this keeps Math.max from being called with nothing, which would
    // give -Infinity.
    if (notices.length === 0 || unread === 0) return;
    const upTo = Math.max(...notices.map((n) => n.id));
    try {
      // The backend is told first. If it refuses or cannot be reached, the notices stay unread
      // here too.
      await this._api.readNotices(upTo);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return;
    }
    if (!this.ref.alive) return;
    // Works on the list as it is after the call, since a refresh may have replaced it. With upTo
    // 8, a notice 9 that came in meanwhile stays unread and the count becomes 1.
    const next = this.state.notices.map((n) => (n.id <= upTo && !n.read ? n._withRead(true) : n));
    this.state = this.state.copyWith({
      notices: next,
      unread: next.filter((n) => !n.read && n.id > upTo).length,
    });
  }

  async markFeedSeen(): Promise<void> {
    const { feedSeen, feedTop } = this.state;
    if (feedSeen >= feedTop) return;
    // Changed before the store is written, so the dot goes out without waiting for the write.
    this.state = this.state.copyWith({ feedSeen: feedTop });
    const email = this.ref.read(accountProvider).email;
    if (email !== undefined) {
      await writeQuietly(() => this.ref.read(feedSeenStoreProvider).write(email, feedTop));
    }
  }

  /**
   * The request leaves the list only once the backend has taken the answer. The membership is then
   * refreshed in the background, so the person is returned without that wait.
   */
  async answer(handle: string, accept: boolean): Promise<CommunityPerson> {
    const person = await this._api.answer(handle, accept);
    if (this.ref.alive) {
      this.state = this.state.copyWith({
        requests: this.state.requests.filter((p) => p.handle !== handle),
      });
      void communityNotifierOf(this.ref).refresh();
    }
    return person;
  }

  /**
   * The order matters: the backend has to accept the block before the person is removed from the
   * inbox and the people memory, so a failed call changes nothing here. The own profile is read
   * again last.
   */
  async block(handle: string): Promise<void> {
    await this._api.block(handle, true);
    if (!this.ref.alive) return;
    this._forget(handle);
    this.ref.read(communityMemoryProvider).forget(handle);
    await communityNotifierOf(this.ref).refresh();
  }

  /**
   * Drops the notices this person caused and any request of theirs, then counts unread afresh from
   * the notices that remain.
   */
  private _forget(handle: string): void {
    const notices = this.state.notices.filter((n) => n.actor.handle !== handle);
    this.state = this.state.copyWith({
      notices,
      requests: this.state.requests.filter((p) => p.handle !== handle),
      unread: notices.filter((n) => !n.read).length,
    });
  }
}

/** The membership notifier, reached from a provider's ref. */
function communityNotifierOf(ref: Ref): CommunityNotifier {
  return ref.notifier(communityProvider);
}

export const communityInboxProvider = notifierProvider(() => new CommunityInboxNotifier(), {
  name: 'communityInboxProvider',
});

const inboxWaiting = select(communityInboxProvider, (i) => i.waiting);

/** Something waits in Friends: the tab's dot. */
export const communityWaitingProvider = provider<boolean>(
  (ref) => ref.watch(communityEnabledProvider) && ref.watch(inboxWaiting),
  { name: 'communityWaitingProvider' },
);

// --- People memory

/** The people seen in this run, so pages open at once; changed in place by the screens. */
export class CommunityMemory {
  readonly byHandle = new Map<string, CommunityPerson>();
  readonly lists = new Map<string, CommunityPerson[]>();
  readonly blocked = new Set<string>();

  /**
   * Puts the newer person at the same position in the lists that already hold the handle. It adds
   * nobody to a list.
   */
  remember(person: CommunityPerson): void {
    this.byHandle.set(person.handle, person);
    for (const list of this.lists.values()) {
      const i = list.findIndex((p) => p.handle === person.handle);
      if (i >= 0) list[i] = person;
    }
  }

  forget(handle: string): void {
    this.blocked.add(handle);
    this.byHandle.delete(handle);
    // The keys exist already, so setting them during the loop adds no entries to visit. Each list
    // is replaced by a filtered copy, which leaves an array that a screen still holds unchanged.
    for (const [key, list] of this.lists) {
      this.lists.set(
        key,
        list.filter((p) => p.handle !== handle),
      );
    }
  }
}

const ownHandle = select(communityProvider, (s) => s.profile?.handle);

export const communityMemoryProvider = provider<CommunityMemory>(
  (ref) => {
    // The two values are not used; they are watched so that another account or another own handle
    // starts with an empty memory.
    ref.watch(signedInEmail);
    ref.watch(ownHandle);
    return new CommunityMemory();
  },
  { name: 'communityMemoryProvider' },
);

// --- Person links

/** The app's receiver of incoming links: the plug-in on Android, the page address on the web. */
export const appLinksProvider = provider<AppLinks>(
  (ref) => {
    const channel = deviceLinksChannel(ref.read(launchAddressProvider));
    ref.onDispose(() => channel.close());
    return new ChannelAppLinks(channel);
  },
  { name: 'appLinksProvider' },
);

/**
 * An id taken from incoming links (the launch link under `key`, then live ones) that waits
 * until the shell has opened its page. Links that give no id leave the pending one as it was.
 */
export abstract class PendingLinkNotifier extends Notifier<string | undefined> {
  /**
   * Set by the subclass: the key names the launch link to take, and idOf gives undefined for a
   * link that is not its kind.
   */
  protected abstract readonly key: string;
  protected abstract idOf(link: URL): string | undefined;

  build(): string | undefined {
    const links = this.ref.read(appLinksProvider);
    // Subscribed before the launch link is asked for, so a live link that arrives during that wait
    // is still received.
    const subscription = links.links.subscribe({ next: (link) => this._got(link) });
    this.ref.onDispose(() => subscription.unsubscribe());
    queueMicrotask(() => {
      // The notifier may have been disposed between build and this microtask; the launch link is
      // then not taken.
      if (!this.ref.alive) return;
      links.take(this.key).then(
        (link) => {
          if (link !== undefined) this._got(link);
        },
        () => undefined,
      );
    });
    return undefined;
  }

  private _got(link: URL): void {
    // The alive check is needed because the launch link is delivered by a promise that may settle
    // after disposal.
    const id = this.idOf(link);
    if (id !== undefined && this.ref.alive) this.state = id;
  }

  /**
   * For the caller to use once the page is open; until then the id stays pending across changes of
   * the route below.
   */
  clear(): void {
    if (this.ref.alive) this.state = undefined;
  }
}

/** The handle of a person link that waits until the shell has opened its page. */
export class PersonLinkNotifier extends PendingLinkNotifier {
  protected readonly key = 'person';
  protected idOf(link: URL): string | undefined {
    return handleFromLink(link);
  }
}

export const personLinkProvider = notifierProvider(() => new PersonLinkNotifier(), {
  name: 'personLinkProvider',
});

/** Where the pending person link leads now, or undefined while it waits. */
export const personLinkRouteProvider = provider<string | undefined>(
  (ref) => {
    const handle = ref.watch(personLinkProvider);
    // A signed-out user, or one without the flag, gets no route yet. The handle stays in its
    // notifier, so the route appears once Friends is enabled.
    if (handle === undefined || !ref.watch(communityEnabledProvider)) return undefined;
    const state = ref.watch(communityProvider);
    // Without this check a member would be sent to the join page during the start or after a
    // failed first read, as the profile is undefined then too.
    if (!state.loaded) return undefined;
    if (state.profile === undefined) return '/community/join';
    // A link to oneself opens the own Friends page; another handle, say "ann", leads to
    // /community/u/ann.
    if (handle === state.profile.handle) return '/community';
    return personRoute(handle);
  },
  { name: 'personLinkRouteProvider' },
);
