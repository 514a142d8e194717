/*
 * Checks how the feed takes in replies and how a like travels through every place that shows the
 * post. Most tests drive the real notifiers against one backend started for the whole file, with a
 * new container for each test, and inject a dropped request or an altered reply by path when they
 * need a failure. The test across feed, post page and author's posts uses a hand-made api instead,
 * so that it decides when each like is answered and can look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  joinAs,
  joinWithLedger,
  openCommunity,
  startCommunityBackend,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { makeTestContainer } from '../../test/support/providers';
import { CommunityPost } from '../domain/community_posts';
import { accountServiceProvider } from './account_services';
import { overrideWithValue } from './core/container';
import { ApiException } from '../integrations/api_exception';
import { communityApiProvider, type CommunityApi } from './community_api';
import {
  feedProvider,
  likeSendingOf,
  personPostsProvider,
  postProvider,
  toggleLike,
} from './community_posts';

const START = new Date('2026-03-11T10:00:00Z');

const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;

/**
 * A function, since `t` is assigned anew before each test and must be read at the time of the
 * call.
 */
const myToken = () => t.container.read(accountServiceProvider).accessToken();
const member = () => joinWithLedger(t, api);

beforeEach(() => {
  t = openCommunity(backend, START);
});
afterEach(() => t.close());

