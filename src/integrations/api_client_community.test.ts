/*
 * Runs an ApiClient against a single LoopbackBackend and checks both ends of each exchange: what
 * the client returns or rejects with, and what the backend recorded as sent. A typical test
 * registers accounts and joins them, acts as one of them through its access token, then looks at
 * the result from another account's side. The backend, the client and a counter are shared by the
 * whole file, so data left by one test is still there in the next, and tests use handles of their
 * own. The later groups inject ready-made replies to check how the client reads malformed, empty
 * or error-bearing bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiFailure } from '../../test/support/api_failure';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { CommunityStats, type FollowPolicy } from '../domain/community';
import { ShareSettings } from '../domain/community_posts';
import { SharedWorkout, shareBody } from '../domain/community_workouts';
import { L10nText } from '../domain/l10n_text';
import { NoProgression, Routine, RoutineExercise, RoutineSet } from '../domain/routine';
import { ApiClient } from './api_client';

let backend: LoopbackBackend;
/**
 * The client reads this through a callback, so a test can flip it after the client has been built.
 */
let offline = false;
let api: ApiClient;

const failure = apiFailure;

/**
 * Sent by each member that joins here. The same numbers are expected again in the join body and in
 * the head-to-head test (12 workouts, 100 for bench_press), so a change here has to be made there
 * too.
 */
const stats = new CommunityStats(350, 4, 12, new Map([['bench_press', 100]]));
let n = 0;

/** A fresh account that has joined under `handle`. */
async function member(handle: string, followPolicy: FollowPolicy = 'anyone'): Promise<string> {
  const { accessToken } = await api.register(`${handle}.${n++}@x.pl`, 'password1');
  // Joining needs the token of a registered account, so it comes second. The returned token is
  // then the identity a test passes to act as this member.
  await api.joinCommunity(accessToken, { followPolicy, handle, shareByDefault: false, stats });
  return accessToken;
}

/**
 * The default day is one day before the backend's fixed clock, so a post falls in the current week
 * unless a test passes another day. Tests that need a different audience spread this object and
 * override the field.
 */
const postBody = (name: string, day = '2026-03-10') => ({
  day,
  audience: 'followers',
  hideWeights: false,
  name,
  durationS: 3600,
  volumeKg: 1200.5,
  sets: 12,
  reps: 80,
  records: 1,
  exercises: [{ id: 'bench_press', sets: 3, reps: 5, weightKg: 100, record: true }],
  otherExercises: 0,
});

/**
 * Stands in for the exercise catalog when a workout is written for sharing and when it is read
 * back.
 */
const known = (id: string) => id === 'bench_press' || id === 'back_squat';
/**
 * One exercise passes the known check and one, cx_custom, does not, so the shared copy is expected
 * to hold one exercise out of these two.
 */
const routine = new Routine({
  id: 'myw_1',
  name: new L10nText('Legs', 'Legs'),
  exercises: ['back_squat', 'cx_custom'].map(
    (exerciseId) =>
      new RoutineExercise({
        exerciseId,
        sets: [new RoutineSet({ type: 'normal', repsMin: 5, repsMax: 5 })],
        restS: 120,
        warmupRestS: 60,
        progression: new NoProgression(),
        supersetGroup: 0,
      }),
  ),
});

beforeAll(async () => {
  // Month 2 is March, as Date.UTC counts months from 0. The clock stands still at noon on
  // Wednesday 11 March 2026, which fixes what "this week" and "last week" mean in the rankings
  // test.
  backend = await LoopbackBackend.start({ now: () => Date.UTC(2026, 2, 11, 12) });
  // Built after the backend has started, because its address is known only then.
  api = new ApiClient({
    baseUrl: backend.url,
    description: 'platform=android; build=206; locale=en-US',
    offline: () => offline,
  });
});
afterAll(() => backend.close());
beforeEach(() => {
  offline = false;
  // Emptying the log in place lets a test index into its own requests, such as the first PUT or
  // the last one sent, without counting those of earlier tests.
  backend.requests.length = 0;
  // A fault that a test injected but did not use up must not answer a call of the next test.
  backend.clearFaults();
  // The paging tests lower this to 2 and rely on this reset to restore it.
  backend.community.pageSize = 20;
});

