/*
 * Runs the account service against a loopback backend, secure storage in memory and a clock moved
 * by hand, mostly with a fake sync and at the end with the real sync store. The backend lives for
 * the whole run, while storage, sync, clock, client and service are rebuilt before each case. The
 * cases follow a session from sign-in, through the hold for a phone with another account's data,
 * to refreshes, failed writes, late replies, sign-out and deletion. A second service over the same
 * storage plays an app restart: it has no access token in memory and must refresh with the stored
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDevice, readRow, writeRow } from '../../test/support/backend/device_rows';
import { LoopbackBackend } from '../../test/support/backend/loopback_backend';
import { FeatureFlags } from '../core/feature_flags';
import { ApiClient } from '../integrations/api_client';
import { ApiException } from '../integrations/api_exception';
import { ManualClock } from '../integrations/clock';
import { MemorySecureStorage } from '../integrations/secure_storage';
import { AccountService, type AccountSync } from './account_service';
import type { AppDb } from './schema/app_db';
import { SYNC_META } from './sync/sync_meta';
import { SyncStore } from './sync/sync_store';
import { SecureTokenStore, TOKEN_KEYS } from './token_store';

/**
 * Records what the service asks of the sync: how often the markers are reset and which access
 * token each run receives. The token is fetched inside sync, so when the token source fails, the
 * run rejects and nothing is recorded.
 */
class FakeSync implements AccountSync {
  resets = 0;
  tokens: string[] = [];
  /** Whether the phone holds data. */
  held = false;

  holdsData(): Promise<boolean> {
    return Promise.resolve(this.held);
  }

  async sync(_api: ApiClient, accessToken: () => Promise<string>): Promise<void> {
    this.tokens.push(await accessToken());
  }

  resetSync(): Promise<void> {
    this.resets++;
    return Promise.resolve();
  }
}

let backend: LoopbackBackend;
let offline: boolean;
let storage: MemorySecureStorage;
let sync: FakeSync;
let clock: ManualClock;
let api: ApiClient;
let service: AccountService;

const PASSWORD = 'password1';

/**
 * Shares storage, sync, clock and client with the case but starts with empty memory, so its first
 * accessToken call has to refresh.
 */
function newService(): AccountService {
  return new AccountService(api, sync, new SecureTokenStore(storage), clock);
}

/**
 * Gives the text of an expected ApiException, so code and status are compared in one string. Other
 * errors pass through unchanged, and a promise that resolves makes the case fail.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return String(e);
    throw e;
  }
  throw new Error('expected a failure');
}

const refreshes = () => backend.seen('/v1/auth/refresh').length;
/**
 * Names those of the three session entries that are stored now. The user id and the feature flags
 * are left out on purpose, because they outlive a sign-out.
 */
const sessionKeys = () =>
  [TOKEN_KEYS.refreshToken, TOKEN_KEYS.email, TOKEN_KEYS.hasPassword].filter((k) =>
    storage.values.has(k),
  );

beforeAll(async () => {
  // The clock is read inside the function because beforeEach creates it only after the backend has
  // started, and puts in a new one for each case. Token lifetimes on both sides thus follow the
  // same hand-moved time.
  backend = await LoopbackBackend.start({ now: () => clock.now().getTime() });
});
afterAll(() => backend.close());
beforeEach(() => {
  offline = false;
  storage = new MemorySecureStorage();
  sync = new FakeSync();
  clock = new ManualClock(Date.UTC(2025, 0, 1));
  // The backend is shared, so its request log, injected faults and token lifetime are put back
  // here; otherwise one case would change the counts and expiry times of the next.
  backend.requests.length = 0;
  backend.clearFaults();
  backend.store.accessTtlS = 900;
  // Being offline is asked through a function, so a case can cut the network after the client has
  // been built.
  api = new ApiClient({ baseUrl: backend.url, description: 'build=206', offline: () => offline });
  service = newService();
});
afterEach(() => {
  api.close();
});

/**
 * Runs on over the whole file, because accounts created by earlier cases stay in the shared
 * backend and an address used twice could not be registered as new.
 */
let accounts = 0;
function freshEmail(): string {
  return `user${++accounts}@example.com`;
}

