/*
 * Turns the app's backend operations into methods that choose the verb, the address and the reader
 * for the reply, and leaves the sending to the inherited transport. JSON calls mostly go through
 * _sendRead, or through _sendDone when just success matters, while figure files take raw bytes
 * from _transfer. Tokens are passed in by the caller on each call that needs one. Requests marked
 * account: false still go out in offline mode, where account calls fail first. Community calls
 * share one address prefix and check ids and handles before sending.
 */
import {
  CommunityPerson,
  CommunityProfile,
  type CommunityStats,
  type FollowPolicy,
  type ReportReason,
} from '../domain/community';
import { CommunityPost, type ShareSettings } from '../domain/community_posts';
import { HeadToHead, RankingBoard, RankingPeriod } from '../domain/community_rankings';
import { MAX_IMPORT_FILE_BYTES } from '../domain/transfer/table_limits';
import { ApiException } from './api_exception';
import {
  AccountWorkouts,
  ApiSession,
  CatalogPage,
  PullPage,
  SyncRecord,
  failNamedError,
  readInbox,
  readMember,
  readMyPosts,
  readObjectList,
  readOptionalList,
  readPeople,
  readPeoplePage,
  readPostPage,
  readPostWithLikers,
  readPushReply,
  readWhole,
  type InboxSnapshot,
  type JsonObject,
  type PeoplePage,
  type PostPage,
  type PostWithLikers,
} from './api_replies';
import { ApiTransport } from './api_transport';
import { UpdateRequired } from './update_verdict';

/**
 * A pull page asked for without a bound of the pull's own: a whole pull gathers at most as
 * much (the sync store hands each page what is left of it).
 */
export const PULL_PAGE_BYTES = MAX_IMPORT_FILE_BYTES;

/** A figure file is named by the lower-case hex SHA-256 of its content, nothing else. */
const FIGURE_FILE_NAME = /^[0-9a-f]{64}$/;

/** The app's backend: account, sync, catalogs, figures, app status and Friends. */
export class ApiClient extends ApiTransport {
  // --- Account and session

  login(email: string, password: string): Promise<ApiSession> {
    // The email and password in the body are the credentials, so no token is passed. The request
    // is not marked account: false, so in offline mode it fails before anything is sent.
    return this._session('/v1/auth/login', { email, password });
  }

  register(email: string, password: string): Promise<ApiSession> {
    return this._session('/v1/auth/register', { email, password });
  }

  google(idToken: string): Promise<ApiSession> {
    return this._session('/v1/auth/google', { idToken });
  }

  /**
   * The backend rotates refresh tokens: after a success the one passed in is spent, and using it
   * again fails with invalid_refresh and 401. The caller must keep the token of the returned
   * session, and must not run two refreshes on one token.
   */
  refresh(refreshToken: string): Promise<ApiSession> {
    return this._session('/v1/auth/refresh', { refreshToken });
  }

  /**
   * The refresh token in the body is what identifies the session, so no access token is needed.
   * Whatever object a success reply holds is dropped.
   */
  async logout(refreshToken: string): Promise<void> {
    await this._send('POST', this._u('/v1/auth/logout'), { body: { refreshToken } });
  }

  /**
   * The channel the reset code went out by; "email" when the reply names none. A success reply
   * naming an error sent no code, and fails.
   */
  forgotPassword(email: string): Promise<string> {
    return this._sendRead(
      'POST',
      this._u('/v1/auth/password/forgot'),
      { body: { email } },
      (reply, status) => {
        // Has to run before the default below. A 200 holding only an error has no delivery, and
        // would otherwise be reported as "email".
        failNamedError(reply, status);
        // The reply is undefined when the body was empty, hence the optional access. A delivery
        // that is not text also ends as "email".
        const delivery = reply?.['delivery'];
        return typeof delivery === 'string' ? delivery : 'email';
      },
    );
  }

  /**
   * Answers with a full session, so no separate login with the new password is needed.
   */
  resetPassword(email: string, code: string, password: string): Promise<ApiSession> {
    return this._session('/v1/auth/password/reset', { email, code, password });
  }

  /** A success reply naming an error fails: the user must not be told an account is gone. */
  deleteAccount(token: string, password: string): Promise<void> {
    return this._sendDone('DELETE', this._u('/v1/me'), { token, body: { password } });
  }

  /**
   * The common path of the five calls that end in a session: a POST without a token, read by
   * ApiSession.
   */
  private _session(path: string, body: JsonObject): Promise<ApiSession> {
    return this._sendRead('POST', this._u(path), { body }, (json) => ApiSession.fromJson(json));
  }

  // --- Sync