describe('membership', () => {
  it('joins with a unique handle, updates only what is given and leaves', async () => {
    const { accessToken: t } = await api.register('join@x.pl', 'password1');
    // An account that has not joined is a normal state for communityMe, which gives undefined,
    // while the feed rejects with not_joined.
    expect(await api.communityMe(t)).toBeUndefined();
    expect(await failure(api.communityFeed(t))).toEqual({ code: 'not_joined', status: 403 });
    const joined = await api.joinCommunity(t, {
      followPolicy: 'approval',
      handle: 'joiner',
      shareByDefault: false,
      stats,
    });
    expect(joined).toMatchObject({
      handle: 'joiner',
      followPolicy: 'approval',
      shareByDefault: false,
    });
    expect(joined.stats.equals(stats)).toBe(true);
    // rulesAccepted is not among the arguments above: the client adds it when joining. The stats
    // object is flattened here, with its lifts map sent as a plain object.
    expect(backend.seen('/v1/community/me', 'PUT')[0]?.body).toEqual({
      handle: 'joiner',
      followPolicy: 'approval',
      shareByDefault: false,
      rulesAccepted: true,
      stats: { powerLevel: 350, streakWeeks: 4, workouts: 12, lifts: { bench_press: 100 } },
    });
    const other = (await api.register('other@x.pl', 'password1')).accessToken;
    const taken = api.joinCommunity(other, {
      followPolicy: 'anyone',
      handle: 'joiner',
      shareByDefault: true,
      stats,
    });
    expect(await failure(taken)).toEqual({ code: 'handle_taken', status: 409 });
    // The second account never got in, as its join was refused, yet the answer is bad_handle and
    // not not_joined: the handle's form is reported first.
    const bad = api.updateCommunity(other, { handle: 'Bad Handle' });
    expect(await failure(bad)).toEqual({ code: 'bad_handle', status: 400 });

    // A partial update sends just the given field. Had the client filled in the others, the body
    // check would fail and the approval policy set on joining could be overwritten.
    const updated = await api.updateCommunity(t, { handle: 'joiner_2' });
    expect(backend.seen('/v1/community/me', 'PUT').at(-1)?.body).toEqual({ handle: 'joiner_2' });
    expect(updated.followPolicy).toBe('approval');
    expect((await api.communityMe(t))?.handle).toBe('joiner_2');
    await api.leaveCommunity(t);
    expect(await api.communityMe(t)).toBeUndefined();
  });

  it('passes every other failure of /me on, and refuses a suspended member', async () => {
    const t = await member('suspect');
    // The fault answers one call: the next communityMe, after the suspension, already gets the
    // backend's own reply.
    backend.inject({ kind: 'reply', status: 500 }, { path: '/v1/community/me' });
    expect(await failure(api.communityMe(t))).toEqual({ code: 'http_500', status: 500 });
    backend.community.suspend('suspect');
    // Suspension carries the same 403 as not_joined, so the code has to tell them apart. Reading
    // it as undefined would make a suspended member look like someone who has yet to join.
    expect(await failure(api.communityMe(t))).toEqual({ code: 'suspended', status: 403 });
    expect(await failure(api.communitySearch(t, 'x'))).toEqual({ code: 'suspended', status: 403 });
  });

  it('refuses every call while the community feature is off for the account', async () => {
    const email = 'off@x.pl';
    const { accessToken: t } = await api.register(email, 'password1');
    // The first of two switches: this one belongs to a single account, the one set further down to
    // the whole backend. Both give the same code and status.
    backend.store.account(email)!.features = { community: false };
    expect(await failure(api.communityMe(t))).toEqual({ code: 'community_off', status: 403 });
    // Without a features entry the community counts as on, so the call gets through and reports an
    // account that has not joined.
    backend.store.account(email)!.features = undefined;
    expect(await api.communityMe(t)).toBeUndefined();
    backend.community.enabled = false;
    expect(await failure(api.communityMe(t))).toEqual({ code: 'community_off', status: 403 });
    // The reset before each test does not cover this switch, so it is turned back on here for the
    // tests that follow.
    backend.community.enabled = true;
  });
});