describe('signing in', () => {
  it('keeps the session in secure storage and the access token in memory', async () => {
    const email = freshEmail();
    await service.signIn(email, PASSWORD, true);
    expect(await service.email()).toBe(email);
    expect(await service.hasPassword()).toBe(true);
    expect(storage.values.get(TOKEN_KEYS.refreshToken)).toMatch(/^rt_/);
    expect(storage.values.get(TOKEN_KEYS.userId)).toBe(backend.store.account(email)?.id);
    // The sign-in reply already brought an access token, so asking for one right away costs no
    // refresh.
    await service.accessToken();
    expect(refreshes()).toBe(0);
  });

  it('resets the sync markers for a new user but not for the same one', async () => {
    const first = freshEmail();
    const second = freshEmail();
    await service.signIn(first, PASSWORD, true);
    expect(sync.resets).toBe(1);
    // The user id stays in storage after a sign-out. The next sign-in compares with it, which is
    // why the same account keeps its sync markers and another one loses them.
    await service.signOut();
    await service.signIn(first, PASSWORD, false);
    expect(sync.resets).toBe(1);
    await service.signIn(second, PASSWORD, true);
    expect(sync.resets).toBe(2);
  });

  it('leaves the stored session alone when the backend refuses', async () => {
    const email = freshEmail();
    await service.signIn(email, PASSWORD, true);
    // A copy, because storage.values is the live map and would be compared with itself.
    const before = new Map(storage.values);
    expect(await failure(service.signIn(email, 'wrong-one', false))).toBe(
      'ApiException(invalid_credentials, 401)',
    );
    expect(storage.values).toEqual(before);
  });

  it('signs in with Google and keeps the password flag false', async () => {
    await service.signInWithGoogle(`google:${freshEmail()}`);
    expect(storage.values.get(TOKEN_KEYS.hasPassword)).toBe('false');
    expect(await service.hasPassword()).toBe(false);
  });

  it('resets a password and starts the new session', async () => {
    const email = freshEmail();
    // Another service registers the account and the storage is then emptied, so the service under
    // test meets an existing account on a phone that knows nothing of it.
    await newService().signIn(email, PASSWORD, true);
    storage.values.clear();
    expect(await service.requestPasswordReset(email)).toBe('email');
    await service.resetPassword(email, backend.store.resetCodes.get(email)!, 'password2');
    expect(await service.email()).toBe(email);
    // Logs in past the service, to show that the backend took the new password.
    expect(await api.login(email, 'password2')).toBeTruthy();
  });

  it('applies and stores the feature flags a session carries', async () => {
    const email = freshEmail();
    // The value 'yes' is not a boolean, so it is dropped before the flags are stored and only
    // atlas remains.
    backend.store.createAccount(email, PASSWORD, { atlas: true, community: 'yes' });
    await service.signIn(email, PASSWORD, false);
    expect(service.flags.isOn('atlas')).toBe(true);
    expect(JSON.parse(storage.values.get(TOKEN_KEYS.features)!)).toEqual({ atlas: true });
  });
});

