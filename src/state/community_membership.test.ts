/*
 * Drives the community switch, the membership and the published numbers against one loopback
 * backend that the tests share, so a setting changed on it outlives the test unless it is put
 * back. Each test first calls open(), which makes a new container and fills the `t` and `prefs`
 * that the helpers read. Once signed in with the flag on, building communityProvider starts the
 * cache read, the membership check and the first upload in the background. The tests therefore
 * wait on the state, the stored text or the recorded requests, as there is no promise of that work
 * to await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../test/support/backend/loopback_backend';
import {
  PASSWORD,
  joinAs,
  joinFresh,
  openCommunity,
  signInFresh,
  startCommunityBackend,
  unique,
  storedText,
  type CommunityTest,
} from '../../test/support/community';
import type { MemoryPreferencesStore } from '../integrations/preferences';
import { accountProvider } from './account';
import { ApiException } from './community_api';
import {
  communityEnabledProvider,
  communityProfileKey,
  communityProvider,
} from './community_membership';
import type { Override } from './core/container';
import { featureFlagsProvider } from './feature_flags';
import { repoGroupsProvider } from './database';
import { dbProvider } from './storage';
import { workoutChangesProvider } from './workout_changes';
import { stream } from '../domain/stream';
import { storeWorkout, waitUntil } from '../../test/support/repo';
import { accountMark } from '../domain/community';

const START = new Date('2026-03-11T10:00:00Z');

const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;
let prefs: MemoryPreferencesStore;

/**
 * Replaces the shared `t` and `prefs` together, so the helpers and the closing step act on the
 * newest container. A test that opens twice has to close the first one itself.
 */
function open(overrides: readonly Override[] = []): CommunityTest {
  t = openCommunity(backend, START, overrides);
  prefs = t.prefs;
  return t;
}

const signIn = (): Promise<string> => signInFresh(t);
const joinElsewhere = (email: string, handle: string) => joinAs(api, { email }, handle);

const membership = () => t.container.read(communityProvider);
/**
 * Picks out the uploads of numbers: a PUT whose body has `stats` but no `rulesAccepted`. A change
 * of settings passes no stats to update(), so it is not counted.
 */
const meUpdates = () =>
  backend.seen('/v1/community/me', 'PUT').filter((r) => {
    const body = r.body as { stats?: unknown; rulesAccepted?: unknown };
    return body.stats !== undefined && body.rulesAccepted === undefined;
  });

afterEach(async () => {
  // The debounce test ends with fake timers on. They go before the awaited close, so neither the
  // close nor the next test runs on a stopped clock.
  vi.useRealTimers();
  await t.close();
});

describe('the switch', () => {
  it('is off signed out, on signed in, and follows the flag without a rebuild of the app', async () => {
    open();
    expect(t.container.read(communityEnabledProvider)).toBe(false);
    await signIn();
    expect(t.container.read(communityEnabledProvider)).toBe(true);
    const flags = t.container.read(featureFlagsProvider);
    // The flag is only half of the condition: the e-mail stays set here, so the value can turn
    // false and true again through the flag map alone.
    flags.apply(new Map([['community', false]]));
    expect(t.container.read(communityEnabledProvider)).toBe(false);
    flags.apply(new Map([['community', true]]));
    expect(t.container.read(communityEnabledProvider)).toBe(true);
  });
});

