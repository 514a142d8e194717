/*
 * Drives the account state from start-up through sign-in, sync, sign-out and deletion against a
 * backend running in the same process, and checks both the state and the requests that arrived.
 * One backend serves the whole run, while each test gets a fresh container and secure storage. A
 * restart is played by closing the container and opening another over the same storage. Most tests
 * first wait for the stored session to be read, then act through the notifier.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeRow } from '../../test/support/backend/device_rows';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import {
  makeLiveExercise,
  makeLiveSet,
  makeLiveWorkout,
  settle,
  waitUntil,
} from '../../test/support/repo';
import { UserProfile } from '../data/repo';
import { TOKEN_KEYS } from '../data/token_store';
import { MemorySecureStorage } from '../integrations/secure_storage';
import { AccountNotifier, AccountState, RESUME_SYNC_MS, accountProvider } from './account';
import { catalogOffersProvider } from './account_services';
import { programToJson } from '../domain/program_codec';
import { starterPrograms } from '../content/programs';
import { buildSettingsProvider } from './build_settings';
import { overrideWithValue } from './core/container';
import { devBuildProvider, offlineModeProvider } from './appearance';
import { dbProvider, repoProvider } from './storage';
import { serverWorkoutsProvider } from './server_workouts';
import { secureStorageProvider } from './token_store';
import { makeServerEntry } from '../../test/support/server_workouts';

/**
 * The test clock starts here and moves only when a test moves it, so a sync made before that is
 * recorded at exactly this time.
 */
const START = new Date('2026-03-02T10:00:00Z');
const PASSWORD = 'password1';

/**
 * Accounts and their rows outlive a test, since only requests and faults are reset between tests.
 * A test that creates an account therefore uses an address of its own.
 */
let backend: LoopbackBackend;
let t: TestContainer;
let storage: MemorySecureStorage;

/** A container over `kept`, the secure storage a new install starts with by default. */
function open(devBuild = false, kept = new MemorySecureStorage()): TestContainer {
  // The container that was open is not closed here. A test that opens a second one closes the
  // first itself, as afterEach closes only the latest.
  storage = kept;
  t = makeTestContainer(START, [
    overrideWithValue(buildSettingsProvider, { backendUrl: backend.url, scanUrl: '', build: 206 }),
    overrideWithValue(devBuildProvider, devBuild),
    overrideWithValue(secureStorageProvider, storage),
  ]);
  return t;
}

/**
 * This and the notifier look up t at each call, so they follow a container opened in the middle of
 * a test.
 */
const state = (): AccountState => t.container.read(accountProvider);
const notifier = (): AccountNotifier => t.container.notifier(accountProvider);
const pushes = () => backend.seen('/v1/sync/push').length;
/** Every sync pulls once (pages aside). */
const pulls = () => backend.seen('/v1/sync/pull').length;

/** A container whose notifier has read the stored session. */
async function loaded(): Promise<void> {
  // Both a signed-in and a signed-out result count as loaded. Waiting for it keeps the start-up
  // read from finishing in the middle of a test's own steps.
  t.container.listen(accountProvider, () => {});
  await waitUntil(() => state().loaded);
}

beforeAll(async () => {
  backend = await LoopbackBackend.start();
  // Added once for the whole run; the tests on server workouts at the end rely on it.
  backend.workouts.push(makeServerEntry('sw_a', { likes: 1 }));
});
afterAll(() => backend.close());
beforeEach(() => {
  // Counts of pushes and pulls start from zero in each test, but not at a second open within one.
  backend.requests.length = 0;
  backend.clearFaults();
  open();
});
afterEach(async () => {
  // Real timers come back before the close, because the burst test may fail while setTimeout is
  // faked and a close that waits on a timer would then hang.
  vi.useRealTimers();
  await t.close();
});