describe('a sign-in on a phone holding data', () => {
  // The describe body runs while tests are collected, before the backend is up. Only the addresses
  // are made here; the accounts follow in beforeAll.
  const earlier = freshEmail();
  const later = freshEmail();
  const id = (email: string) => backend.store.account(email)?.id;

  beforeAll(() => {
    backend.store.createAccount(earlier, PASSWORD);
    backend.store.createAccount(later, PASSWORD);
  });

  // Columns: whose user id the phone remembers, whether it holds data, and the outcome. A sign-in
  // is held only when both conditions meet, a remembered id of another account and data on the
  // phone. Data logged before any sign-in belongs to nobody else, so it does not stop the session.
  it.each<[string, string | undefined, boolean, 'started' | 'held']>([
    ['a new phone', undefined, false, 'started'],
    ['a phone whose data was logged before any sign-in', undefined, true, 'started'],
    ['the same account', 'later', true, 'started'],
    ['another account with no data here', 'earlier', false, 'started'],
    ['another account with data here', 'earlier', true, 'held'],
  ])('on %s', async (_name, last, held, outcome) => {
    // Leaves the traces of an earlier sign-in, user id and address, but no session entries, as
    // after a sign-out.
    if (last !== undefined) {
      const email = last === 'earlier' ? earlier : later;
      storage.values.set(TOKEN_KEYS.userId, id(email)!);
      storage.values.set(TOKEN_KEYS.userEmail, email);
    }
    sync.held = held;
    const before = new Map(storage.values);
    const answer = await service.signIn(later, PASSWORD, false);
    if (outcome === 'started') {
      expect(answer).toBeUndefined();
      expect(await service.email()).toBe(later);
      expect(storage.values.get(TOKEN_KEYS.userId)).toBe(id(later));
      expect(storage.values.get(TOKEN_KEYS.userEmail)).toBe(later);
      // Markers are reset whenever the remembered id is not that of the new account, which
      // includes a phone with no id at all.
      expect(sync.resets).toBe(last === 'later' ? 0 : 1);
      return;
    }
    expect(answer).toEqual({
      email: later,
      earlierEmail: earlier,
    });
    // Nothing of the new session is stored, and no token comes out of it.
    expect(storage.values).toEqual(before);
    expect(sync.resets).toBe(0);
    expect(await failure(service.accessToken())).toBe('ApiException(signed_out, 401)');
    expect(await failure(service.sync())).toBe('ApiException(signed_out, 401)');
  });

  it('starts the held session once the user agrees', async () => {
    // Stores the id without the address, so the answer can tell that another account was here but
    // not which one.
    storage.values.set(TOKEN_KEYS.userId, id(earlier)!);
    sync.held = true;
    expect(await service.signIn(later, PASSWORD, false)).toEqual({
      email: later,
      earlierEmail: undefined,
    });
    await service.acceptHeld();
    expect(await service.email()).toBe(later);
    expect(storage.values.get(TOKEN_KEYS.userId)).toBe(id(later));
    expect(sync.resets).toBe(1);
    await service.sync();
    expect(sync.tokens).toHaveLength(1);
    // The held session kept its access token from the sign-in, so the sync after accepting it
    // needs no refresh.
    expect(refreshes()).toBe(0);
    // Taken once: a second answer finds nothing held.
    expect(await failure(service.acceptHeld())).toBe('ApiException(signed_out, 401)');
  });

  it('drops the held session on the server and here when the user cancels', async () => {
    storage.values.set(TOKEN_KEYS.userId, id(earlier)!);
    sync.held = true;
    const before = new Map(storage.values);
    // Counted before the sign-in, which adds a refresh token on the backend. Cancelling has to
    // bring the count back to this number, or a session nobody uses would stay valid there.
    const tokens = backend.store.refreshTokens(id(later)!);
    await service.signIn(later, PASSWORD, false);
    await service.cancelHeld();
    expect(backend.seen('/v1/auth/logout')).toHaveLength(1);
    expect(backend.store.refreshTokens(id(later)!)).toBe(tokens);
    expect(storage.values).toEqual(before);
    expect(await failure(service.acceptHeld())).toBe('ApiException(signed_out, 401)');
  });

  it('holds only the latest of two sign-ins', async () => {
    sync.held = true;
    await service.signIn(earlier, PASSWORD, false);
    await service.signInWithGoogle(`google:${freshEmail()}`);
    await service.acceptHeld();
    expect(await service.email()).not.toBe(earlier);
    expect(await service.hasPassword()).toBe(false);
  });
});