describe('membership', () => {
  it('settles as not a member, joins, caches the profile, and refuses a second join', async () => {
    open();
    const email = await signIn();
    t.container.listen(communityProvider, () => {});
    // build() gives `starting`, with loaded false, and checks the membership from a microtask.
    // Only after that does an undefined profile mean "not a member".
    await waitUntil(() => membership().loaded);
    expect(membership().profile).toBeUndefined();

    // The handle goes through Handle.normalize before it is sent, so the spaces and capitals of '
    // Ann_B ' end as 'ann_b'.
    await t.container.notifier(communityProvider).join('anyone', '  Ann_B ', false);
    expect(membership().profile?.handle).toBe('ann_b');
    // join() does not await the cache write, so the entry may turn up after the promise has
    // resolved.
    await waitUntil(() => prefs.texts.has(communityProfileKey));
    // Parsed twice because the notifier's JSON text is itself stored as a JSON string.
    const cached = JSON.parse(JSON.parse(prefs.texts.get(communityProfileKey)!) as string) as {
      account: string;
      profile: { handle: string };
    };
    // The cache names its account, but the address stays sealed in secure storage.
    expect(cached.profile.handle).toBe('ann_b');
    expect(cached.account).toBe(accountMark(email));
    expect(storedText(prefs)).not.toContain(email);

    // The refusal comes from the profile already in the state, before the numbers are read or
    // anything is sent, so the count of requests must stand still.
    const before = backend.requests.length;
    await expect(
      t.container.notifier(communityProvider).join('anyone', 'other', false),
    ).rejects.toMatchObject({ code: 'already_joined', status: 409 });
    expect(backend.requests.length).toBe(before);
  });

  it('fails a join as a join failure, sending nothing, while the numbers cannot be read', async () => {
    open();
    await signIn();
    t.container.listen(communityProvider, () => {});
    await waitUntil(() => membership().loaded);
    const figures = t.container.read(repoGroupsProvider).figures;
    // The stream fails as soon as it is subscribed to, so firstValue rejects and currentStats()
    // with it. join() turns that into an ApiException, the kind of error its form can show.
    const unreadable = vi
      .spyOn(figures, 'watchLiftBests')
      .mockReturnValue(stream((o) => (o.error(new Error('disk')), () => {})));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = backend.seen('/v1/community/me').length;
    await expect(
      t.container.notifier(communityProvider).join('anyone', unique('unread'), false),
    ).rejects.toBeInstanceOf(ApiException);
    expect(backend.seen('/v1/community/me').length).toBe(before);
    expect(membership().profile).toBeUndefined();
    expect(String(warn.mock.calls[0]![0])).toMatch(/^Friends: /);
    unreadable.mockRestore();
    warn.mockRestore();
  });

  it('keeps a cached profile through a failed start, and ignores one of another account', async () => {
    open();
    const email = await signIn();
    // Joined through the API and not the container, so the backend knows the member while the
    // container's cache holds nothing of it.
    await joinElsewhere(email, unique('cached'));
    const profileJson = (await api.communityMe((await api.login(email, PASSWORD)).accessToken))!;
    // Builds the text as the store keeps it, encoded twice, with a free choice of how the account
    // is named: in clear or by its mark.
    const entry = (account: string) =>
      JSON.stringify(JSON.stringify({ account, profile: profileJson.toJson() }));

    // Another account's entry: nothing shows until the backend answers. An earlier build
    // named it by its address, which goes with it.
    prefs.texts.set(communityProfileKey, entry('someone@else.pl'));
    // With the check dropped, the cache alone could supply a profile. An entry of another owner
    // must not, so the state stays not loaded and carries the failure.
    backend.inject({ kind: 'drop' }, { path: '/v1/community/me' });
    t.container.listen(communityProvider, () => {});
    await waitUntil(() => membership().failure !== undefined);
    expect(membership()).toMatchObject({ profile: undefined, loaded: false });
    expect(storedText(prefs)).not.toContain('someone@else.pl');
    // The second half needs a store without traces of the first. The backend lives on, so the
    // member made above can still sign in.
    await t.close();

    open();
    await signIn();
    // The same container signs in as `email` again, so its own entry counts.
    await t.container.notifier(accountProvider).signOut();
    await t.container.notifier(accountProvider).signIn(email, PASSWORD, false);
    prefs.texts.set(communityProfileKey, entry(email));
    backend.inject({ kind: 'drop' }, { path: '/v1/community/me' });
    // A rebuild makes _start() read the cache again, now with the entry just written and the check
    // set to fail. The profile can then come from the entry alone.
    t.container.invalidate(communityProvider);
    t.container.listen(communityProvider, () => {});
    await waitUntil(() => membership().loaded);
    await waitUntil(() => backend.seen('/v1/community/me', 'GET').length > 0);
    expect(membership().profile?.handle).toBe(profileJson.handle);
    // This account's entry of an earlier build, under its address: kept, without the address.
    await waitUntil(() => !storedText(prefs).includes(email));
    expect(prefs.texts.get(communityProfileKey)).toContain(profileJson.handle);

    // And one of this account, as this build writes it, counts too.
    prefs.texts.set(communityProfileKey, entry(accountMark(email)));
    // An entry under the account's mark counts as 'mine' and is shown without being rewritten,
    // even though the check fails once more.
    backend.inject({ kind: 'drop' }, { path: '/v1/community/me' });
    t.container.invalidate(communityProvider);
    await waitUntil(() => membership().profile?.handle === profileJson.handle);
  });

  // The code comes from the reply's `error` field when there is a reply, and is 'network' when the
  // connection is dropped.
  it.each<{ name: string; fault: Fault; code: string }>([
    {
      name: 'a 503',
      fault: { kind: 'reply', status: 503, body: '{"error":"unavailable"}' },
      code: 'unavailable',
    },
    { name: 'no connection', fault: { kind: 'drop' }, code: 'network' },
  ])(
    'reads a failed membership check ($name) as a failure, not as not a member, until a retry',
    async ({ fault, code }) => {
      open();
      const email = await signIn();
      const handle = unique('second');
      await joinElsewhere(email, handle);
      // Set after the join from outside, whose own requests must get through, and before the
      // listener, whose first check must fail.
      backend.inject(fault, { path: '/v1/community/me', method: 'GET' });
      t.container.listen(communityProvider, () => {});
      await waitUntil(() => membership().failure !== undefined);
      expect(membership()).toMatchObject({ profile: undefined, loaded: false });
      expect(membership().failure?.code).toBe(code);

      // The fault was spent on the first check, so this one succeeds. The new state is built
      // without a failure, which clears the old one.
      await t.container.notifier(communityProvider).refresh();
      expect(membership()).toMatchObject({ loaded: true, failure: undefined });
      expect(membership().profile?.handle).toBe(handle);
    },
  );

  it('drops the profile when the backend switches Friends off', async () => {
    open();
    await joinFresh(t, api, unique('off'));
    backend.community.enabled = false;
    try {
      await t.container.notifier(communityProvider).refresh();
    } finally {
      // The backend is shared, so a switch left off would fail the later tests even when the
      // refresh here throws.
      backend.community.enabled = true;
    }
    // Here loaded is true, unlike after a failed read: 'community_off' is a definite answer, so
    // refresh() stores "no profile" and deletes the cache entry.
    expect(membership()).toMatchObject({ profile: undefined, loaded: true });
    await waitUntil(() => !prefs.texts.has(communityProfileKey));
  });
});

