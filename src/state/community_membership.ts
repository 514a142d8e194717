import {
  cacheAccount,
  cacheOwner,
  CommunityProfile,
  communityLifts,
  Handle,
  type CommunityStats,
  type FollowPolicy,
} from '../domain/community';
import { communityStatsOf } from '../domain/community_stats';
import { dayOf } from '../domain/schedule';
import { firstValue } from '../domain/stream';
import { watchLogStreak } from '../data/repo_figures';
import { accountProvider } from './account';
import { catalogProvider } from './catalog';
import { ApiException, communityApiProvider, type CommunityApi } from './community_api';
import { provider, select } from './core/container';
import { featureFlagMapProvider } from './feature_flags';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider, writeQuietly } from './preferences';
import { profileProvider } from './profile';
import { repoGroupsProvider } from './database';
import { storageEnvironmentProvider } from './storage';
import { workoutChangesProvider } from './workout_changes';

// --- The switch

/** The e-mail of the signed-in account, or undefined signed out. */
export const signedInEmail = select(accountProvider, (s) => s.email);

/** Friends exists: signed in, and the account's "community" flag is on. */
export const communityEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(signedInEmail) !== undefined &&
    ref.watch(featureFlagMapProvider).get('community') === true,
  { name: 'communityEnabledProvider' },
);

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
  static readonly none = new CommunityState(undefined, true);
}

export const STATS_DEBOUNCE_MS = 5_000;

export class CommunityNotifier extends Notifier<CommunityState> {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _build = 0;

  build(): CommunityState {
    const n = ++this._build;
    this.ref.onDispose(() => this._cancelTimer());
    const enabled = this.ref.watch(communityEnabledProvider);
    if (enabled) {
      queueMicrotask(() => void this._start(n));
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
    if (this.ref.read(accountProvider).email === undefined) {
      queueMicrotask(() => void writeQuietly(() => this._cache.write(undefined)));
    }
    return CommunityState.none;
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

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

  private async _start(n: number): Promise<void> {
    try {
      const text = await this._cache.read();
      if (text !== undefined) {
        const json = JSON.parse(text) as unknown;
        if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
          const entry = json as Record<string, unknown>;
          if (this._current(n) && !this.state.loaded) {
            const owner = cacheOwner(entry['account'], this._account);
            // An earlier build named the account by its address: that goes now, not at the
            // next change of the profile.
            if (owner === 'mineInClear') {
              const marked = JSON.stringify({ ...entry, account: cacheAccount(this._account) });
              void writeQuietly(() => this._cache.write(marked));
            } else if (owner === 'otherInClear') {
              void writeQuietly(() => this._cache.write(undefined));
            }
            if (owner === 'mine' || owner === 'mineInClear') {
              this.state = new CommunityState(CommunityProfile.fromJson(entry['profile']), true);
            }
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

  async refresh(): Promise<void> {
    if (!this.ref.alive) return;
    const m = this._build;
    try {
      const profile = await this._api.me();
      if (this._current(m)) this._set(profile);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this._current(m)) return;
      if (e.code === 'suspended' || e.code === 'community_off') this._set(undefined);
      else if (!this.state.loaded) this.state = new CommunityState(undefined, false, e);
    }
  }

  private _set(profile: CommunityProfile | undefined): void {
    this.state = new CommunityState(profile, true);
    const text =
      profile === undefined
        ? undefined
        : JSON.stringify({ account: cacheAccount(this._account), profile: profile.toJson() });
    void writeQuietly(() => this._cache.write(text));
  }

  async join(policy: FollowPolicy, handle: string, shareByDefault: boolean): Promise<void> {
    if (this.state.profile !== undefined) throw new ApiException('already_joined', 409);
    let stats: CommunityStats;
    try {
      stats = await this.currentStats();
    } catch (e) {
      // A join must carry the member's numbers; zeros would publish what is not theirs. The
      // form tells an ApiException as a failed join.
      console.warn('Friends: the numbers to publish could not be read: ', e);
      throw new ApiException('stats_unreadable');
    }
    const profile = await this._api.join(policy, Handle.normalize(handle), shareByDefault, stats);
    if (this.ref.alive) this._set(profile);
  }

  async leave(): Promise<void> {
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
    const profile = await this._api.update({
      handle: change.handle === undefined ? current.handle : Handle.normalize(change.handle),
      ...(change.followPolicy === undefined ? {} : { followPolicy: change.followPolicy }),
      ...(change.shareByDefault === undefined ? {} : { shareByDefault: change.shareByDefault }),
    });
    if (this.ref.alive) this._set(profile);
  }

  async sendStats(): Promise<void> {
    let current = this.state.profile;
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
    current = this.state.profile;
    if (current === undefined || stats.equals(current.stats)) return;
    try {
      const profile = await this._api.update({ handle: current.handle, stats });
      if (this.ref.alive) this._set(profile);
    } catch (e) {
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
    const [maxima, streak, workouts] = await Promise.all([
      firstValue(figures.watchLiftBests(communityLifts)),
      firstValue(watchLogStreak(figures, 1, today, false)),
      firstValue(queries.watchHistoryCount()),
    ]);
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
export const isMemberOf = select(communityProvider, (s) => s.profile !== undefined);
/** Whether the membership is known: read from the cache or the backend. */
export const membershipLoadedOf = select(communityProvider, (s) => s.loaded);
/** The own handle, or undefined; watchers hear only when it changes. */
export const ownHandleOf = select(communityProvider, (s) => s.profile?.handle);