describe('feed and likes', () => {
  async function feedWithOnePost(): Promise<void> {
    await member();
    // The backend outlives the single test, so a fixed handle could clash with one joined earlier.
    const friend = unique('friend');
    const token = await joinAs(api, 'new', friend, 'anyone');
    // The post below goes to followers, so the user follows the friend before the feed is read.
    await api.communityFollow(await myToken(), friend, true);
    await api.communitySharePost(token, 'w_friend', {
      day: '2026-03-10',
      audience: 'followers',
      hideWeights: false,
      name: 'Push',
      durationS: 1800,
      sets: 3,
      reps: 15,
      records: 0,
      exercises: [],
      otherExercises: 0,
    });
    await t.container.notifier(feedProvider).refresh();
  }

  it('shows a like at once, keeps the server copy, and takes it back on a refusal', async () => {
    await feedWithOnePost();
    const post = t.container.read(feedProvider).posts[0]!;
    expect(post.likes).toBe(0);
    const access = {
      read: t.container.read.bind(t.container),
      notifier: t.container.notifier.bind(t.container),
    };

    // Not awaited yet: the next check must see the count go from 0 to 1 before the backend has
    // answered.
    const liking = toggleLike(access, post);
    expect(t.container.read(feedProvider).posts[0]).toMatchObject({ likes: 1, liked: true });
    await liking;
    expect(t.container.read(feedProvider).posts[0]).toMatchObject({ likes: 1, liked: true });

    backend.inject({ kind: 'drop' }, { path: `/v1/community/posts/${post.id}/like` });
    // Read again from the feed, because a refusal puts back the very post handed to `toggleLike`.
    // The earlier `post` still has 0 likes and would be sent as a second like.
    const liked = t.container.read(feedProvider).posts[0]!;
    await expect(toggleLike(access, liked)).rejects.toMatchObject({ code: 'network' });
    expect(t.container.read(feedProvider).posts[0]).toMatchObject({ likes: 1, liked: true });
  });

  it("shows a like the same in the feed, on its page and among its author's posts, also in what they read meanwhile", async () => {
    const post = CommunityPost.fromJson({
      id: 7,
      author: { handle: 'bo' },
      name: 'Push',
      likes: 2,
    });
    // The open like requests in the order they were made: 0 is the like, 1 the unlike.
    const answers: { ok: (p: CommunityPost) => void; fail: (e: unknown) => void }[] = [];
    const api = {
      feed: () => Promise.resolve({ next: undefined, posts: [post] }),
      post: () => Promise.resolve({ post, likers: [] }),
      personPosts: () => Promise.resolve({ next: undefined, posts: [post] }),
      likePost: () => new Promise<CommunityPost>((ok, fail) => answers.push({ ok, fail })),
    } as unknown as CommunityApi;
    const c = makeTestContainer(START, [overrideWithValue(communityApiProvider, api)]);
    try {
      const { container } = c;
      const page = postProvider(7);
      const theirs = personPostsProvider('bo');
      // Both providers are dropped when unwatched, so without a listener their state would not
      // last until the checks.
      container.listen(page, () => {});
      container.listen(theirs, () => {});
      await container.notifier(feedProvider).refresh();
      await container.notifier(page).load();
      await container.notifier(theirs).load();
      const shown = () =>
        [
          container.read(feedProvider).posts[0],
          container.read(page).post,
          container.read(theirs)?.[0],
        ].map((p) => [p?.liked, p?.likes]);
      const everywhere = (liked: boolean, likes: number) => [0, 1, 2].map(() => [liked, likes]);

      const liking = toggleLike(container, post);
      expect(shown()).toEqual(everywhere(true, 3));
      expect(container.read(likeSendingOf(7))).toBe(true);
      // The api still gives the post with 2 likes on each of these reads. The 3 survives only
      // because every notifier swaps in the pending copy before it shows a reply.
      await container.notifier(page).load();
      await container.notifier(theirs).load();
      await container.notifier(feedProvider).refresh();
      expect(shown()).toEqual(everywhere(true, 3));
      // 5 differs from the guessed 3, so the check tells the backend's count from one merely kept.
      answers[0]!.ok(post.withLike(true, 5));
      await liking;
      expect(shown()).toEqual(everywhere(true, 5));
      expect(container.read(likeSendingOf(7))).toBe(false);

      // Shows 5 - 1 = 4 at once; the failure then settles with the post passed in, which brings
      // back 5.
      const unliking = toggleLike(container, post.withLike(true, 5));
      expect(shown()).toEqual(everywhere(false, 4));
      answers[1]!.fail(new ApiException('network'));
      await expect(unliking).rejects.toMatchObject({ code: 'network' });
      expect(shown()).toEqual(everywhere(true, 5));
      expect(container.read(likeSendingOf(7))).toBe(false);
    } finally {
      await c.close();
    }
  });

  it('asks for no older page when the last one had no cursor', async () => {
    await feedWithOnePost();
    // The setup has already asked for the feed once; emptied, the log holds only what `more`
    // sends.
    backend.requests.length = 0;
    await t.container.notifier(feedProvider).more();
    expect(backend.seen('/v1/community/feed')).toHaveLength(0);
  });

  it('shows the rest of the page when one post cannot be read, and logs the one left out', async () => {
    await member();
    const friend = unique('friend');
    const token = await joinAs(api, 'new', friend, 'anyone');
    await api.communityFollow(await myToken(), friend, true);
    for (const name of ['Legs', 'Push']) {
      await api.communitySharePost(token, `w_${name}`, {
        day: '2026-03-10',
        audience: 'followers',
        hideWeights: false,
        name,
        durationS: 1800,
        sets: 3,
        reps: 15,
        records: 0,
        exercises: [{ id: 'bench_press', sets: 3, reps: 15, weightKg: 60, record: false }],
        otherExercises: 0,
      });
    }
    // The page as the backend sends it, with the exercise entries of one post lacking their id.
    const raw = (await (
      await fetch(`${backend.url}/v1/community/feed`, {
        headers: {
          authorization: `Bearer ${await myToken()}`,
          'x-brevalto-client': 'platform=android; build=206',
        },
      })
    ).json()) as { posts: { name: string; exercises: Record<string, unknown>[] }[] };
    expect(raw.posts.map((p) => p.name).sort()).toEqual(['Legs', 'Push']);
    for (const e of raw.posts.find((p) => p.name === 'Legs')!.exercises) delete e['id'];
    // Injected only after the real page was fetched, so that the altered copy goes to the
    // notifier's refresh.
    backend.inject(
      { kind: 'reply', status: 200, body: JSON.stringify(raw), contentType: 'application/json' },
      { path: '/v1/community/feed' },
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await t.container.notifier(feedProvider).refresh();
      const feed = t.container.read(feedProvider);
      // One unreadable post costs only itself: the read still counts as a success.
      expect(feed).toMatchObject({ loaded: true, failed: false });
      expect(feed.posts.map((p) => p.name)).toEqual(['Push']);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^Friends: a post could not be read.*"id"/);
    } finally {
      // In `finally`, so a failed check does not leave the console silenced for later tests.
      warn.mockRestore();
    }
  });

  it('shows a reply of 200 that names an error as a failure, not as an empty feed', async () => {
    await member();
    backend.inject(
      { kind: 'reply', status: 200, body: '{"error":"internal"}', contentType: 'application/json' },
      { path: '/v1/community/feed' },
    );
    // `refresh` sets `failed` only for an `ApiException` and rethrows anything else, so this also
    // checks that such a body is raised as one.
    await t.container.notifier(feedProvider).refresh();
    expect(t.container.read(feedProvider)).toMatchObject({ failed: true, posts: [] });
  });
});