describe('follows and requests', () => {
  it('turns a follow of an approving member into a request that is answered', async () => {
    const ann = await member('ann_req', 'approval');
    const bo = await member('bo_req');
    // Because ann_req approves her followers, the call succeeds but leaves bo_req pending rather
    // than following.
    const asked = await api.communityFollow(bo, 'ann_req', true);
    expect([asked.youFollow, asked.relation]).toEqual(['pending', 'requested']);
    expect((await api.communityRequests(ann)).map((p) => p.handle)).toEqual(['bo_req']);
    const declined = await api.communityAnswer(ann, 'bo_req', false);
    expect(backend.requests.at(-1)?.path).toBe('/v1/community/requests/bo_req/decline');
    expect(declined.followsYou).toBe('no');
    // An answer uses the request up, so accepting after declining finds nothing.
    expect(await failure(api.communityAnswer(ann, 'bo_req', true))).toEqual({
      code: 'not_found',
      status: 404,
    });

    // Asking again after a refusal is allowed and opens a new request. The accepted follow is then
    // seen from both ends: followsYou for ann_req, following for bo_req.
    await api.communityFollow(bo, 'ann_req', true);
    expect((await api.communityAnswer(ann, 'bo_req', true)).relation).toBe('followsYou');
    expect((await api.communityPerson(bo, 'ann_req'))?.relation).toBe('following');
    const inbox = await api.communityNotices(bo);
    // A call without a starting point asks for notices since 0, meaning from the beginning.
    expect(backend.requests.at(-1)?.query.get('since')).toBe('0');
    // The earlier refusal is not announced to the one who asked; the acceptance is the sole notice
    // here.
    expect(inbox.notices.map((x) => [x.kind, x.actor.handle])).toEqual([
      ['followAccepted', 'ann_req'],
    ]);
    const annInbox = await api.communityNotices(ann);
    // Both requests left a notice, the declined one included, which is why two are unread.
    expect(annInbox.notices.map((x) => x.kind)).toEqual(['followRequest', 'followRequest']);
    expect(annInbox.unread).toBe(2);
    // Reading is marked up to an id, not one notice at a time. Passing the id of the first listed
    // notice clears both, so the list has to start with the newest.
    await api.communityReadNotices(ann, annInbox.notices[0]!.id);
    expect(backend.requests.at(-1)?.body).toEqual({ upTo: annInbox.notices[0]!.id });
    expect((await api.communityNotices(ann)).unread).toBe(0);

    const removed = await api.communityRemoveFollower(ann, 'bo_req');
    expect(removed.followsYou).toBe('no');
    // The follow has already been ended from the other side, and ending it again still answers
    // with "no" instead of failing.
    expect((await api.communityFollow(bo, 'ann_req', false)).youFollow).toBe('no');
  });

  it('pages followers by a text cursor', async () => {
    const star = await member('star');
    // Joined out of alphabetical order on purpose of the check: the pages must come back sorted by
    // handle, not by when each fan followed.
    const fans = ['fan_c', 'fan_a', 'fan_b'];
    for (const f of fans) await api.communityFollow(await member(f), 'star', true);
    // Three followers with pages of 2 give fan_a and fan_b, then fan_c. The cursor is the last
    // handle shown, fan_b, and the second page starts after it, so no one is repeated or lost.
    backend.community.pageSize = 2;
    const first = await api.communityList(star, 'star', { followers: true });
    expect(first.people.map((p) => p.handle)).toEqual(['fan_a', 'fan_b']);
    expect(first.next).toBe('fan_b');
    const rest = await api.communityList(star, 'star', { after: first.next, followers: true });
    expect(backend.requests.at(-1)?.query.get('after')).toBe('fan_b');
    expect(rest).toMatchObject({ next: undefined });
    expect(rest.people.map((p) => p.handle)).toEqual(['fan_c']);
    // The same method with followers set to false uses the other path and lists whom fan_a
    // follows.
    const following = await api.communityList(star, 'fan_a', { followers: false });
    expect(backend.requests.at(-1)?.path).toBe('/v1/community/users/fan_a/following');
    expect(following.people.map((p) => p.handle)).toEqual(['star']);
  });
});

