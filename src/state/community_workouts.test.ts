/*
 * Runs the shared-workout notifiers, the saving of copies and the incoming links against one
 * backend started for the whole file. Most tests sign a new member in through `member`, act
 * through `sharedWorkoutsProvider` or `saveSharedWorkout`, then compare the local state with the
 * requests the backend saw or the workouts the repo stored. Failures are injected by path just
 * before the call meant to meet them. The link test opens its own container, because it needs a
 * links channel and must begin signed out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  joinFresh,
  openCommunity,
  signInFresh,
  startCommunityBackend,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { settle, waitUntil } from '../../test/support/repo';
import { SharedWorkout } from '../domain/community_workouts';
import { routineExerciseToJson } from '../domain/program_codec';
import { NoProgression, RoutineExercise, RoutineSet } from '../domain/routine';
import { MyWorkout, myRoutine } from '../domain/saved_workouts';
import { firstValue } from '../domain/stream';
import { ChannelAppLinks, FakeLinksChannel } from '../integrations/app_links';
import { accountProvider } from './account';
import { appLinksProvider } from './community_links';
import { communityProvider } from './community_membership';
import {
  saveSharedWorkout,
  sharedLinkProvider,
  sharedLinkRouteProvider,
  sharedWorkoutsProvider,
} from './community_workouts';
import { overrideWith } from './core/container';
import { repoProvider } from './storage';

const START = new Date('2026-03-11T10:00:00Z');
const { backend, api } = await startCommunityBackend(START);
/**
 * The hook below closes this without a check, so a test has to assign it, through `member` or
 * directly.
 */
let t: CommunityTest;

afterEach(() => t.close());

function rex(exerciseId: string, supersetGroup = 0): RoutineExercise {
  return new RoutineExercise({
    exerciseId,
    sets: [new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 10 })],
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup,
  });
}

/**
 * `id` becomes the routine's id, which is the key `share` files the record under and the last part
 * of the request path.
 */
const saved = (id: string, ids: readonly string[]) =>
  new MyWorkout(
    myRoutine(
      id,
      'Push day',
      ids.map((x) => rex(x)),
    ),
    START,
  );

async function member(links?: FakeLinksChannel): Promise<string> {
  t = openCommunity(
    backend,
    START,
    links ? [overrideWith(appLinksProvider, () => new ChannelAppLinks(links))] : [],
  );
  return joinFresh(t, api, unique('sharer'), { watch: sharedWorkoutsProvider });
}

/**
 * Functions rather than constants, because `t` is a new container in each test and the state
 * object is replaced on a change.
 */
const shared = () => t.container.notifier(sharedWorkoutsProvider);
const state = () => t.container.read(sharedWorkoutsProvider);

describe('the own shared workouts', () => {
  it('shares only built-in exercises, keeps the record by saved-workout id and stops sharing', async () => {
    await member();
    // `custom_x` is not in the bundled catalog, so one of the two exercises is left out: `left` is
    // 1 and only `bench_press` is sent.
    const result = await shared().share(saved('myw_a', ['bench_press', 'custom_x']), 'followers');
    expect(result?.left).toBe(1);
    expect(result?.shared.audience).toBe('followers');
    expect(result?.shared.exercises.map((e) => e.exerciseId)).toEqual(['bench_press']);
    expect(state().bySource.get('myw_a')?.id).toBe(result?.shared.id);
    // `share` carries the old `loaded` flag over. Knowing one record does not mean the list was
    // fetched; only `load` sets it.
    expect(state().loaded).toBe(false);

    // Sharing again keeps the link.
    const again = await shared().share(saved('myw_a', ['bench_press']), 'link');
    // The audience went from followers to link, yet the id is unchanged, so links already passed
    // on keep working.
    expect(again?.shared.id).toBe(result?.shared.id);

    await shared().unshare('myw_a');
    expect(state().bySource.has('myw_a')).toBe(false);
    // `unshare` has already dropped the local entry. Loading replaces the map with the backend's
    // list, so an empty result shows that the record is gone there too.
    await shared().load();
    expect(state()).toMatchObject({ loaded: true, bySource: new Map() });
  });

  it('sends nothing for a workout of custom exercises only', async () => {
    await member();
    // With no exercise left to share, `shareBody` gives undefined and `share` returns before it
    // reaches the API.
    expect(await shared().share(saved('myw_b', ['custom_x', 'custom_y']), 'link')).toBeUndefined();
    expect(backend.seen('/v1/community/workouts/mine/myw_b')).toHaveLength(0);
  });

  it('keeps what it knew when a load fails, and lets a failed unshare reach the caller', async () => {
    await member();
    await shared().share(saved('myw_c', ['bench_press']), 'link');
    await shared().load();
    backend.inject({ kind: 'reply', status: 503 }, { path: '/v1/community/workouts/mine' });
    // Resolves in spite of the 503: `load` swallows an `ApiException` and leaves the state
    // untouched, so the entry survives.
    await shared().load();
    expect(state().bySource.has('myw_c')).toBe(true);
    backend.inject({ kind: 'reply', status: 503 }, { path: '/v1/community/workouts/mine/myw_c' });
    // `unshare` removes the entry only after the server has agreed. The rejection therefore
    // reaches the caller with the record still in place.
    await expect(shared().unshare('myw_c')).rejects.toMatchObject({ code: 'http_503' });
    expect(state().bySource.has('myw_c')).toBe(true);
    // A reply with status 200 can be a failure as well: its body carries an error, and the
    // exception takes its code from there instead of from the status.
    backend.inject(
      { kind: 'reply', status: 200, body: '{"error":"internal"}', contentType: 'application/json' },
      { path: '/v1/community/workouts/mine/myw_c' },
    );
    await expect(shared().unshare('myw_c')).rejects.toMatchObject({ code: 'internal' });
    expect(state().bySource.has('myw_c')).toBe(true);
  });

  it('starts again from empty when the member leaves', async () => {
    await member();
    await shared().share(saved('myw_d', ['bench_press']), 'link');
    // Nothing is unshared here. The notifier's `build` watches the own handle, so leaving rebuilds
    // the state as `SharedWorkouts.initial`.
    await t.container.notifier(communityProvider).leave();
    expect(state().bySource.size).toBe(0);
  });
});