describe('published numbers', () => {
  it("sends nothing while the numbers cannot be read, then the stored history's own", async () => {
    open();
    const db = t.container.read(dbProvider);
    // Three days of the week of START: a full week, in kilograms and in pounds.
    for (const [d, exerciseId, weight, unit] of [
      [9, 'bench_press', 100, 'kg'],
      [10, 'back_squat', 220.46226218487757, 'lb'],
      [11, 'bench_press', 90, 'kg'],
    ] as const) {
      await storeWorkout(db, {
        startedAt: new Date(Date.UTC(2026, 2, d, 7)),
        unit,
        exercises: [
          {
            exerciseId,
            sets: [
              { weight: 20, reps: 5, type: 'warmup' },
              { weight, reps: 1, rir: 0 },
            ],
          },
        ],
      });
    }
    const figures = t.container.read(repoGroupsProvider).figures;
    const unreadable = vi
      .spyOn(figures, 'watchLiftBests')
      .mockReturnValue(stream((o) => (o.error(new Error('disk')), () => {})));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await joinFresh(t, api, unique('stats'));
    // The start-up upload runs in the background, and its warning is the sign that it has tried to
    // read the numbers and given up.
    await waitUntil(() => warn.mock.calls.length > 0);
    await t.container.notifier(communityProvider).sendStats();
    expect(meUpdates()).toHaveLength(0);
    // 350 is what the profile held since joining. Zeros sent in place of the unreadable numbers
    // would have overwritten it.
    expect(membership().profile?.stats.powerLevel).toBe(350);
    expect(String(warn.mock.calls[0]![0])).toMatch(/^Friends: /);

    unreadable.mockRestore();
    await t.container.notifier(communityProvider).sendStats();
    expect(meUpdates()).toHaveLength(1);
    // 220.46 lb is 100 kg, so the bests are 100 for the squat and 100 for the bench, where the
    // later 90 changes nothing: 100 + 100 = 200. The three days share one week, hence a streak of
    // 1.
    expect(membership().profile?.stats.toJson()).toEqual({
      powerLevel: 200,
      streakWeeks: 1,
      workouts: 3,
      lifts: { bench_press: 100, back_squat: 100 },
    });
  });

  it('debounces history changes into one upload five seconds after the last', async () => {
    open();
    await joinFresh(t, api, unique('debounce'));
    await waitUntil(() => meUpdates().length === 1); // the start-up upload of the empty log
    // Faked only after the start-up upload has arrived, since that wait needs real time. Timers
    // set from here on move by hand.
    vi.useFakeTimers();
    const notifier = t.container.notifier(communityProvider);
    // The timer calls sendStats through the instance, so a spy on the instance sees the call.
    const send = vi.spyOn(notifier, 'sendStats');
    t.container.invalidate(workoutChangesProvider);
    t.container.read(workoutChangesProvider);
    vi.advanceTimersByTime(3_000);
    t.container.invalidate(workoutChangesProvider);
    t.container.read(workoutChangesProvider);
    // The second change at 3,000 ms starts the pause again, so the upload is due at 8,000 ms. This
    // stops at 7,999, well past the 5,000 at which the first timer would have fired.
    vi.advanceTimersByTime(4_999);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