describe('posts, the feed and likes', () => {
  it('shares, pages the feed by post id, likes and unshares', async () => {
    const ann = await member('ann_feed');
    const bo = await member('bo_feed');
    await api.communityFollow(ann, 'bo_feed', true);
    const shared = await api.communitySharePost(bo, 'w1', postBody('Push'));
    expect(shared).toMatchObject({ workoutId: 'w1', own: true, name: 'Push', likes: 0 });
    await api.communitySharePost(bo, 'w2', postBody('Pull'));
    await api.communitySharePost(bo, 'w3', postBody('Legs'));
    // Sharing a workout again keeps its post.
    const again = await api.communitySharePost(bo, 'w1', postBody('Push day'));
    // A stable id matters below: the like, the notice and the feed position all refer to the first
    // share, although the name has changed to "Push day".
    expect(again.id).toBe(shared.id);

    backend.community.pageSize = 2;
    const first = await api.communityFeed(ann);
    // The first page is asked for by leaving the cursor out altogether, not by sending an empty
    // one.
    expect(backend.requests.at(-1)?.query.has('before')).toBe(false);
    expect(first.posts.map((p) => p.name)).toEqual(['Legs', 'Pull']);
    // The feed runs from the newest post down, and its cursor is the id of the last post on the
    // page. Three posts at 2 a page leave one for the second, where the renamed post still sits
    // last because it kept its id.
    expect(first.next).toBe(first.posts[1]!.id);
    const older = await api.communityFeed(ann, first.next);
    expect(backend.requests.at(-1)?.query.get('before')).toBe(String(first.next));
    expect(older.posts.map((p) => p.name)).toEqual(['Push day']);
    expect(older.next).toBeUndefined();

    const liked = await api.communityLikePost(ann, shared.id, true);
    expect([liked.likes, liked.liked, liked.own]).toEqual([1, true, false]);
    // The author reads the post here, and the reply names who liked it.
    const withLikers = await api.communityPost(bo, shared.id);
    expect(withLikers?.likers.map((p) => p.handle)).toEqual(['ann_feed']);
    const notice = (await api.communityNotices(bo)).notices.find((x) => x.kind === 'like');
    expect([notice?.postId, notice?.postName]).toEqual([shared.id, 'Push day']);
    // feedTop is the id of the newest post in the feed of the member asking, whose inbox is
    // otherwise not looked at here.
    expect((await api.communityNotices(ann)).feedTop).toBe(first.posts[0]!.id);
    expect((await api.communityLikePost(ann, shared.id, false)).likes).toBe(0);

    const mine = await api.communityMyPosts(bo);
    expect(mine.get('w1')).toEqual(ShareSettings.standard);
    // The page size is still 2, so two of the three posts come back.
    expect((await api.communityPersonPosts(ann, 'bo_feed')).posts).toHaveLength(2);
    await api.communityUnsharePost(bo, 'w1');
    expect(await api.communityPost(ann, shared.id)).toBeUndefined();
    // Unsharing is not repeatable: a second call rejects, while reading the removed post gives
    // undefined.
    expect(await failure(api.communityUnsharePost(bo, 'w1'))).toEqual({
      code: 'not_found',
      status: 404,
    });
  });

  it('keeps a post to friends or to the author alone', async () => {
    const ann = await member('ann_aud');
    const bo = await member('bo_aud');
    await api.communityFollow(ann, 'bo_aud', true);
    await api.communitySharePost(bo, 'f', { ...postBody('Friends'), audience: 'friends' });
    await api.communitySharePost(bo, 'm', { ...postBody('Me'), audience: 'me' });
    // A follow in one direction is not friendship, so neither post shows yet.
    expect((await api.communityFeed(ann)).posts).toHaveLength(0);
    // Following back makes the two friends, and the post shared earlier appears without being
    // shared again: the audience is judged when the feed is read.
    await api.communityFollow(bo, 'ann_aud', true);
    expect((await api.communityFeed(ann)).posts.map((p) => p.name)).toEqual(['Friends']);
    // Authors see their own posts whatever the audience, newest first.
    expect((await api.communityFeed(bo)).posts.map((p) => p.audience)).toEqual(['me', 'friends']);
  });
});