  /** A reply that names an error, or reads as no push reply, fails: the rows go up again. */
  push(token: string, records: readonly SyncRecord[]): Promise<void> {
    // The number of records sent goes to the reader together with the reply and its status.
    return this._sendRead(
      'POST',
      this._u('/v1/sync/push'),
      { token, body: { records: records.map((r) => r.toJson()) } },
      (json, status) => readPushReply(json, status, records.length),
    );
  }

  /** One page; its body may have at most `maxBytes` (what is left of the pull's bound). */
  pull(token: string, since: number, maxBytes = PULL_PAGE_BYTES): Promise<PullPage> {
    // The first pull passes 0 as since, later ones the cursor of the page before. The bound
    // replaces the client's general reply bound for this call, and a longer body fails with
    // too_large.
    return this._sendRead(
      'GET',
      this._u('/v1/sync/pull', { since: String(since) }),
      { token, maxBytes },
      (json, status, bytes) => {
        // Checked first, so a reply that names an error fails under that name and not as a
        // malformed page. The size of the body is then stored in the page, so the caller can
        // subtract it from what the pull has left.
        failNamedError(json, status);
        return PullPage.fromJson(json, bytes);
      },
    );
  }

  // --- Catalogs

  catalog(since: number): Promise<CatalogPage> {
    // Works like the pull cursor: 0 asks for the whole catalog, and passing back the cursor
    // received asks only for later changes. No token is sent.
    return this._sendRead(
      'GET',
      this._u('/v1/programs', { since: String(since) }),
      { account: false },
      (json) => CatalogPage.fromJson(json),
    );
  }

  /** The verdict of the app status, undefined when the build may be used. */
  async appStatus(): Promise<UpdateRequired | undefined> {
    // A verdict can arrive in two ways. In a success reply it is returned from here; with a 426,
    // on this or another JSON call, the transport hands it to the onUpdateRequired hook and the
    // call fails.
    const reply = await this._send('GET', this._u('/v1/app/status'), { account: false });
    return UpdateRequired.fromJson(reply);
  }

  workouts(): Promise<JsonObject[]> {
    return this._sendRead('GET', this._u('/v1/workouts'), { account: false }, (json) =>
      readObjectList(json, 'workouts'),
    );
  }

  myWorkouts(token: string): Promise<AccountWorkouts> {
    return this._sendRead('GET', this._u('/v1/workouts/mine'), { token }, (json) =>
      AccountWorkouts.fromJson(json),
    );
  }

  downloadWorkout(token: string, workoutId: string): Promise<number> {
    // Encoding keeps the id in one segment: 'rw 1/x' becomes rw%201%2Fx. The result is the
    // download count from the reply.
    const path = `/v1/workouts/${encodeURIComponent(workoutId)}/download`;
    return this._sendRead('POST', this._u(path), { token }, (json) => readWhole(json, 'downloads'));
  }

  /**
   * PUT sets the like and DELETE removes it, so the caller states the result it wants and does not
   * toggle. The answer is the like count from the reply.
   */
  likeWorkout(token: string, workoutId: string, like: boolean): Promise<number> {
    const path = `/v1/workouts/${encodeURIComponent(workoutId)}/like`;
    return this._sendRead(like ? 'PUT' : 'DELETE', this._u(path), { token }, (json) =>
      readWhole(json, 'likes'),
    );
  }

  // --- Figures

  figures(): Promise<unknown[]> {
    // The entries are handed on as unknown, so the caller must check each one's shape before using
    // it.
    return this._sendRead('GET', this._u('/v1/figures'), { account: false }, (json) =>
      readOptionalList(json, 'figures'),
    );
  }

  /**
   * The bytes of a figure file, fetched by its digest: a plain GET without headers, one
   * limit for the whole exchange. Only a digest is accepted as the name, so data from the
   * figure list can never steer the request elsewhere.
   */
  async figureFile(sha256: string): Promise<Uint8Array> {
    // The pattern is anchored at both ends, so a good digest followed by more text is refused as
    // well. The failure has no status, since nothing was sent.
    if (!FIGURE_FILE_NAME.test(sha256)) throw new ApiException('bad_request');
    const url = this._u(`/v1/figures/files/${encodeURIComponent(sha256)}`);
    // Bypasses the JSON path, and with it the client header, the offline check and the error names
    // in bodies. The status must therefore be handled right here. The general reply bound still
    // limits the size.
    const { status, bytes } = await this._transfer(
      url,
      { method: 'GET' },
      this._timeouts.fileMs,
      undefined,
      this._replyBytes,
    );
    // Only 200 means a whole file. Another success status, such as 206 for partial content, falls
    // through to the failure at the end.
    if (status === 200) return bytes;
    // Uses the same code a JSON endpoint gives for a missing item, so callers can treat both
    // alike.
    if (status === 404) throw new ApiException('not_found', 404);
    throw new ApiException(`http_${status}`, status);
  }

