/*
 * Checks when the Friends page providers ask the API, and what their state holds afterwards. The
 * first group puts a counting stub in place of the API, so a request shows up as a recorded call
 * with its arguments. The second group runs real accounts against one backend started for the
 * whole file, with handles taken from `unique`. In both, listening to a provider is what starts
 * its request. The stub's container and the backend's container are kept in variables that hooks
 * close and clear after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  joinAs,
  joinFresh,
  openCommunity,
  signInFresh,
  startCommunityBackend,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import { settle, waitUntil } from '../../test/support/repo';
import { ApiException } from '../integrations/api_exception';
import { accountServiceProvider } from './account_services';
import { communityApiProvider, type CommunityApi } from './community_api';
import { communityInboxProvider } from './community_inbox';
import { peopleListProvider, personProvider } from './community_people';
import { feedProvider, personPostsProvider, postProvider } from './community_posts';
import { headToHeadProvider, rankingsProvider } from './community_rankings';
import { blockedPeopleProvider } from './community_safety';
import {
  personWorkoutsProvider,
  sharedWorkoutProvider,
  sharedWorkoutsShownProvider,
} from './community_workouts';
import { overrideWithValue, type Provider } from './core/container';

const START = new Date('2026-03-11T10:00:00Z');
const { backend, api } = await startCommunityBackend(START);

/** A backend that answers every read a Friends page makes with nothing much, and counts them. */
function quietBackend() {
  // The rest parameter lets the mock take whatever the providers pass, so `mock.calls` holds the
  // real arguments for comparison.
  const answer = <T>(value: T) => vi.fn((..._: unknown[]) => Promise.resolve(value));
  return {
    feed: answer({ next: undefined, posts: [] }),
    post: answer(undefined),
    personPosts: answer({ next: undefined, posts: [] }),
    workout: answer(undefined),
    personWorkouts: answer([]),
    myWorkouts: answer([]),
    person: answer(undefined),
    blocks: answer([]),
    rankings: answer({ entries: [], alone: true }),
    compare: answer({}),
  };
}
type Quiet = ReturnType<typeof quietBackend>;

/**
 * Kept outside the test so that the hook closes the container even after a failed expectation. The
 * backend tests leave it undefined, and the hook then does nothing.
 */
let own: TestContainer | undefined;
afterEach(async () => {
  await own?.close();
  own = undefined;
});

function withQuiet(): { api: Quiet; c: TestContainer['container'] } {
  const api = quietBackend();
  // The cast is needed because the stub has only the methods listed in `quietBackend`; a provider
  // that calls another one fails with a TypeError.
  own = makeTestContainer(START, [
    overrideWithValue(communityApiProvider, api as unknown as CommunityApi),
  ]);
  return { api, c: own.container };
}

/**
 * Has to match `sharedWorkoutId`: `SharedWorkoutNotifier.load` returns before asking for any other
 * form, and the row below would then count no call.
 */
const sharedId = 'uw_AbCdEfGh12345_-x';