describe('rankings and head-to-head', () => {
  it('ranks the user with the people they follow and compares with a followed person', async () => {
    const ann = await member('ann_rank');
    const bo = await member('bo_rank');
    // Joined but not followed by ann_rank, so this member must be missing from the ranking and
    // refused in the comparison.
    await member('cy_rank');
    await api.communityFollow(ann, 'bo_rank', true);
    await api.communitySharePost(bo, 'w1', postBody('This week', '2026-03-10'));
    // With the clock at 11 March, 4 March falls in the week before and 10 March in the current
    // one.
    await api.communitySharePost(bo, 'w0', postBody('Last week', '2026-03-04'));
    const week = await api.communityRankings(ann, 'week');
    expect(backend.requests.at(-1)?.query.get('period')).toBe('week');
    // bo_rank counts one workout because the older post is outside the period. A member who shared
    // nothing still gets a row, with zeros.
    expect(week.entries.map((e) => [e.handle, e.self, e.workouts, e.durationS])).toEqual([
      ['ann_rank', true, 0, 0],
      ['bo_rank', false, 1, 3600],
    ]);
    expect(week.alone).toBe(false);
    const last = await api.communityRankings(ann, 'lastWeek');
    // The period is lastWeek in the client and last_week on the wire.
    expect(backend.requests.at(-1)?.query.get('period')).toBe('last_week');
    expect(last.entries.find((e) => e.handle === 'bo_rank')?.volumeKg).toBe(1200.5);

    const h2h = await api.communityCompare(ann, 'bo_rank', 'all');
    expect([h2h.me.entry.handle, h2h.them.entry.handle]).toEqual(['ann_rank', 'bo_rank']);
    // These totals come from the stats given on joining: 12 workouts, although two posts were
    // shared.
    expect(h2h.them.workoutsAll).toBe(12);
    expect(h2h.them.lifts.get('bench_press')).toBe(100);
    // An existing member who is not followed and a handle that does not exist give different
    // failures, 403 and 404.
    expect(await failure(api.communityCompare(ann, 'cy_rank', 'week'))).toEqual({
      code: 'not_follower',
      status: 403,
    });
    expect(await failure(api.communityCompare(ann, 'nobody', 'week'))).toEqual({
      code: 'not_found',
      status: 404,
    });
  });
});

describe('blocks and reports', () => {
  it('hides a blocked member both ways and lists the blocks', async () => {
    const ann = await member('ann_blk');
    const bo = await member('bo_blk');
    // Follows first so that the end of the test can show what the block did to the follow.
    await api.communityFollow(bo, 'ann_blk', true);
    await api.communityBlock(ann, 'bo_blk', true);
    expect(backend.requests.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/v1/community/users/bo_blk/block',
    });
    expect(await api.communityPerson(bo, 'ann_blk')).toBeUndefined();
    // The one who blocks cannot open the profile either, which leaves the list of blocks as the
    // place to find the handle for unblocking.
    expect(await api.communityPerson(ann, 'bo_blk')).toBeUndefined();
    expect(await api.communitySearch(bo, 'ann_blk')).toEqual([]);
    expect((await api.communityBlocks(ann)).map((p) => p.handle)).toEqual(['bo_blk']);
    await api.communityBlock(ann, 'bo_blk', false);
    const seen = await api.communityPerson(bo, 'ann_blk');
    // The block ended the follow too.
    expect(seen?.youFollow).toBe('no');
    // Search ignores case and matches part of a handle. Other handles starting with ann_ remain
    // from earlier tests, so the query goes on to the b to single out this one.
    expect((await api.communitySearch(bo, 'ANN_b')).map((p) => p.handle)).toEqual(['ann_blk']);
  });

  it('records reports with the exact bodies and refuses too many', async () => {
    const ann = await member('ann_rep');
    const bo = await member('bo_rep');
    await api.communityFollow(ann, 'bo_rep', true);
    const post = await api.communitySharePost(bo, 'w1', postBody('Push'));
    await api.communityReportPost(ann, post.id, 'spam');
    expect(backend.requests.at(-1)?.body).toEqual({
      kind: 'post',
      postId: post.id,
      reason: 'spam',
    });
    await api.communityReport(ann, 'bo_rep', 'impersonation', 'not him');
    expect(backend.requests.at(-1)?.body).toEqual({
      kind: 'profile',
      handle: 'bo_rep',
      reason: 'impersonation',
      note: 'not him',
    });
    // Fails because no such workout is shared, and the list below shows that a refused report is
    // not recorded.
    expect(await failure(api.communityReportWorkout(ann, 'uw_AbCdEfGh12345_-x', 'other'))).toEqual({
      code: 'not_found',
      status: 404,
    });
    // Filtered by reporter, as the list belongs to the shared backend. Post ids are kept as text
    // in the target.
    expect(backend.community.reports.filter((r) => r.by === 'ann_rep')).toEqual([
      { by: 'ann_rep', kind: 'post', target: String(post.id), reason: 'spam' },
      {
        by: 'ann_rep',
        kind: 'profile',
        target: 'bo_rep',
        reason: 'impersonation',
        note: 'not him',
      },
    ]);
    // Two reports are already recorded, so with a limit of 2 the next one is the first to be
    // refused.
    backend.community.reportLimit = 2;
    expect(await failure(api.communityReport(ann, 'bo_rep', 'abuse'))).toEqual({
      code: 'too_many',
      status: 429,
    });
    // Restored by hand, since the reset before each test leaves this limit alone.
    backend.community.reportLimit = 20;
  });
});