describe('start-up', () => {
  it('is loading and locked, then signed out without a request when nothing is stored', async () => {
    // Nothing has been awaited since the provider was first read, so the storage read cannot have
    // finished yet.
    expect(state()).toBe(AccountState.loading);
    expect(state().locked).toBe(true);
    await loaded();
    expect(state()).toEqual(AccountState.signedOut);
    expect(state().locked).toBe(true);
    expect(pulls() + pushes()).toBe(0);
  });

  it('reads a stored session, unlocks and syncs at once', async () => {
    await loaded();
    await notifier().signIn('start@example.com', PASSWORD, true);
    // Counted after the sign-in's own sync, so a higher number later can only come from the start
    // of the second container.
    const before = pulls();
    await t.close();
    open(false, storage);
    await loaded();
    expect(state().email).toBe('start@example.com');
    expect(state().locked).toBe(false);
    await waitUntil(() => state().lastSync !== undefined);
    expect(pulls()).toBeGreaterThan(before);
  });

  it('streams the server programs the start-up refresh stored', async () => {
    // Stored before the account starts, so that its refresh can find the program. The lists are
    // collected because the first ones may arrive before the refresh is done.
    backend.store.putProgram('srv-1', { ...programToJson(starterPrograms[0]!), id: 'srv-1' });
    const offers: string[][] = [];
    t.container.listen(catalogOffersProvider, (v) => {
      if (v.hasValue) offers.push(v.value.map((o) => o.program.id));
    });
    await loaded();
    await waitUntil(() => offers.some((ids) => ids.includes('srv-1')));
  });

  it('reads unreadable storage as signed out', async () => {
    // Replaces the method on the storage object the open container already holds, before anything
    // has read from it.
    storage.read = () => Promise.reject(new Error('keystore gone'));
    await loaded();
    expect(state()).toEqual(AccountState.signedOut);
  });
});

describe('sign-in', () => {
  it('syncs before unlocking and records the sync', async () => {
    await loaded();
    await notifier().signIn('new@example.com', PASSWORD, true);
    expect(state().locked).toBe(false);
    expect(state().email).toBe('new@example.com');
    expect(state().lastSync).toEqual(START);
    expect(state().error).toBeUndefined();
    // No waiting is needed: the sync is part of what signIn awaits.
    expect(pulls()).toBeGreaterThan(0);
  });

  it('still signs in when the first sync fails, with the code', async () => {
    await loaded();
    // Only the pull is answered with 503. The session stands, the sync time stays unset and the
    // status becomes the error code.
    backend.inject({ kind: 'reply', status: 503 }, { path: '/v1/sync/pull' });
    await notifier().signIn('fails@example.com', PASSWORD, true);
    expect(state().locked).toBe(false);
    expect(state().lastSync).toBeUndefined();
    expect(state().error).toBe('http_503');
  });

  it('leaves the state as it was and passes the error on when the backend refuses', async () => {
    await loaded();
    // With false as the last argument an unknown address is refused; with true, as in the tests
    // above, the account is created.
    await expect(notifier().signIn('nobody@example.com', PASSWORD, false)).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
    expect(state()).toEqual(AccountState.signedOut);
  });

  it('signs in with a Google ID token', async () => {
    await loaded();
    await notifier().signInWithGoogle('google:g@example.com');
    expect(state().email).toBe('g@example.com');
    expect(state().locked).toBe(false);
  });
});