describe('access tokens', () => {
  beforeEach(async () => {
    await service.signIn(freshEmail(), PASSWORD, true);
    // Drops the sign-in of the setup from the log, so the cases count their own requests.
    backend.requests.length = 0;
  });

  it('uses the cached token until 60 seconds before its end', async () => {
    const first = await service.accessToken();
    // Tokens live 900 s and count as used up 60 s early, so the limit is 840 s: at 839 s the
    // cached token is still handed out, and one second later a refresh takes place.
    clock.advance(839_000);
    expect(await service.accessToken()).toBe(first);
    expect(refreshes()).toBe(0);
    clock.advance(1_000);
    expect(await service.accessToken()).not.toBe(first);
    expect(refreshes()).toBe(1);
  });

  it('makes one refresh for many callers and rotates the stored token', async () => {
    const old = storage.values.get(TOKEN_KEYS.refreshToken);
    const restarted = newService();
    // All five calls start before the first has an answer, so they must share one pending refresh.
    // Separate refreshes would present the same stored token several times, although each refresh
    // replaces it.
    const tokens = await Promise.all([1, 2, 3, 4, 5].map(() => restarted.accessToken()));
    expect(new Set(tokens).size).toBe(1);
    expect(refreshes()).toBe(1);
    expect(storage.values.get(TOKEN_KEYS.refreshToken)).not.toBe(old);
  });

  it('refreshes on every call when the lifetime is 60 seconds or less', async () => {
    // With the margin of 60 s nothing is left of a lifetime of 60 s, so a token is already too old
    // for the cache when it arrives and three calls in a row make three refreshes.
    backend.store.accessTtlS = 60;
    const restarted = newService();
    await restarted.accessToken();
    await restarted.accessToken();
    await restarted.accessToken();
    expect(refreshes()).toBe(3);
  });

  it('does not stick to a failed refresh', async () => {
    const restarted = newService();
    // The fault hits one request. The second call must start a new refresh instead of getting the
    // rejected promise of the first one back.
    backend.inject({ kind: 'reply', status: 500 }, { path: '/v1/auth/refresh' });
    expect(await failure(restarted.accessToken())).toBe('ApiException(http_500, 500)');
    expect(await restarted.accessToken()).toMatch(/^at_/);
    expect(refreshes()).toBe(2);
  });

  // None of these failures says that the refresh token itself is bad, so all three session entries
  // stay and a later try can succeed. Only a refusal with 401, tested next, ends the session.
  it.each([
    ['a 500', { kind: 'reply', status: 500 } as const, 'ApiException(http_500, 500)'],
    ['a dropped reply', { kind: 'drop' } as const, 'ApiException(network, null)'],
    ['a body that is not JSON', { kind: 'notJson' } as const, 'ApiException(bad_response, 200)'],
  ])('keeps the session after %s', async (_name, fault, text) => {
    backend.inject(fault, { path: '/v1/auth/refresh' });
    expect(await failure(newService().accessToken())).toBe(text);
    expect(sessionKeys()).toHaveLength(3);
  });

  it('forgets the session when the refresh is refused with 401', async () => {
    backend.inject({ kind: 'refresh401' });
    const restarted = newService();
    expect(await failure(restarted.accessToken())).toBe('ApiException(invalid_refresh, 401)');
    expect(sessionKeys()).toEqual([]);
    // The user id survives even a refused session, so the next sign-in can still tell whether the
    // phone's data belongs to the same account.
    expect(storage.values.has(TOKEN_KEYS.userId)).toBe(true);
    expect(await restarted.email()).toBeUndefined();
  });

  it('fails with signed_out when no refresh token is stored, keeping the e-mail', async () => {
    // With the token gone the service fails by itself and sends no request. Nothing was refused by
    // the backend, so the rest of the session entries are not cleared.
    storage.values.delete(TOKEN_KEYS.refreshToken);
    expect(await failure(newService().accessToken())).toBe('ApiException(signed_out, 401)');
    expect(storage.values.has(TOKEN_KEYS.email)).toBe(true);
    expect(refreshes()).toBe(0);
  });

  it('never puts a token into an error text', async () => {
    const refreshToken = storage.values.get(TOKEN_KEYS.refreshToken)!;
    for (const fault of [{ kind: 'refresh401' }, { kind: 'notJson' }, { kind: 'drop' }] as const) {
      backend.inject(fault, { path: '/v1/auth/refresh' });
      const text = await failure(newService().accessToken());
      expect(text).not.toContain(refreshToken);
      expect(text).not.toContain('rt_');
    }
  });

  it('hands the sync a source of fresh tokens', async () => {
    await service.sync();
    // The cached token is still fresh, so asking again returns the very one the sync was given.
    expect(sync.tokens).toEqual([await service.accessToken()]);
  });
});

