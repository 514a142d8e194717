/*
 * Checks that a like which fails to send leaves no trace on a post, a shared workout or a ready
 * workout. Each test gives the container a stub backend whose like call rejects, loads the item
 * through its provider, tries the like and compares the mark and count with those at the start.
 * Posts and shared workouts pass the failure on to the caller, while the ready workouts' catalog
 * turns it into a false answer.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContainer } from '../../test/support/providers';
import { makeServerEntry } from '../../test/support/server_workouts';
import { CommunityPost } from '../domain/community_posts';
import { SharedWorkout } from '../domain/community_workouts';
import { ApiException } from '../integrations/api_exception';
import { AccountWorkouts } from '../integrations/api_replies';
import { communityApiProvider, type CommunityApi } from './community_api';
import { feedProvider, likeSendingOf, toggleLike } from './community_posts';
import { sharedWorkoutProvider } from './community_workouts';
import { overrideWithValue, type Override } from './core/container';
import { serverWorkoutsProvider, workoutCatalogApiProvider } from './server_workouts';

const START = new Date('2026-03-11T10:00:00Z');

/** A container with `overrides` in place for the length of `body`. */
async function withBackend(
  overrides: readonly Override[],
  body: (c: ReturnType<typeof makeTestContainer>['container']) => Promise<void>,
) {
  // Each call makes its own container, since the overrides differ from test to test, and closes it
  // even when the body throws.
  const t = makeTestContainer(START, overrides);
  try {
    await body(t.container);
  } finally {
    await t.close();
  }
}

/**
 * The cast lets a test give only the methods it needs; calling one that was left out would throw a
 * TypeError.
 */
const friends = (api: Partial<CommunityApi>) =>
  overrideWithValue(communityApiProvider, api as CommunityApi);

// Every failure puts a like back: none of them means the backend took it.
const failures: [string, unknown][] = [
  ['a refusal', new ApiException('internal', 500)],
  ['no connection', new ApiException('network')],
  ['an answer that cannot be read', new ApiException('unsupported')],
  ['a fault that is no backend error', new TypeError('unreadable')],
];

// Four failures times the three tests below give twelve cases.
describe.each(failures)('a like that meets %s goes back as it was', (_, failure) => {
  it('on a post, wherever it shows, and the failure reaches the caller', async () => {
    const post = CommunityPost.fromJson({
      id: 7,
      author: { handle: 'bo' },
      name: 'Push',
      likes: 2,
    });
    await withBackend(
      [
        friends({
          feed: () => Promise.resolve({ next: undefined, posts: [post] }),
          likePost: () => Promise.reject(failure),
        }),
      ],
      async (c) => {
        c.listen(feedProvider, () => {});
        await c.notifier(feedProvider).refresh();
        // toBe compares identity: the caller gets the very object the backend call rejected with,
        // not a wrapped or translated error.
        await expect(toggleLike(c, post)).rejects.toBe(failure);
        expect(c.read(feedProvider).posts.map((p) => [p.liked, p.likes])).toEqual([[false, 2]]);
        // The sending mark must be cleared after a failure too, or the post would go on showing a
        // like under way.
        expect(c.read(likeSendingOf(7))).toBe(false);
      },
    );
  });

  it('on a shared workout, and the failure reaches the caller', async () => {
    const id = 'uw_AbCdEfGh12345_-x';
    const workout = SharedWorkout.fromJson(
      { v: 1, id, author: { handle: 'bo' }, name: 'Legs', likes: 3, exercises: [] },
      () => true,
    )!;
    await withBackend(
      [
        friends({
          workout: () => Promise.resolve(workout),
          likeWorkout: () => Promise.reject(failure),
        }),
      ],
      async (c) => {
        const page = sharedWorkoutProvider(id);
        c.listen(page, () => {});
        await c.notifier(page).load();
        await expect(c.notifier(page).like(workout)).rejects.toBe(failure);
        const { shown, liking } = c.read(page);
        // Both the mark and the count of 3 are back, and liking is false, so the page no longer
        // counts a like as under way.
        expect([shown?.liked, shown?.likes, liking]).toEqual([false, 3, false]);
      },
    );
  });

  it('on a ready workout, which tells of it by its answer', async () => {
    await withBackend(
      [
        overrideWithValue(workoutCatalogApiProvider, {
          workouts: () => Promise.resolve([makeServerEntry('sw_a', { likes: 4 })]),
          // The account's reply is empty, so sw_a starts without a like, at 4 likes.
          mine: () => Promise.resolve(new AccountWorkouts(new Set(), new Set(), [])),
          download: () => Promise.resolve(0),
          like: () => Promise.reject(failure),
        }),
      ],
      async (c) => {
        c.listen(serverWorkoutsProvider, () => {});
        await c.notifier(serverWorkoutsProvider).refresh();
        // Unlike the two tests above, nothing is thrown here: the promise resolves to false, and
        // that is the caller's only sign of the failure.
        expect(await c.notifier(serverWorkoutsProvider).setLiked('sw_a', true)).toBe(false);
        const catalog = c.read(serverWorkoutsProvider);
        const entry = catalog.all(() => true).find((w) => w.workout.id === 'sw_a');
        // An entry that had dropped out of the catalog would give undefined instead of 4 and fail
        // here as well.
        expect([catalog.isLiked('sw_a'), entry?.likes]).toEqual([false, 4]);
      },
    );
  });
});