describe('shared workouts', () => {
  it('shares a saved workout by link, lets others save and like it, and unshares', async () => {
    const ann = await member('ann_sw');
    const bo = await member('bo_sw');
    const share = shareBody(routine, 'link', known)!;
    const json = await api.communityShareWorkout(bo, 'myw_1', share.body);
    expect(backend.requests.at(-1)?.path).toBe('/v1/community/workouts/mine/myw_1');
    // The client hands back plain JSON and SharedWorkout turns it into an object. One exercise is
    // left of the routine's two, as cx_custom is not known.
    const own = SharedWorkout.fromJson(json, known)!;
    expect([own.own, own.sourceId, own.name, own.exercises.length]).toEqual([
      true,
      'myw_1',
      'Legs',
      1,
    ]);
    // Sharing again keeps the id, and with it the link.
    const again = await api.communityShareWorkout(bo, 'myw_1', share.body);
    expect(again['id']).toBe(own.id);
    expect((await api.communityMyWorkouts(bo)).map((w) => w['id'])).toEqual([own.id]);

    // ann_sw does not follow bo_sw and can still open the workout by its id. The id of the routine
    // it came from is shown to the owner and withheld from her.
    const seen = SharedWorkout.fromJson(await api.communityWorkout(ann, own.id), known)!;
    expect([seen.own, seen.sourceId, seen.saved]).toEqual([false, undefined, false]);
    const saved = SharedWorkout.fromJson(await api.communitySaveWorkout(ann, own.id), known)!;
    expect([saved.saved, saved.saves]).toEqual([true, 1]);
    const liked = SharedWorkout.fromJson(await api.communityLikeWorkout(ann, own.id, true), known)!;
    expect([liked.liked, liked.likes]).toEqual([true, 1]);
    expect((await api.communityLikeWorkout(ann, own.id, false))['likes']).toBe(0);

    // Link-only workouts stay off the profile; listed ones show to followers.
    expect(await api.communityPersonWorkouts(ann, 'bo_sw')).toEqual([]);
    // Sharing the same routine with another audience changes the existing share, so it can move
    // from link-only to listed.
    await api.communityShareWorkout(bo, 'myw_1', shareBody(routine, 'followers', known)!.body);
    await api.communityFollow(ann, 'bo_sw', true);
    expect(await api.communityPersonWorkouts(ann, 'bo_sw')).toHaveLength(1);

    // The owner unshares by the routine's own id, myw_1, while other members use the id of the
    // share.
    await api.communityUnshareWorkout(bo, 'myw_1');
    expect(await api.communityWorkout(ann, own.id)).toBeUndefined();
  });
});