/** Memory storage whose writes of one key can be held back or refused. */
class ShakyStorage extends MemorySecureStorage {
  /**
   * Keys whose writes throw until the set is cleared. Reads and deletions are not affected.
   */
  refused = new Set<string>();
  /**
   * Writes of a key wait here until its promise resolves.
   */
  held = new Map<string, Promise<void>>();

  override async write(key: string, value: string): Promise<void> {
    // A key that is not held gives undefined, which await lets pass. The refusal is checked after
    // the wait, so the state at the moment of release decides.
    await this.held.get(key);
    if (this.refused.has(key)) throw new Error('secure storage: write aborted');
    return super.write(key, value);
  }
}

describe('storing a refreshed session', () => {
  let shaky: ShakyStorage;
  let userId: string;
  const started = () => new AccountService(api, sync, new SecureTokenStore(shaky), clock);
  // The refresh tokens sent to the backend, in the order of the requests.
  const presented = () =>
    backend.seen('/v1/auth/refresh').map((r) => (r.body as { refreshToken: string }).refreshToken);

  beforeEach(async () => {
    shaky = new ShakyStorage();
    // Helpers such as sessionKeys read the shared variable, so it has to point at the storage
    // these cases use.
    storage = shaky;
    const email = freshEmail();
    // Signs in through a service that is then thrown away. The services started later find the
    // stored session but no access token, so their first call refreshes.
    await started().signIn(email, PASSWORD, true);
    userId = backend.store.account(email)!.id;
    backend.requests.length = 0;
  });

  it('hands out no token, to any caller, before the new refresh token is stored', async () => {
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver when the write
    // begins to wait.
    shaky.held.set(TOKEN_KEYS.refreshToken, new Promise((ok) => (release = ok)));
    const service = started();
    const given: string[] = [];
    const first = service.accessToken().then((t) => given.push(t));
    await expect.poll(refreshes).toBe(1);
    // The backend has seen the request; this pause gives the reply time to reach the held write.
    // The second caller then arrives during that write, the moment when a token cached too early
    // would slip out.
    await new Promise((ok) => setTimeout(ok, 20));
    const second = service.accessToken().then((t) => given.push(t));
    await new Promise((ok) => setTimeout(ok, 20));
    expect(given).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(new Set(given).size).toBe(1);
    expect(refreshes()).toBe(1);
    // What is stored is the token the backend holds now.
    expect(backend.store.refreshTokens(userId)).toBe(1);
    expect(presented()).not.toContain(shaky.values.get(TOKEN_KEYS.refreshToken));
  });

  it('fails a refresh whose token could not be stored, then presents that token next', async () => {
    shaky.refused.add(TOKEN_KEYS.refreshToken);
    const service = started();
    const stored = shaky.values.get(TOKEN_KEYS.refreshToken);
    await expect(service.accessToken()).rejects.toThrow('secure storage: write aborted');
    // The sync asks for a token as well, which makes a second refresh. Its new token cannot be
    // stored either, so the sync never gets one.
    await expect(service.sync()).rejects.toThrow('secure storage: write aborted');
    expect(sync.tokens).toEqual([]);
    // Writes work again from here, so the third refresh is the first whose token reaches storage.
    shaky.refused.clear();
    const token = await service.accessToken();
    expect(backend.store.bearer(token)).toBeDefined();
    const [first, second, third] = presented();
    expect(first).toBe(stored);
    // Each later try presents the newest token, which only memory held.
    expect(second).not.toBe(first);
    expect(third).not.toBe(second);
    expect(shaky.values.get(TOKEN_KEYS.refreshToken)).not.toBe(stored);
    expect(await service.email()).toBeDefined();
    // A restart finds the stored token good.
    expect(backend.store.bearer(await started().accessToken())).toBeDefined();
  });

  it('forgets the session when the newest token is refused, without trying an older one', async () => {
    shaky.refused.add(TOKEN_KEYS.refreshToken);
    const service = started();
    await expect(service.accessToken()).rejects.toThrow('secure storage: write aborted');
    shaky.refused.clear();
    backend.inject({ kind: 'refresh401' });
    expect(await failure(service.accessToken())).toBe('ApiException(invalid_refresh, 401)');
    expect(refreshes()).toBe(2);
    expect(sessionKeys()).toEqual([]);
    // After the refusal neither memory nor storage holds a token to try, so this call fails
    // without a request and the count stays at two.
    expect(await failure(service.accessToken())).toBe('ApiException(signed_out, 401)');
    expect(refreshes()).toBe(2);
  });

  it('revokes the newest token at sign-out when only memory holds it', async () => {
    shaky.refused.add(TOKEN_KEYS.refreshToken);
    const service = started();
    await expect(service.accessToken()).rejects.toThrow('secure storage: write aborted');
    shaky.refused.clear();
    // Storage still has the older token here, which the refresh has replaced. Revoking that one
    // would leave the newest valid, so the count of zero shows that the token from memory was
    // sent.
    await service.signOut();
    expect(backend.store.refreshTokens(userId)).toBe(0);
    expect(sessionKeys()).toEqual([]);
  });

  it('keeps no session of a sign-in whose token could not be stored', async () => {
    const service = started();
    // Ends the session of the setup first, so a token found later could come only from the sign-in
    // that fails.
    await service.signOut();
    shaky.refused.add(TOKEN_KEYS.refreshToken);
    await expect(service.signIn(freshEmail(), PASSWORD, true)).rejects.toThrow(
      'secure storage: write aborted',
    );
    shaky.refused.clear();
    // Told that the sign-in failed, the user is not signed in by the next caller after all.
    expect(await failure(service.accessToken())).toBe('ApiException(signed_out, 401)');
    expect(refreshes()).toBe(0);
  });
});