  // --- Friends

  /** The address of a community call; `path` is built from `_seg` and `_id` parts only. */
  private _c(path: string, query?: Readonly<Record<string, string>>): URL {
    // Values that belong in the query go through the second argument, which encodes them; only
    // path parts need the checks below.
    return this._u(`/v1/community${path}`, query);
  }

  /**
   * A handle or a workout id as one path segment. A dot segment or an empty one would change
   * which path is asked for, even encoded, so they are refused before sending.
   */
  private _seg(value: string): string {
    // encodeURIComponent leaves dots as they are, and URL parsing resolves dot segments. With '..'
    // as the handle, /users/../posts would turn into /posts, a different call.
    if (value === '' || value === '.' || value === '..') throw new ApiException('bad_request');
    return encodeURIComponent(value);
  }

  /** A post id in decimal; anything but a whole number is refused before sending. */
  private _id(id: number): string {
    // Refuses NaN, fractions such as 1.5 and numbers beyond 2^53 - 1, where neighbouring ids can
    // no longer be told apart.
    if (!Number.isSafeInteger(id)) throw new ApiException('bad_request');
    return String(id);
  }

  /** A read that answers undefined when the call fails with exactly `code`. */
  private async _unless<T>(code: string, call: Promise<T>): Promise<T | undefined> {
    try {
      // The await is needed: returning the bare promise would leave the try block before it
      // settles, and the catch would not see its failure.
      return await call;
    } catch (e) {
      // Other failures are thrown on, so a lost connection is not mistaken for a missing item.
      if (e instanceof ApiException && e.code === code) return undefined;
      throw e;
    }
  }

  /**
   * The body key is added only when there is a body, so a GET goes out without one and without a
   * content type. The profile is read from the reply's profile member.
   */
  private _profile(token: string, method: string, url: URL, body?: JsonObject) {
    return this._sendRead(method, url, { token, ...(body ? { body } : {}) }, (json) =>
      CommunityProfile.fromJson(readMember(json, 'profile')),
    );
  }

  /**
   * Reads the same profile member as _profile but as a CommunityPerson, the form used for other
   * users.
   */
  private _person(token: string, method: string, url: URL): Promise<CommunityPerson> {
    return this._sendRead(method, url, { token }, (json) =>
      CommunityPerson.fromJson(readMember(json, 'profile')),
    );
  }

  private _post(token: string, method: string, url: URL, body?: JsonObject) {
    return this._sendRead(method, url, { token, ...(body ? { body } : {}) }, (json) =>
      CommunityPost.fromJson(readMember(json, 'post')),
    );
  }

  /**
   * Hands back the workout member as a plain object, so turning it into a domain value is left to
   * the caller.
   */
  private _workout(token: string, method: string, url: URL, body?: JsonObject) {
    return this._sendRead(method, url, { token, ...(body ? { body } : {}) }, (json) =>
      readMember(json, 'workout'),
    );
  }

  private _report(token: string, body: JsonObject, note: string | undefined): Promise<void> {
    // An absent note leaves the key out of the body; an empty text is still sent.
    const full = note === undefined ? body : { ...body, note };
    return this._sendDone('POST', this._c('/reports'), { token, body: full });
  }

  async communityMe(token: string): Promise<CommunityProfile | undefined> {
    // Undefined means the account has not joined. Any other failure rejects, so the caller can
    // tell the two apart.
    return this._unless('not_joined', this._profile(token, 'GET', this._c('/me')));
  }

  async joinCommunity(
    token: string,
    j: {
      followPolicy: FollowPolicy;
      handle: string;
      shareByDefault: boolean;
      stats: CommunityStats;
    },
  ): Promise<CommunityProfile> {
    // Joining and updating are the same PUT to /me; joining also sends rulesAccepted as true. The
    // user must therefore have accepted the rules before this is called.
    return this._profile(token, 'PUT', this._c('/me'), {
      handle: j.handle,
      followPolicy: j.followPolicy,
      shareByDefault: j.shareByDefault,
      rulesAccepted: true,
      stats: j.stats.toJson(),
    });
  }