describe('a Friends page read', () => {
  // A row holds a title, a function giving the provider, the API method expected to be called, and
  // its exact arguments. The rankings and head-to-head rows expect `week` although the test never
  // chooses a period, so they also pin the default.
  it.each<[string, () => Provider<any>, keyof Quiet, unknown[]]>([
    ['the feed', () => feedProvider, 'feed', []],
    ['a post', () => postProvider(7), 'post', [7]],
    ["a person's posts", () => personPostsProvider('bo'), 'personPosts', ['bo']],
    ['a shared workout', () => sharedWorkoutProvider(sharedId), 'workout', [sharedId]],
    ["a person's shared workouts", () => personWorkoutsProvider('bo'), 'personWorkouts', ['bo']],
    ['the share sheet', () => sharedWorkoutsShownProvider, 'myWorkouts', []],
    ['a person', () => personProvider('bo'), 'person', ['bo']],
    ['the blocked people', () => blockedPeopleProvider, 'blocks', []],
    ['the rankings', () => rankingsProvider, 'rankings', ['week']],
    ['a head-to-head', () => headToHeadProvider('bo'), 'compare', ['bo', 'week']],
  ])('%s asks once when first shown, and nothing when only read', async (_, read, asked, args) => {
    const { api, c } = withQuiet();
    // A plain read builds the provider without watching it, and loads hung on `whileWatched` start
    // only with a listener.
    c.read(read());
    await settle();
    expect(api[asked]).not.toHaveBeenCalled();
    // Two listeners have to share one request. `read()` runs again for each of them, so this also
    // needs `family` to give the same provider for the same argument.
    c.listen(read(), () => {});
    c.listen(read(), () => {});
    await settle();
    // Compares the whole call list, so both number and arguments count: the head-to-head must
    // leave exactly `[['bo', 'week']]`.
    expect(api[asked].mock.calls).toEqual([args]);
  });

  it('asks nothing for an address that names nothing', async () => {
    const { api, c } = withQuiet();
    c.listen(postProvider(undefined), () => {});
    // Fails the `sharedWorkoutId` pattern, so the notifier starts out as gone and its load returns
    // without a request.
    c.listen(sharedWorkoutProvider('not-an-id'), () => {});
    c.listen(personProvider('a.b'), () => {});
    c.listen(headToHeadProvider(''), () => {});
    await settle();
    expect([api.post, api.workout, api.person, api.compare].map((f) => f.mock.calls)).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('keeps the failure of the blocked people read it started for the page to tell', async () => {
    const { api, c } = withQuiet();
    const offline = new ApiException('network');
    // Applies to the next call alone; later calls fall back to the stub's empty list, which the
    // final load below relies on.
    api.blocks.mockImplementationOnce(() => Promise.reject(offline));
    c.listen(blockedPeopleProvider, () => {});
    // Nobody awaits the load that the listener starts, so its failure can be seen only in the
    // state.
    await waitUntil(() => c.read(blockedPeopleProvider).failure !== undefined);
    expect(c.read(blockedPeopleProvider)).toMatchObject({ people: [], failure: offline });
    // A read the page asks for itself passes its failure on, and one that works clears it.
    api.blocks.mockImplementationOnce(() => Promise.reject(new ApiException('internal', 500)));
    await expect(c.notifier(blockedPeopleProvider).load()).rejects.toMatchObject({
      code: 'internal',
    });
    // Still the very same first error: the second one went to the caller of `load` and did not
    // replace it.
    expect(c.read(blockedPeopleProvider).failure).toBe(offline);
    await c.notifier(blockedPeopleProvider).load();
    expect(c.read(blockedPeopleProvider).failure).toBeUndefined();
  });
});

describe('with the backend', () => {
  let t: CommunityTest | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it('asks for the own people once the membership is known, and keeps a failure for the page', async () => {
    t = openCommunity(backend, START);
    const email = await signInFresh(t);
    const mine = unique('lister');
    // Joins through the API rather than through the container, which therefore has to learn of the
    // membership before it can ask for the followers of `mine`.
    await joinAs(api, { email }, mine, 'anyone');
    const fan = unique('fan');
    await api.communityFollow(await joinAs(api, 'new', fan, 'anyone'), mine, true);
    const followers = peopleListProvider('followers');
    t.container.listen(followers, () => {});
    await waitUntil(() => t!.container.read(followers).people !== undefined);
    expect(t.container.read(followers).people?.map((p) => p.handle)).toEqual([fan]);
    // Exactly one request: waiting for the membership must not lead to a second read.
    expect(backend.seen(`/v1/community/users/${mine}/followers`)).toHaveLength(1);

    const following = peopleListProvider('following');
    // Set before listening, because the listener starts the read that is to be dropped.
    backend.inject({ kind: 'drop' }, { path: `/v1/community/users/${mine}/following` });
    t.container.listen(following, () => {});
    await waitUntil(() => t!.container.read(following).failure !== undefined);
    // A failed first read leaves an empty list beside the failure, not the undefined `people` that
    // the wait above takes as not yet read.
    expect(t.container.read(following)).toMatchObject({
      people: [],
      failure: { code: 'network' },
    });
  });

  it('reads the feed shown again when the inbox hears of newer posts, and not once it is left', async () => {
    t = openCommunity(backend, START);
    const c = t.container;
    await joinFresh(t, api, unique('reader'), { followPolicy: 'anyone' });
    const friend = unique('friend');
    const theirs = await joinAs(api, 'new', friend, 'anyone');
    // The reader has to follow the friend, since the posts below are shared with followers.
    await api.communityFollow(await c.read(accountServiceProvider).accessToken(), friend, true);
    const post = (name: string) =>
      api.communitySharePost(theirs, `w_${name}`, {
        day: '2026-03-10',
        audience: 'followers',
        hideWeights: false,
        name,
        durationS: 1800,
        sets: 3,
        reps: 15,
        records: 0,
        exercises: [],
        otherExercises: 0,
      });
    const inbox = () => c.read(communityInboxProvider);
    const asked = () => backend.seen('/v1/community/feed').length;
    // Posted before anything listens to the inbox, so that its first read already finds something
    // and `feedTop` rises above 0.
    await post('Legs');
    c.listen(communityInboxProvider, () => {});
    await waitUntil(() => inbox().feedTop > 0);

    const off = c.listen(feedProvider, () => {});
    // Waits until the inbox counts the feed as seen up to the top. The next post is then the only
    // reason for another read.
    await waitUntil(() => c.read(feedProvider).loaded && inbox().feedSeen === inbox().feedTop);
    expect(asked()).toBe(1);

    await post('Push');
    // Only the inbox is refreshed here. The feed must notice the newer post by itself, taking the
    // request count from 1 to 2 and the posts to two.
    await c.notifier(communityInboxProvider).refresh();
    await waitUntil(() => c.read(feedProvider).posts.length === 2);
    expect(asked()).toBe(2);

    // Settling after the unsubscribe lets the feed's leaving take effect before the third post
    // arrives.
    off();
    await settle();
    await post('Pull');
    await c.notifier(communityInboxProvider).refresh();
    // The inbox knows of the third post, but with no feed shown it stays unseen, and the request
    // count below remains at 2.
    expect(inbox().feedSeen).toBeLessThan(inbox().feedTop);
    await settle();
    expect(asked()).toBe(2);
  });
});