describe('a refresh that ends after the session', () => {
  beforeEach(async () => {
    await service.signIn(freshEmail(), PASSWORD, true);
    // A new service has no cached token, so the calls below really go to the backend.
    service = newService();
    backend.requests.length = 0;
  });

  it('does not store its session after a sign-out', async () => {
    backend.inject({ kind: 'delay', ms: 150 }, { path: '/v1/auth/refresh' });
    const late = failure(service.accessToken());
    // Long enough for the refresh to be under way, far shorter than its delay of 150 ms, so the
    // sign-out falls between request and reply.
    await new Promise((r) => setTimeout(r, 30));
    await service.signOut();
    // The refresh itself succeeds, but its session is discarded and the caller is told signed_out.
    // Storing it would sign the user in again after they had left.
    expect(await late).toBe('ApiException(signed_out, 401)');
    expect(sessionKeys()).toEqual([]);
    expect(await service.email()).toBeUndefined();
    expect(await failure(service.accessToken())).toBe('ApiException(signed_out, 401)');
  });

  it('does not overwrite the session of a new sign-in', async () => {
    const other = freshEmail();
    backend.inject({ kind: 'delay', ms: 150 }, { path: '/v1/auth/refresh' });
    const late = failure(service.accessToken());
    await new Promise((r) => setTimeout(r, 30));
    await service.signIn(other, PASSWORD, true);
    // Read before the late reply comes in, so the comparison below shows whether that reply
    // replaced the new session's token.
    const kept = storage.values.get(TOKEN_KEYS.refreshToken);
    expect(await late).toBe('ApiException(signed_out, 401)');
    expect(await service.email()).toBe(other);
    expect(storage.values.get(TOKEN_KEYS.refreshToken)).toBe(kept);
    // The new session's token is used, not the late one.
    expect(backend.store.bearer(await service.accessToken())?.email).toBe(other);
  });

  it('does not forget a new session when the old refresh is refused late', async () => {
    const other = freshEmail();
    // The refresh is refused, but its answer comes only after the new sign-in.
    backend.afterHandle = (request) =>
      request.path === '/v1/auth/refresh' ? new Promise((r) => setTimeout(r, 150)) : undefined;
    backend.inject({ kind: 'refresh401' });
    const late = failure(service.accessToken());
    await new Promise((r) => setTimeout(r, 30));
    await service.signIn(other, PASSWORD, true);
    // The waiting caller still learns that its own token was refused. The clean-up that follows a
    // 401 is skipped, because the stored session is no longer the one that was refused.
    expect(await late).toBe('ApiException(invalid_refresh, 401)');
    backend.afterHandle = undefined;
    expect(await service.email()).toBe(other);
    expect(sessionKeys()).toHaveLength(3);
  });
});