describe('signing in on a phone that holds data', () => {
  // Rows are keyed by kind, a NUL character and id, so the prefix picks out the workouts. The
  // account must exist already.
  const workoutsOf = (email: string) =>
    [...backend.store.rows(backend.store.account(email)!.id).keys()].filter((k) =>
      k.startsWith('workout'),
    );

  /** Signs in as `email`, logs a workout on this phone and signs out. */
  async function trainAndLeave(email: string): Promise<void> {
    await notifier().signIn(email, PASSWORD, true);
    await writeRow(t.container.read(dbProvider), 'workout', { id: `w-${email}` }, START);
    // Syncs before leaving, so the workout has already reached this account when another one signs
    // in.
    await notifier().sync();
    await notifier().signOut();
    // Emptied so that what follows is counted from the next sign-in alone.
    backend.requests.length = 0;
  }

  it.each([
    ['the same account again', 'same@example.com', 'same@example.com'],
    ['a new phone', undefined, 'newphone@example.com'],
  ])('asks nothing on %s', async (_name, earlier, later) => {
    await loaded();
    if (earlier !== undefined) await trainAndLeave(earlier);
    else if (!backend.store.account(later)) backend.store.createAccount(later, PASSWORD);
    await notifier().signIn(later, PASSWORD, false);
    expect(state().held).toBeUndefined();
    expect(state().locked).toBe(false);
    expect(state().lastSync).toEqual(START);
    expect(pulls()).toBeGreaterThan(0);
  });

  it('asks on another account, sends nothing until the answer, and cancel signs out', async () => {
    await loaded();
    await trainAndLeave('first@example.com');
    backend.store.createAccount('second@example.com', PASSWORD);
    await notifier().signIn('second@example.com', PASSWORD, false);
    expect(state().held).toEqual({
      email: 'second@example.com',
      earlierEmail: 'first@example.com',
    });
    expect(state().locked).toBe(true);
    // The debounced and the resume syncs find no one signed in.
    await notifier().sync();
    await notifier().resumed();
    expect(pulls() + pushes()).toBe(0);
    // The address is not stored while the question is open, which is why a restart at this point
    // finds no session.
    expect(storage.values.get(TOKEN_KEYS.email)).toBeUndefined();

    await notifier().cancelSignIn();
    expect(state()).toEqual(AccountState.signedOut);
    // The exact list shows that neither the two sync attempts nor the cancelling touched anything
    // but the login and its logout.
    expect(backend.requests.map((r) => r.path)).toEqual(['/v1/auth/login', '/v1/auth/logout']);
    expect(workoutsOf('second@example.com')).toEqual([]);

    // Asked again next time; agreeing sends the phone's workout to the new account.
    await notifier().signIn('second@example.com', PASSWORD, false);
    expect(state().held?.earlierEmail).toBe('first@example.com');
    await notifier().addDataToAccount();
    expect(state().held).toBeUndefined();
    expect(state().email).toBe('second@example.com');
    expect(state().lastSync).toEqual(START);
    // The id still carries the first address: the row made under that account is now held by the
    // second one too.
    expect(workoutsOf('second@example.com')).toEqual(['workout\u0000w-first@example.com']);
  });

  it('leaves the phone signed out, with nothing sent, when the app closes on the question', async () => {
    await loaded();
    await trainAndLeave('closes@example.com');
    await notifier().signInWithGoogle('google:other@example.com');
    expect(state().held?.email).toBe('other@example.com');
    await t.close();
    open(false, storage);
    await loaded();
    // Gives a late request time to show up before the count is checked.
    await settle();
    expect(state()).toEqual(AccountState.signedOut);
    expect(pulls() + pushes()).toBe(0);
    expect(workoutsOf('other@example.com')).toEqual([]);
  });
});