describe('saving a copy', () => {
  // Built directly from JSON, without sharing anything first. `saved` decides whether the server
  // is told of a copy, and `count` repeats the same exercise to reach the limit.
  const record = (changes: { name?: string; saved?: boolean; count?: number }) =>
    SharedWorkout.fromJson(
      {
        v: 1,
        id: 'uw_AbCdEfGh12345_-x',
        author: { handle: 'bo' },
        name: changes.name ?? 'Legs',
        saved: changes.saved ?? false,
        exercises: Array.from({ length: changes.count ?? 2 }, () =>
          routineExerciseToJson(rex('bench_press')),
        ),
      },
      () => true,
    )!;

  // Takes the first list the watch stream gives and finds the copy by the id that
  // `saveSharedWorkout` returned.
  const stored = async (id: string) =>
    (await firstValue(t.container.read(repoProvider).myWorkouts.watchMyWorkouts())).find(
      (w) => w.routine.id === id,
    )!;

  it.each([
    { name: 'Legs', want: 'Legs' },
    { name: '  \u0007 ', want: 'Shared workout' },
  ])('names the copy of "$name" $want', async ({ name, want }) => {
    await member();
    const id = await saveSharedWorkout(t.container, record({ name }), 'Shared workout');
    expect((await stored(id)).routine.name.en).toBe(want);
  });

  it('takes the first 30 exercises and tells the server only the first time', async () => {
    await member();
    const first = await saveSharedWorkout(t.container, record({ count: 40 }), 'x');
    expect((await stored(first)).routine.exercises).toHaveLength(30);
    // Marked as already saved, so a copy is stored but no save request goes out.
    await saveSharedWorkout(t.container, record({ saved: true }), 'x');
    // `saveSharedWorkout` returns without awaiting the save request, so it may still be on its way
    // here.
    await waitUntil(
      () => backend.seen('/v1/community/workouts/uw_AbCdEfGh12345_-x/save').length > 0,
    );
    expect(backend.seen('/v1/community/workouts/uw_AbCdEfGh12345_-x/save')).toHaveLength(1);
  });
});

describe('incoming workout links', () => {
  it('keeps the last workout id through a person link and opens it once Friends is on', async () => {
    // The first link is there before the app listens, as when a link opens the app; later ones
    // arrive through `call`.
    const channel = new FakeLinksChannel('https://x.example/w/uw_AAAAAAAAAAAAAAAA');
    t = openCommunity(backend, START, [
      overrideWith(appLinksProvider, () => new ChannelAppLinks(channel)),
    ]);
    t.container.listen(sharedLinkRouteProvider, () => {});
    await settle();
    expect(t.container.read(sharedLinkProvider)).toBe('uw_AAAAAAAAAAAAAAAA');
    // Signed out: it waits.
    expect(t.container.read(sharedLinkRouteProvider)).toBeUndefined();

    // Of these three only the first replaces the pending id. The person link and the malformed
    // `uw_short` give no workout id, and neither may clear the one that waits.
    channel.call('link', 'vuzurerorir://localhost/w/uw_BBBBBBBBBBBBBBBB');
    channel.call('link', 'https://x.example/u/ann_b');
    channel.call('link', 'https://x.example/w/uw_short');
    await settle();
    expect(t.container.read(sharedLinkProvider)).toBe('uw_BBBBBBBBBBBBBBBB');

    // The pending id has to outlast the sign-in. The route watches `communityEnabledProvider` too,
    // so it appears without another link.
    await signInFresh(t);
    expect(t.container.read(accountProvider).email).toBeDefined();
    await waitUntil(() => t.container.read(sharedLinkRouteProvider) !== undefined);
    expect(t.container.read(sharedLinkRouteProvider)).toBe('/community/w/uw_BBBBBBBBBBBBBBBB');
    // Clearing the pending id takes the route away as well, since the route is derived from it.
    t.container.notifier(sharedLinkProvider).clear();
    expect(t.container.read(sharedLinkRouteProvider)).toBeUndefined();
  });
});