describe('signing out and deleting', () => {
  it('forgets the session even without a network', async () => {
    await service.signIn(freshEmail(), PASSWORD, true);
    // The logout request cannot get through, yet signing out must still clear this phone, so the
    // failed request may not reach the caller.
    offline = true;
    await service.signOut();
    expect(sessionKeys()).toEqual([]);
    expect(storage.values.has(TOKEN_KEYS.userId)).toBe(true);
  });

  it('revokes the refresh token on the server', async () => {
    const email = freshEmail();
    await service.signIn(email, PASSWORD, true);
    await service.signOut();
    expect(backend.store.refreshTokens(backend.store.account(email)!.id)).toBe(0);
  });

  it('sends nothing when no refresh token is stored', async () => {
    // There is no token to revoke, so a sign-out without a session ends quietly and sends no
    // request.
    await service.signOut();
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps the user id and the flags after sign-out', async () => {
    const email = freshEmail();
    backend.store.createAccount(email, PASSWORD, { atlas: true });
    await service.signIn(email, PASSWORD, false);
    await service.signOut();
    expect(storage.values.has(TOKEN_KEYS.userId)).toBe(true);
    expect(storage.values.has(TOKEN_KEYS.features)).toBe(true);
  });

  it('deletes the account, then the session, user id and sync markers', async () => {
    const email = freshEmail();
    await service.signIn(email, PASSWORD, true);
    // The sign-in has already reset the markers once, so the deletion is measured against this
    // count.
    const resets = sync.resets;
    await service.deleteAccount(PASSWORD);
    expect(backend.store.account(email)).toBeUndefined();
    expect(sessionKeys()).toEqual([]);
    // Here the deletion goes further than a sign-out, which keeps the user id: the account it
    // named no longer exists.
    expect(storage.values.has(TOKEN_KEYS.userId)).toBe(false);
    expect(sync.resets).toBe(resets + 1);
  });

  it('sends an empty password for an account without one', async () => {
    await service.signInWithGoogle(`google:${freshEmail()}`);
    await service.deleteAccount('');
    // The password field is sent empty, not left out, when the account has none.
    expect(backend.seen('/v1/me', 'DELETE')[0]?.body).toEqual({ password: '' });
  });

  it('leaves everything as it was when the deletion fails', async () => {
    await service.signIn(freshEmail(), PASSWORD, true);
    const before = new Map(storage.values);
    const resets = sync.resets;
    // A wrong password gives status 403 here and 401 at sign-in, under the same code. Storage and
    // markers are touched only after the backend has agreed, so a refusal leaves the user signed
    // in.
    expect(await failure(service.deleteAccount('wrong-one'))).toBe(
      'ApiException(invalid_credentials, 403)',
    );
    expect(storage.values).toEqual(before);
    expect(sync.resets).toBe(resets);
  });
});

describe('stored facts', () => {
  // Only the exact text 'false' counts as no password. Any other spelling, and a missing entry,
  // reads as true.
  it.each([
    ['false', false],
    ['False', true],
    ['0', true],
    [undefined, true],
  ])('password flag %s reads as %s', async (stored, expected) => {
    if (stored !== undefined) storage.values.set(TOKEN_KEYS.hasPassword, stored);
    expect(await service.hasPassword()).toBe(expected);
  });

  // Columns: stored text, then the expected atlas and body_scan. Text that is no JSON object
  // leaves the defaults, atlas off and body_scan on. In the first row the entry x is dropped for
  // not being a boolean.
  it.each([
    ['valid flags', '{"atlas":true,"body_scan":false,"x":"y"}', true, false],
    ['invalid JSON', '{atlas', false, true],
    ['a list', '[true]', false, true],
  ])('restores %s', async (_name, text, atlas, bodyScan) => {
    storage.values.set(TOKEN_KEYS.features, text);
    const flags = new FeatureFlags();
    await AccountService.restoreFeatures(new SecureTokenStore(storage), flags);
    expect(flags.isOn('atlas')).toBe(atlas);
    expect(flags.isOn('body_scan')).toBe(bodyScan);
    expect(flags.isOn('community')).toBe(true);
  });

  it('swallows a failing storage at restore', async () => {
    const broken = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.resolve(),
    };
    // The promise must resolve although the read rejects, so a caller can await the restore
    // without catching anything.
    await expect(
      AccountService.restoreFeatures(broken, new FeatureFlags()),
    ).resolves.toBeUndefined();
  });
});