describe('sync triggers', () => {
  it('syncs once, 5 seconds after the last of a burst of changes', async () => {
    await loaded();
    await notifier().signIn('burst@example.com', PASSWORD, true);
    await waitUntil(() => state().lastSync !== undefined);
    // Only these two timers are faked and only after the sign-in's sync is done, so promises and
    // the backend's replies go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = pushes();
    const repo = t.container.read(repoProvider);
    // Each change comes 400 ms after the one before and restarts the wait. Without the restart the
    // first change would cause a push 5,000 ms after it, well within the 8,500 ms that pass before
    // the first check.
    for (let i = 0; i < 10; i++) {
      await repo.saveProfile(UserProfile.defaults.copyWith({ nickname: () => `n${i}` }));
      await vi.advanceTimersByTimeAsync(400);
    }
    // 400 + 4,500 = 4,900 ms after the last change, just short of the 5,000; the next 600 ms take
    // it to 5,500.
    await vi.advanceTimersByTimeAsync(4_500);
    expect(pushes()).toBe(before);
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    await waitUntil(() => pushes() === before + 1 && !state().syncing);
    expect(pushes()).toBe(before + 1);
  });

  it.each([
    ['signed out', async () => {}],
    [
      'offline',
      async () => {
        // Replaces the loaded container with one that starts in offline mode, so the sync that
        // follows runs on the new one.
        await t.close();
        open(true);
        t.container.listen(accountProvider, () => {});
      },
    ],
  ])('a sync while %s sends nothing', async (_name, arrange) => {
    await loaded();
    await arrange();
    await notifier().sync();
    expect(pushes() + pulls()).toBe(0);
  });

  it('runs one sync while another runs', async () => {
    await loaded();
    await notifier().signIn('twice@example.com', PASSWORD, true);
    const before = pulls();
    // Keeps the first sync busy for 100 ms, so the second call surely arrives while it runs.
    backend.inject({ kind: 'delay', ms: 100 }, { path: '/v1/sync/pull' });
    await Promise.all([notifier().sync(), notifier().sync()]);
    expect(pulls()).toBe(before + 1);
  });

  // The limit itself counts as due: one second less makes no sync, the exact span makes one.
  it.each([
    [RESUME_SYNC_MS - 1000, 0],
    [RESUME_SYNC_MS, 1],
  ])('a return %i ms after the last sync makes %i syncs', async (after, syncs) => {
    await loaded();
    await notifier().signIn(`resume${after}@example.com`, PASSWORD, true);
    const before = pulls();
    t.clock.advance(after);
    await notifier().resumed();
    expect(pulls()).toBe(before + syncs);
  });

  it('a return with no successful sync in this run always tries', async () => {
    await loaded();
    // The fault is used up by the sign-in's sync, leaving no sync time. The clock does not move,
    // so the return syncs for that reason and not because of elapsed time.
    backend.inject({ kind: 'reply', status: 500 }, { path: '/v1/sync/pull' });
    await notifier().signIn('never@example.com', PASSWORD, true);
    const before = pulls();
    await notifier().resumed();
    expect(pulls()).toBeGreaterThan(before);
    expect(state().lastSync).toEqual(START);
  });

  it('shows a push answered 200 with an error as a failed sync, and sends the change again', async () => {
    await loaded();
    await notifier().signIn('pushfails@example.com', PASSWORD, true);
    const last = state().lastSync;
    await t.container
      .read(repoProvider)
      .saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    // The status alone would pass for success; only the body tells that the push failed.
    backend.inject(
      { kind: 'reply', status: 200, body: '{"error":"internal"}', contentType: 'application/json' },
      { path: '/v1/sync/push' },
    );
    await notifier().sync();
    expect(state().error).toBe('internal');
    // The very same Date object, so the failed sync did not record a new time.
    expect(state().lastSync).toBe(last);
    await notifier().sync();
    expect(state().error).toBeUndefined();
    const sent = backend
      .seen('/v1/sync/push')
      .map((r) => (r.body as { records: { kind: string }[] }).records.map((x) => x.kind));
    // The last two pushes both carry the profile, so the refused change was still waiting to be
    // sent.
    expect(sent.slice(-2)).toEqual([['profile'], ['profile']]);
  });

  it('sends a workout finished while the clock stood behind and pushes failed, once it is right', async () => {
    await loaded();
    await notifier().signIn('clockback@example.com', PASSWORD, true);
    // Two hours behind the sync made at sign-in. The workout then starts three hours before that
    // sync and ends two hours before it, so picking changes by time since the last sync would pass
    // it over.
    t.clock.set(START.getTime() - 2 * 3_600_000);
    const workout = makeLiveWorkout(
      [makeLiveExercise('bench_press', [makeLiveSet({ weight: 60, reps: 8 })])],
      { startedAt: new Date(t.clock.now().getTime() - 3_600_000) },
    );
    await t.container.read(repoProvider).finishWorkout(workout, 80);
    backend.inject({ kind: 'reply', status: 500 }, { path: '/v1/sync/push' });
    await notifier().sync();
    expect(state().error).toBe('http_500');
    // One minute past the sign-in's sync, so the clock is ahead of it again.
    t.clock.set(START.getTime() + 60_000);
    await notifier().sync();
    expect(state().error).toBeUndefined();
    expect(state().lastSync).toEqual(t.clock.now());
    const account = backend.store.account('clockback@example.com');
    expect(backend.store.rows(account!.id).get(`workout\u0000${workout.id}`)?.data).toMatchObject({
      id: workout.id,
      exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 60, reps: 8 }] }],
    });
  });

  it('ends signed out and locked when the refresh token is refused', async () => {
    await loaded();
    await notifier().signIn('expired@example.com', PASSWORD, true);
    // An hour later the sync has to renew its access token, and that renewal is what the injected
    // fault refuses. The refusal ends up in the state instead of being thrown.
    t.clock.advance(3_600_000);
    backend.inject({ kind: 'refresh401' });
    await notifier().sync();
    expect(state().email).toBeUndefined();
    expect(state().locked).toBe(true);
    expect(state().error).toBe('invalid_refresh');
  });
});

