import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../test/support/backend/loopback_backend';
import {
  joinAs,
  joinFresh,
  openCommunity,
  signInFresh,
  startCommunityBackend,
  storedText,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { makeTestContainer } from '../../test/support/providers';
import { storeWorkout, waitUntil } from '../../test/support/repo';
import { CommunityPost, ShareSettings } from '../domain/community_posts';
import { accountServiceProvider } from './account_services';
import { onlineAgainProvider } from './connectivity';
import { overrideWithValue } from './core/container';
import { ApiException } from '../integrations/api_exception';
import { communityApiProvider, type CommunityApi } from './community_api';
import {
  communityPostsKey,
  feedProvider,
  likeSendingOf,
  personPostsProvider,
  postProvider,
  sharedPostsProvider,
  toggleLike,
} from './community_posts';
import { dbProvider, repoProvider } from './storage';

const START = new Date('2026-03-11T10:00:00Z');

const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;

const myToken = () => t.container.read(accountServiceProvider).accessToken();
const ledger = () => t.container.read(sharedPostsProvider);
const queue = () => t.container.notifier(sharedPostsProvider);

/** A signed-in member whose ledger has loaded; gives the handle. */
async function member(): Promise<string> {
  const handle = unique('poster');
  await joinFresh(t, api, handle, { followPolicy: 'anyone', watch: sharedPostsProvider });
  await waitUntil(() => ledger().loaded);
  return handle;
}

const workout = () =>
  storeWorkout(t.container.read(dbProvider), {
    startedAt: new Date('2026-03-10T08:00:00Z'),
    exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 100, reps: 5 }] }],
  });

/** The network coming back, as the test says. */
let online: Set<() => void>;

beforeEach(() => {
  online = new Set();
  t = openCommunity(backend, START, [
    overrideWithValue(onlineAgainProvider, (listener: () => void) => {
      online.add(listener);
      return () => online.delete(listener);
    }),
  ]);
});
afterEach(() => t.close());

describe('sharing queue', () => {
  it('keeps a share whose upload found no connection pending, and sends it at the next flush', async () => {
    await member();
    const id = await workout();
    backend.inject({ kind: 'drop' }, { path: `/v1/community/posts/${id}`, method: 'PUT' });
    await queue().share(id);
    expect(ledger().isShared(id)).toBe(true);
    expect(ledger().sent.has(id)).toBe(false);

    await queue().flush();
    expect(ledger().sent.has(id)).toBe(true);
    const [, again] = backend.seen(`/v1/community/posts/${id}`, 'PUT');
    expect(again?.body).toMatchObject({ day: '2026-03-10', sets: 1, reps: 5 });
    expect((await api.communityMyPosts(await myToken())).has(id)).toBe(true);
  });

  it('sends a share that found no connection once the network is back, without waiting for another moment', async () => {
    await member();
    const id = await workout();
    backend.inject({ kind: 'drop' }, { path: `/v1/community/posts/${id}`, method: 'PUT' });
    await queue().share(id);
    expect(ledger().sent.has(id)).toBe(false);

    for (const listener of online) listener();
    await waitUntil(() => ledger().sent.has(id));
    expect(backend.seen(`/v1/community/posts/${id}`, 'PUT')).toHaveLength(2);
  });

  it('sends a share again when its settings change', async () => {
    await member();
    const id = await workout();
    await queue().share(id);
    await queue().share(id, new ShareSettings('me', true));
    const puts = backend.seen(`/v1/community/posts/${id}`, 'PUT');
    expect(puts).toHaveLength(2);
    expect(puts[1]!.body).toMatchObject({ audience: 'me', hideWeights: true });
    expect(puts[1]!.body).not.toHaveProperty('volumeKg');
  });

  const refusal = (status: number, code: string): Fault => ({
    kind: 'reply',
    status,
    body: JSON.stringify({ error: code }),
    contentType: 'application/json',
  });

  it.each<{ answer: string; fault: Fault | undefined; queued: boolean }>([
    // A refusal other than "gone" may have left the post up, so it stays queued.
    { answer: 'a server error', fault: refusal(500, 'boom'), queued: true },
    { answer: 'a 200 naming an error', fault: refusal(200, 'internal'), queued: true },
    { answer: 'no connection', fault: { kind: 'drop' }, queued: true },
    { answer: 'not_found', fault: refusal(404, 'not_found'), queued: false },
    { answer: 'success', fault: undefined, queued: false },
  ])('an unshare answered with $answer stays queued: $queued', async ({ fault, queued }) => {
    await member();
    const id = await workout();
    await queue().share(id);
    if (fault) backend.inject(fault, { path: `/v1/community/posts/${id}`, method: 'DELETE' });
    await queue().unshare(id);
    expect(ledger().isShared(id)).toBe(false);
    expect(ledger().remove.includes(id)).toBe(queued);
    if (queued) {
      await queue().flush();
      expect(ledger().remove).toEqual([]);
    }
  });

  it('adopts the backend posts of a new device without sending them again', async () => {
    const email = await signInFresh(t);
    const handle = unique('device');
    const token = await joinAs(api, { email }, handle, 'anyone');
    await api.communitySharePost(token, 'w_elsewhere', {
      day: '2026-03-09',
      audience: 'friends',
      hideWeights: false,
      name: 'Legs',
      durationS: 60,
      sets: 1,
      reps: 5,
      records: 0,
      exercises: [],
      otherExercises: 0,
    });
    t.container.listen(sharedPostsProvider, () => {});
    await waitUntil(() => ledger().sent.get('w_elsewhere') === -1);
    expect(ledger().shared.get('w_elsewhere')?.audience).toBe('friends');
    expect(backend.seen('/v1/community/posts/w_elsewhere', 'PUT')).toHaveLength(1);
  });
});