describe('the data a phone holds', () => {
  const at = new Date(Date.UTC(2025, 0, 1));
  // Says what counts as held data. A profile counts once it is onboarded, and a workout counts
  // even when it is marked as deleted, because its row is still there. Photos and a workout under
  // way count as well.
  it.each<[string, (db: AppDb) => Promise<unknown>, boolean]>([
    ['nothing', () => Promise.resolve(), false],
    ['a profile not yet onboarded', (db) => writeRow(db, 'profile', {}, at), false],
    ['an onboarded profile', (db) => writeRow(db, 'profile', { onboarded: true }, at), true],
    ['a removed workout', (db) => writeRow(db, 'workout', { id: 'w', deletedAt: at }, at), true],
    ['a saved workout', (db) => writeRow(db, 'custom_program', { id: 'myw_1' }, at), true],
    ['a measurement', (db) => writeRow(db, 'measurement', { id: 'm' }, at), true],
    [
      'a progress photo',
      (db) =>
        db.connection.run(
          'INSERT INTO progress_photos (id, taken_at, image, created_at) VALUES (?, 1, ?, 1)',
          ['p', new Uint8Array([1])],
        ),
      true,
    ],
    [
      'a workout under way',
      (db) =>
        db.connection.run('INSERT INTO in_progress (id, json, updated_at) VALUES (1, ?, 1)', [
          '{}',
        ]),
      true,
    ],
  ])('with %s', async (_name, arrange, held) => {
    // Each row opens its own database, so what one arrangement writes cannot make the next one
    // count as held. The finally block closes it even when the expectation fails.
    const db = await openDevice();
    try {
      await arrange(db);
      expect(await new SyncStore(db, { clock, customPrograms: new Map() }).holdsData()).toBe(held);
    } finally {
      await db.connection.close();
    }
  });
});

describe('with the sync store', () => {
  it('signs in, syncs, signs out, signs in again and deletes the account', async () => {
    const db = await openDevice();
    try {
      // The real store replaces the fake here, so markers, rows and session are checked together
      // along one account's whole life.
      const store = new SyncStore(db, { clock, customPrograms: new Map() });
      const account = new AccountService(api, store, new SecureTokenStore(storage), clock);
      const email = freshEmail();
      await writeRow(db, 'mark', { id: 'm1' }, clock.now());
      // The mark was logged before any sign-in: it belongs to no other account.
      expect(await account.signIn(email, PASSWORD, true)).toBeUndefined();
      await account.sync();
      const userId = backend.store.account(email)!.id;
      // The backend keys a row by its kind and id with a NUL character between them. The one key
      // shows that the mark was pushed and nothing else.
      expect([...backend.store.rows(userId).keys()]).toEqual(['mark\u0000m1']);
      const marker = await store.meta(SYNC_META.lastPush);
      expect(marker).toBeDefined();

      await account.signOut();
      await account.signIn(email, PASSWORD, false);
      // The same marker value after signing in again shows that the sync goes on from where it
      // was.
      expect(await store.meta(SYNC_META.lastPush)).toBe(marker);

      await account.deleteAccount(PASSWORD);
      expect(storage.values.has(TOKEN_KEYS.userEmail)).toBe(false);
      expect(await store.meta(SYNC_META.lastPush)).toBeUndefined();
      expect(await store.meta(SYNC_META.pullCursor)).toBeUndefined();
      // Deleting the account clears the session and the sync markers, but what the user logged
      // stays on the phone.
      expect(await readRow(db, 'mark', 'm1')).toBeDefined();
      expect(await account.email()).toBeUndefined();
    } finally {
      await db.connection.close();
    }
  });
});
