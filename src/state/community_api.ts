/*
 * Gives the Friends notifiers one typed entry to the backend, so that none of them handles tokens
 * or raw workout JSON. Posts, people and notices pass through as the client returns them, with
 * pages of posts stopping on the way to log what was left out. Workouts arrive as JSON and are
 * parsed here against the local exercise catalog. A single unreadable workout becomes an
 * "unsupported" exception, whereas an unreadable one in a list is dropped. Other errors are not
 * caught, so they reach the caller, which can tell a lost connection from the rest with isOffline.
 */
import type {
  CommunityPerson,
  CommunityProfile,
  CommunityStats,
  FollowPolicy,
  ReportReason,
} from '../domain/community';
import type { CommunityPost, ShareSettings } from '../domain/community_posts';
import type { HeadToHead, RankingBoard, RankingPeriod } from '../domain/community_rankings';
import { SharedWorkout } from '../domain/community_workouts';
import type {
  InboxSnapshot,
  JsonObject,
  PeoplePage,
  PostPage,
  PostWithLikers,
} from '../integrations/api_replies';
import { ApiException } from '../integrations/api_exception';

/**
 * Exported again so that state code can take the exception and the API from one module, as the
 * inbox does.
 */
export { ApiException };
import { accountServiceProvider } from './account_services';
import { apiClientProvider } from './api_client';
import { catalogProvider } from './catalog';
import { provider, type Ref } from './core/container';

/** The backend was unreachable (offline mode, no connection or a time-out). */
export function isOffline(error: ApiException): boolean {
  // The codes are compared exactly: 'http_500' means that the server did answer, so it gives
  // false.
  return error.code === 'offline' || error.code === 'network';
}

/** Tells the log of each post a page left out; the page shows the others. */
function _logSkipped(page: PostPage): PostPage {
  // A page without a skipped list counts as one with nothing skipped. The page itself is returned
  // unchanged, so this can wrap a call without altering its result.
  for (const why of page.skipped ?? []) {
    console.warn(`Friends: a post could not be read and is not shown: ${why}`);
  }
  return page;
}

export type { InboxSnapshot, PeoplePage, PostPage, PostWithLikers };

/** Reads a shared workout; one this version cannot read is "unsupported". */
export function readSharedWorkout(
  json: JsonObject,
  known: (exerciseId: string) => boolean,
): SharedWorkout {
  // fromJson signals an unreadable workout with undefined. It is turned into an exception here
  // because the callers promise a workout, and undefined already means "no such workout" in
  // workout().
  const read = SharedWorkout.fromJson(json, known);
  if (read === undefined) throw new ApiException('unsupported');
  return read;
}

/**
 * Every Friends call: a fresh access token, then exactly one call of the current API client.
 * No caching and no retries: state lives in the notifiers.
 */
export class CommunityApi {
  /**
   * Keeps the ref rather than a client or an account service, so that nothing read at construction
   * can go stale.
   */
  constructor(private readonly _ref: Ref) {}

  /**
   * Read anew at each use. The methods reach it after awaiting the token, so a client replaced
   * during that wait is the one that gets the call.
   */
  private get _api() {
    return this._ref.read(apiClientProvider);
  }

  /**
   * A failure to get a token rejects here, before the client is called, so no request goes out
   * without one.
   */
  private async _token(): Promise<string> {
    return this._ref.read(accountServiceProvider).accessToken();
  }

  /**
   * An arrow function held in a field, because it is handed over as a bare callback: a plain
   * method would lose its `this` there. It reads the catalog on each check, so a workout is judged
   * against the exercises known at that moment.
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
  /**
   * The handle is required and the other fields are optional. The object goes to the client as
   * given, so a field that the caller left out stays left out.
   */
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
    // The page has to be awaited here, since the log step needs the page itself and not its
    // promise. The same holds for personPosts.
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
  async list(handle: string, after: string | undefined, followers: boolean): Promise<PeoplePage> {
    const t = await this._token();
    // Without a cursor the `after` key is left out altogether instead of being passed as
    // undefined. For example, list('ann', undefined, true) passes { followers: true }.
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
    // Two outcomes must stay apart: undefined passes through when the client has no workout to
    // give, while a workout that exists but cannot be read throws "unsupported".
    return json === undefined ? undefined : readSharedWorkout(json, this._known);
  }
  async shareWorkout(id: string, body: JsonObject): Promise<SharedWorkout> {
    const t = await this._token();
    // Parsing starts after the client has answered, so "unsupported" here does not mean that the
    // share was refused. Saving and liking a workout behave the same way.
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
   * Keeps the order of the list and drops what fromJson cannot read: of three entries with a bad
   * second one, the first and third come back. It does not go through readSharedWorkout, whose
   * exception would lose the whole list for one bad entry.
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

/**
 * Hands over its own ref, which the API keeps for its later reads of the client, the account
 * service and the catalog.
 */
export const communityApiProvider = provider<CommunityApi>((ref) => new CommunityApi(ref), {
  name: 'communityApiProvider',
});