  async updateCommunity(
    token: string,
    u: {
      followPolicy?: FollowPolicy;
      handle: string;
      shareByDefault?: boolean;
      stats?: CommunityStats;
    },
  ): Promise<CommunityProfile> {
    // The handle is sent each time and the rest only when given. The tests are against undefined,
    // so shareByDefault: false is still sent.
    const body: JsonObject = { handle: u.handle };
    if (u.followPolicy !== undefined) body['followPolicy'] = u.followPolicy;
    if (u.shareByDefault !== undefined) body['shareByDefault'] = u.shareByDefault;
    if (u.stats !== undefined) body['stats'] = u.stats.toJson();
    return this._profile(token, 'PUT', this._c('/me'), body);
  }

  async leaveCommunity(token: string): Promise<void> {
    await this._sendDone('DELETE', this._c('/me'), { token });
  }

  async communityFeed(token: string, before?: number): Promise<PostPage> {
    // Without before no query is sent, which asks for the first page. The id is checked like one
    // in a path, so NaN fails here and not at the backend.
    const query = before === undefined ? undefined : { before: this._id(before) };
    return this._sendRead('GET', this._c('/feed', query), { token }, readPostPage);
  }

  async communityMyPosts(token: string): Promise<Map<string, ShareSettings>> {
    return this._sendRead('GET', this._c('/posts/mine'), { token }, readMyPosts);
  }

  async communityPost(token: string, postId: number): Promise<PostWithLikers | undefined> {
    // A bad id throws while the address is built, outside _unless, so it rejects with bad_request
    // and is not turned into undefined. Since the method is async, the throw reaches the caller as
    // a rejection.
    const url = this._c(`/posts/${this._id(postId)}`);
    return this._unless('not_found', this._sendRead('GET', url, { token }, readPostWithLikers));
  }

  async communityLikePost(token: string, postId: number, like: boolean): Promise<CommunityPost> {
    // Likes address a post by its number, whereas sharing and unsharing below use the id of the
    // workout. The two must not be swapped.
    return this._post(token, like ? 'PUT' : 'DELETE', this._c(`/posts/${this._id(postId)}/like`));
  }

  async communitySharePost(
    token: string,
    workoutId: string,
    body: JsonObject,
  ): Promise<CommunityPost> {
    // The address depends only on the workout, so sharing it again goes to the same place with the
    // new body.
    return this._post(token, 'PUT', this._c(`/posts/${this._seg(workoutId)}`), body);
  }

  async communityUnsharePost(token: string, workoutId: string): Promise<void> {
    await this._sendDone('DELETE', this._c(`/posts/${this._seg(workoutId)}`), { token });
  }

  async communitySearch(token: string, text: string): Promise<CommunityPerson[]> {
    // The text goes in the query, where it is encoded, so '.' or an empty search needs none of the
    // refusals made for path segments.
    return this._sendRead('GET', this._c('/search', { q: text }), { token }, (json) =>
      readPeople(json, 'profiles'),
    );
  }

  async communityPerson(token: string, handle: string): Promise<CommunityPerson | undefined> {
    const url = this._c(`/users/${this._seg(handle)}`);
    return this._unless('not_found', this._person(token, 'GET', url));
  }

  async communityList(
    token: string,
    handle: string,
    { after, followers }: { after?: string; followers: boolean },
  ): Promise<PeoplePage> {
    // The flag picks which of the two lists is read. Leaving after out asks for the first page.
    const url = this._c(
      `/users/${this._seg(handle)}/${followers ? 'followers' : 'following'}`,
      after === undefined ? undefined : { after },
    );
    return this._sendRead('GET', url, { token }, readPeoplePage);
  }

  async communityPersonPosts(token: string, handle: string): Promise<PostPage> {
    const url = this._c(`/users/${this._seg(handle)}/posts`);
    return this._sendRead('GET', url, { token }, readPostPage);
  }

  async communityPersonWorkouts(token: string, handle: string): Promise<JsonObject[]> {
    const url = this._c(`/users/${this._seg(handle)}/workouts`);
    return this._sendRead('GET', url, { token }, (json) => readObjectList(json, 'workouts'));
  }

  async communityFollow(token: string, handle: string, follow: boolean): Promise<CommunityPerson> {
    const url = this._c(`/users/${this._seg(handle)}/follow`);
    return this._person(token, follow ? 'PUT' : 'DELETE', url);
  }

  /**
   * Unlike following, this gives back no profile; a caller that shows the person has to read it
   * again.
   */
  async communityBlock(token: string, handle: string, block: boolean): Promise<void> {
    const url = this._c(`/users/${this._seg(handle)}/block`);
    await this._sendDone(block ? 'PUT' : 'DELETE', url, { token });
  }

  async communityBlocks(token: string): Promise<CommunityPerson[]> {
    return this._sendRead('GET', this._c('/blocks'), { token }, (json) =>
      readPeople(json, 'profiles'),
    );
  }