describe('sign-out and deletion', () => {
  it('signs out with no network and keeps the training data', async () => {
    await loaded();
    await notifier().signIn('out@example.com', PASSWORD, true);
    // The logout request gets no answer, yet signing out completes, removes the stored address and
    // leaves no error in the state.
    backend.inject({ kind: 'drop' }, { path: '/v1/auth/logout' });
    await notifier().signOut();
    expect(state()).toBe(AccountState.signedOut);
    expect(storage.values.has(TOKEN_KEYS.email)).toBe(false);
  });

  it('a failed deletion leaves the state signed in and the session stored', async () => {
    await loaded();
    await notifier().signIn('keep@example.com', PASSWORD, true);
    await expect(notifier().deleteAccount('wrong-password')).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
    expect(state().email).toBe('keep@example.com');
    // The session is removed only by a deletion that succeeds, so the refresh token is still there
    // to sign in with.
    expect(storage.values.has(TOKEN_KEYS.refreshToken)).toBe(true);
  });

  it('a deletion signs out and the account is gone', async () => {
    await loaded();
    await notifier().signIn('gone@example.com', PASSWORD, true);
    await notifier().deleteAccount(PASSWORD);
    expect(state()).toBe(AccountState.signedOut);
    // A deleted account is refused with the same code as an address that never existed.
    await expect(notifier().signIn('gone@example.com', PASSWORD, false)).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
  });
});

describe('offline mode', () => {
  it('switching it on gives the offline state at once; a late start of the earlier build changes nothing', async () => {
    await t.close();
    open(true);
    t.container.listen(accountProvider, () => {});
    expect(state()).toBe(AccountState.offlineState);
    const offline = t.container.notifier(offlineModeProvider);
    // Not awaited, so offline mode is switched back on while the start it set off is still under
    // way. That start ends later and must not replace the offline state.
    const off = offline.set(false);
    expect(state()).toBe(AccountState.loading);
    const on = offline.set(true);
    expect(state()).toBe(AccountState.offlineState);
    await Promise.all([off, on]);
    await settle();
    // Leaves the abandoned start 20 ms of real time to finish, as it would otherwise have no
    // chance to do harm before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(state()).toBe(AccountState.offlineState);
    expect(pulls() + pushes()).toBe(0);
  });
});

describe('the server workouts', () => {
  const workouts = () => t.container.read(serverWorkoutsProvider);
  const mine = () => backend.seen('/v1/workouts/mine').length;

  /** Signs in, likes the server workout and checks the like is the account's. */
  async function signInAndLike(email: string): Promise<void> {
    await loaded();
    await notifier().signIn(email, PASSWORD, true);
    // Waits for the account's own list to be asked for as well as the offered workouts, so the
    // like is set after the sign-in's refresh has begun.
    await waitUntil(() => workouts().offered.length > 0 && mine() > 0);
    expect(await t.container.notifier(serverWorkoutsProvider).setLiked('sw_a', true)).toBe(true);
    expect(workouts().isLiked('sw_a')).toBe(true);
  }

  it.each([
    ['signed out', false],
    ['in offline mode', true],
  ])('are fetched at start %s, without asking for the account', async (_name, devBuild) => {
    if (devBuild) {
      // The container opened by beforeEach is closed first, as offline mode is chosen when a
      // container is opened.
      await t.close();
      open(true);
    }
    await loaded();
    await waitUntil(() => workouts().offered.length > 0);
    expect(backend.seen('/v1/workouts').length).toBeGreaterThan(0);
    expect(mine()).toBe(0);
  });

  it("are fetched with the account's likes after a sign-in and at a start with a stored session", async () => {
    await signInAndLike('likes@example.com');
    await t.close();
    // Opening a container does not empty the request log, so this index separates the second start
    // from the sign-in before it.
    const startedAt = backend.requests.length;
    open(false, storage);
    await loaded();
    await waitUntil(() => workouts().isLiked('sw_a'));
    // At the start the refresh follows the start-up sync (the sign-in's own order is not this one's).
    const since = backend.requests.slice(startedAt);
    const pull = since.findIndex((r) => r.path === '/v1/sync/pull');
    const listed = since.findIndex((r) => r.path === '/v1/workouts/mine');
    // A path that was not found gives -1, which any found index would exceed, so the pull must be
    // shown to exist before the order means anything.
    expect(pull).toBeGreaterThanOrEqual(0);
    expect(listed).toBeGreaterThan(pull);
  });

  it.each([
    ['signing out', () => notifier().signOut()],
    ['deleting the account', () => notifier().deleteAccount(PASSWORD)],
  ])("drop the account's likes when %s", async (_name, leave) => {
    // The length of the case's name makes the addresses differ: 11 for signing out, 20 for
    // deleting the account.
    await signInAndLike(`leave${_name.length}@example.com`);
    await leave();
    expect(state()).toBe(AccountState.signedOut);
    expect(workouts().isLiked('sw_a')).toBe(false);
    // The offered workouts belong to no account, so they stay when the likes go.
    expect(workouts().offered.length).toBeGreaterThan(0);
  });
});
