/*
 * Runs the server workout catalog against a loopback backend and checks what is published, what is
 * cached and how many requests or counts the backend sees. One backend serves the whole file,
 * while the container and its preferences are new for each test. Counts therefore carry over
 * between tests, and download checks compare with a number read beforehand. Refreshes don't wait
 * for the download reports they start, so tests call reportsDone or poll before they compare final
 * counts. One test swaps in a hand-made API to hold a report open.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import { waitUntil } from '../../test/support/repo';
import { makeServerEntry } from '../../test/support/server_workouts';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { accountProvider } from './account';
import { secureStorageProvider } from './token_store';
import { devBuildProvider } from './appearance';
import { buildSettingsProvider } from './build_settings';
import { overrideWithValue } from './core/container';
import { marksStoreProvider } from './favorites';
import {
  allServerWorkoutsProvider,
  serverWorkoutsProvider,
  shownServerWorkoutsProvider,
  workoutCatalogApiProvider,
  workoutCatalogKey,
  workoutCatalogStoreProvider,
  PrefsWorkoutCatalogStore,
  type WorkoutCatalogApi,
} from './server_workouts';
import { AccountWorkouts } from '../integrations/api_replies';
import { MemorySecureStorage } from '../integrations/secure_storage';

import { readyWorkouts } from '../content/ready_workouts';
const READY_ID = readyWorkouts[0]!.id;
const START = new Date('2026-03-02T10:00:00Z');
let backend: LoopbackBackend;
let t: TestContainer;
let prefs: MemoryPreferencesStore;

/**
 * Can be called twice in one test to act as a restart: the preferences object comes from outside
 * and keeps the cached catalog, while secure storage starts empty each time.
 */
function open(): void {
  t = makeTestContainer(START, [
    overrideWithValue(buildSettingsProvider, { backendUrl: backend.url, scanUrl: '', build: 206 }),
    overrideWithValue(devBuildProvider, false),
    overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
    overrideWithValue(workoutCatalogStoreProvider, new PrefsWorkoutCatalogStore(prefs)),
  ]);
  t.container.listen(serverWorkoutsProvider, () => {});
  t.container.listen(accountProvider, () => {});
}

/**
 * Read again on every call, because each change publishes a new catalog and a held one would go
 * stale.
 */
const catalog = () => t.container.read(serverWorkoutsProvider);
const notifier = () => t.container.notifier(serverWorkoutsProvider);
const account = () => t.container.notifier(accountProvider);

/**
 * Waits until the account state is loaded before signing in. Tests use different addresses because
 * likes and downloads belong to an account and the backend outlives a single test.
 */
async function signIn(email: string): Promise<void> {
  await waitUntil(() => t.container.read(accountProvider).loaded);
  await account().signIn(email, 'password1', true);
}

beforeAll(async () => {
  backend = await LoopbackBackend.start();
  backend.workouts.push(makeServerEntry('sw_a', { likes: 4 }), makeServerEntry('sw_b'));
});
afterAll(() => backend.close());
beforeEach(() => {
  // The shared backend keeps its request log, so it is emptied here for checks that count
  // requests.
  backend.requests.length = 0;
  backend.clearFaults();
  prefs = new MemoryPreferencesStore();
  open();
});
afterEach(() => t.close());