  async communityRemoveFollower(token: string, handle: string): Promise<CommunityPerson> {
    // Ends the other user's following of this account. To stop following somebody, use
    // communityFollow with false, which has another address.
    return this._person(token, 'DELETE', this._c(`/followers/${this._seg(handle)}`));
  }

  async communityRequests(token: string): Promise<CommunityPerson[]> {
    // The people are listed under requests here, not under profiles as in the search and the
    // blocks.
    return this._sendRead('GET', this._c('/requests'), { token }, (json) =>
      readPeople(json, 'requests'),
    );
  }

  async communityAnswer(token: string, handle: string, accept: boolean): Promise<CommunityPerson> {
    const url = this._c(`/requests/${this._seg(handle)}/${accept ? 'accept' : 'decline'}`);
    return this._person(token, 'POST', url);
  }

  async communityNotices(token: string): Promise<InboxSnapshot> {
    // since is fixed at 0, so each call asks for the notices from the start and not for those
    // added since the last read.
    return this._sendRead('GET', this._c('/notices', { since: '0' }), { token }, readInbox);
  }

  async communityReadNotices(token: string, upTo: number): Promise<void> {
    // Called only for its check; the text it returns is not used, as the body carries the number
    // itself. Without it NaN would go out as null, which is how JSON writes it.
    this._id(upTo);
    await this._sendDone('POST', this._c('/notices/read'), { token, body: { upTo } });
  }

  async communityRankings(token: string, period: RankingPeriod): Promise<RankingBoard> {
    // The period goes out under its wire name, not as the value used inside the app.
    const url = this._c('/rankings', { period: RankingPeriod.wireName(period) });
    return this._sendRead('GET', url, { token }, (json) => RankingBoard.fromJson(json));
  }

  async communityCompare(
    token: string,
    handle: string,
    period: RankingPeriod,
  ): Promise<HeadToHead> {
    const url = this._c(`/compare/${this._seg(handle)}`, {
      period: RankingPeriod.wireName(period),
    });
    return this._sendRead('GET', url, { token }, (json) => HeadToHead.fromJson(json));
  }

  async communityReportPost(
    token: string,
    postId: number,
    reason: ReportReason,
    note?: string,
  ): Promise<void> {
    // Again just the check, made before the report is built, since the id travels in the body as a
    // number.
    this._id(postId);
    return this._report(token, { kind: 'post', postId, reason }, note);
  }

  async communityReport(
    token: string,
    handle: string,
    reason: ReportReason,
    note?: string,
  ): Promise<void> {
    // The kind tells the backend which field names the target: postId, handle or workoutId. The
    // handle sits in the body here, so it needs no path encoding.
    return this._report(token, { kind: 'profile', handle, reason }, note);
  }

  async communityReportWorkout(
    token: string,
    workoutId: string,
    reason: ReportReason,
    note?: string,
  ): Promise<void> {
    return this._report(token, { kind: 'workout', workoutId, reason }, note);
  }

  async communityMyWorkouts(token: string): Promise<JsonObject[]> {
    return this._sendRead('GET', this._c('/workouts/mine'), { token }, (json) =>
      readObjectList(json, 'workouts'),
    );
  }

  async communityShareWorkout(token: string, id: string, body: JsonObject): Promise<JsonObject> {
    // Addresses under /workouts/mine are for the account's own shared workouts; the calls below
    // without mine reach a workout by its community id.
    return this._workout(token, 'PUT', this._c(`/workouts/mine/${this._seg(id)}`), body);
  }

  async communityUnshareWorkout(token: string, id: string): Promise<void> {
    await this._sendDone('DELETE', this._c(`/workouts/mine/${this._seg(id)}`), { token });
  }

  async communityWorkout(token: string, id: string): Promise<JsonObject | undefined> {
    const url = this._c(`/workouts/${this._seg(id)}`);
    // A workout that is not found gives undefined, while an id refused by _seg still rejects with
    // bad_request.
    return this._unless('not_found', this._workout(token, 'GET', url));
  }

  async communitySaveWorkout(token: string, id: string): Promise<JsonObject> {
    return this._workout(token, 'PUT', this._c(`/workouts/${this._seg(id)}/save`));
  }

  async communityLikeWorkout(token: string, id: string, like: boolean): Promise<JsonObject> {
    // The like is set or removed by verb as for posts, but the whole workout comes back, not just
    // a count as in likeWorkout.
    const url = this._c(`/workouts/${this._seg(id)}/like`);
    return this._workout(token, like ? 'PUT' : 'DELETE', url);
  }
}