describe('the stored ledger', () => {
  /** A ledger with a removal still to send, as an earlier build stored it under `account`. */
  const earlier = (account: string) =>
    JSON.stringify(
      JSON.stringify({ account, posts: { shared: {}, sent: {}, remove: ['w_gone'] } }),
    );

  it('names its account without its address', async () => {
    const email = await joinFresh(t, api, unique('ledger'), { watch: sharedPostsProvider });
    await waitUntil(() => ledger().loaded);
    await queue().share(await workout());
    await waitUntil(() => t.prefs.texts.has(communityPostsKey));
    expect(storedText(t.prefs)).not.toContain(email);
  });

  it.each([
    ["this account's is taken and kept without the address", true, ['w_gone']],
    ["another account's is dropped", false, []],
  ])('an earlier build named by an address: %s', async (_, own, remove) => {
    const email = await signInFresh(t);
    await joinAs(api, { email }, unique('earlier'), 'anyone');
    const address = own ? email : 'someone@else.pl';
    t.prefs.texts.set(communityPostsKey, earlier(address));
    // Nothing answers, so nothing is saved but what the read itself does.
    backend.inject({ kind: 'drop' }, { path: '/v1/community/posts/mine' });
    if (own) backend.inject({ kind: 'drop' }, { path: '/v1/community/posts/w_gone' });
    t.container.listen(sharedPostsProvider, () => {});
    await waitUntil(() => backend.pendingFaults === 0 && ledger().loaded);
    expect(ledger().remove).toEqual(remove);
    await waitUntil(() => !storedText(t.prefs).includes(address));
    expect(t.prefs.texts.get(communityPostsKey)?.includes('w_gone') ?? false).toBe(own);
  });
});

describe('feed and likes', () => {
  async function feedWithOnePost(): Promise<void> {
    await member();
    const friend = unique('friend');
    const token = await joinAs(api, 'new', friend, 'anyone');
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

    const liking = toggleLike(access, post);
    expect(t.container.read(feedProvider).posts[0]).toMatchObject({ likes: 1, liked: true });
    await liking;
    expect(t.container.read(feedProvider).posts[0]).toMatchObject({ likes: 1, liked: true });

    backend.inject({ kind: 'drop' }, { path: `/v1/community/posts/${post.id}/like` });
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
      await container.notifier(page).load();
      await container.notifier(theirs).load();
      await container.notifier(feedProvider).refresh();
      expect(shown()).toEqual(everywhere(true, 3));
      answers[0]!.ok(post.withLike(true, 5));
      await liking;
      expect(shown()).toEqual(everywhere(true, 5));
      expect(container.read(likeSendingOf(7))).toBe(false);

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
    backend.inject(
      { kind: 'reply', status: 200, body: JSON.stringify(raw), contentType: 'application/json' },
      { path: '/v1/community/feed' },
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await t.container.notifier(feedProvider).refresh();
      const feed = t.container.read(feedProvider);
      expect(feed).toMatchObject({ loaded: true, failed: false });
      expect(feed.posts.map((p) => p.name)).toEqual(['Push']);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/^Friends: a post could not be read.*"id"/);
    } finally {
      warn.mockRestore();
    }
  });

  it('shows a reply of 200 that names an error as a failure, not as an empty feed', async () => {
    await member();
    backend.inject(
      { kind: 'reply', status: 200, body: '{"error":"internal"}', contentType: 'application/json' },
      { path: '/v1/community/feed' },
    );
    await t.container.notifier(feedProvider).refresh();
    expect(t.container.read(feedProvider)).toMatchObject({ failed: true, posts: [] });
  });
});

describe('a shared workout and the history', () => {
  it('marks a record against the days before the workout, not its own day', async () => {
    await member();
    const db = t.container.read(dbProvider);
    const bench = (startedAt: string, weight: number) =>
      storeWorkout(db, {
        startedAt: new Date(startedAt),
        exercises: [{ exerciseId: 'bench_press', sets: [{ weight, reps: 5 }] }],
      });
    await bench('2026-03-03T08:00:00Z', 90);
    await bench('2026-03-10T06:00:00Z', 110);
    const id = await storeWorkout(db, {
      startedAt: new Date('2026-03-10T08:00:00Z'),
      exercises: [
        { exerciseId: 'bench_press', sets: [{ weight: 100, reps: 5 }] },
        { exerciseId: 'deadlift', sets: [{ weight: 140, reps: 3 }] },
      ],
    });
    await queue().share(id);
    const [put] = backend.seen(`/v1/community/posts/${id}`, 'PUT');
    // The deadlift was never logged before: no record, as for a first workout.
    expect(put?.body).toMatchObject({
      records: 1,
      exercises: [
        { id: 'bench_press', record: true },
        { id: 'deadlift', record: false },
      ],
    });
  });

  it('sends an edited shared workout again, and takes a deleted one down', async () => {
    await member();
    const id = await workout();
    await queue().share(id);
    const path = `/v1/community/posts/${id}`;
    expect(backend.seen(path, 'PUT')).toHaveLength(1);

    await t.container
      .read(dbProvider)
      .connection.run('UPDATE workouts SET updated_at = updated_at + 60 WHERE id = ?', [id]);
    // The backend sees the second PUT before its answer marks the post sent again.
    await waitUntil(() => backend.seen(path, 'PUT').length === 2 && ledger().sent.has(id));
    expect(ledger().sent.has(id)).toBe(true);

    await t.container.read(repoProvider).history.deleteWorkout(id);
    await waitUntil(() => backend.seen(path, 'DELETE').length === 1);
    expect(ledger().isShared(id)).toBe(false);
  });
});