describe('the server workouts notifier', () => {
  it('fetches the catalog signed out, asks nothing of the account, and keeps it offline', async () => {
    await notifier().refresh();
    expect(t.container.read(allServerWorkoutsProvider).map((w) => w.workout.id)).toEqual([
      'sw_a',
      'sw_b',
    ]);
    // With no stored session the account's part is skipped before any request is made.
    expect(backend.seen('/v1/workouts/mine')).toHaveLength(0);
    expect(catalog().canLike('sw_a', false)).toBe(false);
    // Hiding filters the shown list only; the entry stays in the catalog and in the cache.
    await notifier().setHidden('sw_b', true);
    expect(t.container.read(shownServerWorkoutsProvider).map((w) => w.workout.id)).toEqual([
      'sw_a',
    ]);
    await t.close();

    // A restart without a backend starts from the cache.
    backend.inject({ kind: 'reply', status: 503 }, { path: '/v1/workouts' });
    open();
    // The refresh first waits for the cache to load, then ends at the failed fetch without
    // touching the state, so what follows comes from the cache.
    await notifier().refresh();
    expect(catalog().offered.map((e) => e['id'])).toEqual(['sw_a', 'sw_b']);
    expect(catalog().isHidden('sw_b')).toBe(true);
  });

  it('likes a built-in workout on the phone, as a mark', async () => {
    // This id is not liked on the server, so the like works signed out and goes to the marks
    // store.
    expect(await notifier().setLiked(READY_ID, true)).toBe(true);
    expect(catalog().isLiked(READY_ID)).toBe(true);
    const marks = t.container.read(marksStoreProvider);
    const liked = await new Promise<ReadonlySet<string>>((resolve) => {
      const sub = marks.watch('likedWorkout').subscribe({
        next: (ids) => {
          // The stream may first deliver an empty set, so only a filled one settles the promise.
          if (ids.size > 0) {
            resolve(ids);
            // Delayed because next could run before subscribe has returned, when sub is not
            // assigned yet.
            queueMicrotask(() => sub.unsubscribe());
          }
        },
        error: () => {},
      });
    });
    expect([...liked]).toEqual([READY_ID]);
  });

  it('likes per account, rolls a failed like back, and counts a download once', async () => {
    await signIn('liker@example.com');
    await notifier().refresh();
    expect(await notifier().setLiked('sw_a', true)).toBe(true);
    // The entry was pushed with 4 likes, and this account's like makes 5.
    expect(
      catalog()
        .all(() => true)
        .find((w) => w.workout.id === 'sw_a')?.likes,
    ).toBe(5);

    backend.inject({ kind: 'drop' }, { path: '/v1/workouts/sw_b/like' });
    // The like is shown at once, then rolled back when the connection drops: the call gives false
    // and the count returns to 0.
    expect(await notifier().setLiked('sw_b', true)).toBe(false);
    expect(catalog().isLiked('sw_b')).toBe(false);
    expect(
      catalog()
        .all(() => true)
        .find((w) => w.workout.id === 'sw_b')?.likes,
    ).toBe(0);

    const before = backend.downloadsOf('sw_b');
    await notifier().download('sw_b');
    // The second call returns early because the workout is already kept, so only one download is
    // counted.
    await notifier().download('sw_b');
    expect(backend.downloadsOf('sw_b')).toBe(before + 1);
    expect(catalog().isDownloaded('sw_b')).toBe(true);

    // Another account does not share the like; the kept workout is reported for it too.
    await account().signOut();
    // Signing out drops the account's likes but not the kept sw_b, which is why the next account
    // has something to report.
    await waitUntil(() => catalog().liked.size === 0);
    await signIn('other@example.com');
    await notifier().refresh();
    expect(catalog().isLiked('sw_a')).toBe(false);
    // The first account made it before + 1. The second account's list lacks sw_b, so its refresh
    // reports it once more.
    await waitUntil(() => backend.downloadsOf('sw_b') === before + 2);
    await notifier().refresh();
    // Lets any stray report land first; otherwise an extra count could arrive after the
    // comparison.
    await notifier().reportsDone();
    expect(backend.downloadsOf('sw_b')).toBe(before + 2);
  });

  it('counts a kept download once for an account when two refreshes overlap', async () => {
    await notifier().refresh();
    // Done signed out: the workout is kept on the phone, and its count is left for a refresh after
    // the sign-in.
    await notifier().download('sw_a');
    const before = backend.downloadsOf('sw_a');
    // The sign-in starts a refresh of its own.
    await signIn('overlap@example.com');
    // The notifier runs these one after another. A report still in flight is joined, and once it
    // is counted the account's list holds the id.
    await Promise.all([notifier().refresh(), notifier().refresh()]);
    await notifier().refresh();
    await notifier().reportsDone();
    expect(backend.downloadsOf('sw_a')).toBe(before + 1);
  });

  it('ends a refresh while the download it reports still waits for its reply', async () => {
    await notifier().refresh();
    await notifier().download('sw_a');
    const before = backend.downloadsOf('sw_a');
    const report = '/v1/workouts/sw_a/download';
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the reply on the report's path only; other requests pass.
    backend.afterHandle = (r) => (r.path === report ? held : undefined);
    try {
      // The sign-in's own refresh starts the report; this one runs after it.
      await signIn('held@example.com');
      let refreshed = false;
      // Not awaited but flagged, so the wait below can require both an ended refresh and exactly
      // one report sent.
      void notifier()
        .refresh()
        .then(() => (refreshed = true));
      // Released only below: the report is still waiting when the refresh has ended.
      await waitUntil(() => refreshed && backend.seen(report, 'POST').length === 1);
    } finally {
      // Released even when a check fails, and the hook is cleared, since later tests share this
      // backend.
      release();
      backend.afterHandle = undefined;
    }
    await notifier().reportsDone();
    expect(backend.downloadsOf('sw_a')).toBe(before + 1);
    const kept = catalog()
      .all(() => true)
      .find((w) => w.workout.id === 'sw_a');
    // The count from the held reply reaches the published catalog once the report has ended.
    expect(kept?.downloads).toBe(before + 1);
  });

  it('joins a download report still in flight instead of sending it again', async () => {
    // A placeholder; the promise below runs its executor at once and puts the real resolver here.
    let release = (_downloads: number) => {};
    const held = new Promise<number>((resolve) => (release = resolve));
    const reported: string[] = [];
    const api: WorkoutCatalogApi = {
      workouts: () => Promise.resolve([makeServerEntry('sw_a')]),
      // The account's list lacks the workout until its report has landed.
      mine: () => Promise.resolve(new AccountWorkouts(new Set(), new Set(), [])),
      download: (id) => {
        reported.push(id);
        return held;
      },
      like: () => Promise.resolve(0),
    };
    // Replacing the API removes the need for a sign-in. The shared afterEach doesn't know this
    // container, so the test closes it itself.
    const own = makeTestContainer(START, [overrideWithValue(workoutCatalogApiProvider, api)]);
    try {
      own.container.listen(serverWorkoutsProvider, () => {});
      const workouts = own.container.notifier(serverWorkoutsProvider);
      await workouts.refresh();
      // Awaiting here would hang: download waits for its report, which is held until release is
      // called.
      const kept = workouts.download('sw_a');
      await waitUntil(() => reported.length === 1);
      // Each refresh finds sw_a missing from the account's list and asks for a report, yet the
      // list of sent ids stays at one.
      await workouts.refresh();
      await workouts.refresh();
      expect(reported).toEqual(['sw_a']);
      release(7);
      await kept;
      const entry = own.container
        .read(serverWorkoutsProvider)
        .all(() => true)
        .find((w) => w.workout.id === 'sw_a');
      expect(entry?.downloads).toBe(7);
    } finally {
      await own.close();
    }
  });

  it('keeps a large catalog cache well under the preferences store limit', async () => {
    const many = Array.from({ length: 500 }, (_, i) =>
      makeServerEntry(`big_${i}`, { exercises: Array(8).fill('back_squat') }),
    );
    backend.workouts.push(...many);
    try {
      await notifier().refresh();
      // Keeps 100 of the 500 entries, so the measured text covers kept workouts as well as offered
      // ones.
      await Promise.all(many.slice(0, 100).map((e) => notifier().download(String(e['id']))));
      const text = (await prefs.getString(workoutCatalogKey)) ?? '';
      // localStorage keeps about 5 million UTF-16 characters per origin.
      expect(text.length).toBeGreaterThan(0);
      // Half of that limit, which leaves room for whatever else is stored under the origin.
      expect(text.length).toBeLessThan(2_500_000);
    } finally {
      // Cuts the shared list back to the two entries pushed in beforeAll.
      backend.workouts.splice(2);
    }
  });
});