describe('the wire', () => {
  it('encodes handles as one path segment and refuses dot segments before sending', async () => {
    const t = await member('wire_me');
    expect(await api.communityPerson(t, 'a/b c')).toBeUndefined();
    // Left as it is, the slash would split the handle into two path segments and reach a different
    // route.
    expect(backend.requests.at(-1)?.path).toBe('/v1/community/users/a%2Fb%20c');
    backend.requests.length = 0;
    // URL parsing resolves "." and ".." away, and an empty id would leave the segment blank, so
    // such values would change which path is called. NaN and 1.5 cannot be post ids.
    for (const call of [
      api.communityPerson(t, '..'),
      api.communityFollow(t, '.', true),
      api.communityWorkout(t, ''),
      api.communityLikePost(t, Number.NaN, true),
      api.communityFeed(t, 1.5),
    ]) {
      // No status is expected, as no reply was ever received.
      expect(await failure(call)).toEqual({ code: 'bad_request' });
    }
    expect(backend.requests).toHaveLength(0);
  });

  it('fails in offline mode before sending and passes transport faults on', async () => {
    const t = await member('wire_off');
    // Registering and joining were logged too. Clearing them lets the empty log below prove that
    // nothing was sent while offline.
    backend.requests.length = 0;
    offline = true;
    expect(await failure(api.communityNotices(t))).toEqual({ code: 'offline' });
    expect(backend.requests).toHaveLength(0);
    offline = false;
    // A dropped connection gives a code without a status, in contrast to the injected 500 earlier.
    backend.inject({ kind: 'drop' }, { path: '/v1/community/feed' });
    expect(await failure(api.communityFeed(t))).toEqual({ code: 'network' });
  });

  // Each row has a name, a reply body and the call that must refuse it. The replies arrive with
  // status 200, so the failure comes from reading the body. The handle x_y needs no account behind
  // it, because the injected reply answers first.
  it.each<[string, string, (t: string) => Promise<unknown>]>([
    [
      'a feed reply carrying an error and no posts',
      '{"error":"internal"}',
      (t) => api.communityFeed(t),
    ],
    [
      'a feed reply carrying an error and posts of null',
      '{"error":"internal","posts":null}',
      (t) => api.communityFeed(t),
    ],
    [
      "a person's posts carrying an error and no posts",
      '{"error":"internal","next":null}',
      (t) => api.communityPersonPosts(t, 'x_y'),
    ],
    ['a person reply without a profile', '{}', (t) => api.communityPerson(t, 'x_y')],
    ['a profile without a handle', '{"profile":{}}', (t) => api.communityMe(t)],
    ['an empty rankings reply', '', (t) => api.communityRankings(t, 'week')],
    [
      'a comparison without sides',
      '{"me":{"handle":"a"}}',
      (t) => api.communityCompare(t, 'x_y', 'week'),
    ],
    ['notices that are not a list', '{"notices":{}}', (t) => api.communityNotices(t)],
    [
      'a notice without a time',
      '{"notices":[{"id":1,"actor":{"handle":"a"}}]}',
      (t) => api.communityNotices(t),
    ],
    [
      'a text cursor of posts',
      '{"posts":[],"next":"abc"}',
      (t) => api.communityPersonPosts(t, 'x_y'),
    ],
    [
      'a numeric cursor of people',
      '{"next":5}',
      (t) => api.communityList(t, 'x_y', { followers: true }),
    ],
    ['shared workouts without a list', '{}', (t) => api.communityMyWorkouts(t)],
    [
      'a shared workout that is not an object',
      '{"workout":[]}',
      (t) => api.communityWorkout(t, 'uw_x'),
    ],
    [
      'my posts without a workout id',
      '{"posts":[{"audience":"me"}]}',
      (t) => api.communityMyPosts(t),
    ],
  ])('reads %s as bad_response', async (_name, body, call) => {
    const t = await member(`bad_${n}`);
    // Injected without a path, so it would answer whichever request came next. It has to follow
    // member, whose own register and join calls would otherwise take it.
    backend.inject({ kind: 'reply', status: 200, body, contentType: 'application/json' });
    expect(await failure(call(t))).toEqual({ code: 'bad_response', status: 200 });
  });

  // The calls whose reply carries nothing: a success reply that names an error is no success.
  const doneCalls: [string, (t: string) => Promise<void>][] = [
    ['leaving', (t) => api.leaveCommunity(t)],
    ['unsharing a post', (t) => api.communityUnsharePost(t, 'w1')],
    ['blocking', (t) => api.communityBlock(t, 'x_y', true)],
    ['unblocking', (t) => api.communityBlock(t, 'x_y', false)],
    ['marking notices read', (t) => api.communityReadNotices(t, 5)],
    ['reporting a post', (t) => api.communityReportPost(t, 12, 'spam')],
    ['reporting a person', (t) => api.communityReport(t, 'x_y', 'abuse', 'a note')],
    [
      'reporting a shared workout',
      (t) => api.communityReportWorkout(t, 'uw_AbCdEfGh12345_-x', 'other'),
    ],
    ['unsharing a shared workout', (t) => api.communityUnshareWorkout(t, 'myw_1')],
  ];
  // The last value is the expected failure, or undefined where the call must succeed. These calls
  // need nothing from the body, so an empty or unrelated one is fine, while an error member makes
  // them fail despite the 200.
  const doneAnswers: [string, string, unknown][] = [
    ['200 naming an error', '{"error":"internal"}', { code: 'internal', status: 200 }],
    ['200 with an error that is not a text', '{"error":7}', { code: 'bad_response', status: 200 }],
    ['200 with an empty body', '', undefined],
    ['200 with another object', '{"ok":true}', undefined],
  ];
  // Crosses the two tables: 9 calls with 4 answers each make 36 tests.
  it.each(
    doneCalls.flatMap(([name, call]) =>
      doneAnswers.map(([answer, body, fails]) => [name, answer, body, call, fails] as const),
    ),
  )('reads %s answered %s', async (_name, _answer, body, call, fails) => {
    const t = await member(`done_${n}`);
    backend.inject({ kind: 'reply', status: 200, body, contentType: 'application/json' });
    if (fails === undefined) await expect(call(t)).resolves.toBeUndefined();
    else expect(await failure(call(t))).toEqual(fails);
  });

  // One post that cannot be read is left out of its page, which the feed still shows.
  it.each<[string, string, string]>([
    ['a post that is not an object', '{"posts":[1]}', '"post" must be an object'],
    ['a post without an author', '{"posts":[{"id":1}]}', '"author" must be an object'],
  ])('leaves out %s and reads the rest of the page', async (_name, body, why) => {
    const t = await member(`skip_${n}`);
    backend.inject({ kind: 'reply', status: 200, body, contentType: 'application/json' });
    const page = await api.communityFeed(t);
    expect(page.posts).toEqual([]);
    // The dropped post leaves a reason behind, so a page with unreadable posts can be told from
    // one that is truly empty.
    expect(page.skipped).toHaveLength(1);
    expect(page.skipped?.[0]).toContain(why);
  });

  // The counterpart of the bad_response table: for these calls a reply without the expected
  // members means there is nothing to show. Lists become empty and the inbox counters fall back to
  // 0.
  it.each<[string, (t: string) => Promise<unknown>, unknown]>([
    [
      'an empty feed reply',
      (t) => api.communityFeed(t),
      { next: undefined, posts: [], skipped: [] },
    ],
    [
      'an inbox without numbers',
      (t) => api.communityNotices(t),
      { feedTop: 0, notices: [], unread: 0 },
    ],
    ['an empty blocks reply', (t) => api.communityBlocks(t), []],
    ['an empty list of my posts', (t) => api.communityMyPosts(t), new Map()],
  ])('reads %s as empty', async (_name, call, expected) => {
    const t = await member(`empty_${n}`);
    backend.inject({ kind: 'reply', status: 200, body: '' });
    expect(await call(t)).toEqual(expected);
  });

  it('maps unknown audiences of my posts to followers', async () => {
    const t = await member('aud_map');
    // Row b tests two near misses: FRIENDS in capitals is not the known audience, and the text
    // "true" is not the boolean, so it reads as followers with weights shown. Row c lacks both
    // members and gets the same defaults.
    backend.inject({
      kind: 'reply',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        posts: [
          { workoutId: 'a', audience: 'followers' },
          { workoutId: 'b', audience: 'FRIENDS', hideWeights: 'true' },
          { workoutId: 'c' },
          { workoutId: 'd', audience: 'me', hideWeights: true },
        ],
      }),
    });
    const mine = await api.communityMyPosts(t);
    // Spreading the map gives its entries in insertion order, so this also checks that the order
    // of the reply is kept.
    expect([...mine].map(([id, s]) => `${id}:${s.audience}:${s.hideWeights}`)).toEqual([
      'a:followers:false',
      'b:followers:false',
      'c:followers:false',
      'd:me:true',
    ]);
  });
});
